/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The customer-wise report screen over a real database file on a device in
// India: all customers or one by id, the lines of each bill, a failed read of
// lines said and read again, and the sheet picture it shares (the capture
// itself needs a browser and is replaced).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { storeUserData } from '../../app/userData';
import { resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { toDayInput } from '../../platform/datePicker.shared';
import { files } from '../../platform/files';
import { sharingRecorder } from '../../platform/sharing.web';
import { dialogs, settle } from '../../testing/dialogs';
import { holdNextRead, READ_CASES } from '../../testing/heldReads';
import { renderScreen } from '../../testing/render';
import CustomerWiseReport from './CustomerWiseReport';
import type { SheetCapture } from '../sheets/testing/sheetCapture';
import { RANGE, storeHistory, type ReportHistory } from '../sheets/testing/reportFixtures';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory name
 * only such outer variables. The factory passes a function rather than the array, so the array is
 * not touched before this line has run.
 */
const mockCaptures: SheetCapture[] = [];
jest.mock('../../platform/viewCapture', () =>
  jest.requireActual('../sheets/testing/sheetCapture').recordingViewCapture(() => mockCaptures),
);

/**
 * Keeps the console spies, so that a test can check what the screen logged as an error.
 */
const logs = quietConsole();
let store: DatabaseManager;
let history: ReportHistory;

// A new store and history for each test. `mockCaptures` is emptied in place because the mock holds
// on to this same array. The prefix RK stored here is what the invoice texts below start with.
beforeEach(async () => {
  store = newTestStore();
  sharingRecorder.reset();
  mockCaptures.length = 0;
  history = await storeHistory(store);
  await storeUserData({ shop_name: 'Ravi Stores', invoice_prefix: 'RK' });
});
// Dialogs and stored user data would otherwise carry over into the next test.
afterEach(async () => {
  resetDialogs();
  await AsyncStorage.clear();
  await store.close();
});

/**
 * Presses the field of one end, enters the day and confirms with OK. It does not wait for the load
 * that follows, so callers await something that the new range shows.
 */
async function pickDay(end: 'from' | 'to', day: Date) {
  fireEvent.press(screen.getByTestId(`${end}-date`));
  fireEvent(screen.getByLabelText('Date'), 'change', { target: { value: toDayInput(day) } });
  fireEvent.press(screen.getByText('OK'));
}

/**
 * The screen opens on the current month, so the fixed days of the history have to be picked first.
 * The bill `igst` is of 10-05-2024, the first day of the range, and its row shows that the bills
 * have arrived.
 */
async function showRange() {
  renderScreen('CustomerWiseReport', { component: CustomerWiseReport });
  await screen.findByText('Select Customer (Optional)');
  await pickDay('from', RANGE.from);
  await pickDay('to', RANGE.to);
  await screen.findByTestId(`customer-row-${history.bills.igst}`);
}

/**
 * Takes the ids from the list's `data`, in order, whether or not a row is drawn. The query throws
 * unless exactly one `FlatList` is mounted, so call it with the picker closed and bills loaded.
 */
const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((r) => r.id);
const grandTotal = () => screen.getByTestId('customer-grand-total').props.children;
/**
 * Collects every non-empty text of one open panel in drawing order, headings and total included.
 */
const lineRows = (id: number) =>
  within(screen.getByTestId(`bill-lines-${id}`))
    .getAllByText(/./)
    .map((t) => t.props.children);
const shareButton = () => screen.getByRole('button', { name: 'Share Report' });

// The names alone cannot tell the two customers apart, so the expected ids and totals do: the
// chosen one has 50 + 1180 = 1230 of the 1506, and the remaining 276 belongs to `walkIn` and
// `discounted`.
it("lists every customer's bills, or one customer's by id: the other customer of the same name stays out", async () => {
  await showRange();
  const { raviA, bills } = history;
  expect(listed()).toEqual([bills.walkIn, bills.bare, bills.discounted, bills.igst]);
  expect(grandTotal()).toBe('₹1506.00');
  expect(screen.getByText('Walk In')).toBeTruthy();

  fireEvent.press(screen.getByTestId('customer-selector'));
  // Three bill rows carry the name (`bare`, `discounted` and `igst`), and the picker adds its two
  // customers called the same.
  expect(await screen.findAllByText('Ravi Kumar')).toHaveLength(3 + 2);
  fireEvent.press(screen.getByTestId(`pick-customer-${raviA}`));
  await waitFor(() => expect(listed()).toEqual([bills.bare, bills.igst]));
  expect(screen.getByText('Customer: Ravi Kumar')).toBeTruthy();
  expect(grandTotal()).toBe('₹1230.00');

  fireEvent.press(screen.getByRole('button', { name: 'Clear Filter' }));
  await waitFor(() => expect(listed()).toHaveLength(4));
  expect(screen.getByText('Select Customer (Optional)')).toBeTruthy();
});

// The panel's total is the bill's own, not a sum of its lines: Tea and Rice come to 500 + 500 =
// 1000, while the bill says 1180.
it('opens a bill to its lines; a reload closes it, and it opens again at once', async () => {
  await showRange();
  const { igst, bare } = history.bills;
  fireEvent.press(screen.getByTestId(`customer-row-${igst}`));
  expect(lineRows(igst)).toEqual([
    'Item',
    'Quantity x Rate',
    'Amount',
    'Tea',
    '2 x ₹250.00',
    '₹500.00',
    'Rice',
    '1 x ₹500.00',
    '₹500.00',
    'Total',
    '₹1180.00',
  ]);
  // A bill without lines still gets headings and a total, and no note about unread items.
  fireEvent.press(screen.getByTestId(`customer-row-${bare}`));
  expect(lineRows(bare)).toEqual(['Item', 'Quantity x Rate', 'Amount', 'Total', '₹50.00']);

  // Months count from 0, so this is 12 May 2024; the longer range brings in a fifth bill. Its load
  // gives a new answer, which closes the open panel although the `igst` bill is still listed.
  await pickDay('to', new Date(2024, 4, 12));
  await waitFor(() => expect(listed()).toHaveLength(5));
  expect(screen.queryByTestId(`bill-lines-${igst}`)).toBeNull();
  // Nothing is awaited between the press and the check: the lines came with the load, so opening
  // needs no read.
  fireEvent.press(screen.getByTestId(`customer-row-${igst}`));
  expect(lineRows(igst)).toContain('Rice');
});

// The rejection stays in force until `mockRestore`, because `showRange` sets off more than one
// load and a single rejection would be used up before the last of them.
it("says which bills' lines could not be read, and reads them again on the next load", async () => {
  const read = jest.spyOn(store, 'getLinesOfBills').mockRejectedValue(new Error('disk I/O error'));
  await showRange();
  const { walkIn, bare, discounted, igst } = history.bills;
  expect((await screen.findByTestId('unread-lines')).props.children).toBe(
    `The items of bills RK-${walkIn}, RK-${bare}, RK-${discounted}, RK-${igst} could not be read; they are read again when the report reloads.`,
  );
  // A failed read of lines does not hide the bills: the row is there and opens, with the note in
  // its panel.
  fireEvent.press(screen.getByTestId(`customer-row-${igst}`));
  expect(lineRows(igst)).toContain('The items of this bill could not be read.');

  // No customer is chosen here, so "Clear Filter" reloads the same choice instead of changing it.
  read.mockRestore();
  fireEvent.press(screen.getByRole('button', { name: 'Clear Filter' }));
  await waitFor(() => expect(screen.queryByTestId('unread-lines')).toBeNull());
  fireEvent.press(screen.getByTestId(`customer-row-${igst}`));
  expect(lineRows(igst)).toContain('Tea');
});

// Both presses come before anything is awaited, so the second falls while the first share is still
// under way. `settle` then gives a second share time to appear before the captures are counted.
it('"Share Report" draws every bill with its lines once for two taps and shares the PNG', async () => {
  await showRange();
  fireEvent.press(screen.getByTestId('customer-selector'));
  fireEvent.press(await screen.findByTestId(`pick-customer-${history.raviA}`));
  await waitFor(() => expect(listed()).toHaveLength(2));
  const button = shareButton();
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(sharingRecorder.shares).toHaveLength(1));
  await settle();
  expect(mockCaptures).toHaveLength(1);
  expect(sharingRecorder.shares).toEqual([
    {
      path: `${files.folder('temporary')}Customer_Report_10-05-2024_to_11-05-2024.png`,
      mimeType: 'image/png',
      dialogTitle: 'Share Customer Report',
      message: 'Customer Report from 10-05-2024 to 11-05-2024',
    },
  ]);
  // On the sheet, `bare` has no lines and so no "Item" heading, unlike its panel on the screen;
  // `igst` is followed by its heading and two lines. The last captured text is left out of the
  // comparison.
  const { bare, igst } = history.bills;
  expect(mockCaptures[0].texts.slice(0, -1)).toEqual([
    'Ravi Stores',
    'CUSTOMER REPORT',
    'Ravi Kumar   |   10-05-2024 to 11-05-2024',
    'Date',
    'Invoice',
    'Customer',
    'Total',
    '11-05-2024',
    `RK-${bare}`,
    'Ravi Kumar',
    '₹50.00',
    '10-05-2024',
    `RK-${igst}`,
    'Ravi Kumar',
    '₹1180.00',
    'Item',
    'Qty x Rate',
    'Amount',
    'Tea',
    '2 x ₹250.00',
    '₹500.00',
    'Rice',
    '1 x ₹500.00',
    '₹500.00',
    'Grand Total:',
    '₹1230.00',
    expect.stringMatching(/^Generated on: \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/),
  ]);
  expect(dialogs()).toEqual([]);
});

