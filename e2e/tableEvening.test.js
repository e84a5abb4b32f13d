// An evening of a 5 % shop (CGST + SGST) in the browser: a table served in
// two kitchen-ticket rounds and settled by card, a table's bill checked out on
// credit, a credit sale cancelled on bill details, and "Complete All Pending"
// with a table still running. The profit and loss boxes then add up to its
// total, the GST report lists every completed bill with its tax, and the
// stored file holds one balance and one set of figures per bill.
const { shortcuts, signedInSession } = require('./helpers');
const { rememberBlePrinter, takePrint } = require('./standInPaper');
const { editDatabase, seedProducts } = require('./storeFile');

/**
 * The en-CA locale writes a date as year-month-day, and turning its parts round gives the
 * day-first form that the GST report rows show: 2025-03-07 becomes 07-03-2025. The day is taken in
 * Indian time, whatever the time zone of the machine that runs the tests.
 */
const todayKey = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
const today = todayKey.split('-').reverse().join('-');

/**
 * One session serves the whole file, and each test builds on the rows left by those before it.
 * Bills are known by their ids in order of creation: 1 Window, 2 Garden, 3 the cancelled sale, 4
 * Window again, 5 the counter sale. Adding, removing or moving a sale shifts these ids and the
 * sums further down.
 */
const app = signedInSession({
  account: { shopName: 'Evening Dhaba' },
  // Both database helpers need every page of the app closed while they run. The products name no
  // category, so seedProducts files them under category 1.
  seed: async (context) => {
    await seedProducts(context, {
      products: [
        { product_name: 'Thali', sell_price: 120, stock: 20 },
        { product_name: 'Tea', sell_price: 15, stock: 50 },
        { product_name: 'Lassi', sell_price: 44, stock: 20 },
      ],
    });
    // Ids follow the order of insertion: Window becomes table 1 and Garden table 2, which the
    // check of the stored bills relies on. Kavita starts at a balance of 0, so whatever she owes
    // later comes from this evening alone.
    await editDatabase(context, (db) => {
      const at = new Date().toISOString();
      db.prepare(
        'INSERT INTO gst_settings (gst_rate, is_split_gst, created_at, updated_at, synced) VALUES (5, 1, ?, ?, 0)',
      ).run(at, at);
      const table = db.prepare(
        "INSERT INTO tables (table_name, capacity, description, is_active, created_at, updated_at, synced) VALUES (?, 4, '', 1, ?, ?, 0)",
      );
      for (const name of ['Window', 'Garden']) table.run(name, at, at);
      db.prepare(
        "INSERT INTO customers (name, phone, balance, email, address, created_at, updated_at, synced) VALUES ('Kavita Rao', '9011122233', 0, '', 'Baner', ?, ?, 0)",
      ).run(at, at);
    });
    // Without a remembered kitchen printer, "Save + Print KOT" would leave no sheet for takePrint
    // to read. It does not count as a receipt printer, hence the "Receipt Not Printed" messages
    // later.
    await rememberBlePrinter(context);
  },
});
const { back, button, dialogText, field, onScreen, pressOk, visible } = shortcuts(app);

const card = (name) => visible(app.page.getByTestId('table-card').filter({ hasText: name }));

async function openPicker() {
  await visible(app.page.getByTestId('table-button')).click();
  await onScreen('Tables').waitFor();
}

/**
 * Returns only once the picker is gone, so that the product taps that follow land on the order
 * screen.
 */
async function chooseTable(name) {
  await openPicker();
  await button(`Table ${name}`).click();
  await onScreen('Tables').waitFor({ state: 'hidden' });
}

/**
 * `action` is the label of a choice in the save dialog. Only the kitchen-ticket choice prints;
 * after "Save Only", takePrint would poll for about 30 seconds and then throw. It also closes the
 * paper, so that the next round's ticket shows alone.
 */
async function saveTable(action) {
  await button('Save').click();
  await button(action).click();
  if (action === 'Save + Print KOT') await takePrint(app.page);
  await onScreen('Choose Action').waitFor({ state: 'hidden' });
}

