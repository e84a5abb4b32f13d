// Expenses and their reports in the browser: a supplier added on its screen,
// two expenses recorded against it (one typed with digit grouping), today's
// list and the home screen's figures, an edit, then the expense report and
// the profit and loss report for today checked against the day's sales and
// expenses, and both printed on the stand-in printer (2-inch paper, auto cut
// on): the bytes read back by a parser of our own, the picture's text by
// tesseract.
const { shortcuts, signedInSession } = require('./helpers');
const { commandsOf } = require('./outsideReaders');
const { pictureText } = require('./readBack');
const { keepPicture, takePrint } = require('./standInPaper');
const { editDatabase } = require('./storeFile');

const SUPPLIER = 'Sharma Dairy Farm';

/** Today in India (the browser runs in Asia/Kolkata) as a date input's text, YYYY-MM-DD. */
const indiaToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());

/**
 * The tests share this one session and run in order: each starts on the screen, and with the data,
 * that the one before it left.
 */
const app = signedInSession({
  account: { shopName: 'Sharma Sweets' },
  // Today's bills: completed ones of each method, a credit sale paid online,
  // a table bill completed with its method still "pending", and a pending
  // bill that counts nowhere.
  seed: (context) =>
    editDatabase(context, (db) => {
      const at = new Date().toISOString();
      const bill = db.prepare(
        "INSERT INTO bills (date, customer_id, customer_name, subtotal, total, payment_method, credit, status, created_at, updated_at, synced) VALUES (?, 'walk-in', 'Walk In', ?, ?, ?, ?, ?, ?, ?, 0)",
      );
      // The later checks rest on 1500 + 420.5 + 99.25 + 600 + 80 = 2699.75; the 5000 would stand
      // out in any figure it slipped into.
      for (const [total, method, credit, status] of [
        [1500, 'cash', 0, 'completed'],
        [420.5, 'card', 0, 'completed'],
        [99.25, 'online', 0, 'completed'],
        [600, 'online', 1, 'completed'],
        [80, 'pending', 0, 'completed'],
        [5000, 'cash', 0, 'pending'],
      ]) {
        bill.run(at, total, total, method, credit, status, at, at);
      }
      // The prints below depend on both settings: the size for a picture 384 dots wide, auto_cut
      // for the closing cut.
      db.prepare('UPDATE printer_settings SET printer_size = ?, auto_cut = ?').run('2', 1);
    }),
});
/**
 * Made before any page exists: each shortcut reads `app.page` when called, so it also follows the
 * reopen after the seed.
 */
const { back, button, field, onScreen, pressOk } = shortcuts(app);

const FEEDS = Array(5).fill('feed');

/**
 * Needs the Add Expense form open and leaves it open, since saving a new expense does not return
 * to the list.
 */
async function recordExpense(amount, note) {
  await button('Select Supplier').click();
  await onScreen(SUPPLIER).click();
  await field('Amount').fill(amount);
  await field('Note').fill(note);
  await button('Save Expense').click();
  await pressOk('Success');
}