// The single rejections are used up in order, so each is queued just before the read it should
// hit: first the reload, and later once more for the reload and once for the share.
it('"Share Report" is off for an empty list; a closed share sheet is no error; lines it cannot read fail the share', async () => {
  await showRange();
  const read = jest.spyOn(store, 'getLinesOfBills').mockRejectedValueOnce(new Error('disk I/O error'));
  fireEvent.press(screen.getByRole('button', { name: 'Clear Filter' }));
  await screen.findByTestId('unread-lines');

  // The dismissed share is still recorded, hence the count of 1. What must not follow is an error
  // dialog or a button that stays off.
  sharingRecorder.failNext('dismiss');
  fireEvent.press(shareButton());
  await waitFor(() => expect(sharingRecorder.shares).toHaveLength(1));
  await waitFor(() => expect(shareButton()).toBeEnabled());
  expect(dialogs()).toEqual([]);
  // The share read the missing lines, and the list has them now.
  expect(screen.queryByTestId('unread-lines')).toBeNull();

  read.mockRejectedValueOnce(new Error('disk I/O error'));
  fireEvent.press(screen.getByRole('button', { name: 'Clear Filter' }));
  await screen.findByTestId('unread-lines');
  // This one hits the second attempt, made inside the share. It ends the share before anything is
  // handed over, so the count of shares stays at 1.
  read.mockRejectedValueOnce(new Error('disk I/O error'));
  fireEvent.press(shareButton());
  await waitFor(() => expect(dialogs()).toEqual([['Error', 'Failed to share customer report: disk I/O error']]));
  expect(logs.error).toHaveBeenCalledWith('Error sharing customer report:', expect.any(Error));
  expect(sharingRecorder.shares).toHaveLength(1);

  resetDialogs();
  // An empty answer is a successful one: the list says that no bills were found, the total is zero
  // and there is nothing to share.
  await pickDay('to', new Date(2024, 4, 1));
  await screen.findByText('No bills found in selected range');
  expect(grandTotal()).toBe('₹0.00');
  expect(shareButton()).toBeDisabled();
});

