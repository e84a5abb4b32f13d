/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The day's order list over a real database file, on a device in India.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, FlatList } from 'react-native';

import { openDialogs, pressButton, resetDialogs } from '../../components/dialog';
import { setClock } from '../../data/clock';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { addCustomerRow, billInput, line, rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { toDayInput } from '../../platform/datePicker.shared';
import { renderScreen } from '../../testing/render';
import BillsListScreen from './BillsListScreen';

quietConsole();
// A cold start (first file opened, first screen drawn) can take seconds on a busy machine.
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current test's database.
 */
let store: DatabaseManager;

// The prefix ends in a slash of its own, and the invoice text adds a dash after it, so bill 1
// reads "SHOP/-1" on its card.
beforeEach(async () => {
  store = newTestStore();
  await AsyncStorage.setItem(
    'userData',
    JSON.stringify({ data: { invoice_prefix: 'SHOP/' }, auth: { isLoggedIn: true } }),
  );
});
// The clock, the open dialogs and AsyncStorage live outside the store. Without this reset a dialog
// or a shifted clock would carry over into the next test.
afterEach(async () => {
  setClock(null);
  resetDialogs();
  await AsyncStorage.clear();
});

/** Saves a bill stamped `daysAgo` days before now. */
async function saveBill(lines: ReturnType<typeof line>[], daysAgo = 0, over = {}): Promise<number> {
  // The clock is moved by the same number of days as the bill's date, so a time stamp taken during
  // the save falls on the intended day. It is released right afterwards, before the screen picks
  // its starting day.
  setClock(() => new Date(Date.now() - daysAgo * DAY_MS));
  const id = await store.saveBill(billInput(lines, { date: new Date(Date.now() - daysAgo * DAY_MS), ...over }));
  setClock(null);
  return id;
}

async function product(stock: number): Promise<number> {
  return (await store.addProduct({ productName: 'Tea', category: '1', unit: '1', sellPrice: 10, stock })).id;
}

/**
 * Reads the database, not the screen, so a check on stock shows what was really written.
 */
const stockOf = async (id: number) => (await rows(store, 'SELECT stock FROM products WHERE id = ?', [id]))[0].stock;

let view: ReturnType<typeof renderScreen>;

/**
 * The title is not drawn while the bills are loading, so finding it means that the first read has
 * ended. Bills that the test expects at once must be saved before this call.
 */
async function showList() {
  view = renderScreen('BillList', { component: BillsListScreen });
  await screen.findByText('Bills');
}

/**
 * Returns the badge's pressable, which carries the background and the opacity, not the Text inside
 * it.
 */
const badgeText = (id: number) => screen.getByTestId(`bill-status-${id}`);
/**
 * Takes the slice handed to the list, so the count does not depend on how many rows FlatList
 * chooses to render.
 */
const listData = () => screen.UNSAFE_getByType(FlatList).props.data as unknown[];

// Two bills are saved for today and one for yesterday. One of today's is completed, so the pending
// count must be 1 while two cards are shown.
it('lists the bills of the chosen local day with their cards, and another day through the picker', async () => {
  const tea = await product(5);
  const today = await saveBill([line(tea, 'Tea', 1, 10)], 0, {
    customerName: 'Asha',
    customerPhone: '98765',
    total: 1234.5,
  });
  const done = await saveBill([line(tea, 'Tea', 1, 10)]);
  await store.completeBill(done);
  const yesterday = await saveBill([line(tea, 'Tea', 1, 10)], 1);
  await showList();

  expect(screen.getByText(`SHOP/-${today}`)).toBeTruthy();
  expect(screen.getByText('₹1234.50')).toBeTruthy();
  expect(screen.getByText('98765')).toBeTruthy();
  const d = new Date();
  // The text is built in the cards' own form, day/month/year without leading zeros. Exactly two
  // matches means one for each of today's cards and none from the date button, which writes the
  // day differently.
  expect(screen.getAllByText(`${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`)).toHaveLength(2);
  expect(screen.getAllByText('Payment: cash')).toHaveLength(2);
  expect(screen.queryByText(`SHOP/-${yesterday}`)).toBeNull();
  expect(screen.getByText('Pending Bills: 1')).toBeTruthy();
  expect(badgeText(done)).toHaveStyle({ opacity: 0.6 });

  // Yesterday, through the date picker.
  fireEvent.press(screen.getByTestId('date-button'));
  // The change alone does not move the list to another day. The screen takes the picked date when
  // OK is pressed.
  fireEvent(screen.getByLabelText('Date'), 'change', { target: { value: toDayInput(new Date(Date.now() - DAY_MS)) } });
  fireEvent.press(screen.getByText('OK'));
  expect(await screen.findByText(`SHOP/-${yesterday}`)).toBeTruthy();
  expect(screen.queryByText(`SHOP/-${today}`)).toBeNull();

  // A day without bills: the empty view, whatever the day, and no pending bar.
  fireEvent.press(screen.getByTestId('date-button'));
  fireEvent(screen.getByLabelText('Date'), 'change', { target: { value: '2020-01-01' } });
  fireEvent.press(screen.getByText('OK'));
  expect(await screen.findByText('No bills found for today')).toBeTruthy();
  expect(screen.getByText('Wed Jan 01 2020')).toBeTruthy();
  expect(screen.queryByText(/Pending Bills/)).toBeNull();
  // Cancelling the picker keeps the day.
  fireEvent.press(screen.getByTestId('date-button'));
  // Cancel closes the picker without setting a day, so the label from the previous pick must still
  // be there.
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.getByText('Wed Jan 01 2020')).toBeTruthy();
  fireEvent.press(screen.getByText('Create New Bill'));
  // In this harness the other routes show their name and parameters as text, so "POS {}" means
  // that the POS was opened without parameters.
  expect(await screen.findByText('POS {}')).toBeTruthy();
});

