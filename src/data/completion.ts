// Completing a sale: the bill becomes "completed" and every product sold on it
// loses the quantity sold from its stock. Runs inside the caller's
// transaction, so the status and the stock change together or not at all.
//
// Only a bill that is still "pending" is completed: a second completion (a
// second tap, a retried run, a bill completed elsewhere meanwhile) finds it no
// longer pending and changes nothing. The bill's `is_settled` flag records
// that its stock was lowered, so a bill set back to "pending" and completed
// again does not lower it a second time: stock is lowered once per sale.
//
// A completed bill always names how it was paid: a bill whose payment method
// is still "pending" (a running table's bill) is completed only with a method
// given (settling it) or once one is chosen for it. A cancelled credit bill
// that is completed puts its amount on its customer's balance again.
import { creditFollowsStatus } from './balances';
import { nowIso } from './clock';
import { readNumber } from './numbers';
import type { BillItemRecord, BillRecord } from './records';
import type { SqlConnection } from './sqlite';
import { sqlValue } from './sqlValues';

export interface CompletionResult {
  /** Whether this call completed the bill (false: it was no longer pending). */
  completed: boolean;
  /** The bill's status before the call. */
  previousStatus: string;
}

/** Stock after selling `quantity`: never below 0; binary noise of fractions removed. */
export function stockAfterSale(stock: unknown, quantity: number): number {
  const current = readNumber(stock) ?? 0;
  const left = Math.round((current - quantity) * 1e6) / 1e6;
  return Math.max(0, left);
}

type LineRead = Pick<BillItemRecord, 'product_id' | 'quantity'>;

/** Lowers the stock of each line's product, one line after another, in stored order. */
async function lowerStock(db: SqlConnection, billId: number, at: string): Promise<void> {
  const lines = await db.getAllAsync<LineRead>(
    'SELECT product_id, quantity FROM bill_items WHERE bill_id = ? ORDER BY id',
    [billId],
  );
  if (lines.length === 0) {
    console.log('No items found in bill to update stock');
    return;
  }
  for (const line of lines) {
    const productId = line.product_id;
    const quantity = readNumber(line.quantity) ?? 0;
    // Quick-sale lines and lines without a quantity move no stock.
    if (!productId || quantity <= 0) continue;
    try {
      const product = await db.getFirstAsync<{ stock: unknown }>('SELECT stock FROM products WHERE id = ?', [
        sqlValue(productId),
      ]);
      if (!product) continue; // a quick-sale id or a product deleted since the sale
      await db.runAsync('UPDATE products SET stock = ?, updated_at = ?, synced = 0 WHERE id = ?', [
        stockAfterSale(product.stock, quantity),
        at,
        sqlValue(productId),
      ]);
    } catch (error) {
      console.error(`Error updating stock for product ID ${productId}:`, error);
      throw error;
    }
  }
}

export interface CompletionOptions {
  /**
   * The statuses a bill may be completed from: "pending" unless given (the
   * bill details screen also completes a cancelled bill). A completed bill is
   * never completed again.
   */
  from?: readonly string[];
  /** The payment method the bill takes as it is completed (settling a running table). */
  paymentMethod?: string;
}

const FROM_PENDING: readonly string[] = ['pending'];

/** Refuses to complete a bill with the payment method "pending": a completed bill names how it was paid. */
export function requirePaymentMethod(billId: number, method: unknown): void {
  if (method === 'pending') {
    throw new Error(`Bill with ID ${billId} has no payment method yet: choose a payment method before completing it`);
  }
}

type CompletionRead = Pick<BillRecord, 'status' | 'is_settled' | 'payment_method' | 'credit' | 'customer_id' | 'total'>;

/**
 * Completes a pending bill and lowers its products' stock, unless an earlier
 * completion of the bill lowered it already. With a payment method (settling a
 * running table) the bill takes that method in the same step. A bill that is
 * not pending (or of a status `options.from` names) is left as it is, its
 * payment method included; a bill that is gone fails, and so does one that
 * would be left with the payment method "pending".
 */
export async function completeBill(
  db: SqlConnection,
  billId: number,
  options: CompletionOptions = {},
): Promise<CompletionResult> {
  const bill = await db.getFirstAsync<CompletionRead>(
    'SELECT status, is_settled, payment_method, credit, customer_id, total FROM bills WHERE id = ?',
    [sqlValue(billId)],
  );
  if (!bill) throw new Error(`Bill with ID ${billId} not found`);
  const from = (options.from ?? FROM_PENDING).filter((status) => status !== 'completed');
  if (!from.includes(bill.status)) return { completed: false, previousStatus: bill.status };
  requirePaymentMethod(billId, options.paymentMethod ?? bill.payment_method);
  const at = nowIso();
  if (options.paymentMethod === undefined) {
    await db.runAsync(
      "UPDATE bills SET status = 'completed', is_settled = 1, updated_at = ? WHERE id = ? AND status = ?",
      [at, sqlValue(billId), bill.status],
    );
  } else {
    await db.runAsync(
      "UPDATE bills SET status = 'completed', is_settled = 1, payment_method = ?, updated_at = ? WHERE id = ? AND status = ?",
      [sqlValue(options.paymentMethod), at, sqlValue(billId), bill.status],
    );
  }
  if (readNumber(bill.is_settled) !== 1) await lowerStock(db, billId, at);
  await creditFollowsStatus(db, bill, bill.status, 'completed', at);
  console.log(`Bill ${billId} status updated to completed`);
  return { completed: true, previousStatus: bill.status };
}
