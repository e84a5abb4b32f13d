// The GST and customer-wise reports in the browser: two sales of the day,
// one taxed as IGST, one as CGST + SGST with a discount, to two customers of
// one name; the GST report for today shows the tax the bills stored, its
// workbook downloads and reads back with the same figures as number cells,
// and its sheet picture downloads as an A4 PNG; the customer-wise report of
// one customer shows that customer's bill alone. Both open from the reports
// menu.
const fs = require('fs');
const XLSX = require('@e965/xlsx');

const { shortcuts, signedInSession } = require('./helpers');
const { pictureText } = require('./readBack');
const { editDatabase, seedProducts, setGst } = require('./storeFile');

/** Two customers of the same name, and 18 % GST as IGST to begin with. */
const app = signedInSession({
  seed: async (context) => {
    await seedProducts(context, {
      products: [
        { product_name: 'Tea', sell_price: 250 },
        { product_name: 'Rice', sell_price: 500 },
      ],
    });
    await editDatabase(context, (db) => {
      const at = new Date().toISOString();
      const add = db.prepare(
        "INSERT INTO customers (name, phone, balance, email, address, created_at, updated_at, synced) VALUES (?, ?, 0, '', ?, ?, ?, 0)",
      );
      add.run('Meera Joshi', '9822011111', 'Kothrud, Pune', at, at);
      add.run('Meera Joshi', '9822022222', 'Hadapsar, Pune', at, at);
    });
    await setGst(context, 18, false);
  },
});
const { back, button, onScreen, pressOk, visible } = shortcuts(app);

/** Today on the device (India), as the date input takes it and as the reports write it. */
const todayKey = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
const today = todayKey.split('-').reverse().join('-');

