// The bills overview's 30-day read (the bills with their lines, no search
// text, and the four figures) over 20,000 bills of 3 lines spread over a
// year, against the two plain reads of the same rows (the range's bills, then
// their lines). Goal: a ratio of at most 3 (a fixed number of statements, not
// a query per bill).
import type { NodeSQLiteDatabase } from '../src/data/testing/expoSqliteNode';
import { newTestStore } from '../src/data/testing/testStore';
import { loadFigures, loadOverviewBills, overviewRange } from '../src/sales/overview/billsOverview';
import { writeShop } from './shopRows';
import { medians, verdict } from './timing';

const BILLS = 20000;
const LINES = 3;
const RUNS = 9;
const FIRST = Date.UTC(2024, 0, 1);
const YEAR = Date.UTC(2025, 0, 1) - FIRST;

function fill(file: string): void {
  writeShop(file, (shop) => {
    for (let i = 0; i < BILLS; i++) {
      // Over the year, out of id order.
      const at = new Date(FIRST + Math.floor((((i * 7919) % BILLS) / BILLS) * YEAR));
      shop.bill(at, i % 10 === 0 ? 'pending' : 'completed', i % 4 === 0, LINES);
    }
  });
}

it("the overview's 30 days against the two plain reads of the same rows", async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = newTestStore();
  await store.init();
  const conn = store.database as unknown as NodeSQLiteDatabase;
  fill(conn.databasePath);

  const range = overviewRange(new Date(Date.UTC(2024, 6, 15, 12)));
  const bills = await loadOverviewBills(store, '', range);
  expect(bills.length).toBeGreaterThan(1000);
  expect(bills.every((b) => b.items.length === LINES)).toBe(true);
  expect((await loadFigures(store, range)).total_bills).toBeGreaterThan(900);

  const bounds = [range.startDate, range.endDate];
  const inRange = 'SELECT id FROM bills WHERE date >= ? AND date <= ?';
  const [overview_ms, plain_ms] = await medians(
    RUNS,
    async () => [await loadOverviewBills(store, '', range), await loadFigures(store, range)],
    async () => [
      await conn.getAllAsync('SELECT * FROM bills WHERE date >= ? AND date <= ? ORDER BY date DESC, id DESC', bounds),
      await conn.getAllAsync(`SELECT * FROM bill_items WHERE bill_id IN (${inRange}) ORDER BY bill_id, id`, bounds),
    ],
  );
  // For comparison: the bills as before, each read again with its lines.
  const [oneByOne_ms] = await medians(3, () =>
    Promise.all(bills.map((b) => store.getBillById(b.id))).then(() => loadFigures(store, range)),
  );
  const ratio = overview_ms / plain_ms;
  jest.restoreAllMocks();
  console.log(
    `Bills overview, 30 days (${bills.length} bills x ${LINES} lines) of ${BILLS} bills over a year: ` +
      `${overview_ms.toFixed(1)} ms; two plain reads: ${plain_ms.toFixed(1)} ms; ` +
      `ratio ${ratio.toFixed(2)} (goal at most 3: ${verdict(ratio <= 3)}); ` +
      `each bill read on its own, as before: ${oneByOne_ms.toFixed(1)} ms`,
  );
  await store.close();
});
