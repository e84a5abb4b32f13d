// The save step against a real store file.
import type { DatabaseManager } from '../../data/DatabaseManager';
import type { CustomerRecord } from '../../data/records';
import { addCustomerRow, billInput, line, rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { gstRowOf } from '../../reports/gst/gstReport';
import { billInvoice, billReceiptTexts, summaryRows } from '../bill/billDetails';
import { invoiceModel } from '../receipts/invoiceModel';
import { receiptFromSale, receiptTexts } from '../receipts/printLayout';
import type { CheckoutSale } from './checkout';
import { checkoutFigures } from './checkoutMoney';
import { saveCheckout } from './checkoutSave';
import { checkoutSale } from './testing/checkoutSale';

quietConsole();

/**
 * Replaced before each test and closed after it. The tests count on a store without bills, since
 * they expect literal ids such as 1 for the first bill saved.
 */
let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
});
afterEach(() => store.close());

/**
 * Passed to every `saveCheckout` call here, so that no expectation depends on the clock.
 */
const NOW = new Date('2024-05-01T10:00:00.000Z');

/** Two teas at ₹50, 10 % off, IGST at 18 %. */
const sale = (over: Partial<CheckoutSale> = {}) => checkoutSale(over, { discountValue: 10, gstRate: 18, igst: true });

/**
 * Reads the new row back, because a sale takes the whole customer record and not just its id.
 */
async function customer(name: string, balance: number): Promise<CustomerRecord> {
  const id = await addCustomerRow(store, name, balance);
  return (await store.getCustomerById(id))!;
}

/**
 * Reads the row with plain SQL, so the expectations below name the table's columns rather than the
 * fields of a bill object.
 */
const billRow = async (id: number) => (await rows(store, 'SELECT * FROM bills WHERE id = ?', [id]))[0];

// Two teas make 100, 10 % off leaves 90, and 18 % of that is 16.2. The sum of 106.2 is stored as
// 106, the rounded amount due, while the tax keeps its paise.
it("a walk-in sale stores the bill with the checkout figures and confirms it with the bill's own number", async () => {
  const outcome = await saveCheckout(store, sale(), { invoice_prefix: 'SHOP' }, NOW);
  expect(outcome).toMatchObject({ kind: 'saved', billId: 1, invoiceNumber: 'SHOP-1', title: 'Success' });
  expect(outcome.message).toBe('Bill has been saved successfully.\n\nInvoice #: SHOP-1');
  expect(await billRow(1)).toMatchObject({
    customer_id: 'walk-in',
    customer_name: 'Walk In',
    subtotal: 100,
    discount_type: 'percentage',
    discount_value: 10,
    discount_amount: 10,
    gst_enabled: 1,
    gst_rate: 18,
    igst: 16.2,
    cgst: 0,
    total: 106,
    payment_method: 'cash',
    credit: 0,
    status: 'pending',
    table_id: null,
  });
  // The line's total is price times quantity, 100; the discount and the tax appear on the bill
  // alone.
  expect(await rows(store, 'SELECT product_id, product_name, quantity, price, total FROM bill_items')).toEqual([
    { product_id: 1, product_name: 'Tea', quantity: 2, price: 50, total: 100 },
  ]);
  // The `if` is there for the type, since just a saved outcome carries a bill. The check on `kind`
  // above has already failed the test in any other case.
  if (outcome.kind === 'saved') expect(outcome.bill?.id).toBe(1);
});

it('the number confirmed is the id the bill got, not the one guessed from the last bill', async () => {
  await store.saveBill(billInput([line(1, 'Tea', 1, 10)]));
  await store.saveBill(billInput([line(1, 'Tea', 1, 10)]));
  await store.deleteBill(2); // ids are not reused: the guess "INV-2" is wrong
  // After the deletion the highest stored id is 1, so counting on from it gives 2, yet the store
  // hands out 3. The confirmed number must be built from that id and must replace the one the sale
  // brought along. With no shop record the prefix is "INV".
  const outcome = await saveCheckout(store, sale({ invoiceNumber: 'INV-2' }), null, NOW);
  expect(outcome).toMatchObject({ kind: 'saved', billId: 3, invoiceNumber: 'INV-3' });
});

