// The item-wise sales report over 50,000 completed bills of 3 lines (a month
// of a busy shop, all in the range), against one SQL aggregate of the same
// figures: GROUP BY the line name over the bills that count, with the shared
// rules for which bills count and how an amount is summed. The report is the
// store's read and the screen's rules that turn its answer into rows and a
// total. Goal: a ratio of at most 2. For reference, the same aggregate written
// plainly (status compared exactly, the columns summed as they are) is timed
// too: the difference is the price of the shared rules.
import Database from 'better-sqlite3';

import { amountSql, completedBillSql } from '../src/data/figures';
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
  const qty = amountSql('quantity', 'bi');
  const price = amountSql('price', 'bi');
  const aggregateOf = (sums: string, counted: string) => () =>
    conn.getAllAsync<{ name: string; qty: number; amount: number }>(
      `SELECT bi.product_name AS name, ${sums} FROM bills b JOIN bill_items bi ON bi.bill_id = b.id` +
        ` WHERE b.date >= ? AND b.date < ? AND ${counted} GROUP BY bi.product_name`,
      [range.start, range.end],
    );
  const aggregate = aggregateOf(`SUM(${qty}) AS qty, SUM(${price} * ${qty}) AS amount`, completedBillSql('b'));
  const plainAggregate = aggregateOf(
    'SUM(bi.quantity) AS qty, SUM(bi.price * bi.quantity) AS amount',
    "b.status = 'completed'",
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

  const [report_ms, aggregate_ms] = await medians(report, aggregate);
  const [, plain_ms] = await medians(aggregate, plainAggregate);
  const ratio = report_ms / aggregate_ms;
  jest.restoreAllMocks();
  console.log(
    `Item-wise report, ${BILLS} bills x ${LINES} lines: ${report_ms.toFixed(1)} ms; ` +
      `one SQL aggregate of the same figures: ${aggregate_ms.toFixed(1)} ms; ratio ${ratio.toFixed(2)} ` +
      `(goal at most 2: ${ratio <= 2 ? 'met' : 'missed'}); the plain aggregate: ${plain_ms.toFixed(1)} ms, ` +
      `ratio ${(report_ms / plain_ms).toFixed(2)}`,
  );
  await store.close();
});
