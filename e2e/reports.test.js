// The item-wise sales report and the stock report in the browser, after sales
// made at the POS and completed on the day's order list: their rows against
// the sales, and their printouts on the stand-in printer, first found through
// the report's own "Select Printer" sheet. Each print must reach the printer
// as its initialisation, one picture of the paper's width, the end feed and,
// on 2-inch paper with auto cut on, the cut; the bytes are read back by a
// parser of our own and the picture's text by tesseract.
const { openRoute, shortcuts, signedInSession } = require('./helpers');
const { commandsOf } = require('./outsideReaders');
const { pictureText } = require('./readBack');
const { keepPicture, takePrint } = require('./standInPaper');
const { editDatabase, seedProducts } = require('./storeFile');

const LONG = 'Basmati Rice Premium Long Grain 5kg Bag';
const FEEDS = Array(5).fill('feed');

const setPaper = (size, autoCut) =>
  editDatabase(app.context, (db) =>
    db.prepare('UPDATE printer_settings SET printer_size = ?, auto_cut = ?').run(size, autoCut),
  );

const app = signedInSession({
  account: { shopName: 'Report Stores', address: 'MG Road, Pune' },
  seed: async (context) => {
    await seedProducts(context, {
      products: [
        { product_name: 'Masala Tea', sell_price: 12.5, stock: 20 },
        { product_name: 'पोहे', sell_price: 30, stock: 10 },
        { product_name: LONG, sell_price: 55, stock: 8 },
      ],
    });
    await editDatabase(context, (db) =>
      db.prepare('UPDATE printer_settings SET printer_size = ?, auto_cut = ?').run('2', 1),
    );
  },
});
const { back, button, onScreen, pressOk } = shortcuts(app);

/** The cells of the visible rows with this test id. */
function rowsOf(testId) {
  return app.page.evaluate((id) => {
    const rows = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter((el) => el.checkVisibility());
    return rows.map((row) => [...row.children].map((cell) => cell.textContent));
  }, testId);
}

/** Waits until the visible rows are these. */
async function rowsAre(testId, expected) {
  let rows = await rowsOf(testId);
  for (let i = 0; i < 100 && JSON.stringify(rows) !== JSON.stringify(expected); i++) {
    await new Promise((r) => setTimeout(r, 100));
    rows = await rowsOf(testId);
  }
  expect(rows).toEqual(expected);
}

/** From the home screen: a sale at the POS, saved at the checkout; ends on the day's order list. */
async function sell(taps) {
  await app.page.getByRole('button', { name: 'POS' }).click();
  for (const name of taps) await button(`Add ${name}`).click();
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
  await button('Save & Print').click();
  await onScreen('Success').waitFor();
  await button('OK').click();
  await pressOk('Receipt Not Printed');
}

/** On the day's order list: completes the bill, which lowers its stock. */
async function complete(billId) {
  const badge = app.page.getByTestId(`bill-status-${billId}`).locator('visible=true');
  await badge.waitFor({ timeout: 30000 });
  await badge.click();
  await onScreen('Change Bill Status').waitFor();
  await button('Confirm').click();
  await app.page.getByTestId(`bill-status-${billId}`).getByText('COMPLETED').locator('visible=true').waitFor();
}

it('two sales completed on the order list, a third left pending', async () => {
  await sell(['Masala Tea', 'Masala Tea', 'पोहे']);
  await complete(1);
  await back();
  await sell(['Masala Tea', LONG]);
  await complete(2);
  await back();
  await sell(['Masala Tea', 'Masala Tea', 'Masala Tea']);
  await app.page.getByTestId('bill-card-3').locator('visible=true').waitFor({ timeout: 30000 });
  await back();
  await onScreen('Welcome back,').waitFor();
});

it('the item-wise report of today: the completed sales per item, largest amount first, and their total', async () => {
  await openRoute(app.page, 'ItemWiseReport');
  await onScreen('Item-wise Sales Report').waitFor({ timeout: 30000 });
  // 3 teas at 12.50 (the pending bill's 3 do not count), one पोहे at 30, one rice at 55.
  await rowsAre('item-row', [
    [LONG, '1.00', '₹55.00'],
    ['Masala Tea', '3.00', '₹37.50'],
    ['पोहे', '1.00', '₹30.00'],
  ]);
  await onScreen('Total Sales: ₹122.50').waitFor();
});

