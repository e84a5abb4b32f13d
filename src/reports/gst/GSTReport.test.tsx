/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The GST report screen over a real database file on a device in India: the
// range's completed bills with their stored tax, the workbook and the sheet
// picture it shares (the capture itself needs a browser and is replaced).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { storeUserData } from '../../app/userData';
import { resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { roundMoney } from '../../data/money';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { toDayInput } from '../../platform/datePicker.shared';
import { files } from '../../platform/files';
import { sharingRecorder } from '../../platform/sharing.web';
import { readFirstSheet } from '../../platform/spreadsheet';
import { dialogs, settle } from '../../testing/dialogs';
import { holdNextRead, READ_CASES } from '../../testing/heldReads';
import { renderScreen } from '../../testing/render';
import GSTReport from './GSTReport';
import type { SheetCapture } from '../sheets/testing/sheetCapture';
import { RANGE, storeHistory, type ReportHistory } from '../sheets/testing/reportFixtures';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables only if
 * their names start with "mock", so this prefix has to stay.
 */
const mockCaptures: SheetCapture[] = [];
// The array is handed over through a function because the factory can run before the constant
// above is initialised; the function reads it later, when a capture takes place.
jest.mock('../../platform/viewCapture', () =>
  jest.requireActual('../sheets/testing/sheetCapture').recordingViewCapture(() => mockCaptures),
);

/**
 * The failure tests look at logs.error to see that the cause was logged as well as shown.
 */
const logs = quietConsole();
let store: DatabaseManager;
let history: ReportHistory;

// The bills and the shop record are stored before a test renders the screen, because the screen
// reads both when it opens.
beforeEach(async () => {
  store = newTestStore();
  sharingRecorder.reset();
  // Emptied in place: the mocked capture module keeps reaching this same array, so captures of an
  // earlier test would otherwise be counted again.
  mockCaptures.length = 0;
  history = await storeHistory(store);
  await storeUserData({ shop_name: 'Ravi Stores', invoice_prefix: 'RK', gstin_number: '27ABCDE1234F1Z5' });
});
afterEach(async () => {
  resetDialogs();
  await AsyncStorage.clear();
  await store.close();
});

/**
 * Opens the picker of one end, feeds it a day in the text form the date input uses and confirms
 * with OK. It does not wait for the read that the new range starts, so callers have to await a row
 * or a text afterwards.
 */
async function pickDay(end: 'from' | 'to', day: Date) {
  fireEvent.press(screen.getByTestId(`${end}-date`));
  fireEvent(screen.getByLabelText('Date'), 'change', { target: { value: toDayInput(day) } });
  fireEvent.press(screen.getByText('OK'));
}

/** The report over the fixture's range, 10 to 11 May 2024. */
async function showRange() {
  // The screen opens on the current month, so both ends have to be moved before the bills of May
  // 2024 are what it shows. Waiting for the IGST bill's row makes sure that a read has come back.
  renderScreen('GSTReport', { component: GSTReport });
  await screen.findByText('GST Report');
  await pickDay('from', RANGE.from);
  await pickDay('to', RANGE.to);
  await screen.findByTestId(`gst-row-${history.bills.igst}`);
}

/**
 * The pattern matches each text with at least one character, in the order drawn: the five cells
 * first, then the tax line.
 */
const rowTexts = (id: number) =>
  within(screen.getByTestId(`gst-row-${id}`))
    .getAllByText(/./)
    .map((t) => t.props.children);
/**
 * Joining the texts lets one comparison cover the labels, the amounts and their order, including
 * whether the round-off line is there.
 */
const totalsText = () =>
  within(screen.getByTestId('gst-totals'))
    .getAllByText(/./)
    .map((t) => t.props.children)
    .join(' ');

it('lists the completed bills of the range with their taxable value and stored tax, and sums them', async () => {
  await showRange();
  const { igst, discounted, walkIn, bare, pending, dayBefore } = history.bills;
  // The taxes of 16.24 twice bring 180.45 to 212.93; the total shown is the stored 213.00, not
  // that sum.
  expect(rowTexts(discounted)).toEqual([
    '10-05-2024',
    `RK-${discounted}`,
    '₹180.45',
    '18%',
    '₹213.00',
    'CGST ₹16.24 · SGST ₹16.24 · IGST ₹0.00',
  ]);
  expect(rowTexts(igst)).toEqual([
    '10-05-2024',
    `RK-${igst}`,
    '₹1000.00',
    '18%',
    '₹1180.00',
    'CGST ₹0.00 · SGST ₹0.00 · IGST ₹180.00',
  ]);
  // A bill without a tax rate reads "N/A" rather than "0%".
  expect(rowTexts(bare)).toContain('N/A');
  expect(rowTexts(walkIn)).toContain('₹63.00');
  // One is left out for its status, the other for its day, 9 May, just before the range.
  for (const out of [pending, dayBefore]) expect(screen.queryByTestId(`gst-row-${out}`)).toBeNull();
  // The base is 1000 + 180.45 + 60 + 50 = 1290.45. With 215.48 of tax that makes 1505.93, and the
  // round-off of 0.07 leads to the 1506.00 the bills were stored with.
  expect(totalsText()).toBe(
    'Base Total: ₹1290.45 CGST ₹17.74 · SGST ₹17.74 · IGST ₹180.00 GST Total: ₹215.48 Round Off: ₹0.07 Grand Total: ₹1506.00',
  );

  // A To day before the From day: nothing, and totals of 0.
  await pickDay('to', new Date(2024, 4, 9));
  await screen.findByText('No bills found in selected range');
  expect(totalsText()).toContain('Grand Total: ₹0.00');
});

// Both presses happen before anything is awaited, so the second arrives while the first export is
// still running and has to be dropped by the busy guard.
it('"Export Excel" shares one workbook for two taps, whose rows add up to the figures shown', async () => {
  await showRange();
  const button = screen.getByRole('button', { name: 'Export Excel' });
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(sharingRecorder.shares).toHaveLength(1));
  // Gives a wrongly started second share the time to appear; without it the next count could pass
  // too early.
  await settle();
  expect(sharingRecorder.shares).toHaveLength(1);
  const [shared] = sharingRecorder.shares;
  expect(shared.path).toBe(`${files.folder('cache')}GST_Report_10-05-2024_to_11-05-2024.xlsx`);
  const read = await readFirstSheet(await files.readBase64(shared.path));
  // Adding decimal amounts drifts in floating point, so the sum is rounded back to paise before it
  // is compared.
  const sum = (column: string) => roundMoney(read.reduce((s, r) => s + Number(r[column]), 0));
  expect([sum('amount'), sum('cgst'), sum('sgst'), sum('igst'), sum('billamount')]).toEqual([
    1290.45, 17.74, 17.74, 180, 1506,
  ]);
  // Compared as sets because a bill with several lines has several rows with the same number.
  expect(new Set(read.map((r) => r.billno))).toEqual(
    new Set(
      [history.bills.walkIn, history.bills.bare, history.bills.discounted, history.bills.igst].map((id) => `RK-${id}`),
    ),
  );
  expect(dialogs()).toEqual([]);
});

