// The customer list and forms in a navigation stack over a real store file.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetDialogs } from '../components/dialog';
import type { DatabaseManager } from '../data/DatabaseManager';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { files, heldFiles } from '../platform/files.web';
import { sharingRecorder } from '../platform/sharing.web';
import { readFirstSheetTable, sheetNames } from '../platform/spreadsheet';
import { CUSTOMER_COLUMNS } from './customerRules';
import { catalogueScreens } from './screens';
import type { RootStackParamList, RouteName } from '../app/routes';
import { dialogs, findDialog, pressDialog, settle } from '../testing/dialogs';
import { renderScreen } from '../testing/render';

/**
 * Kept in a variable because some tests check what was logged, not just that the output stays
 * quiet.
 */
const consoleSpies = quietConsole();

/** The screen over the home screen, with this folder's screens reachable. */
const renderStack = <R extends RouteName>(route: R, params?: RootStackParamList[R]) =>
  renderScreen(route, { params, below: ['Dashboard'], screens: catalogueScreens });

/**
 * The same store the screens get from `getStore()`, so a test can change data or spy on a method
 * while a screen is open.
 */
let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
});
// Open dialogs and recorded shares live outside the store, so a fresh store doesn't clear them;
// left over, they would show up in the next test's exact comparisons.
afterEach(() => {
  resetDialogs();
  sharingRecorder.reset();
});

/**
 * In a new store these get the ids 1, 2 and 3, which the tests use directly. The data mixes letter
 * case, and has missing texts both as null and as an empty string.
 */
async function addCustomers() {
  for (const [name, phone, email, address] of [
    ['zeta', '9876511111', 'zeta@shop.in', 'Shop 4, Laxmi Road, Pune'],
    ['Abba', '9876500001', null, ''],
    ['CAB', '5550002', '', null],
  ] as const) {
    // Awaited one by one, so the ids follow the order of the table above.
    await store.addCustomer({ name, phone, email, address });
  }
}

/**
 * The names in the order shown. The slice drops the nine characters of "Customer ", so "Customer
 * Abba" gives "Abba". The forms' "Customer Name *" field fits the pattern too, so this is meant
 * for when the list is in front. An empty list gives an empty array.
 */
const names = () => screen.queryAllByLabelText(/^Customer /).map((e) => String(e.props.accessibilityLabel).slice(9));
const searchBox = () => screen.getByLabelText('Search customers...');

