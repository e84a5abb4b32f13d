/*
 * Checks the invoice from checkout figures to shared file. The first group turns a sample sale
 * into figures, model and HTML page, then reads the page back with string and regex matches. The
 * second group runs the share flow with a converter that only records its requests, the web file
 * store and a share recorder that can be told to fail. The file store, open dialogs and share
 * recorder outlive a single test, so the setup before each one clears what the assertions look at.
 */
import { openDialogs, resetDialogs } from '../../components/dialog';
import type { CustomerRecord } from '../../data/records';
import { quietConsole } from '../../data/testing/testStore';
import { files, heldFiles } from '../../platform/files.web';
import type { PdfConverter, PdfRequest } from '../../platform/pdf.shared';
import { encodePng } from '../../platform/png';
import { sharing, sharingRecorder } from '../../platform/sharing.web';
import { checkoutFigures, CheckoutChoices } from '../checkout/checkoutMoney';
import { invoiceHtml as htmlOf } from './invoiceHtml';
import { generateAndSharePDF, invoiceFileName, InvoiceDocument } from './invoicePdf';
import { invoiceModel } from './invoiceModel';

/**
 * Takes the same route as the share flow, document to model to page, so a mistake in either step
 * shows up here.
 */
const invoiceHtml = (d: InvoiceDocument) => htmlOf(invoiceModel(d));

const log = quietConsole();

/**
 * Holds the five characters HTML gives a meaning to: the ampersand, both angle brackets and both
 * kinds of quote.
 */
const HOSTILE = `A&B <b>"quoted"</b> 'single'`;
/**
 * The ampersand must be escaped before the rest: done last, it would turn "&lt;" into "&amp;lt;"
 * and this text would not be found.
 */
const ESCAPED = 'A&amp;B &lt;b&gt;&quot;quoted&quot;&lt;/b&gt; &#39;single&#39;';

/**
 * The choices feed both the figures and the printed rate, so the two agree. Fields in `over` are
 * laid on top afterwards and nothing is recalculated: replacing `lines` keeps the figures of Tea
 * and Bun, 100 + 20 = 120.
 */
function invoice(choices: Partial<CheckoutChoices> = {}, over: Partial<InvoiceDocument> = {}): InvoiceDocument {
  const lines = [
    { product_id: 1, product_name: 'Tea', price: 50, quantity: 2, total: 100 },
    { product_id: 2, product_name: 'Bun', price: 20, quantity: 1, total: 20 },
  ];
  const c: CheckoutChoices = { discountType: 'percentage', discountValue: 0, gstRate: 0, igst: false, ...choices };
  return {
    shop: { shop_name: 'Asha Stores', address: 'FC Road', phone: '9800000000', email: 'a@b.in' },
    invoiceNumber: 'SHOP-42',
    dateText: '1/5/2024, 3:30:00 pm',
    customer: null,
    lines,
    figures: checkoutFigures(lines, c),
    gstRate: c.gstRate,
    igst: c.igst,
    ...over,
  };
}

/** The totals table as label / amount pairs. */
function totals(html: string): string[][] {
  // The `s` flag lets the match run across line breaks, and the lazy group stops at the first
  // closing tag. A page without this table throws here.
  const table = /<table class="sums">(.*?)<\/table>/s.exec(html)![1];
  return [...table.matchAll(/<td class="label">(.*?)<\/td><td class="amount">(.*?)<\/td>/g)].map((m) => [m[1], m[2]]);
}