// Were the late answer taken, the list would show the chosen customer's 2 bills and ₹1230.00 under
// the "all customers" choice.
it('shows the answer of the load started last when an earlier one answers later', async () => {
  await showRange();
  // Bound before the spy is put in place, so the mocks below reach the real read and not
  // themselves.
  const real = store.getCompletedBillsIn.bind(store);
  // A placeholder until the promise below is made; its executor runs at once, so `release` is the
  // real `resolve` before anyone calls it.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  jest
    .spyOn(store, 'getCompletedBillsIn')
    .mockImplementationOnce(async (filter) => {
      // The read itself finishes first and only its answer waits at the gate, so it is a complete
      // but outdated result that arrives last.
      const answer = await real(filter);
      await gate;
      return answer;
    })
    .mockImplementation(real);
  // One customer (its answer held back), then all customers again.
  fireEvent.press(screen.getByTestId('customer-selector'));
  fireEvent.press(await screen.findByTestId(`pick-customer-${history.raviA}`));
  fireEvent.press(screen.getByRole('button', { name: 'Clear Filter' }));
  // Both reads must have started before the gate opens, or the order under test would not come
  // about.
  await waitFor(() => expect(store.getCompletedBillsIn).toHaveBeenCalledTimes(2));
  await settle();
  release();
  await settle();
  expect(listed()).toHaveLength(4);
  expect(grandTotal()).toBe('₹1506.00');
});

