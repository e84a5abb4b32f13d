/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The bill details screen's rules, over bills the checkout stored in a real
// database file: one invoice number on screen, paper and PDF (the PDF made by
// the web converter and read back by pdftotext), the reprint's sums and table
// line, the summary rows and the status change.
import type { BillWithItems } from '../../data/billTypes';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { billInput, line, rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { nodePdfConverter, pageTexts } from '../../platform/testing/nodePdf';
import type { ShopRecord } from '../checkout/checkout';
import { saveCheckout } from '../checkout/checkoutSave';
import { checkoutSale } from '../checkout/testing/checkoutSale';
import { invoiceHtml } from '../receipts/invoiceHtml';
import { invoiceDefinition } from '../receipts/invoiceLayout';
import {
  billInvoice,
  billReceiptTexts,
  changeBillStatus,
  headerText,
  lineRows,
  paymentLines,
  selectedPayment,
  shortDate,
  summaryRows,
} from './billDetails';

quietConsole();
let store: DatabaseManager;
// Each test gets a store of its own, so bill ids start again at 1. The expected numbers ASHA-1 and
// INV-1 depend on that.
beforeEach(() => {
  store = newTestStore();
});
afterEach(() => store.close());

/**
 * The prefix is what the invoice numbers are built from: bill 12 of this shop is ASHA-12.
 */
const SHOP = { shop_name: 'Asha Stores', address: 'FC Road, Pune', phone: '9876543210', invoice_prefix: 'ASHA' };

/** A bill as stored, with any field replaced. */
function bill(over: Partial<BillWithItems> = {}): BillWithItems {
  // The defaults agree with each other: 2 × 50 gives the line total, the subtotal and the total of
  // 100, with no tax or discount, so no round-off arises unless a test replaces a figure.
  return {
    id: 12,
    date: '2025-03-05T08:37:00.000Z',
    customer_id: 'walk-in',
    customer_name: 'Walk In',
    customer_phone: '',
    customer_address: '',
    subtotal: 100,
    discount_type: '',
    discount_value: 0,
    discount_amount: 0,
    gst_enabled: 0,
    gst_rate: 0,
    cgst: 0,
    sgst: 0,
    igst: 0,
    total: 100,
    payment_method: 'cash',
    credit: 0,
    credit_note: '',
    status: 'pending',
    table_id: null,
    is_settled: 0,
    created_at: '2025-03-05T08:37:00.000Z',
    updated_at: '2025-03-05T08:37:00.000Z',
    synced: 0,
    items: [{ id: 1, bill_id: 12, product_id: 1, product_name: 'Tea', quantity: 2, price: 50, total: 100 }],
    ...over,
  } as BillWithItems;
}

/**
 * Takes the same path as a real invoice, from the model through its HTML and document definition
 * to a PDF, and returns the text read back from that file.
 */
async function pdfText(b: BillWithItems, shop: ShopRecord): Promise<string> {
  const model = billInvoice(b, shop);
  const result = await nodePdfConverter.printToFile({
    html: invoiceHtml(model),
    document: invoiceDefinition(model),
    fileName: 'invoice',
    folder: 'Cache',
    base64: true,
  });
  // The non-null assertion rests on base64 being requested above.
  const pages = pageTexts(result.base64!);
  // The invoice must fit one page. Without this check a second page would go unnoticed, as only
  // the first is returned.
  expect(pages).toHaveLength(1);
  return pages[0];
}

// Saves a sale through the checkout, reads the bill back, and compares each place that shows the
// number with one literal, so a place that built it in its own way would fail.
describe("one invoice number: the checkout's, on screen, on both papers and on the PDF", () => {
  it.each([
    ["the shop's prefix", SHOP, 'ASHA-1'],
    ['no prefix: "INV"', { ...SHOP, invoice_prefix: '' }, 'INV-1'],
  ])(
    '%s',
    async (_case, shop, number) => {
      const outcome = await saveCheckout(store, checkoutSale({}, { gstRate: 18 }), shop);
      // Narrows the outcome to the saved kind, which has the bill id and invoice number, and stops
      // with a clear message if the sale was not stored.
      if (outcome.kind !== 'saved') throw new Error('not saved');
      expect(outcome.invoiceNumber).toBe(number);
      const stored = await store.getBillDetails(outcome.billId);

      expect(headerText(stored, shop)).toBe(`Bill: ${number}`);
      expect(billReceiptTexts(stored, shop, null, 384).invoice).toBe(`Invoice: ${number}`);
      expect(billReceiptTexts(stored, shop, null, 576).invoice).toBe(`Invoice: ${number}`);
      // Converts a real PDF, and the test is given 20 seconds instead of Jest's default five.
      const page = await pdfText(stored, shop);
      // The \s+ allows for whatever gap the text extraction leaves between label and number. The
      // \b stops ASHA-1 from matching the start of a longer number such as ASHA-12.
      expect(page).toMatch(new RegExp(`Invoice#\\s+${number}\\b`));
      expect(page).toMatch(/Total\s+₹118\.00/);
    },
    20000,
  );
});

// The round-off is the stored total less what the other figures add up to: 100 − 99.50 gives 0.50,
// and 74 − 74.34 gives −0.34.
describe('the reprint of a stored bill', () => {
  it.each([
    ['an exact total: no round-off line', bill(), []],
    ['a total rounded up by 50 paise', bill({ subtotal: 99.5, total: 100 }), ['Round Off: ₹0.50']],
    ['a total rounded down by 34 paise', bill({ subtotal: 74.34, total: 74 }), ['Round Off: -₹0.34']],
  ])('%s', (_case, b, roundOff) => {
    // Both paper widths are tried, since each has its own layout and the sums must not differ
    // between them.
    for (const dots of [384, 576] as const) {
      const sums = billReceiptTexts(b, SHOP, null, dots).sums;
      // Filtering first lets the empty list prove that an exact total prints no round-off line at
      // all.
      expect(sums.filter((s) => s.startsWith('Round Off'))).toEqual(roundOff);
    }
  });

  it.each([
    ["a table's bill names its table on both papers", 'Table 4', 'Table: Table 4'],
    ['a bill without a table prints no table line', null, null],
  ])('%s', (_case, tableName, line) => {
    // The bill holds only the table's id. The printed name comes from the separate argument, and
    // null there gives a null table text, not an empty label. The parameter "line" hides the
    // imported fixture helper of that name in this test.
    const b = bill({ table_id: tableName ? 4 : null });
    expect(billReceiptTexts(b, SHOP, tableName, 384).table).toBe(line);
    expect(billReceiptTexts(b, SHOP, tableName, 576).table).toBe(line);
  });

  it('prints the bill\'s own moment in local time, its stored figures and "Walk In Customer" for a walk-in', () => {
    // gst_enabled stays 0 here and the tax lines are still expected, because they follow the
    // stored tax amounts. The rate of 18 is shown as two halves of 9.
    const texts = billReceiptTexts(
      bill({ subtotal: 100, gst_rate: 18, cgst: 9, sgst: 9, total: 118, discount_value: 0 }),
      SHOP,
      null,
      576,
    );
    // 08:37 UTC plus India's 5 hours 30 minutes is 14:07, so the result depends on the time zone
    // set in the header of this file.
    expect(texts.date).toBe('Date: 05-03-2025 02:07 PM');
    expect(texts.customer).toBe('Customer: Walk In Customer');
    expect(texts.sums).toEqual(['Subtotal: ₹100.00', 'CGST (9%): ₹9.00', 'SGST (9%): ₹9.00']);
    expect(texts.total).toBe('TOTAL:        ₹118.00');
    expect(texts.lines).toEqual([{ name: 'Tea', price: '50', quantity: 'x2', amount: '100.00' }]);
  });

  // With no record the two plain texts come out empty, while the GSTIN and UPI texts are null.
  it('without a shop record: no shop lines, the number with "INV"', () => {
    const texts = billReceiptTexts(bill(), null, null, 384);
    expect([texts.shopName, texts.contact, texts.gstin, texts.upi, texts.invoice]).toEqual([
      '',
      '',
      null,
      null,
      'Invoice: INV-12',
    ]);
  });
});

describe('what the screen shows', () => {
  // Each case lists the exact labels in order, so a row too many fails as well as a missing one.
  // The totals match their parts, such as 100 − 12.5 = 87.5, which keeps a Round Off row out. In
  // the last case the rate is 18 but no tax amount is stored, so no tax row appears.
  it.each([
    ['no tax or discount', {}, ['Subtotal:', 'Grand Total:']],
    [
      'split GST at 5 %',
      { gst_rate: 5, cgst: 2.5, sgst: 2.5, total: 105 },
      ['Subtotal:', 'CGST (2.5%):', 'SGST (2.5%):', 'Grand Total:'],
    ],
    [
      'IGST at 18 %',
      { gst_enabled: 1, gst_rate: 18, igst: 18, total: 118 },
      ['Subtotal:', 'IGST (18%):', 'Grand Total:'],
    ],
    [
      'a discount with no type is "Fixed"',
      { discount_amount: 10, discount_value: 10, total: 90 },
      ['Subtotal:', 'Discount (Fixed):', 'Grand Total:'],
    ],
    [
      'a percentage discount',
      { discount_type: 'percentage', discount_amount: 12.5, discount_value: 12.5, total: 87.5 },
      ['Subtotal:', 'Discount (12.5%):', 'Grand Total:'],
    ],
    ['a rate with no tax stored (a running table)', { gst_rate: 18 }, ['Subtotal:', 'Grand Total:']],
  ])('summary: %s', (_case, over, labels) => {
    const shown = summaryRows(bill(over as Partial<BillWithItems>));
    expect(shown.map((r) => r.label)).toEqual(labels);
    // Checks that the last row carries the stored total with two decimals: 87.5 is shown as
    // ₹87.50.
    expect(shown[shown.length - 1].amount).toBe(`₹${Number(bill(over as Partial<BillWithItems>).total).toFixed(2)}`);
  });

  it('a rounded total shows its round-off, as the receipt prints it, so the rows add up to the grand total', () => {
    // 162 + 4.05 + 4.05 = 170.10, charged as 170.
    const b = bill({ subtotal: 162, gst_rate: 5, cgst: 4.05, sgst: 4.05, total: 170 });
    // Joins label and amount so that one comparison covers wording, order and sign. This local
    // "rows" hides the imported query helper within the test.
    const rows = summaryRows(b).map((r) => `${r.label} ${r.amount}`);
    expect(rows).toEqual([
      'Subtotal: ₹162.00',
      'CGST (2.5%): ₹4.05',
      'SGST (2.5%): ₹4.05',
      'Round Off: -₹0.10',
      'Grand Total: ₹170.00',
    ]);
    expect(billReceiptTexts(b, SHOP, null, 384).sums).toContain('Round Off: -₹0.10');
  });

  // The row is at index 1 because the discount comes straight after the subtotal. The amount is
  // stored as a positive 10 and negated for display, with the minus sign before the rupee sign.
  it('the discount is taken off: "-₹"', () => {
    expect(summaryRows(bill({ discount_amount: 10, total: 90 }))[1]).toEqual({
      label: 'Discount (Fixed):',
      amount: '-₹10.00',
    });
  });

  it('lines: a name of 13 characters shows its first 12 and "...", the stored total', () => {
    const b = bill({
      items: [
        { id: 1, bill_id: 12, product_id: 1, product_name: 'Masala Chai!!', quantity: 1.5, price: 33.333, total: 50 },
      ],
    } as Partial<BillWithItems>);
    // The name is cut after its twelfth character, the first "!". The total is the stored 50, not
    // a new product: 1.5 × 33.333 would be 49.9995.
    expect(lineRows(b)).toEqual([{ name: 'Masala Chai!...', quantity: '1.5', price: '₹33.33', total: '₹50.00' }]);
  });

  // 20:00 UTC on 4 March is 01:30 on 5 March in India, so a date taken from the UTC text would
  // show the wrong day.
  it.each([
    ['5/3/2025 in India for 20:00 UTC the day before', '2025-03-04T20:00:00.000Z', '5/3/2025'],
    ['no leading zeros', '2025-11-20T10:00:00.000Z', '20/11/2025'],
  ])('date: %s', (_case, iso, expected) => {
    expect(shortDate(iso)).toBe(expected);
  });

  // The last column is the highlighted button. "CARD" is shown as stored but matched in lower
  // case. The credit sale keeps the default method "cash" in its row, yet shows "credit" and
  // highlights nothing.
  it.each([
    ['cash', {}, ['Method: cash'], 'cash'],
    ['a running table\'s "pending"', { payment_method: 'pending' }, ['Method: pending'], null],
    ['stored in capitals', { payment_method: 'CARD' }, ['Method: CARD'], 'card'],
    [
      'a credit sale with its note',
      { credit: 1, credit_note: 'pay Friday' },
      ['Method: credit', 'Credit: Yes', 'Note: pay Friday'],
      null,
    ],
  ])('payment: %s', (_case, over, lines, selected) => {
    const b = bill(over as Partial<BillWithItems>);
    expect(paymentLines(b)).toEqual(lines);
    expect(selectedPayment(b)).toBe(selected);
  });
});

describe('changing the status', () => {
  async function product(stock: number): Promise<number> {
    // The store has to be initialised before the raw insert, which uses its database handle
    // directly.
    await store.init();
    const at = '2025-01-01T00:00:00.000Z';
    const result = await store.database!.runAsync(
      'INSERT INTO products (product_name, category, unit, sell_price, stock, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?, ?, ?, 1)',
      ['Tea', '1', '1', 50, stock, at, at],
    );
    return result.lastInsertRowId;
  }
  // These two read the tables with plain SQL, so the checks do not lean on the store methods under
  // test.
  const stockOf = async (id: number) => (await rows(store, 'SELECT stock FROM products WHERE id = ?', [id]))[0].stock;
  const statusOf = async (id: number) => (await rows(store, 'SELECT status FROM bills WHERE id = ?', [id]))[0].status;

  // Stock starts at 10 and the bill sells 2, so 8 means one deduction across three completions.
  // Moving back to pending or cancelled does not give the bill a second deduction later.
  it('completed, pending, completed again (and a cancelled one completed): the stock goes down once', async () => {
    const tea = await product(10);
    const billId = await store.saveBill(billInput([line(tea, 'Tea', 2, 50)]));
    await changeBillStatus(store, billId, 'completed');
    await changeBillStatus(store, billId, 'pending');
    await changeBillStatus(store, billId, 'cancelled');
    await changeBillStatus(store, billId, 'completed');
    // Completing a bill that is already completed resolves without an error, as changeBillStatus
    // accepts that previous status as done.
    await changeBillStatus(store, billId, 'completed');
    expect(await statusOf(billId)).toBe('completed');
    expect(await stockOf(tea)).toBe(8);
  });

  // Cancelling alone leaves the stock at 10. Completion then takes the 3 sold, leaving 7, because
  // "cancelled" is among the statuses a bill may be completed from.
  it('a cancelled bill that was never completed lowers its stock when completed here', async () => {
    const tea = await product(10);
    const billId = await store.saveBill(billInput([line(tea, 'Tea', 3, 50)]));
    await changeBillStatus(store, billId, 'cancelled');
    expect(await stockOf(tea)).toBe(10);
    await changeBillStatus(store, billId, 'completed');
    expect(await stockOf(tea)).toBe(7);
  });

  it('a bill of an unknown status is refused, not reported as completed', async () => {
    const tea = await product(10);
    const billId = await store.saveBill(billInput([line(tea, 'Tea', 1, 50)]));
    // Puts in a status that differs from "pending" only by its capital letter. Statuses are
    // matched exactly, so completion does not accept it, and the error quotes the status as found.
    await store.updateBillStatus(billId, 'Pending');
    await expect(changeBillStatus(store, billId, 'completed')).rejects.toThrow(
      'A bill that is Pending cannot be completed',
    );
    // The refusal must also leave the row as it was, not just raise an error.
    expect(await statusOf(billId)).toBe('Pending');
  });
});
