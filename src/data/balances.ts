// Customer balances and credit payments. A balance is what the customer owes:
// credit bills raise it, recorded payments lower it.
import { nowIso } from './clock';
import { requiredMoney } from './inputs';
import type { InstantRange } from './localDay';
import { roundMoney } from './money';
import type { CustomerPaymentRecord, CustomerRecord } from './records';
import type { SqlConnection } from './sqlite';
import { sqlValue } from './sqlValues';

export async function getCustomerBalance(db: SqlConnection, customerId: number | string): Promise<number> {
  const row = await db.getFirstAsync<{ balance: number | null }>('SELECT balance FROM customers WHERE id = ?', [
    sqlValue(customerId),
  ]);
  return row?.balance ?? 0;
}

/**
 * Adds `amount` (negative to lower) to the customer's balance, an empty balance
 * counting as 0, and rounds the result to paise, so that payments that add up
 * to a bill leave exactly 0; tells whether the customer has a row. An amount
 * that is not a finite number is refused: it would turn the balance into NULL.
 */
export async function changeCustomerBalance(
  db: SqlConnection,
  customerId: number | string,
  amount: number,
  at: string = nowIso(),
): Promise<boolean> {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new Error(`The balance change is not a number: ${String(amount)}`);
  }
  const row = await db.getFirstAsync<{ balance: number | null }>('SELECT balance FROM customers WHERE id = ?', [
    sqlValue(customerId),
  ]);
  if (!row) return false;
  const balance = roundMoney((Number(row.balance) || 0) + amount);
  const result = await db.runAsync('UPDATE customers SET balance = ?, updated_at = ? WHERE id = ?', [
    balance,
    at,
    sqlValue(customerId),
  ]);
  return result.changes > 0;
}

/** As `changeCustomerBalance`, refusing a customer id without a row, so that no change is lost silently. */
export async function requireCustomerBalanceChange(
  db: SqlConnection,
  customerId: number | string,
  amount: number,
  at: string = nowIso(),
): Promise<void> {
  if (!(await changeCustomerBalance(db, customerId, amount, at))) {
    throw new Error(`Customer with ID ${String(customerId)} not found`);
  }
}

export async function recordCustomerPayment(
  db: SqlConnection,
  customerId: number | string,
  amount: number,
  paymentMethod: string,
  notes = '',
): Promise<void> {
  // Whole paise, so that the payment stored is the amount the balance falls by.
  const paid = requiredMoney(amount, 'amount');
  if (paid === null) throw new Error('The payment has no amount');
  const at = nowIso();
  await db.runAsync(
    'INSERT INTO customer_payments (customer_id, amount, payment_method, date, notes, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    [sqlValue(customerId), paid, sqlValue(paymentMethod), at, sqlValue(notes ?? ''), at, at],
  );
  await requireCustomerBalanceChange(db, customerId, -paid, at);
}

/** The customer's payments, newest first; with a range, only those recorded within it (start <= date < end). */
export function getCustomerPaymentHistory(
  db: SqlConnection,
  customerId: number | string,
  range?: InstantRange,
): Promise<CustomerPaymentRecord[]> {
  if (range) {
    return db.getAllAsync<CustomerPaymentRecord>(
      'SELECT * FROM customer_payments WHERE customer_id = ? AND date >= ? AND date < ? ORDER BY date DESC, id DESC',
      [sqlValue(customerId), range.start, range.end],
    );
  }
  return db.getAllAsync<CustomerPaymentRecord>(
    'SELECT * FROM customer_payments WHERE customer_id = ? ORDER BY date DESC, id DESC',
    [sqlValue(customerId)],
  );
}

export function getCustomersWithBalance(db: SqlConnection): Promise<CustomerRecord[]> {
  return db.getAllAsync<CustomerRecord>('SELECT * FROM customers WHERE balance > 0 ORDER BY balance DESC', []);
}
