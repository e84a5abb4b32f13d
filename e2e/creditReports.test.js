// Credit receipts, payment history, the reports menu and the financial
// summary in the browser: a credit sale to a new customer completed on the
// order list, a part payment against the balance on "Credit Receipt", the
// customer's balance statement printed to the stand-in printer (its bytes
// read back by a parser of our own, its picture by tesseract), the payment in
// the customer's payment history and its PDF (read back by poppler), today's
// takings by method in the reports menu with every report it opens, and
// today's revenue and expenses in the daily breakdown.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { shortcuts, signedInSession } = require('./helpers');
const { commandsOf } = require('./outsideReaders');
const { pictureText } = require('./readBack');
const { keepPicture, paperShape, takePrint } = require('./standInPaper');
const { editDatabase, seedProducts } = require('./storeFile');

const FEEDS = Array(5).fill('feed');

/** Today's day in India (the browser runs in Asia/Kolkata): { year, month, day }. */
function indiaToday() {
  return Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Kolkata', year: 'numeric', month: 'numeric', day: 'numeric' })
      .formatToParts(new Date())
      .filter((p) => p.type !== 'literal')
      .map((p) => [p.type, Number(p.value)]),
  );
}
const pad = (n) => String(n).padStart(2, '0');

const app = signedInSession({
  seed: async (context) => {
    await seedProducts(context, { products: [{ product_name: 'Tea', sell_price: 50 }] });
    // Today's completed bills of the three methods, and an expense.
    await editDatabase(context, (db) => {
      const at = new Date().toISOString();
      const bill = db.prepare(
        "INSERT INTO bills (date, customer_id, customer_name, subtotal, total, payment_method, credit, status, created_at, updated_at, synced) VALUES (?, 'walk-in', 'Walk In', ?, ?, ?, 0, 'completed', ?, ?, 0)",
      );
      for (const [total, method] of [
        [120, 'cash'],
        [45.5, 'card'],
        [1234, 'online'],
      ]) {
        bill.run(at, total, total, method, at, at);
      }
      db.prepare(
        "INSERT INTO expenses (supplier_id, amount, note, date, created_at, updated_at, synced) VALUES (NULL, 80, 'Milk', ?, ?, ?, 0)",
      ).run(at, at, at);
    });
  },
});
const { back, button, field, onScreen, pressOk } = shortcuts(app);

it('a credit sale of ₹100 to a new customer, completed on the order list', async () => {
  await button('Customers').click();
  await button('Add Customer').click();
  await onScreen('Add New Customer').waitFor();
  await field('Customer Name *').fill('Kavita Rao');
  await field('Phone Number *').fill('9011122233');
  await button('Save Customer').click();
  await pressOk('Success');
  await back();

  await button('POS').click();
  await button('Add Tea').click();
  await button('Add Tea').click();
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
  await onScreen('Select Customer').click();
  await app.page.getByPlaceholder('Search by name or phone...').locator('visible=true').fill('Kavita');
  await onScreen('Kavita Rao').click();
  await field('Credit Sale').click();
  await button('Save & Print').click();
  await onScreen('Bill Saved').waitFor({ timeout: 30000 });
  await button('OK').click();

  // The seeded bills are 1 to 3: the sale is bill 4.
  await app.page.getByTestId('bill-status-4').locator('visible=true').click({ timeout: 30000 });
  await onScreen('Change Bill Status').waitFor();
  await button('Confirm').click();
  await app.page.getByText('COMPLETED', { exact: true }).locator('visible=true').first().waitFor();
  await back();
  await onScreen('Welcome back,').waitFor();
});

it('"Credit Receipt" shows the balance; a part payment lowers it by its amount', async () => {
  await button('Credit Receipt').click();
  await onScreen('Customer Balance Management').waitFor({ timeout: 30000 });
  await button('Select Customer').click();
  await onScreen('Kavita Rao (₹100.00)').click();
  await onScreen('₹100.00').waitFor();
  await field('Payment Amount:').fill('40');
  await field('Notes:').fill('Part payment');
  await button('Record Payment').click();
  await pressOk('Success');
  await onScreen('₹60.00').waitFor();
  await button('Kavita Rao ₹60.00').waitFor();
});