/** At the checkout: Kavita as the customer of a credit sale, then "Save & Print"; ends on the order list. */
async function creditCheckout(balance) {
  await onScreen('Bill Summary').waitFor();
  await onScreen('Select Customer').click();
  await app.page.getByPlaceholder('Search by name or phone...').locator('visible=true').fill('Kavita');
  await onScreen('Kavita Rao').click();
  await field('Credit Sale').click();
  // A credit sale shows as credit, not as the cash the method row starts on.
  await visible(app.page.getByRole('tab', { name: 'Credit', selected: true })).waitFor();
  await button('Save & Print').click();
  await onScreen('Bill Saved').waitFor({ timeout: 30000 });
  // `balance` is everything the customer owes after this sale, not the sale's own amount, written
  // with two decimals as the message shows it.
  expect(await dialogText()).toContain(`Customer Kavita Rao now has an outstanding balance of ₹${balance}.`);
  await button('OK').click();
  // No receipt printer was chosen: the next message says so.
  await pressOk('Receipt Not Printed');
  await onScreen('Bills').waitFor({ timeout: 30000 });
}

it('serves Window in two kitchen-ticket rounds and settles it by card at the amount shown, with its GST', async () => {
  await app.page.getByRole('button', { name: 'POS' }).click();
  await button('Add Tea').waitFor({ timeout: 30000 });
  await chooseTable('Window');
  // First round: 2 x 120 + 2 x 15 = 270.
  for (const item of ['Thali', 'Thali', 'Tea', 'Tea']) await button(`Add ${item}`).click();
  await saveTable('Save + Print KOT');
  await chooseTable('Window');
  // The saved order must be back in the cart before more is added. The second round then adds 2 x
  // 15 + 44 = 74, which makes 344 on the same bill.
  await onScreen('Tea (15) x 2').waitFor();
  for (const item of ['Tea', 'Tea', 'Lassi']) await button(`Add ${item}`).click();
  await saveTable('Save + Print KOT');

  await openPicker();
  // The table card shows the sum before tax; the settle dialog adds the tax and rounds.
  await card('Window').getByText('₹344.00').waitFor();
  await card('Window').getByLabel('Settle', { exact: true }).click();
  await onScreen('Select Payment Method').waitFor();
  // ₹344 and 5 %: ₹361.20, recorded as ₹361.
  await onScreen('Final Amount: ₹361').waitFor();
  await button('Card').click();
  await onScreen('Select Payment Method').waitFor({ state: 'hidden' });
});

it("checks Garden's bill out on credit: the table is done and free", async () => {
  await chooseTable('Garden');
  // 120 + 2 x 15 = 150. With tax this lands exactly on a half rupee, so it also pins that a half
  // rounds up.
  for (const item of ['Thali', 'Tea', 'Tea']) await button(`Add ${item}`).click();
  await saveTable('Save Only');
  await openPicker();
  await card('Garden').getByLabel('Print', { exact: true }).click();
  // ₹150 and 5 %: ₹157.50, ₹158.
  await creditCheckout('158.00');
  await visible(app.page.getByTestId('bill-status-2').getByText('COMPLETED')).waitFor();
  await back();
});

it('a credit sale cancelled on bill details leaves the balance', async () => {
  // No table is chosen here, so this is a counter sale, stored with a null table_id.
  await app.page.getByRole('button', { name: 'POS' }).click();
  await button('Add Lassi').waitFor({ timeout: 30000 });
  await button('Add Lassi').click();
  await button('Add Lassi').click();
  await button('Bill').click();
  // ₹88 and 5 %: ₹92.40, ₹92; Kavita owes 158 + 92.
  await creditCheckout('250.00');
  await visible(app.page.getByTestId('bill-card-3')).click();
  await onScreen('Method: credit').waitFor({ timeout: 30000 });
  // The status button carries the current status as its label: a counter sale on credit starts as
  // pending, and the button reads "Cancelled" once the change is in.
  await button('Pending').click();
  await onScreen('Update Status').waitFor();
  await button('Cancelled').click();
  await pressOk('Success');
  await button('Cancelled').waitFor();
  await back();
});