describe('CustomerListScreen', () => {
  it('lists customers in store order with their details; a tap opens the edit form', async () => {
    await addCustomers();
    const view = renderStack('CustomerList');
    // The order of adding, not of names: zeta comes first.
    await waitFor(() => expect(names()).toEqual(['zeta', 'Abba', 'CAB']));
    expect(screen.getByText('zeta@shop.in')).toBeTruthy();
    expect(screen.getByText('Shop 4, Laxmi Road, Pune').props.numberOfLines).toBe(1);
    expect(screen.getByLabelText('Call 9876500001')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Customer Abba'));
    // Abba was added second, hence id 2.
    await waitFor(() =>
      expect(view.navigation.getCurrentRoute()).toMatchObject({ name: 'EditCustomer', params: { customerId: 2 } }),
    );
  });

  it('with no customers: "No customers yet", "Add Customer" opens the add form, "Export" is disabled', async () => {
    const view = renderStack('CustomerList');
    expect(await screen.findByText('No customers yet')).toBeTruthy();
    expect(screen.getByLabelText('Export').props.accessibilityState.disabled).toBe(true);
    // Spaces don't filter anything, but the box isn't empty, so the wording is the one for a
    // search.
    fireEvent.changeText(searchBox(), '   ');
    expect(screen.getByText('No customers found matching your search')).toBeTruthy();
    fireEvent.changeText(searchBox(), '');
    // The button inside the empty list, which shows again once the box is cleared. The floating
    // button has its own label, "Add new customer", so the exact text finds one element.
    fireEvent.press(screen.getByLabelText('Add Customer'));
    await waitFor(() => expect(view.currentRoute()).toBe('AddCustomer'));
  });

  it('an answer for text that was cleared meanwhile does not replace the whole list', async () => {
    await addCustomers();
    renderStack('CustomerList');
    await waitFor(() => expect(names()).toHaveLength(3));
    // Nobody matches "zz", so if its answer were applied after the clearing, the list would turn
    // empty.
    fireEvent.changeText(searchBox(), 'zz');
    fireEvent.changeText(searchBox(), '');
    await store.getAllCustomers(); // the store answers in order: the search has answered
    await settle();
    expect(names()).toEqual(['zeta', 'Abba', 'CAB']);
  });

  it('coming back to the list applies the text in the box to the reloaded customers', async () => {
    await addCustomers();
    const view = renderStack('CustomerList');
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.changeText(searchBox(), 'ab');
    await waitFor(() => expect(names()).toEqual(['Abba', 'CAB']));
    fireEvent.press(screen.getByLabelText('Customer Abba'));
    await waitFor(() => expect(view.currentRoute()).toBe('EditCustomer'));
    // Added while the edit form is in front. The name contains "ab", so it appears after going
    // back only if the search is run again.
    await store.addCustomer({ name: 'Gabby', phone: '1', email: '', address: '' });
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(names()).toEqual(['Abba', 'CAB', 'Gabby']));
    expect(searchBox().props.value).toBe('ab');
  });

  it('"Export" writes every loaded customer, also while a search narrows the list, then shares the file', async () => {
    await addCustomers();
    // A balance with a fraction, to check further down that it reaches the sheet as a number.
    await store.updateCustomerBalance(2, 1250.5);
    // Read after the balance change and before the screen opens, so these are the rows the screen
    // loads as well.
    const rows = await store.getAllCustomers();
    renderStack('CustomerList');
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.changeText(searchBox(), 'CAB');
    await waitFor(() => expect(names()).toEqual(['CAB']));
    // Pressed while the list shows CAB alone; the file must still hold three customers.
    fireEvent.press(screen.getByLabelText('Export'));
    const path = 'file:///downloads/customers_list.xlsx';
    expect(await findDialog('Exported')).toBe(`Excel file saved to:\n${path}`);
    await waitFor(() => expect(sharingRecorder.shares.map((s) => s.path)).toEqual([path]));

    const base64 = heldFiles().get(path)!;
    expect(await sheetNames(base64)).toEqual(['Customers']);
    const [header, ...body] = await readFirstSheetTable(base64);
    expect(header).toEqual([...CUSTOMER_COLUMNS]);
    // A null value leaves its cell out, which reads back as undefined. An empty string is not
    // converted here, so CAB's e-mail has to come back as an empty string.
    expect(body).toEqual(rows.map((r) => CUSTOMER_COLUMNS.map((c) => (r[c] === null ? undefined : r[c]))));
    expect(body.map((r) => r[1])).toEqual(['zeta', 'Abba', 'CAB']);
    expect(body[1][3]).toBe(1250.5);
    expect(body[1][4]).toBeUndefined(); // a missing e-mail leaves its cell empty
    expect(body[2][2]).toBe('5550002'); // a phone stays text

    // A second export replaces the file; a dismissed share sheet says nothing more.
    await pressDialog('Exported', 'OK');
    await store.deleteCustomer(1);
    // Set before the press, because the share follows the writing of the file without another tap.
    sharingRecorder.failNext('dismiss');
    fireEvent.press(screen.getByLabelText('Export'));
    await findDialog('Exported');
    // A dismissed share that was treated as a failure would open its dialog within this wait.
    await settle();
    expect(dialogs()).toEqual([['Exported', `Excel file saved to:\n${path}`]]);
    // One path in the held files shows that the second export took the place of the first and made
    // no numbered copy.
    expect([...heldFiles().keys()].filter((k) => k.includes('customers_list'))).toEqual([path]);
  });

  it('a failing load says "Failed to load customers" and keeps the list', async () => {
    // Set before the screen opens, so it is the first load that fails. Later calls reach the real
    // method again.
    jest.spyOn(store, 'getAllCustomers').mockRejectedValueOnce(new Error('disk I/O error'));
    renderStack('CustomerList');
    expect(await findDialog('Error')).toBe('Failed to load customers');
    expect(consoleSpies.error).toHaveBeenCalledWith('Error loading customers:', expect.any(Error));
    // Nothing was loaded before the failure, so the list kept is the initial empty one.
    expect(screen.getByText('No customers yet')).toBeTruthy();
  });
});

