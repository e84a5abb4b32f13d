/*
 * Checks how a sale order is put on hold, read back and deleted, by running the store's own
 * methods against a new test store for each test. Most tests call `saveOrderToDb` and then compare
 * the raw rows of both tables, so an order without its lines, or lines without their order, would
 * show up. The clock is fixed, which makes default timestamps predictable. The queue tests
 * deliberately start several operations without awaiting them, since the order of the calls is
 * what they examine.
 */
import type { SavedOrderInput } from './billTypes';
import { setClock } from './clock';
import type { DatabaseManager } from './DatabaseManager';
import { newTestStore, quietConsole } from './testing/testStore';
import { rows } from './testing/salesFixtures';

const quiet = quietConsole();
let store: DatabaseManager;
const NOW = '2024-05-01T08:00:00.000Z';
/**
 * One line worth 10 × 2 = 20, hence the total of 20 in most orders below; its `category` has no
 * counterpart in the stored line.
 */
const tea = { id: 7, product_name: 'Tea', sell_price: 10, quantity: 2, category: '1' };

beforeEach(() => {
  // Clears the calls recorded by earlier tests; the exact comparison of `quiet.error.mock.calls`
  // below depends on it.
  jest.clearAllMocks();
  setClock(() => new Date(NOW));
  store = newTestStore();
});
afterAll(() => setClock(null));

/**
 * Reads the two tables separately, not joined, so that lines left behind by a rollback or a delete
 * cannot go unnoticed.
 */
const stored = async () => ({
  orders: await rows(store, 'SELECT * FROM saved_orders ORDER BY id'),
  lines: await rows(store, 'SELECT * FROM saved_order_items ORDER BY id'),
});

describe('holding a cart', () => {
  it("stores the order with its valid lines and the caller's total, and gives the order back with its new id", async () => {
    // The total still includes the nameless line that gets skipped: 20 + 20 + 55.5 × 1.5 = 123.25,
    // while the two stored lines come to 103.25. A total recomputed from the stored lines would
    // fail here.
    const order: SavedOrderInput = {
      id: 1714550000000,
      items: [
        tea,
        { ...tea, id: 1714550000123, product_name: '' },
        { id: 9, product_name: 'Rice', sell_price: 55.5, quantity: 1.5 },
      ],
      total: 123.25,
      timestamp: new Date('2024-05-01T07:59:00.000Z'),
    };
    const saved = await store.saveOrderToDb(order);
    // Only `id` and `synced` differ from the input: the returned order still carries all three
    // items, the skipped one included.
    expect(saved).toEqual({ ...order, id: 1, synced: 0 });
    expect(await stored()).toEqual({
      orders: [{ id: 1, total: 123.25, timestamp: '2024-05-01T07:59:00.000Z', synced: 0 }],
      lines: [
        { id: 1, order_id: 1, item_id: '7', name: 'Tea', price: 10, quantity: 2 },
        { id: 2, order_id: 1, item_id: '9', name: 'Rice', price: 55.5, quantity: 1.5 },
      ],
    });
    expect(quiet.warn).toHaveBeenCalledWith('Skipping invalid item:', order.items[1]);
    expect(quiet.log).toHaveBeenCalledWith('Inserted saved_order with ID:', 1);
    expect(quiet.log).toHaveBeenCalledWith('Order and items saved successfully.');
  });

  it.each([
    ['an id of 0', { ...tea, id: 0 }],
    ['an empty id', { ...tea, id: '' }],
    ['no name', { ...tea, product_name: undefined }],
    ['a price as text', { ...tea, sell_price: '10' }],
    ['no quantity', { ...tea, quantity: undefined }],
    ['a quantity that is no number', { ...tea, quantity: NaN }],
  ])('skips a line with %s; an order whose lines were all skipped is kept without lines', async (_name, bad) => {
    // Without a timestamp the order takes the clock's time, so `NOW` is expected in the row.
    await store.saveOrderToDb({ items: [bad], total: 20 });
    expect(await stored()).toEqual({ orders: [{ id: 1, total: 20, timestamp: NOW, synced: 0 }], lines: [] });
  });

  it.each<[string, unknown, string]>([
    ['a total given as text', { items: [tea], total: '20' }, 'its total is not a number'],
    ['a total that is no number', { items: [tea], total: NaN }, 'its total is not a number'],
    ['items that are no list', { items: 'tea', total: 20 }, 'its items are not a list'],
    ['no order', undefined, 'no order given'],
  ])('refuses %s with a clear error and stores nothing', async (_name, order, fault) => {
    await expect(store.saveOrderToDb(order as SavedOrderInput)).rejects.toThrow(`Invalid order format: ${fault}`);
    // Comparing the whole call list also proves that a refused order is logged once, without the
    // "Error saving order to DB:" message of a failed write.
    expect(quiet.error.mock.calls).toEqual([['Invalid order format:', order]]);
    expect(await stored()).toEqual({ orders: [], lines: [] });
  });

  it.each<[string, () => void, RegExp]>([
    ['a timestamp that is no date-time', () => undefined, /Invalid order time: someday/],
    [
      'a failing line insert',
      () => {
        const db = store.database!;
        // Bound before the spy replaces the method; calling `db.runAsync` inside the mock would
        // call the mock again without end.
        const real = db.runAsync.bind(db);
        jest
          .spyOn(db, 'runAsync')
          .mockImplementation((sql, params) =>
            sql.startsWith('INSERT INTO saved_order_items')
              ? Promise.reject(new Error('disk full'))
              : real(sql, params),
          );
      },
      /disk full/,
    ],
  ])('rolls back whole on %s', async (_name, inject, message) => {
    // The injected fault needs `store.database`, so the store must be opened first.
    await store.init();
    inject();
    // The expected message selects the input: only the case whose pattern contains "someday" gets
    // the unreadable timestamp.
    const timestamp = message.source.includes('someday') ? 'someday' : NOW;
    await expect(store.saveOrderToDb({ items: [tea], total: 20, timestamp })).rejects.toThrow(message);
    expect(quiet.error).toHaveBeenCalledWith('Error saving order to DB:', expect.any(Error));
    expect(await stored()).toEqual({ orders: [], lines: [] });
  });
});

