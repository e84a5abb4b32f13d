// The checkout of a table's sale: the stored bill's customer, figures and
// lines rewritten and the bill completed, in one transaction; a bill that is
// no longer pending left alone; and the POS table save and settle refusing a
// bill whose credit is on a customer's balance.
import type { BillInput } from './billTypes';
import { setClock } from './clock';
import type { DatabaseManager } from './DatabaseManager';
import { newTestStore, quietConsole } from './testing/testStore';
import { addCustomerRow, billInput, line, rows } from './testing/salesFixtures';

/**
 * `clearAllMocks` in `beforeEach` wipes the recorded calls but keeps the silencing in place, so a
 * later check on `quiet.error` sees only calls made since that test's setup began.
 */
const quiet = quietConsole();
let store: DatabaseManager;

// The clock stands at 10:15 while `billInput` dates its bills 10:00, so a stored date taken from
// the clock instead of the input would show up in the assertions.
beforeEach(() => {
  jest.clearAllMocks();
  setClock(() => new Date('2024-05-01T10:15:00.000Z'));
  store = newTestStore();
});
afterAll(() => setClock(null));

const tea = line(7, 'Tea', 2, 10);
/**
 * 1.5 × 40 = 60, which with the tea's 2 × 10 = 20 gives the total of 80 that the checkouts below
 * expect.
 */
const cake = line(8, 'Cake', 1.5, 40);
const balances = () => rows(store, 'SELECT id, balance FROM customers ORDER BY id');
/**
 * Holds the tea alone, total 20 and no customer, so a checkout with the default items changes both
 * the lines and the total.
 */
const runningBill = () => store.saveBill(billInput([tea], { paymentMethod: 'pending', tableId: 4 }));
/**
 * `over` is spread last, so a test can replace even the table and the date.
 */
const checkout = (over: Partial<BillInput>, items = [tea, cake]) =>
  billInput(items, { paymentMethod: 'cash', tableId: 4, ...over });
/**
 * Whole rows of the three tables a checkout touches; comparing two of these around a refused call
 * shows a half-done write in any column.
 */
const everything = async () => ({
  bills: await rows(store, 'SELECT * FROM bills'),
  lines: await rows(store, 'SELECT * FROM bill_items'),
  customers: await rows(store, 'SELECT * FROM customers'),
});

it('rewrites the customer, figures and lines, keeps table and date, and completes the bill', async () => {
  const asha = await addCustomerRow(store, 'Asha', 0);
  const id = await runningBill();
  // The date and table 9 differ from the stored bill on purpose: the expectations below want the
  // stored 10:00 date and table 4 back.
  const checkedOut = await store.checkoutTableBill(
    id,
    checkout({ customerId: asha, customerName: 'Asha', customerPhone: '98', date: '2030-01-01', tableId: 9 }),
  );
  expect(checkedOut).toBe(id);
  const bill = await store.getBillDetails(id);
  expect(bill).toMatchObject({
    customer_id: String(asha),
    customer_name: 'Asha',
    customer_phone: '98',
    total: 80,
    payment_method: 'cash',
    credit: 0,
    status: 'completed',
    is_settled: 1,
    table_id: 4,
    date: '2024-05-01T10:00:00.000Z',
  });
  // Tea was already on the running bill, so its single appearance here shows that the old lines
  // are replaced, not added to.
  expect(bill.items.map((i) => i.product_name)).toEqual(['Tea', 'Cake']);
  expect(await balances()).toEqual([{ id: asha, balance: 0 }]);
  expect(await store.getRunningTableIds()).toEqual([]);
});

// The balance goes 100 + 80 = 180; a second checkout that went through would make it 260.
it('a credit checkout raises the balance once: checking the bill out again is refused', async () => {
  const asha = await addCustomerRow(store, 'Asha', 100);
  const id = await runningBill();
  await store.checkoutTableBill(id, checkout({ customerId: asha, customerName: 'Asha', credit: true }));
  expect(await balances()).toEqual([{ id: asha, balance: 180 }]);
  const before = await everything();
  await expect(
    store.checkoutTableBill(id, checkout({ customerId: asha, customerName: 'Asha', credit: true })),
  ).rejects.toThrow(`Bill with ID ${id} is completed, not pending`);
  expect(await everything()).toEqual(before);
});

