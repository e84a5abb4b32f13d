// A bill's stock moves once however its status travels: completed, set back
// to pending (or cancelled) and completed again, over a real database file.
import { setClock } from './clock';
import type { DatabaseManager } from './DatabaseManager';
import { billInput, line, rows } from './testing/salesFixtures';
import { newTestStore, quietConsole } from './testing/testStore';

// Takes a bill through repeated status changes and checks that its stock falls at most once. The
// tests rest on one difference: `completeBill` sets `is_settled` along with the status, and that
// flag stays at 1 when `updateBillStatus` moves the bill back to pending. Each test has its own
// store and a fixed clock, released afterwards.
quietConsole();
let store: DatabaseManager;

beforeEach(() => {
  setClock(() => new Date('2024-05-01T10:15:00.000Z'));
  store = newTestStore();
});
afterEach(async () => {
  setClock(null);
  await store.close();
});

async function product(stock: number): Promise<number> {
  // Opens the database that the direct insert below needs.
  await store.init();
  const at = '2024-05-01T00:00:00.000Z';
  const result = await store.database!.runAsync(
    'INSERT INTO products (product_name, category, unit, sell_price, stock, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?, ?, ?, 1)',
    ['Tea', '1', '1', 10, stock, at, at],
  );
  return result.lastInsertRowId;
}

const stockOf = async (id: number) => (await rows(store, 'SELECT stock FROM products WHERE id = ?', [id]))[0].stock;
const billRow = async (id: number) =>
  (await rows(store, 'SELECT status, is_settled FROM bills WHERE id = ?', [id]))[0] as {
    status: string;
    is_settled: number;
  };

it('pending, completed, pending, completed: the stock is lowered once and the bill is completed', async () => {
  const tea = await product(10);
  const billId = await store.saveBill(billInput([line(tea, 'Tea', 2, 10)]));
  expect(await billRow(billId)).toEqual({ status: 'pending', is_settled: 0 });

  expect(await store.completeBill(billId)).toEqual({ completed: true, previousStatus: 'pending' });
  expect(await stockOf(tea)).toBe(8);
  // The bill is pending again but `is_settled` is still 1, so the next completion changes the
  // status and skips the stock. Without the flag 8 would fall to 6.
  await store.updateBillStatus(billId, 'pending');
  expect(await store.completeBill(billId)).toEqual({ completed: true, previousStatus: 'pending' });
  expect(await stockOf(tea)).toBe(8);
  expect(await billRow(billId)).toEqual({ status: 'completed', is_settled: 1 });
});

// Undefined options mean pending only, so the cancelled bill is refused and its stock stays 10.
// With "cancelled" allowed it completes, and as it was never settled the stock falls to 10 - 2 =
// 8.
it.each([
  ['the order list (pending only)', undefined, 'cancelled', 10],
  ['the bill details screen (pending or cancelled)', { from: ['pending', 'cancelled'] }, 'completed', 8],
])('a cancelled bill completed by %s', async (_road, options, status, stock) => {
  const tea = await product(10);
  const billId = await store.saveBill(billInput([line(tea, 'Tea', 2, 10)]));
  await store.updateBillStatus(billId, 'cancelled');
  await store.completeBill(billId, options);
  expect((await billRow(billId)).status).toBe(status);
  expect(await stockOf(tea)).toBe(stock);
});

it('a completed bill is never completed again, whatever the options name', async () => {
  const tea = await product(10);
  const billId = await store.saveBill(billInput([line(tea, 'Tea', 2, 10)]));
  await store.completeBill(billId);
  // "completed" is dropped from the named statuses before the check, so asking for it has no
  // effect.
  const again = await store.completeBill(billId, { from: ['pending', 'cancelled', 'completed'] });
  expect(again).toEqual({ completed: false, previousStatus: 'completed' });
  expect(await stockOf(tea)).toBe(8);
});

it('two completions asked at once from the details screen lower the stock once', async () => {
  const tea = await product(10);
  const billId = await store.saveBill(billInput([line(tea, 'Tea', 3, 10)]));
  const from = ['pending', 'cancelled'];
  // Only the first call finds the bill pending: 10 - 3 = 7, where a second lowering would give 4.
  const answers = await Promise.all([store.completeBill(billId, { from }), store.completeBill(billId, { from })]);
  expect(answers.map((a) => a.completed)).toEqual([true, false]);
  expect(await stockOf(tea)).toBe(7);
});
