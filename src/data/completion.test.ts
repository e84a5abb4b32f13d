// Completing a bill over a real database file: status and stock together,
// once only, all or nothing.
import type { BillMoneyInput } from './billTypes';
import { setClock } from './clock';
import { stockAfterSale } from './completion';
import type { DatabaseManager } from './DatabaseManager';
import { billInput, line, rows } from './testing/salesFixtures';
import { newTestStore, quietConsole } from './testing/testStore';

const quiet = quietConsole();
const T0 = '2024-05-01T10:15:00.000Z';
const T1 = '2024-05-01T11:00:00.000Z';
let store: DatabaseManager;

beforeEach(() => {
  // The console mocks are shared by all tests here. Without clearing their call records, an error
  // logged by an earlier test could satisfy a later toHaveBeenCalledWith.
  jest.clearAllMocks();
  // The clock is module state, so a test that moved it to T1 would leave it there for the next
  // one. Every test starts at T0 again.
  setClock(() => new Date(T0));
  store = newTestStore();
});
// Null puts the real clock back.
afterAll(() => setClock(null));

/** A product row with exactly this stock value (also NULL or text). */
async function product(stock: number | string | null): Promise<number> {
  // The database handle is asserted non-null just below, so init has to be awaited first.
  await store.init();
  // Written as plain SQL so the stock column takes exactly the given value. The row starts with
  // synced = 1, which lets a test see that a stock change sets it back to 0.
  const result = await store.database!.runAsync(
    'INSERT INTO products (product_name, category, unit, sell_price, stock, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?, ?, ?, 1)',
    ['Item', '1', '1', 10, stock, T0, T0],
  );
  return result.lastInsertRowId;
}

const stockOf = async (id: number) => (await rows(store, 'SELECT stock FROM products WHERE id = ?', [id]))[0].stock;
const statusOf = async (id: number) => (await rows(store, 'SELECT status FROM bills WHERE id = ?', [id]))[0].status;

describe('stockAfterSale', () => {
  it.each<[string, unknown, number, number]>([
    ['a sale larger than the stock stops at 0', 3, 5, 0],
    ['an empty stock gives 0', null, 2, 0],
    ['a stock that is no number counts as 0', 'n/a', 1, 0],
    ['a negative stock becomes 0', -2, 1, 0],
    ['fractions', 4.5, 0.5, 4],
    ['fractions lose their binary noise', 0.3, 0.1, 0.2],
    ['stock stored as text that reads as a number', '12.5', 2.5, 10],
  ])('%s', (_name, stock, quantity, expected) => {
    // toBe allows no tolerance, so rounding matters: 0.3 - 0.1 gives 0.19999999999999998 in
    // binary, and rounding to six decimals makes it exactly 0.2. For -2 less 1 the result is -3,
    // which the lower bound turns into 0.
    expect(stockAfterSale(stock, quantity)).toBe(expected);
  });
});

