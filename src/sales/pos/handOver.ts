// What "Bill" hands to the checkout: the cart as bill lines with their
// unrounded total, and the selected dining table with its open bill.
import type { BillScreenParams } from '../../app/routes';
import type { BillItemInput } from '../../data/billTypes';
import { readNumber } from '../../data/numbers';
import type { BillRecord, TableRecord } from '../../data/records';
import type { CartItem } from './cart';

/**
 * The dining table the cart belongs to: the selected table and the open bill
 * read when it was chosen. The table picker sets it; without one the sale is
 * a plain counter sale.
 */
export interface TableSelection {
  table: TableRecord | null;
  bill: BillRecord | null;
}

export const NO_TABLE: TableSelection = { table: null, bill: null };

/** One bill line per cart line, in cart order; a missing price or quantity counts as 0. */
export function billLines(cart: readonly CartItem[]): BillItemInput[] {
  return cart.map((line) => {
    const price = readNumber(line.sell_price) ?? 0;
    const quantity = readNumber(line.quantity) ?? 0;
    return {
      product_id: line.id,
      product_name: line.product_name ? line.product_name : 'Unknown Product',
      price,
      quantity,
      total: price * quantity,
    };
  });
}

/** `heldOrderId`: the held order the cart was loaded from, which the checkout removes once the bill is stored. */
export function buildBillScreenParams(
  cart: readonly CartItem[],
  selection: TableSelection,
  heldOrderId: number | null = null,
): BillScreenParams {
  const cartItems = billLines(cart);
  const { table, bill } = selection;
  return {
    cartItems,
    total: cartItems.reduce((sum, line) => sum + line.total, 0),
    tableName: table && table.table_name ? table.table_name : null,
    billId: bill ? bill.id : null,
    tableId: table ? table.id : null,
    ...(heldOrderId !== null ? { heldOrderId } : {}),
  };
}
