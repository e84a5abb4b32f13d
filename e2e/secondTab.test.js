// Two tabs of one browser profile: the database can be open in one tab only.
// The second tab says plainly that the app is open in another tab, goes to no
// screen meanwhile, and goes on by itself once the first tab is closed.
const { newPage, signedInSession, visibleText } = require('./helpers');

const NAME = 'Meera Joshi';
const app = signedInSession({ account: { name: NAME } });

it('a second tab waits with a plain word, then goes on once the first tab is closed', async () => {
  await visibleText(app.page, 'Welcome back,').waitFor();
  const second = await newPage(app.context);
  await visibleText(second.page, 'The app is open in another tab').waitFor({ timeout: 30000 });
  await expect(
    visibleText(
      second.page,
      'Close the other tab to use the app here. This tab goes on by itself once it is closed.',
    ).isVisible(),
  ).resolves.toBe(true);
  // It waits: no login screen, no home screen, no failed load.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const waiting = await second.page.locator('body').innerText();
  expect(waiting).not.toContain('Welcome Back!');
  expect(waiting).not.toContain('Welcome back,');
  expect(waiting).not.toContain('Failed to load bills');

  await app.page.close();
  // Signed in, the second tab lands on the home screen with today's figures.
  await visibleText(second.page, 'Welcome back,').waitFor({ timeout: 30000 });
  await expect(visibleText(second.page, NAME).isVisible()).resolves.toBe(true);
  await expect(second.page.getByTestId('todays-sales').textContent()).resolves.toBe('₹0');
  expect(await second.page.locator('body').innerText()).not.toContain('The app is open in another tab');
  expect(second.errors).toEqual([]);

  // The session's own checks look at the page that is open now.
  app.page = second.page;
  app.errors = second.errors;
});
