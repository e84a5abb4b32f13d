/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// Today's figures on a device in India (UTC+05:30).
import { localeRupees } from '../data/money';
import { filterBillsForToday, filterExpensesForToday, todayFigures } from './homeFigures';

// 5 March 2024, 10:00 in India.
const NOW = new Date('2024-03-05T04:30:00Z');

/**
 * `total` is `unknown` so that rows can hold numeric strings and unreadable text as well as
 * numbers.
 */
const bill = (created_at: string, status: string | null, total: unknown) => ({ created_at, status, total });

// In UTC the local 5 March runs from 18:30 on 4 March up to, but not including, 18:30 on 5 March.
// The second and third rows sit one millisecond before the start and exactly on the end, so both
// drop out.
it('counts completed bills of the local day, whatever the UTC date says', () => {
  const bills = [
    bill('2024-03-04T20:00:00.000Z', 'completed', 100), // 01:30 on 5 March in India
    bill('2024-03-04T18:29:59.999Z', 'completed', 1000), // 23:59 on 4 March in India
    bill('2024-03-05T18:30:00.000Z', 'completed', 1000), // 00:00 on 6 March in India
    bill('2024-03-05T05:00:00.000Z', 'Completed', 50),
    bill('2024-03-05T05:00:00.000Z', 'COMPLETED', '25.5'),
    bill('2024-03-05T05:00:00.000Z', 'pending', 1000),
    bill('2024-03-05T05:00:00.000Z', 'cancelled', 1000),
    bill('2024-03-05T05:00:00.000Z', null, 1000),
    bill('2024-03-05T05:00:00.000Z', 'completed', 'n/a'),
    bill('not a date', 'completed', 1000),
  ];
  const today = filterBillsForToday(bills, NOW);
  // The row with `n/a` stays, because the filter looks at date and status but not at the total.
  expect(today.map((b) => b.total)).toEqual([100, 50, '25.5', 'n/a']);
  // 100 + 50 + 25.5 = 175.5: the numeric string is added as a number and `n/a` counts as 0.
  expect(todayFigures(today, []).sales).toBe(175.5);
});

it('counts expenses by their date, not by when they were entered, and allows a negative profit', () => {
  // The first date is the very first instant of the local day, so the start is included. The
  // third, 22:00 UTC on 4 March, is 03:30 on 5 March in India.
  const expenses = [
    { date: '2024-03-05T00:00:00+05:30', amount: 300, created_at: '2024-03-04T10:00:00.000Z' }, // dated today, entered yesterday
    { date: '2024-03-04T12:00:00.000Z', amount: 999, created_at: '2024-03-05T04:00:00.000Z' }, // dated yesterday, entered today
    { date: '2024-03-04T22:00:00.000Z', amount: '150', created_at: '2024-03-05T04:00:00.000Z' },
  ];
  const today = filterExpensesForToday(expenses, NOW);
  expect(today.map((e) => e.amount)).toEqual([300, '150']);
  const figures = todayFigures([bill('2024-03-05T05:00:00.000Z', 'completed', 200)], today);
  // 300 + 150 = 450, and 200 - 450 = -250; the loss is not cut off at 0.
  expect(figures).toEqual({ sales: 200, expenses: 450, profit: -250 });
  expect(localeRupees(figures.profit, 'en-IN')).toBe('-₹250');
});

// Indian grouping puts a comma after the thousands and then after every two digits. At most three
// decimals are shown, without padding zeros: 1/3 becomes 0.333 and 500 stays 500.
it.each([
  [120000.5, '₹1,20,000.5'],
  [17.25, '₹17.25'],
  [1 / 3, '₹0.333'],
  [500, '₹500'],
  [0, '₹0'],
])('shows %p as %s in an Indian English locale', (amount, shown) => {
  expect(localeRupees(amount, 'en-IN')).toBe(shown);
});
