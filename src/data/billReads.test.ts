/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// Bill reads on a device in India (UTC+05:30): a bare day in a filter is a
// day of the device's calendar, which starts at 18:30 UTC the day before.
import type { BillFilters } from './billTypes';
import { setClock } from './clock';
import type { DatabaseManager } from './DatabaseManager';
import { newTestStore, quietConsole } from './testing/testStore';
import { addCustomerRow, billInput, line, rows } from './testing/salesFixtures';

/**
 * The returned mocks take the place of the console output; tests below assert on `quiet.error` and
 * `quiet.log`, whose recorded calls are cleared before each test.
 */
const quiet = quietConsole();
let store: DatabaseManager;
afterAll(() => setClock(null));

/**
 * Four bills around 1 May 2024, by the device's day (IST): A at 15:30 on 30
 * April, B at 14:30 on 1 May, C at 01:30 and D at 13:30 on 2 May. B is
 * cancelled and carries no lines; C is a credit sale; D's credit flag is
 * neither 0 nor 1.
 */
async function fourBills() {
  // The order of these two calls matters: the filter cases below write this customer's id as the
  // literal 1. Both rows must also exist before the bills, because `saveBill` refuses a credit
  // sale for a customer id without a row.
  const asha = await addCustomerRow(store, 'Asha Rao', 0);
  const ravi = await addCustomerRow(store, 'Ravi', 0);
  const A = await store.saveBill(
    billInput([line(1, 'Tea', 10, 10)], {
      date: '2024-04-30T10:00:00.000Z',
      customerId: asha,
      customerName: 'Asha Rao',
    }),
  );
  // No customer is given, so the bill is stored under the walk-in id and name, which the "walk"
  // filter case finds. The total is passed outright because there are no lines to add up to 50.
  const B = await store.saveBill(
    billInput([], { date: '2024-05-01T09:00:00.000Z', paymentMethod: 'card', total: 50, subtotal: 50 }),
  );
  // The stored name deliberately disagrees with the customer id: a search for the name "asha" must
  // find this bill, while a search for customer id 1 must not. Being a credit sale, it also raises
  // the balance of `ravi` by 70 when saved.
  const C = await store.saveBill(
    billInput([line(2, 'Cake', 1, 70)], {
      date: '2024-05-01T20:00:00.000Z',
      customerId: ravi,
      customerName: 'ASHA R',
      credit: true,
    }),
  );
  const D = await store.saveBill(
    billInput([line(1, 'Tea', 1, 10), line(3, 'Bun', 2, 10)], {
      date: '2024-05-02T08:00:00.000Z',
      customerId: asha,
      customerName: 'Ravi_1',
      paymentMethod: 'online',
    }),
  );
  // The status has to be changed after the save, since `saveBill` stores every new bill as
  // "pending" whatever it is passed.
  await store.updateBillStatus(B, 'cancelled');
  // Raw SQL is needed here: a save turns the credit flag into 0 or 1, so no input could store a 2.
  await store.database!.runAsync('UPDATE bills SET credit = 2 WHERE id = ?', [D]);
  return { A, B, C, D, asha, ravi };
}

/**
 * Refilled for every test. The case tables are built before any `beforeEach` runs, so they hold
 * letters or functions and look the ids up here only inside the test.
 */
let ids: Awaited<ReturnType<typeof fourBills>>;
beforeEach(async () => {
  jest.clearAllMocks();
  // The clock is fixed before the bills are written, so their `updated_at` is this instant; the
  // status test relies on it for bill B, which it leaves untouched.
  setClock(() => new Date('2024-05-03T00:00:00.000Z'));
  store = newTestStore();
  ids = await fourBills();
});

