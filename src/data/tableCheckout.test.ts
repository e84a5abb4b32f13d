// The checkout of a running table's stored bill: customer, figures and lines
// rewritten in one transaction, credit moved between customers, and a bill
// that is no longer pending left alone.
import type { BillInput } from './billTypes';
import { setClock } from './clock';
import type { DatabaseManager } from './DatabaseManager';
import { newTestStore, quietConsole } from './testing/testStore';
import { addCustomerRow, billInput, line, rows } from './testing/salesFixtures';

/**
 * The handle is kept so that a test can check what was logged through `quiet.error`; `beforeEach`
 * clears its recorded calls, so one test's log cannot satisfy another's check.
 */
const quiet = quietConsole();
let store: DatabaseManager;

beforeEach(() => {
  jest.clearAllMocks();
  // Fifteen minutes after the 10:00 date that `billInput` gives, so a bill date replaced by the
  // current time would show in the comparison.
  setClock(() => new Date('2024-05-01T10:15:00.000Z'));
  store = newTestStore();
});
afterAll(() => setClock(null));

/**
 * Tea comes to 2 × 10 = 20 and cake to 1.5 × 40 = 60, so the running bill totals 20 and a default
 * checkout 80.
 */
const tea = line(7, 'Tea', 2, 10);
const cake = line(8, 'Cake', 1.5, 40);
/**
 * Reads the table afresh on each call; ordering by id puts the customer added first at index 0.
 */
const balances = () => rows(store, 'SELECT id, balance FROM customers ORDER BY id');
const runningBill = () => store.saveBill(billInput([tea], { paymentMethod: 'pending', tableId: 4 }));
/**
 * `over` is spread last, so it can replace even the table; without a customer in it the bill is a
 * walk-in one.
 */
const checkout = (over: Partial<BillInput>, items = [tea, cake]) =>
  billInput(items, { paymentMethod: 'cash', tableId: 4, ...over });

it('rewrites the customer, figures and lines and keeps status, table and date', async () => {
  const asha = await addCustomerRow(store, 'Asha', 0);
  const id = await runningBill();
  await store.checkoutTableBill(
    id,
    checkout({ customerId: asha, customerName: 'Asha', customerPhone: '98', date: '2030-01-01', tableId: 9 }),
  );
  const bill = await store.getBillDetails(id);
  // The input asked for the year 2030 and table 9, yet the stored date and table 4 must stay. The
  // customer id comes back as text, hence `String(asha)`.
  expect(bill).toMatchObject({
    customer_id: String(asha),
    customer_name: 'Asha',
    customer_phone: '98',
    total: 80,
    payment_method: 'cash',
    credit: 0,
    status: 'pending',
    table_id: 4,
    date: '2024-05-01T10:00:00.000Z',
  });
  // Lines appended instead of replaced would give Tea, Tea, Cake.
  expect(bill.items.map((i) => i.product_name)).toEqual(['Tea', 'Cake']);
  expect(await balances()).toEqual([{ id: asha, balance: 0 }]);
});

it('moves the credit between customers: a second checkout to another customer takes it off the first', async () => {
  const asha = await addCustomerRow(store, 'Asha', 100);
  const ravi = await addCustomerRow(store, 'Ravi', 10);
  const id = await runningBill();

  await store.checkoutTableBill(id, checkout({ customerId: asha, customerName: 'Asha', credit: true }));
  // 100 + 80 = 180.
  expect(await balances()).toEqual([
    { id: asha, balance: 180 },
    { id: ravi, balance: 10 },
  ]);
  // Checked out again (the same total) for Asha: her credit counts once.
  await store.checkoutTableBill(id, checkout({ customerId: asha, customerName: 'Asha', credit: true }));
  // The old 80 comes off before the new 80 goes on; adding alone would give 260.
  expect((await balances())[0]).toEqual({ id: asha, balance: 180 });

  // Then for Ravi on credit with one more line: Asha's credit leaves her, Ravi's comes to him.
  await store.checkoutTableBill(
    id,
    checkout({ customerId: ravi, customerName: 'Ravi', credit: true }, [tea, cake, tea]),
  );
  // The extra tea makes the bill 20 + 60 + 20 = 100. Asha loses the 80 stored earlier, not the new
  // total: 180 − 80 = 100, and Ravi has 10 + 100 = 110.
  expect(await balances()).toEqual([
    { id: asha, balance: 100 },
    { id: ravi, balance: 110 },
  ]);
  // And last as a cash walk-in bill: no credit is left anywhere.
  await store.checkoutTableBill(id, checkout({}));
  expect(await balances()).toEqual([
    { id: asha, balance: 100 },
    { id: ravi, balance: 10 },
  ]);
  expect(await store.getBillById(id)).toMatchObject({ customer_id: 'walk-in', customer_name: 'Walk In', credit: 0 });
});

it.each([
  ['completed', (id: number) => store.completeBill(id)],
  ['cancelled', (id: number) => store.cancelBill(id)],
])('refuses a bill that is %s and leaves it, its lines and every balance as they were', async (status, end) => {
  const asha = await addCustomerRow(store, 'Asha', 0);
  const id = await store.saveBill(
    billInput([tea], { paymentMethod: 'pending', tableId: 4, customerId: asha, credit: true }),
  );
  // The snapshot follows this call, so whatever ending the bill does to the balance is already
  // part of `before`.
  await end(id);
  const before = {
    bills: await rows(store, 'SELECT * FROM bills'),
    lines: await rows(store, 'SELECT * FROM bill_items'),
    customers: await rows(store, 'SELECT * FROM customers'),
  };
  // Confirms the setup reached the status under test, so the refusal below has the intended cause.
  expect(before.bills[0].status).toBe(status);
  await expect(store.checkoutTableBill(id, checkout({ customerId: asha, credit: true }))).rejects.toThrow(
    `Bill with ID ${id} is ${status}, not pending`,
  );
  expect(quiet.error).toHaveBeenCalledWith('Error saving bill:', expect.any(Error));
  expect({
    bills: await rows(store, 'SELECT * FROM bills'),
    lines: await rows(store, 'SELECT * FROM bill_items'),
    customers: await rows(store, 'SELECT * FROM customers'),
  }).toEqual(before);
});

it('a credit sale for a customer without a row is refused whole: the earlier customer keeps the credit', async () => {
  const asha = await addCustomerRow(store, 'Asha', 0);
  const id = await runningBill();
  await store.checkoutTableBill(id, checkout({ customerId: asha, credit: true }));
  const bill = await rows(store, 'SELECT * FROM bills');
  await expect(store.checkoutTableBill(id, checkout({ customerId: 99, credit: true }))).rejects.toThrow(
    'Customer with ID 99 not found',
  );
  // Asha's 80 must still stand: taking the old credit off without undoing it on failure would
  // leave her at 0.
  expect(await rows(store, 'SELECT * FROM bills')).toEqual(bill);
  expect(await balances()).toEqual([{ id: asha, balance: 80 }]);
});

it('a bill that is gone is refused', async () => {
  await expect(store.checkoutTableBill(5, checkout({}))).rejects.toThrow('Bill with ID 5 not found');
  // A checkout of an unknown id must not create a bill either.
  expect(await rows(store, 'SELECT COUNT(*) AS n FROM bills')).toEqual([{ n: 0 }]);
});
