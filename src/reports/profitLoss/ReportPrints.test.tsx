/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The prints of the expense report and the profit and loss report on the
// stand-in printer: what the picture says, one print for a double tap, and
// no print before every figure of the range shown is in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storeUserData } from '../../app/userData';
import { formatDayMonthYear, startOfLocalDay } from '../../data/localDay';
import { billInput, line } from '../../data/testing/salesFixtures';
import { quietConsole } from '../../data/testing/testStore';
import { standInPrinters } from '../../printing/StandInPaperHost';
import { findDialog } from '../../testing/dialogs';
import { renderScreen } from '../../testing/render';
import { storePerTest } from '../../testing/storePerTest';
import { FEEDS, printed, recordCaptures, type Capture } from '../printable/testing/printTesting';
import ExpenseReportScreen from '../expenseReport/ExpenseReportScreen';
import ProfitLossReport from './ProfitLossReport';
import type { RenewableServices } from '../../printing/testing/renewableServices';

// Only `captureView` is replaced; the rest of the module stays real. Jest lifts these mocks above
// the imports, so the factories load what they need with `requireActual` and cannot use the
// imported names. The bare `jest.fn()` gets its behaviour from `recordCaptures` before each test.
jest.mock('../../platform/viewCapture', () => ({
  ...jest.requireActual('../../platform/viewCapture'),
  captureView: jest.fn(),
}));
jest.mock('../../printing/services', () =>
  jest.requireActual('../../printing/testing/renewableServices').renewableServices(),
);
/**
 * `renew` belongs to the replacement module and not to the real services, so it is fetched through
 * `requireMock` with a type of its own.
 */
const { renew } = jest.requireMock<RenewableServices>('../../printing/services');

quietConsole();
const store = storePerTest();
const STAND_IN_58 = { id: '00:11:22:33:44:55', address: '00:11:22:33:44:55', name: 'Stand-in Printer 58mm' };
const today = startOfLocalDay(new Date());
/**
 * Hours counted from local midnight. India keeps no summer time, so `at(9)` is 09:00 today, and
 * `at(12)` falls on today even when the tests run earlier in the day. That holds it inside both
 * today's range and the current month.
 */
const at = (hour: number) => new Date(today.getTime() + hour * 3_600_000);
const TODAY = formatDayMonthYear(today);
let captures: Capture[];

// Clearing comes before storing, so nothing saved for the test is wiped again. The figures to
// expect: Bharat Dairy 1200 + 50.50 = 1250.50, an expense without a known supplier 20, together
// 1270.50, against one cash bill of 2500.
beforeEach(async () => {
  standInPrinters.reset();
  await AsyncStorage.clear();
  await storeUserData({ shop_name: 'Asha Stores' });
  await renew().bluetoothPrinterService.saveLastPrinter(STAND_IN_58);
  captures = recordCaptures();
  const dairy = (await store().addSupplier({ name: 'Bharat Dairy' })).id;
  // The amount is given as text with a thousands comma on purpose; the printed sum of 1250.50
  // shows that it is read as 1200.
  await store().addExpense({ supplierId: dairy, date: at(9), amount: '1,200', note: '' });
  await store().addExpense({ supplierId: dairy, date: at(10), amount: 50.5, note: '' });
  // No supplier 77 is added here, so this expense has no name to show: the expense report prints
  // "-" for it, the profit and loss report "N/A".
  await store().addExpense({ supplierId: 77, date: at(11), amount: 20, note: '' });
  const cash = await store().saveBill(billInput([line(1, 'Thali', 1, 2500)], { date: at(12), paymentMethod: 'cash' }));
  // Without this step the bill would not count, since the income is taken from completed bills
  // only.
  await store().updateBillStatus(cash, 'completed');
});

const printButton = () => screen.getByTestId('report-print');