it("a customer's sale stores the customer; a credit sale raises the balance and says what it is now", async () => {
  const ram = await customer('Ram Kumar', 200);
  const cash = await saveCheckout(store, sale({ customer: ram, paymentMethod: 'card' }), null, NOW);
  expect(cash.title).toBe('Success');
  expect(await billRow(1)).toMatchObject({
    customer_id: String(ram.id),
    customer_name: 'Ram Kumar',
    customer_phone: '9800000000',
    payment_method: 'card',
  });
  // A sale paid by card leaves the balance at its opening 200; the credit sale that follows builds
  // on this figure.
  expect(await store.getCustomerBalance(ram.id)).toBe(200);

  // Without a discount, 100 is taxed 9 + 9 and comes to 118, so the balance goes from 200 to 318.
  // The message must quote the balance after the sale, not the amount of the bill.
  const credit = await saveCheckout(
    store,
    sale({
      customer: ram,
      credit: true,
      creditNote: 'pay Friday',
      choices: { discountType: 'percentage', discountValue: 0, gstRate: 18, igst: false },
    }),
    null,
    NOW,
  );
  expect(credit).toMatchObject({ kind: 'saved', title: 'Bill Saved' });
  expect(credit.message).toBe(
    'Bill has been saved successfully. \n\nCustomer Ram Kumar now has an outstanding balance of ₹318.00.\n\nInvoice #: INV-2',
  );
  expect(await billRow(2)).toMatchObject({ credit: 1, credit_note: 'pay Friday', cgst: 9, sgst: 9, total: 118 });
  expect(await store.getCustomerBalance(ram.id)).toBe(318);
});

// The refusal has to come before anything is written, as there would be no customer whose balance
// could carry the debt.
it('a credit sale without a customer stores nothing', async () => {
  const outcome = await saveCheckout(store, sale({ credit: true }), null, NOW);
  expect(outcome).toEqual({
    kind: 'customerRequired',
    title: 'Customer Required',
    message: 'Please select a customer for credit sales.',
  });
  expect(await rows(store, 'SELECT id FROM bills')).toEqual([]);
});

// In the second case the lines sum to -10 + 100 = 90, and the amount due stays above 0 after
// discount and tax. Checking the total alone would let it through, so each line's price and
// quantity is tested as well.
it.each<[string, Partial<CheckoutSale>, string]>([
  [
    'a line priced below 0',
    { lines: [{ product_id: 1, product_name: 'Tea', price: -10, quantity: 1, total: -10 }] },
    'Prices and quantities cannot be below 0.',
  ],
  [
    'a quantity below 0, though the total is not',
    {
      lines: [
        { product_id: 1, product_name: 'Tea', price: 10, quantity: -1, total: -10 },
        { product_id: 2, product_name: 'Cake', price: 100, quantity: 1, total: 100 },
      ],
    },
    'Prices and quantities cannot be below 0.',
  ],
])('a sale with %s is refused and nothing is stored', async (_name, over, message) => {
  // With a customer given, the credit sale gets past the "Customer Required" refusal, and the
  // opening balance of 200 shows whether a refused sale still charged anything.
  const ram = await customer('Ram Kumar', 200);
  const outcome = await saveCheckout(store, sale({ ...over, credit: true, customer: ram }), null, NOW);
  expect(outcome).toEqual({ kind: 'belowZero', title: 'Error', message });
  expect(await rows(store, 'SELECT id FROM bills')).toEqual([]);
  expect(await store.getCustomerBalance(ram.id)).toBe(200);
});

// No line is below 0 here, so the refusal rests on the amount due: 100 less 112 is negative, and
// the figures do not cap a discount at the subtotal. The dialog's `checkDiscount` would have
// stopped this value, but choices handed directly to the save never pass through it.
it('a fixed discount above the subtotal, given past the dialog, is refused as a total below 0', async () => {
  const outcome = await saveCheckout(store, checkoutSale({}, { discountType: 'fixed', discountValue: 112 }), null, NOW);
  expect(outcome).toMatchObject({ kind: 'belowZero', message: 'The bill total cannot be below ₹0.' });
  expect(await rows(store, 'SELECT id FROM bills')).toEqual([]);
});

