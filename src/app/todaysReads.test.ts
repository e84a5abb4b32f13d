/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The home figures and the day's order list as the store reads them (the
// rows of the local day only), against the same rules over every stored row
// in memory, on a device in India (UTC+05:30): bills either side of local
// midnight, statuses in any capitals, amounts that are no numbers, and times
// not in the stored form, as a restored backup may hold them.
import type { DatabaseManager } from '../data/DatabaseManager';
import { addExpenseRows, addStoredBills, addStoredLines, StoredBill } from '../data/testing/figureFixtures';
import { statementsOf, wholeTableSteps } from '../data/testing/statementLog';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { filterBillsForDate, loadDayBills } from '../sales/orders/billList';
import { filterBillsForToday, filterExpensesForToday, sumOf, todaysExpenses, todaysSales } from './homeFigures';

quietConsole();

// Local 5 March 2024 runs from 2024-03-04T18:30Z to 2024-03-05T18:30Z.
const BILLS: Record<string, StoredBill> = {
  lastOf4th: { created_at: '2024-03-04T18:29:59.999Z', date: '2024-03-05T06:00:00.000Z', total: 1000 },
  firstOf5th: { created_at: '2024-03-04T18:30:00.000Z', date: '2024-03-03T06:00:00.000Z', total: 100 },
  lastOf5th: { created_at: '2024-03-05T18:29:59.999Z', status: 'Completed', total: 50 },
  firstOf6th: { created_at: '2024-03-05T18:30:00.000Z', total: 1000 },
  noNumber: { created_at: '2024-03-05T05:00:00.000Z', status: 'COMPLETED', total: 'n/a' },
  hexText: { created_at: '2024-03-05T05:01:00.000Z', total: '0x10' },
  pending: { created_at: '2024-03-05T05:02:00.000Z', status: 'pending', total: 1000 },
  cancelled: { created_at: '2024-03-05T05:03:00.000Z', status: 'cancelled', total: 1000 },
  spaced: { created_at: '2024-03-05T05:04:00.000Z', status: 'completed ', total: 1000 },
  quarter: { created_at: '2024-03-05T06:00:00.000Z', total: 0.25 },
  // Times not in the stored form: an offset that puts them on another day
  // than their text order says, a local time without zone, no time at all.
  evening5thOffset: { created_at: '2024-03-05T20:00:00+05:30', total: 7 },
  night4thOffset: { created_at: '2024-03-04T23:00:00+05:30', total: 1000 },
  localText: { created_at: '2024-03-05 10:00:00', total: 3 },
  noTime: { created_at: 'not a date', total: 1000 },
  morning6th: { created_at: '2024-03-06T04:00:00.000Z', total: 30 },
};

const EXPENSES = [
  { date: '2024-03-04T18:30:00.000Z', amount: 300, created_at: '2024-03-01T10:00:00.000Z' },
  { date: '2024-03-04T18:29:59.999Z', amount: 999, created_at: '2024-03-05T05:00:00.000Z' },
  { date: '2024-03-05T20:00:00+05:30', amount: 150 },
  { date: '2024-03-05T06:00:00.000Z', amount: 'abc' },
  { date: '2024-03-05T07:00:00.000Z', amount: 40.5 },
  { date: '2024-03-06T07:00:00.000Z', amount: 8 },
];

let store: DatabaseManager;
let ids: Record<string, number>;

beforeEach(async () => {
  store = newTestStore();
  const names = Object.keys(BILLS);
  const stored = await addStoredBills(
    store,
    names.map((n) => BILLS[n]),
  );
  ids = Object.fromEntries(names.map((n, i) => [n, stored[i]]));
  // Lines written out of bill order, so that each bill's lines lie apart.
  await addStoredLines(store, [
    [ids.evening5thOffset, 'e1'],
    [ids.firstOf5th, 'f1'],
    [ids.pending, 'p1'],
    [ids.firstOf5th, 'f2'],
    [ids.lastOf4th, 'l1'],
    [ids.evening5thOffset, 'e2'],
  ]);
  await addExpenseRows(store, EXPENSES);
});

// The reads as they were: every stored bill and expense, filtered in memory.
const everyBill = () => store.getAllBills();
const oldSales = async (now: Date) => sumOf(filterBillsForToday(await everyBill(), now), (b) => b.total);
const oldExpenses = async (now: Date) =>
  sumOf(filterExpensesForToday(await store.getAllExpenses(), now), (e) => e.amount);

it.each<[string, string, number, number]>([
  ['4 March', '2024-03-04T12:00:00+05:30', 2000, 999],
  ['5 March', '2024-03-05T10:00:00+05:30', 176.25, 490.5],
  ['6 March', '2024-03-06T23:59:00+05:30', 1030, 8],
  ['7 March (nothing)', '2024-03-07T00:00:00+05:30', 0, 0],
])('%s: the same bills and figures as over every stored row', async (_day, at, sales, expenses) => {
  const now = new Date(at);
  expect(await loadDayBills(store, now)).toEqual(filterBillsForDate(await everyBill(), now));
  expect(await todaysSales(store, now)).toBe(await oldSales(now));
  expect(await todaysExpenses(store, now)).toBe(await oldExpenses(now));
  expect([await todaysSales(store, now), await todaysExpenses(store, now)]).toEqual([sales, expenses]);
});

it("the day's list: every status, newest date first, each bill with its own lines in stored order", async () => {
  const day = await loadDayBills(store, new Date('2024-03-05T10:00:00+05:30'));
  const name = Object.fromEntries(Object.entries(ids).map(([n, id]) => [id, n]));
  expect(day.map((b) => [name[b.id], b.items.map((i) => i.product_name)])).toEqual([
    ['evening5thOffset', ['e1', 'e2']],
    ['lastOf5th', []],
    ['quarter', []],
    ['spaced', []],
    ['cancelled', []],
    ['pending', ['p1']],
    ['hexText', []],
    ['noNumber', []],
    ['localText', []],
    ['firstOf5th', ['f1', 'f2']],
  ]);
});

it('a fixed number of statements, each read through an index, however many bills the day holds', async () => {
  const now = new Date('2024-03-05T10:00:00+05:30');
  const reads = () => Promise.all([loadDayBills(store, now), todaysSales(store, now), todaysExpenses(store, now)]);
  const before = await statementsOf(store, reads);
  const more = await addStoredBills(
    store,
    Array.from({ length: 200 }, (_, i) => ({
      created_at: new Date(Date.UTC(2024, 2, 5, 1, i)).toISOString(),
      total: 1,
    })),
  );
  await addStoredLines(
    store,
    more.map((id) => [id, 'x']),
  );
  const after = await statementsOf(store, reads);
  expect(after.result[0]).toHaveLength(before.result[0].length + 200);
  expect(after.result[1]).toBe(before.result[1] + 200);
  expect(after.statements.map((s) => s.sql)).toEqual(before.statements.map((s) => s.sql));
  expect(after.statements).toHaveLength(6);
  expect(await wholeTableSteps(store, after.statements)).toEqual([]);
});
