/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The A4 invoice of a stored bill: what its description says, and the page
// itself (web converter) as pdftotext reads it, and the HTML page escaped.
import type { BillWithItems } from '../../data/billTypes';
import { nodePdfConverter, pageTexts, poppler } from '../../platform/testing/nodePdf';
import { billInvoiceModel, invoiceDateText } from './billInvoiceModel';
import { invoiceHtml } from './invoiceHtml';
import { invoiceDefinition } from './invoiceLayout';

/**
 * The name is in Devanagari, so the PDF test below also shows that this script can be read back
 * from the page.
 */
const SHOP = { shop_name: 'आशा स्टोअर्स', address: 'FC Road, Pune', phone: '9876543210', email: 'asha@example.in' };

/**
 * Fields in over replace the defaults whole, items included. The defaults agree with each other (2
 * x 50 = 100, no tax or discount), so a case changing a figure must adjust total too or a
 * round-off row appears.
 */
function bill(over: Partial<BillWithItems> = {}): BillWithItems {
  return {
    id: 12,
    date: '2025-03-05T08:37:00.000Z',
    customer_name: 'Ram Kumar',
    subtotal: 100,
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
    items: [{ id: 1, bill_id: 12, product_id: 1, product_name: 'Tea', quantity: 2, price: 50, total: 100 }],
    ...over,
  } as BillWithItems;
}

const totals = (b: BillWithItems) => billInvoiceModel(b, SHOP, 'ASHA-12').totals.map((t) => `${t.label} ${t.amount}`);

describe('the totals as stored', () => {
  // The last case has a rate of 18 but no stored tax and expects no tax row: the rows follow the
  // stored amounts and are not worked out from the rate. Split tax shows half the rate with one
  // decimal, 18 becoming 9.0.
  it.each([
    ['IGST at 18 %', { gst_enabled: 1, gst_rate: 18, igst: 18, total: 118 }, ['IGST (18%) ₹18.00']],
    ['split GST at 5 %', { gst_rate: 5, cgst: 2.5, sgst: 2.5, total: 105 }, ['CGST (2.5%) ₹2.50', 'SGST (2.5%) ₹2.50']],
    ['split GST at 18 %', { gst_rate: 18, cgst: 9, sgst: 9, total: 118 }, ['CGST (9.0%) ₹9.00', 'SGST (9.0%) ₹9.00']],
    ['a rate but no tax stored', { gst_rate: 18 }, []],
  ])('%s', (_case, over, taxRows) => {
    const b = bill(over);
    // Compares the whole list, so it also proves that no round-off row appears when the figures
    // add up, as in 100 + 2.50 + 2.50 = 105.
    expect(totals(b)).toEqual(['Subtotal ₹100.00', ...taxRows, `Total ₹${Number(b.total).toFixed(2)}`]);
  });

  // 162 + 4.05 + 4.05 makes 170.10 against a stored 170, hence -0.10; 99.50 against 100 gives
  // +0.50.
  it.each([
    ['rounded down', { subtotal: 162, gst_rate: 5, cgst: 4.05, sgst: 4.05, total: 170 }, 'Round Off -₹0.10'],
    ['rounded up', { subtotal: 99.5, total: 100 }, 'Round Off +₹0.50'],
  ])('a total %s shows its round-off, so the rows add up to it', (_case, over, row) => {
    const rows = totals(bill(over));
    expect(rows.slice(-2)).toEqual([row, `Total ₹${Number(over.total).toFixed(2)}`]);
  });

  it("names the seller's GSTIN under its address when it has one", () => {
    const lines = (shop: object) => billInvoiceModel(bill(), { ...SHOP, ...shop }, 'ASHA-12').shop.lines;
    // The blanks around the stored number are trimmed; an empty number adds no line at all.
    expect(lines({ gstin_number: ' 27AAPFU0939F1ZV ' })).toEqual([
      'FC Road, Pune',
      '9876543210',
      'asha@example.in',
      'GSTIN: 27AAPFU0939F1ZV',
    ]);
    expect(lines({ gstin_number: '' })).toEqual(['FC Road, Pune', '9876543210', 'asha@example.in']);
  });

  it('a discount above 0 shows after the tax rows', () => {
    // The discount counts as part of the sum: 100 - 10 equals the stored 90, so no round-off row
    // joins the list.
    expect(totals(bill({ discount_amount: 10, total: 90 }))).toEqual([
      'Subtotal ₹100.00',
      'Discount ₹10.00',
      'Total ₹90.00',
    ]);
  });

  // The price is rounded before it is multiplied, 33.33 x 3 = 99.99, so the printed figures agree
  // with each other. The stored 99.999 would have shown as 100.00.
  it('a line priced 33.333 three times: ₹33.33 and ₹99.99', () => {
    const b = bill({
      items: [{ id: 1, bill_id: 12, product_id: 1, product_name: '', quantity: 3, price: 33.333, total: 99.999 }],
    });
    expect(billInvoiceModel(b, SHOP, 'ASHA-12').rows).toEqual([['Item', '₹33.33', '3', '₹99.99']]);
  });
});