describe('the queue', () => {
  it('a hold joins the queue when called: a read called right after it sees the held order', async () => {
    await store.init();
    const save = store.saveOrderToDb({ items: [tea], total: 20 });
    const read = store.getAllSavedOrders();
    const [saved, orders] = await Promise.all([save, read]);
    expect(orders.map((o) => o.id)).toEqual([saved.id]);
  });

  it('a delete called right after a hold deletes that order; a refused hold does not stop the next operation', async () => {
    await store.init();
    const save = store.saveOrderToDb({ items: [tea], total: 20 });
    const bad = store.saveOrderToDb({ items: [tea], total: NaN });
    // The id is known before the hold resolves because the first order in a new store gets 1. Were
    // the delete to run first, the order would remain and the last check would fail.
    const remove = store.deleteSavedOrder(1);
    await expect(bad).rejects.toThrow('Invalid order format');
    await Promise.all([save, remove]);
    expect(await stored()).toEqual({ orders: [], lines: [] });
  });
});

describe('held orders read back and deleted', () => {
  it('lists newest first with their lines; deleting one removes it and its lines only', async () => {
    const first = await store.saveOrderToDb({ items: [tea], total: 20, timestamp: '2024-05-01T07:00:00.000Z' });
    // Has no timestamp, so it is held at 08:00, an hour after the first. Its lines are given as 8
    // then 7, which shows that they come back in the order given, not by item id.
    const second = await store.saveOrderToDb({ items: [{ ...tea, id: 8, product_name: 'Bun' }, tea], total: 40 });
    const all = await store.getAllSavedOrders();
    expect(all.map((o) => [o.id, o.timestamp, o.items.map((i) => i.name)])).toEqual([
      [second.id, NOW, ['Bun', 'Tea']],
      [first.id, '2024-05-01T07:00:00.000Z', ['Tea']],
    ]);
    expect((await store.getItemsForOrder(second.id)).map((i) => i.item_id)).toEqual(['8', '7']);

    await store.deleteSavedOrder(second.id);
    expect(quiet.log).toHaveBeenCalledWith('Order deleted:', second.id);
    // Both orders hold item 7, so comparing the remaining order whole shows that the delete went
    // by order and left the other's Tea line alone.
    expect(await store.getAllSavedOrders()).toEqual([{ ...all[1] }]);
    expect(await store.getItemsForOrder(second.id)).toEqual([]);
  });
});