// The shop record and the bills are two separate reads, so a failure of the first must not keep
// the bills from being listed.
it('a stored user record that cannot be read says so, and the cards show the default prefix', async () => {
  // Overwrites the good record from beforeEach with text that JSON.parse rejects.
  await AsyncStorage.setItem('userData', '{broken');
  const billId = await saveBill([line(0, 'Quick', 1, 10)]);
  await showList();
  await waitFor(() =>
    expect(openDialogs()[0]).toMatchObject({ title: 'Error', message: 'Failed to load shop details' }),
  );
  expect(screen.getByText(`INV-${billId}`)).toBeTruthy();
});

// The stock starts at 5 and the bill sells 2. It must be 5 after Cancel, 3 after Confirm, and
// still 3 after the completed badge is pressed again.
it('completes one bill after confirmation, lowering its stock once; a completed badge is locked', async () => {
  const tea = await product(5);
  const billId = await saveBill([line(tea, 'Tea', 2, 10)]);
  await showList();

  fireEvent.press(badgeText(billId));
  expect(openDialogs()[0]).toMatchObject({
    title: 'Change Bill Status',
    message: 'Are you sure you want to mark this bill as completed?',
  });
  // The button's handler is asynchronous, so the press is awaited inside act to let the state
  // changes that follow it settle.
  await act(async () => pressButton('Change Bill Status', 'Cancel'));
  expect(await stockOf(tea)).toBe(5);

  fireEvent.press(badgeText(billId));
  await act(async () => pressButton('Change Bill Status', 'Confirm'));
  await waitFor(() => expect(screen.getByText('COMPLETED')).toBeTruthy());
  expect(await stockOf(tea)).toBe(3);
  expect(screen.queryByText(/Pending Bills/)).toBeNull();

  fireEvent.press(badgeText(billId));
  expect(openDialogs()[0]).toMatchObject({
    title: 'Status Locked',
    message: 'You cannot change the status once it is completed or cancelled.',
  });
  expect(await stockOf(tea)).toBe(3);
});

