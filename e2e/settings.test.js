// The settings in the browser: the menu opened from the home screen; the shop
// details (a new address with markup and a control character, a new invoice
// prefix, a GSTIN, a UPI ID and a logo) read back from the printed receipt,
// its payment QR and from the invoice PDF; GST
// as IGST 12 % at the checkout; "Manage Category" from the menu; then the
// account deleted, "Login" alone, and the same phone registered again.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { registerAndLogin, shortcuts, signedInSession } = require('./helpers');
const { pngOfDots, zbarRead } = require('./outsideReaders');
const { pdfImages, pdfText, pictureText } = require('./readBack');
const { keepPicture, pickStandInPrinter, takePrint } = require('./standInPaper');
const { seedProducts } = require('./storeFile');

const SHOP_NAME = 'Asha & <b>Sons</b>';
const ADDRESS = 'Shop 7 "Tilak" <i>Road</i>\u0007 Pune';
const PREFIX = 'ASHA';
const GSTIN = '27AAPFU0939F1ZV';
const UPI_ID = 'asha@okaxis';
const LOGO = { width: 48, height: 24 };

/** A black and white logo, as a picked file would be. */
const logoPng = () =>
  pngOfDots({ ...LOGO, dots: Uint8Array.from({ length: LOGO.width * LOGO.height }, (_, i) => (i % 5 < 2 ? 1 : 0)) });

const app = signedInSession({
  account: { shopName: SHOP_NAME },
  seed: (context) => seedProducts(context, { products: [{ product_name: 'Masala Tea', sell_price: 100 }] }),
});
const { back, button, dialogText, field, onScreen, pressOk } = shortcuts(app);

/** What tesseract read, on one line, for matching across its line breaks. */
const oneLine = (text) => text.replace(/\s+/g, ' ');

const MENU = [
  'Manage Category',
  'Manage Unit',
  'Manage Table',
  'Manage GST',
  'Manage Shop Details',
  'Backup & Restore',
  'Credit Payment History',
  'Product Import',
  'Printer Size',
  'Delete Account',
];

it('opens the settings menu from the home screen, every entry in order', async () => {
  await button('Settings').click();
  await onScreen('Manage Category').waitFor();
  // Reads every visible button, so the list also holds buttons outside the menu and null for those
  // without a label.
  const labels = await app.page
    .getByRole('button')
    .locator('visible=true')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  // Filtering keeps the page's order, so the comparison fails on a missing, repeated or misplaced
  // entry; labels not in MENU are ignored.
  expect(labels.filter((l) => l !== null && MENU.includes(l))).toEqual(MENU);
});

it('changes the address, the invoice prefix, the GSTIN, the UPI ID and the logo on "Manage Shop Details"', async () => {
  await button('Manage Shop Details').click();
  await field('Address').waitFor({ timeout: 30000 });
  await expect(field('Shop Name').inputValue()).resolves.toBe(SHOP_NAME);
  await expect(field('Shop Name').isEditable()).resolves.toBe(false);
  await field('Address').fill(ADDRESS);
  await field('Invoice Prefix').fill(` ${PREFIX} `);
  const chooser = app.page.waitForEvent('filechooser');
  await button('Shop Logo').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng() });
  await app.page.getByTestId('shop-logo-picture').locator('visible=true').waitFor();
  // A GSTIN that is not of the GSTIN form is refused, and nothing is stored.
  await field('GSTIN').fill('GST123456789');
  await button('Save').click();
  await expect(dialogText()).resolves.toMatch(/valid GSTIN/);
  await pressOk('Validation Error');
  // Blanks around the identifiers are not stored (a UPI link would carry them as "%20").
  await field('GSTIN').fill(` ${GSTIN.toLowerCase()} `);
  await field('UPI ID').fill(`${UPI_ID} `);
  await button('Save').click();
  await pressOk('Success');
  // Back on the menu; opened again, the screen shows what was stored.
  await button('Manage Shop Details').click();
  await expect(field('Address').inputValue()).resolves.toBe(ADDRESS);
  await expect(field('Invoice Prefix').inputValue()).resolves.toBe(PREFIX);
  await expect(field('GSTIN').inputValue()).resolves.toBe(GSTIN);
  await expect(field('UPI ID').inputValue()).resolves.toBe(UPI_ID);
  await back();
});

