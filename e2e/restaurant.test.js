// A restaurant evening in the browser: two dining tables added through the
// settings menu, a table chosen at the POS, its order saved with a kitchen
// ticket on the stand-in BLE printer, more added and saved again (the ticket
// lists only what was added), the picker showing the table running with its
// total, "Print" handing the table's bill to the checkout, and "Settle" with
// cash freeing the table and lowering the stock once. The tickets' text is
// read back by tesseract, their bytes by a parser of our own.
const { shortcuts, signedInSession } = require('./helpers');
const { parseEscPos, pngOfDots } = require('./outsideReaders');
const { pictureText } = require('./readBack');
const { keepPicture, rememberBlePrinter, takePrint } = require('./standInPaper');
const { editDatabase, seedProducts } = require('./storeFile');

const app = signedInSession({
  seed: async (context) => {
    await seedProducts(context, {
      products: [
        { product_name: 'Masala Tea', sell_price: 15, stock: 20 },
        { product_name: 'Veg Thali', sell_price: 120, stock: 10 },
      ],
    });
    await rememberBlePrinter(context);
  },
});
const { back, button, field, onScreen } = shortcuts(app);

/** The picker's cards as their texts read, e.g. "WindowRUNNING₹165.00⏱ 0mPrintSettle". */
const pickerCards = () => app.page.getByTestId('table-card').locator('visible=true').allTextContents();

