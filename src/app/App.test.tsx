// The whole app from its first screen: the splash, then the login screen; the
// camera permission asked once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { newTestStore, quietConsole } from '../data/testing/testStore';
import { permissionsStandIn } from '../platform/permissions.web';
import App from './App';

quietConsole();

// Stored keys outlast a single test, so the signed-in record written by one would otherwise still
// be there for the next.
afterEach(async () => {
  await AsyncStorage.clear();
});

// The limit of 20000 ms at the end covers two waits of up to 8000 ms each; Jest's default of 5000
// ms would be too short.
it('shows the splash, asks for the camera once, and goes on to Login even when the camera is refused', async () => {
  newTestStore();
  // Set before the render, because App asks from an effect as soon as it mounts.
  permissionsStandIn.setAnswer('android.permission.CAMERA', 'denied');
  const view = render(<App />);
  expect(await screen.findByText('Dorvik POS')).toBeTruthy();
  // The splash waits 2000 ms (on real time here; its table runs on fake timers).
  expect(await screen.findByText('Welcome Back!', {}, { timeout: 8000 })).toBeTruthy();
  expect(permissionsStandIn.requests).toEqual([
    {
      permission: 'android.permission.CAMERA',
      rationale: {
        title: 'Camera Permission',
        message: 'App needs permission to use your camera',
        buttonPositive: 'OK',
      },
    },
  ]);
  // App keeps its "already asked" flag at module level, so it outlasts this unmount. The second
  // render goes through the splash again, yet the list of requests stays at one.
  view.unmount();
  render(<App />);
  expect(await screen.findByText('Welcome Back!', {}, { timeout: 8000 })).toBeTruthy();
  expect(permissionsStandIn.requests).toHaveLength(1);
}, 20000);

it("signed in, goes on to the home screen with the name and today's completed figures; a tile opens its route", async () => {
  const store = newTestStore();
  const line = { product_id: 1, product_name: 'Tea', quantity: 2, price: 60.25, total: 120.5 };
  const bill = (total: number) => ({ date: new Date(), items: [line], subtotal: total, total, paymentMethod: 'cash' });
  // The id that saveBill gives back is what updateBillStatus needs, so the inner call has to
  // finish first.
  await store.updateBillStatus(await store.saveBill(bill(1200)), 'completed');
  await store.saveBill(bill(5000)); // still pending: not counted
  await store.addExpense({ date: new Date(), amount: 200.25 });
  // Written before the render, since the splash looks for this record on mount; the header later
  // shows its data.name.
  await AsyncStorage.setItem('userData', JSON.stringify({ data: { id: 1, name: 'Asha' }, auth: { isLoggedIn: true } }));

  render(<App />);
  expect(await screen.findByText('Welcome back,', {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.getByText('Asha')).toBeTruthy();
  // The card shows a spinner until both reads are done, so the first figure has to be awaited; the
  // other two arrive in the same render.
  expect((await screen.findByTestId('todays-sales')).props.children).toBe(`₹${(1200).toLocaleString()}`);
  expect(screen.getByTestId('todays-expenses').props.children).toBe(`₹${(200.25).toLocaleString()}`);
  // 1200 of sales less 200.25 of expenses.
  expect(screen.getByTestId('todays-profit').props.children).toBe(`₹${(999.75).toLocaleString()}`);

  // The tile opens its route.
  fireEvent.press(screen.getByLabelText('Customers'));
  expect(await screen.findByLabelText('Search customers...')).toBeTruthy();
}, 20000);