describe('reading bills', () => {
  it('getAllBills gives every bill newest date first, each with its lines in stored order', async () => {
    const bills = await store.getAllBills();
    expect(bills.map((b) => [b.id, b.items.map((i) => i.product_name)])).toEqual([
      [ids.D, ['Tea', 'Bun']],
      [ids.C, ['Cake']],
      [ids.B, []],
      [ids.A, ['Tea']],
    ]);
    // The line id is 4 because lines are numbered in the order saved across all bills: A's Tea 1,
    // C's Cake 2, D's Tea 3, D's Bun 4. B adds none.
    expect(bills[0].items[1]).toEqual({
      id: 4,
      bill_id: ids.D,
      product_id: 3,
      product_name: 'Bun',
      quantity: 2,
      price: 10,
      total: 20,
    });
  });

  it('single reads: by id with lines, details failing on a missing bill, the last bill without lines', async () => {
    expect((await store.getBillById(ids.C))!.items.map((i) => i.product_name)).toEqual(['Cake']);
    expect(await store.getBillById(99)).toBeNull();
    await expect(store.getBillDetails(99)).rejects.toThrow('Bill with ID 99 not found');
    expect(quiet.error).toHaveBeenCalledWith('Error fetching bill details:', expect.any(Error));
    // The last bill is the one with the highest id, not the latest date; D happens to be both.
    const last = await store.getLastBill();
    expect(last).toMatchObject({ id: ids.D, customer_name: 'Ravi_1' });
    expect(last).not.toHaveProperty('items');
    expect(await store.getCustomerCreditSales(ids.ravi)).toMatchObject([{ id: ids.C }]);
  });

  it('status and payment method writes answer true and touch only their columns and updated_at', async () => {
    // Moving the clock on by a day makes a rewritten `updated_at` differ from the one set at
    // saving.
    setClock(() => new Date('2024-05-04T00:00:00.000Z'));
    // New bills are stored with `synced` 0, so a 1 in every row shows whether a later write resets
    // the column.
    await store.database!.runAsync('UPDATE bills SET synced = 1', []);
    expect(await store.updateBillStatus(ids.A, 'completed')).toBe(true);
    expect(await store.updatePaymentMethod(ids.A, 'card')).toBe(true);
    await store.completeBill(ids.C, { paymentMethod: 'online' });
    await store.cancelBill(ids.D);
    const got = await rows(store, 'SELECT id, status, payment_method, updated_at, synced FROM bills ORDER BY id');
    const at = '2024-05-04T00:00:00.000Z';
    expect(got).toEqual([
      { id: ids.A, status: 'completed', payment_method: 'card', updated_at: at, synced: 1 },
      { id: ids.B, status: 'cancelled', payment_method: 'card', updated_at: '2024-05-03T00:00:00.000Z', synced: 1 },
      { id: ids.C, status: 'completed', payment_method: 'online', updated_at: at, synced: 1 },
      { id: ids.D, status: 'cancelled', payment_method: 'online', updated_at: at, synced: 1 },
    ]);
    expect(quiet.log).toHaveBeenCalledWith(`Bill ${ids.A} status updated to completed`);
    expect(quiet.log).toHaveBeenCalledWith(`Payment method for bill ${ids.A} updated to card`);
  });
});

describe('filters', () => {
  // Bounds are compared as UTC text. An end day of 2024-05-01 becomes `date <
  // 2024-05-01T18:30:00.000Z`, which keeps B (09:00 UTC) and drops C (20:00 UTC, already 2 May on
  // the device). An end with a time in it is not a bare day and is compared with `<=` as it
  // stands.
  it.each<[string, BillFilters, ('A' | 'B' | 'C' | 'D')[]]>([
    ['no filter', {}, ['D', 'C', 'B', 'A']],
    ['empty filters count as none', { customerName: '', paymentMethod: null, startDate: '' }, ['D', 'C', 'B', 'A']],
    ['a name anywhere in the name, any ASCII case', { customerName: 'asha' }, ['C', 'A']],
    ['walk-in bills by their stored name', { customerName: 'walk' }, ['B']],
    ['a customer id', { customerId: 1 }, ['D', 'A']],
    ['a payment method', { paymentMethod: 'cash' }, ['C', 'A']],
    ['a day as both ends takes that day of the device', { startDate: '2024-05-01', endDate: '2024-05-01' }, ['B']],
    ['two days as the ends take both days whole', { startDate: '2024-05-01', endDate: '2024-05-02' }, ['D', 'C', 'B']],
    ['an end day is included whole', { endDate: '2024-05-01' }, ['B', 'A']],
    ['a start day from its first moment', { startDate: '2024-05-02' }, ['D', 'C']],
    ['an end instant is inclusive and exact', { endDate: '2024-05-01T09:00:00.000Z' }, ['B', 'A']],
    ['an end at midnight is that instant', { endDate: '2024-05-01T00:00:00.000Z' }, ['A']],
    ['a start instant is inclusive', { startDate: '2024-05-01T09:00:00.000Z' }, ['D', 'C', 'B']],
    ['all given filters hold together', { customerId: 1, startDate: '2024-05-01' }, ['D']],
  ])('searchBills: %s', async (_name, filters, expected) => {
    const found = await store.searchBills(filters);
    expect(found.map((b) => b.id)).toEqual(expected.map((k) => ids[k]));
    expect(found.every((b) => b.items === undefined)).toBe(true);
  });

  it('a bare day runs from 00:00 IST (18:30 UTC the day before) to its last moment', async () => {
    const at = (date: string) => store.saveBill(billInput([], { date, total: 5, subtotal: 5 }));
    const first = await at('2024-05-02T18:30:00.000Z'); // 00:00 IST on 3 May
    const last = await at('2024-05-03T18:29:59.999Z'); // 23:59:59.999 IST on 3 May
    await at('2024-05-03T18:30:00.000Z'); // 00:00 IST on 4 May
    await at('2024-05-02T18:29:59.999Z'); // the last moment of 2 May
    // These bounds become `>= 2024-05-02T18:30:00.000Z` and `< 2024-05-03T18:30:00.000Z`, so the
    // first moment is in and the next day's first moment is out. The four bills of the setup all
    // fall before this day.
    const day = { startDate: '2024-05-03', endDate: '2024-05-03' };
    expect((await store.searchBills(day)).map((b) => b.id)).toEqual([last, first]);
    expect(await store.getBillsStatistics(day)).toMatchObject({ total_bills: 2, total_sales: 10 });
  });

  // The totals are A 100, B 50, C 70 and D 30, 250 together. `total_cash` means credit flag 0,
  // whatever the payment method, so the card bill B counts: 100 + 50 = 150. D's 30 is in neither
  // sum. A sum over no rows is null, but over rows that do not match it is 0, as in the last case.
  it.each<[string, BillFilters, object]>([
    [
      'every status counts; a credit flag of 2 counts in bills and sales only',
      {},
      { total_bills: 4, total_sales: 250, total_credit: 70, total_cash: 150 },
    ],
    [
      'two whole days, cancelled bill included',
      { startDate: '2024-05-01', endDate: '2024-05-02' },
      { total_bills: 3, total_sales: 150, total_credit: 70, total_cash: 50 },
    ],
    [
      'a range without bills gives 0 and three empty sums',
      { startDate: '2025-01-01', endDate: '2025-01-31' },
      { total_bills: 0, total_sales: null, total_credit: null, total_cash: null },
    ],
    [
      'only the date filters apply',
      { customerName: 'nobody', startDate: '2024-05-02' } as BillFilters,
      { total_bills: 2, total_sales: 100, total_credit: 70, total_cash: 0 },
    ],
  ])('getBillsStatistics: %s', async (_name, range, expected) => {
    expect(await store.getBillsStatistics(range)).toEqual(expected);
  });
});

