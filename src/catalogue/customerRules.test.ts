/*
 * Pins the customer screens' rules. The form checks and the delete question are plain functions
 * tested from tables of inputs and exact messages. The search runs against a store that is filled
 * anew before each of its tests, so its matching and sort order come from real queries rather than
 * from a mock.
 */
import type { DatabaseManager } from '../data/DatabaseManager';
import type { CustomerRecord } from '../data/records';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { EMPTY_FIELDS } from './contacts';
import { checkCustomer, customerMatches, deleteQuestion } from './customerRules';

const consoleSpies = quietConsole();

const fields = (name: string, phone = '', email = '', address = '') => ({
  ...EMPTY_FIELDS,
  name,
  phone,
  email,
  address,
});

describe('the checks of both customer forms', () => {
  // Cases with two or more faults pin the order of the checks: an empty name with an empty phone
  // and the e-mail "bad" still gets the name's message.
  it.each([
    ['an empty name', 'Please enter customer name', fields('')],
    ['a name of blanks', 'Please enter customer name', fields('   ', '98200')],
    ['everything empty: the name first', 'Please enter customer name', fields('', '', 'bad')],
    ['a name and nothing else', 'Please enter phone number', fields(' Asha ')],
    ['a phone of blanks', 'Please enter phone number', fields('Asha', '  ', 'bad')],
    ['an e-mail without an at sign', 'Please enter a valid email address', fields('Asha', '98200', 'asha.mail')],
    ['an e-mail of blanks', null, fields('Asha', '98200', '   ')],
    ['any e-mail with an at sign', null, fields('Asha', '98200', '@')],
    ['an empty address', null, fields('Asha', '98200', 'a@b', '')],
  ])('%s gives %p', (_, message, f) => {
    expect(checkCustomer(f)).toBe(message);
  });
});

// The amount is rounded to paise before it is compared and shown: 0.1 + 0.2 is
// 0.30000000000000004, becomes 30 paise and reads ₹0.30. A null or negative balance names no
// amount.
it.each([
  [0, 'Are you sure you want to delete this customer? This action cannot be undone.'],
  [null, 'Are you sure you want to delete this customer? This action cannot be undone.'],
  [-200, 'Are you sure you want to delete this customer? This action cannot be undone.'],
  [
    1500.5,
    'This customer has a balance of ₹1500.50 due. Are you sure you want to delete this customer? This action cannot be undone.',
  ],
  [
    0.1 + 0.2,
    'This customer has a balance of ₹0.30 due. Are you sure you want to delete this customer? This action cannot be undone.',
  ],
])('the delete question for a balance of %p', (balance, text) => {
  expect(deleteQuestion(balance)).toBe(text);
});

describe('the customers that match the search text', () => {
  let store: DatabaseManager;
  let all: CustomerRecord[];

  // The names go in unsorted, so the store's own order can be told apart from the sorted order of
  // a search.
  beforeEach(async () => {
    store = newTestStore();
    for (const [name, phone, email, address] of [
      ['zeta', '9876511111', 'zeta@shop.in', 'Pune'],
      ['Abba', '9876500001', 'abba@mail.com', 'MG Road'],
      ['CAB', '5550002', '', ''],
      ['Élan', '7770003', '', ''],
      ['Zoya', '', 'zoya@mail.com', ''],
      ['', '', 'blank@mail.com', ''],
    ]) {
      await store.addCustomer({ name, phone, email, address });
    }
    all = await store.getAllCustomers();
  });

  // The text reaches a LIKE pattern unescaped: "_" needs one character, so the record without name
  // and phone drops out, while "%" matches even that one. LIKE folds case only for A to Z, hence
  // "é" misses "Élan". Results sort by bytes, which puts "É" after "z".
  it.each<[string, string, string[]]>([
    ['empty text: everyone in store order', '', ['zeta', 'Abba', 'CAB', 'Élan', 'Zoya', '']],
    ['blanks only: everyone, no query', '   ', ['zeta', 'Abba', 'CAB', 'Élan', 'Zoya', '']],
    ['letters in any case, sorted with capitals first', 'ab', ['Abba', 'CAB']],
    ['a capital letter', 'Z', ['Zoya', 'zeta']],
    ['digits: by phone', '98765', ['Abba', 'zeta']],
    ['a part of an e-mail: nothing', 'mail', []],
    ['a part of an address: nothing', 'Pune', []],
    ['a letter outside A to Z in the other case: nothing', 'é', []],
    ['a letter outside A to Z in its own case', 'É', ['Élan']],
    ['"_": everyone with a name or a phone', '_', ['Abba', 'CAB', 'Zoya', 'zeta', 'Élan']],
    ['"%": everyone', '%', ['', 'Abba', 'CAB', 'Zoya', 'zeta', 'Élan']],
    ['text with a blank before it, searched as typed', ' ab', []],
  ])('%s', async (_, text, names) => {
    // The spy still calls the real search; it only records the calls, to prove that blank text
    // runs no query and other text arrives untrimmed.
    const queries = jest.spyOn(store, 'searchCustomers');
    const matches = await customerMatches(store, text);
    // Null stands for the whole list, so the test falls back to it as a caller must.
    expect((matches ?? all).map((r) => r.name)).toEqual(names);
    expect(queries.mock.calls).toEqual(text.trim() ? [[text]] : []);
  });

  it('a failed search fails, logged by the store', async () => {
    // Only the next read fails. The database is already open here because the setup has stored
    // customers through it.
    jest.spyOn(store.database!, 'getAllAsync').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(customerMatches(store, 'ab')).rejects.toThrow('disk I/O error');
    expect(consoleSpies.error).toHaveBeenCalledWith('Error searching customers:', expect.any(Error));
  });
});
