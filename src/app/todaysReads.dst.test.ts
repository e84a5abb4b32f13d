/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
// The home figures and the day's order list on the days the clocks change
// (10 March 2024 has 23 hours, 3 November 2024 has 25): the store's reads of
// the local day take exactly the bills and expenses that the rules over every
// stored row take.
import { addExpenseRows, addStoredBills } from '../data/testing/figureFixtures';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { filterBillsForDate, loadDayBills } from '../sales/orders/billList';
import { filterBillsForToday, filterExpensesForToday, sumOf, todaysExpenses, todaysSales } from './homeFigures';

quietConsole();

it.each<[string, string, string[], number]>([
  [
    '10 March 2024 (EST to EDT)',
    '2024-03-10T12:00:00-04:00',
    [
      '2024-03-10T04:59:59.999Z', // 23:59:59.999 EST on 9 March
      '2024-03-10T05:00:00.000Z', // 00:00 EST
      '2024-03-11T03:59:59.999Z', // 23:59:59.999 EDT
      '2024-03-11T04:00:00.000Z', // 00:00 EDT on 11 March
    ],
    110,
  ],
  [
    '3 November 2024 (EDT to EST)',
    '2024-11-03T12:00:00-05:00',
    [
      '2024-11-03T03:59:59.999Z', // 23:59:59.999 EDT on 2 November
      '2024-11-03T04:00:00.000Z', // 00:00 EDT
      '2024-11-04T04:30:00.000Z', // 23:30 EST, 24.5 hours after the start
      '2024-11-04T05:00:00.000Z', // 00:00 EST on 4 November
    ],
    110,
  ],
])('%s', async (_day, at, times, sum) => {
  const store = newTestStore();
  // Amounts 1, 10, 100, 1000: the sum tells which of them counted (110: the two inside).
  await addStoredBills(
    store,
    times.map((t, i) => ({ created_at: t, date: '2024-01-01T00:00:00.000Z', total: 10 ** i })),
  );
  await addExpenseRows(
    store,
    times.map((t, i) => ({ date: t, amount: 10 ** i, created_at: '2024-01-01T00:00:00.000Z' })),
  );
  const now = new Date(at);
  const bills = await store.getAllBills();
  expect(await loadDayBills(store, now)).toEqual(filterBillsForDate(bills, now));
  const sales = await todaysSales(store, now);
  const expenses = await todaysExpenses(store, now);
  expect(sales).toBe(sumOf(filterBillsForToday(bills, now), (b) => b.total));
  expect(expenses).toBe(sumOf(filterExpensesForToday(await store.getAllExpenses(), now), (e) => e.amount));
  expect([sales, expenses]).toEqual([sum, sum]);
});