// The two presses follow each other with no wait between them, so the second arrives while the
// first print is still under way. The sheet expected is one picture of 384 dots, the 2-inch width,
// then the end feeds and no cut.
it('the expense report prints its rows and total once for a double tap', async () => {
  renderScreen('ExpenseReport', { component: ExpenseReportScreen });
  expect(printButton()).toBeDisabled();
  await waitFor(() => expect(screen.getAllByTestId('expense-report-row')).toHaveLength(2));
  expect(screen.getByText('Default Printer: Stand-in Printer 58mm')).toBeTruthy();
  fireEvent.press(printButton());
  fireEvent.press(printButton());
  await printed(['picture 384', ...FEEDS]);
  await waitFor(() => expect(printButton()).not.toBeDisabled());
  // `printed` looks at the last sheet only, so a second, equal sheet would pass it. The count is
  // taken after the button is enabled again, when the print is over.
  expect(standInPrinters.sheets()).toHaveLength(1);
  expect(captures.map((c) => [c.width, c.texts])).toEqual([
    [
      384,
      [
        'Asha Stores',
        'EXPENSE REPORT',
        `From: ${TODAY}   To: ${TODAY}`,
        'Supplier',
        'Amount',
        '-',
        '₹20.00',
        'Bharat Dairy',
        '₹1250.50',
        'Total: ₹1270.50',
        'Powered by Dorvik',
      ],
    ],
  ]);
});

it('the profit and loss report prints its sections and the net once for a double tap', async () => {
  renderScreen('ProfitLossReport', { component: ProfitLossReport });
  expect(printButton()).toBeDisabled();
  // The cards appear only once both reads have answered, which is also what the button waits for.
  await screen.findByText('Income Summary');
  fireEvent.press(printButton());
  fireEvent.press(printButton());
  await printed(['picture 384', ...FEEDS]);
  await waitFor(() => expect(printButton()).not.toBeDisabled());
  expect(standInPrinters.sheets()).toHaveLength(1);
  const first = formatDayMonthYear(new Date(today.getFullYear(), today.getMonth(), 1));
  // Day 0 of a month is the last day of the month before: in May, `getMonth() + 1` is 5 and the
  // date is 31 May. In December the month 12 rolls into January of the next year, so this still
  // gives 31 December.
  const last = formatDayMonthYear(new Date(today.getFullYear(), today.getMonth() + 1, 0));
  // The net is 2500 - 1270.50 = 1229.50, printed as "₹1,229.5" because these amounts drop a
  // trailing zero, unlike those of the expense report. There is no "Credit" row, as no bill was on
  // credit.
  expect(captures[0].texts).toEqual([
    'Asha Stores',
    'PROFIT & LOSS REPORT',
    `From: ${first}  To: ${last}`,
    'INCOME',
    'Method',
    'Amount',
    'Cash',
    '₹2,500',
    'Card',
    '₹0',
    'Online',
    '₹0',
    'Gross Profit: ₹2,500',
    'EXPENSES',
    'Supplier',
    'Amount',
    'Bharat Dairy',
    '₹1,250.5',
    'N/A',
    '₹20',
    'Total Expenses: ₹1,270.5',
    'NET PROFIT: ₹1,229.5',
    'Powered by Dorvik',
  ]);
});

it('the profit and loss report cannot print while a read of its figures has failed', async () => {
  // Set before the screen is rendered, so it is the first read that fails. The expenses still
  // answer, which shows that one good half is not enough to print.
  jest.spyOn(store(), 'getIncomeSummary').mockRejectedValueOnce(new Error('disk I/O error'));
  renderScreen('ProfitLossReport', { component: ProfitLossReport });
  expect(await findDialog('Error')).toBe('Failed to load bill data');
  expect(printButton()).toBeDisabled();
  fireEvent.press(printButton());
  // Neither a sheet nor a capture: the press on the disabled button did not even start the
  // drawing.
  expect(standInPrinters.sheets()).toHaveLength(0);
  expect(captures).toEqual([]);
});
