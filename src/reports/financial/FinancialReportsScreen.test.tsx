/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addBillRows, addExpenseRows } from '../../data/testing/figureFixtures';
import { quietConsole } from '../../data/testing/testStore';
import { dialogs, findDialog, pressDialog } from '../../testing/dialogs';
import { renderScreen } from '../../testing/render';
import { storePerTest } from '../../testing/storePerTest';
import FinancialReportsScreen from './FinancialReportsScreen';

/**
 * Drives the financial reports screen as a user would, by picking choices, typing dates and
 * pressing the button, against a store filled afresh before each test. The rows sit around a local
 * month boundary, so that grouping by UTC day would give other figures than the expected ones.
 * Some tests spy on the store's methods to see whether it was asked and with which years, and one
 * makes it fail. Messages are read through the dialog helpers, and the silenced console is kept to
 * check what was logged.
 */
const log = quietConsole();
const store = storePerTest();

const open = () => renderScreen('FinancialReports', { below: ['Dashboard'], component: FinancialReportsScreen });

/**
 * Opens the picker first, since its items are pressed by ids built from the picker's name and the
 * item's value. The daily and the monthly fields both use the name "year", so the report type must
 * be chosen beforehand.
 */
function choose(picker: string, value: string) {
  fireEvent.press(screen.getByTestId(`${picker}-picker`));
  fireEvent.press(screen.getByTestId(`${picker}-picker-item-${value}`));
}

/** Last year, which the year choices always offer. */
const Y = new Date().getFullYear() - 1;
/**
 * Takes the month counted from 1 and gives the UTC text of that local moment: local(4, 1, 0, 15)
 * is 00:15 on 1 April in India, which is 18:45 UTC on 31 March.
 */
const local = (month: number, day: number, hours: number, minutes: number) =>
  new Date(Y, month - 1, day, hours, minutes).toISOString();

beforeEach(async () => {
  // 100 belongs to March and 200.5 to April, although both bills fall on 31 March in UTC. The
  // pending 999 must not appear in any revenue below.
  await addBillRows(store(), [
    { date: local(3, 31, 23, 30), total: 100 },
    { date: local(4, 1, 0, 15), total: 200.5 },
    { date: local(4, 1, 15, 30), total: 999, status: 'pending' },
  ]);
  // Larger than April's revenue, so that day ends with a loss: 200.5 - 250 = -49.5.
  await addExpenseRows(store(), [{ date: local(4, 1, 11, 30), amount: 250 }]);
});

it('the daily breakdown of a month: each local day with its revenue, expenses and net, in rupees', async () => {
  // No type is chosen here, so this also shows that the form starts on the daily breakdown.
  open();
  choose('year', String(Y));
  choose('month', '4');
  fireEvent.press(screen.getByRole('button', { name: 'Generate Report' }));
  const result = await screen.findByTestId('report-result');
  expect(within(result).getByText('Daily Financial Report')).toBeTruthy();
  expect(within(result).getByText(`April ${Y}`)).toBeTruthy();
  const entries = within(result).getAllByTestId('report-entry');
  // A single entry: days of the month without figures are not listed, and the bill of 31 March
  // stays out.
  expect(entries.map((e) => e.props.accessibilityLabel)).toEqual([`${Y}-04-01`]);
  expect(within(entries[0]).getByLabelText('Revenue: ₹200.50')).toBeTruthy();
  expect(within(entries[0]).getByLabelText('Expenses: ₹250.00')).toBeTruthy();
  expect(within(entries[0]).getByLabelText('Net: -₹49.50')).toBeTruthy();
  expect(screen.queryByText(/\$/)).toBeNull();
});

it('overall totals of a typed range of days, both days included; one date alone is refused', async () => {
  open();
  choose('type', 'totals');
  fireEvent.changeText(screen.getByLabelText('Start Date'), `${Y}-03-31`);
  fireEvent.press(screen.getByRole('button', { name: 'Generate Report' }));
  // With only the start date typed, the report is refused rather than run with an open end.
  expect(await findDialog('Validation Error')).toBe('Please provide both start and end dates');
  expect(screen.queryByTestId('report-result')).toBeNull();

  fireEvent.changeText(screen.getByLabelText('End Date'), `${Y}-04-01`);
  fireEvent.press(screen.getByRole('button', { name: 'Generate Report' }));
  const result = await screen.findByTestId('report-result');
  expect(within(result).getByText(`Period: ${Y}-03-31 - ${Y}-04-01`)).toBeTruthy();
  // 100 + 200.5 from both sides of midnight; less the expense of 250 this leaves 50.50. The last
  // day counts in full, or the figures of 1 April would be missing.
  expect(within(result).getByLabelText('Total Revenue: ₹300.50')).toBeTruthy();
  expect(within(result).getByLabelText('Net Profit: ₹50.50')).toBeTruthy();
});