// With null in place of an id there is no stored bill to rewrite, so the table number has to come
// from the input, here the default 4.
it('a table sale without a stored bill is stored as a new bill of the table and completed', async () => {
  const asha = await addCustomerRow(store, 'Asha', 0);
  const id = await store.checkoutTableBill(null, checkout({ customerId: asha, credit: true }));
  expect(await store.getBillById(id)).toMatchObject({ status: 'completed', table_id: 4, credit: 1, total: 80 });
  expect(await balances()).toEqual([{ id: asha, balance: 80 }]);
  expect(await store.getRunningTableIds()).toEqual([]);
});

it('a pending bill that already carries a credit hands it over: off the first customer, onto the new one', async () => {
  const asha = await addCustomerRow(store, 'Asha', 20);
  const ravi = await addCustomerRow(store, 'Ravi', 10);
  // A table bill checked out on credit while such bills stayed pending.
  const id = await store.saveBill(
    billInput([tea], { paymentMethod: 'cash', tableId: 4, customerId: asha, credit: true }),
  );
  expect(await balances()).toEqual([
    { id: asha, balance: 40 },
    { id: ravi, balance: 10 },
  ]);
  // The amount taken off Asha is the stored bill's total, 40 - 20 = 20, while Ravi gets the new
  // one, 10 + 80 = 90. Taking the new total off Asha would leave her at -40.
  await store.checkoutTableBill(id, checkout({ customerId: ravi, customerName: 'Ravi', credit: true }));
  expect(await balances()).toEqual([
    { id: asha, balance: 20 },
    { id: ravi, balance: 90 },
  ]);
});

// The table is built before `beforeEach` has assigned `store`, so each way of ending a bill is an
// arrow that reads `store` only when its test runs.
it.each([
  ['completed', (id: number) => store.completeBill(id, { paymentMethod: 'card' })],
  ['cancelled', (id: number) => store.cancelBill(id)],
])('refuses a bill that is %s and leaves it, its lines and every balance as they were', async (status, end) => {
  const asha = await addCustomerRow(store, 'Asha', 0);
  const id = await store.saveBill(
    billInput([tea], { paymentMethod: 'pending', tableId: 4, customerId: asha, credit: true }),
  );
  await end(id);
  // Taken after the bill has ended, so that whatever completing or cancelling changes is not
  // counted against the refused checkout.
  const before = await everything();
  expect(before.bills[0].status).toBe(status);
  await expect(store.checkoutTableBill(id, checkout({ customerId: asha, credit: true }))).rejects.toThrow(
    `Bill with ID ${id} is ${status}, not pending`,
  );
  // The failure is both logged and passed on to the caller.
  expect(quiet.error).toHaveBeenCalledWith('Error saving bill:', expect.any(Error));
  expect(await everything()).toEqual(before);
});

// The new file has no customer 99. The refusal must also undo any rewriting of the bill and its
// lines, which is why the full rows are compared and table 4 must still be listed as running.
it('a credit sale for a customer without a row is refused whole: the bill stays running as it was', async () => {
  const id = await runningBill();
  const before = await everything();
  await expect(store.checkoutTableBill(id, checkout({ customerId: 99, credit: true }))).rejects.toThrow(
    'Customer with ID 99 not found',
  );
  expect(await everything()).toEqual(before);
  expect(await store.getRunningTableIds()).toEqual([4]);
});

// An unknown id must not fall back to storing a new bill as a null id does, hence the count of 0.
it('a bill that is gone is refused', async () => {
  await expect(store.checkoutTableBill(5, checkout({}))).rejects.toThrow('Bill with ID 5 not found');
  expect(await rows(store, 'SELECT COUNT(*) AS n FROM bills')).toEqual([{ n: 0 }]);
});

describe('the POS on a table whose pending bill is a credit sale', () => {
  // The table save is given only table 4 and must find the bill through it, while the settle names
  // the bill by id; both have to end in the same refusal.
  it.each<[string, (id: number) => Promise<unknown>]>([
    ['a table save', () => store.saveTableOrder(4, { subtotal: 20, total: 20, paymentMethod: 'pending' }, [tea])],
    ['a settle', (id) => store.settleBill(id, 'cash', { subtotal: 20, total: 20, paymentMethod: 'pending' })],
  ])('%s is refused and changes nothing', async (_name, act) => {
    const asha = await addCustomerRow(store, 'Asha', 0);
    // The method is cash, not pending: it is the credit flag that makes the refusal below
    // expected.
    const id = await store.saveBill(
      billInput([tea], { paymentMethod: 'cash', tableId: 4, customerId: asha, credit: true }),
    );
    const before = await everything();
    await expect(act(id)).rejects.toThrow(`Bill with ID ${id} is a credit sale, not a running table's bill`);
    expect(await everything()).toEqual(before);
  });
});
