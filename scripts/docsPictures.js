#!/usr/bin/env node
// Makes the pictures of the README again: the POS with a cart
// (docs/pos-cart.png) and the receipt of that cart as the stand-in printer
// shows it (docs/receipt.png). Run it when one of those screens changes:
//
//   npm run docs:pictures [-- --dist DIR]
//
// It goes the way the browser tests go: a fresh web export (or the one in
// --dist), the development server over it with an empty data folder, Chromium
// on a new profile, an account signed up through the screens, a few products
// written into the app's database, then the POS, the checkout's printer
// choice and "Save & Print" to the stand-in printer.
'use strict';

const fs = require('fs');
const os = require('os');
const path = require('path');

const { exportWebApp } = require('../e2e/globalSetup');
const { startServer } = require('../server/server');

const root = path.resolve(__dirname, '..');
const DOCS = path.join(root, 'docs');

const out = (line) => process.stdout.write(`docs:pictures: ${line}\n`);

const SHOP = { name: 'Asha Patil', phone: '9822012345', shopName: 'Asha Stores', address: 'FC Road, Pune' };
/** A phone's screen, in points. */
const PHONE = { width: 412, height: 915 };
const CATEGORIES = ['Snacks', 'Drinks', 'Grocery'];
const PRODUCTS = [
  { product_name: 'Masala Tea', sell_price: 15, category: 'Drinks', stock: 80 },
  { product_name: 'Filter Coffee', sell_price: 25, category: 'Drinks', stock: 60 },
  { product_name: 'Vada Pav', sell_price: 20, category: 'Snacks', stock: 40 },
  { product_name: 'पोहे', sell_price: 30, category: 'Snacks', stock: 25 },
  { product_name: 'Samosa', sell_price: 18, category: 'Snacks', stock: 50 },
  { product_name: 'Basmati Rice 1kg', sell_price: 110, category: 'Grocery', stock: 30 },
  { product_name: 'Toor Dal 1kg', sell_price: 160, category: 'Grocery', stock: 20 },
  { product_name: 'Sugar 1kg', sell_price: 48, category: 'Grocery', stock: 35 },
];
/** Taps on the POS, in order: two teas, the poha and the rice (as many lines as the cart shows at once). */
const CART = ['Masala Tea', 'Masala Tea', 'पोहे', 'Basmati Rice 1kg'];

/** Writes a screenshot and says how large it is. */
function written(name, png) {
  fs.writeFileSync(path.join(DOCS, name), png);
  out(`docs/${name}, ${(png.length / 1024).toFixed(0)} kB`);
}

async function main() {
  const args = process.argv.slice(2);
  const at = args.indexOf('--dist');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'docs-pictures-'));
  const distDir = at >= 0 ? path.resolve(args[at + 1]) : path.join(work, 'dist');
  /** @type {{ close: () => Promise<void> } | null} */
  let running = null;
  /** @type {{ close: () => Promise<void> } | null} */
  let browser = null;
  try {
    if (at < 0) {
      out('exporting the web app');
      exportWebApp(root, distDir);
    }
    const server = await startServer({ dataDir: path.join(work, 'data'), distDir });
    running = server;
    process.env.E2E_BASE_URL = server.url;
    // The browser tests' helpers read the address above.
    const { addShopFields, launch, newPage, registerAndLogin, reopen, shortcuts } = require('../e2e/helpers');
    const { pickStandInPrinter } = require('../e2e/standInPaper');
    const { editDatabase, seedProducts, setGst } = require('../e2e/storeFile');

    // Two device pixels per screen point, so that the paper shows every printer dot.
    const launched = await launch([], { deviceScaleFactor: 2 });
    browser = launched;
    const { context } = launched;
    const first = await newPage(context);
    await registerAndLogin(first.page, SHOP);
    await first.page.close();
    await seedProducts(context, { categories: CATEGORIES, products: PRODUCTS });
    await setGst(context, 5, true);
    await editDatabase(context, (db) =>
      db.prepare("UPDATE printer_settings SET printer_size = '2', auto_cut = 1").run(),
    );
    await addShopFields(context, { gstin_number: '27ABCDE1234F1Z5', upi_id: 'ashastores@upi' });
    const session = await reopen(context);
    const { page, errors } = session;
    const { button, onScreen } = shortcuts(session);
    await page.setViewportSize(PHONE);

    await page.getByRole('button', { name: 'POS' }).click();
    for (const name of CART) await button(`Add ${name}`).click();
    await page.getByTestId('cart-total').locator('visible=true').waitFor();
    // The grid from its first row, as the counter opens.
    await button(`Add ${PRODUCTS[0].product_name}`).scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    fs.mkdirSync(DOCS, { recursive: true });
    written('pos-cart.png', await page.screenshot({ scale: 'css' }));

    await button('Bill').click();
    await onScreen('Bill Summary').waitFor();
    await button('Print').click();
    await onScreen('Select Printer').waitFor();
    await pickStandInPrinter(page);
    await button('Save & Print').click();
    await onScreen('Success').waitFor();
    await button('OK').click();
    // The sheet carries the received bytes once they have stopped coming.
    const sheet = page.locator('[data-testid="stand-in-paper-sheet"][data-escpos]:not([data-escpos=""])').last();
    await sheet.waitFor({ timeout: 30000 });
    await page.getByTestId('stand-in-paper-picture').last().waitFor();
    await page.waitForTimeout(500);
    const panel = await page.getByTestId('stand-in-paper').boundingBox();
    const paper = await sheet.boundingBox();
    if (!panel || !paper) throw new Error('The stand-in paper is not shown');
    const bottom = Math.min(panel.y + panel.height, paper.y + paper.height + 12);
    const clip = { x: panel.x, y: panel.y, width: panel.width, height: bottom - panel.y };
    written('receipt.png', await page.screenshot({ clip }));

    if (errors.length > 0) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
  } finally {
    await browser?.close();
    await running?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
