// Small fixtures for the sales store tests: raw reads and customer rows
// written straight to the file, and bill inputs with sensible values.
import type { BillInput, BillItemInput } from '../billTypes';
import type { DatabaseManager } from '../DatabaseManager';

export async function rows<T = any>(
  store: DatabaseManager,
  sql: string,
  params: (string | number | null)[] = [],
): Promise<T[]> {
  await store.init();
  return store.database!.getAllAsync<T>(sql, params);
}

export async function addCustomerRow(
  store: DatabaseManager,
  name: string,
  balance: number | null = 0,
): Promise<number> {
  await store.init();
  const at = '2024-01-01T00:00:00.000Z';
  const result = await store.database!.runAsync(
    'INSERT INTO customers (name, phone, balance, email, address, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?, ?, ?, 1)',
    [name, '9800000000', balance, '', '', at, at],
  );
  return result.lastInsertRowId;
}

export function line(product_id: number, product_name: string, quantity: number, price: number): BillItemInput {
  return { product_id, product_name, quantity, price, total: quantity * price };
}

/** A cash walk-in bill of the given lines; `over` replaces any field. */
export function billInput(items: BillItemInput[], over: Partial<BillInput> = {}): BillInput {
  const total = items.reduce((sum, l) => sum + l.total, 0);
  return { date: '2024-05-01T10:00:00.000Z', items, subtotal: total, total, paymentMethod: 'cash', ...over };
}
