// Test helper: the checkout screen inside a real stack (home screen, POS,
// checkout), with the order list and a stand-in customer form beside it.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BillScreenParams, RootStackParamList, ScreenProps } from '../../../app/routes';
import { getStore } from '../../../data/store';
import BillScreen from '../BillScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => null;

/** Stands in for the customer form: stores a customer and goes back. */
function AddCustomerStandIn({ navigation }: ScreenProps<'AddCustomer'>) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={async () => {
        await getStore().addCustomer({ name: 'Meena Joshi', phone: '9123456780', address: 'Kothrud' });
        navigation.goBack();
      }}
    >
      <Text>Store Meena</Text>
    </Pressable>
  );
}

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders the checkout for these parameters; `routeNames` reads the stack. */
export function renderCheckout(params: BillScreenParams) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer
        ref={nav}
        initialState={{ index: 2, routes: [{ name: 'Dashboard' }, { name: 'POS' }, { name: 'BillScreen', params }] }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Dashboard" component={Blank} />
          <Stack.Screen name="POS" component={Blank} />
          <Stack.Screen name="BillScreen" component={BillScreen} />
          <Stack.Screen name="BillList" component={Blank} />
          <Stack.Screen name="AddCustomer" component={AddCustomerStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { routeNames: () => nav.getRootState()?.routes.map((r) => r.name) };
}
