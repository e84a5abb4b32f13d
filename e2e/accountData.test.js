// The shop's data across sign-ins in the browser: the shop's details and the
// invoice numbers stay through logout and login; the session token is in no
// "userData", log line or screen; deleting the account offers the backup
// file, then clears the device, and the account registered next sees none
// of the old shop.
const { eventually, login, registerAndLogin, shortcuts, signedInSession } = require('./helpers');
const { seedProducts } = require('./storeFile');

/** Every message the page logs, to look for the token in. */
const logged = [];

const app = signedInSession({
  seed: (context) => seedProducts(context, { products: [{ product_name: 'Tea', sell_price: 12.5 }] }),
});
const { back, button, field, onScreen, pressOk } = shortcuts(app);

const DETAILS = {
  Email: 'asha@example.com',
  GSTIN: '27AAPFU0939F1ZV',
  'UPI ID': 'asha@upi',
  'Invoice Prefix': 'SGB',
  'Thank You Message': 'Visit again',
};

/** From the home screen: one tea from the POS under the invoice number `invoice`, saved; ends on the order list. */
async function sellTea(invoice) {
  await button('POS').click();
  await button('Add Tea').waitFor({ timeout: 30000 });
  await button('Add Tea').click();
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
  await eventually(() => app.page.getByLabel('Invoice #:').locator('visible=true').inputValue(), invoice);
  await button('Save & Print').click();
  await pressOk('Success');
  // No printer is set up in this browser: the bill is saved, its receipt not printed.
  await pressOk('Receipt Not Printed');
}

const cardText = (id) => app.page.getByTestId(`bill-card-${id}`).locator('visible=true').textContent();

/** The stored credential and "userData" of the page, as the browser keeps them. */
const storage = () =>
  app.page.evaluate(() => ({
    credential: localStorage.getItem('sessionCredential'),
    userData: localStorage.getItem('userData'),
  }));

function expectNoToken(token, { userData }) {
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(userData).not.toContain(token);
  expect(logged.join('\n')).not.toContain(token);
}

beforeAll(() => {
  app.page.on('console', (m) => logged.push(m.text()));
});

it('the shop details are saved and the first bill carries the prefix', async () => {
  await button('Settings').click();
  await button('Manage Shop Details').click();
  await field('GSTIN').waitFor({ timeout: 30000 });
  for (const [label, value] of Object.entries(DETAILS)) await field(label).fill(value);
  await button('Save').click();
  await pressOk('Success');
  await back();
  await onScreen('Quick Access').waitFor();
  await sellTea('SGB-1');
  await expect(cardText(1)).resolves.toContain('SGB-1');
  await back();
});

it('logout and login again keep the details and the invoice numbers; the token is in no record, log or screen', async () => {
  const before = await storage();
  expectNoToken(JSON.parse(String(before.credential)).token, before);

  await button('Logout').click();
  await onScreen('Welcome Back!').waitFor();
  expect((await storage()).credential).toBeNull();
  await login(app.page, /** @type {import('./helpers').Account} */ (app.account));

  const after = await storage();
  const token = JSON.parse(String(after.credential)).token;
  expect(token).not.toBe(JSON.parse(String(before.credential)).token);
  expectNoToken(token, after);
  expect(await app.page.evaluate(() => document.body.innerText)).not.toContain(token);

  await button('Settings').click();
  await button('Manage Shop Details').click();
  await field('GSTIN').waitFor({ timeout: 30000 });
  for (const [label, value] of Object.entries(DETAILS)) await expect(field(label).inputValue()).resolves.toBe(value);
  await back();
  await back();
  await button('All Orders').click();
  await expect(cardText(1)).resolves.toContain('SGB-1');
  await back();
  await sellTea('SGB-2');
  await back();
});

it('deleting the account offers the backup file first, then clears the shop from the device; the next account sees none of it', async () => {
  await button('Settings').click();
  await button('Delete Account').click();
  await onScreen('Delete Account').waitFor();
  const download = app.page.waitForEvent('download');
  await button('Save Backup File').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^DorvikPOS_backup_.*\.json$/);
  // The question comes back; now the deletion.
  await button('Yes, Delete').click();
  await onScreen('Your account has been deleted successfully.').waitFor({ timeout: 30000 });
  await button('OK').click();
  await onScreen('Welcome Back!').waitFor();
  expect(await storage()).toEqual({ credential: null, userData: null });

  // A new account on this device: no question about another shop, and nothing of the old one.
  await registerAndLogin(app.page, { name: 'Ravi Kumar', shopName: 'Ravi Kirana' });
  await button('All Orders').click();
  await onScreen('No bills found for today').waitFor({ timeout: 30000 });
  await back();
  await button('Products').click();
  await onScreen('Product List').waitFor();
  await app.page.waitForTimeout(1000);
  expect(await app.page.getByText('Tea', { exact: true }).locator('visible=true').count()).toBe(0);
  await back();
  await button('Settings').click();
  await button('Manage Shop Details').click();
  await field('GSTIN').waitFor({ timeout: 30000 });
  await expect(field('GSTIN').inputValue()).resolves.toBe('');
  await expect(field('Invoice Prefix').inputValue()).resolves.toBe('');
});