it('"Print" with no printer opens the report\'s "Select Printer"; the scanned printer prints the report at once: one 384-dot picture, the end feed and the cut', async () => {
  await button('Print').click();
  await onScreen('Select Printer').waitFor();
  await onScreen('No printers found').waitFor();
  await app.page.getByRole('button', { name: 'Scan for Printers', exact: true }).locator('visible=true').click();
  await onScreen('Stand-in Printer 58mm').click();
  const sheet = await takePrint(app.page);
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 384', ...FEEDS, 'cut']);
  keepPicture('item-wise-report-2inch.png', sheet[0]);
  await onScreen('Default Printer: Stand-in Printer 58mm').waitFor();

  const text = pictureText(sheet[0]);
  for (const line of [
    'Report Stores',
    'MG Road, Pune',
    'ITEM-WISE SALES REPORT',
    'Item Name',
    'Masala Tea',
    '3.00',
    '37.50',
    '55.00',
    'Powered by Dorvik',
  ]) {
    expect(text).toContain(line);
  }
  expect(text).toMatch(/Total Sales: .?122\.50/);
  // The long name wraps inside its column rather than being cut: all of it is on the paper.
  expect(text).toMatch(/Basmati Rice Premium/);
  expect(text).toMatch(/5kg Bag/);
});

it('on 3-inch paper the report goes straight to the remembered printer: one 576-dot picture and the end feed, no cut', async () => {
  await app.page.close();
  await setPaper('3', 1);
  // The stored sales, summed here per line name over the completed bills, are what the report shows.
  /** @type {{ status: string, product_name: string, quantity: number, price: number }[]} */
  let lines = [];
  await editDatabase(app.context, (db) => {
    lines = /** @type {typeof lines} */ (
      db
        .prepare(
          'SELECT b.status, i.product_name, i.quantity, i.price FROM bills b JOIN bill_items i ON i.bill_id = b.id',
        )
        .all()
    );
  });
  expect(new Set(lines.map((l) => l.status))).toEqual(new Set(['completed', 'pending']));
  /** @type {Map<string, { qty: number, amount: number }>} */
  const sums = new Map();
  for (const l of lines.filter((x) => x.status === 'completed')) {
    const sum = sums.get(l.product_name) ?? { qty: 0, amount: 0 };
    sums.set(l.product_name, { qty: sum.qty + l.quantity, amount: sum.amount + l.quantity * l.price });
  }
  const expected = [...sums]
    .sort((a, b) => b[1].amount - a[1].amount)
    .map(([name, { qty, amount }]) => [name, qty.toFixed(2), `₹${amount.toFixed(2)}`]);
  const total = [...sums.values()].reduce((t, s) => t + s.amount, 0);

  await app.reopen();
  await openRoute(app.page, 'ItemWiseReport');
  await onScreen('Default Printer: Stand-in Printer 58mm').waitFor({ timeout: 30000 });
  await rowsAre('item-row', expected);
  await onScreen(`Total Sales: ₹${total.toFixed(2)}`).waitFor();
  await button('Print').click();
  const sheet = await takePrint(app.page);
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 576', ...FEEDS]);
  keepPicture('item-wise-report-3inch.png', sheet[0]);
  const text = pictureText(sheet[0]);
  expect(text).toContain('ITEM-WISE SALES REPORT');
  expect(text).toMatch(/Total Sales: .?122\.50/);
  await back();
});

it('the stock report shows the stock after the completed bills (the pending one has not moved it), and prints', async () => {
  await onScreen('Welcome back,').waitFor();
  await openRoute(app.page, 'StockReport');
  await onScreen('Select Date').waitFor({ timeout: 30000 });
  // Byte order of the names: Latin capitals before Devanagari.
  await rowsAre('stock-row', [
    ['3', LONG, '7'],
    ['1', 'Masala Tea', '17'],
    ['2', 'पोहे', '9'],
  ]);
  await button('Print').click();
  const sheet = await takePrint(app.page);
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 576', ...FEEDS]);
  keepPicture('stock-report-3inch.png', sheet[0]);
  const text = pictureText(sheet[0]);
  // The figures were checked on screen; the paper has the same list (small digits read back unreliably).
  for (const line of ['STOCK REPORT', 'Product Name', LONG, 'Masala Tea', 'Total Items: 3'])
    expect(text).toContain(line);
});
