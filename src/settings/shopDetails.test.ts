// The shop-details rules over a real store file and the key-value store: the
// form, the checks, the record a save stores, and the two places it goes
// (the `users` row and "userData"), which must agree after every road.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readStoredUserData, storeUserData, USER_DATA_KEY } from '../app/userData';
import type { DatabaseManager } from '../data/DatabaseManager';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { keyValue } from '../platform/keyValue';
import {
  defaultWriter,
  deleteShopLogo,
  gstinProblem,
  missingRequired,
  readShopForm,
  recordToSave,
  saveShopDetails,
  SHOP_MESSAGES,
  shopFormOf,
  UserRecordWriter,
} from './shopDetails';

quietConsole();

/**
 * These are exactly the thirteen members a save stores, with identifiers already free of outer
 * blanks and every member but the id a text. Saving it unedited therefore gives an equal record,
 * and the cases below can compare whole records.
 */
const SIGNED_IN = {
  id: 12,
  name: 'Asha Patil',
  phone: '9876543210',
  email: 'asha@example.com',
  shop_name: 'Asha Stores',
  shop_logo: 'file:///documents/pictures/logo.jpg',
  address: 'FC Road, Pune',
  gstin_number: '',
  upi_id: 'asha@upi',
  database_name: 'shop_12',
  add_by_id: '3',
  thank_you_message: '',
  invoice_prefix: 'AS',
};

/**
 * `defaultWriter` reaches the store through `getStore()`, so the cases rely on that being this
 * same store.
 */
let store: DatabaseManager;

/** As a login leaves it: the row and "userData". */
async function signIn(record: object = SIGNED_IN) {
  // The record goes in unchecked, which lets the cases below sign in with an unusable id.
  await store.addUser(record);
  await storeUserData(record);
}

async function bothPlaces() {
  const row = (await store.getUsers()).find((u) => u.id === SIGNED_IN.id) ?? null;
  return { row, stored: await readStoredUserData() };
}

beforeEach(() => {
  store = newTestStore();
});
// A "userData" text left behind would reach the next case, and the one that saves with nothing
// stored expects to find none.
afterEach(async () => {
  store.close();
  await AsyncStorage.clear();
});

describe('the form and the record a save stores', () => {
  // Only `data` becomes the form; `auth` is dropped. A stored value without `data` throws instead
  // of passing for an empty form, so a damaged record is not mistaken for a device that has none.
  it('is empty without a stored record, and a stored value without data fails', () => {
    expect(shopFormOf(null)).toEqual({});
    expect(shopFormOf({ data: { name: 'A' }, auth: { isLoggedIn: true } })).toEqual({ name: 'A' });
    expect(() => shopFormOf({ auth: { isLoggedIn: true } })).toThrow();
  });

  // A finite number counts as text: `fieldText` turns 98 into "98", so a phone stored as a number
  // is not reported missing.
  it.each([
    ['all three there', { shop_name: 'S', name: 'N', phone: '9' }, false],
    ['no shop name', { name: 'N', phone: '9' }, true],
    ['an empty owner name', { shop_name: 'S', name: '', phone: '9' }, true],
    ['no phone', { shop_name: 'S', name: 'N' }, true],
    ['a phone stored as a number', { shop_name: 'S', name: 'N', phone: 98 }, false],
  ])('required fields: %s', (_, form, missing) => {
    expect(missingRequired(form)).toBe(missing);
  });

  it('stores exactly thirteen members in column order: texts as typed, empty text for missing ones', () => {
    const record = recordToSave({ id: 5, name: ' N ', phone: '9', shop_name: 'S', extra: 'x' } as object, null);
    // `Object.keys` gives the members in the order they were added, so this checks the order of
    // `USER_RECORD_MEMBERS` too, and that `extra` was left out.
    expect(Object.keys(record)).toEqual([
      'id',
      'name',
      'phone',
      'email',
      'shop_name',
      'shop_logo',
      'address',
      'gstin_number',
      'upi_id',
      'database_name',
      'add_by_id',
      'thank_you_message',
      'invoice_prefix',
    ]);
    expect(record).toMatchObject({ id: 5, name: ' N ', email: '', shop_logo: '', invoice_prefix: '' });
    // The logo comes from the second argument alone; a `shop_logo` in the form is not looked at,
    // and null is stored as the empty text.
    expect(recordToSave({ id: 5 }, 'data:image/jpeg;base64,AAA').shop_logo).toBe('data:image/jpeg;base64,AAA');
  });

  it('stores the identifiers without the blanks around them, the GSTIN in capitals; other texts as typed', () => {
    const typed = {
      phone: ' 9876543210 ',
      gstin_number: ' 27aapfu0939f1zv\t',
      upi_id: 'asha@okaxis ',
      invoice_prefix: '  AS ',
      address: ' FC Road ',
      thank_you_message: 'Visit again! ',
    };
    expect(recordToSave(typed, null)).toMatchObject({
      phone: '9876543210',
      gstin_number: '27AAPFU0939F1ZV',
      upi_id: 'asha@okaxis',
      invoice_prefix: 'AS',
      address: ' FC Road ',
      thank_you_message: 'Visit again! ',
    });
  });

  // The accepted lower-case value passes because it is trimmed and put in capitals before the
  // test. The refused ones have 14 characters, 16 characters, another form altogether, "A" where
  // the fixed "Z" belongs, a letter in the two-digit state code, and a blank in the middle, which
  // trimming does not remove.
  it.each([
    ['', null],
    ['27AAPFU0939F1ZV', null],
    [' 29abcde1234f1z5 ', null],
    ['27AAPFU0939F1Z', SHOP_MESSAGES.gstin],
    ['27AAPFU0939F1ZVX', SHOP_MESSAGES.gstin],
    ['GST123456789', SHOP_MESSAGES.gstin],
    ['27AAPFU0939F1AV', SHOP_MESSAGES.gstin],
    ['2AAAPFU0939F1ZV', SHOP_MESSAGES.gstin],
    ['27AAPF 0939F1ZV', SHOP_MESSAGES.gstin],
  ])('the GSTIN %j: %p', (gstin, problem) => {
    expect(gstinProblem({ gstin_number: gstin })).toBe(problem);
  });
});