it('the monthly breakdown names the months; a failing store shows its message and no result', async () => {
  open();
  choose('type', 'monthly');
  choose('year', String(Y));
  fireEvent.press(screen.getByRole('button', { name: 'Generate Report' }));
  const result = await screen.findByTestId('report-result');
  expect(
    within(result)
      .getAllByTestId('report-entry')
      .map((e) => e.props.accessibilityLabel),
  ).toEqual(['March', 'April']);

  // Fails one call only. The report from the first press is still on screen at this point.
  jest.spyOn(store(), 'getMonthlyTotals').mockRejectedValueOnce(new Error('disk gone'));
  fireEvent.press(screen.getByRole('button', { name: 'Generate Report' }));
  expect(await findDialog('Error')).toBe('Failed to generate report. Please try again.');
  // The earlier report must go as well, or old figures would stand there as if the new request had
  // produced them.
  expect(screen.queryByTestId('report-result')).toBeNull();
  expect(log.error).toHaveBeenCalledWith('Error generating report:', expect.any(Error));
});

it('two taps on "Generate Report" ask the store once', async () => {
  const spy = jest.spyOn(store(), 'getYearlyTotals');
  open();
  choose('type', 'yearly');
  const button = screen.getByRole('button', { name: 'Generate Report' });
  // Both presses come without waiting in between, so the second arrives while the first report is
  // still being made.
  fireEvent.press(button);
  fireEvent.press(button);
  const result = await screen.findByTestId('report-result');
  expect(spy).toHaveBeenCalledTimes(1);
  const year = new Date().getFullYear();
  // The untouched yearly form covers the current year and the three before it.
  expect(spy).toHaveBeenCalledWith(year - 3, year);
  expect(within(result).getByText(`${year - 3} - ${year}`)).toBeTruthy();
  await waitFor(() => expect(dialogs()).toEqual([]));
});

describe('each report type keeps its own fields, and a range that ends before it starts says so', () => {
  const generate = () => fireEvent.press(screen.getByRole('button', { name: 'Generate Report' }));

  it("a date typed for the overall totals is not the yearly summary's start year", async () => {
    const spy = jest.spyOn(store(), 'getYearlyTotals');
    open();
    choose('type', 'totals');
    // 30 February does not exist; the totals would have to deal with it, but the yearly summary
    // must not even see it.
    fireEvent.changeText(screen.getByLabelText('Start Date'), `${Y}-02-30`);
    choose('type', 'yearly');
    generate();
    const result = await screen.findByTestId('report-result');
    const year = new Date().getFullYear();
    expect(within(result).getByText(`${year - 3} - ${year}`)).toBeTruthy();
    expect(spy).toHaveBeenCalledWith(year - 3, year);

    // The totals' field still holds what was typed there.
    choose('type', 'totals');
    expect(screen.getByLabelText('Start Date').props.value).toBe(`${Y}-02-30`);
  });

  it('the yearly end year is its own: the monthly year picked elsewhere does not move it', async () => {
    const spy = jest.spyOn(store(), 'getYearlyTotals');
    open();
    choose('type', 'monthly');
    // Y - 2 is three years before the current one, the same as the default start year. Were the
    // field shared, the yearly range would shrink to that single year: in 2025, 2022 to 2022
    // instead of 2022 to 2025.
    choose('year', String(Y - 2));
    choose('type', 'yearly');
    generate();
    await screen.findByTestId('report-result');
    const year = new Date().getFullYear();
    expect(spy).toHaveBeenCalledWith(year - 3, year);
  });

  it('totals that end before they start, and years that end before they start, are refused with a reason', async () => {
    const totals = jest.spyOn(store(), 'getFinancialTotals');
    const yearly = jest.spyOn(store(), 'getYearlyTotals');
    open();
    choose('type', 'totals');
    // 1 April 00:15 in India is still 31 March in UTC: a day after the end day, locally.
    fireEvent.changeText(screen.getByLabelText('Start Date'), `${Y}-04-01`);
    fireEvent.changeText(screen.getByLabelText('End Date'), `${Y}-03-31`);
    generate();
    expect(await findDialog('Validation Error')).toBe(
      'The end date is before the start date, so no day is in this range.',
    );
    expect(screen.queryByTestId('report-result')).toBeNull();
    // The refusal comes before any query, so the store is not asked at all.
    expect(totals).not.toHaveBeenCalled();
    // The second refusal has the same title, so the first dialog is closed before the next one is
    // looked for.
    await pressDialog('Validation Error', 'OK');

    choose('type', 'yearly');
    choose('start', String(Y));
    choose('end', String(Y - 1));
    generate();
    expect(await findDialog('Validation Error')).toBe(
      'The end year is before the start year, so no year is in this range.',
    );
    expect(screen.queryByTestId('report-result')).toBeNull();
    expect(yearly).not.toHaveBeenCalled();
  });
});
