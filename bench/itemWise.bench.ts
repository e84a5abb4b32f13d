// The item-wise sales report over 50,000 completed bills of 3 lines (a month
// of a busy shop, all in the range), against one plain SQL aggregate of the
// same figures (GROUP BY the line name). The report is the store's read and
// the screen's rules that turn its answer into rows and a total. Goal: a ratio
// of at most 2.
import Database from 'better-sqlite3';

import { localDaysRange } from '../src/data/localDay';
import type { NodeSQLiteDatabase } from '../src/data/testing/expoSqliteNode';
import { newTestStore } from '../src/data/testing/testStore';
import { itemRows, itemsTotal } from '../src/reports/itemWise/itemWiseReport';

const BILLS = 50000;
const LINES = 3;
const NAMES = 200;
const RUNS = 9;
const START = Date.UTC(2024, 0, 1);
const DAYS = 30;

function fill(file: string): void {
  const db = new Database(file);
  const bill = db.prepare(
    "INSERT INTO bills (date, customer_id, customer_name, customer_phone, customer_address, subtotal, discount_value, discount_amount, gst_enabled, gst_rate, cgst, sgst, igst, total, payment_method, credit, credit_note, status, table_id, is_settled, created_at, updated_at, synced) VALUES (?, 'walk-in', 'Walk In', '', '', ?, 0, 0, 0, 0, 0, 0, 0, ?, 'cash', 0, '', ?, NULL, 0, ?, ?, 0)",
  );
  const line = db.prepare(
    'INSERT INTO bill_items (bill_id, product_id, product_name, quantity, price, total) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < BILLS; i++) {
      // Dates out of id order across the month.
      const date = new Date(START + ((i * 7919) % BILLS) * ((DAYS * 86400000) / BILLS)).toISOString();
      const id = Number(bill.run(date, 60, 60, 'completed', date, date).lastInsertRowid);
      for (let n = 0; n < LINES; n++) {
        const p = (i * 31 + n * 17) % NAMES;
        line.run(id, p + 1, `Product ${p}`, 1 + (n % 3), 10 + (p % 7), (1 + (n % 3)) * (10 + (p % 7)));
      }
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
  for (let i = 0; i < RUNS; i++) {
    ta.push(await time(a));
    tb.push(await time(b));
  }
  const mid = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(RUNS / 2)];
  return [mid(ta), mid(tb)];
}

it('the item-wise report against one SQL aggregate of the same figures', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = newTestStore();
  await store.init();
  const conn = store.database as unknown as NodeSQLiteDatabase;
  fill(conn.databasePath);
  const range = localDaysRange(new Date(START - 86400000), new Date(START + DAYS * 86400000));

  const report = async () => {
    const rows = itemRows(await store.getItemWiseSales(range));
    return { rows, total: itemsTotal(rows) };
  };
  const aggregate = () =>
    conn.getAllAsync<{ name: string; qty: number; amount: number }>(
      'SELECT bi.product_name AS name, SUM(bi.quantity) AS qty, SUM(bi.price * bi.quantity) AS amount' +
        ' FROM bills b JOIN bill_items bi ON bi.bill_id = b.id' +
        " WHERE b.date >= ? AND b.date < ? AND b.status = 'completed' GROUP BY bi.product_name",
      [range.start, range.end],
    );

  // The same figures.
  const { rows, total } = await report();
  const plain = await aggregate();
  expect(rows).toHaveLength(NAMES);
  expect(new Map(rows.map((r) => [r.name, r.amount]))).toEqual(new Map(plain.map((r) => [r.name, r.amount])));
  expect(total).toBeCloseTo(
    plain.reduce((t, r) => t + r.amount, 0),
    2,
  );

  const [report_ms, plain_ms] = await medians(report, aggregate);
  const ratio = report_ms / plain_ms;
  jest.restoreAllMocks();
  console.log(
    `Item-wise report, ${BILLS} bills x ${LINES} lines: ${report_ms.toFixed(1)} ms; one SQL aggregate: ${plain_ms.toFixed(1)} ms; ` +
      `ratio ${ratio.toFixed(2)} (goal at most 2: ${ratio <= 2 ? 'met' : 'missed'})`,
  );
  await store.close();
});
