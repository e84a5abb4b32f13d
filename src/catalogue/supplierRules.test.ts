/*
 * Checks the supplier list's rules and the two form checks as pure functions: rows or fields go
 * in, and a new list, a message or null comes out. The search, add, update and delete cases share
 * one list of three suppliers, so they also rely on no function changing the list it is given.
 */
import { EMPTY_FIELDS } from './contacts';
import {
  checkNewSupplier,
  checkSupplierUpdate,
  matchingSuppliers,
  sortedByName,
  withAdded,
  withoutSupplier,
  withUpdated,
} from './supplierRules';

/**
 * The null phone, e-mail and address exercise the search's fallback to empty text, and the capital
 * É shows that lower-casing reaches beyond A to Z.
 */
const suppliers = [
  { id: 1, name: 'Anand Traders', phone: '9822012345', email: 'anand@trade.in', address: 'Market Yard' },
  { id: 2, name: 'bharat dairy', phone: null, email: null, address: 'Hadapsar' },
  { id: 3, name: 'ÉCLAIR FOODS', phone: '020-5555', email: 'sales@eclair.com', address: null },
];

// The search text is matched against name, phone and e-mail joined by single blanks. Supplier 2
// has neither phone nor e-mail, so its joined text is "bharat dairy" plus two blanks, which is why
// "dairy" with two blanks finds it, while a leading blank before "bharat" finds nothing.
it.each<[string, string, number[]]>([
  ['empty text: everyone', '', [1, 2, 3]],
  ['a single blank: everyone (the joins hold blanks)', ' ', [1, 2, 3]],
  ['letters in any case', 'TRADERS', [1]],
  ['letters outside A to Z in any case', 'éclair', [3]],
  ['across the end of the name, the blank and the phone', 'traders 9822', [1]],
  ['the e-mail', 'sales@', [3]],
  ['a missing phone counts as empty', 'dairy  ', [2]],
  ['untrimmed text', ' bharat', []],
  ['a part of an address: nothing', 'Hadapsar', []],
  ['"%" and "_" as plain characters', '_', []],
])('the search with %s', (_, text, ids) => {
  expect(matchingSuppliers(suppliers, text).map((s) => s.id)).toEqual(ids);
});

// Byte order puts A to Z before a to z, and both before accented letters. The last name starts
// with a character outside the 16-bit range, which has to sort after É.
it('sorts the loaded list by name in byte order, capitals first', () => {
  const names = ['zen', 'Zeal', 'apple', 'Éclair', 'Apple', 'ant', '𝒜 math'];
  const rows = names.map((name, id) => ({ id, name }));
  expect(sortedByName(rows).map((r) => r.name)).toEqual(['Apple', 'Zeal', 'ant', 'apple', 'zen', 'Éclair', '𝒜 math']);
});

it('the callbacks and the delete change only what they name', () => {
  const added = {
    id: 9,
    name: 'Aaron',
    phone: '',
    email: '',
    address: '',
    created_at: 't',
    updated_at: 't',
    synced: 0,
  };
  expect(withAdded(suppliers, added).map((s) => s.id)).toEqual([1, 2, 3, 9]);
  // The update has no created_at and brings two keys the stored row lacks; the merge must add
  // those and replace the rest.
  const updated = withUpdated(suppliers, {
    id: 2,
    name: 'Bharat Dairy',
    phone: '111',
    email: 'b@d',
    address: 'Pune',
    updated_at: 'u',
    synced: 0,
  });
  expect(updated).toEqual([
    suppliers[0],
    { id: 2, name: 'Bharat Dairy', phone: '111', email: 'b@d', address: 'Pune', updated_at: 'u', synced: 0 },
    suppliers[2],
  ]);
  // The id may come back as text.
  expect(withUpdated(suppliers, { id: '3', name: 'X' })[2].name).toBe('X');
  // Starts again from the shared list, so supplier 9 added above does not appear here.
  expect(withoutSupplier(suppliers, 1).map((s) => s.id)).toEqual([2, 3]);
});

/**
 * Builds a form's fields from the name onwards; omitted ones are empty, so each row spells out
 * only what matters to it.
 */
const f = (name: string, phone = '', email = '', address = '') => ({ ...EMPTY_FIELDS, name, phone, email, address });

it.each([
  ['an empty name', 'Supplier name is required', f('', '1', 'e', 'a')],
  ['a name of blanks', 'Supplier name is required', f('  ')],
  ['a name alone', null, f('Anand')],
])('the add form with %s gives %p', (_, message, fields) => {
  expect(checkNewSupplier(fields)).toBe(message);
});

// Each row fails at the first missing field in the order name, phone, e-mail, address: with a
// blank phone and no address, the phone's message is the one returned.
it.each([
  ['nothing', 'Supplier name is required', f('')],
  ['a name', 'Phone number is required', f('Anand')],
  ['a name and a phone of blanks', 'Phone number is required', f('Anand', '  ', 'e')],
  ['a name, a phone and an e-mail of blanks', 'Email is required', f('Anand', '1', '   ', 'Pune')],
  ['no address', 'Address is required', f('Anand', '1', 'e')],
  ['all four (any text passes as an e-mail)', null, f('Anand', '1', 'not an email', 'Pune')],
])('the edit form with %s gives %p', (_, message, fields) => {
  expect(checkSupplierUpdate(fields)).toBe(message);
});
