// The catalogue in the browser: a category added on its screen (reached
// through the settings menu), a product
// added with category, unit, prices, stock, a typed barcode (its shared Code
// 128 picture read back by zbarimg) and a picture,
// found in the product list, its price edited, all still there after a reload,
// then found in the POS grid and by its barcode in the POS scan modal.
const fs = require('fs');
const zlib = require('zlib');

const { shortcuts, signedInSession } = require('./helpers');
const { zbarRead } = require('./outsideReaders');

/**
 * No seed is passed, so the catalogue starts without products, which the wait for "No products
 * found." relies on. The tests share this one page and its stored data, so each starts on the
 * screen where the one before it ended.
 */
const app = signedInSession();
const { back, button, onScreen, placeholder: field } = shortcuts(app);

const CATEGORY = 'Snacks E2E';
const PRODUCT = 'Masala Chai E2E';

/** A 4 x 4 red PNG, as a picked file would be. */
function redSquarePng() {
  // The CRC-32 table for PNG chunks: entry n is n shifted right eight times, with the reflected
  // polynomial XORed in whenever the bit shifted out was 1.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // JavaScript's XOR gives a signed 32-bit number; ">>> 0" makes it unsigned, since
    // writeUInt32BE throws on a negative value.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes on top of
  // the data. The length counts the data alone, while the CRC covers type and data. For the
  // 13-byte IHDR that makes 25 bytes, with the CRC at offset 21.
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
  // Bit depth 8 and colour type 2 mean three bytes per pixel, RGB without alpha. The last three
  // bytes stay 0: deflate compression, the standard filter set, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row is a filter byte 0 (none) followed by four pixels of 255, 0, 0: 13 bytes a row, 52 in
  // all before compression.
  const rows = Buffer.concat(Array.from({ length: 4 }, () => Buffer.from([0, ...Array(4).fill([255, 0, 0]).flat()])));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Presses "Share Barcode" and answers the bytes of the picture the browser saved. */
async function sharedBarcode() {
  // The wait starts before the click, so a download that begins at once is not missed.
  const download = app.page.waitForEvent('download');
  await onScreen('Share Barcode').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('barcode.png');
  // path() resolves only when the download has finished, so the file is read whole.
  return fs.readFileSync(await saved.path());
}

it('adds a category on the category screen, opened from the settings menu', async () => {
  await button('Settings').click();
  await button('Manage Category').click();
  await onScreen('Default').waitFor({ timeout: 30000 });
  await field('Enter category name').fill(CATEGORY);
  await onScreen('Add Category').click();
  await onScreen(CATEGORY).waitFor();
  await expect(field('Enter category name').inputValue()).resolves.toBe('');
  // Two steps back: from the category screen to the settings, then to the home screen, where the
  // next test looks for "Products".
  await back();
  await back();
  await onScreen('Quick Access').waitFor();
});

it('adds a product with category, unit, prices, stock, a typed barcode and a picture', async () => {
  await app.page.getByRole('button', { name: 'Products' }).click();
  await onScreen('No products found.').waitFor({ timeout: 30000 });
  await app.page.getByRole('button', { name: 'Add Product' }).locator('visible=true').click();

  await field('Product Name').fill(PRODUCT);
  // The shared picture, read by zbarimg: a long code at this desktop width and
  // at a phone's, then the product's own code.
  for (const [code, width] of /** @type {[string, number][]} */ ([
    ['ITEM-0001-2024-XL-BLUE', 800],
    ['ITEM-0001-2024-XL-BLUE', 360],
    ['8901234567890', 800],
  ])) {
    // The order of the cases matters: the last one leaves the window 800 wide and 8901234567890 in
    // the field. That is the barcode saved with the product, and the edit and scan tests look for
    // it.
    await app.page.setViewportSize({ width, height: 900 });
    await field('Barcode').fill(code);
    await app.page.getByTestId('barcode-bars').locator('visible=true').waitFor();
    const picture = await sharedBarcode();
    expect(zbarRead(picture)).toEqual([{ type: 'CODE-128', data: code }]);
  }

  await app.page.getByRole('button', { name: 'Select Category' }).locator('visible=true').click();
  // Typed in lower case although the category is "Snacks E2E", so the search has to ignore case.
  await field('Search...').fill('snacks');
  await onScreen(CATEGORY).click();
  await app.page.getByRole('button', { name: 'Select Unit' }).locator('visible=true').click();
  await onScreen('pcs').click();
  await field('Buy Price').fill('40');
  await field('Sell Price').fill('55.5');
  await field('Stock').fill('12');

  // A file that is not a picture is refused with a word, and so is one that only claims to be one.
  for (const file of [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture either') },
  ]) {
    // The second file has a picture's name and MIME type but not its bytes, so a check of the name
    // or type alone would let it through.
    await app.page.getByRole('button', { name: 'Product Image' }).locator('visible=true').click();
    // Left unawaited until after the click, which is what opens the chooser; awaiting it here
    // would hang.
    const refused = app.page.waitForEvent('filechooser');
    await onScreen('Gallery').click();
    await (await refused).setFiles(file);
    await onScreen('The chosen file is not a picture. Please choose a photo.').waitFor();
    await app.page.getByRole('button', { name: 'OK' }).click();
    await expect(onScreen('Tap to Upload Product Image').isVisible()).resolves.toBe(true);
  }

  await app.page.getByRole('button', { name: 'Product Image' }).locator('visible=true').click();
  const chooser = app.page.waitForEvent('filechooser');
  await onScreen('Gallery').click();
  await (await chooser).setFiles({ name: 'chai.png', mimeType: 'image/png', buffer: redSquarePng() });
  await app.page.getByTestId('product-image-picture').locator('visible=true').waitFor();

  await onScreen('Save Product').click();
  await onScreen('Product added successfully').waitFor();
  await app.page.getByRole('button', { name: 'OK' }).click();
  await onScreen(PRODUCT).waitFor();
  await expect(onScreen('Price: ₹55.50').isVisible()).resolves.toBe(true);
  await expect(onScreen('Stock: 12').isVisible()).resolves.toBe(true);
  // The barcode typed above is not what this line shows: "Code" reads N/A even though a barcode is
  // saved.
  await expect(onScreen('Code: N/A').isVisible()).resolves.toBe(true);
});

it('finds the product by a search on its name, and none for another text', async () => {
  await field('Search product...').fill('CHAI');
  await expect(onScreen(PRODUCT).isVisible()).resolves.toBe(true);
  await field('Search product...').fill('coffee');
  await onScreen('No products found.').waitFor();
  await field('Search product...').fill('');
  await onScreen(PRODUCT).waitFor();
});

it('edits its price; the edit screen shows what was stored', async () => {
  await onScreen('Edit').click();
  await onScreen('Edit Product').waitFor({ timeout: 30000 });
  // The field holds the bare number, 55.5, while the list formats the same price as ₹55.50.
  await expect(field('Sell Price').inputValue()).resolves.toBe('55.5');
  await expect(field('Barcode').inputValue()).resolves.toBe('8901234567890');
  await expect(app.page.getByRole('button', { name: CATEGORY }).locator('visible=true').isVisible()).resolves.toBe(
    true,
  );
  await expect(app.page.getByRole('button', { name: 'pcs' }).locator('visible=true').isVisible()).resolves.toBe(true);

  // A lenient parse such as parseFloat would take "12kg" as 12; the form has to refuse it. The
  // edit screen stays open after the message, so the next fill corrects the same field.
  await field('Sell Price').fill('12kg');
  await onScreen('Save Changes').click();
  await onScreen('Validation Error').waitFor();
  await app.page.getByRole('button', { name: 'OK' }).click();

  await field('Sell Price').fill('60');
  await onScreen('Save Changes').click();
  await onScreen('Product updated successfully').waitFor();
  await app.page.getByRole('button', { name: 'OK' }).click();
  await onScreen('Price: ₹60.00').waitFor();
});

it('after a reload the product keeps its new price and its picture', async () => {
  await app.page.reload();
  await onScreen('Welcome back,').waitFor({ timeout: 30000 });
  await app.page.getByRole('button', { name: 'Products' }).click();
  await onScreen(PRODUCT).waitFor({ timeout: 30000 });
  await expect(onScreen('Price: ₹60.00').isVisible()).resolves.toBe(true);
  const sources = await app.page.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
  // The picked file was a PNG, yet the stored picture comes back as a JPEG data URI, so the app
  // re-encodes it. An img without a src gives null, hence the "?.".
  expect(sources.some((src) => src?.startsWith('data:image/jpeg;base64,'))).toBe(true);
});

it('the POS grid offers it under its category at its new price, and its barcode in the scan modal adds it', async () => {
  // The reload test ended on the product list; the POS button is on the home screen.
  await back();
  await app.page.getByRole('button', { name: 'POS' }).click();
  const card = app.page.getByRole('button', { name: `Add ${PRODUCT}`, exact: true }).locator('visible=true');
  await card.waitFor({ timeout: 30000 });
  await expect(card.textContent()).resolves.toContain('₹60.00');
  await onScreen(CATEGORY).click();
  await expect(
    app.page.getByRole('button', { name: /^Add / }).locator('visible=true').allTextContents(),
  ).resolves.toEqual([expect.stringContaining(PRODUCT)]);

  await app.page.getByRole('button', { name: 'Scan Barcode', exact: true }).locator('visible=true').click();
  // The code is typed into the modal, so this test needs no camera picture.
  await app.page.getByTestId('camera-code-input').fill('8901234567890');
  await app.page.getByTestId('camera-read-button').click();
  await onScreen('Added to Cart').waitFor();
  await app.page.getByRole('button', { name: 'Done', exact: true }).locator('visible=true').click();
  await app.page.getByTestId('barcode-modal').waitFor({ state: 'detached' });
  // offsetParent is null for an element that is not displayed, so cart rows in a hidden layout are
  // not counted. The row's first child holds the name, price and quantity.
  const lines = await app.page.evaluate(() =>
    [.../** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll('[data-testid="cart-line"]'))]
      .filter((row) => row.offsetParent !== null)
      .map((row) => row.firstElementChild?.textContent),
  );
  // One read adds one piece, at the edited price of 60 and not the original 55.5.
  expect(lines).toEqual([`${PRODUCT} (60) x 1`]);
});
