// Start-up and sign-in in the browser: splash, login, registration, home
// screen, reload and logout.
const { launch, login, newPage, registerAndLogin, visibleText, waitForLogin } = require('./helpers');

let browser;
let page;
let errors;
let account;

beforeAll(async () => {
  browser = await launch();
  ({ page, errors } = await newPage(browser.context));
});

afterAll(async () => {
  await browser?.close();
});

afterEach(() => {
  // Nothing went wrong in the page along the way.
  expect(errors).toEqual([]);
});

it('on a fresh profile shows the splash and then the login screen', async () => {
  await visibleText(page, 'Dorvik POS').waitFor();
  await waitForLogin(page);
  expect(await page.getByText('Dorvik POS', { exact: true }).locator('visible=true').count()).toBe(0);
});

it('registering and logging in reaches the home screen with the greeting and today\'s figures', async () => {
  account = await registerAndLogin(page, { name: 'Asha Patil' });
  await expect(visibleText(page, 'Asha Patil').isVisible()).resolves.toBe(true);
  for (const id of ['todays-sales', 'todays-expenses', 'todays-profit']) {
    await expect(page.getByTestId(id).textContent()).resolves.toBe('₹0');
  }
  for (const label of ["Today's Sales", "Today's Expenses", "Today's Profit", 'Quick Access', 'Customers', 'Support']) {
    await expect(visibleText(page, label).isVisible()).resolves.toBe(true);
  }
});

it('a reload goes from the splash straight to the home screen', async () => {
  await page.reload();
  // Remember whether the login screen ever shows on the way.
  await page.evaluate(() => {
    window.__sawLogin = false;
    const seen = () => {
      if (document.body.innerText.includes('Welcome Back!')) window.__sawLogin = true;
    };
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true, characterData: true });
    seen();
  });
  await visibleText(page, 'Welcome back,').waitFor({ timeout: 30000 });
  await expect(visibleText(page, 'Asha Patil').isVisible()).resolves.toBe(true);
  expect(await page.evaluate(() => window.__sawLogin)).toBe(false);
});

it('"Logout" returns to the login screen, also after a reload', async () => {
  await page.getByRole('button', { name: 'Logout' }).click();
  await waitForLogin(page);
  await page.reload();
  await waitForLogin(page);
});

it('a wrong password is refused with a message, and the login can be tried again', async () => {
  await page.getByPlaceholder('Phone number').locator('visible=true').fill(account.phone);
  await page.getByPlaceholder('Password').locator('visible=true').fill('not-the-password');
  await page.getByTestId('login-button').locator('visible=true').click();
  await visibleText(page, 'Login Failed').waitFor();
  await expect(visibleText(page, 'Incorrect phone number or password.').isVisible()).resolves.toBe(true);
  await page.getByRole('button', { name: 'OK' }).click();
  await login(page, account);
});