describe('CustomerListScreen: the list belongs to the newest text', () => {
  /** Holds the store's search answers until the test lets each out. */
  function gateSearches() {
    // One entry for each search still held, in the order they were asked. The same text can be in
    // here twice.
    const gates: { text: string; open: () => void }[] = [];
    // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
    // `bind` keeps the store as `this`.
    const real = store.searchCustomers.bind(store);
    jest.spyOn(store, 'searchCustomers').mockImplementation((text) => {
      const gate = new Promise<void>((open) => gates.push({ text, open }));
      // The real search starts at once and only its delivery waits for the gate. An answer held
      // back therefore has the rows from the time it was asked, as a slow answer would.
      return Promise.all([real(text), gate]).then(([rows]) => rows);
    });
    /** Lets out the newest answer still held for the text. */
    return async (text: string) => {
      // Searches from the end. With "Z" held twice, the first release lets out the second search
      // and the next release the first one.
      const i = gates.map((g) => g.text).lastIndexOf(text);
      // Fails here with the text in question, instead of leaving a later `waitFor` to run out
      // without a reason.
      if (i < 0) throw new Error(`No answer held for ${text}`);
      await act(async () => {
        gates.splice(i, 1)[0].open();
        // The short wait inside `act` lets the released rows travel through the promises and into
        // the screen's state before the test goes on.
        await new Promise((r) => setTimeout(r, 5));
      });
    };
  }

  it('an older answer that arrives after a newer one is dropped', async () => {
    await addCustomers();
    renderStack('CustomerList');
    await waitFor(() => expect(names()).toHaveLength(3));
    // Installed after the list has loaded, so the held answers and the call counts start with the
    // searches typed below.
    const release = gateSearches();
    fireEvent.changeText(searchBox(), 'a');
    fireEvent.changeText(searchBox(), 'ab');
    await waitFor(() => expect(store.searchCustomers).toHaveBeenCalledTimes(2));
    await release('ab');
    await waitFor(() => expect(names()).toEqual(['Abba', 'CAB']));
    // All three names contain an "a", so if this late answer were used, zeta would come back into
    // the list.
    await release('a');
    await settle();
    expect(names()).toEqual(['Abba', 'CAB']);
  });

  it('an answer asked before a reload and arriving after it is dropped', async () => {
    await addCustomers();
    const view = renderStack('CustomerList');
    await waitFor(() => expect(names()).toHaveLength(3));
    // From here the searches are held. The first one for "Z" is asked before Zoya exists and so
    // can contain nobody but zeta.
    const release = gateSearches();
    fireEvent.changeText(searchBox(), 'Z');
    await waitFor(() => expect(store.searchCustomers).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByLabelText('Customer Abba'));
    await waitFor(() => expect(view.currentRoute()).toBe('EditCustomer'));
    await store.addCustomer({ name: 'Zoya', phone: '2', email: '', address: '' });
    await act(async () => view.navigation.goBack());
    // Going back asks again for the same text. Comparing texts can't tell the two answers apart;
    // it takes the order in which they were asked.
    await waitFor(() => expect(store.searchCustomers).toHaveBeenCalledTimes(2));
    await release('Z'); // the second search, after the new customer
    await waitFor(() => expect(names()).toEqual(['Zoya', 'zeta']));
    await release('Z'); // the first, asked before, answers last
    await settle();
    // Had the first answer been applied, Zoya would be missing.
    expect(names()).toEqual(['Zoya', 'zeta']);
  });

  it('a failed search leaves the list as it was and logs the failure', async () => {
    await addCustomers();
    renderStack('CustomerList');
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.changeText(searchBox(), 'ab');
    await waitFor(() => expect(names()).toEqual(['Abba', 'CAB']));
    // Set after "ab" has answered, so the failure hits the search for "abb".
    jest.spyOn(store, 'searchCustomers').mockRejectedValueOnce(new Error('disk I/O error'));
    fireEvent.changeText(searchBox(), 'abb');
    await waitFor(() =>
      expect(consoleSpies.error).toHaveBeenCalledWith('Error searching customers:', expect.any(Error)),
    );
    // A working search for "abb" would leave Abba alone. Both names staying shows that the earlier
    // matches are kept.
    expect(names()).toEqual(['Abba', 'CAB']);
    expect(dialogs()).toEqual([]);
  });

  it('a double tap on "Export" writes and shares once', async () => {
    await addCustomers();
    renderStack('CustomerList');
    await waitFor(() => expect(names()).toHaveLength(3));
    const writes = jest.spyOn(files, 'writeBase64');
    // `spyOn` returns the existing spy if the method already has one, along with its calls, so the
    // count is set back first.
    writes.mockClear();
    // Picked up once, so the two presses come directly after each other on the same element.
    const exportButton = screen.getByLabelText('Export');
    fireEvent.press(exportButton);
    fireEvent.press(exportButton);
    await findDialog('Exported');
    await waitFor(() => expect(sharingRecorder.shares).toHaveLength(1));
    // The checks below say that something happened once, so a second export must first get its
    // chance to finish.
    await settle();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([['Exported', 'Excel file saved to:\nfile:///downloads/customers_list.xlsx']]);
  });
});

