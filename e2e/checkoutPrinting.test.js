// Checkout printing in the browser, to the stand-in classic Bluetooth printer:
// the printer picked in "Select Printer", then a KOT and "Save & Print" on
// 2-inch paper with auto cut and on 3-inch paper. Each print must reach the
// printer as one raster picture of the paper's width followed by that paper's
// feeds and cut. The pictures as the printer decoded them are written to
// e2e/output/ for a person to look at.
const { baseUrl, shortcuts, signedInSession } = require('./helpers');
const { keepPicture, paperShape, pickStandInPrinter, takePrint } = require('./standInPaper');
const { editDatabase, seedProducts, setGst } = require('./storeFile');

/** Adds shop fields to the stored user record (a shortcut past the shop details screen, which e2e/settings.test.js covers). */
async function addShopFields(context, fields) {
  const seed = await context.newPage();
  await seed.goto(`${baseUrl()}/e2e-seed.txt`);
  await seed.evaluate((extra) => {
    const stored = JSON.parse(String(localStorage.getItem('userData')));
    Object.assign(stored.data, extra);
    localStorage.setItem('userData', JSON.stringify(stored));
  }, fields);
  await seed.close();
}

const setPaper = (size, autoCut) =>
  editDatabase(app.context, (db) =>
    db.prepare('UPDATE printer_settings SET printer_size = ?, auto_cut = ?').run(size, autoCut),
  );

const app = signedInSession({
  account: { shopName: 'Asha Stores', address: 'FC Road, Pune' },
  seed: async (context) => {
    await seedProducts(context, {
      products: [
        { product_name: 'Masala Tea', sell_price: 12.5 },
        { product_name: 'पोहे', sell_price: 30 },
        { product_name: 'Basmati Rice 1kg', sell_price: 55 },
      ],
    });
    await setGst(context, 18, true);
    await setPaper('2', 1);
    await addShopFields(context, { gstin_number: '27ABCDE1234F1Z5', upi_id: 'asha@upi' });
  },
});
const { button, onScreen } = shortcuts(app);

/** From the home screen: the POS, three products, then the checkout. */
async function checkout() {
  await app.page.getByRole('button', { name: 'POS' }).click();
  await button('Add Masala Tea').click();
  await button('Add Masala Tea').click();
  await button('Add पोहे').click();
  await button('Add Basmati Rice 1kg').click();
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
}

it('"Print" with no printer opens "Select Printer"; a scanned printer becomes the default', async () => {
  await checkout();
  await button('Print').click();
  await onScreen('Select Printer').waitFor();
  await expect(onScreen('Use Built-in Printer').isVisible()).resolves.toBe(true);
  await pickStandInPrinter(app.page);
  await onScreen('Default Printer: Stand-in Printer 58mm').waitFor();
});

it('on 2-inch paper a KOT is one 384-dot picture and two feeds', async () => {
  await button('KOT').click();
  const sheet = await takePrint(app.page);
  expect(paperShape(sheet)).toEqual(['picture 384', 'feed', 'feed']);
  keepPicture('kot-2inch.png', sheet[0]);
});

it('on 2-inch paper with auto cut "Save & Print" prints the receipt: one 384-dot picture, three feeds and the cut', async () => {
  await onScreen('Add Discount').click();
  await app.page.getByLabel('Discount', { exact: true }).fill('10');
  await onScreen('Apply Discount').click();
  await button('Save & Print').click();
  await onScreen('Success').waitFor();
  // The print does not wait for the confirmation, nor does "OK" stop it.
  await button('OK').click();
  const sheet = await takePrint(app.page);
  expect(paperShape(sheet)).toEqual(['picture 384', 'feed', 'feed', 'feed', 'cut']);
  expect(sheet[0].height).toBeGreaterThan(500);
  keepPicture('receipt-2inch.png', sheet[0]);
  await app.page.getByTestId('bill-card-1').locator('visible=true').waitFor({ timeout: 30000 });
});

it('on 3-inch paper the KOT and the receipt are one 576-dot picture each, with nothing after, whatever auto cut says', async () => {
  await app.page.close();
  await setPaper('3', 1);
  await app.reopen();
  await checkout();
  await onScreen('Default Printer: Stand-in Printer 58mm').waitFor();

  await button('KOT').click();
  const kot = await takePrint(app.page);
  expect(paperShape(kot)).toEqual(['picture 576']);
  keepPicture('kot-3inch.png', kot[0]);

  await button('Save & Print').click();
  await onScreen('Success').waitFor();
  await button('OK').click();
  const receipt = await takePrint(app.page);
  expect(paperShape(receipt)).toEqual(['picture 576']);
  keepPicture('receipt-3inch.png', receipt[0]);
  await app.page.getByTestId('bill-card-2').locator('visible=true').waitFor({ timeout: 30000 });
});

it('the KOTs were recorded with numbers 1 and 2 of the day', async () => {
  await app.page.close();
  /** @type {{ kot_number: number, invoice_number: string, customer_name: string, items: string }[]} */
  let tickets = [];
  await editDatabase(app.context, (db) => {
    tickets = /** @type {typeof tickets} */ (
      db.prepare('SELECT kot_number, invoice_number, customer_name, items FROM kot_receipts ORDER BY id').all()
    );
  });
  expect(tickets.map((t) => [t.kot_number, t.invoice_number, t.customer_name])).toEqual([
    [1, 'INV-1', 'Walk In Customer'],
    [2, 'INV-2', 'Walk In Customer'],
  ]);
  expect(JSON.parse(tickets[0].items).map((l) => [l.product_name, l.quantity])).toEqual([
    ['Masala Tea', 2],
    ['पोहे', 1],
    ['Basmati Rice 1kg', 1],
  ]);
});