it('a closed workbook share sheet is no error; a failed share says so', async () => {
  await showRange();
  // The recorder still lists a dismissed share, which is how the test knows that the sheet was
  // reached before it checks that no dialog followed.
  sharingRecorder.failNext('dismiss');
  fireEvent.press(screen.getByRole('button', { name: 'Export Excel' }));
  await waitFor(() => expect(sharingRecorder.shares).toHaveLength(1));
  await settle();
  expect(dialogs()).toEqual([]);

  sharingRecorder.failNext(new Error('No app can open it'));
  fireEvent.press(screen.getByRole('button', { name: 'Export Excel' }));
  // The user sees a fixed text here; the error itself goes to the log alone. "Share Report"
  // differs and puts the error's message into the dialog.
  await waitFor(() => expect(dialogs()).toEqual([['Error', 'Failed to export Excel report']]));
  expect(logs.error).toHaveBeenCalledWith('Excel export error:', expect.any(Error));
});

it('"Share Report" draws the sheet of the bills shown once for two taps and shares it as a PNG', async () => {
  await showRange();
  const button = screen.getByRole('button', { name: 'Share Report' });
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(sharingRecorder.shares).toHaveLength(1));
  await settle();
  expect(mockCaptures).toHaveLength(1);
  expect(sharingRecorder.shares).toEqual([
    {
      path: `${files.folder('temporary')}GST_Report_10-05-2024_to_11-05-2024.png`,
      mimeType: 'image/png',
      dialogTitle: 'Share GST Report',
      message: 'GST Report from 10-05-2024 to 11-05-2024',
    },
  ]);
  const { width, texts } = mockCaptures[0];
  expect(width).toBe(794);
  expect(texts.slice(0, 5)).toEqual([
    'Ravi Stores',
    'GSTIN: 27ABCDE1234F1Z5',
    'GST REPORT',
    'From: 10-05-2024   To: 11-05-2024',
    'Date',
  ]);
  const { discounted } = history.bills;
  // The date stands one place before the invoice number, so the slice from row - 1 to row + 7 is
  // the eight cells of this bill. The sheet gives each tax its own column where the screen joins
  // them in one line.
  const row = texts.indexOf(`RK-${discounted}`);
  expect(texts.slice(row - 1, row + 7)).toEqual([
    '10-05-2024',
    `RK-${discounted}`,
    '₹180.45',
    '18%',
    '₹16.24',
    '₹16.24',
    '₹0.00',
    '₹213.00',
  ]);
  // The time of generation depends on the clock, so only its shape is checked.
  expect(texts.slice(-4)).toEqual([
    'Grand Total:',
    '₹1506.00',
    expect.stringMatching(/^Generated on: \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/),
    'Powered by Dorvik',
  ]);
  // The button is back once the share has ended.
  expect(screen.getByRole('button', { name: 'Share Report' })).toBeEnabled();
});

