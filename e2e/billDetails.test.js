// A sale from the checkout to its details screen, in the browser: saved and
// printed at the checkout (with a KOT), opened from the day's order list, its
// payment method changed, reprinted on the stand-in printer on 2-inch and
// 3-inch paper, its invoice PDF shared, marked completed, and its KOT
// reprinted as text from the KOT list. What was printed is read by outside
// readers: the ESC/POS bytes by our own parser, the pictures' text by
// tesseract, the PDF by pdfinfo and pdftotext.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { addShopFields, shortcuts, signedInSession } = require('./helpers');
const { commandsOf } = require('./outsideReaders');
const { pdfText, pictureText } = require('./readBack');
const { keepPicture, pickStandInPrinter, takePrint } = require('./standInPaper');
const { editDatabase, seedProducts, setGst } = require('./storeFile');

const FEEDS = Array(5).fill('feed');

const setPaper = (size, autoCut) =>
  editDatabase(app.context, (db) =>
    db.prepare('UPDATE printer_settings SET printer_size = ?, auto_cut = ?').run(size, autoCut),
  );

/** @type {Record<string, number>} */
let ids = {};
const app = signedInSession({
  account: { shopName: 'Asha Stores', address: 'FC Road, Pune' },
  seed: async (context) => {
    ids = await seedProducts(context, {
      products: [
        { product_name: 'Masala Tea', sell_price: 12.5, stock: 10 },
        { product_name: 'पोहे', sell_price: 30, stock: 5 },
      ],
    });
    await setGst(context, 18, true);
    await setPaper('2', 1);
    await addShopFields(context, { invoice_prefix: 'ASHA' });
  },
});
const { button, onScreen, pressOk } = shortcuts(app);

/** From the home screen, through the day's order list, to the details of the first bill. */
async function openBill() {
  await app.page.getByRole('button', { name: 'All Orders' }).click();
  await app.page.getByTestId('bill-card-1').locator('visible=true').click();
  await onScreen('Bill: ASHA-1').waitFor();
}

/** Waits a while and expects no further print (a double tap printing twice would show here). */
async function noFurtherPrint() {
  await new Promise((r) => setTimeout(r, 2500));
  const sheets = await app.page.locator('[data-testid="stand-in-paper-sheet"]').count();
  expect(sheets).toBe(0);
}

/** The text tesseract reads on a printed picture, on one line. */
const readPicture = (picture) => pictureText(picture).replace(/\s+/g, ' ');

let checkoutText = '';

it('at the checkout: a sale with a KOT, then "Save & Print" (invoice ASHA-1)', async () => {
  await app.page.getByRole('button', { name: 'POS' }).click();
  await button('Add Masala Tea').click();
  await button('Add Masala Tea').click();
  await button('Add पोहे').click();
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
  await button('Print').click();
  await onScreen('Select Printer').waitFor();
  await pickStandInPrinter(app.page);

  await button('KOT').click();
  await takePrint(app.page);
  await button('Save & Print').click();
  await pressOk('Success');
  const sheet = await takePrint(app.page);
  keepPicture('details-checkout-receipt.png', sheet[0]);
  checkoutText = readPicture(sheet[0]);
  expect(checkoutText).toMatch(/Invoice: ASHA-1\b/);
  await app.page.getByTestId('bill-card-1').locator('visible=true').waitFor({ timeout: 30000 });
});

it('the details show its lines and totals; the payment method changes', async () => {
  await app.page.getByTestId('bill-card-1').locator('visible=true').click();
  await onScreen('Bill: ASHA-1').waitFor();
  // 2 x 12.50 + 30 = 55.00; 9 % CGST and SGST of 4.95 each: 64.90, due 65.
  for (const text of ['Masala Tea', 'पोहे', '₹12.50', '₹25.00', '₹30.00', '₹55.00', 'CGST (9%):', '₹4.95', '₹65.00'])
    await onScreen(text).waitFor();
  await onScreen('Method: cash').waitFor();
  await onScreen('Default Printer: Stand-in Printer 58mm').waitFor();

  await button('Online').click();
  await pressOk('Success');
  await onScreen('Method: online').waitFor();
});

