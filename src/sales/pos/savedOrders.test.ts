/*
 * Checks how a cart is held as a saved order and comes back. The store tests send a cart through
 * `savedOrderInput` into a new test store, read it back and rebuild the lines with
 * `cartFromSavedOrder`. The card texts and the link between a cart and its held order are tested
 * on plain records, without a store.
 */
import type { SavedOrderRecord } from '../../data/billTypes';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { addProduct, appendLine, CartItem, quickSaleLine } from './cart';
import { applyEdit, changeName, openEdit } from './editItem';
import {
  cartFromSavedOrder,
  EMPTY_CART,
  loadedCart,
  savedOrderInput,
  savedOrderLineText,
  savedOrderTitle,
  savedOrderTotalText,
  withLines,
} from './savedOrders';

quietConsole();

const tea = { id: 7, product_name: 'Tea', sell_price: 10, category: '1', barcode: '890' };

describe('the round trip through the store', () => {
  it('a held product line and quick-sale line come back with their ids, prices and quantities', async () => {
    const store = newTestStore();
    // Adding the same product twice gives one line with quantity 2, not two lines.
    let cart: CartItem[] = addProduct(addProduct([], tea), tea);
    cart = appendLine(cart, quickSaleLine(1714550000123, 1, 12.25, 1.5));
    await store.saveOrderToDb(savedOrderInput(cart, new Date('2024-05-01T08:00:00.000Z')));

    const [order] = await store.getAllSavedOrders();
    // 2 × 10 + 1.5 × 12.25 = 20 + 18.375 = 38.375; the total is stored unrounded.
    expect(order.total).toBeCloseTo(38.375, 10);
    const loaded = cartFromSavedOrder(order);
    // Ids must return as numbers, since `storedId` converts numeric text back. With '7' in place
    // of 7, the next tap on Tea could miss the loaded line.
    expect(loaded).toEqual([
      { id: 7, product_name: 'Tea', sell_price: 10, quantity: 2 },
      { id: 1714550000123, product_name: 'Item 1', sell_price: 12.25, quantity: 1.5 },
    ]);
    // Tapping the product afterwards raises the loaded line.
    expect(addProduct(loaded, tea).map((l) => [l.id, l.quantity])).toEqual([
      [7, 3],
      [1714550000123, 1.5],
    ]);
    await store.close();
  });

  it('a line whose name was emptied is held as "Unnamed", not dropped', async () => {
    const store = newTestStore();
    const edited = applyEdit(addProduct([], tea), changeName(openEdit({ ...tea, quantity: 1 }), ''));
    // Narrows the result so that `edited.cart` can be read, and fails with the edit's own message.
    if (!edited.ok) throw new Error(edited.message);
    const cart = edited.cart;
    await store.saveOrderToDb(savedOrderInput(cart, new Date()));
    const [order] = await store.getAllSavedOrders();
    expect(cartFromSavedOrder(order)).toEqual([{ id: 7, product_name: 'Unnamed', sell_price: 10, quantity: 1 }]);
    // `savedOrderInput` puts the replacement name on a copy of the line, so the cart being held
    // keeps its empty name.
    expect(cart[0].product_name).toBe('');
    await store.close();
  });

  it('lists the newest order first', async () => {
    const store = newTestStore();
    const one = [{ id: 1, product_name: 'A', sell_price: 1, quantity: 1 }];
    await store.saveOrderToDb(savedOrderInput(one, new Date('2024-05-01T08:00:00.000Z')));
    await store.saveOrderToDb(savedOrderInput(one, new Date('2024-05-01T09:00:00.000Z')));
    // The ids read back are 2 and 1, not the millisecond value that `savedOrderInput` puts in
    // `id`.
    expect((await store.getAllSavedOrders()).map((o) => o.id)).toEqual([2, 1]);
    await store.close();
  });
});

describe('card texts', () => {
  // `n` and `total` are independent: the total text reads the stored total and does not add up the
  // lines.
  const order = (n: number, total: number): SavedOrderRecord => ({
    id: 12,
    total,
    timestamp: null,
    synced: 0,
    items: Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      order_id: 12,
      item_id: '7',
      name: 'Tea',
      price: 10,
      quantity: 2,
    })),
  });

  // The plural starts above one, so an empty order reads "0 item".
  it.each([
    [1, 12.25, 'Order #12 - 1 item', 'Total: ₹12.25'],
    [3, 30, 'Order #12 - 3 items', 'Total: ₹30.00'],
    [0, 0, 'Order #12 - 0 item', 'Total: ₹0.00'],
  ])('%p lines, total %p', (n, total, title, totalText) => {
    expect(savedOrderTitle(order(n, total))).toBe(title);
    expect(savedOrderTotalText(order(n, total))).toBe(totalText);
  });

  it('a line reads "• Tea x2 - ₹10.00"', () => {
    // The amount is the unit price: two at 10 still show ₹10.00, not ₹20.00.
    expect(savedOrderLineText(order(1, 0).items[0])).toBe('• Tea x2 - ₹10.00');
    expect(savedOrderLineText({ id: 1, order_id: 1, item_id: '1', name: 'Dal', price: 12.5, quantity: 1.5 })).toBe(
      '• Dal x1.5 - ₹12.50',
    );
  });
});

describe('the held order a cart was loaded from', () => {
  const held: SavedOrderRecord = {
    id: 4,
    total: 20,
    timestamp: null,
    synced: 0,
    items: [{ id: 1, order_id: 4, item_id: '7', name: 'Tea', price: 10, quantity: 2 }],
  };

  it('is marked by "Load" and kept while the cart changes', () => {
    const loaded = loadedCart(held);
    expect(loaded).toEqual({ lines: [{ id: 7, product_name: 'Tea', sell_price: 10, quantity: 2 }], heldOrderId: 4 });
    expect(withLines(loaded, addProduct(loaded.lines, tea)).heldOrderId).toBe(4);
  });

  it('is forgotten once the cart is empty, so a new sale in it does not take the order along', () => {
    const emptied = withLines(loadedCart(held), []);
    expect(emptied).toEqual(EMPTY_CART);
    // `withLines` copies the mark from the cart it is given, so once emptying has set it to null,
    // adding lines cannot bring it back.
    expect(withLines(emptied, addProduct([], tea)).heldOrderId).toBeNull();
  });
});