/** Width and height of a PNG, from its header. */
function pngSize(bytes) {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * From the POS: the products, the customer with this phone, optionally a
 * percentage off; saved and completed on the order list.
 * @param {string[]} products
 * @param {string} phone
 * @param {{ discount?: number, billId: number }} sale
 */
async function sell(products, phone, { discount, billId }) {
  await button('POS').click();
  for (const name of products) {
    await button(`Add ${name}`).waitFor({ timeout: 30000 });
    await button(`Add ${name}`).click();
  }
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
  await onScreen('Select Customer').click();
  await visible(app.page.getByPlaceholder('Search by name or phone...')).fill(phone);
  await onScreen('Meera Joshi').click();
  await visible(app.page.getByRole('button', { name: /Meera Joshi$/ })).waitFor();
  if (discount) {
    await onScreen('Add Discount').click();
    await app.page.getByLabel('Discount', { exact: true }).fill(String(discount));
    await onScreen('Apply Discount').click();
  }
  await button('Save & Print').click();
  await pressOk('Success');
  await pressOk('Receipt Not Printed');
  const badge = app.page.getByTestId(`bill-status-${billId}`).locator('visible=true');
  await badge.waitFor({ timeout: 30000 });
  await badge.click();
  await onScreen('Change Bill Status').waitFor();
  await button('Confirm').click();
  await visible(app.page.getByTestId(`bill-status-${billId}`).getByText('COMPLETED', { exact: true })).waitFor();
  await back();
  await onScreen('Welcome back,').waitFor();
}

/** Sets both days of the report's range to today. */
async function rangeToday() {
  for (const end of ['from', 'to']) {
    await visible(app.page.getByTestId(`${end}-date`)).click();
    await visible(app.page.getByLabel('Date', { exact: true })).fill(todayKey);
    await button('OK').click();
  }
  await onScreen(`From: ${today}`).waitFor();
  await onScreen(`To: ${today}`).waitFor();
}

let stored;

it('sells 2 Tea as IGST to the first Meera Joshi, then Rice with 10 % off as CGST + SGST to the second', async () => {
  await sell(['Tea', 'Tea'], '9822011111', { billId: 1 });

  await button('Settings').click();
  await button('Manage GST').click();
  await onScreen('Current GST Settings:').waitFor({ timeout: 30000 });
  await app.page.getByRole('switch', { name: 'Split GST (CGST/SGST)' }).locator('visible=true').click();
  await button('Save GST Settings').click();
  await pressOk('Success');
  await onScreen('Mode: CGST/SGST').waitFor();
  await back();
  await back();

  await sell(['Rice'], '9822022222', { discount: 10, billId: 2 });

  await app.page.close();
  await editDatabase(app.context, (db) => {
    stored = db
      .prepare(
        'SELECT id, customer_id, subtotal, discount_amount, cgst, sgst, igst, total, status FROM bills ORDER BY id',
      )
      .all();
  });
  await app.reopen();
  // 500 at 18 % IGST; 500 less 50, with 9 % + 9 % on 450.
  expect(stored).toEqual([
    {
      id: 1,
      customer_id: '1',
      subtotal: 500,
      discount_amount: 0,
      cgst: 0,
      sgst: 0,
      igst: 90,
      total: 590,
      status: 'completed',
    },
    {
      id: 2,
      customer_id: '2',
      subtotal: 500,
      discount_amount: 50,
      cgst: 40.5,
      sgst: 40.5,
      igst: 0,
      total: 531,
      status: 'completed',
    },
  ]);
});

it('the GST report for today shows both bills with their taxable value and the tax they stored', async () => {
  await button('Report').click();
  await button('GST Report').click();
  await onScreen('GST Report').waitFor({ timeout: 30000 });
  await rangeToday();
  const rowText = (id) => visible(app.page.getByTestId(`gst-row-${id}`)).innerText();
  await visible(app.page.getByTestId('gst-row-2')).waitFor();
  const one = (await rowText(1)).replace(/\s+/g, ' ');
  const two = (await rowText(2)).replace(/\s+/g, ' ');
  expect(one).toBe(`${today} INV-1 ₹500.00 18% ₹590.00 CGST ₹0.00 · SGST ₹0.00 · IGST ₹90.00`);
  expect(two).toBe(`${today} INV-2 ₹450.00 18% ₹531.00 CGST ₹40.50 · SGST ₹40.50 · IGST ₹0.00`);
  const totals = (await visible(app.page.getByTestId('gst-totals')).innerText()).replace(/\s+/g, ' ');
  expect(totals).toBe(
    'Base Total: ₹950.00 CGST ₹40.50 · SGST ₹40.50 · IGST ₹90.00 GST Total: ₹171.00 Grand Total: ₹1121.00',
  );
});

it('"Export Excel" tapped twice downloads one workbook, of number cells, adding up to the stored bills', async () => {
  const downloads = [];
  app.page.on('download', (d) => downloads.push(d));
  await button('Export Excel').dblclick();
  for (let i = 0; i < 300 && downloads.length === 0; i++) await app.page.waitForTimeout(100);
  await app.page.waitForTimeout(1000); // a second workbook would have come by now
  app.page.removeAllListeners('download');
  expect(downloads.map((d) => d.suggestedFilename())).toEqual([`GST_Report_${today}_to_${today}.xlsx`]);

  const book = XLSX.read(fs.readFileSync(await downloads[0].path()), { type: 'buffer', cellNF: true });
  expect(book.SheetNames).toEqual(['GST Report']);
  const sheet = book.Sheets['GST Report'];
  const rows = XLSX.utils.sheet_to_json(sheet, { raw: true });
  // Bill 2 first (newest), then bill 1: one row per line.
  expect(rows.map((r) => [r.billno, r.itemname, r.qty, r.gst, r.amount, r.sgst, r.cgst, r.igst, r.billamount])).toEqual(
    [
      ['INV-2', 'Rice', 1, 18, 450, 40.5, 40.5, 0, 531],
      ['INV-1', 'Tea', 2, 18, 500, 0, 0, 90, 590],
    ],
  );
  expect(rows.map((r) => [r.partyname, r.partystate, r.billdate])).toEqual([
    ['Meera Joshi', 'Hadapsar, Pune', today],
    ['Meera Joshi', 'Kothrud, Pune', today],
  ]);
  // Rupee columns (J to O) are number cells shown with two decimals; the rate (H) a number shown as a percentage.
  for (const row of [2, 3]) {
    for (const column of ['J', 'K', 'L', 'M', 'N', 'O']) {
      expect(sheet[`${column}${row}`].t).toBe('n');
      expect(sheet[`${column}${row}`].w).toMatch(/^\d+\.\d\d$/);
    }
    expect(sheet[`H${row}`]).toMatchObject({ t: 'n', v: 18, w: '18%' });
  }
  expect(sheet.O2.w).toBe('531.00');
  expect(sheet.K2.w).toBe('40.50');
});

it('"Share Report" downloads the sheet picture as an A4 PNG that reads as the report', async () => {
  const download = app.page.waitForEvent('download', { timeout: 30000 });
  await button('Share Report').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`GST_Report_${today}_to_${today}.png`);
  const bytes = fs.readFileSync(await file.path());
  const { width, height } = pngSize(bytes);
  expect(width).toBe(794);
  expect(height / width).toBeCloseTo(Math.SQRT2, 2);
  const text = pictureText({ src: `data:image/png;base64,${bytes.toString('base64')}` }).replace(/\s+/g, ' ');
  expect(text).toContain('GST REPORT');
  expect(text).toContain(`From: ${today} To: ${today}`);
  expect(text).toMatch(/Grand Total: .?1121\.00/);
  await visible(app.page.getByRole('button', { name: 'Share Report' })).waitFor();
  await expect(button('Share Report').isEnabled()).resolves.toBe(true);
  await back();
});