// Starts and ends on the home screen, leaving 1200 + 250.75 = 1450.75 of expenses for the next
// tests to build on.
it('adds a supplier, records two expenses against it and lists them for today', async () => {
  await button('Suppliers').click();
  await button('Add new supplier').click({ timeout: 30000 });
  await field('Supplier Name').fill(SUPPLIER);
  await button('Save Supplier').click();
  await pressOk('Success');
  await onScreen(`Name: ${SUPPLIER}`).waitFor();
  await back();

  await button('Expense List').click();
  await onScreen('No expenses yet').waitFor({ timeout: 30000 });
  await button('Add expense').click();
  await onScreen('Add Expense').waitFor();
  // A typed amount that is no number stores nothing.
  await button('Select Supplier').click();
  await onScreen(SUPPLIER).click();
  // parseFloat would read this as 12, so the case shows that the whole text has to be a number.
  // The supplier is picked first so that a missing one cannot be what raises the error.
  await field('Amount').fill('12abc');
  await button('Save Expense').click();
  await pressOk('Validation Error');
  // The supplier picked before the error is still selected. The comma must be dropped rather than
  // end the number: the list has to show ₹1200.00, not ₹1.00.
  await field('Amount').fill('1,200');
  await field('Note').fill('Milk for the week');
  await button('Save Expense').click();
  await pressOk('Success');
  // The form starts afresh for the next one.
  await recordExpense('250.75', 'Paneer');
  await back();
  await onScreen('Milk for the week').waitFor({ timeout: 30000 });
  await onScreen('₹1200.00').waitFor();
  await onScreen('₹250.75').waitFor();
  // The search ignores case: 'paneer' has to keep the note 'Paneer'.
  await app.page.getByPlaceholder('Search expenses...').fill('paneer');
  await expect(onScreen('Milk for the week').isVisible()).resolves.toBe(false);
  await onScreen('Paneer').waitFor();
  await app.page.getByPlaceholder('Search expenses...').fill('');
  await back();
});

it("the home screen counts them in today's expenses and the profit", async () => {
  const expenses = app.page.getByTestId('todays-expenses').locator('visible=true');
  await waitForText(expenses, '₹1,450.75');
  // Sales: the five completed bills, 2,699.75.
  await waitForText(app.page.getByTestId('todays-sales').locator('visible=true'), '₹2,699.75');
  // 2699.75 - 1450.75 = 1249, shown without decimals because it is whole.
  await waitForText(app.page.getByTestId('todays-profit').locator('visible=true'), '₹1,249');
});

it('edits an expense and the list shows the new amount', async () => {
  await button('Expense List').click();
  await onScreen('Paneer').click({ timeout: 30000 });
  await onScreen('Edit Expense').waitFor();
  // Wait for the stored amount before typing, or a form still loading could put 250.75 back over
  // the 300.
  await waitForValue(field('Amount'), '250.75');
  await field('Amount').fill('300');
  await button('Update Expense').click();
  await pressOk('Success');
  // No back() comes first: unlike saving a new expense, an update returns to the list by itself.
  await onScreen('₹300.00').waitFor({ timeout: 30000 });
  await back();
});

it("the expense report sums today's expenses of the supplier", async () => {
  await button('Report').click();
  await button('Expense Report').click({ timeout: 30000 });
  const row = app.page.getByTestId('expense-report-row').locator('visible=true');
  // count() does not wait, so the first row has to be there before the rows are counted.
  await row.first().waitFor({ timeout: 30000 });
  await expect(row.count()).resolves.toBe(1);
  // Both expenses fall into one row per supplier: 1200 + 300 after the edit. textContent joins the
  // cells with nothing between them.
  await expect(row.first().textContent()).resolves.toBe(`${SUPPLIER}₹1500.00`);
});

// Prints from the report the previous test left open. No printer is remembered yet, so "Print"
// opens the picker; the choice made here becomes the default that the last test relies on.
it('prints the expense report through the printer picked in its "Select Printer": one 384-dot picture, the feeds and the cut', async () => {
  await button('Print').click();
  await onScreen('Select Printer').waitFor();
  await app.page.getByRole('button', { name: 'Scan for Printers', exact: true }).locator('visible=true').click();
  await onScreen('Stand-in Printer 58mm').click();
  const sheet = await takePrint(app.page);
  // The whole list is compared, so a second picture, a missing feed or a command out of order
  // fails.
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 384', ...FEEDS, 'cut']);
  keepPicture('expense-report-2inch.png', sheet[0]);
  await onScreen('Default Printer: Stand-in Printer 58mm').waitFor();
  const text = pictureText(sheet[0]);
  for (const line of ['Sharma Sweets', 'EXPENSE REPORT', 'Supplier', SUPPLIER, 'Powered by Dorvik']) {
    expect(text).toContain(line);
  }
  expect(text).toMatch(/From: \d\d-\d\d-\d{4} +To: \d\d-\d\d-\d{4}/);
  // `.?` allows for the rupee sign, which tesseract may read as some other character or miss.
  expect(text).toMatch(/Total: .?1500\.00/);
  await back();
});

