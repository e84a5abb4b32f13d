// The web invoice PDF itself, made by the web converter (pdfmake's browser
// build) and read back by poppler (pdftotext, pdfinfo, pdffonts) and by a
// glyph reader of our own.
import type { CustomerRecord } from '../../data/records';
import { encodePng } from '../../platform/png';
import { drawnGlyphs } from '../../platform/testing/pdfGlyphs';
import { nodePdfConverter, pageTexts, poppler } from '../../platform/testing/nodePdf';
import { checkoutFigures, CheckoutChoices, CheckoutLine } from '../checkout/checkoutMoney';
import { invoiceHtml } from './invoiceHtml';
import { invoiceDefinition } from './invoiceLayout';
import { InvoiceDocument, InvoiceModel, invoiceModel } from './invoiceModel';

const SHOP = 'आशा किराणा स्टोअर्स';

function invoice(lines: CheckoutLine[], choices: Partial<CheckoutChoices> = {}): InvoiceDocument {
  const c: CheckoutChoices = { discountType: 'percentage', discountValue: 10, gstRate: 18, igst: false, ...choices };
  const customer = { id: 3, name: 'सुनील पाटील', phone: '9822000000', address: 'Kothrud', balance: 0, email: null };
  return {
    shop: { shop_name: SHOP, address: 'FC Road, पुणे', phone: '9800000000', email: 'asha@example.in' },
    invoiceNumber: 'INV-7',
    dateText: '1/5/2024, 3:30:00 pm',
    customer: customer as CustomerRecord,
    lines,
    figures: checkoutFigures(lines, c),
    gstRate: c.gstRate,
    igst: c.igst,
  };
}

async function pdfOf(model: InvoiceModel): Promise<string> {
  const result = await nodePdfConverter.printToFile({
    html: invoiceHtml(model),
    document: invoiceDefinition(model),
    fileName: 'invoice_INV-7',
    folder: 'Cache',
    base64: true,
  });
  return result.base64!;
}

