// The whole road of one sale in the browser, on the development server: sign
// up and in, GST and a category set through the settings menu, a product
// added on its screen, the POS, the checkout with a discount and GST,
// "Save & Print" to the stand-in printer,
// the bill pending on the day's order list, completing it lowers the
// product's stock, and the home screen counts the bill in "Today's Sales".
const { shortcuts, signedInSession } = require('./helpers');
const { paperShape, pickStandInPrinter, takePrint } = require('./standInPaper');

const CATEGORY = 'Sweets Road';
const PRODUCT = 'Kesar Peda Road';

const app = signedInSession({ account: { shopName: 'Road Sweets' } });
const { back, button, onScreen, placeholder: field } = shortcuts(app);

it('sets 18 % GST as CGST + SGST, and adds a category, through the settings menu', async () => {
  await button('Settings').click();
  await button('Manage GST').click();
  await onScreen('Current GST Settings:').waitFor({ timeout: 30000 });
  await app.page.getByLabel('GST Rate (%)', { exact: true }).locator('visible=true').fill('18');
  await button('Save GST Settings').click();
  await onScreen('Success').waitFor();
  await button('OK').click();
  await onScreen('Mode: CGST/SGST').waitFor();
  await onScreen('GST Rate: 18%').waitFor();
  await back();

  await button('Manage Category').click();
  await field('Enter category name').fill(CATEGORY);
  await onScreen('Add Category').click();
  await onScreen(CATEGORY).waitFor();
  await back();
  await back();
});

it('adds a product with 10 in stock through its screen', async () => {
  await button('Products').click();
  await onScreen('No products found.').waitFor({ timeout: 30000 });
  await button('Add Product').click();
  await field('Product Name').fill(PRODUCT);
  await button('Select Category').click();
  await onScreen(CATEGORY).click();
  await button('Select Unit').click();
  await onScreen('pcs').click();
  await field('Sell Price').fill('120');
  await field('Stock').fill('10');
  await onScreen('Save Product').click();
  await onScreen('Product added successfully').waitFor();
  await button('OK').click();
  await onScreen('Stock: 10').waitFor();
  await back();
});

it('sells three from the POS with 10 % off and 18 % GST, "Save & Print" to the stand-in printer', async () => {
  await button('POS').click();
  const card = button(`Add ${PRODUCT}`);
  await card.waitFor({ timeout: 30000 });
  for (let i = 0; i < 3; i++) await card.click();
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
  await onScreen('3 x ₹120.00').waitFor();

  await onScreen('Add Discount').click();
  await app.page.getByLabel('Discount', { exact: true }).fill('10');
  await onScreen('Apply Discount').click();
  // 360 less 36 is 324; CGST and SGST 29.16 each make 382.32, rounded to 382.
  await onScreen('CGST (9.0%):').waitFor();
  for (const text of ['-₹36.00', '₹382.32', '₹382']) await onScreen(text).waitFor();

  // The first print finds no printer: the stand-in printer is picked in "Select Printer".
  await button('Print').click();
  await onScreen('Select Printer').waitFor();
  await pickStandInPrinter(app.page);
  await onScreen('Default Printer: Stand-in Printer 58mm').waitFor();

  await button('Save & Print').click();
  await onScreen('Success').waitFor();
  await button('OK').click();
  const receipt = await takePrint(app.page);
  // 2-inch paper, auto cut off (the stored settings): the picture and five feeds.
  expect(paperShape(receipt)).toEqual(['picture 384', 'feed', 'feed', 'feed', 'feed', 'feed']);
});

it('the order list shows the bill pending; completing it lowers the stock to 7', async () => {
  await app.page.getByTestId('bill-card-1').locator('visible=true').waitFor({ timeout: 30000 });
  await expect(app.page.getByTestId('bill-status-1').locator('visible=true').textContent()).resolves.toBe('PENDING');
  await expect(onScreen('Pending Bills: 1').isVisible()).resolves.toBe(true);
  await expect(onScreen('₹382.00').isVisible()).resolves.toBe(true);

  await app.page.getByTestId('bill-status-1').locator('visible=true').click();
  await onScreen('Change Bill Status').waitFor();
  await button('Confirm').click();
  await app.page.getByText('COMPLETED', { exact: true }).locator('visible=true').waitFor();
  expect(
    await app.page
      .getByText(/Pending Bills/)
      .locator('visible=true')
      .count(),
  ).toBe(0);

  await back();
  await onScreen('Welcome back,').waitFor();
  await button('Products').click();
  await onScreen(PRODUCT).waitFor({ timeout: 30000 });
  await onScreen('Stock: 7').waitFor();
  await back();
});

it('the home screen counts the completed bill in "Today\'s Sales"', async () => {
  const sales = app.page.getByTestId('todays-sales').locator('visible=true');
  await sales.waitFor({ timeout: 30000 });
  // The figures load again each time the home screen shows.
  let shown = await sales.textContent();
  for (let i = 0; i < 100 && shown !== '₹382'; i++) {
    await new Promise((r) => setTimeout(r, 100));
    shown = await sales.textContent();
  }
  expect(shown).toBe('₹382');
});