describe('invoice document', () => {
  it('escapes every text taken from a record', () => {
    const customer = {
      id: 1,
      name: HOSTILE,
      phone: HOSTILE,
      address: HOSTILE,
      balance: 0,
      email: null,
    } as unknown as CustomerRecord;
    // The text lands in 4 + 2 + 1 + 3 + 2 = 12 places, and splitting on 12 matches gives the 13
    // pieces expected below. Printing a record's text in one more place changes that number.
    const html = invoiceHtml(
      invoice(
        {},
        {
          shop: { shop_name: HOSTILE, address: HOSTILE, phone: HOSTILE, email: HOSTILE },
          invoiceNumber: HOSTILE,
          dateText: HOSTILE,
          customer,
          lines: [{ product_name: HOSTILE, price: 1, quantity: HOSTILE }],
        },
      ),
    );
    // shop 4, invoice number 2 (title and details), date, customer 3, line name and quantity
    expect(html.split(ESCAPED)).toHaveLength(13);
    // The count alone would miss an extra copy printed raw beside the twelve escaped ones; these
    // two checks catch it.
    expect(html).not.toContain('<b>"quoted"');
    expect(html).not.toContain("'single'");
  });

  it('a walk-in sale ships to "Walk In Customer"; the lines show position, name, quantity, rate and amount', () => {
    const html = invoiceHtml(invoice());
    expect(html).toContain('<b>Walk In Customer</b>');
    expect(html).toContain(
      '<tr><td class="c">2</td><td>Bun</td><td class="c">1</td><td class="r">₹20.00</td><td class="r">₹20.00</td></tr>',
    );
  });

  // The second case traced: 120 less 10 % is 108, 18 % of that is 19.44, and 127.44 rounds to 127,
  // which leaves a round-off of -0.44. In the last case 120 + 3 + 3 is already whole, so there is
  // no Round Off row.
  it.each([
    [
      'CGST + SGST, no discount',
      { gstRate: 18 },
      [
        ['Sub Total', '₹120.00'],
        ['CGST (9%)', '₹10.80'],
        ['SGST (9%)', '₹10.80'],
        ['Round Off', '+₹0.40'],
        ['Balance Due', '₹142.00'],
      ],
    ],
    [
      'IGST after a 10 % discount: the tax is on the discounted amount',
      { gstRate: 18, igst: true, discountValue: 10 },
      [
        ['Sub Total', '₹120.00'],
        ['Discount', '-₹12.00'],
        ['IGST (18%)', '₹19.44'],
        ['Round Off', '-₹0.44'],
        ['Balance Due', '₹127.00'],
      ],
    ],
    [
      'no GST, rounded down',
      { discountType: 'fixed', discountValue: 0.51 },
      [
        ['Sub Total', '₹120.00'],
        ['Discount', '-₹0.51'],
        ['Round Off', '-₹0.49'],
        ['Balance Due', '₹119.00'],
      ],
    ],
    [
      'half rates printed as plain numbers',
      { gstRate: 5 },
      [
        ['Sub Total', '₹120.00'],
        ['CGST (2.5%)', '₹3.00'],
        ['SGST (2.5%)', '₹3.00'],
        ['Balance Due', '₹126.00'],
      ],
    ],
  ] as [string, Partial<CheckoutChoices>, string[][]][])('totals: %s', (_name, choices, expected) => {
    const doc = invoice(choices);
    expect(totals(invoiceHtml(doc))).toEqual(expected);
    // The balance due is the amount stored as the bill's total.
    expect(expected[expected.length - 1][1]).toBe(`₹${doc.figures.finalAmount.toFixed(2)}`);
  });

  it('names the file after the invoice number reduced to safe characters', () => {
    expect(invoiceFileName('SHOP-42')).toBe('invoice_SHOP-42.pdf');
    // The leading "../" disappears, while the inner slash and the space become underscores, so no
    // path separator is left when the name is joined to the Downloads folder.
    expect(invoiceFileName('../x/INV 7')).toBe('invoice_x_INV_7.pdf');
  });
});

