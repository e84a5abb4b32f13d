// A credit sale in the browser: a customer added from the customer list, a
// second one added from the checkout's customer picker, found there when the
// checkout comes back and sold to on credit; the balance the confirmation
// names and the stored bill and balances read back from the database file.
const { shortcuts, signedInSession } = require('./helpers');
const { editDatabase, seedProducts, setGst } = require('./storeFile');

// A product and an 18 % CGST + SGST rate go into the database.
const app = signedInSession({
  seed: async (context) => {
    await seedProducts(context, { products: [{ product_name: 'Tea', sell_price: 50 }] });
    await setGst(context, 18, true);
  },
});
const { back, button, dialogText, field, onScreen, pressOk, visible } = shortcuts(app);

/** Fills and saves the add-customer form; "OK" on its confirmation returns to where it was opened. */
async function addCustomer(name, phone, address) {
  await onScreen('Add New Customer').waitFor();
  await field('Customer Name *').fill(name);
  await field('Phone Number *').fill(phone);
  if (address) await field('Address').fill(address);
  await button('Save Customer').click();
  await onScreen('Customer added successfully').waitFor();
  await pressOk('Success');
}

/** From the home screen: two teas from the POS to the checkout (₹100, with 18 % GST ₹118). */
async function openCheckout() {
  await button('POS').click();
  await button('Add Tea').click();
  await button('Add Tea').click();
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
  await onScreen('₹118').waitFor();
}

/** Opens the customer picker, narrows it to `text` and picks the row of `name`. */
async function pickCustomer(text, name) {
  await onScreen('Select Customer').click();
  await visible(app.page.getByPlaceholder('Search by name or phone...')).fill(text);
  await onScreen(name).click();
  // The picker closes and the selector names the customer.
  await visible(app.page.getByRole('button', { name: new RegExp(`${name}$`) })).waitFor();
}

it('a customer added from the customer list shows there', async () => {
  await button('Customers').click();
  await onScreen('No customers yet').waitFor({ timeout: 30000 });
  await button('Add Customer').click();
  await addCustomer('Meera Joshi', '9822012345', 'Deccan, Pune');
  await visible(app.page.getByRole('button', { name: 'Customer Meera Joshi' })).waitFor();
  await back();
  await onScreen('Welcome back,').waitFor();
});

it('credit without a customer is refused and the switch stays off', async () => {
  await openCheckout();
  await field('Credit Sale').click();
  await onScreen('Please select a customer for credit sales').waitFor();
  await pressOk('Select Customer');
  await expect(field('Credit Sale').isChecked()).resolves.toBe(false);
  await expect(app.page.getByLabel('Credit Note:').locator('visible=true').count()).resolves.toBe(0);
});

it('"Add New Customer" in the picker adds a customer, whom the picker lists on the way back', async () => {
  await onScreen('Select Customer').click();
  await onScreen('Meera Joshi').waitFor();
  await button('Add New Customer').click();
  await addCustomer('Kavita Rao', '9011122233');
  // Back on the checkout, with the cart it had.
  await onScreen('Bill Summary').waitFor();
  await onScreen('2 x ₹50.00').waitFor();
  await pickCustomer('90111', 'Kavita Rao');
});

it('"Save & Print" of a credit sale stores it and names the balance it raised', async () => {
  await field('Credit Sale').click();
  await field('Credit Note:').fill('Pays on Friday');
  await button('Save & Print').click();
  await onScreen('Bill Saved').waitFor({ timeout: 30000 });
  await expect(dialogText()).resolves.toBe(
    'Bill has been saved successfully. \n\nCustomer Kavita Rao now has an outstanding balance of ₹118.00.\n\nInvoice #: INV-1',
  );
  await button('OK').click();
  await pressOk('Receipt Not Printed');
  await app.page.getByTestId('bill-card-1').locator('visible=true').waitFor({ timeout: 30000 });
  await back();
  await onScreen('Welcome back,').waitFor();
});

it('a second credit sale to the same customer raises the balance again by its total', async () => {
  await openCheckout();
  await pickCustomer('Kavita', 'Kavita Rao');
  await field('Credit Sale').click();
  await button('Save & Print').click();
  await onScreen('Bill Saved').waitFor({ timeout: 30000 });
  await expect(dialogText()).resolves.toContain('Customer Kavita Rao now has an outstanding balance of ₹236.00.');
  await button('OK').click();
  await pressOk('Receipt Not Printed');
  await app.page.getByTestId('bill-card-2').locator('visible=true').waitFor({ timeout: 30000 });
});

it('the stored bills and balances match what the screens showed', async () => {
  await app.page.close();
  let customers;
  let bills;
  await editDatabase(app.context, (db) => {
    customers = db.prepare('SELECT id, name, phone, balance FROM customers ORDER BY id').all();
    bills = db
      .prepare(
        'SELECT id, customer_id, customer_name, total, credit, credit_note, payment_method FROM bills ORDER BY id',
      )
      .all();
  });
  expect(customers).toEqual([
    { id: 1, name: 'Meera Joshi', phone: '9822012345', balance: 0 },
    { id: 2, name: 'Kavita Rao', phone: '9011122233', balance: 236 },
  ]);
  expect(bills).toEqual([
    {
      id: 1,
      customer_id: '2',
      customer_name: 'Kavita Rao',
      total: 118,
      credit: 1,
      credit_note: 'Pays on Friday',
      payment_method: 'cash',
    },
    {
      id: 2,
      customer_id: '2',
      customer_name: 'Kavita Rao',
      total: 118,
      credit: 1,
      credit_note: '',
      payment_method: 'cash',
    },
  ]);
});
