// Customers in the browser: from the home tile, add a customer, find it,
// search it, edit it, and export the list as a workbook that reads back.
const fs = require('fs');
const XLSX = require('@e965/xlsx');

const { shortcuts, signedInSession } = require('./helpers');

/**
 * No seed is passed, so the first test finds no customers. The tests share this session and run in
 * order: each relies on the customers, the open screen and the search text left by the one before.
 */
const app = signedInSession();
const { button, field, onScreen, pressOk, visible } = shortcuts(app);

it('the "Customers" tile opens an empty list', async () => {
  await button('Customers').click();
  await onScreen('No customers yet').waitFor({ timeout: 30000 });
  await expect(button('Export').isDisabled()).resolves.toBe(true);
});

it('"Add Customer" opens the add form; a name is required; the saved customer shows in the list', async () => {
  await button('Add Customer').click();
  await onScreen('Add New Customer').waitFor();
  await button('Save Customer').click();
  await onScreen('Please enter customer name').waitFor();
  await pressOk('Validation Error');

  // The spaces around the name are deliberate: the edit form and the exported workbook are later
  // expected to hold "Meera Joshi" without them.
  await field('Customer Name *').fill('  Meera Joshi ');
  await field('Phone Number *').fill('9822012345');
  await field('Email').fill('meera@example.in');
  await field('Address').fill('Deccan, Pune');
  await button('Save Customer').click();
  await onScreen('Customer added successfully').waitFor();
  await pressOk('Success');

  await visible(app.page.getByRole('button', { name: 'Customer Meera Joshi' })).waitFor();
  await expect(onScreen('meera@example.in').isVisible()).resolves.toBe(true);
  await expect(onScreen('Deccan, Pune').isVisible()).resolves.toBe(true);

  // A second one through the floating plus button.
  await button('Add new customer').click();
  // Email and address stay unfilled here, and the export must give both as empty strings.
  await field('Customer Name *').fill('Ravi Kale');
  await field('Phone Number *').fill('9011100022');
  await button('Save Customer').click();
  await pressOk('Success');
  await visible(app.page.getByRole('button', { name: 'Customer Ravi Kale' })).waitFor();
});

it('the search finds customers by name and by phone, and says when nothing matches', async () => {
  const search = field('Search customers...');
  await search.fill('meera');
  await visible(app.page.getByRole('button', { name: 'Customer Meera Joshi' })).waitFor();
  await expect(
    app.page.getByRole('button', { name: 'Customer Ravi Kale' }).locator('visible=true').count(),
  ).resolves.toBe(0);
  // These digits begin Ravi's 9011100022 and occur nowhere in Meera's 9822012345, so a phone match
  // can only bring up Ravi.
  await search.fill('90111');
  await visible(app.page.getByRole('button', { name: 'Customer Ravi Kale' })).waitFor();
  // This text occurs only in Meera's email, so the empty result shows that the search leaves
  // emails out.
  await search.fill('example.in');
  await onScreen('No customers found matching your search').waitFor();
  // Capitals check that case is ignored. The text stays in the box: the next two tests count on
  // the list still being narrowed to Meera.
  await search.fill('JOSHI');
  await visible(app.page.getByRole('button', { name: 'Customer Meera Joshi' })).waitFor();
});

it('a tap opens the edit form; the update shows in the list, which keeps the search', async () => {
  await visible(app.page.getByRole('button', { name: 'Customer Meera Joshi' })).click();
  await onScreen('Edit Customer').waitFor();
  await expect(field('Customer Name *').inputValue()).resolves.toBe('Meera Joshi');
  // An address without "@" must be refused with the form left open, as the next steps go on
  // filling it.
  await field('Email').fill('meera.mail');
  await button('Update Customer').click();
  await onScreen('Please enter a valid email address').waitFor();
  await pressOk('Validation Error');
  // An empty email is accepted, unlike a malformed one, and clears the stored address.
  await field('Email').fill('');
  await field('Phone Number *').fill('9822099999');
  await button('Update Customer').click();
  await pressOk('Success');

  // Waiting for the new number first matters because the counts below are taken at once, without
  // waiting for the list to refresh.
  await onScreen('9822099999').waitFor();
  await expect(field('Search customers...').inputValue()).resolves.toBe('JOSHI');
  await expect(
    app.page.getByRole('button', { name: 'Customer Ravi Kale' }).locator('visible=true').count(),
  ).resolves.toBe(0);
  await expect(app.page.getByText('meera@example.in').locator('visible=true').count()).resolves.toBe(0);
});

it('"Export" downloads customers_list.xlsx once, with every customer, also while a search is on', async () => {
  const downloads = [];
  // Listening starts before the click and collects every download, so a second one would show up
  // as an extra name in the array.
  app.page.on('download', (d) => downloads.push(d));
  await button('Export').click();
  await onScreen('Exported').waitFor();
  await expect(onScreen('Excel file saved to:\nDownloads/customers_list.xlsx').isVisible()).resolves.toBe(true);
  await pressOk('Exported');
  await app.page.waitForTimeout(500); // a second download (from the share) would have started by now
  expect(downloads.map((d) => d.suggestedFilename())).toEqual(['customers_list.xlsx']);
  const file = downloads[0];

  const book = XLSX.read(fs.readFileSync(await file.path()), { type: 'buffer' });
  expect(book.SheetNames).toEqual(['Customers']);
  // With header: 1 each row comes back as a plain array, the column names first.
  const rows = XLSX.utils.sheet_to_json(book.Sheets.Customers, { header: 1 });
  expect(rows[0]).toEqual(['id', 'name', 'phone', 'balance', 'email', 'address', 'created_at', 'updated_at', 'synced']);
  // Columns 6 and 7, the creation and update times, are left out because they differ on each run.
  // Ravi's row must be there although the search still says "JOSHI".
  expect(rows.slice(1).map((r) => [r[0], r[1], r[2], r[3], r[4], r[5], r[8]])).toEqual([
    [1, 'Meera Joshi', '9822099999', 0, '', 'Deccan, Pune', 0],
    [2, 'Ravi Kale', '9011100022', 0, '', '', 0],
  ]);
});
