// Completing a sale: the bill becomes "completed" and every product sold on it
// loses the quantity sold from its stock. Runs inside the caller's
// transaction, so the status and the stock change together or not at all.
//
// Only a bill that is still "pending" is completed: a second completion (a
// second tap, a retried run, a bill completed elsewhere meanwhile) finds it no
// longer pending and changes nothing, so stock is lowered once per sale.
import { nowIso } from './clock';
import { readNumber } from './numbers';
import type { BillItemRecord } from './records';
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

/**
 * Completes a pending bill and lowers its products' stock. With a payment
 * method (settling a running table) the bill takes that method in the same
 * step. A bill that is not pending is left as it is, its payment method
 * included; a bill that is gone fails.
 */
export async function completeBill(
  db: SqlConnection,
  billId: number,
  paymentMethod?: string,
): Promise<CompletionResult> {
  const bill = await db.getFirstAsync<{ status: string }>('SELECT status FROM bills WHERE id = ?', [sqlValue(billId)]);
  if (!bill) throw new Error(`Bill with ID ${billId} not found`);
  if (bill.status !== 'pending') return { completed: false, previousStatus: bill.status };
  const at = nowIso();
  if (paymentMethod === undefined) {
    await db.runAsync("UPDATE bills SET status = 'completed', updated_at = ? WHERE id = ? AND status = 'pending'", [
      at,
      sqlValue(billId),
    ]);
  } else {
    await db.runAsync(
      "UPDATE bills SET status = 'completed', payment_method = ?, updated_at = ? WHERE id = ? AND status = 'pending'",
      [sqlValue(paymentMethod), at, sqlValue(billId)],
    );
  }
  await lowerStock(db, billId, at);
  console.log(`Bill ${billId} status updated to completed`);
  return { completed: true, previousStatus: bill.status };
}