describe('completeBill', () => {
  it('sets the bill completed and lowers each product once per line, in one step', async () => {
    const tea = await product(10);
    const sugar = await product(4.5);
    const empty = await product(null);
    // Tea stands on two lines, and the second must read the stock the first one wrote: 10 - 2 = 8,
    // then 8 - 3 = 5. Reading both from the starting stock would end at 7.
    const billId = await store.saveBill(
      billInput([
        line(tea, 'Tea', 2, 10),
        line(sugar, 'Sugar', 0.5, 40),
        line(tea, 'Tea', 3, 10),
        line(empty, 'Salt', 1, 5),
      ]),
    );
    // Moved only after the bill is saved, so a T1 stamp below can come only from the completion.
    setClock(() => new Date(T1));
    expect(await store.completeBill(billId)).toEqual({ completed: true, previousStatus: 'pending' });
    expect(await rows(store, 'SELECT id, stock, updated_at, synced FROM products ORDER BY id')).toEqual([
      { id: tea, stock: 5, updated_at: T1, synced: 0 },
      { id: sugar, stock: 4, updated_at: T1, synced: 0 },
      { id: empty, stock: 0, updated_at: T1, synced: 0 },
    ]);
    expect(await rows(store, 'SELECT status, updated_at, payment_method FROM bills')).toEqual([
      { status: 'completed', updated_at: T1, payment_method: 'cash' },
    ]);
  });

  // The lines are built by a callback because the product's id exists only once the test has
  // inserted it. The last value, when not null, overwrites the stored quantity after saving.
  it.each<[string, (ids: { kept: number }) => ReturnType<typeof line>[], number | null]>([
    ['a quick-sale line (product id 0)', () => [line(0, 'Quick sale', 1, 50)], null],
    ['a line of quantity 0', ({ kept }) => [line(kept, 'Tea', 0, 10)], null],
    // The store no longer takes such a line; a file written before may hold one.
    ['a line of negative quantity', ({ kept }) => [line(kept, 'Tea', 2, 10)], -2],
    ['a product that no longer exists', () => [line(999, 'Gone', 2, 10)], null],
    ['a bill without lines', () => [], null],
  ])('%s moves no stock, and the bill is still completed', async (_name, lines, storedQuantity) => {
    const kept = await product(7);
    const billId = await store.saveBill(billInput(lines({ kept })));
    if (storedQuantity !== null) {
      await store.database!.runAsync('UPDATE bill_items SET quantity = ? WHERE bill_id = ?', [storedQuantity, billId]);
    }
    expect((await store.completeBill(billId)).completed).toBe(true);
    expect(await statusOf(billId)).toBe('completed');
    // For the negative quantity, 7 would become 9 if the line were subtracted like a sale.
    expect(await stockOf(kept)).toBe(7);
  });

  // The status is compared exactly, capitals included, so "Pending" does not count as "pending".
  it.each([
    ['completed', 'completed'],
    ['cancelled', 'cancelled'],
    ['Pending', 'Pending'],
  ])('a bill that is %s is left as it is, its stock untouched', async (status) => {
    const tea = await product(10);
    const billId = await store.saveBill(billInput([line(tea, 'Tea', 2, 10)]));
    // Only the status is changed here and the stock stays at 10, so a completion that wrongly went
    // ahead would show as 8.
    await store.updateBillStatus(billId, status);
    expect(await store.completeBill(billId)).toEqual({ completed: false, previousStatus: status });
    expect(await statusOf(billId)).toBe(status);
    expect(await stockOf(tea)).toBe(10);
  });

  it('lowers the stock once however often it is asked, also when asked twice at once', async () => {
    const tea = await product(10);
    const billId = await store.saveBill(billInput([line(tea, 'Tea', 2, 10)]));
    // Both calls start before either is awaited. The expected order also requires that the call
    // asked first is the one that completes the bill; a second lowering would leave 6 instead of
    // 8.
    const answers = await Promise.all([store.completeBill(billId), store.completeBill(billId)]);
    expect(answers.map((a) => a.completed)).toEqual([true, false]);
    expect((await store.completeBill(billId)).completed).toBe(false);
    expect(await stockOf(tea)).toBe(8);
  });

  it('a bill that is gone fails and changes nothing', async () => {
    const tea = await product(10);
    await expect(store.completeBill(42)).rejects.toThrow('Bill with ID 42 not found');
    expect(quiet.error).toHaveBeenCalledWith('Error completing bill:', expect.any(Error));
    expect(await stockOf(tea)).toBe(10);
  });

  it('a stock write that fails leaves the bill pending and every stock as it was', async () => {
    const tea = await product(10);
    const broken = await product(5);
    const billId = await store.saveBill(billInput([line(tea, 'Tea', 2, 10), line(broken, 'Cake', 1, 40)]));
    // Tea's line is stored first, so its stock is already written as 8 when the trigger stops the
    // second product. ABORT undoes only the failing statement, so tea returning to 10 proves that
    // the whole transaction was rolled back. The id is put into the text because a trigger cannot
    // hold bound values.
    await store.database!.execAsync(
      `CREATE TRIGGER fail_stock BEFORE UPDATE OF stock ON products WHEN NEW.id = ${broken} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    await expect(store.completeBill(billId)).rejects.toThrow('disk I/O error');
    expect(quiet.error).toHaveBeenCalledWith(`Error updating stock for product ID ${broken}:`, expect.any(Error));
    expect(await statusOf(billId)).toBe('pending');
    expect(await stockOf(tea)).toBe(10);
    // Once the fault is gone, completing works and lowers the stock once.
    await store.database!.execAsync('DROP TRIGGER fail_stock');
    expect((await store.completeBill(billId)).completed).toBe(true);
    // This also shows that is_settled was rolled back with the status. Had it stayed 1, the retry
    // would complete the bill but skip the stock, leaving 10 and 5.
    expect([await stockOf(tea), await stockOf(broken)]).toEqual([8, 4]);
  });
});

describe('settling a running table', () => {
  // With the method "pending", such a bill cannot be completed until a method is given or chosen.
  const tableBill = (lines: ReturnType<typeof line>[]) =>
    store.saveBill(billInput(lines, { tableId: 3, paymentMethod: 'pending' }));
  /** The figures "Settle" worked out: ₹60 at 5 % as CGST + SGST. */
  const SETTLED: BillMoneyInput = {
    subtotal: 60,
    gstRate: 5,
    cgst: 1.5,
    sgst: 1.5,
    total: 63,
    paymentMethod: 'pending',
  };
  // The method comes from the argument of settleBill, not from the figures, whose own
  // paymentMethod is still "pending".
  const settledRow = (method: string) => ({
    status: 'completed',
    payment_method: method,
    subtotal: 60,
    gst_rate: 5,
    cgst: 1.5,
    sgst: 1.5,
    total: 63,
    credit: 0,
  });
  // Reads without a WHERE, so comparing with a single row also proves that settling added no
  // second bill.
  const billRows = () =>
    rows(store, 'SELECT status, payment_method, subtotal, gst_rate, cgst, sgst, total, credit FROM bills');

  it('stores the figures worked out for it, completes it with its payment method and lowers the stock in one step', async () => {
    const tea = await product(10);
    const cake = await product(4);
    const billId = await tableBill([line(tea, 'Tea', 1, 20), line(cake, 'Cake', 1, 40)]);
    setClock(() => new Date(T1));
    await store.settleBill(billId, 'online', SETTLED);
    expect(await billRows()).toEqual([settledRow('online')]);
    expect(await rows(store, 'SELECT updated_at FROM bills')).toEqual([{ updated_at: T1 }]);
    expect([await stockOf(tea), await stockOf(cake)]).toEqual([9, 3]);
    // Table 3 counts as running only until its bill is settled.
    expect(await store.getRunningTableIds()).toEqual([]);
  });

  it.each<[string, (billId: number) => Promise<unknown>]>([
    ['a second settle, with another method', (id) => store.settleBill(id, 'card', SETTLED)],
    [
      'the same settle twice at once',
      (id) => Promise.all([store.settleBill(id, 'cash', SETTLED), store.settleBill(id, 'cash', SETTLED)]),
    ],
  ])('is refused once settled and lowers the stock once: %s', async (_name, again) => {
    const tea = await product(10);
    const billId = await tableBill([line(tea, 'Tea', 2, 30)]);
    // This settle has finished before the repeat starts, so in the concurrent case both calls meet
    // a completed bill.
    await store.settleBill(billId, 'cash', SETTLED);
    // Unlike completeBill, which answers completed: false for such a bill, settleBill rejects, so
    // the caller learns that its figures and method were not stored.
    await expect(again(billId)).rejects.toThrow(`Bill with ID ${billId} is completed, not pending`);
    expect(await stockOf(tea)).toBe(8);
    expect(await billRows()).toEqual([settledRow('cash')]);
  });

  it('a later completion from the order list changes nothing more', async () => {
    const tea = await product(10);
    const billId = await tableBill([line(tea, 'Tea', 2, 30)]);
    await store.settleBill(billId, 'cash', SETTLED);
    expect(await store.completeBill(billId)).toEqual({ completed: false, previousStatus: 'completed' });
    expect(await stockOf(tea)).toBe(8);
  });

  it('a bill completed elsewhere first is not settled again, nor its stock lowered', async () => {
    const tea = await product(10);
    const billId = await tableBill([line(tea, 'Tea', 3, 20)]);
    // Needed before completeBill, which throws while the bill's method is still "pending".
    await store.updatePaymentMethod(billId, 'card');
    await store.completeBill(billId);
    await expect(store.settleBill(billId, 'cash', SETTLED)).rejects.toThrow('is completed, not pending');
    expect(await stockOf(tea)).toBe(7);
    // The total stays at the 3 × 20 = 60 it was saved with; 63 would mean the refused settle had
    // still written its figures.
    expect(await rows(store, 'SELECT payment_method, total FROM bills')).toEqual([
      { payment_method: 'card', total: 60 },
    ]);
  });

  it('a stock write that fails leaves the bill pending with its figures and method unchanged', async () => {
    const tea = await product(10);
    const billId = await tableBill([line(tea, 'Tea', 2, 30)]);
    // Every column is kept for comparison, so a partial write to any of them, is_settled included,
    // would show.
    const before = await rows(store, 'SELECT * FROM bills');
    await store.database!.execAsync(
      "CREATE TRIGGER fail_stock BEFORE UPDATE OF stock ON products BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await expect(store.settleBill(billId, 'cash', SETTLED)).rejects.toThrow('disk I/O error');
    expect(quiet.error).toHaveBeenCalledWith('Error settling bill:', expect.any(Error));
    expect(await rows(store, 'SELECT * FROM bills')).toEqual(before);
    expect(await stockOf(tea)).toBe(10);
  });
});

describe('getBillsStatistics by status', () => {
  // The amounts differ widely so that a wrongly counted bill shows in the sum: 100 and 40 are
  // completed, 7 stays pending and 1000 is cancelled. Completed sales are 140, split into 40 on
  // credit and 100 in cash.
  it('counts only the given status, and every status without one', async () => {
    const a = await store.saveBill(billInput([line(1, 'A', 1, 100)]));
    const b = await store.saveBill(billInput([line(1, 'B', 1, 40)], { credit: false }));
    await store.saveBill(billInput([line(1, 'C', 1, 7)]));
    const c = await store.saveBill(billInput([line(1, 'D', 1, 1000)]));
    await store.database!.runAsync('UPDATE bills SET credit = 1 WHERE id = ?', [b]);
    await store.completeBill(a);
    await store.completeBill(b);
    await store.updateBillStatus(c, 'cancelled');
    expect(await store.getBillsStatistics({ status: 'completed' })).toEqual({
      total_bills: 2,
      total_sales: 140,
      total_credit: 40,
      total_cash: 100,
    });
    // Without a filter the pending and the cancelled bill count too: 2 + 1 + 1 = 4.
    expect((await store.getBillsStatistics()).total_bills).toBe(4);
  });
});
