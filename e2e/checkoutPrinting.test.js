// Checkout printing in the browser, to the stand-in classic Bluetooth printer:
// the printer picked in "Select Printer", then a KOT and "Save & Print" on
// 2-inch paper with auto cut and on 3-inch paper. Each print must reach the
// printer as the printer's initialisation, one raster picture of the paper's
// width, the feed that carries its last line past the tear bar, and the cut
// where asked. The bytes the printer received are read back by a parser of
// our own here (not the app's), the payment QR on the paper by zbarimg. The
// pictures as the printer decoded them are written to e2e/output/ for a person
// to look at.
const { addShopFields, shortcuts, signedInSession } = require('./helpers');
const { commandsOf, parseEscPos, pngOfDots, zbarRead } = require('./outsideReaders');
const { keepPicture, paperShape, pickStandInPrinter, takePrint } = require('./standInPaper');
const { editDatabase, seedProducts, setGst } = require('./storeFile');

const FEEDS = Array(5).fill('feed');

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
        { product_name: 'MIXER GRINDER', sell_price: 1500 },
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

it('on 2-inch paper a KOT is the initialisation, one 384-dot picture and the end feed', async () => {
  await button('KOT').click();
  const sheet = await takePrint(app.page);
  expect(paperShape(sheet)).toEqual(['picture 384', ...FEEDS]);
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 384', ...FEEDS]);
  keepPicture('kot-2inch.png', sheet[0]);
});

it('on 2-inch paper with auto cut "Save & Print" prints the receipt: one 384-dot picture, the end feed, then the cut', async () => {
  await onScreen('Add Discount').click();
  await app.page.getByLabel('Discount', { exact: true }).fill('10');
  await onScreen('Apply Discount').click();
  await button('Save & Print').click();
  await onScreen('Success').waitFor();
  // The print does not wait for the confirmation, nor does "OK" stop it.
  await button('OK').click();
  const sheet = await takePrint(app.page);
  expect(paperShape(sheet)).toEqual(['picture 384', ...FEEDS, 'cut']);
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 384', ...FEEDS, 'cut']);
  expect(sheet[0].height).toBeGreaterThan(500);
  keepPicture('receipt-2inch.png', sheet[0]);
  await app.page.getByTestId('bill-card-1').locator('visible=true').waitFor({ timeout: 30000 });
});

it('on 3-inch paper the KOT and the receipt are one 576-dot picture each and the end feed, with no cut whatever auto cut says', async () => {
  await app.page.close();
  await setPaper('3', 1);
  await app.reopen();
  await checkout();
  await onScreen('Default Printer: Stand-in Printer 58mm').waitFor();

  await button('KOT').click();
  const kot = await takePrint(app.page);
  expect(commandsOf(kot.bytes)).toEqual(['init', 'align 1', 'picture 576', ...FEEDS]);
  keepPicture('kot-3inch.png', kot[0]);

  await button('Save & Print').click();
  await onScreen('Success').waitFor();
  await button('OK').click();
  const receipt = await takePrint(app.page);
  expect(commandsOf(receipt.bytes)).toEqual(['init', 'align 1', 'picture 576', ...FEEDS]);
  keepPicture('receipt-3inch.png', receipt[0]);
  await app.page.getByTestId('bill-card-2').locator('visible=true').waitFor({ timeout: 30000 });
});

/** Runs of rows: [first, last] of each stretch of rows for which `test(row)` holds. */
function bands(picture, test) {
  const found = [];
  for (let y = 0; y < picture.height; y++) {
    const row = picture.dots.subarray(y * picture.width, (y + 1) * picture.width);
    if (!test(row)) continue;
    const last = found[found.length - 1];
    if (last && last[1] === y - 1) last[1] = y;
    else found.push([y, y]);
  }
  return found;
}

it('a 2-inch receipt with a line total above 1000: the amount on one line, the rules on paper, the end feed after the last line, a payment QR that scans', async () => {
  await app.page.close();
  await setPaper('2', 1);
  await app.reopen();
  await app.page.getByRole('button', { name: 'POS' }).click();
  await button('Add MIXER GRINDER').click();
  await button('Add Masala Tea').click();
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
  await onScreen('Default Printer: Stand-in Printer 58mm').waitFor();
  await button('Print').click();
  const sheet = await takePrint(app.page);

  const commands = parseEscPos(sheet.bytes);
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 384', ...FEEDS, 'cut']);
  const picture = /** @type {{ width: number, height: number, dots: Uint8Array }} */ (
    commands.find((c) => c.op === 'picture')
  );
  keepPicture('receipt-2inch-large-amount.png', sheet[0]);

  // Rules: black across the paper's inner width (356 of 384 dots). Under the
  // shop: a rule, another under the customer, the header's line, one under
  // each of the two lines, one under the lines and one under the sums.
  const rules = bands(picture, (row) => row.reduce((n, d) => n + d, 0) >= 300);
  expect(rules).toHaveLength(7);
  // Between the header's line and the first line's rule, in the amount's
  // column (the right 60 dots inside the margin, where the name does not
  // reach): one row of ink. An amount wrapped as "1500.0" over "0" makes two.
  const [, , header, firstLine] = rules;
  const amountColumn = (row) => row.subarray(384 - 14 - 60, 384 - 14).some(Boolean);
  const inked = bands(picture, amountColumn).filter(([a, b]) => a > header[1] && b < firstLine[0]);
  expect(inked).toHaveLength(1);

  // 1500 + 12.50 = 1512.50, with 18 % GST 1784.75: 1785 due.
  expect(zbarRead(pngOfDots(picture))).toEqual([
    { type: 'QR-Code', data: 'upi://pay?pa=asha@upi&pn=Asha%20Stores&am=1785&cu=INR' },
  ]);
});

it('the KOTs were recorded with numbers 1 and 2 of the day', async () => {
  await app.page.close();
  /** @type {{ kot_number: number, invoice_number: string, customer_name: string, items: string, created_date: string }[]} */
  let tickets = [];
  await editDatabase(app.context, (db) => {
    tickets = /** @type {typeof tickets} */ (
      db
        .prepare('SELECT kot_number, invoice_number, customer_name, items, created_date FROM kot_receipts ORDER BY id')
        .all()
    );
  });
  // Tickets are numbered per UTC day: a run that crosses 00:00 UTC between
  // the two sales starts the second day at 1 again.
  const secondNumber = tickets[1]?.created_date === tickets[0]?.created_date ? 2 : 1;
  expect(tickets.map((t) => [t.kot_number, t.invoice_number, t.customer_name])).toEqual([
    [1, 'INV-1', 'Walk In Customer'],
    [secondNumber, 'INV-2', 'Walk In Customer'],
  ]);
  expect(JSON.parse(tickets[0].items).map((l) => [l.product_name, l.quantity])).toEqual([
    ['Masala Tea', 2],
    ['पोहे', 1],
    ['Basmati Rice 1kg', 1],
  ]);
});