describe('the customer rows and the payment method', () => {
  // Credit outranks the stored method: the online sale reads CREDIT.
  it.each([
    ['a cash sale', {}, [['Customer', 'Ram Kumar']], 'CASH'],
    ['an empty name', { customer_name: '' }, [['Customer', 'Walk In Customer']], 'CASH'],
    [
      'a credit sale with a note',
      { credit: 1, credit_note: 'by Friday', payment_method: 'online' },
      [
        ['Customer', 'Ram Kumar'],
        ['Credit Sale', 'Yes'],
        ['Credit Note', 'by Friday'],
      ],
      'CREDIT',
    ],
    ['a running table', { payment_method: 'pending' }, [['Customer', 'Ram Kumar']], 'PENDING'],
    ['no method', { payment_method: '' }, [['Customer', 'Ram Kumar']], 'Not Specified'],
  ])('%s', (_case, over, rows, method) => {
    const m = billInvoiceModel(bill(over), SHOP, 'ASHA-12');
    // The party comes in two shapes. Without rows the expression is false and the comparison
    // fails, so the wrong shape cannot slip through.
    expect('rows' in m.party && m.party.rows.map((r) => [r.label, r.value])).toEqual(rows);
    expect(m.notes).toEqual([
      { text: 'Payment Method:', bold: true },
      { text: method, bold: false },
    ]);
  });
});

it('the date in the device\'s local time as "YYYY-MM-DD hh:mm A"', () => {
  // India is 5:30 ahead of UTC: 08:37 becomes 14:07, and 18:45 passes midnight to 00:15, so the
  // date has to move on a day as well.
  expect(invoiceDateText(new Date('2025-03-05T08:37:00.000Z'))).toBe('2025-03-05 02:07 PM');
  expect(invoiceDateText(new Date('2025-03-04T18:45:00.000Z'))).toBe('2025-03-05 12:15 AM');
});

it('the HTML page escapes the texts of the records and adds no markup', () => {
  const hostile = `A&B <b>"x"</b> 'y'`;
  const html = invoiceHtml(
    billInvoiceModel(
      bill({ customer_name: hostile, credit: 1, credit_note: hostile }),
      { ...SHOP, shop_name: hostile },
      'ASHA-12',
    ),
  );
  expect(html).not.toContain('<b>"x"</b>');
  // Four pieces mean three occurrences: the shop's name, the customer and the credit note.
  expect(html.split('A&amp;B &lt;b&gt;&quot;x&quot;&lt;/b&gt; &#39;y&#39;')).toHaveLength(4);
  expect(html).toContain('<div class="closing">Thank you for your purchase!<br>Please visit again.</div>');
});

it('the PDF: one A4 page that pdftotext reads whole, GSTIN, round-off and closing line included', async () => {
  const thali = { id: 1, bill_id: 12, product_id: 1, product_name: 'Thali', quantity: 2, price: 81, total: 162 };
  const model = billInvoiceModel(
    bill({
      subtotal: 162,
      gst_rate: 5,
      cgst: 4.05,
      sgst: 4.05,
      total: 170,
      credit: 1,
      payment_method: 'card',
      items: [thali],
    }),
    { ...SHOP, gstin_number: '27AAPFU0939F1ZV' },
    'ASHA-12',
  );
  const { base64 } = await nodePdfConverter.printToFile({
    html: invoiceHtml(model),
    document: invoiceDefinition(model),
    fileName: 'invoice_12',
    folder: 'Cache',
    base64: true,
  });
  // The word boundary keeps a count such as 10 from passing as 1.
  expect(/Pages:\s+1\b/.test(poppler('pdfinfo', base64!))).toBe(true);
  expect(poppler('pdfinfo', base64!)).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
  const [page] = pageTexts(base64!);
  expect(page.split('\n')[0].trim()).toBe(SHOP.shop_name);
  // Columns come out with varying gaps, so the patterns accept any run of blanks between label and
  // value. The card sale on credit must read CREDIT.
  for (const row of [
    /Invoice#\s+ASHA-12/,
    /Date\s+2025-03-05 02:07 PM/,
    /Customer\s+Ram Kumar/,
    /Credit Sale\s+Yes/,
    /Item\s+Price\s+Qty\s+Total/,
    /GSTIN: 27AAPFU0939F1ZV/,
    /Thali\s+₹81\.00\s+2\s+₹162\.00/,
    /Payment Method:/,
    /CREDIT/,
    /CGST \(2\.5%\)\s+₹4\.05/,
    /SGST \(2\.5%\)\s+₹4\.05/,
    /Round Off\s+-₹0\.10/,
    /Total\s+₹170\.00/,
    /Thank you for your purchase!/,
    /Please visit again\./,
  ]) {
    expect(page).toMatch(row);
  }
}, 20000);
