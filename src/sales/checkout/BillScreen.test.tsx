// The checkout screen over a real store file, inside a real stack.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { BillScreenParams, ScreenProps } from '../../app/routes';
import { storeUserData } from '../../app/userData';
import { dismiss, openDialogs, pressButton, resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { PAISE_MESSAGE } from '../../data/money';
import { getStore } from '../../data/store';
import { addCustomerRow, rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { renderScreen } from '../../testing/render';
import * as invoicePdf from '../receipts/invoicePdf';
import BillScreen from './BillScreen';
import { SAVED_TEXT } from './checkoutSave';

quietConsole();
// The store's first open of a file can take a while on a busy machine.

const TEA = { product_id: 1, product_name: 'Tea', price: 50, quantity: 2, total: 100 };
/**
 * Gives the first open dialog with this title, or undefined while none is open, so waiting for a
 * truthy result is waiting for the dialog to appear.
 */
const dialog = (title: string) => openDialogs().find((d) => d.title === title);
/**
 * Reads the table itself rather than the screen, so an assertion on it checks what was really
 * stored. It takes `store` at call time and therefore follows the store of the running test.
 */
const bills = () => rows(store, 'SELECT * FROM bills');

/** Stands in for the customer form: stores a customer and goes back. */
function AddCustomerStandIn({ navigation }: ScreenProps<'AddCustomer'>) {
  // The press handler stores first and goes back second: the checkout must find the customer
  // already in the store when it is shown again.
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

/** The checkout over the home screen and the POS, as "Bill" opens it. */
const renderCheckout = (params: BillScreenParams) =>
  renderScreen('BillScreen', {
    params,
    below: ['Dashboard', 'POS'],
    component: BillScreen,
    screens: { AddCustomer: AddCustomerStandIn },
  });

/**
 * Replaced before each test; the helpers above must not be called before `beforeEach` has filled
 * it.
 */
let store: DatabaseManager;
// The prefix stored here is where the "SHOP-" of the expected invoice numbers comes from. With a
// fresh store, the first bill of a test is number 1.
beforeEach(async () => {
  store = newTestStore();
  resetDialogs();
  await storeUserData({ shop_name: 'Asha Stores', invoice_prefix: 'SHOP' });
});
// The user data lives outside the store file, so it is cleared separately; otherwise the shop and
// its prefix would carry over into the next test.
afterEach(async () => {
  await store.close();
  await AsyncStorage.clear();
});

// The figures traced: 2 x 50 = 100, less 10 % leaves 90; 9 % of 90 is 8.10, charged twice, which
// gives 106.20. Rounding to whole rupees takes off 0.20, so 106 is stored and the customer's 200
// becomes 306.
it('a credit sale with a discount: figures on screen, stored, the balance raised, and the stack back at the order list', async () => {
  // With `true` the 18 % is split into CGST and SGST of 9 % each; the later test that passes
  // `false` gets the whole rate as IGST.
  await store.saveGstSettings(18, true);
  const ram = await addCustomerRow(store, 'Ram Kumar', 200);
  const { routeNames } = renderCheckout({ cartItems: [TEA], total: 100 });

  expect(await screen.findByDisplayValue('SHOP-1')).toBeTruthy();
  // Seeing this label means the stored GST settings have reached the screen. The amounts checked
  // below depend on them, so the test waits here first.
  expect(await screen.findByText('CGST (9.0%):')).toBeTruthy();
  expect(screen.getByText('2 x ₹50.00')).toBeTruthy();

  // The customer is picked before the credit switch is touched, because the switch refuses to turn
  // on without one.
  fireEvent.press(screen.getByText('Select Customer'));
  fireEvent.changeText(screen.getByPlaceholderText('Search by name or phone...'), 'ram');
  fireEvent.press(await screen.findByText('Ram Kumar'));
  fireEvent.press(screen.getByText('Card'));
  fireEvent(screen.getByLabelText('Credit Sale'), 'valueChange', true);
  // A credit sale shows as credit; the method chosen before stays stored.
  expect(screen.getByRole('tab', { name: 'Credit' }).props.accessibilityState).toEqual({
    selected: true,
    disabled: true,
  });
  // The card tab is gone from the screen, yet "card" is still the chosen method and is what the
  // stored row must hold next to `credit: 1`.
  expect(screen.queryByRole('tab', { name: 'Card' })).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('Add a note for this credit'), 'pay Friday');

  // The type is left at its default, percentage, so the "10" typed next means 10 % and not ₹10.
  // "Final Total" is the dialog's preview, before rounding and before the discount is applied.
  fireEvent.press(screen.getByText('Add Discount'));
  fireEvent.changeText(screen.getByLabelText('Discount'), '10');
  expect(screen.getByText('Final Total: ₹106.20')).toBeTruthy();
  fireEvent.press(screen.getByText('Apply Discount'));
  expect(screen.getByText('-₹10.00')).toBeTruthy();
  // Two matches are expected because CGST and SGST are equal halves of the tax.
  expect(screen.getAllByText('₹8.10')).toHaveLength(2);
  expect(screen.getByText('-₹0.20')).toBeTruthy();
  expect(screen.getByText('₹106')).toBeTruthy();

  fireEvent.press(screen.getByText('Save & Print'));
  // A credit sale is confirmed under the title "Bill Saved", while a paid one is confirmed under
  // "Success".
  await waitFor(() => expect(dialog('Bill Saved')).toBeTruthy());
  expect(dialog('Bill Saved')!.message).toBe(
    'Bill has been saved successfully. \n\nCustomer Ram Kumar now has an outstanding balance of ₹306.00.\n\nInvoice #: SHOP-1',
  );
  // The array must match in length too, so this also proves that one bill was stored. Its total is
  // the rounded 106, not 106.20.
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

  // "OK" resets the stack, which is the one way off the screen once a bill is stored; the POS with
  // its old cart must be gone from the routes.
  await act(async () => pressButton('Bill Saved', 'OK'));
  await waitFor(() => expect(routeNames()).toEqual(['Dashboard', 'BillList']));
});

// The total proves the wait: 100 plus 5 % IGST is 105, whereas a save that ran with the settings
// not yet loaded would store the bill without that tax.
it('a save pressed before the GST settings have loaded waits for them', async () => {
  await store.saveGstSettings(5, false); // IGST at 5 %
  renderCheckout({ cartItems: [TEA], total: 100 });
  // Pressed straight after rendering, with no wait for the invoice number or the tax labels, so
  // that the loads are still under way.
  fireEvent.press(screen.getByText('Save & Print'));
  await waitFor(() => expect(dialog('Success')).toBeTruthy());
  expect(await bills()).toMatchObject([{ gst_enabled: 1, gst_rate: 5, igst: 5, cgst: 0, sgst: 0, total: 105 }]);
  expect(dialog('Success')!.message).toBe('Bill has been saved successfully.\n\nInvoice #: SHOP-1');
});

// The limit is the subtotal of 100, and 150 is above it. No discount was applied before, so
// keeping the applied one means that the total stays at 100.
it('refuses a discount larger than the subtotal and keeps the one applied', async () => {
  renderCheckout({ cartItems: [TEA], total: 100 });
  await screen.findByDisplayValue('SHOP-1');
  fireEvent.press(screen.getByText('Add Discount'));
  // Without this switch the 150 would be taken as a percentage, and the fixed-amount limit would
  // not be tested.
  fireEvent.press(screen.getByText('Fixed Amount (₹)'));
  fireEvent.changeText(screen.getByLabelText('Discount'), '150');
  fireEvent.press(screen.getByText('Apply Discount'));
  expect(dialog('Validation Error')?.message).toBe('Discount cannot be more than the subtotal');
  // The button is still there, so the refusal left the dialog open for a correction.
  expect(screen.getByText('Apply Discount')).toBeTruthy();
  // The cross discards what was typed.
  fireEvent.press(screen.getAllByLabelText('Close').pop()!);
  // The summary has no discount row while the applied discount is 0, so its absence shows that
  // nothing typed in the dialog leaked into the sale.
  expect(screen.queryByText('Discount:')).toBeNull();
  expect(screen.getByText('₹100')).toBeTruthy();
});

// "1,0" must not be read as 1 or as 10, whichever type is chosen. 10.005 is a proper number but
// finer than a paisa, so it is refused with a message of its own.
it.each([
  ['percentage', '1,0', 'Please enter a valid discount'],
  ['fixed', '1,0', 'Please enter a valid discount'],
  ['fixed', '10.005', PAISE_MESSAGE],
])('a %s discount typed as %j is refused, in the preview and by "Apply Discount"', async (type, text, message) => {
  renderCheckout({ cartItems: [TEA], total: 100 });
  await screen.findByDisplayValue('SHOP-1');
  fireEvent.press(screen.getByText('Add Discount'));
  if (type === 'fixed') fireEvent.press(screen.getByText('Fixed Amount (₹)'));
  fireEvent.changeText(screen.getByLabelText('Discount'), text);
  // The preview does not show the figures of some other discount.
  expect(screen.getByText(message)).toBeTruthy();
  // A total shown beside the message would belong to a discount the user did not type.
  expect(screen.queryByText(/^Final Total:/)).toBeNull();
  fireEvent.press(screen.getByText('Apply Discount'));
  expect(dialog('Validation Error')?.message).toBe(message);
  fireEvent.press(screen.getAllByLabelText('Close').pop()!);
  expect(screen.queryByText('Discount:')).toBeNull();
  expect(screen.getByText('₹100')).toBeTruthy();
});

it('credit needs a customer, and the customer list comes back with a customer added meanwhile', async () => {
  renderCheckout({ cartItems: [TEA], total: 100 });
  await screen.findByDisplayValue('SHOP-1');
  fireEvent(screen.getByLabelText('Credit Sale'), 'valueChange', true);
  expect(dialog('Select Customer')?.message).toBe('Please select a customer for credit sales');
  // The note field is drawn while credit is on, so its absence shows that the switch did not turn
  // on.
  expect(screen.queryByPlaceholderText('Add a note for this credit')).toBeNull();
  await act(async () => pressButton('Select Customer', 'OK'));

  fireEvent.press(screen.getByText('Select Customer'));
  expect(screen.getByText('No customers found')).toBeTruthy();
  fireEvent.press(screen.getByText('Add New Customer'));
  fireEvent.press(await screen.findByText('Store Meena'));
  await waitFor(() => expect(screen.queryByText('Store Meena')).toBeNull());
  fireEvent.press(screen.getByText('Select Customer'));
  // Awaited rather than read at once, because the list is loaded again asynchronously.
  expect(await screen.findByText('Meena Joshi')).toBeTruthy();
  expect(screen.getByText('Kothrud')).toBeTruthy();
});

// The running bill is stored first, without items and with the method "pending". The checkout must
// complete that row instead of adding another.
it("checks out a running table's bill into that bill, under its own number, and completes it", async () => {
  const billId = await store.saveBill({
    date: new Date(),
    items: [],
    subtotal: 100,
    total: 100,
    paymentMethod: 'pending',
    tableId: 3,
  });
  // Passing `billId` makes the screen show that bill's own number rather than the next free one.
  renderCheckout({ cartItems: [TEA], total: 100, billId, tableId: 3, tableName: 'T3' });
  expect(await screen.findByDisplayValue(`SHOP-${billId}`)).toBeTruthy();
  fireEvent.press(screen.getByText('Online'));
  fireEvent.press(screen.getByText('Save & Print'));
  await waitFor(() => expect(dialog('Success')).toBeTruthy());
  // One row with the same id and table shows that the bill was updated in place, with its status
  // and method changed.
  expect(await bills()).toMatchObject([
    { id: billId, table_id: 3, status: 'completed', payment_method: 'online', total: 100 },
  ]);
  expect(await rows(store, 'SELECT product_name, quantity FROM bill_items')).toEqual([
    { product_name: 'Tea', quantity: 2 },
  ]);
});

describe('a checkout stores its bill once', () => {
  it('shows and shares the number the bill will get, also after the newest bill was deleted', async () => {
    // Creates ids 1 to 7; after 7 and 6 are deleted the highest id left is 5. The next bill must
    // still become 8 and not 6, since a number already given out is not used again.
    for (let i = 0; i < 7; i++)
      await store.saveBill({ date: new Date(), items: [], subtotal: 0, total: 0, paymentMethod: 'cash' });
    await store.deleteBill(7);
    await store.deleteBill(6);
    // Replaced so that no PDF is made, while the arguments of the call stay readable.
    const shared = jest.spyOn(invoicePdf, 'generateAndSharePDF').mockResolvedValue(null);
    renderCheckout({ cartItems: [TEA], total: 100 });
    expect(await screen.findByDisplayValue('SHOP-8')).toBeTruthy();
    // A double tap on "Share" makes one PDF.
    fireEvent.press(screen.getByLabelText('Share'));
    // Pressed again while the first share is still running, when the guard turns the second one
    // away.
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    expect(shared.mock.calls[0][0].invoiceNumber).toBe('SHOP-8');
    fireEvent.press(screen.getByText('Save & Print'));
    await waitFor(() => expect(dialog('Success')?.message).toBe(SAVED_TEXT + '\n\nInvoice #: SHOP-8'));
    // The stored id agrees with the number that was shown and shared before the save.
    expect((await bills()).map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 8]);
    shared.mockRestore();
  });

  // The customer's balance is the second witness: stored twice, the bill would raise it from 200
  // to 400 instead of 300.
  it('a double tap on "Save & Print", and a press after the save, store one bill', async () => {
    const ram = await addCustomerRow(store, 'Ram Kumar', 200);
    renderCheckout({ cartItems: [TEA], total: 100 });
    await screen.findByDisplayValue('SHOP-1');
    fireEvent.press(screen.getByText('Select Customer'));
    fireEvent.press(await screen.findByText('Ram Kumar'));
    fireEvent(screen.getByLabelText('Credit Sale'), 'valueChange', true);
    const save = screen.getByTestId('save-and-print');
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() => expect(dialog('Bill Saved')).toBeTruthy());
    // The confirmation appears while the guarded run may still be printing. The next press counts
    // only after the guard has let go, hence the wait for the button.
    await waitFor(() => expect(screen.getByTestId('save-and-print')).not.toBeDisabled());
    // The confirmation is not closed by the back button; pressed again, the
    // button confirms the stored bill once more.
    act(() => dismiss(dialog('Bill Saved')!.id));
    expect(dialog('Bill Saved')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-and-print'));
    // The first confirmation is still open, so confirming again makes two with this title.
    await waitFor(() => expect(openDialogs().filter((d) => d.title === 'Bill Saved')).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Print'));
    await waitFor(() => expect(screen.getByTestId('save-and-print')).not.toBeDisabled());
    expect(await bills()).toHaveLength(1);
    expect(await store.getCustomerBalance(ram)).toBe(300);
  });

  it('back while the bill is being stored, and after, stays on the checkout; "OK" leaves for the order list', async () => {
    // Bound before the spy takes its place, so that the mock can run the real save once it is
    // released.
    const save = store.saveBill.bind(store);
    // Stays undefined until the mocked save has been entered, so waiting for it to be defined
    // means waiting for the moment when the bill is being stored.
    let release!: () => void;
    jest.spyOn(store, 'saveBill').mockImplementationOnce(async (input) => {
      await new Promise<void>((r) => {
        release = r;
      });
      return save(input);
    });
    const view = renderCheckout({ cartItems: [TEA], total: 100 });
    await screen.findByDisplayValue('SHOP-1');
    fireEvent.press(screen.getByText('Save & Print'));
    await waitFor(() => expect(release).toBeDefined());
    // First attempt, with the save held open: the screen must stay although nothing has been
    // stored yet.
    act(() => view.navigation.goBack());
    expect(view.currentRoute()).toBe('BillScreen');
    await act(async () => release());
    await waitFor(() => expect(dialog('Success')).toBeTruthy());
    // Second attempt, after the save: now the remembered bill keeps the screen in place.
    act(() => view.navigation.goBack());
    expect(view.routeNames()).toEqual(['Dashboard', 'POS', 'BillScreen']);
    await act(async () => pressButton('Success', 'OK'));
    await waitFor(() => expect(view.routeNames()).toEqual(['Dashboard', 'BillList']));
    expect(await bills()).toHaveLength(1);
  });

  // With no save begun, the screen does not hold back the way out.
  it('a back press before saving still returns to the POS', async () => {
    const view = renderCheckout({ cartItems: [TEA], total: 100 });
    await screen.findByDisplayValue('SHOP-1');
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.routeNames()).toEqual(['Dashboard', 'POS']));
  });
});

