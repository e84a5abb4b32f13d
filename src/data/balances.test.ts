/*
 * Drives a store over a fresh database for each test and follows what a customer owes through
 * payments, direct changes and credit bills. The tests act through the store and then read the
 * result back, either with its own getters or with plain SELECTs where the stored columns matter.
 * Time comes from a fixed clock, so the stamps can be compared exactly, and a test that needs a
 * later moment sets the clock again between two calls. Refusals are checked from three sides: the
 * error thrown, the label logged with it, and the rows left as they were.
 */
import { setClock } from './clock';
import type { DatabaseManager } from './DatabaseManager';
import { newTestStore, quietConsole } from './testing/testStore';
import { addCustomerRow, billInput, line, rows } from './testing/salesFixtures';

/**
 * Kept in a variable because the refusal tests look up which label was logged beside the error.
 */
const quiet = quietConsole();
let store: DatabaseManager;
const clock = (iso: string) => setClock(() => new Date(iso));

beforeEach(() => {
  // Clears the recorded console calls, so that a label logged by an earlier test cannot satisfy a
  // later expectation.
  jest.clearAllMocks();
  clock('2024-05-01T08:00:00.000Z');
  store = newTestStore();
});
// The clock is set outside the store, so it has to be given back once the last test is done.
afterAll(() => setClock(null));

describe('customer payments', () => {
  // The balance goes 500 - 200 = 300, then 300 - 350 = -50: an overpayment is kept as a negative
  // balance, not cut off at 0.
  it('records a payment and lowers the balance in one step; the history is newest first', async () => {
    const asha = await addCustomerRow(store, 'Asha', 500);
    await store.recordCustomerPayment(asha, 200, 'upi', 'part');
    // A day later, so that the two payments differ in date and the customer's updated_at shows
    // which of them wrote last.
    clock('2024-05-02T08:00:00.000Z');
    // The id is passed as text this time and must still find the same row.
    await store.recordCustomerPayment(String(asha), 350, 'cash');
    // The balance update sets only balance and updated_at, so synced stays 1 on the customer,
    // while the payments themselves are inserted with synced 0.
    expect(await rows(store, 'SELECT balance, updated_at, synced FROM customers')).toEqual([
      { balance: -50, updated_at: '2024-05-02T08:00:00.000Z', synced: 1 },
    ]);
    const history = await store.getCustomerPaymentHistory(asha);
    expect(
      history.map(({ amount, payment_method, date, notes, created_at, updated_at, synced }) => ({
        amount,
        payment_method,
        date,
        notes,
        created_at,
        updated_at,
        synced,
      })),
    ).toEqual([
      {
        amount: 350,
        payment_method: 'cash',
        date: '2024-05-02T08:00:00.000Z',
        notes: '',
        created_at: '2024-05-02T08:00:00.000Z',
        updated_at: '2024-05-02T08:00:00.000Z',
        synced: 0,
      },
      {
        amount: 200,
        payment_method: 'upi',
        date: '2024-05-01T08:00:00.000Z',
        notes: 'part',
        created_at: '2024-05-01T08:00:00.000Z',
        updated_at: '2024-05-01T08:00:00.000Z',
        synced: 0,
      },
    ]);
  });

  // Each case gives a name, the call, the error expected and the label it is logged under. For id
  // 99, recordCustomerPayment in balances.ts inserts the payment before it finds that the customer
  // has no row, so such an insert must not outlive the error.
  it.each<[string, (db: DatabaseManager) => Promise<unknown>, RegExp, string]>([
    [
      'a customer id without a row',
      (s) => s.recordCustomerPayment(99, 100, 'cash'),
      /Customer with ID 99 not found/,
      'Error processing customer payment:',
    ],
    [
      'a payment without an amount',
      (s) => s.recordCustomerPayment(1, undefined as unknown as number, 'cash'),
      /no amount/,
      'Error processing customer payment:',
    ],
    [
      // Stored as typed, it would stay owed as a paisa the balance never loses.
      'a payment finer than a paisa',
      (s) => s.recordCustomerPayment(1, 33.333, 'cash'),
      /more than two decimals/,
      'Error processing customer payment:',
    ],
    [
      'a balance change for a customer id without a row',
      (s) => s.updateCustomerBalance(99, 100),
      /Customer with ID 99 not found/,
      'Error updating customer balance:',
    ],
  ])('refuses %s and stores nothing', async (_name, act, message, logged) => {
    // The first customer of a new store gets id 1, which the cases above and the balance check
    // below rely on.
    await addCustomerRow(store, 'Asha', 500);
    await expect(act(store)).rejects.toThrow(message);
    expect(quiet.error).toHaveBeenCalledWith(logged, expect.any(Error));
    expect(await rows(store, 'SELECT COUNT(*) AS n FROM customer_payments')).toEqual([{ n: 0 }]);
    expect(await store.getCustomerBalance(1)).toBe(500);
  });
});