// The screen still holds a pending copy of the bill, so its own status check lets the press
// through. The protection against lowering the stock twice therefore has to work on the stored
// status.
it('a bill completed elsewhere since the list was read is not completed twice', async () => {
  const tea = await product(5);
  const billId = await saveBill([line(tea, 'Tea', 2, 10)]);
  await showList();
  await store.completeBill(billId);
  fireEvent.press(badgeText(billId));
  await act(async () => pressButton('Change Bill Status', 'Confirm'));
  await waitFor(() => expect(screen.getByText('COMPLETED')).toBeTruthy());
  expect(await stockOf(tea)).toBe(3);
  // A bill that was already completed is not an error for the user: no dialog opens, and the
  // reload simply shows the new status.
  expect(openDialogs()).toHaveLength(0);
});

// Without the products table the stock cannot be lowered, while the bills table stays readable.
// The stored status must still be 'pending', so a failed completion leaves no half-made change
// behind.
it('a completion that fails says so and leaves the bill pending', async () => {
  const tea = await product(5);
  const billId = await saveBill([line(tea, 'Tea', 2, 10)]);
  await showList();
  await store.database!.execAsync('DROP TABLE products');
  fireEvent.press(badgeText(billId));
  await act(async () => pressButton('Change Bill Status', 'Confirm'));
  await waitFor(() =>
    expect(openDialogs()[0]).toMatchObject({ title: 'Error', message: 'Failed to change bill status' }),
  );
  expect((await rows(store, 'SELECT status FROM bills'))[0].status).toBe('pending');
});