describe('what the checkout refuses to store', () => {
  it('a line priced below 0: says so, stores and prints nothing, and the held order stays', async () => {
    const held = await store.saveOrderToDb({
      id: 1,
      items: [{ id: 1, product_name: 'Tea', sell_price: -10, quantity: 1 }],
      total: -10,
      timestamp: new Date(),
    });
    // Together with the tea the cart comes to -10 + 100 = 90, a total above 0, so the refusal has
    // to come from looking at the single line.
    const minus = { product_id: 1, product_name: 'Tea', price: -10, quantity: 1, total: -10 };
    renderCheckout({ cartItems: [minus, { ...TEA, product_id: 2 }], total: 90, heldOrderId: held.id });
    await screen.findByDisplayValue('SHOP-1');
    fireEvent.press(screen.getByText('Save & Print'));
    await waitFor(() => expect(dialog('Error')?.message).toBe('Prices and quantities cannot be below 0.'));
    expect(await bills()).toEqual([]);
    // The held order may leave the list only with a stored bill; here it is still needed to
    // correct the sale.
    expect(await store.getAllSavedOrders()).toHaveLength(1);
  });
});

// Covers both outcomes in one checkout: the failed save must leave the held order alone, and the
// retry that succeeds removes it.
it('a sale loaded from a held order takes that order out of "Saved Orders" once the bill is stored', async () => {
  const held = await store.saveOrderToDb({
    id: 1,
    items: [{ id: 1, product_name: 'Tea', sell_price: 50, quantity: 2 }],
    total: 100,
    timestamp: new Date(),
  });
  // Rejects a single call, so the second press reaches the real save.
  jest.spyOn(store, 'saveBill').mockRejectedValueOnce(new Error('disk full'));
  renderCheckout({ cartItems: [TEA], total: 100, heldOrderId: held.id });
  await screen.findByDisplayValue('SHOP-1');
  fireEvent.press(screen.getByText('Save & Print'));
  await waitFor(() => expect(dialog('Error')?.message).toBe('Failed to save bill'));
  expect(await store.getAllSavedOrders()).toHaveLength(1);
  await act(async () => pressButton('Error', 'OK'));
  // A press during the first run would be ignored, so the retry waits for the button to be enabled
  // again.
  await waitFor(() => expect(screen.getByTestId('save-and-print')).not.toBeDisabled());
  fireEvent.press(screen.getByText('Save & Print'));
  await waitFor(() => expect(dialog('Success')).toBeTruthy());
  expect(await store.getAllSavedOrders()).toEqual([]);
  expect(await bills()).toHaveLength(1);
});
