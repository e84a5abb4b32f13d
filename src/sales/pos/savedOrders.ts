// Held carts ("Saved Orders"): what the bookmark button stores, how a stored
// order comes back into the cart, and the texts of an order's card.
import type { SavedOrderInput, SavedOrderRecord } from '../../data/billTypes';
import { rupees } from '../../data/money';
import { readNumber } from '../../data/numbers';
import type { SavedOrderItemRecord } from '../../data/records';
import { calculateTotal, CartItem, CartLineId, plainNumber } from './cart';

/**
 * The order to store for the cart. The store keeps no line without a name,
 * so a line whose name was emptied is held under the name the cart shows for
 * it, "Unnamed", rather than dropped while the total still counts it.
 */
export function savedOrderInput(cart: readonly CartItem[], now: Date): SavedOrderInput {
  return {
    id: now.getTime(),
    items: cart.map((line) => (line.product_name ? { ...line } : { ...line, product_name: 'Unnamed' })),
    total: calculateTotal(cart),
    timestamp: now,
  };
}

/** A stored line id back as the number it was saved from (text that is no number stays text). */
function storedId(itemId: string | null): CartLineId {
  const n = readNumber(itemId);
  return n !== null ? n : (itemId ?? '');
}

/** "Load": one cart line per stored line, in stored order. */
export function cartFromSavedOrder(order: SavedOrderRecord): CartItem[] {
  return order.items.map((line) => ({
    id: storedId(line.item_id),
    product_name: line.name ?? '',
    sell_price: readNumber(line.price) ?? 0,
    quantity: readNumber(line.quantity) ?? 0,
  }));
}

/**
 * The cart with the held order it was loaded from, if any: a sale billed from
 * it takes that order out of "Saved Orders". The mark goes when the cart is
 * emptied (cleared, held, or every line deleted), so that a new sale built in
 * the same cart does not take the old order with it.
 */
export interface PosCart {
  lines: CartItem[];
  heldOrderId: number | null;
}

export const EMPTY_CART: PosCart = { lines: [], heldOrderId: null };

export function withLines(cart: PosCart, lines: CartItem[]): PosCart {
  return { lines, heldOrderId: lines.length === 0 ? null : cart.heldOrderId };
}

/** "Load": the order's lines in place of the cart, marked as loaded from it. */
export function loadedCart(order: SavedOrderRecord): PosCart {
  return withLines({ lines: [], heldOrderId: order.id }, cartFromSavedOrder(order));
}

/** "Order #12 - 3 items" ("1 item" for one line). */
export function savedOrderTitle(order: SavedOrderRecord): string {
  const n = order.items.length;
  return `Order #${order.id} - ${n} item${n > 1 ? 's' : ''}`;
}

/** "• Tea x2 - ₹10.00" */
export function savedOrderLineText(line: SavedOrderItemRecord): string {
  return `• ${line.name ?? ''} x${plainNumber(readNumber(line.quantity) ?? 0)} - ${rupees(readNumber(line.price) ?? 0)}`;
}

/** "Total: ₹12.25" */
export function savedOrderTotalText(order: SavedOrderRecord): string {
  const total = readNumber(order.total) ?? 0;
  return `Total: ${rupees(total)}`;
}
