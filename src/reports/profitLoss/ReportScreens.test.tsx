/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The expense report and the profit and loss report over a real store file,
// on a device in India: their figures, a change of range, and reads that
// answer late or fail.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatDayMonthName, formatDayMonthYear, REVERSED_RANGE_MESSAGE, startOfLocalDay } from '../../data/localDay';
import { indianRupees } from '../../data/money';
import { billInput, line } from '../../data/testing/salesFixtures';
import { quietConsole } from '../../data/testing/testStore';
import { toDayInput } from '../../platform/datePicker.shared';
import { dialogs, findDialog, pressDialog } from '../../testing/dialogs';
import { renderScreen } from '../../testing/render';
import { storePerTest } from '../../testing/storePerTest';
import ExpenseReportScreen from '../expenseReport/ExpenseReportScreen';
import ProfitLossReport from './ProfitLossReport';

/**
 * The spies are kept because two tests check what was logged.
 */
const consoleSpies = quietConsole();
const store = storePerTest();
const DAY_MS = 86_400_000;
// Times of today's and yesterday's local days, whatever the time now.
const today = startOfLocalDay(new Date());
/**
 * 02:00 today, while `yesterday` is 19:00 of the day before. An expense one second before `now` is
 * therefore still today's, at any hour the tests run.
 */
const now = new Date(today.getTime() + 2 * 3_600_000);
const yesterday = new Date(today.getTime() - 5 * 3_600_000);

