// The checkout in the browser: a sale from the POS with a discount and GST,
// its invoice PDF (one A4 page of text), then "Save & Print" to the day's order list,
// and the stored bill with the figures the screen showed.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { keptFiles, shortcuts, signedInSession } = require('./helpers');
const { editDatabase, seedProducts, setGst } = require('./storeFile');

// The products and an 18 % CGST + SGST rate go into the database.
const app = signedInSession({
  account: { shopName: 'Ram & Sons' },
  seed: async (context) => {
    await seedProducts(context, {
      products: [
        { product_name: 'Tea', sell_price: 12.5 },
        { product_name: 'Rice', sell_price: 55 },
      ],
    });
    await setGst(context, 18, true);
  },
});
const { button, onScreen, pressOk } = shortcuts(app);

/** The numbers of a PDF dictionary entry such as /MediaBox [0 0 595.28 841.89]. */
function mediaBoxes(pdf) {
  return [...pdf.matchAll(/\/MediaBox\s*\[([^\]]*)\]/g)].map((m) => m[1].trim().split(/\s+/).map(Number));
}

it('from the POS to the checkout: the lines, the discount and the GST rows', async () => {
  await app.page.getByRole('button', { name: 'POS' }).click();
  await button('Add Tea').click();
  await button('Add Tea').click();
  await button('Add Rice').click();
  await button('Bill').click();

  await onScreen('Bill Summary').waitFor();
  await onScreen('2 x ₹12.50').waitFor();
  await onScreen('CGST (9.0%):').waitFor();
  await expect(app.page.getByLabel('Invoice #:').locator('visible=true').inputValue()).resolves.toBe('INV-1');

  await onScreen('Add Discount').click();
  await app.page.getByLabel('Discount', { exact: true }).fill('10');
  await onScreen('Final Total: ₹84.96').waitFor();
  await onScreen('Apply Discount').click();
  // 80 - 8 = 72, tax 6.48 + 6.48, total 84.96, rounded to 85.
  for (const text of ['-₹8.00', '₹84.96', '₹0.04', '₹85']) await onScreen(text).waitFor();
  expect(await app.page.getByText('₹6.48', { exact: true }).locator('visible=true').count()).toBe(2);
});

it('"Share" makes the invoice as a one-page A4 PDF named after the invoice number', async () => {
  const download = app.page.waitForEvent('download');
  await button('Share').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('invoice_INV-1.pdf');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-pdf-'));
  try {
    const target = path.join(dir, 'invoice.pdf');
    await file.saveAs(target);
    const pdf = fs.readFileSync(target).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf.match(/\/Type\s*\/Page\b(?!s)/g)).toHaveLength(1);
    const boxes = mediaBoxes(pdf);
    expect(boxes.length).toBeGreaterThan(0);
    for (const [x, y, w, h] of boxes) {
      expect([x, y]).toEqual([0, 0]);
      expect(w).toBeCloseTo(595.28, 1);
      expect(h).toBeCloseTo(841.89, 1);
    }
    // A text PDF: the shop, both lines and the amount due read back.
    const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', target, '-'], { encoding: 'utf8' });
    expect(text).toContain('Ram & Sons');
    expect(text).toMatch(/^\s*1\s+Tea\s+2\s+₹12\.50\s+₹25\.00\s*$/m);
    expect(text).toMatch(/^\s*2\s+Rice\s+1\s+₹55\.00\s+₹55\.00\s*$/m);
    expect(text).toMatch(/Balance Due\s+₹85\.00/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  // The browser's Downloads hold the file; the app keeps no copy of it.
  await expect(keptFiles(app.page)).resolves.toEqual([]);
});

it('"Save & Print" stores the bill; Escape leaves the confirmation open; "OK" shows the order list, with one bill', async () => {
  await button('Save & Print').click();
  await onScreen('Success').waitFor();
  await expect(app.page.getByTestId('dialog-message').locator('visible=true').textContent()).resolves.toBe(
    'Bill has been saved successfully.\n\nInvoice #: INV-1',
  );
  // The confirmation has no cancel button: Escape (the back button) does not close it.
  await app.page.keyboard.press('Escape');
  await app.page.waitForTimeout(500);
  await expect(onScreen('Success').isVisible()).resolves.toBe(true);
  await expect(onScreen('Bill Summary').isVisible()).resolves.toBe(true);
  await button('OK').click();
  // No receipt printer was chosen: the next message says so, and how to print it from the bill.
  await onScreen('Receipt Not Printed').waitFor();
  await expect(app.page.getByTestId('dialog-message').locator('visible=true').textContent()).resolves.toBe(
    'No printer could be used. The bill is saved, but its receipt was not printed. To print it, open the bill in the order list and tap "Print".',
  );
  await pressOk('Receipt Not Printed');
  await app.page.getByTestId('bill-card-1').locator('visible=true').waitFor({ timeout: 30000 });
  await expect(app.page.locator('[data-testid^="bill-card-"]').locator('visible=true').count()).resolves.toBe(1);
  await expect(onScreen('All Orders').isVisible()).resolves.toBe(true);
  // Back leads home, not to the checkout or the POS.
  await app.page.getByRole('link', { name: /back$/ }).locator('visible=true').click();
  await onScreen('Welcome back,').waitFor();
});

it('the stored bill carries the figures the checkout showed', async () => {
  await app.page.close();
  let bills;
  let lines;
  await editDatabase(app.context, (db) => {
    bills = db.prepare('SELECT * FROM bills').all();
    lines = db.prepare('SELECT product_name, quantity, price, total FROM bill_items ORDER BY id').all();
  });
  expect(bills).toMatchObject([
    {
      id: 1,
      customer_name: 'Walk In',
      subtotal: 80,
      discount_amount: 8,
      cgst: 6.48,
      sgst: 6.48,
      igst: 0,
      total: 85,
      payment_method: 'cash',
      status: 'pending',
    },
  ]);
  expect(lines).toEqual([
    { product_name: 'Tea', quantity: 2, price: 12.5, total: 25 },
    { product_name: 'Rice', quantity: 1, price: 55, total: 55 },
  ]);
});
