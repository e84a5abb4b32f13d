// The product import in the browser: the screen opened from the settings
// menu, the fixture workbook (made by LibreOffice) set on its file input, the log and "Import Complete", the products
// in the product list and at the POS under their new category; then a label
// of one of them on the label generator, its downloaded and shared pictures
// read by zbarimg.
const fs = require('fs');
const path = require('path');

const { openRoute, shortcuts, signedInSession } = require('./helpers');
const { zbarRead } = require('./outsideReaders');

/**
 * No seed is passed: the products used below come from the workbook, so the first test must have
 * run before the others.
 */
const app = signedInSession();
const { back, button, dialogText, onScreen, placeholder, pressOk } = shortcuts(app);

/**
 * Built from this file's own folder, so the working directory of the run does not matter.
 */
const WORKBOOK = path.join(__dirname, '..', 'src', 'catalogue', 'import', 'fixtures', 'products.xlsx');

it('imports the workbook set on the file input and shows the log row by row', async () => {
  await button('Settings').click();
  await button('Product Import').click();
  await onScreen('📦 Import Products').waitFor({ timeout: 30000 });
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = app.page.waitForEvent('filechooser');
  await button('Select Excel File').click();
  await (await chooser).setFiles(WORKBOOK);

  await onScreen('Import Complete').waitFor({ timeout: 30000 });
  // 4 + 6 makes ten rows, which fits the log's numbering from row 2 to row 11.
  await expect(dialogText()).resolves.toBe('✅ Successfully imported 4 products.\n❌ 6 product(s) failed.');
  await pressOk('Import Complete');
  // A sample of the log, not all of it: an added category, added products, and two different
  // reasons for a refusal.
  for (const line of [
    '✅ Row 2: Category "Beverages" added',
    '✅ Row 3: Product "पेढा" added',
    '❌ Row 5: Duplicate product "Tea"',
    '❌ Row 6: Invalid sell_price',
    '✅ Row 11: Product "101" added',
  ]) {
    await expect(onScreen(line).isVisible()).resolves.toBe(true);
  }
});

it('closing the file picker without a file shows nothing', async () => {
  const chooser = app.page.waitForEvent('filechooser');
  await button('Select Excel File').click();
  // An empty list stands for a picker closed with nothing chosen.
  await (await chooser).setFiles([]);
  await button('Select Excel File').waitFor();
  await expect(app.page.getByTestId('dialog-title').count()).resolves.toBe(0);
  // The log of the earlier import is still on screen, so the empty choice did not clear it.
  await expect(onScreen('❌ Row 6: Invalid sell_price').isVisible()).resolves.toBe(true);
});

it('the product list shows the imported products with their prices', async () => {
  // Two steps back: from the import to the settings menu, then to the start screen.
  await back();
  await back();
  await onScreen('Quick Access').waitFor();
  await app.page.getByRole('button', { name: 'Products' }).click();
  await onScreen('Masala Chai').waitFor({ timeout: 30000 });
  for (const name of ['पेढा', 'Tea', '101']) await expect(onScreen(name).isVisible()).resolves.toBe(true);
  await expect(onScreen('Price: ₹1500.00').isVisible()).resolves.toBe(true);
  // The search ignores case: "tea" keeps "Tea" and hides "Masala Chai".
  await placeholder('Search product...').fill('tea');
  await expect(onScreen('Masala Chai').isVisible()).resolves.toBe(false);
  await expect(onScreen('Tea').isVisible()).resolves.toBe(true);
});

it('the POS offers them under their new category and finds one by its barcode', async () => {
  await back();
  await app.page.getByRole('button', { name: 'POS' }).click();
  // The exact name matters, as a looser match would also take any longer name containing it.
  const card = (name) => app.page.getByRole('button', { name: `Add ${name}`, exact: true }).locator('visible=true');
  await card('Masala Chai').waitFor({ timeout: 30000 });
  await expect(card('Masala Chai').textContent()).resolves.toContain('₹55.00');
  await onScreen('Beverages').click();
  const shown = await app.page.getByRole('button', { name: /^Add / }).locator('visible=true').allTextContents();
  // The chip leaves two cards; the visible filter keeps hidden ones out of the count.
  expect(shown).toHaveLength(2);
  expect(shown.join(' ')).toContain('Masala Chai');

  await app.page.getByRole('button', { name: 'Scan Barcode', exact: true }).locator('visible=true').click();
  await app.page.getByTestId('camera-code-input').fill('TEA-01');
  await app.page.getByTestId('camera-read-button').click();
  await onScreen('Added to Cart').waitFor();
  await button('Done').click();
  // The test ends only once the modal has left the page, so it cannot cover what the next test
  // uses.
  await app.page.getByTestId('barcode-modal').waitFor({ state: 'detached' });
});

it('makes a label of an imported product; its downloaded and shared pictures are Code 128 of its label code', async () => {
  // No screen or menu opens the label generator: it is reached by its route.
  await openRoute(app.page, 'BarcodeGenerator');
  await onScreen('🧾 Barcode Item Manager').waitFor({ timeout: 30000 });
  await placeholder('Item Name').fill('Masala Chai');
  await placeholder('Quantity').fill('1');
  await placeholder('Price').fill('55');
  // The bars are drawn from the three fields, so the download waits until they show.
  await app.page.getByTestId('label-bars').locator('visible=true').waitFor();

  const downloaded = app.page.waitForEvent('download');
  await button('⬇ Download').click();
  const file = await downloaded;
  // The digits differ from run to run, so the dialog is checked against the name this download
  // really got.
  expect(file.suggestedFilename()).toMatch(/^barcode_\d{13}\.png$/);
  await expect(dialogText()).resolves.toBe(`Barcode saved to Downloads as ${file.suggestedFilename()}`);
  await pressOk('Downloaded');
  // The code is name, quantity and price as typed, joined by bars: 55, not 55.00. The one-entry
  // list also proves that the picture holds a single readable code.
  expect(zbarRead(fs.readFileSync(await file.path()))).toEqual([{ type: 'CODE-128', data: 'Masala Chai|1|55' }]);

  // In this browser the shared picture arrives as a download too, under a fixed name without
  // digits.
  const shared = app.page.waitForEvent('download');
  await button('🔗 Share').click();
  const sharedFile = await shared;
  expect(sharedFile.suggestedFilename()).toBe('barcode_label.png');
  expect(zbarRead(fs.readFileSync(await sharedFile.path()))).toEqual([{ type: 'CODE-128', data: 'Masala Chai|1|55' }]);

  await button('💾 Save Product').click();
  await onScreen('🧾 Masala Chai').waitFor();
  // The saved item shows the typed 55 with two decimals.
  await expect(onScreen('Price: ₹55.00').isVisible()).resolves.toBe(true);
});
