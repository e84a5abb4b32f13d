/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import type { DatabaseManager } from '../../data/DatabaseManager';
import type { CustomerRecord } from '../../data/records';
import { addCustomerRow, rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { PAISE_MESSAGE } from '../../data/money';
import { checkPayment, customerEntryLabel, MESSAGES, recordPayment } from './creditReceipts';

/**
 * Kept so that a test can check what was logged as an error.
 */
const log = quietConsole();

/**
 * A partial record cast to the full type: the checks use the name and the balance. A null balance
 * stands for a customer with none stored.
 */
const customer = (balance: number | null, name = 'Asha') =>
  ({ id: 4, name, phone: '9800000000', balance }) as CustomerRecord;

describe('a typed payment against a balance of ₹2,000', () => {
  // Commas are accepted where they group digits, so "1,50,000" reads as 150000 in the Indian
  // manner while "1,5" is refused. Exactly 2000 is not above the balance; one paisa more is.
  // "33.330" passes because its third decimal is a zero, so the value is still whole paise.
  it.each<[string, unknown]>([
    ['1,500', { amount: 1500, aboveBalance: false }],
    [' 250.50 ', { amount: 250.5, aboveBalance: false }],
    ['2000', { amount: 2000, aboveBalance: false }],
    ['1,50,000', { amount: 150000, aboveBalance: true }],
    ['2000.01', { amount: 2000.01, aboveBalance: true }],
    ['12abc', { problem: MESSAGES.invalidAmount }],
    ['1,5', { problem: MESSAGES.invalidAmount }],
    ['abc', { problem: MESSAGES.invalidAmount }],
    ['', { problem: MESSAGES.invalidAmount }],
    ['1e3', { problem: MESSAGES.invalidAmount }],
    ['0', { problem: MESSAGES.notPositive }],
    ['0.00', { problem: MESSAGES.notPositive }],
    ['-100', { problem: MESSAGES.notPositive }],
    // Finer than a paisa: refused, so the balance moves by exactly what is stored and shown.
    ['0.004', { problem: PAISE_MESSAGE }],
    ['99.995', { problem: PAISE_MESSAGE }],
    ['33.333', { problem: PAISE_MESSAGE }],
    ['33.330', { amount: 33.33, aboveBalance: false }],
  ])('%j', (typed, expected) => {
    expect(checkPayment(customer(2000), typed)).toEqual(expected);
  });

  // A missing balance counts as 0, and 100 is more than 0. The last line covers an overpaid
  // customer, whose minus sign goes before the rupee sign.
  it('needs a customer; a customer without a balance owes 0, so any payment is above it', () => {
    expect(checkPayment(null, '100')).toEqual({ problem: MESSAGES.noCustomer });
    expect(checkPayment(customer(null), '100')).toEqual({ amount: 100, aboveBalance: true });
    expect(customerEntryLabel(customer(-20.5, 'Ravi'))).toBe('Ravi (-₹20.50)');
  });
});

describe('recording a payment over a real store', () => {
  let store: DatabaseManager;
  // Each test gets an empty store of its own and closes it afterwards, so the row counts below
  // depend on that test alone.
  beforeEach(() => {
    store = newTestStore();
  });
  afterEach(() => store.close());

  // 2000 less 1500 gives 500 in the returned record, which shows that it was read after the
  // payment and not before.
  it('stores it with the balance and answers with the customer read again', async () => {
    const id = await addCustomerRow(store, 'Asha', 2000);
    const outcome = await recordPayment(store, id, 1500, 'upi', 'first part');
    expect(outcome).toEqual({ recorded: true, customer: expect.objectContaining({ id, balance: 500 }) });
    expect(await rows(store, 'SELECT customer_id, amount, payment_method, notes FROM customer_payments')).toEqual([
      { customer_id: id, amount: 1500, payment_method: 'upi', notes: 'first part' },
    ]);
  });

  // The rejection applies to one call, the read that follows the payment. The payment row and the
  // balance of 1500 (2000 less 500) are already stored, so the outcome must still say recorded;
  // reporting a failure would invite entering the payment twice.
  it('stored, then the read of the new balance fails: recorded all the same, the customer not refreshed', async () => {
    const id = await addCustomerRow(store, 'Asha', 2000);
    jest.spyOn(store, 'getCustomerById').mockRejectedValueOnce(new Error('disk busy'));
    await expect(recordPayment(store, id, 500, 'cash', '')).resolves.toEqual({ recorded: true, customer: null });
    expect(await rows(store, 'SELECT balance FROM customers')).toEqual([{ balance: 1500 }]);
    expect(await rows(store, 'SELECT amount FROM customer_payments')).toEqual([{ amount: 500 }]);
    expect(log.error).toHaveBeenCalledWith('Error reading the customer after a payment:', expect.any(Error));
  });

  // No customer with id 999 exists in this store. The refusal comes back as an outcome and not as
  // a rejected promise, and the payments table stays empty.
  it('a payment the store refuses is not recorded, and nothing of it is stored', async () => {
    await expect(recordPayment(store, 999, 500, 'cash', '')).resolves.toEqual({
      recorded: false,
      error: expect.any(Error),
    });
    expect(await rows(store, 'SELECT * FROM customer_payments')).toEqual([]);
  });
});