describe('"Save"', () => {
  it('writes the edited record to the row and to "userData", signed in, and both agree', async () => {
    await signIn();
    // The form starts from the stored record, since a save replaces the whole record and not just
    // the edited members. The emptied email must arrive as an empty text.
    const form = { ...(await readShopForm()), address: 'MG Road, Pune', invoice_prefix: 'ASHA', email: '' };
    const result = await saveShopDetails(form, 'data:image/jpeg;base64,NEW');
    expect(result).toMatchObject({ saved: true, title: 'Success', message: SHOP_MESSAGES.saved });
    const { row, stored } = await bothPlaces();
    const expected = {
      ...SIGNED_IN,
      address: 'MG Road, Pune',
      invoice_prefix: 'ASHA',
      email: '',
      shop_logo: 'data:image/jpeg;base64,NEW',
    };
    expect(stored).toEqual({ data: expected, auth: { isLoggedIn: true } });
    expect(row).toEqual(expected);
  });

  // The checks run before the writer is called, so the valid address edit in the same form is not
  // stored either.
  it('refuses a GSTIN that is not of the GSTIN form and writes nothing', async () => {
    await signIn();
    const before = await bothPlaces();
    const form = { ...(await readShopForm()), gstin_number: 'GST123456789', address: 'Elsewhere' };
    expect(await saveShopDetails(form, null)).toEqual({
      saved: false,
      title: 'Validation Error',
      message: SHOP_MESSAGES.gstin,
    });
    expect(await bothPlaces()).toEqual(before);
  });

  it('a record without the required fields writes nothing', async () => {
    // With nothing stored the form is `{}`, and the required fields are checked before the GSTIN,
    // hence this title and message.
    expect(await saveShopDetails(await readShopForm(), null)).toEqual({
      saved: false,
      title: 'Error',
      message: SHOP_MESSAGES.required,
    });
    expect(await keyValue.getItem(USER_DATA_KEY)).toBeNull();
    expect(await store.getUsers()).toEqual([]);
  });

  // The save calls only `updateUser`, so this holds it to adding the row when there is none.
  // Without that, the save would answer "rowRefused" and put "userData" back.
  it('with no users row (after a clear-all) the save writes the row anew, so both still agree', async () => {
    await storeUserData(SIGNED_IN);
    const form = { ...(await readShopForm()), address: 'Camp, Pune' };
    expect((await saveShopDetails(form, null)).saved).toBe(true);
    const { row, stored } = await bothPlaces();
    expect(row).toEqual(stored?.data);
    expect(row?.address).toBe('Camp, Pune');
  });

  it('a row that cannot be written puts "userData" back as it was', async () => {
    // A record without a usable id has no row to write.
    await signIn({ ...SIGNED_IN, id: 'none' });
    // The raw text is kept, not the parsed record, because the earlier text itself is written
    // back. By the time the row is refused, "userData" already holds the new address.
    const before = await keyValue.getItem(USER_DATA_KEY);
    const form = { ...(await readShopForm()), address: 'Elsewhere' };
    expect(await saveShopDetails(form, null)).toEqual({
      saved: false,
      title: 'Error',
      message: SHOP_MESSAGES.notSaved,
    });
    expect(await keyValue.getItem(USER_DATA_KEY)).toBe(before);
  });

  it('a failing key-value write leaves the row as it was', async () => {
    await signIn();
    const failing: UserRecordWriter = {
      ...defaultWriter,
      // "userData" is written first, so this rejection comes before `updateUser` is reached and
      // there is nothing to undo. It travels up to `saveShopDetails`, which answers with the
      // `unexpected` message.
      writeStoredText: () => Promise.reject(new Error('quota exceeded')),
    };
    const form = { ...(await readShopForm()), address: 'Elsewhere' };
    expect(await saveShopDetails(form, null, failing)).toEqual({
      saved: false,
      title: 'Error',
      message: SHOP_MESSAGES.unexpected,
    });
    const { row, stored } = await bothPlaces();
    expect(row?.address).toBe('FC Road, Pune');
    expect(stored?.data?.address).toBe('FC Road, Pune');
  });

  it('a store that fails while writing the row leaves both places as they were', async () => {
    await signIn();
    const before = await keyValue.getItem(USER_DATA_KEY);
    const broken: UserRecordWriter = {
      ...defaultWriter,
      // `writeUserRecord` turns this rejection into false, so a failing store takes the same road
      // as a refused row: the earlier text is written back and the answer is `notSaved`, not
      // `unexpected`.
      updateUser: () => Promise.reject(new Error('disk I/O error')),
    };
    const form = { ...(await readShopForm()), address: 'Elsewhere' };
    expect((await saveShopDetails(form, null, broken)).message).toBe(SHOP_MESSAGES.notSaved);
    expect(await keyValue.getItem(USER_DATA_KEY)).toBe(before);
    expect((await bothPlaces()).row?.address).toBe('FC Road, Pune');
  });
});

