// Test harness for a sales screen: a stack whose first route is the screen
// under test and whose other routes show their name and parameters, with the
// dialog host over it.
import { NavigationContainer, NavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName, ScreenProps } from '../../app/routes';
import DialogHost from '../../components/DialogHost';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Shows where the app went: "BillDetails {"billId":3}". */
function RouteProbe() {
  const route = useRoute();
  return <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export const navigationRef = createRef<NavigationContainerRef<RootStackParamList>>();

export function ScreenHarness<R extends RouteName>({
  route,
  screen,
  others,
}: {
  route: R;
  screen: ComponentType<ScreenProps<R>>;
  others: RouteName[];
}) {
  return (
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={route}>
          <Stack.Screen name={route} component={screen} />
          {others.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>
  );
}
