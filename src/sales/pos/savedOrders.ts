// Held carts ("Saved Orders"): what the bookmark button stores, how a stored
// order comes back into the cart, and the texts of an order's card.
import type { SavedOrderInput, SavedOrderRecord } from '../../data/billTypes';
import { readNumber } from '../../data/numbers';
import type { SavedOrderItemRecord } from '../../data/records';
import { calculateTotal, CartItem, CartLineId, plainNumber, roundTo } from './cart';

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

/** "Order #12 - 3 items" ("1 item" for one line). */
export function savedOrderTitle(order: SavedOrderRecord): string {
  const n = order.items.length;
  return `Order #${order.id} - ${n} item${n > 1 ? 's' : ''}`;
}

/** "• Tea x2 - Rs 10" */
export function savedOrderLineText(line: SavedOrderItemRecord): string {
  return `• ${line.name ?? ''} x${plainNumber(readNumber(line.quantity) ?? 0)} - Rs ${plainNumber(readNumber(line.price) ?? 0)}`;
}

/** "Total: Rs 12.3": one decimal. */
export function savedOrderTotalText(order: SavedOrderRecord): string {
  const total = readNumber(order.total) ?? 0;
  return `Total: Rs ${roundTo(total, 1).toFixed(1)}`;
}
