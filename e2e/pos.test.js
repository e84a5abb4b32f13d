// The POS counter in the browser: products tapped into the cart, a quick-sale
// line, an order held and loaded back, a barcode typed into the scan modal,
// and the cart handed to the checkout route.
const { eventually, shortcuts, signedInSession } = require('./helpers');
const { seedProducts } = require('./storeFile');

/**
 * Filled by the seed below and keyed by product name; the checkout test reads `ids.Tea` from it,
 * so no id is written into the expectations.
 */
let ids;

/**
 * One session serves the whole file: the cart each test leaves is the cart the next one starts
 * from, so the tests must run in the order written.
 */
const app = signedInSession({
  seed: async (context) => {
    ids = await seedProducts(context, {
      categories: ['Drinks', 'Grains'],
      products: [
        { product_name: 'Tea', sell_price: 12.5, category: 'Drinks', barcode: '8901', stock: 20 },
        { product_name: 'Coffee', sell_price: 20, category: 'Drinks', product_code: 'CF-1' },
        { product_name: 'Rice', sell_price: 55, category: 'Grains' },
      ],
    });
  },
});
const { button, onScreen } = shortcuts(app);

/** The cart's rows as they read ("Tea (12.5) x 2"). */
const cartLines = () =>
  app.page.evaluate(() =>
    [.../** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll('[data-testid="cart-line"]'))]
      .filter((row) => row.offsetParent !== null)
      .map((row) => row.firstElementChild?.textContent),
  );

/**
 * Hands over the function, not its result, so the rows can be read afresh rather than once. Order
 * counts, and an empty list means an empty cart.
 */
const expectCart = (lines) => eventually(cartLines, lines);
const shownCards = () => app.page.getByRole('button', { name: /^Add / }).locator('visible=true').count();

it('the "POS" tile opens the counter with the products in id order', async () => {
  await app.page.getByRole('button', { name: 'POS' }).click();
  await button('Add Tea').waitFor();
  const cards = await app.page.getByRole('button', { name: /^Add / }).locator('visible=true').allTextContents();
  // A card naming none of the three gives undefined here, so an extra or unknown card fails the
  // comparison too.
  expect(cards.map((t) => t.match(/(Tea|Coffee|Rice)/)?.[1])).toEqual(['Tea', 'Coffee', 'Rice']);
  expect(await onScreen('Stk:20').count()).toBe(1);
});

it('taps add products, one line per product; the chip and search narrow the grid', async () => {
  await button('Add Tea').click();
  await button('Add Tea').click();
  await button('Add Rice').click();
  await expectCart(['Tea (12.5) x 2', 'Rice (55) x 1']);
  // 2 x 12.50 + 1 x 55.00 = 80.00.
  await expect(app.page.getByTestId('cart-total').textContent()).resolves.toBe('₹80.00');

  await onScreen('Grains').click();
  await eventually(shownCards, 1);
  // The Grains chip is still on, so the search works on the one card left.
  await app.page.getByPlaceholder('Search Products').fill('zz');
  await onScreen('No products found').waitFor();
  // The search field is not cleared by hand: three cards can only come back if "ALL" drops the
  // search text as well as the chip.
  await button('ALL').click();
  await eventually(shownCards, 3);
});

it('a quick-sale amount adds an "Item 1" line', async () => {
  await app.page.getByRole('tab', { name: 'Quick Sale' }).click();
  // The key is the multiplication sign ×, while the cart rows write a plain letter x.
  for (const key of ['5', '0', '×', '2']) await button(key).click();
  await expect(app.page.getByTestId('quick-sale-display').textContent()).resolves.toBe('50 × 2 = 100');
  await button('Add Item').click();
  await expectCart(['Tea (12.5) x 2', 'Rice (55) x 1', 'Item 1 (50) x 2']);
});

it('holds the order, which empties the cart, and loads it back', async () => {
  await button('Save Order').click();
  await expectCart([]);
  await app.page.getByRole('tab', { name: 'Saved Orders' }).click();
  // Items here are cart lines, not pieces: the quantities add up to 5. The total is 25 + 55 + 100
  // = 180.
  await onScreen('Order #1 - 3 items').waitFor();
  await onScreen('Total: ₹180.00').waitFor();
  await app.page.getByRole('link', { name: 'Load order 1' }).click();
  await expectCart(['Tea (12.5) x 2', 'Rice (55) x 1', 'Item 1 (50) x 2']);
});

it("a barcode typed into the scan modal raises the product's line", async () => {
  await button('Scan Barcode').click();
  // No seeded product has the barcode 0000; Tea has 8901.
  await app.page.getByTestId('camera-code-input').fill('0000');
  await app.page.getByTestId('camera-read-button').click();
  await onScreen('Product Not Found').waitFor();
  await onScreen('Barcode: 0000').waitFor();
  await button('Try Again').click();

  await app.page.getByTestId('camera-code-input').fill('8901');
  await app.page.getByTestId('camera-read-button').click();
  await onScreen('Added to Cart').waitFor();
  await button('Done').click();
  await app.page.getByTestId('barcode-modal').waitFor({ state: 'detached' });
  // Tea goes from 2 to 3 on its own line, and no fourth line appears.
  await expectCart(['Tea (12.5) x 3', 'Rice (55) x 1', 'Item 1 (50) x 2']);
});

it('"Bill" opens the checkout with the cart lines and their total', async () => {
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
  // 3 x 12.50 + 55.00 + 2 x 50.00 = 192.50. The quick-sale line is listed like the products.
  for (const text of ['Tea', '3 x ₹12.50', `ID: ${ids.Tea}`, 'Rice', '1 x ₹55.00', 'Item 1', '2 x ₹50.00', '₹192.50']) {
    // isVisible answers at once without waiting, which is why "Bill Summary" is awaited first.
    await expect(onScreen(text).isVisible()).resolves.toBe(true);
  }
  await expect(onScreen('Checkout').isVisible()).resolves.toBe(true);
});
