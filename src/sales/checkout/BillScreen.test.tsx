// The checkout screen over a real store file, inside a real stack.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storeUserData } from '../../app/userData';
import { openDialogs, pressButton, resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { addCustomerRow, rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { renderCheckout } from './testing/checkoutHarness';

quietConsole();
// The store's first open of a file can take a while on a busy machine.

const TEA = { product_id: 1, product_name: 'Tea', price: 50, quantity: 2, total: 100 };
const dialog = (title: string) => openDialogs().find((d) => d.title === title);
const bills = () => rows(store, 'SELECT * FROM bills');

let store: DatabaseManager;
beforeEach(async () => {
  store = newTestStore();
  resetDialogs();
  await storeUserData({ shop_name: 'Asha Stores', invoice_prefix: 'SHOP' });
});
afterEach(async () => {
  await store.close();
  await AsyncStorage.clear();
});

it('a credit sale with a discount: figures on screen, stored, the balance raised, and the stack back at the order list', async () => {
  await store.saveGstSettings(18, true);
  const ram = await addCustomerRow(store, 'Ram Kumar', 200);
  const { routeNames } = renderCheckout({ cartItems: [TEA], total: 100 });

  expect(await screen.findByDisplayValue('SHOP-1')).toBeTruthy();
  expect(await screen.findByText('CGST (9.0%):')).toBeTruthy();
  expect(screen.getByText('2 x ₹50.00')).toBeTruthy();

  fireEvent.press(screen.getByText('Select Customer'));
  fireEvent.changeText(screen.getByPlaceholderText('Search by name or phone...'), 'ram');
  fireEvent.press(await screen.findByText('Ram Kumar'));
  fireEvent(screen.getByLabelText('Credit Sale'), 'valueChange', true);
  fireEvent.changeText(screen.getByPlaceholderText('Add a note for this credit'), 'pay Friday');

  fireEvent.press(screen.getByText('Add Discount'));
  fireEvent.changeText(screen.getByLabelText('Discount'), '10');
  expect(screen.getByText('Final Total: ₹106.20')).toBeTruthy();
  fireEvent.press(screen.getByText('Apply Discount'));
  expect(screen.getByText('-₹10.00')).toBeTruthy();
  expect(screen.getAllByText('₹8.10')).toHaveLength(2);
  expect(screen.getByText('₹-0.20')).toBeTruthy();
  expect(screen.getByText('₹106')).toBeTruthy();

  fireEvent.press(screen.getByText('Card'));
  fireEvent.press(screen.getByText('Save & Print'));
  await waitFor(() => expect(dialog('Bill Saved')).toBeTruthy());
  expect(dialog('Bill Saved')!.message).toBe(
    'Bill has been saved successfully. \n\nCustomer Ram Kumar now has an outstanding balance of ₹306.00.\n\nInvoice #: SHOP-1',
  );
  expect(await bills()).toMatchObject([
    {
      customer_name: 'Ram Kumar',
      subtotal: 100,
      discount_amount: 10,
      cgst: 8.1,
      sgst: 8.1,
      total: 106,
      payment_method: 'card',
      credit: 1,
      credit_note: 'pay Friday',
    },
  ]);
  expect(await store.getCustomerBalance(ram)).toBe(306);

  await act(async () => pressButton('Bill Saved', 'OK'));
  await waitFor(() => expect(routeNames()).toEqual(['Dashboard', 'BillList']));
});

it('a save pressed before the GST settings have loaded waits for them', async () => {
  await store.saveGstSettings(5, false); // IGST at 5 %
  renderCheckout({ cartItems: [TEA], total: 100 });
  fireEvent.press(screen.getByText('Save & Print'));
  await waitFor(() => expect(dialog('Success')).toBeTruthy());
  expect(await bills()).toMatchObject([{ gst_enabled: 1, gst_rate: 5, igst: 5, cgst: 0, sgst: 0, total: 105 }]);
  expect(dialog('Success')!.message).toBe('Bill has been saved successfully.\n\nInvoice #: SHOP-1');
});

it('refuses a discount larger than the subtotal and keeps the one applied', async () => {
  renderCheckout({ cartItems: [TEA], total: 100 });
  await screen.findByDisplayValue('SHOP-1');
  fireEvent.press(screen.getByText('Add Discount'));
  fireEvent.press(screen.getByText('Fixed Amount (₹)'));
  fireEvent.changeText(screen.getByLabelText('Discount'), '150');
  fireEvent.press(screen.getByText('Apply Discount'));
  expect(dialog('Validation Error')?.message).toBe('Discount cannot be more than the subtotal');
  expect(screen.getByText('Apply Discount')).toBeTruthy();
  // The cross discards what was typed.
  fireEvent.press(screen.getAllByLabelText('Close').pop()!);
  expect(screen.queryByText('Discount:')).toBeNull();
  expect(screen.getByText('₹100')).toBeTruthy();
});

it('credit needs a customer, and the customer list comes back with a customer added meanwhile', async () => {
  renderCheckout({ cartItems: [TEA], total: 100 });
  await screen.findByDisplayValue('SHOP-1');
  fireEvent(screen.getByLabelText('Credit Sale'), 'valueChange', true);
  expect(dialog('Select Customer')?.message).toBe('Please select a customer for credit sales');
  expect(screen.queryByPlaceholderText('Add a note for this credit')).toBeNull();

  fireEvent.press(screen.getByText('Select Customer'));
  expect(screen.getByText('No customers found')).toBeTruthy();
  fireEvent.press(screen.getByText('Add New Customer'));
  fireEvent.press(await screen.findByText('Store Meena'));
  await waitFor(() => expect(screen.queryByText('Store Meena')).toBeNull());
  fireEvent.press(screen.getByText('Select Customer'));
  expect(await screen.findByText('Meena Joshi')).toBeTruthy();
  expect(screen.getByText('Kothrud')).toBeTruthy();
});

it("checks out a running table's bill into that bill, under its own number", async () => {
  const billId = await store.saveBill({
    date: new Date(),
    items: [],
    subtotal: 100,
    total: 100,
    paymentMethod: 'pending',
    tableId: 3,
  });
  renderCheckout({ cartItems: [TEA], total: 100, billId, tableId: 3, tableName: 'T3' });
  expect(await screen.findByDisplayValue(`INV-${billId}`)).toBeTruthy();
  fireEvent.press(screen.getByText('Online'));
  fireEvent.press(screen.getByText('Save & Print'));
  await waitFor(() => expect(dialog('Success')).toBeTruthy());
  expect(await bills()).toMatchObject([
    { id: billId, table_id: 3, status: 'pending', payment_method: 'online', total: 100 },
  ]);
  expect(await rows(store, 'SELECT product_name, quantity FROM bill_items')).toEqual([
    { product_name: 'Tea', quantity: 2 },
  ]);
});