it('"Print" puts the statement on the stand-in printer: one picture at the paper\'s 384 dots and the end feed, naming the customer and the new balance', async () => {
  // No printer is remembered yet: the statement's "Select Printer" sheet connects the scanned one and prints.
  await button('Print').click();
  await onScreen('Select Printer').waitFor();
  await app.page.getByRole('button', { name: 'Scan for Printers', exact: true }).locator('visible=true').click();
  await onScreen('Stand-in Printer 58mm').click();
  const sheet = await takePrint(app.page);
  // The stored paper is the first start's 2-inch, without auto cut.
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 384', ...FEEDS]);
  expect(paperShape(sheet)).toEqual(['picture 384', ...FEEDS]);
  keepPicture('customer-statement-2inch.png', sheet[0]);
  await onScreen('Default Printer: Stand-in Printer 58mm').waitFor();

  const text = pictureText(sheet[0]);
  for (const line of ['CUSTOMER BALANCE STATEMENT', 'Customer: Kavita Rao', 'PAYMENT HISTORY', 'cash'])
    expect(text).toContain(line);
  // The payment's day (its time goes onto a second line of the narrow column).
  const { year, month, day } = indiaToday();
  expect(text).toContain(`${pad(day)}-${pad(month)}-${year}`);
  expect(text).toMatch(/40\.00/);
  expect(text).toMatch(/CURRENT BALANCE: .?60\.00/);
  await back();
});

it('the payment history lists the payment; its PDF is A4 with that row', async () => {
  await button('Settings').click();
  await button('Credit Payment History').click();
  await onScreen('Customer Payment History').waitFor({ timeout: 30000 });
  await button('Select Customer').click();
  await onScreen('Kavita Rao').click();
  await button('Fetch History').click();
  const { year, month, day } = indiaToday();
  const slash = `${pad(day)}/${pad(month)}/${year}`;
  await onScreen('Payment Records:').waitFor();
  await onScreen('₹40').waitFor();
  await onScreen(slash).waitFor();
  await onScreen('Notes: Part payment').waitFor();

  const download = app.page.waitForEvent('download');
  await button('Share as PDF').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('payment_history_Kavita_Rao.pdf');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-pdf-'));
  try {
    const target = path.join(dir, 'history.pdf');
    await file.saveAs(target);
    expect(execFileSync('pdfinfo', [target], { encoding: 'utf8' })).toMatch(
      /Page size:\s+595\.28 x 841\.89 pts \(A4\)/,
    );
    const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', target, '-'], { encoding: 'utf8' });
    expect(text).toMatch(/Customer: Kavita Rao/);
    expect(text).toMatch(new RegExp(`^\\s*${slash}\\s+₹40\\s+cash\\s+Part payment\\s*$`, 'm'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  await back();
  await back();
});

// Each button of the menu and the title of the report it opens.
const REPORTS = [
  ['Item Report', 'Item-wise Sales Report'],
  ['Stock Report', 'Stock Report'],
  ['Expense Report', 'Expense Report'],
  ['Profit & Loss  Report', 'Profit & Loss Report'],
  ['GST Report', 'GST Report'],
  ['Customer Wise Report', 'Customer Wise Report'],
  ['Financial Reports', 'Financial Reports'],
];

it("the reports menu shows today's cash, card, online and credit takings and opens every report", async () => {
  await button('Report').click();
  await app.page.getByTestId('takings-cash').locator('visible=true').waitFor({ timeout: 30000 });
  const box = (key) => app.page.getByTestId(`takings-${key}`).locator('visible=true').textContent();
  await expect(box('cash')).resolves.toBe('₹120');
  await expect(box('card')).resolves.toBe('₹45.5');
  await expect(box('online')).resolves.toBe('₹1,234');
  await expect(box('credit')).resolves.toBe('₹100');

  for (const [label, title] of REPORTS) {
    await button(label).click();
    await app.page.getByRole('link', { name: 'Reports, back' }).locator('visible=true').waitFor();
    const header = app.page.getByRole('heading', { name: title, exact: true }).locator('visible=true');
    await expect(header.isVisible()).resolves.toBe(true);
    await back();
    await app.page.getByTestId('takings-cash').locator('visible=true').waitFor();
  }
});

it("the financial summary's daily breakdown shows today's revenue and expenses", async () => {
  await button('Financial Reports').click();
  await button('Generate Report').click();
  await onScreen('Daily Financial Report').waitFor({ timeout: 30000 });
  const { year, month, day } = indiaToday();
  const entry = app.page.getByLabel(`${year}-${pad(month)}-${pad(day)}`, { exact: true }).locator('visible=true');
  await entry.waitFor();
  // 120 + 45.50 + 1234 + the credit sale's 100; the expense of 80.
  await entry.getByLabel('Revenue: ₹1499.50', { exact: true }).waitFor();
  await entry.getByLabel('Expenses: ₹80.00', { exact: true }).waitFor();
  await entry.getByLabel('Net: ₹1419.50', { exact: true }).waitFor();
});
