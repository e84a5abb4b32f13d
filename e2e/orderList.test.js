// The day's order list in the browser: reached from the home tile, its day
// chosen through the date input, and the screens it leads to.
const { shortcuts, signedInSession } = require('./helpers');

/**
 * No seed is given, so the new account has no bills and each day's list is empty.
 */
const app = signedInSession();
const { onScreen } = shortcuts(app);

/**
 * Indexed by getUTCDay() and getUTCMonth(), so Sunday and January must come first.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Today in India (the browser runs in Asia/Kolkata), as the date button writes it. */
function todayLabel() {
  // The separators between the parts become NaN under the key `literal`, which is not read.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Kolkata', year: 'numeric', month: 'numeric', day: 'numeric' })
      .formatToParts(new Date())
      .map((p) => [p.type, Number(p.value)]),
  );
  // Built and read in UTC so that the machine's own time zone cannot shift the day. Months count
  // from 0: 5 March 2024 is Date.UTC(2024, 2, 5), a Tuesday, written "Tue Mar 05 2024".
  const day = new Date(Date.UTC(parts.year, parts.month - 1, parts.day));
  return `${WEEKDAYS[day.getUTCDay()]} ${MONTHS[day.getUTCMonth()]} ${String(parts.day).padStart(2, '0')} ${parts.year}`;
}

it('"All Orders" opens the list of today, which has no bills yet', async () => {
  await app.page.getByRole('button', { name: 'All Orders' }).click();
  await onScreen('No bills found for today').waitFor({ timeout: 30000 });
  await expect(onScreen(todayLabel()).isVisible()).resolves.toBe(true);
  await expect(onScreen('KOT List').isVisible()).resolves.toBe(true);
  await expect(onScreen('+ New Bill').isVisible()).resolves.toBe(true);
  expect(
    await app.page
      .getByText(/Pending Bills/)
      .locator('visible=true')
      .count(),
  ).toBe(0);
});

// Leaves 5 March 2024 chosen, which the next test expects to come back to.
it('the date input picks another day; "Cancel" keeps the day', async () => {
  await app.page.getByTestId('date-button').locator('visible=true').click();
  await app.page.getByTestId('date-input').fill('2024-03-05');
  await onScreen('OK').click();
  await onScreen('Tue Mar 05 2024').waitFor();
  // The message says "today" for any empty day, this past one included.
  await expect(onScreen('No bills found for today').isVisible()).resolves.toBe(true);

  await app.page.getByTestId('date-button').locator('visible=true').click();
  await app.page.getByTestId('date-input').fill('2024-03-09');
  await onScreen('Cancel').click();
  await expect(onScreen('Tue Mar 05 2024').isVisible()).resolves.toBe(true);
  // Counted without the visible filter: the input must be gone from the page, not just hidden.
  expect(await app.page.getByTestId('date-input').count()).toBe(0);
});

it('leads to the KOT list and the POS, and comes back to the day it showed', async () => {
  await onScreen('KOT List').click();
  // The KOT list, empty here, under its own header.
  await app.page.getByRole('heading', { name: 'KOT List' }).locator('visible=true').waitFor();
  await expect(onScreen('Reprint').isVisible()).resolves.toBe(false);
  // The back link's name carries the title of the screen it returns to.
  await app.page.getByRole('link', { name: 'All Orders, back' }).locator('visible=true').click();
  await onScreen('Tue Mar 05 2024').waitFor();

  await onScreen('Create New Bill').click();
  await onScreen('POS').waitFor();
});
