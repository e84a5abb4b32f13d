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
  expenses: readonly { date: string; amount: number | string }[],
): Promise<void> {
  await store.init();
  for (const e of expenses) {
    await store.database!.runAsync(
      'INSERT INTO expenses (supplier_id, amount, note, date, created_at, updated_at, synced) VALUES (1, ?, ?, ?, ?, ?, 0)',
      [e.amount, '', e.date, e.date, e.date],
    );
  }
}