describe('deleteBill', () => {
  it("deletes the lines and the bill, keeps tickets, and takes a credit bill's amount off the balance", async () => {
    // Overwrites the 70 that saving C put on the balance, so that the deletion has to give 100 -
    // 70 = 30.
    await store.database!.runAsync('UPDATE customers SET balance = 100 WHERE id = ?', [ids.ravi]);
    await store.addKOTReceipt(1, 'INV-3', ids.C, null, 'Ravi', '1/5/2024', [line(2, 'Cake', 1, 70)]);
    expect(await store.deleteBill(ids.C)).toBe(true);
    expect(await store.getBillById(ids.C)).toBeNull();
    expect(await rows(store, 'SELECT COUNT(*) AS n FROM bill_items WHERE bill_id = ?', [ids.C])).toEqual([{ n: 0 }]);
    expect(await rows(store, 'SELECT bill_id FROM kot_receipts')).toEqual([{ bill_id: ids.C }]);
    expect(await store.getCustomerBalance(ids.ravi)).toBe(30);
    expect(quiet.log).toHaveBeenCalledWith('Bill deleted successfully');
  });

  // The ids are given as functions because `ids` is still unset when this table is built.
  it.each([
    ['a cash bill leaves balances alone', () => ids.A],
    ['an id without a bill changes nothing and still answers true', () => 99],
  ])('%s', async (_name, id) => {
    // Every customer gets a balance other than 0, and whole rows are compared afterwards, so a
    // change to either customer would show.
    await store.database!.runAsync('UPDATE customers SET balance = 100', []);
    const before = await rows(store, 'SELECT * FROM customers');
    expect(await store.deleteBill(id())).toBe(true);
    expect(await rows(store, 'SELECT * FROM customers')).toEqual(before);
  });

  // A deletion tolerates a missing customer where a new credit sale does not: `deleteBill` uses
  // `changeCustomerBalance`, while `saveBill` uses `requireCustomerBalanceChange`.
  it('a credit bill whose customer is gone is still deleted', async () => {
    await store.database!.runAsync('DELETE FROM customers WHERE id = ?', [ids.ravi]);
    expect(await store.deleteBill(ids.C)).toBe(true);
    expect((await store.getAllBills()).map((b) => b.id)).toEqual([ids.D, ids.B, ids.A]);
  });

  it('a failing step rolls the deletion back', async () => {
    const db = store.database!;
    // The real method is kept, bound to its connection, before the spy replaces it; calling
    // `db.runAsync` from inside the mock would call the mock again without end.
    const real = db.runAsync.bind(db);
    jest
      .spyOn(db, 'runAsync')
      .mockImplementation((sql, params) =>
        sql.startsWith('DELETE FROM bills') ? Promise.reject(new Error('locked')) : real(sql, params),
      );
    await expect(store.deleteBill(ids.D)).rejects.toThrow('locked');
    expect(quiet.error).toHaveBeenCalledWith('Error deleting bill:', expect.any(Error));
    expect((await store.getBillById(ids.D))!.items).toHaveLength(2);
  });
});