it('the held order the sale was loaded from goes with the save, and stays when the save is refused', async () => {
  const held = await store.saveOrderToDb({
    id: 1,
    items: [{ id: 1, product_name: 'Tea', sell_price: 50, quantity: 2 }],
    total: 100,
    timestamp: NOW,
  });
  // Credit without a customer is refused, so the held order must still be there; otherwise the
  // cashier would lose the order along with the failed sale. The next save has the same order id
  // and no credit, and goes through.
  await saveCheckout(store, sale({ heldOrderId: held.id, credit: true }), null, NOW);
  expect(await store.getAllSavedOrders()).toHaveLength(1);
  expect(await saveCheckout(store, sale({ heldOrderId: held.id }), null, NOW)).toMatchObject({ kind: 'saved' });
  expect(await store.getAllSavedOrders()).toEqual([]);
});

// The sale names a table but no stored bill, so a new bill is added that carries the table's id.
// The group below covers a table whose bill exists already.
it('a table without a stored bill gets the sale as a bill of the table, done at the checkout', async () => {
  const outcome = await saveCheckout(store, sale({ tableId: 4 }), null, NOW);
  expect(outcome).toMatchObject({ kind: 'saved', billId: 1 });
  expect(await billRow(1)).toMatchObject({ table_id: 4, status: 'completed', payment_method: 'cash', total: 106 });
  expect(await store.getOpenBillByTable(4)).toBeNull();
});

describe("a running table's stored bill", () => {
  // Leaves table 4 with an open bill of 2 x 50 + 20 = 120. Its lines and total differ from those
  // of `sale`, so a test can tell whether the checkout replaced them.
  async function tableBill(): Promise<number> {
    // As the POS stores it: the cart's lines and total, payment "pending".
    return store.saveBill(
      billInput([line(1, 'Tea', 2, 50), line(2, 'Bun', 1, 20)], { tableId: 4, paymentMethod: 'pending' }),
    );
  }

  it("is rewritten with the checkout's customer, figures and lines, and completed: the table is free", async () => {
    const billId = await tableBill();
    const ram = await customer('Ram Kumar', 0);
    const outcome = await saveCheckout(
      store,
      sale({ billId, tableId: 4, customer: ram, paymentMethod: 'online' }),
      null,
      NOW,
    );
    expect(outcome).toMatchObject({ kind: 'saved', billId, invoiceNumber: `INV-${billId}`, title: 'Success' });
    expect(await billRow(billId)).toMatchObject({
      customer_id: String(ram.id),
      customer_name: 'Ram Kumar',
      subtotal: 100,
      discount_amount: 10,
      igst: 16.2,
      total: 106,
      payment_method: 'online',
      status: 'completed',
      table_id: 4,
    });
    expect(await store.getOpenBillByTable(4)).toBeNull();
    // The bun from the table's cart is gone: the sale's lines replace the stored ones instead of
    // being added to them.
    expect(await rows(store, 'SELECT product_name, quantity FROM bill_items WHERE bill_id = ?', [billId])).toEqual([
      { product_name: 'Tea', quantity: 2 },
    ]);
    // A single row proves that the table's bill was updated under its own id and no second bill
    // was made beside it.
    expect(await rows(store, 'SELECT id FROM bills')).toHaveLength(1);
  });

  // The first checkout raises the balance by the 106 due, from 50 to 156. The very same sale is
  // then sent again, as a repeated tap might do; if it were accepted, the balance would reach 262.
  it('carries its credit once: a second checkout of the same bill is refused', async () => {
    const billId = await tableBill();
    const ram = await customer('Ram Kumar', 50);
    const credit = sale({ billId, tableId: 4, customer: ram, credit: true });
    const first = await saveCheckout(store, credit, null, NOW);
    expect(first.message).toContain('outstanding balance of ₹156.00.');
    const again = await saveCheckout(store, credit, null, NOW);
    expect(again).toMatchObject({ kind: 'failed', message: 'Failed to save bill' });
    expect(await store.getCustomerBalance(ram.id)).toBe(156);
  });

  // A bill id that matches no row must not fall back to adding a new bill.
  it('that is gone fails the save without storing anything', async () => {
    const outcome = await saveCheckout(store, sale({ billId: 99, tableId: 4 }), null, NOW);
    expect(outcome).toMatchObject({ kind: 'failed', title: 'Error', message: 'Failed to save bill' });
    expect(await rows(store, 'SELECT id FROM bills')).toEqual([]);
  });
});

