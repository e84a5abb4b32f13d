// The home screen's figures (today's completed sales and expenses) and the
// day's order list, read by the local day, over a shop of 20,000 bills
// against the same reads over 1,000 bills; both hold the same bills and
// expenses of the day. Goal: a ratio of at most 2 (the reads grow with the
// day, not with the history).
import Database from 'better-sqlite3';

import { filterBillsForToday, sumOf, todaysExpenses, todaysSales } from '../src/app/homeFigures';
import type { DatabaseManager } from '../src/data/DatabaseManager';
import type { NodeSQLiteDatabase } from '../src/data/testing/expoSqliteNode';
import { newTestStore } from '../src/data/testing/testStore';
import { filterBillsForDate, loadDayBills } from '../src/sales/orders/billList';
import { medians, verdict } from './timing';

const LARGE = 20000;
const SMALL = 1000;
const TODAY = 60;
const LINES = 3;
const RUNS = 15;
// Noon of the day read, on the device's clock; the history runs over the year before it.
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const DAY_MS = 86_400_000;

function fill(file: string, bills: number): void {
  const db = new Database(file);
  const bill = db.prepare(
    "INSERT INTO bills (date, customer_id, customer_name, customer_phone, customer_address, subtotal, discount_value, discount_amount, gst_enabled, gst_rate, cgst, sgst, igst, total, payment_method, credit, credit_note, status, table_id, is_settled, created_at, updated_at, synced) VALUES (?, 'walk-in', 'Walk In', '', '', ?, 0, 0, 0, 0, 0, 0, 0, ?, 'cash', 0, '', ?, NULL, 0, ?, ?, 0)",
  );
  const line = db.prepare(
    'INSERT INTO bill_items (bill_id, product_id, product_name, quantity, price, total) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const expense = db.prepare(
    "INSERT INTO expenses (supplier_id, amount, note, date, created_at, updated_at, synced) VALUES (NULL, ?, '', ?, ?, ?, 0)",
  );
  const add = (at: Date, i: number) => {
    const time = at.toISOString();
    const id = Number(bill.run(time, 60, 60, i % 10 === 0 ? 'pending' : 'completed', time, time).lastInsertRowid);
    for (let n = 1; n <= LINES; n++) line.run(id, n, `Product ${n}`, n, 10, n * 10);
  };
  const morning = new Date(2024, 5, 15, 8, 0, 0).getTime();
  db.transaction(() => {
    // The history, spread over the 365 days before today, then today's bills.
    for (let i = 0; i < bills - TODAY; i++) {
      add(new Date(morning - DAY_MS * (1 + ((i * 7919) % 365)) + (i % 600) * 60000), i);
      if (i % 10 === 0) expense.run(25, ...Array(3).fill(new Date(morning - DAY_MS * (1 + (i % 365))).toISOString()));
    }
    for (let i = 0; i < TODAY; i++) {
      add(new Date(morning + i * 6 * 60000), i);
      if (i % 10 === 0) expense.run(25, ...Array(3).fill(new Date(morning + i * 60000).toISOString()));
    }
  })();
  db.close();
}

async function shop(bills: number): Promise<DatabaseManager> {
  const store = newTestStore();
  await store.init();
  fill((store.database as unknown as NodeSQLiteDatabase).databasePath, bills);
  return store;
}

const homeReads = (store: DatabaseManager) => () =>
  Promise.all([todaysSales(store, NOW), todaysExpenses(store, NOW), loadDayBills(store, NOW)]);

it("the home figures and the day's list at 20,000 bills against 1,000", async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const small = await shop(SMALL);
  const large = await shop(LARGE);

  const [smallFigures, largeFigures] = [await homeReads(small)(), await homeReads(large)()];
  expect(largeFigures[2]).toHaveLength(TODAY);
  expect(largeFigures[2].every((b) => b.items.length === LINES)).toBe(true);
  expect(largeFigures.slice(0, 2)).toEqual(smallFigures.slice(0, 2));
  expect(largeFigures[0]).toBe(54 * 60);

  const [small_ms, large_ms] = await medians(RUNS, homeReads(small), homeReads(large));
  // For comparison: the same figures as before, from every stored bill.
  const [before_ms] = await medians(3, async () => {
    const bills = await large.getAllBills();
    return [sumOf(filterBillsForToday(bills, NOW), (b) => b.total), filterBillsForDate(bills, NOW)];
  });
  const ratio = large_ms / small_ms;
  jest.restoreAllMocks();
  console.log(
    `Home figures and the day's list (${TODAY} bills today): ${LARGE} bills ${large_ms.toFixed(2)} ms; ` +
      `${SMALL} bills ${small_ms.toFixed(2)} ms; ratio ${ratio.toFixed(2)} (goal at most 2: ${verdict(ratio <= 2)}); ` +
      `from every stored bill at ${LARGE}, as before: ${before_ms.toFixed(1)} ms`,
  );
  await small.close();
  await large.close();
});