/** Every text the invoice carries, as the model gives it. */
function textsOf(m: InvoiceModel): string[] {
  return [
    m.shop.name,
    ...m.shop.lines,
    m.heading,
    ...m.details.flatMap((d) => [d.label, d.value]),
    ...('rows' in m.party
      ? m.party.rows.flatMap((r) => [r.label, r.value])
      : [m.party.heading, m.party.name, ...m.party.lines]),
    ...m.columns.map((c) => c.label),
    ...m.rows.flat(),
    ...m.notes.map((n) => n.text),
    ...m.totals.flatMap((t) => [t.label, t.amount]),
    ...(m.closing ?? []),
  ].filter((t) => t !== '');
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The words of each page with their boxes, from pdftotext -bbox. */
function wordBoxes(base64: string): { page: number; word: string; box: number[] }[][] {
  const html = poppler('pdftotext', base64, ['-bbox']);
  return html
    .split(/<page /)
    .slice(1)
    .map((page, i) =>
      [...page.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map(
        (m) => ({ page: i + 1, word: m[5], box: m.slice(1, 5).map(Number) }),
      ),
    );
}

const pageSizes = (base64: string, pages: number) =>
  [...poppler('pdfinfo', base64, ['-f', '1', '-l', String(pages)]).matchAll(/Page\s+\d+ size:\s+(.*)/g)].map((m) =>
    m[1].trim(),
  );

const pageCount = (base64: string) => Number(/Pages:\s+(\d+)/.exec(poppler('pdfinfo', base64))![1]);

describe('the web invoice PDF', () => {
  const lines: CheckoutLine[] = [
    { product_name: 'साखर (Sugar)', price: 44, quantity: 2 },
    { product_name: 'Tea & <Biscuits> "Gold"', price: 12.5, quantity: 3 },
    { product_name: 'कोथिंबीर', price: 10, quantity: 1.5 },
    { name: 'Rice', price: 55, quantity: 1 },
  ];

  it('is text: every text of the invoice reads back, the Devanagari ones as typed, in embedded Noto fonts on A4', async () => {
    const model = invoiceModel(invoice(lines));
    const pdf = await pdfOf(model);
    const text = poppler('pdftotext', pdf).replace(/\s+/g, ' ');
    for (const t of textsOf(model)) expect(text).toContain(t);
    expect(text).toContain(SHOP);
    // Each line reads as one row: position, name, quantity, rate, amount.
    const [page] = pageTexts(pdf);
    for (const row of model.rows) {
      expect(page).toMatch(new RegExp(`^\\s*${row.map(escapeRe).join('\\s+')}\\s*$`, 'm'));
    }
    expect(page).toMatch(/^.*Balance Due\s+₹208\.00\s*$/m);

    expect(pageSizes(pdf, 1)).toEqual(['595.28 x 841.89 pts (A4)']);
    const fonts = poppler('pdffonts', pdf).trim().split('\n').slice(2);
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts)
      expect(font).toMatch(/^\S+\+NotoSansDevanagari-(Regular|Bold)\s+CID TrueType\s+Identity-H\s+yes yes yes/);
  });

  it("carries the seller's GSTIN under its address and its logo as a picture of the logo's size", async () => {
    const logo = encodePng({ width: 30, height: 12, data: new Uint8Array(30 * 12 * 3).fill(90), channels: 3 });
    const doc = invoice(lines);
    const shop = { ...doc.shop, gstin_number: '27AAPFU0939F1ZV', shop_logo: '' };
    const model = invoiceModel({ ...doc, shop });
    const pdf = await pdfOf({
      ...model,
      shop: { ...model.shop, logo: `data:image/png;base64,${Buffer.from(logo).toString('base64')}` },
    });
    const [page] = pageTexts(pdf);
    const header = page.split('\n').map((l) => l.trim());
    expect(header.slice(1, 5).map((l) => l.replace(/\s+INVOICE$/, ''))).toEqual([
      'FC Road, पुणे',
      '9800000000',
      'asha@example.in',
      'GSTIN: 27AAPFU0939F1ZV',
    ]);
    // pdfimages lists: page, number, type, width, height, ...
    const images = poppler('pdfimages', pdf, ['-list']).trim().split('\n').slice(2);
    expect(images.map((row) => row.trim().split(/\s+/).slice(0, 5))).toEqual([['1', '0', 'image', '30', '12']]);
    // Without a logo, no picture.
    expect(
      poppler('pdfimages', await pdfOf(model), ['-list'])
        .trim()
        .split('\n')
        .slice(2),
    ).toEqual([]);
  });

  it('draws Devanagari shaped: vowel signs moved before their consonant, half forms and the repha as glyphs of their own', async () => {
    const pdf = await pdfOf(invoiceModel(invoice(lines)));
    const shown = drawnGlyphs(Buffer.from(pdf, 'base64'))[0];
    // The shop name, word by word, as its glyphs stand for its characters.
    const shop = shown.slice(0, 3).map((glyphs) => glyphs.filter((g) => g !== ' '));
    expect(shop[0]).toEqual(['आ', 'श', 'ा']);
    // कि: the vowel sign i stands before ka.
    expect(shop[1].slice(0, 2)).toEqual(['ि', 'क']);
    // स्टोअर्स: half sa, and the repha of र् after the sa it stands on; no loose virama.
    expect(shop[2]).toContain('स्');
    expect(shop[2].slice(-2)).toEqual(['स', 'र्']);
    expect(shop.flat()).not.toContain('्');
    expect(shop.flat().join('')).not.toBe(SHOP.replace(/ /g, ''));
  });

  it('a 60-line invoice: A4 pages with margins, the header row on each, every row whole on one page', async () => {
    // Rows of two lines (a long name) and of one (a Devanagari name); each
    // name begins and ends with a word of its own, and each amount is its own.
    const many: CheckoutLine[] = Array.from({ length: 60 }, (_, i) => ({
      product_name:
        i % 5 === 0
          ? `किराणा${i + 1} सामान end${i + 1}`
          : `Assam${i + 1} first flush tea leaves from the high estate gardens, packed fresh in double sealed bags, lot${i + 1}`,
      price: 100 + i,
      quantity: 1,
    }));
    const model = invoiceModel(invoice(many, { discountValue: 0 }));
    const pdf = await pdfOf(model);
    const pages = pageTexts(pdf);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(pageCount(pdf)).toBe(pages.length);
    expect(pageSizes(pdf, pages.length)).toEqual(pages.map(() => '595.28 x 841.89 pts (A4)'));
    for (const page of pages) expect(page).toMatch(/^\s*#\s+Item & Description\s+Qty\s+Rate\s+Amount\s*$/m);

    const words = wordBoxes(pdf);
    expect(words).toHaveLength(pages.length);
    const pagesOf = (word: string) =>
      words
        .flat()
        .filter((w) => w.word === word)
        .map((w) => w.page);
    // Each row on one page: the first and last word of its name and its rate and amount.
    const rowPages = many.map((line, i) => {
      const name = String(line.product_name).split(' ');
      const amount = `₹${(100 + i).toFixed(2)}`;
      const on = [...pagesOf(name[0]), ...pagesOf(name[name.length - 1]), ...pagesOf(amount)];
      expect({ row: i + 1, on }).toEqual({ row: i + 1, on: [on[0], on[0], on[0], on[0]] });
      return on[0];
    });
    expect([...rowPages].sort((a, b) => a - b)).toEqual(rowPages);
    expect(new Set(rowPages).size).toBe(pages.length);
    expect(pages[pages.length - 1]).toContain(model.totals[model.totals.length - 1].amount);

    // Nothing is drawn in the margins (0.5 inch) of any page.
    for (const { word, box } of words.flat()) {
      const [x0, y0, x1, y1] = box;
      expect({ word, inside: x0 >= 36 && y0 >= 36 && x1 <= 595.28 - 36 && y1 <= 841.89 - 36 }).toEqual({
        word,
        inside: true,
      });
    }
  });
});
