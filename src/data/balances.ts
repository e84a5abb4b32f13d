// Customer balances and credit payments. A balance is what the customer owes:
// the credit bills on file that are not cancelled raise it, recorded payments
// lower it.
import { nowIso } from './clock';
import { requiredMoney } from './inputs';
import type { InstantRange } from './localDay';
import { roundMoney } from './money';
import type { BillRecord, CustomerPaymentRecord, CustomerRecord } from './records';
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

/** The customer of a sale to nobody in particular: no balance moves for it. */
export const WALK_IN_ID = 'walk-in';

/** Whether a bill of this status counts on its customer's balance: every status but "cancelled". */
export function creditCounts(status: string): boolean {
  return status !== 'cancelled';
}

/**
 * Keeps a credit bill's amount on its customer's balance while the bill counts:
 * a status change into "cancelled" takes the amount off, one out of it puts
 * the amount on again, and any other change moves nothing. A customer who is
 * gone does not stop the change.
 */
export async function creditFollowsStatus(
  db: SqlConnection,
  bill: Pick<BillRecord, 'customer_id' | 'credit' | 'total'>,
  from: string,
  to: string,
  at: string = nowIso(),
): Promise<void> {
  if (Number(bill.credit) !== 1 || bill.customer_id === WALK_IN_ID) return;
  if (creditCounts(from) === creditCounts(to)) return;
  const total = Number(bill.total) || 0;
  await changeCustomerBalance(db, bill.customer_id, creditCounts(to) ? total : -total, at);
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
