/*
 * Checks the wording of receipts and kitchen tickets by comparing plain text objects, with no
 * picture drawn and no printer involved. Sales built from shared lines go to the receipt texts
 * along two paths: straight from the checkout's figures, or saved to a test store first and read
 * back from the stored bill. Both paths must give the same texts. The remaining cases fix what
 * depends on the shop record, the paper width, control characters and the clock.
 */
import type { DatabaseManager } from '../../data/DatabaseManager';
import type { CustomerRecord } from '../../data/records';
import { addCustomerRow } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import type { CheckoutSale } from '../checkout/checkout';
import { saveCheckout } from '../checkout/checkoutSave';
import { checkoutSale } from '../checkout/testing/checkoutSale';
import {
  dateTimeText,
  kotTexts,
  printable,
  receiptFromBill,
  receiptFromSale,
  receiptTexts,
  type ReceiptSource,
} from './printLayout';

quietConsole();

const SHOP = { shop_name: 'Asha Stores', address: 'FC Road, Pune', phone: '9876543210' };
/**
 * The second line has only a name and no product_name, so it exercises the fallback in the item's
 * name. The amounts are 12.5 × 2 = 25 and 30 × 1.5 = 45, which gives the subtotal of 70 that later
 * expectations build on.
 */
const LINES = [
  { product_id: 1, product_name: 'Tea', price: 12.5, quantity: 2, total: 25 },
  { product_id: 2, name: 'पोहे', price: 30, quantity: 1.5, total: 45 },
];

/**
 * The shared lines come before the spread, so a test can replace them through the first argument;
 * discount and tax choices go in the second.
 */
const sale = (over: Partial<CheckoutSale> = {}, choices: Partial<CheckoutSale['choices']> = {}) =>
  checkoutSale({ lines: LINES, ...over }, choices);

describe('the receipt of the stored bill says what the checkout showed', () => {
  let store: DatabaseManager;
  beforeEach(() => {
    store = newTestStore();
  });
  afterEach(() => store.close());

  const ram = { id: 4, name: 'Ram Kumar', phone: '98', address: 'Kothrud' } as CustomerRecord;
  // The cases cover both tax splits, both discount types and a sale with and without a customer,
  // since the stored bill keeps each of these in its own fields.
  it.each([
    ['no tax, no discount', {}, {}],
    ['CGST + SGST at 18 % after 10 %', {}, { gstRate: 18, discountValue: 10 }],
    [
      'IGST at 5 % after ₹7.25 off, for a customer',
      { customer: ram },
      { gstRate: 5, igst: true, discountType: 'fixed' as const, discountValue: 7.25 },
    ],
    ['CGST + SGST at 5 %', {}, { gstRate: 5 }],
  ])('%s', async (_, over, choices) => {
    const s = sale(over, choices);
    const outcome = await saveCheckout(store, s, SHOP);
    // The throw also narrows the type, so the bill can be read below without further checks.
    if (outcome.kind !== 'saved' || !outcome.bill) throw new Error('not saved');
    const fromBill = receiptTexts(receiptFromBill(outcome.bill, outcome.invoiceNumber, null), SHOP, 'now', 576);
    // The sale takes the invoice number the save answered, so that a difference in the texts can
    // come only from the lines, figures or customer.
    const fromSale = receiptTexts(
      receiptFromSale({ ...s, invoiceNumber: outcome.invoiceNumber }, null),
      SHOP,
      'now',
      576,
    );
    expect(fromBill).toEqual(fromSale);
  });

  it('CGST + SGST at 18 % after 10 %: the lines and totals of a 3-inch receipt', async () => {
    const outcome = await saveCheckout(store, sale({}, { gstRate: 18, discountValue: 10 }), SHOP);
    if (outcome.kind !== 'saved' || !outcome.bill) throw new Error('not saved');
    const texts = receiptTexts(receiptFromBill(outcome.bill, outcome.invoiceNumber, 'T1'), SHOP, 'now', 576);
    // 25 + 45 = 70, less 7 = 63, tax 5.67 twice: 74.34, rounded to 74.
    expect(texts.lines).toEqual([
      { name: 'Tea', price: '12.5', quantity: 'x2', amount: '25.00' },
      { name: 'पोहे', price: '30', quantity: 'x1.5', amount: '45.00' },
    ]);
    // The checkout's order: subtotal, discount, tax rows, round-off.
    expect(texts.sums).toEqual([
      'Subtotal: ₹70.00',
      'Discount: ₹7.00',
      'CGST (9%): ₹5.67',
      'SGST (9%): ₹5.67',
      'Round Off: -₹0.34',
    ]);
    // Eight blanks follow the colon on 576 dots; 2-inch paper gets three.
    expect(texts.total).toBe('TOTAL:        ₹74.00');
    expect(texts.customer).toBe('Customer: Walk In Customer');
    // The table T1 was passed in, but a checkout receipt names the table only at 384 dots.
    expect(texts.table).toBeNull();
  });
});

