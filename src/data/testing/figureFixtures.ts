// Bills and expenses written straight to the file, with only what the
// figures read: the date, the amount, the status, the method and the credit flag.
import type { DatabaseManager } from '../DatabaseManager';

export interface BillRow {
  date: string;
  total: number | string;
  status?: string;
  method?: string;
  credit?: number | null;
}

export async function addBillRows(store: DatabaseManager, bills: readonly BillRow[]): Promise<void> {
  await store.init();
  for (const b of bills) {
    await store.database!.runAsync(
      "INSERT INTO bills (date, customer_id, customer_name, subtotal, total, payment_method, credit, status, created_at, updated_at, synced) VALUES (?, 'walk-in', 'Walk In', ?, ?, ?, ?, ?, ?, ?, 0)",
      [b.date, b.total, b.total, b.method ?? 'cash', b.credit ?? 0, b.status ?? 'completed', b.date, b.date],
    );
  }
}

export async function addExpenseRows(
  store: DatabaseManager,
  expenses: readonly { date: string; amount: number | string; created_at?: string }[],
): Promise<void> {
  await store.init();
  for (const e of expenses) {
    await store.database!.runAsync(
      'INSERT INTO expenses (supplier_id, amount, note, date, created_at, updated_at, synced) VALUES (1, ?, ?, ?, ?, ?, 0)',
      [e.amount, '', e.date, e.created_at ?? e.date, e.created_at ?? e.date],
    );
  }
}

/** A bill as stored, with its creation time apart from its `date` (which defaults to it). */
export interface StoredBill {
  created_at: string;
  date?: string;
  status?: string;
  total: number | string;
}

/** Writes the bills straight to the file, in one transaction; gives their ids in order. */
export async function addStoredBills(store: DatabaseManager, bills: readonly StoredBill[]): Promise<number[]> {
  await store.init();
  const db = store.database!;
  const ids: number[] = [];
  await db.execAsync('BEGIN');
  for (const b of bills) {
    const { lastInsertRowId } = await db.runAsync(
      "INSERT INTO bills (date, customer_id, customer_name, subtotal, total, payment_method, credit, status, created_at, updated_at, synced) VALUES (?, 'walk-in', 'Walk In', 0, ?, 'cash', 0, ?, ?, ?, 0)",
      [b.date ?? b.created_at, b.total, b.status ?? 'completed', b.created_at, b.created_at],
    );
    ids.push(lastInsertRowId);
  }
  await db.execAsync('COMMIT');
  return ids;
}

/** Writes one line per [bill id, product name], in the order given, in one transaction. */
export async function addStoredLines(store: DatabaseManager, lines: readonly [number, string][]): Promise<void> {
  await store.init();
  const db = store.database!;
  await db.execAsync('BEGIN');
  for (const [billId, name] of lines) {
    await db.runAsync(
      'INSERT INTO bill_items (bill_id, product_id, product_name, quantity, price, total) VALUES (?, 1, ?, 1, 10, 10)',
      [billId, name],
    );
  }
  await db.execAsync('COMMIT');
}
