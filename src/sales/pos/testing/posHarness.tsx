// Test helper: the POS screen inside a navigation stack, over the shared
// store, with a stand-in checkout that shows the parameters it was given.
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../../app/routes';
import { POS } from '../POSScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The harness's navigation, for going back as the header's back button would. */
export const posNavigation = createNavigationContainerRef<RootStackParamList>();

function CheckoutStandIn() {
  const route = useRoute();
  return <Text testID="bill-params">{JSON.stringify(route.params ?? null)}</Text>;
}

export function PosHarness() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 800, height: 900 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={posNavigation}>
        <Stack.Navigator initialRouteName="POS">
          <Stack.Screen name="POS" component={POS} />
          <Stack.Screen name="BillScreen" component={CheckoutStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