it('a credit sale says so on its receipt, before and after it is stored; another sale has no payment line', async () => {
  const store = newTestStore();
  const ram = (await store.getCustomerById(await addCustomerRow(store, 'Ram', 0)))!;
  const credit = sale({ customer: ram, credit: true });
  expect(receiptTexts(receiptFromSale(credit, null), SHOP, 'now', 384).payment).toBe('Payment: Credit');
  const outcome = await saveCheckout(store, credit, SHOP);
  if (outcome.kind !== 'saved' || !outcome.bill) throw new Error('not saved');
  // The stored payment method stays cash even for a credit sale, so the payment line has to come
  // from the bill's credit field.
  expect(outcome.bill.payment_method).toBe('cash');
  expect(receiptTexts(receiptFromBill(outcome.bill, 'INV-1', null), SHOP, 'now', 576).payment).toBe('Payment: Credit');
  // A customer alone does not make a credit sale; the sale's credit flag must be set too.
  expect(receiptTexts(receiptFromSale(sale({ customer: ram }), null), SHOP, 'now', 576).payment).toBeNull();
  await store.close();
});

describe('receipt texts by shop record and paper', () => {
  // IGST at 5 % on 70 is 3.50, so the total of 73.50 rounds to 74, the amount the payment request
  // below carries.
  const source: ReceiptSource = receiptFromSale(sale({}, { gstRate: 5, igst: true }), 'Table 4');

  it.each([
    [
      'a full shop record',
      {
        ...SHOP,
        gstin_number: '27AB',
        upi_id: 'asha@upi',
        thank_you_message: 'Come back soon!\nधन्यवाद',
        shop_logo: 'file:///logo.png',
      },
      {
        gstin: 'GSTIN: 27AB',
        upi: 'upi://pay?pa=asha@upi&pn=Asha%20Stores&am=74&cu=INR',
        thanks: ['Come back soon!', 'धन्यवाद'],
        logo: 'file:///logo.png',
      },
    ],
    [
      'no GSTIN, UPI id, message or logo',
      SHOP,
      { gstin: null, upi: null, thanks: ['Thanks for purchase.', 'Visit again'], logo: null },
    ],
    ['an empty record', {}, { shopName: '', address: '', contact: '', gstin: null, upi: null }],
  ])('%s', (_, shop, expected) => {
    // Only the listed keys are compared, but a listed array such as the thanks lines must match in
    // full.
    expect(receiptTexts(source, shop, 'now', 384)).toMatchObject(expected);
  });

  it('carries no payment request when nothing is due', () => {
    // A fixed discount of 70 uses up the whole subtotal. The shop below does have a UPI id, so the
    // missing request is due to the amount.
    const free = receiptFromSale(sale({}, { discountType: 'fixed', discountValue: 70 }), null);
    expect(free.finalAmount).toBe(0);
    expect(receiptTexts(free, { ...SHOP, upi_id: 'asha@upi' }, 'now', 384).upi).toBeNull();
  });

  it('the table line and the TOTAL spacing belong to the paper', () => {
    const two = receiptTexts(source, SHOP, '05-03-2025 02:07 PM', 384);
    const three = receiptTexts(source, SHOP, '05-03-2025 02:07 PM', 576);
    expect([two.table, two.total, two.date]).toEqual([
      'Table: Table 4',
      'TOTAL:   ₹74.00',
      'Date: 05-03-2025 02:07 PM',
    ]);
    expect([three.table, three.total]).toEqual([null, 'TOTAL:        ₹74.00']);
    expect(two.sums).toEqual(['Subtotal: ₹70.00', 'IGST (5%): ₹3.50', 'Round Off: ₹0.50']);
  });

  it('CGST and SGST show half the rate as a plain number', () => {
    // Without a discount line the tax rows directly follow the subtotal, at positions 1 and 2.
    // Half of 5 is 2.5, and 2.5 % of 70 is 1.75.
    expect(receiptTexts(receiptFromSale(sale({}, { gstRate: 5 }), null), SHOP, 'now', 576).sums.slice(1, 3)).toEqual([
      'CGST (2.5%): ₹1.75',
      'SGST (2.5%): ₹1.75',
    ]);
  });

  it('control characters in stored texts become blanks', () => {
    const texts = receiptTexts(
      receiptFromSale(sale({ lines: [{ product_name: 'Tea\u001b@\ncup', price: 1, quantity: 1 }] }), null),
      { shop_name: 'Asha\r\nStores', phone: '98\u0007' },
      'now',
      384,
    );
    // A run of control characters gives one blank, so the CR LF in the shop name does not leave
    // two. The printable @ after the escape character stays.
    expect([texts.shopName, texts.contact, texts.lines[0].name]).toEqual(['Asha Stores', 'Contact: 98 ', 'Tea @ cup']);
    expect(printable('a\u009bb\u007f')).toBe('a b ');
  });
});