it('"Complete All Pending" completes the counter sale and leaves the running table to the POS', async () => {
  await back();
  await app.page.getByRole('button', { name: 'POS' }).click();
  await button('Add Tea').waitFor({ timeout: 30000 });
  // Window was freed when its first bill was settled, so this opens a new bill for it, number 4,
  // with 2 x 15 = 30.
  await chooseTable('Window');
  await button('Add Tea').click();
  await button('Add Tea').click();
  await saveTable('Save Only');
  // Saving the table left no table chosen, so these four teas become a separate counter sale of
  // 60, bill 5.
  for (let i = 0; i < 4; i++) await button('Add Tea').click();
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
  await button('Save & Print').click();
  await pressOk('Success');
  await pressOk('Receipt Not Printed');

  // Two bills are pending, Window's and the counter sale, but the confirmation offers only one: a
  // running table is left out.
  await onScreen('Pending Bills: 2').waitFor({ timeout: 30000 });
  await button('Complete All Pending').click();
  await onScreen('Are you sure you want to mark all 1 pending bills as completed?').waitFor();
  await button('Confirm').click();
  await onScreen('1 bills marked as completed.').waitFor({ timeout: 30000 });
  await button('OK').click();
  await onScreen('Pending Bills: 1').waitFor();
  await visible(app.page.getByTestId('bill-status-4').getByText('PENDING')).waitFor();
  await visible(app.page.getByTestId('bill-status-5').getByText('COMPLETED')).waitFor();
  await back();

  await app.page.getByRole('button', { name: 'POS' }).click();
  await button('Add Tea').waitFor({ timeout: 30000 });
  await openPicker();
  await card('Window').getByText('RUNNING').waitFor();
  await card('Window').getByText('₹30.00').waitFor();
  await button('Close').click();
  await back();
});

/** The value beside a label of the profit and loss cards, as a number. */
function plLine(label) {
  // Runs inside the page, so the label goes in as an argument. It takes the first visible div
  // without child elements whose text is exactly the label, then reads the element after it:
  // "₹1,234.50" gives 1234.5. Gives null when the label or its value is not there.
  return app.page.evaluate((text) => {
    const cell = [...document.querySelectorAll('div')].find(
      (el) => el.checkVisibility() && el.children.length === 0 && el.textContent === text,
    );
    const value = cell?.nextElementSibling?.textContent;
    return value ? Number(value.replace(/[₹,]/g, '')) : null;
  }, label);
}

