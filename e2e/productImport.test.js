// The product import in the browser: the screen opened from the settings
// menu, the fixture workbook (made by LibreOffice) set on its file input, the log and "Import Complete", the products
// in the product list and at the POS under their new category.
const path = require('path');

const { shortcuts, signedInSession } = require('./helpers');

const app = signedInSession();
const { back, button, dialogText, onScreen, placeholder, pressOk } = shortcuts(app);

const WORKBOOK = path.join(__dirname, '..', 'src', 'catalogue', 'import', 'fixtures', 'products.xlsx');

it('imports the workbook set on the file input and shows the log row by row', async () => {
  await button('Settings').click();
  await button('Product Import').click();
  await onScreen('📦 Import Products').waitFor({ timeout: 30000 });
  const chooser = app.page.waitForEvent('filechooser');
  await button('Select Excel File').click();
  await (await chooser).setFiles(WORKBOOK);

  await onScreen('Import Complete').waitFor({ timeout: 30000 });
  await expect(dialogText()).resolves.toBe('✅ Successfully imported 4 products.\n❌ 6 product(s) failed.');
  await pressOk('Import Complete');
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
  await (await chooser).setFiles([]);
  await button('Select Excel File').waitFor();
  await expect(app.page.getByTestId('dialog-title').count()).resolves.toBe(0);
  await expect(onScreen('❌ Row 6: Invalid sell_price').isVisible()).resolves.toBe(true);
});

it('the product list shows the imported products with their prices', async () => {
  await back();
  await back();
  await onScreen('Quick Access').waitFor();
  await app.page.getByRole('button', { name: 'Products' }).click();
  await onScreen('Masala Chai').waitFor({ timeout: 30000 });
  for (const name of ['पेढा', 'Tea', '101']) await expect(onScreen(name).isVisible()).resolves.toBe(true);
  await expect(onScreen('Price: ₹1500').isVisible()).resolves.toBe(true);
  await placeholder('Search product...').fill('tea');
  await expect(onScreen('Masala Chai').isVisible()).resolves.toBe(false);
  await expect(onScreen('Tea').isVisible()).resolves.toBe(true);
});

it('the POS offers them under their new category and finds one by its barcode', async () => {
  await back();
  await app.page.getByRole('button', { name: 'POS' }).click();
  const card = (name) => app.page.getByRole('button', { name: `Add ${name}`, exact: true }).locator('visible=true');
  await card('Masala Chai').waitFor({ timeout: 30000 });
  await expect(card('Masala Chai').textContent()).resolves.toContain('₹ 55.00');
  await onScreen('Beverages').click();
  const shown = await app.page.getByRole('button', { name: /^Add / }).locator('visible=true').allTextContents();
  expect(shown).toHaveLength(2);
  expect(shown.join(' ')).toContain('Masala Chai');

  await app.page.getByRole('button', { name: 'Scan Barcode', exact: true }).locator('visible=true').click();
  await app.page.getByTestId('camera-code-input').fill('TEA-01');
  await app.page.getByTestId('camera-read-button').click();
  await onScreen('Added to Cart').waitFor();
});