it('a credit sale for a customer who is gone stores nothing and says the save failed', async () => {
  // Built by hand and never added to the store. The sale does have a customer, so it passes the
  // "Customer Required" check and fails later, in the save itself.
  const ghost = { id: 77, name: 'Ghost', phone: '', address: '', balance: 0, email: null } as CustomerRecord;
  const outcome = await saveCheckout(store, sale({ customer: ghost, credit: true }), null, NOW);
  expect(outcome).toMatchObject({ kind: 'failed', message: 'Failed to save bill' });
  expect(await rows(store, 'SELECT id FROM bills')).toEqual([]);
  // The lines are checked as well as the bills, because a save that broke off halfway could leave
  // items belonging to no bill.
  expect(await rows(store, 'SELECT id FROM bill_items')).toEqual([]);
});

it('5 % of ₹153 is split once, 3.83 + 3.82, on screen, on paper, on the invoices, in the store and in the GST report', async () => {
  const thali = checkoutSale(
    { lines: [{ product_id: 1, product_name: 'Thali', price: 153, quantity: 1, total: 153 }] },
    { gstRate: 5 },
  );
  const onScreen = checkoutFigures(thali.lines, thali.choices);
  const outcome = await saveCheckout(store, thali, null, NOW);
  // If the save failed, `bill` is null and the next expectation fails, so the `bill!` uses further
  // down are not reached.
  const bill = outcome.kind === 'saved' ? outcome.bill : null;
  expect(bill).toMatchObject({ cgst: 3.83, sgst: 3.82, total: 161 });

  // Each label shows half of the 5 % rate.
  const halves = ['CGST (2.5%)', 'SGST (2.5%)'];
  const taxTexts = (texts: string[]) => texts.filter((t) => /^[CS]GST/.test(t));
  const paper = receiptTexts(receiptFromSale(thali, null), {}, '01-05-2024 03:30 PM', 384);
  const invoice = invoiceModel({
    ...thali,
    shop: {},
    dateText: '',
    customer: null,
    figures: onScreen,
    gstRate: 5,
    igst: false,
  });
  // Drops a colon at the end of a label, so that rows written with and without one compare as
  // equal.
  const taxRows = (rows: { label: string; amount: string }[]) =>
    rows.filter((r) => /^[CS]GST/.test(r.label)).map((r) => `${r.label.replace(/:$/, '')} ${r.amount}`);
  const expected = [`${halves[0]} ₹3.83`, `${halves[1]} ₹3.82`];
  expect([onScreen.cgst, onScreen.sgst]).toEqual([3.83, 3.82]);
  // The receipts write a colon after the label, so the expected texts get one after the bracket.
  expect(taxTexts(paper.sums)).toEqual(expected.map((t) => t.replace(')', '):')));
  expect(taxTexts(billReceiptTexts(bill!, null, null, 576).sums)).toEqual(expected.map((t) => t.replace(')', '):')));
  expect(taxRows(invoice.totals)).toEqual(expected);
  expect(taxRows(billInvoice(bill!, {}).totals)).toEqual(['CGST (2.5%) ₹3.83', 'SGST (2.5%) ₹3.82']);
  expect(taxRows(summaryRows(bill!))).toEqual(expected);
  // The report's total is the rounded 161, not 153 + 7.65 = 160.65; the 0.35 of round-off belongs
  // to neither the taxable amount nor the tax.
  expect(gstRowOf(bill!, null)).toMatchObject({ taxable: 153, cgst: 3.83, sgst: 3.82, gst: 7.65, total: 161 });
});