describe('AddCustomerForm', () => {
  it('stores the trimmed texts; "OK" goes back', async () => {
    const view = renderStack('AddCustomer');
    fireEvent.changeText(await screen.findByLabelText('Customer Name *'), '  Ravi Kumar ');
    fireEvent.changeText(screen.getByLabelText('Phone Number *'), ' 98220 12345 ');
    fireEvent.changeText(screen.getByLabelText('Email'), ' ravi@mail.in ');
    // The spaces at the ends go, but the line break inside the address has to survive.
    fireEvent.changeText(screen.getByLabelText('Address'), ' Kothrud,\nPune ');
    fireEvent.press(screen.getByLabelText('Save Customer'));
    expect(await findDialog('Success')).toBe('Customer added successfully');
    // The form is emptied as soon as the customer is stored, before "OK" is pressed.
    expect(screen.getByLabelText('Customer Name *').props.value).toBe('');
    // An array in `toMatchObject` must also agree in length, so this proves that one customer was
    // stored. The balance isn't typed in the form; it starts at 0.
    expect(await store.getAllCustomers()).toMatchObject([
      { name: 'Ravi Kumar', phone: '98220 12345', email: 'ravi@mail.in', address: 'Kothrud,\nPune', balance: 0 },
    ]);
    // The form stays in front until the message is answered.
    expect(view.currentRoute()).toBe('AddCustomer');
    await pressDialog('Success', 'OK');
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  });

  it('a failing add says so and keeps the texts', async () => {
    jest.spyOn(store, 'addCustomer').mockRejectedValueOnce(new Error('disk full'));
    renderStack('AddCustomer');
    fireEvent.changeText(await screen.findByLabelText('Customer Name *'), 'Ravi');
    fireEvent.changeText(screen.getByLabelText('Phone Number *'), '9822012345');
    fireEvent.press(screen.getByLabelText('Save Customer'));
    expect(await findDialog('Error')).toBe('Failed to add customer. Please try again.');
    // With the texts kept and the button enabled again, the user can simply press once more.
    expect(screen.getByLabelText('Customer Name *').props.value).toBe('Ravi');
    expect(screen.getByLabelText('Save Customer').props.accessibilityState.disabled).toBe(false);
  });
});

describe('double taps on the forms', () => {
  it('"Save Customer" adds the customer once', async () => {
    renderStack('AddCustomer');
    fireEvent.changeText(await screen.findByLabelText('Customer Name *'), 'Ravi');
    fireEvent.changeText(screen.getByLabelText('Phone Number *'), '9822012345');
    const save = screen.getByLabelText('Save Customer');
    fireEvent.press(save);
    fireEvent.press(save);
    await findDialog('Success');
    await settle();
    // Names may repeat as far as this check goes: a second add would show here as a second "Ravi".
    expect((await store.getAllCustomers()).map((c) => c.name)).toEqual(['Ravi']);
    expect(dialogs()).toEqual([['Success', 'Customer added successfully']]);
  });

  it('"Update Customer" updates once', async () => {
    await addCustomers();
    renderStack('EditCustomer', { customerId: 2 });
    // The form fills in after the customer has been read. Waiting for the name keeps the presses
    // from landing on empty fields.
    await waitFor(() => expect(screen.getByLabelText('Customer Name *').props.value).toBe('Abba'));
    // The spy still calls the real method, so the update goes through while its calls are counted.
    const update = jest.spyOn(store, 'updateCustomer');
    const updateButton = screen.getByLabelText('Update Customer');
    fireEvent.press(updateButton);
    fireEvent.press(updateButton);
    await findDialog('Success');
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([['Success', 'Customer updated successfully']]);
    await pressDialog('Success', 'OK');
  });

  it('"Delete Customer" asks once however fast it is tapped, and deletes once', async () => {
    await addCustomers();
    const view = renderStack('EditCustomer', { customerId: 3 });
    const deleteButton = await screen.findByLabelText('Delete Customer');
    fireEvent.press(deleteButton);
    fireEvent.press(deleteButton);
    // Checked with no wait, since the question opens during the press itself.
    expect(dialogs().map((d) => d[0])).toEqual(['Confirm Delete']);
    // Placed between the question and its answer: the count is about the confirmed delete.
    const remove = jest.spyOn(store, 'deleteCustomer');
    await pressDialog('Confirm Delete', 'Delete');
    expect(await findDialog('Success')).toBe('Customer deleted successfully');
    expect(remove).toHaveBeenCalledTimes(1);
    await pressDialog('Success', 'OK');
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  });
});