it('the profit and loss boxes add up to its total income', async () => {
  await button('Report').click();
  await button('Profit & Loss  Report').click();
  await onScreen('Income Summary').waitFor({ timeout: 30000 });
  await onScreen('Credit').waitFor();
  const boxes = {};
  // The figures may arrive after the labels, so this polls for about 10 seconds. If the total
  // never comes, the loop just ends and the comparison below fails showing the last values read.
  for (let i = 0; i < 100; i++) {
    for (const label of ['Cash', 'Card', 'Online', 'Credit', 'Total Income']) boxes[label] = await plLine(label);
    if (boxes['Total Income'] === 582) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  // The card-settled table, the credit table, the completed counter sale; not the cancelled sale, not the running table.
  expect(boxes).toEqual({ Cash: 63, Card: 361, Online: 0, Credit: 158, 'Total Income': 582 });
  expect(boxes.Cash + boxes.Card + boxes.Online + boxes.Credit).toBe(boxes['Total Income']);
  await back();
});

it('the GST report lists every completed bill with its rate and tax', async () => {
  await button('GST Report').click();
  await onScreen('GST Report').waitFor({ timeout: 30000 });
  // The cells' line breaks are collapsed to single spaces, so that a row compares as one line.
  const rowText = async (id) => (await visible(app.page.getByTestId(`gst-row-${id}`)).innerText()).replace(/\s+/g, ' ');
  await visible(app.page.getByTestId('gst-row-5')).waitFor({ timeout: 30000 });
  // Each half of the tax is 2.5 % of the base: 344 gives 8.60 twice. The total beside it is the
  // rounded one.
  expect(await rowText(1)).toBe(`${today} INV-1 ₹344.00 5% ₹361.00 CGST ₹8.60 · SGST ₹8.60 · IGST ₹0.00`);
  expect(await rowText(2)).toBe(`${today} INV-2 ₹150.00 5% ₹158.00 CGST ₹3.75 · SGST ₹3.75 · IGST ₹0.00`);
  expect(await rowText(5)).toBe(`${today} INV-5 ₹60.00 5% ₹63.00 CGST ₹1.50 · SGST ₹1.50 · IGST ₹0.00`);
  await expect(app.page.getByTestId('gst-row-3').locator('visible=true').count()).resolves.toBe(0);
  await expect(app.page.getByTestId('gst-row-4').locator('visible=true').count()).resolves.toBe(0);
  const totals = (await visible(app.page.getByTestId('gst-totals')).innerText()).replace(/\s+/g, ' ');
  // 344 + 150 + 60 = 554, and the tax is 17.20 + 7.50 + 3.00 = 27.70. Together that is 581.70, so
  // the round-off is 0.30.
  expect(totals).toBe(
    'Base Total: ₹554.00 CGST ₹13.85 · SGST ₹13.85 · IGST ₹0.00 GST Total: ₹27.70 Round Off: ₹0.30 Grand Total: ₹582.00',
  );
  await back();
});

it('the file holds one balance and one set of figures per bill', async () => {
  // editDatabase needs every page of the app closed before it copies the file out.
  await app.page.close();
  /** @type {any} */
  let stored = {};
  // The callback only reads; its rows leave through `stored`, because editDatabase does not hand
  // back what the callback returns.
  await editDatabase(app.context, (db) => {
    stored = {
      bills: db
        .prepare(
          'SELECT id, table_id, status, payment_method, credit, subtotal, gst_rate, cgst, sgst, total FROM bills ORDER BY id',
        )
        .all(),
      balance: db.prepare("SELECT balance FROM customers WHERE name = 'Kavita Rao'").get(),
      kots: db.prepare('SELECT bill_id FROM kot_receipts ORDER BY id').all(),
    };
  });
  // A credit sale keeps "cash" as its payment method and is told apart by `credit` 1, although
  // bill details show "Method: credit". The cancelled bill keeps its figures, and Window's open
  // bill already holds its rounded total: 30 + 1.50 = 31.50, stored as 32.
  expect(stored.bills).toEqual([
    {
      id: 1,
      table_id: 1,
      status: 'completed',
      payment_method: 'card',
      credit: 0,
      subtotal: 344,
      gst_rate: 5,
      cgst: 8.6,
      sgst: 8.6,
      total: 361,
    },
    {
      id: 2,
      table_id: 2,
      status: 'completed',
      payment_method: 'cash',
      credit: 1,
      subtotal: 150,
      gst_rate: 5,
      cgst: 3.75,
      sgst: 3.75,
      total: 158,
    },
    {
      id: 3,
      table_id: null,
      status: 'cancelled',
      payment_method: 'cash',
      credit: 1,
      subtotal: 88,
      gst_rate: 5,
      cgst: 2.2,
      sgst: 2.2,
      total: 92,
    },
    {
      id: 4,
      table_id: 1,
      status: 'pending',
      payment_method: 'pending',
      credit: 0,
      subtotal: 30,
      gst_rate: 5,
      cgst: 0.75,
      sgst: 0.75,
      total: 32,
    },
    {
      id: 5,
      table_id: null,
      status: 'completed',
      payment_method: 'cash',
      credit: 0,
      subtotal: 60,
      gst_rate: 5,
      cgst: 1.5,
      sgst: 1.5,
      total: 63,
    },
  ]);
  // The credit bills on file that are not cancelled: only Garden's.
  expect(stored.balance).toEqual({ balance: 158 });
  // Both kitchen rounds hang on bill 1, so the second round extended that bill instead of opening
  // another. "Save Only" leaves no ticket row.
  expect(stored.kots).toEqual([{ bill_id: 1 }, { bill_id: 1 }]);
  await app.reopen();
});