describe('balances', () => {
  it('reads 0 for a missing customer or an empty balance, adds to an empty balance, and lists those who owe', async () => {
    const asha = await addCustomerRow(store, 'Asha', 120);
    const ravi = await addCustomerRow(store, 'Ravi', null);
    await addCustomerRow(store, 'Mina', 0);
    const owes = await addCustomerRow(store, 'Owen', 300);
    // A missing row and a NULL balance both read as 0, so a 0 from this getter does not tell
    // whether the customer exists.
    expect(await store.getCustomerBalance(99)).toBe(0);
    expect(await store.getCustomerBalance(ravi)).toBe(0);
    // The NULL balance counts as 0, giving 0 + 40 = 40; Asha's goes 120 - 20 = 100.
    await store.updateCustomerBalance(ravi, 40);
    await store.updateCustomerBalance(asha, -20);
    expect([await store.getCustomerBalance(ravi), await store.getCustomerBalance(asha)]).toEqual([40, 100]);
    // Largest debt first. Mina is left out because the query asks for a balance above 0.
    expect((await store.getCustomersWithBalance()).map((c) => [c.id, c.balance])).toEqual([
      [owes, 300],
      [asha, 100],
      [ravi, 40],
    ]);
  });
});

describe('balance changes are rounded to paise', () => {
  it('payments of 333.30 + 333.30 + 333.40 against a credit bill of 1000 leave exactly 0: the customer owes nothing', async () => {
    const asha = await addCustomerRow(store, 'Asha', 0);
    await store.saveBill(billInput([line(1, 'Rice', 1, 1000)], { customerId: asha, credit: true }));
    // Awaited one by one, since a change reads the balance and then writes it: 1000, 666.7, 333.4,
    // 0.
    for (const amount of [333.3, 333.3, 333.4]) await store.recordCustomerPayment(asha, amount, 'cash');
    expect(await store.getCustomerBalance(asha)).toBe(0);
    // A leftover fraction above 0 would be enough to keep the customer in this list.
    expect(await store.getCustomersWithBalance()).toEqual([]);
  });

  it('every change is rounded, whichever road it takes: 0.1 + 0.2 is 0.3, a third of a paisa is dropped', async () => {
    const ravi = await addCustomerRow(store, 'Ravi', 0.1);
    // In floating point 0.1 + 0.2 is 0.30000000000000004; rounding the sum stores 0.3.
    await store.updateCustomerBalance(ravi, 0.2);
    expect(await store.getCustomerBalance(ravi)).toBe(0.3);
    // 0.3 + 3.333... = 3.633..., stored as 3.63.
    await store.updateCustomerBalance(ravi, 10 / 3);
    expect(await store.getCustomerBalance(ravi)).toBe(3.63);
    // Three at 0.1 raise the balance by 0.3 to 3.93, and deleting the bill must take off the same
    // 0.3.
    const bill = await store.saveBill(billInput([line(1, 'Tea', 3, 0.1)], { customerId: ravi, credit: true }));
    expect(await store.getCustomerBalance(ravi)).toBe(3.93);
    await store.deleteBill(bill);
    expect(await store.getCustomerBalance(ravi)).toBe(3.63);
  });

  // undefined fails the type check, while NaN and Infinity are of type number and are caught only
  // by the test for a finite value.
  it.each([
    ['not a number', NaN],
    ['undefined', undefined],
    ['infinite', Infinity],
  ])('a change that is %s is refused and leaves the balance as it was', async (_name, amount) => {
    const asha = await addCustomerRow(store, 'Asha', 500);
    await expect(store.updateCustomerBalance(asha, amount as number)).rejects.toThrow(
      'The balance change is not a number',
    );
    expect(quiet.error).toHaveBeenCalledWith('Error updating customer balance:', expect.any(Error));
    // Reads the column itself, because getCustomerBalance would show a NULL as 0.
    expect(await rows(store, 'SELECT balance FROM customers')).toEqual([{ balance: 500 }]);
  });
});