it('the customer-wise report of the first Meera Joshi shows her bill alone, and shares it as an A4 PNG', async () => {
  await button('Customer Wise Report').click();
  await onScreen('Select Customer (Optional)').waitFor({ timeout: 30000 });
  await rangeToday();
  await visible(app.page.getByTestId('customer-row-2')).waitFor();
  await expect(visible(app.page.getByTestId('customer-grand-total')).textContent()).resolves.toBe('₹1121.00');

  await visible(app.page.getByTestId('customer-selector')).click();
  await visible(app.page.getByTestId('pick-customer-1')).click();
  await onScreen('Customer: Meera Joshi').waitFor();
  // The selector names her at once; her bills replace the list when their read is in.
  await visible(app.page.getByTestId('customer-grand-total')).filter({ hasText: '₹590.00' }).waitFor();
  await expect(visible(app.page.getByTestId('customer-grand-total')).textContent()).resolves.toBe('₹590.00');
  await visible(app.page.getByTestId('customer-row-1')).waitFor();
  await expect(app.page.getByTestId('customer-row-2').locator('visible=true').count()).resolves.toBe(0);

  await visible(app.page.getByTestId('customer-row-1')).click();
  await expect(visible(app.page.getByTestId('bill-lines-1')).innerText()).resolves.toContain('2 x ₹250.00');

  const download = app.page.waitForEvent('download', { timeout: 30000 });
  await button('Share Report').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`Customer_Report_${today}_to_${today}.png`);
  const bytes = fs.readFileSync(await file.path());
  const { width, height } = pngSize(bytes);
  expect(width).toBe(794);
  expect(height / width).toBeCloseTo(Math.SQRT2, 2);
  const text = pictureText({ src: `data:image/png;base64,${bytes.toString('base64')}` }).replace(/\s+/g, ' ');
  expect(text).toContain('CUSTOMER REPORT');
  expect(text).toContain('Tea');
  expect(text).toMatch(/Grand Total: .?590\.00/);
  // Bill 2 (Rice, 531.00) is the other Meera Joshi's.
  expect(text).not.toContain('Rice');
  expect(text).not.toContain('531');
});