it("KOT texts: the title, and the table of a table's ticket, on both paper sizes; quantities as handed over", () => {
  const k = {
    kotNumber: 3,
    invoiceNumber: 'INV-7',
    tableName: 'T2',
    customerName: null,
    dateTime: 'dt',
    lines: [
      { product_name: 'Tea', quantity: 2 },
      { name: 'पोहे', quantity: '1.5' },
    ],
  };
  // The ticket's texts take no paper size, so one call covers both. The whole object is compared,
  // so an added price or total would fail here. The text quantity "1.5" passes through unparsed,
  // and the date has no "Date: " prefix.
  expect(kotTexts(k)).toEqual({
    title: 'KOT',
    table: 'Table: T2',
    number: 'KOT No: 3',
    invoice: 'Invoice: INV-7',
    customer: 'Customer: Walk In Customer',
    date: 'dt',
    items: [
      { name: 'Tea', quantity: 'x2' },
      { name: 'पोहे', quantity: 'x1.5' },
    ],
  });
  expect(kotTexts({ ...k, tableName: null, customerName: 'Ram' })).toMatchObject({
    title: 'KOT',
    table: null,
    customer: 'Customer: Ram',
  });
});

// Months count from 0, so 2 is March. The rows sit on the edges of the 12-hour clock: 00:05 reads
// 12:05 AM, noon reads 12:00 PM and 11:59 is still AM. The dates are built in local time, so the
// result does not depend on the machine's time zone.
it.each([
  [new Date(2025, 2, 5, 14, 7), '05-03-2025 02:07 PM'],
  [new Date(2025, 11, 31, 0, 5), '31-12-2025 12:05 AM'],
  [new Date(2025, 0, 1, 12, 0), '01-01-2025 12:00 PM'],
  [new Date(2025, 0, 1, 11, 59), '01-01-2025 11:59 AM'],
])('the date-time text of %s is %s', (at, text) => {
  expect(dateTimeText(at)).toBe(text);
});
