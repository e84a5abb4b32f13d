// getAllBills over 20,000 bills of 3 lines each, against the two plain reads
// of the same rows. Goal: a ratio of at most 1.5 (no query per bill).
import Database from 'better-sqlite3';

import type { NodeSQLiteDatabase } from '../src/data/testing/expoSqliteNode';
import { newTestStore } from '../src/data/testing/testStore';

const BILLS = 20000;
const LINES = 3;
/**
 * Odd, so the median is one of the measured times.
 */
const RUNS = 9;

/**
 * Fills the tables through a second connection to the store's file, so they must have been created
 * by `store.init()` first.
 */
function fill(file: string): void {
  const db = new Database(file);
  const bill = db.prepare(
    "INSERT INTO bills (date, customer_id, customer_name, customer_phone, customer_address, subtotal, discount_value, discount_amount, gst_enabled, gst_rate, cgst, sgst, igst, total, payment_method, credit, credit_note, status, table_id, is_settled, created_at, updated_at, synced) VALUES (?, 'walk-in', 'Walk In', '', '', ?, 0, 0, 0, 0, 0, 0, 0, ?, 'cash', 0, '', 'completed', NULL, 0, ?, ?, 0)",
  );
  const line = db.prepare(
    'INSERT INTO bill_items (bill_id, product_id, product_name, quantity, price, total) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const start = Date.UTC(2024, 0, 1);
  db.transaction(() => {
    // 7919 shares no factor with 20,000, so every bill gets its own minute: i = 1 gives minute
    // 7919, i = 2 gives 15838, and i = 3 wraps from 23757 to 3757.
    for (let i = 0; i < BILLS; i++) {
      // Dates out of id order, so that the sort does real work.
      const date = new Date(start + ((i * 7919) % BILLS) * 60000).toISOString();
      const id = Number(bill.run(date, 60, 60, date, date).lastInsertRowid);
      // Line totals of 10, 20 and 30 add up to the bill's 60.
      for (let n = 1; n <= LINES; n++) line.run(id, n, `Product ${n}`, n, 10, n * 10);
    }
  })();
  db.close();
}

/** Times two tasks in turns, after one warm-up each; gives their median times in ms. */
async function medians(a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<[number, number]> {
  const time = async (task: () => Promise<unknown>) => {
    const t = process.hrtime.bigint();
    await task();
    return Number(process.hrtime.bigint() - t) / 1e6;
  };
  await a();
  await b();
  const ta: number[] = [];
  const tb: number[] = [];
  // Taking turns spreads any drift of the machine over both tasks.
  for (let i = 0; i < RUNS; i++) {
    ta.push(await time(a));
    tb.push(await time(b));
  }
  // Sorts in place, which is fine as both arrays are local; with 9 runs the middle index is 4.
  const mid = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(RUNS / 2)];
  return [mid(ta), mid(tb)];
}

it('getAllBills against the two plain reads', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = newTestStore();
  await store.init();
  const conn = store.database as unknown as NodeSQLiteDatabase;
  fill(conn.databasePath);

  // An untimed check first: each bill must come back with its 3 lines, or the timing would compare
  // unlike work.
  const bills = await store.getAllBills();
  expect(bills).toHaveLength(BILLS);
  expect(bills.every((b) => b.items.length === LINES)).toBe(true);

  // The baseline awaits its two reads one after the other. Both sort in SQL, so the ratio leaves
  // the store's joining of lines to bills as the main difference.
  const [store_ms, plain_ms] = await medians(
    () => store.getAllBills(),
    async () => [
      await conn.getAllAsync('SELECT * FROM bills ORDER BY date DESC, id DESC', []),
      await conn.getAllAsync('SELECT * FROM bill_items ORDER BY id', []),
    ],
  );
  const ratio = store_ms / plain_ms;
  // Restored here because the mock would swallow the report below. The ratio is printed, not
  // asserted.
  jest.restoreAllMocks();
  console.log(
    `getAllBills, ${BILLS} bills x ${LINES} lines: ${store_ms.toFixed(1)} ms; two plain reads: ${plain_ms.toFixed(1)} ms; ` +
      `ratio ${ratio.toFixed(2)} (goal at most 1.5: ${ratio <= 1.5 ? 'met' : 'missed'})`,
  );
  await store.close();
});