it('"Print" on 2-inch paper with auto cut: one 384-dot picture with the checkout\'s number, the feed and the cut', async () => {
  await button('Print').click();
  const sheet = await takePrint(app.page);
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 384', ...FEEDS, 'cut']);
  keepPicture('details-reprint-2inch.png', sheet[0]);
  const text = readPicture(sheet[0]);
  expect(text).toMatch(/Invoice: ASHA-1\b/);
  // 64.90 rounded up to 65: the round-off of the stored total (the reader takes "₹" for a sign of its own).
  expect(text).toMatch(/Round Off: \S?0\.10 TOTAL: \S?65\.00/);
});

it('"Print" on 3-inch paper: one 576-dot picture and the feed; a double tap prints once', async () => {
  await app.page.close();
  await setPaper('3', 1);
  await app.reopen();
  await openBill();
  await button('Print').dblclick();
  const sheet = await takePrint(app.page);
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 576', ...FEEDS]);
  keepPicture('details-reprint-3inch.png', sheet[0]);
  expect(readPicture(sheet[0])).toMatch(/Invoice: ASHA-1\b/);
  await noFurtherPrint();
});

it('"Share": invoice_1.pdf, one A4 page with the same number and total', async () => {
  const download = app.page.waitForEvent('download');
  await button('Share').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('invoice_1.pdf');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-pdf-'));
  try {
    const target = path.join(dir, 'invoice.pdf');
    await file.saveAs(target);
    const info = execFileSync('pdfinfo', [target], { encoding: 'utf8' });
    expect(info).toMatch(/Pages:\s+1\n/);
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    const text = pdfText(target);
    expect(text).toMatch(/Invoice#\s+ASHA-1\b/);
    expect(text).toMatch(/Total\s+₹65\.00/);
    expect(text).toMatch(/ONLINE/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

it('marked completed: the status button goes and the stock is lowered once', async () => {
  await button('Pending').click();
  await onScreen('Update Status').waitFor();
  await button('Completed').click();
  await pressOk('Success');
  await onScreen('Method: online').waitFor();
  await button('Pending').waitFor({ state: 'hidden' });
  await expect(button('Print').isVisible()).resolves.toBe(true);

  await app.page.close();
  /** @type {{ id: number, stock: number }[]} */
  let stock = [];
  await editDatabase(app.context, (db) => {
    stock = /** @type {typeof stock} */ (db.prepare('SELECT id, stock FROM products ORDER BY id').all());
  });
  expect(stock).toEqual([
    { id: ids['Masala Tea'], stock: 8 },
    { id: ids['पोहे'], stock: 4 },
  ]);
  await app.reopen();
});

it("the KOT list shows the checkout's ticket and reprints it as the picture it first was, for its Devanagari name", async () => {
  await app.page.getByRole('button', { name: 'All Orders' }).click();
  await button('KOT List').click();
  await onScreen('KOT - 1').waitFor();
  await onScreen('Invoice: ASHA-1').waitFor();
  await onScreen('Customer: Walk In Customer').waitFor();
  await button('Reprint').click();
  // "पोहे" is in no printer's code page: sent as text it would print as other glyphs.
  const sheet = await takePrint(app.page);
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 576', ...FEEDS]);
  keepPicture('kot-reprint-3inch.png', sheet[0]);
  const text = readPicture(sheet[0]);
  expect(text).toMatch(
    /^KOT KOT No: 1 Invoice: ASHA-1 Customer: Walk In Customer \d\d-\d\d-\d{4} \d\d:\d\d [AP]M Items/,
  );
  // Read as one block, an item row keeps its quantity at the far edge on its line.
  expect(pictureText(sheet[0], '6').replace(/\s+/g, ' ')).toMatch(/Masala Tea x2\b/);
});
