// The invoice PDF of a long sale in the browser, read back by poppler: a shop
// with a Devanagari name, 60 lines (some in Devanagari), every row whole on
// A4 pages. And the app's own text draws Devanagari in the bundled font on a
// machine that has no Devanagari font of its own.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { shortcuts, signedInSession } = require('./helpers');
const { seedProducts } = require('./storeFile');

const SHOP = 'आशा किराणा स्टोअर्स';
const DEVANAGARI = ['कोथिंबीर', 'साखर', 'शेंगदाणे', 'तूरडाळ'];

/** 60 products, every fifth with a Devanagari name; each costs 100 + its number. */
const PRODUCTS = Array.from({ length: 60 }, (_, i) => {
  const n = String(i + 1).padStart(2, '0');
  const name = i % 5 === 0 ? `${DEVANAGARI[(i / 5) % 4]} ${n}` : `Item ${n} loose leaf tea`;
  return { product_name: name, sell_price: 101 + i };
});

const app = signedInSession({
  account: { shopName: SHOP },
  seed: (context) => seedProducts(context, { products: PRODUCTS }),
});
const { button, onScreen } = shortcuts(app);

const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

it('the app draws Devanagari names in the bundled Noto Sans Devanagari', async () => {
  await app.page.getByRole('button', { name: 'POS' }).click();
  await app.page.getByPlaceholder('Search Products').fill('कोथिंबीर 01');
  await button('Add कोथिंबीर 01').waitFor();
  await app.page.evaluate(() => document.fonts.ready);
  const marked = await app.page.evaluate(() => {
    const el = [...document.querySelectorAll('div')].find(
      (d) => d.checkVisibility() && d.childElementCount === 0 && d.textContent === 'कोथिंबीर 01',
    );
    el?.setAttribute('data-font-probe', '');
    return Boolean(el);
  });
  expect(marked).toBe(true);
  // The fonts Chromium really drew the text with.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  const devanagari = fonts.filter((f) => f.familyName === 'Noto Sans Devanagari');
  expect(devanagari).toEqual([expect.objectContaining({ isCustomFont: true })]);
  // The word's glyphs all come from it (the digits from the system's Latin font).
  expect(devanagari[0].glyphCount).toBeGreaterThanOrEqual(6);
  await cdp.detach();
});

it('"Share" of a 60-line sale: a text PDF whose rows, header and totals pdftotext reads whole on A4 pages', async () => {
  for (const { product_name: name } of PRODUCTS) {
    await app.page.getByPlaceholder('Search Products').fill(name);
    await button(`Add ${name}`).click();
  }
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();

  const download = app.page.waitForEvent('download');
  await button('Share').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('invoice_INV-1.pdf');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-pdf-'));
  try {
    const target = path.join(dir, 'invoice.pdf');
    await file.saveAs(target);
    const info = execFileSync('pdfinfo', [target], { encoding: 'utf8' });
    const count = Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
    expect(count).toBeGreaterThanOrEqual(2);
    const sizes = execFileSync('pdfinfo', ['-f', '1', '-l', String(count), target], { encoding: 'utf8' });
    expect([...sizes.matchAll(/Page\s+\d+ size:\s+(.*)/g)].map((m) => m[1].trim())).toEqual(
      Array(count).fill('595.28 x 841.89 pts (A4)'),
    );

    const pages = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', target, '-'], { encoding: 'utf8' })
      .split('\f')
      .slice(0, count);
    expect(pages[0].split('\n')[0].trim()).toBe(SHOP);
    for (const page of pages) expect(page).toMatch(/^\s*#\s+Item & Description\s+Qty\s+Rate\s+Amount\s*$/m);
    // Every line once, whole on one line of one page, in order.
    const onPage = PRODUCTS.map(({ product_name: name, sell_price: price }, i) => {
      const amount = `₹${price.toFixed(2)}`;
      const row = new RegExp(
        `^\\s*${i + 1}\\s+${escapeRe(name)}\\s+1\\s+${escapeRe(amount)}\\s+${escapeRe(amount)}\\s*$`,
        'm',
      );
      const found = pages.map((p, at) => (row.test(p) ? at : -1)).filter((at) => at >= 0);
      expect({ name, pages: found.length }).toEqual({ name, pages: 1 });
      return found[0];
    });
    expect([...onPage].sort((a, b) => a - b)).toEqual(onPage);
    // 101 + 102 + ... + 160, no GST.
    expect(pages[count - 1]).toMatch(/^.*Balance Due\s+₹7830\.00\s*$/m);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 180000);