/** Waits until `read()` passes `check` (10 s at most), then gives what it read. */
async function eventually(read, check) {
  const until = Date.now() + 10000;
  let last = await read();
  while (!check(last) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  return last;
}

/** The cards once the picker's read of this opening has answered. */
const cardsShowing = (pattern) =>
  eventually(pickerCards, (cards) =>
    pattern.every((p, i) => (typeof p === 'string' ? cards[i] === p : p.test(cards[i]))),
  );

async function openPicker() {
  await app.page.getByTestId('table-button').locator('visible=true').click();
  await onScreen('Tables').waitFor();
}

async function saveWithKot() {
  await button('Save').click();
  await button('Save + Print KOT').click();
  const ticket = await takePrint(app.page);
  await onScreen('Choose Action').waitFor({ state: 'hidden' });
  return ticket;
}

/**
 * What the ticket says as the printer received it: the raster picture of the
 * bytes, at twice its size, read by tesseract as one block (so that an item
 * and its quantity at the far edge stay on one line), in lower case with
 * blanks run together.
 */
function ticketText(ticket) {
  const raster = parseEscPos(ticket.bytes).find((c) => c.op === 'picture');
  if (!raster?.dots || !raster.width || !raster.height) throw new Error('The ticket holds no picture');
  const { width, height, dots } = raster;
  const big = new Uint8Array(width * height * 4);
  for (let y = 0; y < height * 2; y++) {
    for (let x = 0; x < width * 2; x++) big[y * width * 2 + x] = dots[(y >> 1) * width + (x >> 1)];
  }
  const png = pngOfDots({ width: width * 2, height: height * 2, dots: big });
  return pictureText({ src: `data:image/png;base64,${png.toString('base64')}` }, '6')
    .toLowerCase()
    .replace(/\s+/g, ' ');
}

it('adds two tables through "Manage Table"', async () => {
  await button('Settings').click();
  await button('Manage Table').click();
  for (const [name, seats] of [
    ['Window', '4'],
    ['Garden', '6'],
  ]) {
    await button('+ Add').click();
    await onScreen('Add New Table').waitFor();
    await field('Table Name *').fill(name);
    await field('Capacity').fill(seats);
    await button('Save Table').click();
    await onScreen('Table added successfully').waitFor();
    await button('OK').click();
    await onScreen(`Capacity: ${seats}`).waitFor();
  }
  await back();
  await back();
});

it('chooses a free table at the POS and saves its order with a kitchen ticket of every line', async () => {
  await app.page.getByRole('button', { name: 'POS' }).click();
  await button('Add Masala Tea').waitFor();
  await openPicker();
  expect(await cardsShowing(['WindowFREE', 'GardenFREE'])).toEqual(['WindowFREE', 'GardenFREE']);
  await button('Table Window').click();
  await onScreen('Window').waitFor();
  await button('Add Masala Tea').click();
  await button('Add Masala Tea').click();
  await button('Add Veg Thali').click();

  const ticket = await saveWithKot();
  const commands = parseEscPos(ticket.bytes).map((c) => (c.op === 'picture' ? `picture ${c.width}` : c.op));
  expect(commands.slice(0, 3)).toEqual(['init', 'align', 'picture 384']);
  keepPicture('pos-kot-first.png', ticket[0]);
  const text = ticketText(ticket);
  expect(text).toMatch(/table: ?window/);
  expect(text).toMatch(/kot no: ?1/);
  expect(text).toMatch(/masala tea x ?2/);
  expect(text).toMatch(/veg thali x ?1/);
  await onScreen('Select Table').waitFor();
});

it('a second save prints only what was added, and the table runs with its total', async () => {
  await openPicker();
  await button('Table Window').click();
  await onScreen('Masala Tea (15) x 2').waitFor();
  await button('Add Masala Tea').click();

  const ticket = await saveWithKot();
  keepPicture('pos-kot-added.png', ticket[0]);
  const text = ticketText(ticket);
  expect(text).toMatch(/kot no: ?2/);
  expect(text).toMatch(/masala tea x ?1/);
  expect(text).not.toMatch(/thali/);

  await openPicker();
  const [window, garden] = await cardsShowing([/^WindowRUNNING₹165\.00/, 'GardenFREE']);
  expect(window).toMatch(/^WindowRUNNING₹165\.00⏱ \d+mPrintSettle$/);
  expect(garden).toBe('GardenFREE');
});

it('"Print" opens the checkout with the table\'s lines', async () => {
  await app.page.getByTestId('table-card').first().getByLabel('Print', { exact: true }).click();
  await onScreen('Bill Summary').waitFor();
  await onScreen('Masala Tea').waitFor();
  await onScreen('Veg Thali').waitFor();
  const values = app.page
    .locator('input')
    .locator('visible=true')
    .evaluateAll((inputs) => inputs.map((input) => /** @type {HTMLInputElement} */ (input).value));
  await expect(values).resolves.toContain('INV-1');
  await back();
  await onScreen('Select Table').waitFor();
});

it('"Settle" with cash frees the table', async () => {
  await openPicker();
  await app.page.getByTestId('table-card').first().getByLabel('Settle', { exact: true }).click();
  await onScreen('Select Payment Method').waitFor();
  await button('Cash').click();
  await onScreen('Select Payment Method').waitFor({ state: 'hidden' });
  await openPicker();
  expect(await cardsShowing(['WindowFREE', 'GardenFREE'])).toEqual(['WindowFREE', 'GardenFREE']);
  await button('Close').click();
});

it("the stock went down once, and both tickets are on file under the bill's number", async () => {
  await app.page.close();
  /** @type {any[]} */
  let products = [];
  /** @type {any[]} */
  let bills = [];
  /** @type {any[]} */
  let tickets = [];
  await editDatabase(app.context, (db) => {
    products = db.prepare('SELECT product_name, stock FROM products ORDER BY id').all();
    bills = db.prepare('SELECT id, status, payment_method, total, table_id FROM bills').all();
    tickets = db.prepare('SELECT kot_number, invoice_number, bill_id, table_id FROM kot_receipts ORDER BY id').all();
  });
  expect(products).toEqual([
    { product_name: 'Masala Tea', stock: 17 },
    { product_name: 'Veg Thali', stock: 9 },
  ]);
  expect(bills).toEqual([{ id: 1, status: 'completed', payment_method: 'cash', total: 165, table_id: 1 }]);
  expect(tickets).toEqual([
    { kot_number: 1, invoice_number: 'INV-1', bill_id: 1, table_id: 1 },
    { kot_number: 2, invoice_number: 'INV-1', bill_id: 1, table_id: 1 },
  ]);
  await app.reopen();
});

it('on 3-inch paper the ticket of a table is headed "KOT" and names its table', async () => {
  await app.page.close();
  await editDatabase(app.context, (db) => db.prepare('UPDATE printer_settings SET printer_size = ?').run('3'));
  await app.reopen();
  await app.page.getByRole('button', { name: 'POS' }).click();
  await button('Add Veg Thali').waitFor();
  await openPicker();
  await button('Table Garden').click();
  await onScreen('Garden').waitFor();
  await button('Add Veg Thali').click();

  const ticket = await saveWithKot();
  const commands = parseEscPos(ticket.bytes).map((c) => (c.op === 'picture' ? `picture ${c.width}` : c.op));
  expect(commands.slice(0, 3)).toEqual(['init', 'align', 'picture 576']);
  keepPicture('pos-kot-3-inch.png', ticket[0]);
  const text = ticketText(ticket);
  expect(text).toMatch(/^ ?kot table: ?garden kot no: ?3/);
  expect(text).toMatch(/veg thali x ?1/);
});