describe("a credit bill's amount follows its status", () => {
  // The number is the balance expected after the act on a credit bill of 70. Only a move into or
  // out of "cancelled" shifts the amount: a second cancel, or a delete after a cancel, must not
  // take it off again and leave -70, and going from pending to completed leaves the 70 alone.
  it.each<[string, (id: number) => Promise<unknown>, number]>([
    ['cancelled through the status write', (id) => store.updateBillStatus(id, 'cancelled'), 0],
    ['cancelled through cancelBill', (id) => store.cancelBill(id), 0],
    ['cancelled twice', async (id) => [await store.cancelBill(id), await store.cancelBill(id)], 0],
    [
      'cancelled and set back to pending',
      async (id) => [await store.cancelBill(id), await store.updateBillStatus(id, 'pending')],
      70,
    ],
    [
      'cancelled, then completed from cancelled (bill details)',
      async (id) => [await store.cancelBill(id), await store.completeBill(id, { from: ['pending', 'cancelled'] })],
      70,
    ],
    ['cancelled, then deleted', async (id) => [await store.cancelBill(id), await store.deleteBill(id)], 0],
    ['deleted while it counts', (id) => store.deleteBill(id), 0],
    ['completed', (id) => store.completeBill(id), 70],
  ])('%s', async (_name, act, balance) => {
    const asha = await addCustomerRow(store, 'Asha', 0);
    // Saving the bill already puts 70 on the balance, so the acts start from 70, not 0.
    const id = await store.saveBill(billInput([line(1, 'Cake', 1, 70)], { customerId: asha, credit: true }));
    await act(id);
    expect(await store.getCustomerBalance(asha)).toBe(balance);
  });

  it('a status write for a bill that is gone fails', async () => {
    await expect(store.updateBillStatus(9, 'cancelled')).rejects.toThrow('Bill with ID 9 not found');
  });

  it('no road completes a bill whose payment method is still "pending"', async () => {
    // "pending" is the payment method here; the bill's status has the same word but is a separate
    // column.
    const id = await store.saveBill(billInput([line(1, 'Tea', 1, 10)], { paymentMethod: 'pending', tableId: 2 }));
    await expect(store.completeBill(id)).rejects.toThrow('choose a payment method before completing it');
    await expect(store.updateBillStatus(id, 'completed')).rejects.toThrow('choose a payment method');
    // Both refusals must leave the status untouched.
    expect(await rows(store, 'SELECT status FROM bills')).toEqual([{ status: 'pending' }]);
    // With a real method chosen, the same completeBill call goes through and reports the status it
    // came from.
    await store.updatePaymentMethod(id, 'online');
    await expect(store.completeBill(id)).resolves.toEqual({ completed: true, previousStatus: 'pending' });
  });
});