it('"Share Report": a closed share sheet ends silently, another failure is shown with its message', async () => {
  await showRange();
  sharingRecorder.failNext('dismiss');
  fireEvent.press(screen.getByRole('button', { name: 'Share Report' }));
  await waitFor(() => expect(sharingRecorder.shares).toHaveLength(1));
  // The button is disabled while a share runs; waiting for it to come back proves that the
  // dismissed share has ended and that the next press will not be dropped.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Share Report' })).toBeEnabled());
  expect(dialogs()).toEqual([]);

  sharingRecorder.failNext(new Error('Sharing is not available on this device'));
  fireEvent.press(screen.getByRole('button', { name: 'Share Report' }));
  await waitFor(() =>
    expect(dialogs()).toEqual([['Error', 'Failed to share GST report: Sharing is not available on this device']]),
  );
  expect(logs.error).toHaveBeenCalledWith('Error sharing GST report:', expect.any(Error));
});

it('without a shop record, invoices carry "INV" and the sheet names "Business" alone', async () => {
  // Removes the shop record that the setup stored, before the screen gets to read it.
  await AsyncStorage.clear();
  await showRange();
  expect(screen.getByText(`INV-${history.bills.igst}`)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Share Report' }));
  });
  await waitFor(() => expect(mockCaptures).toHaveLength(1));
  // The title follows the name directly, so no empty GSTIN line is drawn when there is no number.
  expect(mockCaptures[0].texts.slice(0, 2)).toEqual(['Business', 'GST REPORT']);
});

it.each(READ_CASES)(
  'From moved back a day while its read is %s: no rows, totals, workbook or sheet of the old range',
  async (how) => {
    await showRange();
    // Has to be set up before the day is picked, since it acts on the next call of
    // getCompletedBillsIn, the one the new range triggers.
    const release = holdNextRead(store, 'getCompletedBillsIn', how);
    await pickDay('from', new Date(2024, 4, 9));
    if (how === 'failing') await waitFor(() => expect(dialogs()).toEqual([['Error', 'Failed to filter bills']]));
    await settle();
    expect(screen.queryByTestId(`gst-row-${history.bills.igst}`)).toBeNull();
    expect(totalsText()).toContain('Grand Total: ₹0.00');
    // The buttons are pressed although disabled, so that the checks below also show that nothing
    // is written, captured or shared for the range that was left.
    for (const name of ['Export Excel', 'Share Report']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name }));
    }
    await settle();
    expect(sharingRecorder.shares).toEqual([]);
    expect(mockCaptures).toEqual([]);

    // A held read delivers its answer once released, while a failed one is over and needs a new
    // read through "Refresh".
    if (how === 'held') release();
    else fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByTestId(`gst-row-${history.bills.dayBefore}`);
    expect(screen.getByTestId(`gst-row-${history.bills.igst}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Share Report' }));
    await waitFor(() => expect(sharingRecorder.shares).toHaveLength(1));
    // The name carries 9 May, so the share follows the range of the new answer and not the one
    // shown before.
    expect(sharingRecorder.shares[0].path).toBe(`${files.folder('temporary')}GST_Report_09-05-2024_to_11-05-2024.png`);
  },
);