// While the customer's bills are not there, the rows of the former choice must not stand in for
// them: they would show, add up or share other customers' bills under this customer's name.
it.each(READ_CASES)(
  'a customer chosen while the read of their bills is %s: no rows, total or sheet of every customer',
  async (how) => {
    await showRange();
    const { raviA, bills } = history;
    // Set only after `showRange`, so it catches the read for the chosen customer and not one of
    // those for the range.
    const release = holdNextRead(store, 'getCompletedBillsIn', how);
    fireEvent.press(screen.getByTestId('customer-selector'));
    fireEvent.press(await screen.findByTestId(`pick-customer-${raviA}`));
    if (how === 'failing') await waitFor(() => expect(dialogs()).toEqual([['Error', 'Failed to filter bills']]));
    await settle();
    expect(screen.queryByTestId(`customer-row-${bills.walkIn}`)).toBeNull();
    expect(grandTotal()).toBe('₹0.00');
    expect(shareButton()).toBeDisabled();
    // Pressed although it is disabled, to show that no share starts that way either.
    fireEvent.press(shareButton());
    await settle();
    expect(sharingRecorder.shares).toEqual([]);
    expect(mockCaptures).toEqual([]);

    // A held read goes on to give the customer's two bills. After a failed one the customer is
    // still chosen, so "Clear Filter" drops them and loads all four.
    if (how === 'held') release();
    else fireEvent.press(screen.getByRole('button', { name: 'Clear Filter' }));
    if (how === 'held') {
      await waitFor(() => expect(listed()).toEqual([bills.bare, bills.igst]));
      expect(grandTotal()).toBe('₹1230.00');
    } else {
      await waitFor(() => expect(listed()).toHaveLength(4));
      expect(grandTotal()).toBe('₹1506.00');
    }
    await waitFor(() => expect(shareButton()).toBeEnabled());
    fireEvent.press(shareButton());
    await waitFor(() => expect(sharingRecorder.shares).toHaveLength(1));
    // The third text on the sheet names the choice its bills were read for, so it has to match the
    // rows now listed.
    expect(mockCaptures[0].texts[2]).toBe(
      `${how === 'held' ? 'Ravi Kumar' : 'All Customers'}   |   10-05-2024 to 11-05-2024`,
    );
  },
);
