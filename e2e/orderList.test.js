// The day's order list in the browser: reached from the home tile, its day
// chosen through the date input, and the screens it leads to.
const { launch, newPage, registerAndLogin, visibleText } = require('./helpers');

let browser;
let page;
let errors;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Today in India (the browser runs in Asia/Kolkata), as the date button writes it. */
function todayLabel() {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Kolkata', year: 'numeric', month: 'numeric', day: 'numeric' })
      .formatToParts(new Date())
      .map((p) => [p.type, Number(p.value)]),
  );
  const day = new Date(Date.UTC(parts.year, parts.month - 1, parts.day));
  return `${WEEKDAYS[day.getUTCDay()]} ${MONTHS[day.getUTCMonth()]} ${String(parts.day).padStart(2, '0')} ${parts.year}`;
}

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

it('"All Orders" opens the list of today, which has no bills yet', async () => {
  await page.getByRole('button', { name: 'All Orders' }).click();
  await visibleText(page, 'No bills found for today').waitFor({ timeout: 30000 });
  await expect(visibleText(page, todayLabel()).isVisible()).resolves.toBe(true);
  await expect(visibleText(page, 'KOT List').isVisible()).resolves.toBe(true);
  await expect(visibleText(page, '+ New Bill').isVisible()).resolves.toBe(true);
  expect(await page.getByText(/Pending Bills/).locator('visible=true').count()).toBe(0);
});

it('the date input picks another day; "Cancel" keeps the day', async () => {
  await page.getByTestId('date-button').locator('visible=true').click();
  await page.getByTestId('date-input').fill('2024-03-05');
  await visibleText(page, 'OK').click();
  await visibleText(page, 'Tue Mar 05 2024').waitFor();
  await expect(visibleText(page, 'No bills found for today').isVisible()).resolves.toBe(true);

  await page.getByTestId('date-button').locator('visible=true').click();
  await page.getByTestId('date-input').fill('2024-03-09');
  await visibleText(page, 'Cancel').click();
  await expect(visibleText(page, 'Tue Mar 05 2024').isVisible()).resolves.toBe(true);
  expect(await page.getByTestId('date-input').count()).toBe(0);
});

it('leads to the KOT list and the POS, and comes back to the day it showed', async () => {
  await visibleText(page, 'KOT List').click();
  await visibleText(page, 'This screen is not available yet.').waitFor();
  await page.getByRole('link', { name: 'BillList, back' }).locator('visible=true').click();
  await visibleText(page, 'Tue Mar 05 2024').waitFor();

  await visibleText(page, 'Create New Bill').click();
  await visibleText(page, 'POS').waitFor();
});
