// Held carts of the POS screen and their lines.
import type { SavedOrder, SavedOrderInput, SavedOrderLine, SavedOrderRecord } from './billTypes';
import { nowIso } from './clock';
import type { SavedOrderItemRecord } from './records';
import type { SqlConnection } from './sqlite';
import { groupBy, isoTime, sqlValue } from './sqlValues';

/**
 * Checks the shape of a held cart before anything is stored: it needs a list
 * of lines and a total that is a number (numeric text does not count). A bad
 * order is logged and refused with an error saying what is wrong.
 */
export async function checkedOrder(order: SavedOrderInput | null | undefined): Promise<SavedOrderInput> {
  const fault = !order
    ? 'no order given'
    : !Array.isArray(order.items)
      ? 'its items are not a list'
      : typeof order.total !== 'number' || !Number.isFinite(order.total)
        ? 'its total is not a number'
        : null;
  if (fault) {
    console.error('Invalid order format:', order);
    throw new Error(`Invalid order format: ${fault}`);
  }
  return order as SavedOrderInput;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isStorable(line: SavedOrderLine): boolean {
  if (!line || typeof line !== 'object') return false;
  const { id, product_name: name } = line;
  const hasId = id !== undefined && id !== null && id !== 0 && id !== '';
  return hasId && typeof name === 'string' && name !== '' && isNumber(line.sell_price) && isNumber(line.quantity);
}

/** Stores a checked order and its valid lines, inside the caller's transaction. */
export async function saveOrder(db: SqlConnection, order: SavedOrderInput): Promise<SavedOrder> {
  const timestamp = order.timestamp ? isoTime(order.timestamp, 'order time') : nowIso();
  const { lastInsertRowId: id } = await db.runAsync(
    'INSERT INTO saved_orders (total, timestamp, synced) VALUES (?, ?, 0)',
    [order.total, timestamp],
  );
  console.log('Inserted saved_order with ID:', id);
  for (const line of order.items) {
    if (!isStorable(line)) {
      console.warn('Skipping invalid item:', line);
      continue;
    }
    await db.runAsync(
      'INSERT INTO saved_order_items (order_id, item_id, name, price, quantity) VALUES (?, ?, ?, ?, ?)',
      [id, String(line.id), sqlValue(line.product_name), line.sell_price as number, line.quantity as number],
    );
  }
  console.log('Order and items saved successfully.');
  return { ...order, id, synced: 0 };
}

export async function getAllSavedOrders(db: SqlConnection): Promise<SavedOrderRecord[]> {
  const orders = await db.getAllAsync<SavedOrderRecord>(
    'SELECT * FROM saved_orders ORDER BY timestamp DESC, id DESC',
    [],
  );
  const lines = groupBy(
    await db.getAllAsync<SavedOrderItemRecord>('SELECT * FROM saved_order_items ORDER BY id', []),
    (line) => line.order_id,
  );
  for (const order of orders) order.items = lines.get(order.id) ?? [];
  return orders;
}

export function getItemsForOrder(db: SqlConnection, orderId: number): Promise<SavedOrderItemRecord[]> {
  return db.getAllAsync<SavedOrderItemRecord>('SELECT * FROM saved_order_items WHERE order_id = ? ORDER BY id', [
    sqlValue(orderId),
  ]);
}

export async function deleteSavedOrder(db: SqlConnection, orderId: number): Promise<void> {
  await db.runAsync('DELETE FROM saved_order_items WHERE order_id = ?', [sqlValue(orderId)]);
  await db.runAsync('DELETE FROM saved_orders WHERE id = ?', [sqlValue(orderId)]);
  console.log('Order deleted:', orderId);
}
