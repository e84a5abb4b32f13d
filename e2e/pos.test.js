// The POS counter in the browser: products tapped into the cart, a quick-sale
// line, an order held and loaded back, a barcode typed into the scan modal,
// and the cart handed to the checkout route.
const { launch, newPage, registerAndLogin, reopen, visibleText } = require('./helpers');
const { seedProducts } = require('./storeFile');

let browser;
let page;
let errors;
let ids;

beforeAll(async () => {
  browser = await launch();
  // The splash screen creates the database; then the products go into it.
  ({ page, errors } = await newPage(browser.context));
  await registerAndLogin(page);
  await page.close();
  ids = await seedProducts(browser.context, {
    categories: ['Drinks', 'Grains'],
    products: [
      { product_name: 'Tea', sell_price: 12.5, category: 'Drinks', barcode: '8901', stock: 20 },
      { product_name: 'Coffee', sell_price: 20, category: 'Drinks', product_code: 'CF-1' },
      { product_name: 'Rice', sell_price: 55, category: 'Grains' },
    ],
  });
  ({ page, errors } = await reopen(browser.context));
});

afterAll(async () => {
  await browser?.close();
});

afterEach(() => {
  if (errors.length) console.log(`Page errors so far:\n${errors.join('\n')}`);
});

const button = (name) => page.getByRole('button', { name, exact: true }).locator('visible=true').first();

/** The cart's rows as they read ("Tea (12.5) x 2"). */
const cartLines = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="cart-line"]')]
      .filter((row) => row.offsetParent !== null)
      .map((row) => row.firstElementChild.textContent),
  );

/** Waits until `read()` gives `expected` (10 s at most), then checks it. */
async function eventually(read, expected) {
  const until = Date.now() + 10000;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

const expectCart = (lines) => eventually(cartLines, lines);
const shownCards = () => page.getByRole('button', { name: /^Add / }).locator('visible=true').count();

it('the "POS" tile opens the counter with the products in id order', async () => {
  await page.getByRole('button', { name: 'POS' }).click();
  await button('Add Tea').waitFor();
  const cards = await page.getByRole('button', { name: /^Add / }).locator('visible=true').allTextContents();
  expect(cards.map((t) => t.match(/(Tea|Coffee|Rice)/)[1])).toEqual(['Tea', 'Coffee', 'Rice']);
  expect(await visibleText(page, 'Stk:20').count()).toBe(1);
});

it('taps add products, one line per product; the chip and search narrow the grid', async () => {
  await button('Add Tea').click();
  await button('Add Tea').click();
  await button('Add Rice').click();
  await expectCart(['Tea (12.5) x 2', 'Rice (55) x 1']);
  await expect(page.getByTestId('cart-total').textContent()).resolves.toBe('₹80.00');

  await visibleText(page, 'Grains').click();
  await eventually(shownCards, 1);
  await page.getByPlaceholder('Search Products').fill('zz');
  await visibleText(page, 'No products found').waitFor();
  await button('ALL').click();
  await eventually(shownCards, 3);
});

it('a quick-sale amount adds an "Item 1" line', async () => {
  await page.getByRole('tab', { name: 'Quick Sale' }).click();
  for (const key of ['5', '0', '×', '2']) await button(key).click();
  await expect(page.getByTestId('quick-sale-display').textContent()).resolves.toBe('50 × 2 = 100');
  await button('Add Item').click();
  await expectCart(['Tea (12.5) x 2', 'Rice (55) x 1', 'Item 1 (50) x 2']);
});

it('holds the order, which empties the cart, and loads it back', async () => {
  await button('Save Order').click();
  await expectCart([]);
  await page.getByRole('tab', { name: 'Saved Orders' }).click();
  await visibleText(page, 'Order #1 - 3 items').waitFor();
  await visibleText(page, 'Total: Rs 180.0').waitFor();
  await page.getByRole('link', { name: 'Load order 1' }).click();
  await expectCart(['Tea (12.5) x 2', 'Rice (55) x 1', 'Item 1 (50) x 2']);
});

it('a barcode typed into the scan modal raises the product\'s line', async () => {
  await button('Scan Barcode').click();
  await page.getByTestId('camera-code-input').fill('0000');
  await page.getByTestId('camera-read-button').click();
  await visibleText(page, 'Product Not Found').waitFor();
  await visibleText(page, 'Barcode: 0000').waitFor();
  await button('Try Again').click();

  await page.getByTestId('camera-code-input').fill('8901');
  await page.getByTestId('camera-read-button').click();
  await visibleText(page, 'Added to Cart').waitFor();
  await button('Done').click();
  await page.getByTestId('barcode-modal').waitFor({ state: 'detached' });
  await expectCart(['Tea (12.5) x 3', 'Rice (55) x 1', 'Item 1 (50) x 2']);
});

it('"Bill" opens the checkout with the cart lines and their total', async () => {
  await button('Bill').click();
  await visibleText(page, 'Bill Summary').waitFor();
  for (const text of ['Tea', '3 x ₹12.50', `ID: ${ids.Tea}`, 'Rice', '1 x ₹55.00', 'Item 1', '2 x ₹50.00', '₹192.50']) {
    await expect(visibleText(page, text).isVisible()).resolves.toBe(true);
  }
  await expect(visibleText(page, 'BillScreen').isVisible()).resolves.toBe(true);
});