describe('"Delete Logo"', () => {
  it('clears the logo in both places and saves none of the unsaved edits', async () => {
    await signIn();
    const stored = await readShopForm();
    // The form's unsaved edit is not part of what "Delete Logo" writes.
    const afterDelete = await deleteShopLogo(stored);
    // The logo is emptied, not removed, and the other twelve members come from the record passed
    // in. The caller must therefore pass the stored record, as here, or unsaved edits would be
    // written along with it.
    expect(afterDelete).toEqual({ ...SIGNED_IN, shop_logo: '' });
    const { row, stored: now } = await bothPlaces();
    expect(now).toEqual({ data: { ...SIGNED_IN, shop_logo: '' }, auth: { isLoggedIn: true } });
    expect(row).toEqual({ ...SIGNED_IN, shop_logo: '' });
  });

  // The required fields and the GSTIN are not checked on this road; the record goes straight to
  // `writeUserRecord`, which leaves adding the row to `updateUser`.
  it('with no users row (after a clear-all) it still clears the logo, and the row comes back with it', async () => {
    await storeUserData(SIGNED_IN);
    expect(await deleteShopLogo(await readShopForm())).not.toBeNull();
    const { row, stored } = await bothPlaces();
    expect(row).toEqual(stored?.data);
    expect(row?.shop_logo).toBe('');
  });

  it('when the row cannot be written, nothing changes anywhere', async () => {
    await signIn({ ...SIGNED_IN, id: null });
    const before = await keyValue.getItem(USER_DATA_KEY);
    // Null covers both a refused row and a failed write, so a caller learns that the deletion did
    // not go through, but not why.
    expect(await deleteShopLogo(await readShopForm())).toBeNull();
    expect(await keyValue.getItem(USER_DATA_KEY)).toBe(before);
  });

  it('when "userData" cannot be written, the row keeps its logo', async () => {
    await signIn();
    // `deleteShopLogo` catches the rejection itself and resolves to null, so its callers get no
    // exception from a full key-value store.
    const failing: UserRecordWriter = { ...defaultWriter, writeStoredText: () => Promise.reject(new Error('full')) };
    expect(await deleteShopLogo(await readShopForm(), failing)).toBeNull();
    expect((await bothPlaces()).row?.shop_logo).toBe(SIGNED_IN.shop_logo);
  });
});