describe('generateAndSharePDF', () => {
  // The flow passes this text on without decoding it, so it need not be a complete PDF.
  const PDF_BASE64 = Buffer.from('%PDF-1.4 test').toString('base64');
  let requests: PdfRequest[];
  // This converter only records its request; the PDFs themselves are read in invoicePdfFile.test.ts.
  const converter = (base64: string | undefined): PdfConverter => ({
    printToFile: async (request) => {
      // Reads the variable at call time. The converter in the failure table is built before the
      // setup assigns a new array, and still records into the current one.
      requests.push(request);
      return { base64 };
    },
  });
  const deps = (over: Partial<Parameters<typeof generateAndSharePDF>[1]> = {}) => ({
    loadShop: async () => ({ shop_name: 'Asha Stores' }),
    pdf: converter(PDF_BASE64),
    files,
    sharing,
    // Fixes the moment, but the printed date still depends on the machine's locale and time zone,
    // so no test here compares it.
    now: () => new Date('2024-05-01T10:00:00Z'),
    ...over,
  });
  const doc = () => {
    // The share flow supplies the shop and the date itself. The slash in the number becomes an
    // underscore in the expected file name.
    const { shop: _shop, dateText: _date, ...rest } = invoice({}, { invoiceNumber: 'SHOP/42' });
    return rest;
  };
  const titles = () => openDialogs().map((d) => [d.title, d.message]);

  beforeEach(async () => {
    requests = [];
    resetDialogs();
    sharingRecorder.reset();
    // The file store keeps its content between tests; a file left by an earlier one would break
    // the checks that none was written.
    await files.remove('file:///downloads/invoice_SHOP_42.pdf');
  });

  it('writes the PDF to Downloads and shares it as "Share Invoice PDF"; a second share replaces the file', async () => {
    await expect(generateAndSharePDF(doc(), deps())).resolves.toBe('file:///downloads/invoice_SHOP_42.pdf');
    await generateAndSharePDF(doc(), deps());
    // The converter gets the name without ".pdf" and its own folder; the copy in Downloads is
    // written afterwards from the returned base64.
    expect(requests[0]).toMatchObject({ fileName: 'invoice_SHOP_42', folder: 'Cache', base64: true });
    // The page for Android's converter and the definition for the web's, of the same invoice.
    expect(requests[0].html).toContain('Asha Stores');
    expect(JSON.stringify(requests[0].document.content)).toContain('Asha Stores');
    expect(requests[0].document.pageSize).toBe('A4');
    expect(heldFiles().get('file:///downloads/invoice_SHOP_42.pdf')).toBe(PDF_BASE64);
    // Two shares and one matching path: the second write landed on the first file.
    expect([...heldFiles().keys()].filter((p) => p.includes('invoice_'))).toHaveLength(1);
    expect(sharingRecorder.shares[0]).toEqual({
      path: 'file:///downloads/invoice_SHOP_42.pdf',
      mimeType: 'application/pdf',
      dialogTitle: 'Share Invoice PDF',
    });
    expect(titles()).toEqual([]);
  });

  // A really encoded PNG, because the logo's type is told from the start of its base64 text, not
  // from the file's extension. Two pixels of four channels take the 8 bytes.
  const LOGO_PNG = Buffer.from(encodePng({ width: 2, height: 1, data: new Uint8Array(8).fill(200) })).toString(
    'base64',
  );
  // Only the opening "/9j/" matters here: nothing in this flow decodes the picture.
  const LOGO_JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD';
  it.each([
    ['a PNG file, read into the page', 'file:///documents/pictures/logo.png', `data:image/png;base64,${LOGO_PNG}`],
    ['a JPEG data address, as it is', `data:image/jpeg;base64,${LOGO_JPEG}`, `data:image/jpeg;base64,${LOGO_JPEG}`],
    ['a file that is no picture: left out', 'file:///documents/pictures/notes.txt', null],
    ['a file that is gone: left out', 'file:///documents/pictures/gone.png', null],
    ['no logo', '', null],
  ])("names the seller's GSTIN, and its logo: %s", async (_name, shopLogo, embedded) => {
    // Both files are written for each case, whichever one it uses; gone.png is never written.
    await files.writeBase64('file:///documents/pictures/logo.png', LOGO_PNG);
    await files.writeText('file:///documents/pictures/notes.txt', 'not a picture');
    const loadShop = async () => ({ shop_name: 'Asha Stores', gstin_number: '27AAPFU0939F1ZV', shop_logo: shopLogo });
    await expect(generateAndSharePDF(doc(), deps({ loadShop }))).resolves.toBe('file:///downloads/invoice_SHOP_42.pdf');
    const [{ html, document }] = requests;
    expect(html).toContain('<div class="shop-line">GSTIN: 27AAPFU0939F1ZV</div>');
    const images = [...html.matchAll(/<img class="logo" src="([^"]*)"/g)].map((m) => m[1]);
    expect(images).toEqual(embedded ? [embedded] : []);
    const drawn = JSON.stringify(document.content);
    expect(drawn).toContain('GSTIN: 27AAPFU0939F1ZV');
    // The page and the definition are drawn from one model whose logo is already resolved, so both
    // must carry the same picture or none.
    expect([...drawn.matchAll(/"image":"([^"]*)"/g)].map((m) => m[1])).toEqual(embedded ? [embedded] : []);
    // A logo that cannot be used costs only a console warning; the user sees no dialog.
    expect(titles()).toEqual([]);
  });

  it('a dismissed share sheet ends quietly and leaves the file', async () => {
    sharingRecorder.failNext('dismiss');
    await generateAndSharePDF(doc(), deps());
    expect(titles()).toEqual([]);
    // The file is written before the sheet opens, so dismissing the sheet cannot undo it.
    expect(heldFiles().has('file:///downloads/invoice_SHOP_42.pdf')).toBe(true);
  });

  // The cases stop at different points: the first two before the converter is called, the last
  // after it but before the write. A rejected load gets the "Failed to generate PDF" prefix; the
  // other two show fixed messages.
  it.each([
    ['no stored user record', { loadShop: async () => null }, ['Error', 'Shop details not found']],
    [
      'an unreadable record',
      { loadShop: async () => Promise.reject(new Error('Failed to load shop details')) },
      ['Error', 'Failed to generate PDF: Failed to load shop details'],
    ],
    ['a conversion without base64', { pdf: converter(undefined) }, ['Error', 'PDF generation failed']],
  ])('%s: a message and no file', async (_name, over, message) => {
    await generateAndSharePDF(doc(), deps(over));
    expect(titles()).toEqual([message]);
    expect(heldFiles().has('file:///downloads/invoice_SHOP_42.pdf')).toBe(false);
    expect(sharingRecorder.shares).toEqual([]);
  });

  it('a share that fails says so, with the failure', async () => {
    // This error is not a dismissal, so it is logged and shown, although the file has already been
    // written by then.
    sharingRecorder.failNext(new Error('No app can open it'));
    await generateAndSharePDF(doc(), deps());
    expect(titles()).toEqual([['Error', 'Failed to generate PDF: No app can open it']]);
    expect(log.error).toHaveBeenCalledWith('Error generating PDF:', expect.any(Error));
  });
});