/** A promise and the hand that settles it. */
function deferred<T>() {
  // A promise runs its function at once, so `resolve` is set before `deferred` returns; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Moves one end of the range through the picker, as a user does. It does not wait for the read
 * this starts, so the caller has to wait for the rows or texts it expects. Moving both ends takes
 * two calls, and the range in between is read as well.
 */
async function pickDay(field: 'from' | 'to', day: Date) {
  fireEvent.press(screen.getByTestId(`range-${field}`));
  fireEvent(screen.getByLabelText('Date'), 'change', { target: { value: toDayInput(day) } });
  fireEvent.press(screen.getByText('OK'));
}

let dairy: number;
let gas: number;
// Today holds 400 + 50.50 = 450.50 for Bharat Dairy, yesterday 1100 for Gas Agency. The profit and
// loss tests add their bills on top, as this outer setup runs before theirs.
beforeEach(async () => {
  dairy = (await store().addSupplier({ name: 'Bharat Dairy' })).id;
  gas = (await store().addSupplier({ name: 'Gas Agency' })).id;
  const spend = (supplierId: number, date: Date, amount: number) =>
    store().addExpense({ supplierId, date, amount, note: '' });
  await spend(dairy, now, 400);
  await spend(dairy, new Date(now.getTime() - 1000), 50.5);
  await spend(gas, yesterday, 1100);
});

describe('ExpenseReportScreen', () => {
  // Gives the cell texts row by row. `queryAllByTestId` answers an empty list where
  // `getAllByTestId` would throw, so a test can expect `[]`.
  const rowTexts = () =>
    screen.queryAllByTestId('expense-report-row').map((r) =>
      within(r)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );

  const total = () => screen.getByTestId('expense-report-total').props.children;

  it("sums today's expenses per supplier, and the days of a longer range in day order, with their total", async () => {
    renderScreen('ExpenseReport', { component: ExpenseReportScreen });
    await waitFor(() => expect(rowTexts()).toEqual([['Bharat Dairy', '₹450.50']]));
    expect(total()).toBe('Total: ₹450.50');
    // Twice, because the screen starts with today as both From and To.
    expect(screen.getAllByText(formatDayMonthYear(now))).toHaveLength(2);
    await pickDay('from', yesterday);
    await waitFor(() =>
      expect(rowTexts()).toEqual([
        ['Gas Agency', '₹1100.00'],
        ['Bharat Dairy', '₹450.50'],
      ]),
    );
    // 1100 + 450.50 = 1550.50; the total follows the rows of the longer range.
    expect(total()).toBe('Total: ₹1550.50');
    // From later than To: nothing, and the screen says why.
    await pickDay('to', new Date(now.getTime() - 2 * DAY_MS));
    // From is still yesterday and To is now the day before it. The rows go and the total falls to
    // zero, but the table heading stays.
    await waitFor(() => expect(rowTexts()).toEqual([]));
    expect(total()).toBe('Total: ₹0.00');
    expect(screen.getByText(REVERSED_RANGE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Supplier')).toBeTruthy();
  });

  it('shows the range last asked for when an older read answers late, and "Refresh" reads again', async () => {
    const sums = jest.spyOn(store(), 'getExpenseSumsBySupplierAndDay');
    const late = deferred<void>();
    // Only the first read is held back; later calls go through the spy to the real store. So the
    // read for today is still open when the one for the longer range answers.
    sums.mockImplementationOnce(async (range) => {
      await late.promise;
      return [{ supplier_name: 'Stale', date: '2000-01-01', amount: 1 }];
    });
    renderScreen('ExpenseReport', { component: ExpenseReportScreen });
    await pickDay('from', yesterday);
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    // Settled inside `act`, so that any update the late answer might cause has reached the screen
    // before the rows are checked. Otherwise the check could pass merely by being too early.
    await act(async () => late.resolve());
    expect(rowTexts().map((r) => r[0])).toEqual(['Gas Agency', 'Bharat Dairy']);

    await store().addExpense({ supplierId: gas, date: now, amount: 10, note: '' });
    fireEvent.press(screen.getByText('Refresh'));
    // Three rows and not two: sums are kept per supplier and day, so Gas Agency has one row for
    // yesterday's 1100 and another for today's 10.
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
  });

  it('a failed read says so and shows no rows of another range', async () => {
    renderScreen('ExpenseReport', { component: ExpenseReportScreen });
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    // Set once today's row is on screen, so it is the read for the new range that fails. Today's
    // row must then go, not stand under dates it does not belong to.
    jest.spyOn(store(), 'getExpenseSumsBySupplierAndDay').mockRejectedValueOnce(new Error('disk I/O error'));
    await pickDay('from', yesterday);
    expect(await findDialog('Error')).toBe('Failed to load expenses');
    expect(rowTexts()).toEqual([]);
    expect(consoleSpies.error).toHaveBeenCalledWith('Error loading expenses:', expect.any(Error));
  });
});

describe('ProfitLossReport', () => {
  // The completed bills make 1500 + 250.25 + 700 + 300 = 2750.25. The last bill, 999, is left
  // pending and must show up nowhere.
  beforeEach(async () => {
    const bill = async (total: number, paymentMethod: string, over: object = {}) => {
      const id = await store().saveBill(billInput([line(1, 'Thali', 1, total)], { date: now, paymentMethod, ...over }));
      await store().updateBillStatus(id, 'completed');
    };
    await bill(1500, 'cash');
    await bill(250.25, 'card');
    await bill(700, 'online');
    const asha = (await store().addCustomer({ name: 'Asha', phone: '9800000000' })).id;
    // A credit bill that also names "cash" as its method. It must count as credit alone: the test
    // looks for ₹1,500 and ₹300, and would find no ₹1,500 if the two were added into ₹1,800.
    await bill(300, 'cash', { credit: true, customerId: asha });
    await store().saveBill(billInput([line(1, 'Thali', 1, 999)], { date: now, paymentMethod: 'cash' })); // pending
  });

  it("shows the month's income by method with credit apart, the expenses per supplier, and the net", async () => {
    renderScreen('ProfitLossReport', { component: ProfitLossReport });
    expect(await screen.findByText('Loading report data...')).toBeTruthy();
    expect(await screen.findByText('Income Summary')).toBeTruthy();
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0);
    expect(screen.getByText(formatDayMonthName(first))).toBeTruthy();
    expect(screen.getByText(formatDayMonthName(last))).toBeTruthy();
    expect(screen.getByText('₹1,500')).toBeTruthy();
    expect(screen.getByText('₹250.25')).toBeTruthy();
    expect(screen.getByText('₹700')).toBeTruthy();
    expect(screen.getByText('Credit')).toBeTruthy();
    expect(screen.getByText('₹300')).toBeTruthy();
    // Income 2,750.25; expenses of the month: 450.50 today and 1,100 yesterday
    // (yesterday may be last month).
    const monthExpenses = yesterday.getMonth() === now.getMonth() ? 1550.5 : 450.5;
    // Once as "Total Income" and once as "Gross Profit".
    expect(screen.getAllByText('₹2,750.25')).toHaveLength(2);
    expect(screen.getByText('Net Profit')).toBeTruthy();
    // 2750.25 - 1550.50 = 1199.75, or 2299.75 on the first of a month, when yesterday's 1100
    // belongs to the month before. The number of supplier groups below changes from two to one for
    // the same reason.
    expect(screen.getByText(indianRupees(2750.25 - monthExpenses))).toBeTruthy();
    expect(screen.getAllByTestId('expense-group')).toHaveLength(monthExpenses === 450.5 ? 1 : 2);

    // Today only, with a loss.
    await store().addExpense({ supplierId: gas, date: now, amount: 5000, note: '' });
    await pickDay('from', now);
    await pickDay('to', now);
    expect(await screen.findByText('Net Loss')).toBeTruthy();
    // Today's expenses are now 5000 + 450.50 = 5450.50, so the net is 2750.25 - 5450.50 =
    // -2700.25. The minus sign is dropped and the label says "Net Loss" instead.
    expect(screen.getByText('₹2,700.25')).toBeTruthy();
    const groups = screen.getAllByTestId('expense-group').map((g) =>
      within(g)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    // Gas Agency has only today's 5000 here, as yesterday's 1100 is outside the range, and it
    // stands before the smaller sum.
    expect(groups).toEqual([
      ['Gas Agency', '₹5,000'],
      ['Bharat Dairy', '₹450.5'],
    ]);
  });

  it('shows no figures when one read fails, says which, and keeps to the newest range', async () => {
    // The income read still succeeds, yet no card may appear: the figures are shown together or
    // not at all.
    jest.spyOn(store(), 'getExpensesBySupplier').mockRejectedValueOnce(new Error('disk I/O error'));
    renderScreen('ProfitLossReport', { component: ProfitLossReport });
    expect(await findDialog('Error')).toBe('Failed to load expense data');
    // The whole list is compared, so a message about the bills, whose read did not fail, would
    // break the test.
    expect(dialogs()).toEqual([['Error', 'Failed to load expense data']]);
    expect(screen.queryByText('Income Summary')).toBeNull();
    expect(consoleSpies.error).toHaveBeenCalledWith('Error loading expenses:', expect.any(Error));
    await pressDialog('Error', 'OK');

    // A read of the old range that answers after the new one is dropped.
    const income = jest.spyOn(store(), 'getIncomeSummary');
    const late = deferred<void>();
    // Only the income of the next read is held back. Its expenses answer as usual, but
    // `readFigures` waits for both, so this alone keeps the whole refresh open.
    income.mockImplementationOnce(async () => {
      await late.promise;
      return { totalIncome: 1, paymentMethods: { cash: 1, card: 0, online: 0 }, creditTotal: 0, hasCreditBills: false };
    });
    fireEvent.press(screen.getByText('Refresh'));
    await pickDay('from', now);
    // The cards of the new range come in although the older refresh has not answered yet.
    expect(await screen.findByText('Income Summary')).toBeTruthy();
    await act(async () => late.resolve());
    expect(screen.getByText('₹1,500')).toBeTruthy();
    // `queryByText` with a string matches a whole text, so "₹1,500" does not count as "₹1". Had
    // the late answer been taken, its income of 1 would be on screen.
    expect(screen.queryByText('₹1')).toBeNull();
  });
});
