// The financial summary's four totals over 50,000 bills and 5,000 expenses
// across three years, each against a plain SUM of the same rows (the
// completed bills and the expenses of the same range). Goal: a ratio of at
// most 1.5 (the periods' sums cost no more than reading the rows once).
import Database from 'better-sqlite3';

import { localDayStart } from '../src/data/localDay';
import type { NodeSQLiteDatabase } from '../src/data/testing/expoSqliteNode';
import { newTestStore } from '../src/data/testing/testStore';

const BILLS = 50000;
const EXPENSES = 5000;
const RUNS = 9;
/**
 * Both bounds are UTC instants and the end is exclusive. 2022 to 2024 hold 365 + 365 + 366 days,
 * so the span is 1,096 days.
 */
const FIRST = Date.UTC(2022, 0, 1);
const SPAN = Date.UTC(2025, 0, 1) - FIRST;

/**
 * Writes through a connection of its own to the store's database file. The INSERTs are prepared
 * first, so the tables must exist by then, and the connection is closed before the reads are
 * timed.
 */
function fill(file: string): void {
  const db = new Database(file);
  const bill = db.prepare(
    "INSERT INTO bills (date, customer_id, customer_name, subtotal, total, payment_method, credit, status, created_at, updated_at, synced) VALUES (?, 'walk-in', 'Walk In', ?, ?, 'cash', 0, ?, ?, ?, 0)",
  );
  const expense = db.prepare(
    "INSERT INTO expenses (supplier_id, amount, note, date, created_at, updated_at, synced) VALUES (NULL, ?, '', ?, ?, ?, 0)",
  );
  // One transaction around all 55,000 inserts, so they are committed once and not row by row.
  db.transaction(() => {
    // 7919 shares no factor with 50,000, so the remainder takes each value from 0 to 49,999 once:
    // the dates are distinct, evenly spaced and before 2025. For i = 1 it is 7919 / 50,000 of the
    // span, about 173.6 days in, in June 2022.
    for (let i = 0; i < BILLS; i++) {
      // Spread over the three years, out of id order.
      const date = new Date(FIRST + Math.floor((((i * 7919) % BILLS) / BILLS) * SPAN)).toISOString();
      // Every tenth bill is pending, which leaves 45,000 for the sums over completed bills.
      const status = i % 10 === 0 ? 'pending' : 'completed';
      bill.run(date, 100 + (i % 50), 100 + (i % 50), status, date, date);
    }
    for (let i = 0; i < EXPENSES; i++) {
      const date = new Date(FIRST + Math.floor((((i * 613) % EXPENSES) / EXPENSES) * SPAN)).toISOString();
      expense.run(20 + (i % 7), date, date, date);
    }
  })();
  db.close();
}

/**
 * Runs the task once untimed as a warm-up, then gives the median of the timed runs in
 * milliseconds.
 */
async function median(task: () => Promise<unknown>): Promise<number> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = process.hrtime.bigint();
    await task();
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  // The comparator is needed because sort() compares as text by default. With 9 runs the index is
  // 4, the fifth smallest time.
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

it('the four totals against plain sums of the same rows', async () => {
  // Silences logging while the store works. The mock has to be lifted before the result is
  // printed, or the figures would be lost too.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = newTestStore();
  await store.init();
  const conn = store.database as unknown as NodeSQLiteDatabase;
  fill(conn.databasePath);

  /** The two plain sums over the instants start <= t < end. */
  const plain = (start: Date, end: Date) => async () => {
    // ISO texts in UTC have a fixed width here, so comparing them as text orders them by time.
    const range = [start.toISOString(), end.toISOString()];
    await conn.getFirstAsync(
      "SELECT SUM(total) AS v FROM bills WHERE lower(status) = 'completed' AND date >= ? AND date < ?",
      range,
    );
    await conn.getFirstAsync('SELECT SUM(amount) AS v FROM expenses WHERE date >= ? AND date < ?', range);
  };
  const all = async () => {
    await conn.getFirstAsync("SELECT SUM(total) AS v FROM bills WHERE lower(status) = 'completed'", []);
    await conn.getFirstAsync('SELECT SUM(amount) AS v FROM expenses', []);
  };

  const yearly = await store.getYearlyTotals(2022, 2024);
  expect(yearly.map((y) => y.year)).toEqual([2022, 2023, 2024]);
  const overall = await store.getFinancialTotals(null, null);
  expect(overall.totalRevenue).toBeCloseTo(
    yearly.reduce((s, y) => s + y.revenue, 0),
    2,
  );

  // Each case pairs a store call with plain sums over the same period; a changed period has to
  // change on both sides. The end is exclusive, so June ends at the start of 1 July.
  const cases: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    ['getFinancialTotals (no limits)', () => store.getFinancialTotals(null, null), all],
    [
      'getDailyTotals (June 2024)',
      () => store.getDailyTotals(2024, 6),
      plain(localDayStart(2024, 6, 1), localDayStart(2024, 7, 1)),
    ],
    [
      'getMonthlyTotals (2024)',
      () => store.getMonthlyTotals(2024),
      plain(localDayStart(2024, 1, 1), localDayStart(2025, 1, 1)),
    ],
    [
      'getYearlyTotals (2022-2024)',
      () => store.getYearlyTotals(2022, 2024),
      plain(localDayStart(2022, 1, 1), localDayStart(2025, 1, 1)),
    ],
  ];
  let storeTotal = 0;
  let plainTotal = 0;
  const lines: string[] = [];
  for (const [name, ours, theirs] of cases) {
    const a = await median(ours);
    const b = await median(theirs);
    storeTotal += a;
    plainTotal += b;
    lines.push(`  ${name}: ${a.toFixed(2)} ms; plain sums ${b.toFixed(2)} ms; ratio ${(a / b).toFixed(2)}`);
  }
  // A ratio of sums, so the slower cases weigh more: 10 ms against 8 and 2 ms against 1 give 12 /
  // 9 = 1.33, not the mean of 1.25 and 2.
  const ratio = storeTotal / plainTotal;
  jest.restoreAllMocks();
  console.log(
    `Financial totals, ${BILLS} bills and ${EXPENSES} expenses over three years:\n${lines.join('\n')}\n` +
      `  all four: ${storeTotal.toFixed(1)} ms; plain sums: ${plainTotal.toFixed(1)} ms; ` +
      `ratio ${ratio.toFixed(2)} (goal at most 1.5: ${ratio <= 1.5 ? 'met' : 'missed'})`,
  );
  await store.close();
});