it('sets GST to IGST 12 %', async () => {
  await button('Manage GST').click();
  await onScreen('Current GST Settings:').waitFor({ timeout: 30000 });
  await field('GST Rate (%)').fill('12');
  // The click toggles, so it gives IGST only because the split is on at this point; the wait for
  // the "IGST (%)" label confirms the change before saving.
  await app.page.getByRole('switch', { name: 'Split GST (CGST/SGST)' }).locator('visible=true').click();
  await onScreen('IGST (%)').waitFor();
  await button('Save GST Settings').click();
  await pressOk('Success');
  await onScreen('Mode: IGST').waitFor();
  await expect(onScreen('GST Rate: 12%').isVisible()).resolves.toBe(true);
  // The first step back leads to the settings menu, the second to the home screen.
  await back();
  await back();
  await onScreen('Quick Access').waitFor();
});

it('the next sale charges IGST 12 %, and its invoice PDF and receipt carry the new details', async () => {
  await button('POS').click();
  await button('Add Masala Tea').waitFor({ timeout: 30000 });
  await button('Add Masala Tea').click();
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
  await onScreen('IGST (12.0%):').waitFor();
  await onScreen('₹112').waitFor();
  await expect(app.page.getByLabel('Invoice #:').locator('visible=true').inputValue()).resolves.toBe(`${PREFIX}-1`);

  const download = app.page.waitForEvent('download');
  await button('Share').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`invoice_${PREFIX}-1.pdf`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-pdf-'));
  let invoice;
  let images;
  try {
    const target = path.join(dir, 'invoice.pdf');
    await file.saveAs(target);
    invoice = oneLine(pdfText(target));
    images = pdfImages(target);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  // The markup of the shop's texts shows as text, not as markup.
  expect(invoice).toContain('Asha & <b>Sons</b>');
  expect(invoice).toContain('"Tilak" <i>Road</i>');
  expect(invoice).toContain(`${PREFIX}-1`);
  expect(invoice).toMatch(/IGST \(12%\)/);
  // A tax invoice names the seller's GSTIN, and carries the shop's logo: one picture of its size.
  expect(invoice).toContain(`GSTIN: ${GSTIN}`);
  expect(images.map(({ width, height }) => ({ width, height }))).toEqual([LOGO]);

  await button('Print').click();
  await onScreen('Select Printer').waitFor();
  await pickStandInPrinter(app.page);
  await button('Save & Print').click();
  await pressOk('Success');
  const sheet = await takePrint(app.page);
  const picture = sheet.find((item) => item.kind === 'picture');
  keepPicture('receipt-shop-details.png', picture);
  const receipt = oneLine(pictureText(picture));
  // The payment QR pays the UPI ID as stored, without blanks.
  const [qr] = zbarRead(Buffer.from(picture.src.replace(/^data:image\/png;base64,/, ''), 'base64'));
  expect(qr.data).toMatch(new RegExp(`^upi://pay\\?pa=${UPI_ID}&pn=`));
  expect(receipt).toContain('Asha & <b>Sons</b>');
  expect(receipt).toContain('"Tilak" <i>Road</i>');
  expect(receipt).toContain(`Invoice: ${PREFIX}-1`);
  expect(receipt).toMatch(/IGST \(12%\)/);
  await app.page.getByTestId('bill-card-1').locator('visible=true').waitFor({ timeout: 30000 });
  await back();
  await onScreen('Quick Access').waitFor();
});

it('reaches "Manage Category" from the menu', async () => {
  await button('Settings').click();
  await button('Manage Category').click();
  await onScreen('Default').waitFor({ timeout: 30000 });
  await expect(app.page.getByPlaceholder('Enter category name').locator('visible=true').isVisible()).resolves.toBe(
    true,
  );
  // Ends on the settings menu, where the next test looks for "Delete Account".
  await back();
});

it('deletes the account: "Login" alone on the stack, and the same phone registers again', async () => {
  await button('Delete Account').click();
  await onScreen('Are you sure you want to delete your account? This action cannot be undone.').waitFor();
  await button('Yes, Delete').click();
  await onScreen('Your account has been deleted successfully.').waitFor();
  await button('OK').click();
  await onScreen('Welcome Back!').waitFor();
  // Nothing to go back to, and the next start lands on "Login".
  await expect(
    app.page
      .getByRole('link', { name: /, back$/ })
      .locator('visible=true')
      .count(),
  ).resolves.toBe(0);
  await app.page.reload();
  await onScreen('Welcome Back!').waitFor({ timeout: 30000 });

  // Hands over a copy, so that nothing the helper sets on its argument reaches the session's own
  // account.
  await registerAndLogin(app.page, { ...app.account });
  await onScreen('Welcome back,').waitFor();
});
