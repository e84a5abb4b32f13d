// Start-up and sign-in in the browser: splash, login, registration, home
// screen, reload and logout.
const { browserSession, login, registerAndLogin, shortcuts, waitForLogin } = require('./helpers');

const app = browserSession();
const { onScreen } = shortcuts(app);

/**
 * Set by the registration test and read by the wrong-password test. The tests share one page and
 * its stored session, so they depend on running in this order.
 */
let account;

it('on a fresh profile shows the splash and then the login screen', async () => {
  await onScreen('Dorvik POS').waitFor();
  await waitForLogin(app.page);
  // Counts only visible matches, so a splash title that is still mounted but hidden passes.
  expect(await app.page.getByText('Dorvik POS', { exact: true }).locator('visible=true').count()).toBe(0);
});

it("registering and logging in reaches the home screen with the greeting and today's figures", async () => {
  account = await registerAndLogin(app.page, { name: 'Asha Patil' });
  await expect(onScreen('Asha Patil').isVisible()).resolves.toBe(true);
  for (const id of ['todays-sales', 'todays-expenses', 'todays-profit']) {
    await expect(app.page.getByTestId(id).textContent()).resolves.toBe('₹0');
  }
  for (const label of ["Today's Sales", "Today's Expenses", "Today's Profit", 'Quick Access', 'Customers', 'Support']) {
    await expect(onScreen(label).isVisible()).resolves.toBe(true);
  }
});

/** @typedef {Window & { __sawLogin?: boolean }} WatchedWindow the page, marked when the login screen shows */

it('a reload goes from the splash straight to the home screen', async () => {
  await app.page.reload();
  // Remember whether the login screen ever shows on the way.
  await app.page.evaluate(() => {
    const watched = /** @type {WatchedWindow} */ (window);
    // Set after the reload, because a reload discards the old window and everything stored on it.
    watched.__sawLogin = false;
    const seen = () => {
      if (document.body.innerText.includes('Welcome Back!')) watched.__sawLogin = true;
    };
    // The observer sits on the body, so `subtree` is needed to hear of deeper changes;
    // `characterData` adds text edited in place.
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true, characterData: true });
    // An observer reports only later changes, so the text already on the page is checked once by
    // hand.
    seen();
  });
  await onScreen('Welcome back,').waitFor({ timeout: 30000 });
  await expect(onScreen('Asha Patil').isVisible()).resolves.toBe(true);
  // The flag is never set back to false, so even a brief login screen fails here. Another page
  // load would leave it undefined, which fails too.
  expect(await app.page.evaluate(() => /** @type {WatchedWindow} */ (window).__sawLogin)).toBe(false);
});

it('"Logout" returns to the login screen, also after a reload', async () => {
  await app.page.getByRole('button', { name: 'Logout' }).click();
  await waitForLogin(app.page);
  // The second load shows that logging out also ended the stored session, not just the state in
  // memory.
  await app.page.reload();
  await waitForLogin(app.page);
});

it('a wrong password is refused with a message, and the login can be tried again', async () => {
  await app.page.getByPlaceholder('Phone number').locator('visible=true').fill(account.phone);
  await app.page.getByPlaceholder('Password').locator('visible=true').fill('not-the-password');
  await app.page.getByTestId('login-button').locator('visible=true').click();
  await onScreen('Login Failed').waitFor();
  await expect(onScreen('Incorrect phone number or password.').isVisible()).resolves.toBe(true);
  await app.page.getByRole('button', { name: 'OK' }).click();
  // The same account with its right password still gets in after the refusal.
  await login(app.page, account);
});