// The failing product has a stock of its own. That way the tea stock shows which of the other
// bills were completed, and the second run can be checked for both products.
it('"Complete All Pending" completes every pending bill of the day, or stops at a failure and says so', async () => {
  const tea = await product(20);
  const broken = await product(9);
  await saveBill([line(tea, 'Tea', 1, 10)]);
  await saveBill([line(tea, 'Tea', 2, 10)]);
  await saveBill([line(broken, 'Cake', 1, 10)]);
  await saveBill([line(tea, 'Tea', 4, 10)]);
  await showList();
  expect(screen.getByText('Pending Bills: 4')).toBeTruthy();
  // The list is newest first: the run meets the broken bill second.
  await store.database!.execAsync(
    `CREATE TRIGGER fail_stock BEFORE UPDATE OF stock ON products WHEN NEW.id = ${broken} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
  );
  fireEvent.press(screen.getByText('Complete All Pending'));
  expect(openDialogs()[0]).toMatchObject({
    title: 'Confirm',
    message: 'Are you sure you want to mark all 4 pending bills as completed?',
  });
  await act(async () => pressButton('Confirm', 'Confirm'));
  await waitFor(() =>
    expect(openDialogs()[0]).toMatchObject({
      title: 'Error',
      message: 'Failed to complete all pending bills. 1 of 4 bills were completed; the rest are still pending.',
    }),
  );
  await act(async () => pressButton('Error', 'OK'));
  // The list loaded again: the completed bill reads completed, the rest pending.
  expect(await screen.findByText('Pending Bills: 3')).toBeTruthy();
  // The rows are in order of id, oldest first, while the run goes from the newest. The newest
  // bill, with 4 teas, is completed, the next one fails, and the two oldest are not reached.
  expect((await rows(store, 'SELECT status FROM bills ORDER BY id')).map((r) => r.status)).toEqual([
    'pending',
    'pending',
    'pending',
    'completed',
  ]);
  // 20 - 4 = 16: the bill completed before the failure keeps its effect on the stock.
  expect(await stockOf(tea)).toBe(16);

  await store.database!.execAsync('DROP TRIGGER fail_stock');
  fireEvent.press(screen.getByText('Complete All Pending'));
  // The question counts the reloaded list, so the bill completed in the first run is no longer
  // included.
  expect(openDialogs()[0].message).toBe('Are you sure you want to mark all 3 pending bills as completed?');
  await act(async () => pressButton('Confirm', 'Confirm'));
  await waitFor(() =>
    expect(openDialogs()[0]).toMatchObject({ title: 'Success', message: '3 bills marked as completed.' }),
  );
  // The second run takes 2 and 1 from the tea, 16 - 3 = 13, and 1 from the other product, 9 - 1 =
  // 8. The newest bill's 4 teas are not taken again.
  expect([await stockOf(tea), await stockOf(broken)]).toEqual([13, 8]);
  await waitFor(() => expect(screen.queryByText(/Pending Bills/)).toBeNull());
});

// The table bill has a table id and the payment method 'pending'. It counts in the pending bar,
// which shows 2, but not among the bills to complete, which are 1.
it('a running table is left to the POS: its badge says so, and "Complete All Pending" passes it over', async () => {
  const tea = await product(20);
  const table = await saveBill([line(tea, 'Tea', 3, 10)], 0, { tableId: 1, paymentMethod: 'pending' });
  const cash = await saveBill([line(tea, 'Tea', 1, 10)]);
  await showList();
  expect(screen.getByText('Pending Bills: 2')).toBeTruthy();
  fireEvent.press(badgeText(table));
  expect(openDialogs()).toEqual([
    expect.objectContaining({
      title: 'Table Running',
      message: "This table's bill is settled at the POS, where it gets its payment method.",
    }),
  ]);
  // The dialog is closed first, so that the next check of openDialogs()[0] sees the confirmation
  // and not this message.
  await act(async () => pressButton('Table Running', 'OK'));
  fireEvent.press(screen.getByText('Complete All Pending'));
  expect(openDialogs()[0].message).toBe('Are you sure you want to mark all 1 pending bills as completed?');
  await act(async () => pressButton('Confirm', 'Confirm'));
  await waitFor(() =>
    expect(openDialogs()[0]).toMatchObject({ title: 'Success', message: '1 bills marked as completed.' }),
  );
  expect(await rows(store, 'SELECT id, status, payment_method FROM bills ORDER BY id')).toEqual([
    { id: table, status: 'pending', payment_method: 'pending' },
    { id: cash, status: 'completed', payment_method: 'cash' },
  ]);
  // 20 - 1 = 19: just the cash bill lowers the stock. The 3 teas on the table stay untouched and
  // table 1 still counts as running.
  expect(await stockOf(tea)).toBe(19);
  expect(await store.getRunningTableIds()).toEqual([1]);
});

// With 25 bills the list goes 10, 20, 25. The last page is short, and the spinner in the footer
// goes away once nothing is left to draw.
it('draws 10 cards, then 10 more per page, and any load starts again at 10', async () => {
  for (let i = 0; i < 25; i++) await saveBill([line(0, 'Quick', 1, 10)]);
  await showList();
  expect(listData()).toHaveLength(10);
  expect(screen.getByTestId('more-spinner')).toBeTruthy();
  for (const expected of [20, 25]) {
    await act(async () => {
      // The handler is called directly, since no real scrolling happens here. The wait has to
      // outlast the screen's page delay and sits inside act, so that the timer's state update is
      // applied before the count is checked.
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
      await new Promise((r) => setTimeout(r, 350));
    });
    expect(listData()).toHaveLength(expected);
  }
  expect(screen.queryByTestId('more-spinner')).toBeNull();
  // Pull-to-refresh loads again and starts at 10.
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(listData()).toHaveLength(10));
  expect(screen.getByTestId('more-spinner')).toBeTruthy();
});

// Follows one mounted list through several trips to other screens, so it also checks that each
// return brings the list back.
it('opens the bill, the KOT list and the POS, loads again on return, and the hardware back leads home', async () => {
  // The spy must be in place before the screen is drawn, or the handler it registers would not be
  // recorded.
  const addListener = jest.spyOn(BackHandler, 'addEventListener');
  const billId = await saveBill([line(0, 'Quick', 1, 10)]);
  await showList();
  fireEvent.press(screen.getByTestId(`bill-card-${billId}`));
  expect(await screen.findByText(`BillDetails {"billId":${billId}}`)).toBeTruthy();
  // The status changes in the store while the list lies under the details screen. CANCELLED can
  // appear on return only if gaining focus reads the bills again.
  await store.updateBillStatus(billId, 'cancelled');
  await act(async () => view.navigation.goBack());
  expect(await screen.findByText('CANCELLED')).toBeTruthy();

  fireEvent.press(screen.getByText('KOT List'));
  expect(await screen.findByText('KotList {}')).toBeTruthy();
  await act(async () => view.navigation.goBack());
  fireEvent.press(await screen.findByText('+ New Bill'));
  expect(await screen.findByText('POS {}')).toBeTruthy();
  await act(async () => view.navigation.goBack());
  await screen.findByText('Bills');

  // The screen registers its handler anew each time it gains focus, so the last recorded call is
  // the one to use. Handlers from earlier visits have been removed.
  const onBack = addListener.mock.calls[addListener.mock.calls.length - 1][1];
  await act(async () => {
    // Returning true tells React Native that the press was handled, so the default back action
    // does not run as well.
    expect(onBack()).toBe(true);
  });
  expect(await screen.findByText('Dashboard {}')).toBeTruthy();
  // A single route is left, which shows that the stack was replaced and that Dashboard was not
  // just pushed on top of the list.
  expect(view.routeNames()).toEqual(['Dashboard']);
  addListener.mockRestore();
});

// The page timer starts first and the refresh follows before it fires. The wait lets both finish,
// so a late page that was wrongly counted for the new list would show up as 20 rows.
it('a page asked for just before a reload does not land on the reloaded list: it starts at 10', async () => {
  for (let i = 0; i < 25; i++) await saveBill([line(0, 'Quick', 1, 10)]);
  await showList();
  await act(async () => {
    const list = screen.UNSAFE_getByType(FlatList);
    list.props.onEndReached();
    list.props.refreshControl.props.onRefresh();
    await new Promise((r) => setTimeout(r, 450));
  });
  expect(listData()).toHaveLength(10);
  expect(screen.getByTestId('more-spinner')).toBeTruthy();
});

// The credit bill is stored with the method 'cash' and credit 1. The card puts the credit flag
// first, and the stored method is not rewritten to make that text.
it('a credit sale reads as credit on its card; its stored payment method stays', async () => {
  const ram = await addCustomerRow(store, 'Ram', 0);
  const credit = await saveBill([line(0, 'Quick', 1, 10)], 0, { customerId: ram, customerName: 'Ram', credit: true });
  await saveBill([line(0, 'Quick', 1, 10)], 0, { paymentMethod: 'card' });
  await showList();
  expect(screen.getByText('Payment: credit')).toBeTruthy();
  expect(screen.getByText('Payment: card')).toBeTruthy();
  expect(await rows(store, 'SELECT payment_method, credit FROM bills WHERE id = ?', [credit])).toEqual([
    { payment_method: 'cash', credit: 1 },
  ]);
});

// Both presses come before any answer, so the second finds the guard taken and is dropped. Cancel
// must release the guard, or the later press on "Complete All Pending" would ask nothing.
it('a double tap on a badge or on "Complete All Pending" asks once', async () => {
  const tea = await product(5);
  const billId = await saveBill([line(tea, 'Tea', 2, 10)]);
  await showList();
  fireEvent.press(badgeText(billId));
  fireEvent.press(badgeText(billId));
  expect(openDialogs().map((d) => d.title)).toEqual(['Change Bill Status']);
  await act(async () => pressButton('Change Bill Status', 'Cancel'));
  fireEvent.press(screen.getByText('Complete All Pending'));
  fireEvent.press(screen.getByText('Complete All Pending'));
  expect(openDialogs().map((d) => d.title)).toEqual(['Confirm']);
  await act(async () => pressButton('Confirm', 'Confirm'));
  await waitFor(() => expect(openDialogs().map((d) => d.title)).toEqual(['Success']));
  // 5 - 2 = 3: the bill was completed once, although the button was pressed twice.
  expect(await stockOf(tea)).toBe(3);
});
