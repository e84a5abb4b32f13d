/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The item-wise sales report screen over a real store file, on a device in
// India, printing to the stand-in printer.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storeUserData } from '../../app/userData';
import { resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { formatDayMonthYear } from '../../data/localDay';
import { billInput, line } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { toDayInput } from '../../platform/datePicker.shared';
import { standInPrinters } from '../../printing/StandInPaperHost';
import { dialogs, settle } from '../../testing/dialogs';
import { holdNextRead, READ_CASES } from '../../testing/heldReads';
import { renderScreen } from '../../testing/render';
import { FEEDS, printed, recordCaptures, type Capture } from '../printable/testing/printTesting';
import ItemWiseReportScreen from './ItemWiseReportScreen';
import type { RenewableServices } from '../../printing/testing/renewableServices';

// Only captureView is replaced; the rest of the module stays real. Jest lifts this call above the
// imports, so the screen and the printing code already get the replacement when they load.
jest.mock('../../platform/viewCapture', () => ({
  ...jest.requireActual('../../platform/viewCapture'),
  captureView: jest.fn(),
}));
// The factory fetches its helper with requireActual because it runs ahead of the imports and
// cannot use an imported name.
jest.mock('../../printing/services', () =>
  jest.requireActual('../../printing/testing/renewableServices').renewableServices(),
);
/**
 * requireMock returns the same mocked module the screen's code imports, so what is set up through
 * renew reaches the services that print.
 */
const { renew } = jest.requireMock<RenewableServices>('../../printing/services');

quietConsole();
/**
 * A fixed 24 hours is one local day here because India's clock has no daylight saving; in a zone
 * that has it, the subtraction could land on the wrong day around a change.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const STAND_IN_58 = { id: '00:11:22:33:44:55', address: '00:11:22:33:44:55', name: 'Stand-in Printer 58mm' };
let store: DatabaseManager;
let captures: Capture[];

// The clear has to come before the shop and the printer are stored, or it could wipe them. The
// shop's name and phone head the printed sheet, and the saved printer is the one the screen names
// as default.
beforeEach(async () => {
  store = newTestStore();
  standInPrinters.reset();
  await AsyncStorage.clear();
  await storeUserData({ shop_name: 'Asha Stores', phone: '9876543210' });
  await renew().bluetoothPrinterService.saveLastPrinter(STAND_IN_58);
  captures = recordCaptures();
});
// Dialogs are dropped so that the next test's dialogs() lists only its own. A spy put on the store
// goes with it, as each test gets a new one.
afterEach(async () => {
  resetDialogs();
  await store.close();
});

/** A bill dated `daysAgo` days before now, completed unless told otherwise. */
async function sell(lines: ReturnType<typeof line>[], daysAgo = 0, complete = true): Promise<void> {
  // Saving alone leaves a bill uncompleted, and the report leaves such bills out; completeBill is
  // what makes it count.
  const id = await store.saveBill(billInput(lines, { date: new Date(Date.now() - daysAgo * DAY_MS) }));
  if (complete) await store.completeBill(id);
}

/**
 * Gives each row as its [name, quantity, amount] texts in screen order. The queryAll form returns
 * an empty list when there are no rows, where getAll would throw.
 */
const shownRows = () =>
  screen.queryAllByTestId('item-row').map((row) => (row.children as (typeof row)[]).map((c) => c.props.children));

/**
 * The column heads are drawn only once the spinner is gone, so waiting for them means the opening
 * read has been answered.
 */
async function openReport() {
  renderScreen('ItemWiseReport', { component: ItemWiseReportScreen });
  await waitFor(() => expect(screen.queryByText('Item Name')).toBeTruthy());
}

it("opens on today: today's completed sales per item, largest amount first, and their total", async () => {
  await sell([line(1, 'Tea', 2, 10), line(2, 'Poha', 1, 30)]);
  await sell([line(1, 'Tea', 0.5, 10)]);
  // Neither this uncompleted bill nor yesterday's below may count. If they did, Tea would show
  // 11.50 instead of 2 + 0.5 = 2.50, and Poha 10.00 instead of 1.00.
  await sell([line(1, 'Tea', 9, 10)], 0, false);
  await sell([line(2, 'Poha', 9, 30)], 1);
  await openReport();

  const today = formatDayMonthYear(new Date());
  // Twice, because the From and To fields both start on today.
  expect(screen.getAllByText(today)).toHaveLength(2);
  expect(shownRows()).toEqual([
    ['Poha', '1.00', '₹30.00'],
    ['Tea', '2.50', '₹25.00'],
  ]);
  expect(screen.getByText('Total Sales: ₹55.00')).toBeTruthy();
  expect(screen.getByText('Default Printer: Stand-in Printer 58mm')).toBeTruthy();
});

it('without completed sales shows the empty message and a total of ₹0.00', async () => {
  // The store holds a bill, so the empty message comes from leaving out uncompleted sales and not
  // from an empty store.
  await sell([line(1, 'Tea', 1, 10)], 0, false);
  await openReport();
  expect(screen.getByText('No completed sales data found for the selected period')).toBeTruthy();
  expect(screen.getByText('Total Sales: ₹0.00')).toBeTruthy();
});

it('a From day picked in the picker reads that range; a dismissed picker keeps the days', async () => {
  await sell([line(1, 'Tea', 1, 10)]);
  await sell([line(1, 'Tea', 1, 10)], 1);
  await sell([line(1, 'Tea', 1, 10)], 2);
  await openReport();
  expect(screen.getByText('Total Sales: ₹10.00')).toBeTruthy();

  fireEvent.press(screen.getByTestId('range-from'));
  // The changed day takes effect on OK. With From on yesterday the range covers two of the three
  // bills, 10 + 10 = 20; the one from two days ago would make it 30.
  fireEvent(screen.getByLabelText('Date'), 'change', { target: { value: toDayInput(new Date(Date.now() - DAY_MS)) } });
  fireEvent.press(screen.getByText('OK'));
  expect(await screen.findByText('Total Sales: ₹20.00')).toBeTruthy();
  expect(shownRows()).toEqual([['Tea', '2.00', '₹20.00']]);

  fireEvent.press(screen.getByTestId('range-to'));
  fireEvent.press(screen.getByText('Cancel'));
  // The range is unchanged after Cancel, so the total and the From day picked earlier both still
  // stand.
  expect(screen.getByText('Total Sales: ₹20.00')).toBeTruthy();
  expect(screen.getByText(formatDayMonthYear(new Date(Date.now() - DAY_MS)))).toBeTruthy();
});

it('a read that fails says "Failed to load bill data" and keeps the rows shown before', async () => {
  await sell([line(1, 'Tea', 1, 10)]);
  await openReport();
  await waitFor(() => expect(shownRows()).toHaveLength(1));
  // The rejection applies to one call only, so the opening read must be over by now; the wait for
  // a row above makes sure that the Refresh is the call that fails.
  jest.spyOn(store, 'getItemWiseSales').mockRejectedValueOnce(new Error('disk I/O error'));
  fireEvent.press(screen.getByText('Refresh'));
  await waitFor(() => expect(dialogs()).toEqual([['Error', 'Failed to load bill data']]));
  // The days did not change, so the earlier answer still belongs to them and stays. The wait
  // allows for the spinner standing in for the table during the reload.
  await waitFor(() => expect(shownRows()).toEqual([['Tea', '1.00', '₹10.00']]));
});

it('"Print" prints the report as shown, once for a double tap', async () => {
  await sell([line(1, 'Masala Tea', 2, 12.5), line(2, 'पोहे', 1, 30)]);
  await openReport();
  await waitFor(() => expect(shownRows()).toHaveLength(2));
  fireEvent.press(screen.getByTestId('report-print'));
  // Pressed again without waiting, while the first print is still under way.
  fireEvent.press(screen.getByTestId('report-print'));
  await printed(['picture 384', ...FEEDS]);
  await waitFor(() => expect(screen.getByTestId('report-print')).not.toBeDisabled());
  // Counted only after the button is enabled again, when a second print would have had its chance
  // to show up.
  expect(standInPrinters.sheets()).toHaveLength(1);
  const today = formatDayMonthYear(new Date());
  // One capture, with the texts in the order they stand on the paper. The larger amount leads here
  // too: 30.00 before 2 x 12.50 = 25.00, though Masala Tea was sold on the first line.
  expect(captures).toEqual([
    {
      width: 384,
      texts: [
        'Asha Stores',
        'Contact: 9876543210',
        'ITEM-WISE SALES REPORT',
        `From: ${today}   To: ${today}`,
        'Item Name',
        'Qty',
        'Amount',
        'पोहे',
        '1.00',
        '₹30.00',
        'Masala Tea',
        '2.00',
        '₹25.00',
        'Total Sales: ₹55.00',
        'Powered by Dorvik',
      ],
    },
  ]);
});

it.each(READ_CASES)(
  'From moved back a day while its read is %s: neither the screen nor "Print" gives the old range\'s figures',
  async (how) => {
    await sell([line(1, 'Tea', 1, 10)]);
    await sell([line(1, 'Tea', 2, 10)], 1);
    await openReport();
    await waitFor(() => expect(shownRows()).toEqual([['Tea', '1.00', '₹10.00']]));

    // Set only after the opening read has shown its row, otherwise that read would be the one
    // caught instead of the one the new range starts.
    const release = holdNextRead(store, 'getItemWiseSales', how);
    fireEvent.press(screen.getByTestId('range-from'));
    fireEvent(screen.getByLabelText('Date'), 'change', {
      target: { value: toDayInput(new Date(Date.now() - DAY_MS)) },
    });
    fireEvent.press(screen.getByText('OK'));
    // Only the failing case raises a dialog; a held read is still waiting and reports nothing.
    if (how === 'failing') await waitFor(() => expect(dialogs()).toEqual([['Error', 'Failed to load bill data']]));
    await settle();
    // Today's 10.00 must be gone at once, since the From field already shows yesterday and the
    // figure would be taken for both days.
    expect(screen.queryByText('Total Sales: ₹10.00')).toBeNull();
    expect(shownRows()).toEqual([]);
    expect(screen.getByTestId('report-print')).toBeDisabled();
    // Pressing the disabled button must have no effect: no picture is taken and no sheet comes
    // out.
    fireEvent.press(screen.getByTestId('report-print'));
    await settle();
    expect(captures).toEqual([]);
    expect(standInPrinters.sheets()).toEqual([]);

    // A held read only needs letting go, while a failed one is finished and needs a new read,
    // which Refresh starts.
    if (how === 'held') release();
    else fireEvent.press(screen.getByText('Refresh'));
    // Both days together: 1 x 10 from today and 2 x 10 from yesterday.
    expect(await screen.findByText('Total Sales: ₹30.00')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('report-print')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('report-print'));
    await printed(['picture 384', ...FEEDS]);
    expect(captures[0].texts).toContain('Total Sales: ₹30.00');
    // The range line is checked along with the total, so the paper cannot pair new figures with
    // the old days.
    expect(captures[0].texts).toContain(
      `From: ${formatDayMonthYear(new Date(Date.now() - DAY_MS))}   To: ${formatDayMonthYear(new Date())}`,
    );
  },
);
