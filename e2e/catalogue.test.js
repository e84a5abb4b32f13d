// The catalogue in the browser: a category added on its screen, a product
// added with category, unit, prices, stock, a typed barcode and a picture,
// found in the product list, its price edited, all still there after a reload,
// then found in the POS grid and by its barcode in the POS scan modal.
const zlib = require('zlib');

const { launch, newPage, openRoute, registerAndLogin, visibleText } = require('./helpers');

let browser;
let page;
let errors;

const CATEGORY = 'Snacks E2E';
const PRODUCT = 'Masala Chai E2E';

beforeAll(async () => {
  browser = await launch();
  ({ page, errors } = await newPage(browser.context));
  await registerAndLogin(page);
});

afterAll(async () => {
  await browser?.close();
});

afterEach(() => {
  expect(errors).toEqual([]);
});

/** A 4 x 4 red PNG, as a picked file would be. */
function redSquarePng() {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(4, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.concat(Array.from({ length: 4 }, () => Buffer.from([0, ...Array(4).fill([255, 0, 0]).flat()])));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const field = (placeholder) => page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true');
const back = () => page.getByRole('link', { name: /, back$/ }).locator('visible=true').first().click();

it('adds a category on the category screen', async () => {
  await openRoute(page, 'Category');
  await visibleText(page, 'Default').waitFor({ timeout: 30000 });
  await field('Enter category name').fill(CATEGORY);
  await visibleText(page, 'Add Category').click();
  await visibleText(page, CATEGORY).waitFor();
  await expect(field('Enter category name').inputValue()).resolves.toBe('');
  await back();
  await visibleText(page, 'Quick Access').waitFor();
});

it('adds a product with category, unit, prices, stock, a typed barcode and a picture', async () => {
  await page.getByRole('button', { name: 'Products' }).click();
  await visibleText(page, 'No products found.').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Add Product' }).locator('visible=true').click();

  await field('Product Name').fill(PRODUCT);
  await field('Barcode').fill('8901234567890');
  await page.getByTestId('barcode-bars').locator('visible=true').waitFor();
  const download = page.waitForEvent('download');
  await visibleText(page, 'Share Barcode').click();
  expect((await download).suggestedFilename()).toBe('barcode.png');

  await page.getByRole('button', { name: 'Select Category' }).locator('visible=true').click();
  await field('Search...').fill('snacks');
  await visibleText(page, CATEGORY).click();
  await page.getByRole('button', { name: 'Select Unit' }).locator('visible=true').click();
  await visibleText(page, 'pcs').click();
  await field('Buy Price').fill('40');
  await field('Sell Price').fill('55.5');
  await field('Stock').fill('12');

  await page.getByRole('button', { name: 'Product Image' }).locator('visible=true').click();
  const chooser = page.waitForEvent('filechooser');
  await visibleText(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'chai.png', mimeType: 'image/png', buffer: redSquarePng() });
  await page.getByTestId('product-image-picture').locator('visible=true').waitFor();

  await visibleText(page, 'Save Product').click();
  await visibleText(page, 'Product added successfully').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await visibleText(page, PRODUCT).waitFor();
  await expect(visibleText(page, 'Price: ₹55.5').isVisible()).resolves.toBe(true);
  await expect(visibleText(page, 'Stock: 12').isVisible()).resolves.toBe(true);
  await expect(visibleText(page, 'Code: N/A').isVisible()).resolves.toBe(true);
});

it('finds the product by a search on its name, and none for another text', async () => {
  await field('Search product...').fill('CHAI');
  await expect(visibleText(page, PRODUCT).isVisible()).resolves.toBe(true);
  await field('Search product...').fill('coffee');
  await visibleText(page, 'No products found.').waitFor();
  await field('Search product...').fill('');
  await visibleText(page, PRODUCT).waitFor();
});

it('edits its price; the edit screen shows what was stored', async () => {
  await visibleText(page, 'Edit').click();
  await visibleText(page, 'Edit Product').waitFor({ timeout: 30000 });
  await expect(field('Sell Price').inputValue()).resolves.toBe('55.5');
  await expect(field('Barcode').inputValue()).resolves.toBe('8901234567890');
  await expect(page.getByRole('button', { name: CATEGORY }).locator('visible=true').isVisible()).resolves.toBe(true);
  await expect(page.getByRole('button', { name: 'pcs' }).locator('visible=true').isVisible()).resolves.toBe(true);

  await field('Sell Price').fill('12kg');
  await visibleText(page, 'Save Changes').click();
  await visibleText(page, 'Validation Error').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();

  await field('Sell Price').fill('60');
  await visibleText(page, 'Save Changes').click();
  await visibleText(page, 'Product updated successfully').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await visibleText(page, 'Price: ₹60').waitFor();
});

it('after a reload the product keeps its new price and its picture', async () => {
  await page.reload();
  await visibleText(page, 'Welcome back,').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Products' }).click();
  await visibleText(page, PRODUCT).waitFor({ timeout: 30000 });
  await expect(visibleText(page, 'Price: ₹60').isVisible()).resolves.toBe(true);
  const sources = await page.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
  expect(sources.some((src) => src?.startsWith('data:image/jpeg;base64,'))).toBe(true);
});

it('the POS grid offers it under its category at its new price, and its barcode in the scan modal adds it', async () => {
  await back();
  await page.getByRole('button', { name: 'POS' }).click();
  const card = page.getByRole('button', { name: `Add ${PRODUCT}`, exact: true }).locator('visible=true');
  await card.waitFor({ timeout: 30000 });
  await expect(card.textContent()).resolves.toContain('₹ 60.00');
  await visibleText(page, CATEGORY).click();
  await expect(page.getByRole('button', { name: /^Add / }).locator('visible=true').allTextContents()).resolves.toEqual([
    expect.stringContaining(PRODUCT),
  ]);

  await page.getByRole('button', { name: 'Scan Barcode', exact: true }).locator('visible=true').click();
  await page.getByTestId('camera-code-input').fill('8901234567890');
  await page.getByTestId('camera-read-button').click();
  await visibleText(page, 'Added to Cart').waitFor();
  await page.getByRole('button', { name: 'Done', exact: true }).locator('visible=true').click();
  await page.getByTestId('barcode-modal').waitFor({ state: 'detached' });
  const lines = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="cart-line"]')]
      .filter((row) => row.offsetParent !== null)
      .map((row) => row.firstElementChild.textContent),
  );
  expect(lines).toEqual([`${PRODUCT} (60) x 1`]);
});
