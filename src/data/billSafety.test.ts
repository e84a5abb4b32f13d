// What the store refuses or does alongside a bill save: no bill below 0, the
// id the next bill gets, and the held order a sale came from.
import type { DatabaseManager } from './DatabaseManager';
import { addCustomerRow, billInput, line, rows } from './testing/salesFixtures';
import { newTestStore, quietConsole } from './testing/testStore';

// Saves and checks out bills, some acceptable and some to be refused, and then counts what the
// tables hold. A refusal must leave no trace in bills, lines, held orders or the customer's
// balance, while an accepted sale takes its held order with it. Each test works on its own store,
// closed afterwards, so counts and ids start from nothing.
quietConsole();
let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
});
afterEach(async () => {
  await store.close();
});

/**
 * Three subselects give one row, so a single toEqual covers all three tables and a stray row in
 * one of them cannot go unnoticed.
 */
const counts = async () =>
  (
    await rows(
      store,
      'SELECT (SELECT COUNT(*) FROM bills) AS bills, (SELECT COUNT(*) FROM bill_items) AS lines,' +
        ' (SELECT COUNT(*) FROM saved_orders) AS held',
    )
  )[0];

/**
 * Holds 2 Tea at 10, total 20. Tests use the id of the order that comes back, not the 1 passed in
 * here.
 */
const holdTea = () =>
  store.saveOrderToDb({
    id: 1,
    items: [{ id: 7, product_name: 'Tea', sell_price: 10, quantity: 2 }],
    total: 20,
    timestamp: new Date('2024-05-01T10:00:00.000Z'),
  });

describe('the id of the next bill', () => {
  it('is 1 at first, one above the last id given, and is not given again after the newest bill is deleted', async () => {
    expect(await store.getNextBillId()).toBe(1);
    for (let i = 0; i < 7; i++) await store.saveBill(billInput([line(1, 'Tea', 1, 10)]));
    expect(await store.getNextBillId()).toBe(8);
    // With 7 and 6 gone the last bill is 5, so counting on from the newest row would give 6. The
    // answer stays 8: deleted bills leave their tickets behind, and a reused id would tie those to
    // a new bill.
    await store.deleteBill(7);
    await store.deleteBill(6);
    expect((await store.getLastBill())?.id).toBe(5);
    expect(await store.getNextBillId()).toBe(8);
    expect(await store.saveBill(billInput([line(1, 'Tea', 1, 10)]))).toBe(8);
    expect(await store.getNextBillId()).toBe(9);
  });
});

describe('a bill below 0', () => {
  // In the two line cases the other line keeps the sum above 0 (-10 + 30 = 20 and -20 + 30 = 10),
  // so looking at the total alone would let them through.
  it.each([
    ['a total below 0', billInput([line(1, 'Tea', 1, 10)], { total: -12 })],
    ['a line priced below 0', billInput([line(1, 'Tea', 1, -10), line(2, 'Cake', 1, 30)])],
    ['a line with a quantity below 0', billInput([line(1, 'Tea', -2, 10), line(2, 'Cake', 1, 30)])],
  ])('is refused with %s, and nothing is stored, not even the credit', async (_name, input) => {
    const ram = await addCustomerRow(store, 'Ram', 100);
    await expect(store.saveBill({ ...input, credit: true, customerId: ram, customerName: 'Ram' })).rejects.toThrow(
      /below 0/,
    );
    expect(await counts()).toEqual({ bills: 0, lines: 0, held: 0 });
    expect(await store.getCustomerBalance(ram)).toBe(100);
  });

  // The limit itself is allowed: only figures under 0 are refused.
  it('a total of 0 and a free line are stored', async () => {
    await store.saveBill(billInput([line(1, 'Water', 1, 0)]));
    expect(await counts()).toEqual({ bills: 1, lines: 1, held: 0 });
  });

  it("is refused at the checkout of a running table's bill, which keeps its figures", async () => {
    const billId = await store.saveBill(billInput([line(1, 'Tea', 1, 10)], { tableId: 2, paymentMethod: 'pending' }));
    // The running bill was stored with a total of 10, and the refused checkout must not have
    // overwritten it.
    await expect(store.checkoutTableBill(billId, billInput([line(1, 'Tea', 1, -10)]))).rejects.toThrow(/below 0/);
    expect(await rows(store, 'SELECT total FROM bills')).toEqual([{ total: 10 }]);
  });
});

describe('the held order a sale was loaded from', () => {
  it('goes with the bill that stores the sale', async () => {
    const held = await holdTea();
    await store.saveBill(billInput([line(7, 'Tea', 2, 10)], { heldOrderId: held.id }));
    expect(await counts()).toEqual({ bills: 1, lines: 1, held: 0 });
    // `counts` does not cover the lines of held orders, so they are counted separately.
    expect(await rows(store, 'SELECT COUNT(*) AS n FROM saved_order_items')).toEqual([{ n: 0 }]);
  });

  it('stays when the bill is not stored', async () => {
    const held = await holdTea();
    await expect(
      store.saveBill(billInput([line(7, 'Tea', 2, 10)], { heldOrderId: held.id, total: -1 })),
    ).rejects.toThrow();
    // The figures are fine this time; the save fails because customer 999 has no row to carry the
    // credit. The same held order has to survive both failures, together with its one line.
    await expect(
      store.saveBill(billInput([line(7, 'Tea', 2, 10)], { heldOrderId: held.id, credit: true, customerId: 999 })),
    ).rejects.toThrow();
    expect(await counts()).toEqual({ bills: 0, lines: 0, held: 1 });
    expect((await store.getAllSavedOrders())[0].items).toHaveLength(1);
  });

  it("goes too when it is checked out into a running table's bill", async () => {
    const held = await holdTea();
    const billId = await store.saveBill(billInput([line(1, 'Tea', 1, 10)], { tableId: 2, paymentMethod: 'pending' }));
    await store.checkoutTableBill(billId, billInput([line(7, 'Tea', 2, 10)], { heldOrderId: held.id }));
    // One line, not two: the checkout replaces the running bill's lines with those it is given.
    expect(await counts()).toEqual({ bills: 1, lines: 1, held: 0 });
  });
});