it('the profit and loss report for today: the sales by method with credit apart, the expenses and the net', async () => {
  await button('Profit & Loss  Report').click();
  await onScreen('Income Summary').waitFor({ timeout: 30000 });
  // The month at first; then today alone.
  await app.page.getByTestId('range-from').locator('visible=true').click();
  // The day has to be India's, not the test machine's: at 20:00 UTC on 4 March it is already 5
  // March there.
  await app.page.getByTestId('date-input').fill(indiaToday());
  await button('OK').click();
  await onScreen('Income Summary').waitFor({ timeout: 30000 });
  // Reads a card as its lines of text, taken from the parent element of its title. Icons and blank
  // lines are dropped, so labels and amounts can be compared in order.
  const card = async (title) => {
    const text = await app.page.getByText(title, { exact: true }).locator('visible=true').locator('..').innerText();
    // Icons are glyphs of the icon font's private use area.
    return text
      .split('\n')
      .map((line) => line.replace(/[\uE000-\uF8FF]/g, '').trim())
      .filter(Boolean);
  };
  // Online leaves out the 600 sold on credit, though that bill's method is online too. The four
  // rows add up to 2619.75; the total is 80 higher because the bill whose method is "pending" has
  // no row of its own.
  expect(await card('Income Summary')).toEqual([
    'Income Summary',
    'Cash',
    '₹1,500',
    'Card',
    '₹420.5',
    'Online',
    '₹99.25',
    'Credit',
    '₹600',
    'Total Income',
    '₹2,699.75',
  ]);
  expect(await card('Expense Summary')).toEqual([
    'Expense Summary',
    'Total Expenses',
    '₹1,500',
    'Expense Details',
    'Supplier',
    'Amount',
    SUPPLIER,
    '₹1,500',
  ]);
  // Gross profit is the whole income, and the net is 2699.75 - 1500 = 1199.75.
  expect(await card('Profit & Loss Summary')).toEqual([
    'Profit & Loss Summary',
    'Gross Profit',
    '₹2,699.75',
    'Less: Expenses',
    '₹1,500',
    'Net Profit',
    '₹1,199.75',
  ]);
});

// Needs the profit and loss report still open, and the printer picked two tests earlier: no picker
// step comes between "Print" and the paper.
it('prints the profit and loss report straight to the remembered printer', async () => {
  await button('Print').click();
  const sheet = await takePrint(app.page);
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 384', ...FEEDS, 'cut']);
  keepPicture('profit-loss-report-2inch.png', sheet[0]);
  const text = pictureText(sheet[0]);
  for (const line of ['PROFIT & LOSS REPORT', 'INCOME', 'Cash', 'Credit', 'EXPENSES', SUPPLIER, 'Powered by Dorvik']) {
    expect(text).toContain(line);
  }
  expect(text).toMatch(/Gross Profit: .?2,699\.75/);
  expect(text).toMatch(/Total Expenses: .?1,500/);
  expect(text).toMatch(/NET PROFIT: .?1,199\.75/);
  await back();
});

/**
 * Polls until the text matches, with up to 100 pauses of 100 ms, because the figures load after
 * the screen shows. A failed read counts as null and is tried again; the final expect reports the
 * last text seen.
 */
async function waitForText(locator, text) {
  let shown = null;
  for (let i = 0; i < 100 && shown !== text; i++) {
    shown = await locator.textContent().catch(() => null);
    if (shown !== text) await new Promise((r) => setTimeout(r, 100));
  }
  expect(shown).toBe(text);
}

/**
 * The same polling for a form field, whose content is its value and not its text.
 */
async function waitForValue(locator, value) {
  let shown = null;
  for (let i = 0; i < 100 && shown !== value; i++) {
    shown = await locator.inputValue().catch(() => null);
    if (shown !== value) await new Promise((r) => setTimeout(r, 100));
  }
  expect(shown).toBe(value);
}