describe('one rule for both forms: name, phone and e-mail, checked in that order', () => {
  // The steps build on each other, since a field keeps its text for the next ones. A row with null
  // puts a field right without saving. On the add form the phone is still empty in the first step,
  // so getting the message about the name shows that the name is checked before the phone.
  const steps: [string, string, string | null][] = [
    ['Customer Name *', ' ', 'Please enter customer name'],
    ['Customer Name *', ' Abba Rao ', null],
    ['Phone Number *', '  ', 'Please enter phone number'],
    ['Phone Number *', '98765 00001', null],
    ['Email', 'abba.mail', 'Please enter a valid email address'],
  ];

  it.each<['AddCustomer' | 'EditCustomer', string]>([
    ['AddCustomer', 'Save Customer'],
    ['EditCustomer', 'Update Customer'],
  ])('%s', async (route, save) => {
    await addCustomers();
    // Two calls, because the edit route needs a customer id and the add route takes no params
    // here.
    const view = route === 'AddCustomer' ? renderStack(route) : renderStack(route, { customerId: 2 });
    const field = (label: string) => screen.getByLabelText(label);
    if (route === 'EditCustomer') {
      await waitFor(() => expect(field('Customer Name *').props.value).toBe('Abba'));
      // Abba's e-mail is stored as null; the field has to show an empty text for it.
      expect(field('Email').props.value).toBe('');
    }
    const before = await store.getAllCustomers();
    for (const [label, text, message] of steps) {
      fireEvent.changeText(await screen.findByLabelText(label), text);
      if (!message) continue;
      fireEvent.press(field(save));
      // Compares the whole list of dialogs, so a second message for another wrong field would fail
      // the test.
      expect(dialogs()).toEqual([['Validation Error', message]]);
      // Closes the message, so that the next step's comparison starts with no dialog open.
      await pressDialog('Validation Error', 'OK');
      expect(await store.getAllCustomers()).toEqual(before);
    }
    // The e-mail may be left out: spaces are trimmed to an empty text, which passes where
    // "abba.mail" did not.
    fireEvent.changeText(field('Email'), '   ');
    fireEvent.press(field(save));
    expect(await findDialog('Success')).toMatch(/^Customer (added|updated) successfully$/);
    // The name has lost its outer spaces, and the e-mail is an empty string on both routes, also
    // for Abba, whose e-mail was null before.
    const saved = { name: 'Abba Rao', phone: '98765 00001', email: '', address: '', balance: 0 };
    // The edit must land on customer 2 itself. For the add form the three customers take the ids 1
    // to 3, so the new one is 4.
    if (route === 'EditCustomer') expect(await store.getCustomerById(2)).toMatchObject(saved);
    else expect(await store.getCustomerById(4)).toMatchObject(saved);
    await pressDialog('Success', 'OK');
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  });
});

describe('EditCustomerForm', () => {
  it('an id that no longer exists gives "Customer not found" and goes back', async () => {
    // The store is empty in this test, so no id would be found.
    const view = renderStack('EditCustomer', { customerId: 99 });
    expect(await findDialog('Error')).toBe('Customer not found');
    // The test presses no button here: the form goes back by itself while the message is shown.
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  });

  it('deleting a customer who owes money names the balance first; "Cancel" keeps the customer', async () => {
    await addCustomers();
    // Makes zeta owe 250, which the question has to show with the currency sign and two decimals,
    // as ₹250.00.
    await store.updateCustomerBalance(1, 250);
    const view = renderStack('EditCustomer', { customerId: 1 });
    fireEvent.press(await screen.findByLabelText('Delete Customer'));
    expect(dialogs()).toEqual([
      [
        'Confirm Delete',
        'This customer has a balance of ₹250.00 due. Are you sure you want to delete this customer? This action cannot be undone.',
      ],
    ]);
    await pressDialog('Confirm Delete', 'Cancel');
    // Looked up in the store, because a closed dialog alone wouldn't prove that the customer is
    // still there.
    expect(await store.getCustomerById(1)).not.toBeNull();

    fireEvent.press(screen.getByLabelText('Delete Customer'));
    await pressDialog('Confirm Delete', 'Delete');
    expect(await findDialog('Success')).toBe('Customer deleted successfully');
    expect(await store.getCustomerById(1)).toBeNull();
    await pressDialog('Success', 'OK');
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  });

  it('a customer without a balance gets the plain question', async () => {
    await addCustomers();
    // CAB's balance was never changed from its starting 0, so the sentence about money due must be
    // absent.
    renderStack('EditCustomer', { customerId: 3 });
    fireEvent.press(await screen.findByLabelText('Delete Customer'));
    expect(dialogs()).toEqual([
      ['Confirm Delete', 'Are you sure you want to delete this customer? This action cannot be undone.'],
    ]);
  });
});
