// The root component: the stack of every route, starting at the splash
// screen, inside the safe-area and navigation containers, with the dialog
// host over everything (and, where prints reach a stand-in printer, the
// picture of the paper).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import DialogHost from '../components/DialogHost';
import { StandInPaperHost } from '../printing/StandInPaperHost';
// The printer services are made once, while the app loads.
import '../printing/services';
import { loadAppFonts } from '../platform/fonts';
import { requestPermissions } from './requestPermissions';
import { headerOptions, INITIAL_ROUTE, RootStackParamList, ROUTES } from './routes';
import { screenFor } from './screenRegistry';

const Stack = createNativeStackNavigator<RootStackParamList>();

let permissionsAsked = false;

export default function App() {
  useEffect(() => {
    void loadAppFonts();
    if (permissionsAsked) return;
    permissionsAsked = true;
    void requestPermissions();
  }, []);

  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={INITIAL_ROUTE}>
          {ROUTES.map((entry) => (
            <Stack.Screen
              key={entry.name}
              name={entry.name}
              component={screenFor(entry.name)}
              options={headerOptions(entry)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <StandInPaperHost />
      <DialogHost />
    </SafeAreaProvider>
  );
}
