// What the stand-in printers printed, read from the page's picture of the
// paper (the panel that shows each print reaching a stand-in printer).
const fs = require('fs');
const path = require('path');

const { baseUrl, shortcuts } = require('./helpers');

/** Where decoded pictures are kept for a person to look at (ignored by git). */
const OUTPUT = path.join(__dirname, 'output');

/**
 * The newest sheet on the paper: its items in order, pictures with their PNG,
 * and `escpos`, the bytes the printer received, as base64 (empty until they
 * have stopped coming).
 */
function lastSheet(page) {
  return page.evaluate(() => {
    const sheets = [...document.querySelectorAll('[data-testid="stand-in-paper-sheet"]')];
    const sheet = sheets[sheets.length - 1];
    if (!sheet) return null;
    const found = /** @type {NodeListOf<HTMLElement>} */ (sheet.querySelectorAll('[data-testid^="stand-in-paper-"]'));
    const items = [...found].map((el) => {
      const kind = String(el.dataset.testid).slice('stand-in-paper-'.length);
      if (kind === 'text') return { kind, text: el.textContent };
      if (kind === 'cut') return { kind };
      const img = el.querySelector('img');
      const size = /(\d+) x (\d+) dots/.exec(el.getAttribute('aria-label') ?? '');
      return { kind, width: Number(size?.[1]), height: Number(size?.[2]), src: img?.src ?? '' };
    });
    return { items, escpos: /** @type {HTMLElement} */ (sheet).dataset.escpos ?? '' };
  });
}

/**
 * Waits for a print to arrive whole (a picture, or with `text` a line of
 * text, then nothing new for a second), closes the paper so the next print
 * shows alone, and gives the sheet's items; `bytes` on it holds what the
 * printer received.
 * @param {import('playwright-core').Page} page
 * @param {{ text?: boolean }} [options]
 */
async function takePrint(page, { text = false } = {}) {
  const kind = text ? 'text' : 'picture';
  let last = null;
  let steady = 0;
  for (let i = 0; i < 300 && steady < 10; i++) {
    await new Promise((r) => setTimeout(r, 100));
    const sheet = await lastSheet(page);
    const same = JSON.stringify(sheet) === JSON.stringify(last);
    const whole = sheet?.items.some((item) => item.kind === kind) && sheet.escpos !== '';
    steady = whole && same ? steady + 1 : 0;
    last = sheet;
  }
  if (!last) throw new Error('Nothing was printed');
  await page.getByTestId('stand-in-paper-close').click();
  const items = last.items;
  Object.defineProperty(items, 'bytes', { value: Buffer.from(last.escpos, 'base64') });
  return items;
}

/** A sheet reduced to what the printer did: "picture 384", "feed", "cut". */
function paperShape(sheet) {
  return sheet.map((item) => {
    if (item.kind === 'picture') return `picture ${item.width}`;
    if (item.kind === 'text' && item.text.trim() === '') return 'feed';
    return item.kind === 'text' ? item.text : item.kind;
  });
}

/** Writes a printed picture to e2e/output/ under this name. */
function keepPicture(name, picture) {
  fs.mkdirSync(OUTPUT, { recursive: true });
  const data = picture.src.replace(/^data:image\/png;base64,/, '');
  fs.writeFileSync(path.join(OUTPUT, name), Buffer.from(data, 'base64'));
}

/**
 * In the open "Select Printer" dialog: scans and picks the paired stand-in
 * printer, then answers its "Printer Selected" message.
 */
async function pickStandInPrinter(page) {
  const { onScreen } = shortcuts({ page });
  await page.getByRole('button', { name: 'Scan for Printers', exact: true }).locator('visible=true').click();
  await onScreen('Stand-in Printer 58mm').click();
  await onScreen('Printer Selected').waitFor();
  await onScreen('Stand-in Printer 58mm is now your default printer.').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).locator('visible=true').click();
}

/** The stand-in BLE printer, as the printer settings screen remembers a chosen one. */
const STAND_IN_BLE = {
  id: '66:55:44:33:22:11',
  name: 'Stand-in BLE Printer',
  serviceUUID: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  characteristicUUID: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
  withResponse: false,
};

/**
 * Remembers the stand-in BLE printer in the browser profile of `context`, so
 * that kitchen tickets print there (with no page of the app open).
 * @param {import('playwright-core').BrowserContext} context
 */
async function rememberBlePrinter(context) {
  const seed = await context.newPage();
  await seed.goto(`${baseUrl()}/e2e-seed.txt`);
  await seed.evaluate((printer) => localStorage.setItem('ble_last_printer', JSON.stringify(printer)), STAND_IN_BLE);
  await seed.close();
}

module.exports = { takePrint, paperShape, keepPicture, pickStandInPrinter, rememberBlePrinter };
