/*
 * Checks the stored settings of a shop (tax, printer, logos, the user record) and the login check,
 * all through the database manager. Each test gets a new store with the seed rows in place, and
 * several change rows with direct SQL to create states the manager's own methods would not leave.
 * The groups differ in how failures surface: printer calls reject silently, logo calls log and
 * reject, while user and login calls log and answer with false or an empty list.
 */
import fs from 'fs';
import path from 'path';

import { keyValue } from '../platform/keyValue';
import { DatabaseManager } from './DatabaseManager';
import { UserRecord } from './records';
import { freshDatabaseDirectory, newTestStore, quietConsole } from './testing/testStore';

const consoleSpies = quietConsole();

let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
  // The spies live for the whole module, so calls left from an earlier test would spoil the checks
  // that nothing was logged and those on the exact list of messages.
  consoleSpies.error.mockClear();
  consoleSpies.log.mockClear();
});

describe('GST settings', () => {
  it('the newest row by id is current, from the seed on', async () => {
    expect(await store.getCurrentGstSettings()).toMatchObject({ id: 1, gst_rate: 0, is_split_gst: 1 });
    // The seed holds id 1, so the first save becomes id 2: settings are added, not overwritten.
    // The flag true is returned as 1, in the form a read gives.
    const saved = await store.saveGstSettings(5, true);
    expect(saved).toEqual({
      id: 2,
      gst_rate: 5,
      is_split_gst: 1,
      created_at: saved.created_at,
      updated_at: saved.created_at,
      synced: 0,
    });
    await store.saveGstSettings(12, false);
    expect(await store.getCurrentGstSettings()).toMatchObject({ id: 3, gst_rate: 12, is_split_gst: 0 });

    // The id decides, not the time stamp.
    await store.database!.runAsync(
      "INSERT INTO gst_settings (id, gst_rate, is_split_gst, created_at, updated_at) VALUES (10, 18, 1, '2000-01-01T00:00:00.000Z', '2000-01-01T00:00:00.000Z')",
      [],
    );
    expect(await store.getCurrentGstSettings()).toMatchObject({ id: 10, gst_rate: 18 });

    // Marks the rows as synced to show that `updateGstSettings` leaves the flag alone: it is still
    // 1 afterwards. Updating a shop logo, further down, sets it back to 0.
    await store.database!.runAsync('UPDATE gst_settings SET synced = 1', []);
    await store.updateGstSettings(10, 28, false);
    expect(await store.getCurrentGstSettings()).toMatchObject({ id: 10, gst_rate: 28, is_split_gst: 0, synced: 1 });

    await store.database!.runAsync('DELETE FROM gst_settings', []);
    // The seed is not put back by a read on an open store, so callers have to handle null.
    expect(await store.getCurrentGstSettings()).toBeNull();
  });
});

describe('printer settings', () => {
  it.each<[boolean | number, number]>([
    [true, 1],
    [1, 1],
    [false, 0],
    [0, 0],
  ])('updateAutoCut(%p) stores %p', async (on, stored) => {
    // Writes the opposite value first, so that the second call has to change the row; for the
    // cases expecting 0, the seed value would otherwise pass without any write.
    await store.updateAutoCut(!stored);
    await store.updateAutoCut(on);
    expect(await store.getPrinterSettings()).toEqual({ id: 1, printer_size: '2', auto_cut: stored });
  });

  it('stores the paper size text as given; null when the row is gone', async () => {
    await store.updatePrinterSize('3');
    expect(await store.getPrinterSettings()).toEqual({ id: 1, printer_size: '3', auto_cut: 0 });
    await store.database!.runAsync('DELETE FROM printer_settings', []);
    expect(await store.getPrinterSettings()).toBeNull();
  });

  it('has no handler: a failure rejects without a log line', async () => {
    // `init` has to come first: `database` is null until then, and a start-up after the drop would
    // create the table anew.
    await store.init();
    await store.database!.execAsync('DROP TABLE printer_settings');
    await expect(store.getPrinterSettings()).rejects.toThrow(/no such table/);
    await expect(store.updateAutoCut(true)).rejects.toThrow(/no such table/);
    expect(consoleSpies.error).not.toHaveBeenCalled();
  });
});

describe('shop logos', () => {
  it('adds, updates, lists and deletes', async () => {
    const added = await store.addShopLogo({ logo_uri: 'file:///a.png' });
    expect(added).toEqual({
      logo_uri: 'file:///a.png',
      id: 1,
      created_at: added.created_at,
      updated_at: added.created_at,
      synced: 0,
    });
    expect(consoleSpies.log).toHaveBeenCalledWith('Shop logo added:', 1);
    // Puts in values that the update must replace. Without them, an unchanged flag or a stamp from
    // the same millisecond would prove nothing.
    await store.database!.runAsync("UPDATE shop_logos SET synced = 1, updated_at = 'old'", []);
    await store.updateShopLogo({ id: 1, logo_uri: 'file:///b.png' });
    expect(consoleSpies.log).toHaveBeenCalledWith('Updated logo with id', 1);
    const [row] = await store.getAllShopLogos();
    expect(row).toMatchObject({ logo_uri: 'file:///b.png', synced: 0, created_at: added.created_at });
    expect(row.updated_at).not.toBe('old');
    await store.deleteShopLogo(1);
    expect(consoleSpies.log).toHaveBeenCalledWith('Shop logo with id', 1, 'deleted.');
    expect(await store.getAllShopLogos()).toEqual([]);
    // The absent `logo_uri` breaks the column's NOT NULL rule; the error is logged and also passed
    // on to the caller.
    await expect(store.addShopLogo({} as { logo_uri: string })).rejects.toThrow(/NOT NULL/);
    expect(consoleSpies.error).toHaveBeenCalledWith('Error adding shop logo:', expect.any(Error));
  });
});

describe('users', () => {
  const user: UserRecord = {
    id: 7,
    name: 'Meera',
    phone: '9800000000',
    email: 'm@shop.in',
    shop_name: 'Meera Stores',
    shop_logo: '',
    address: 'MG Road',
    gstin_number: '27AAAAA0000A1Z5',
    upi_id: 'meera@upi',
    database_name: 'db_7',
    add_by_id: '1',
    thank_you_message: 'Thank you',
    invoice_prefix: 'MS',
  };
  // The sign-in data is the full user without its invoice prefix, so the key itself is absent and
  // not merely empty.
  const { invoice_prefix: _prefix, ...signIn } = user;

  it('the sign-in write replaces the row of the same id, keeping a stored invoice prefix', async () => {
    // An undefined e-mail is stored as empty text, while the prefix of a new row stays null
    // because there is no earlier value to keep.
    await expect(store.addUser({ ...signIn, email: undefined })).resolves.toBe(true);
    expect(consoleSpies.log).toHaveBeenCalledWith('User inserted into SQLite successfully.');
    expect(await store.getUsers()).toEqual([{ ...signIn, email: '', invoice_prefix: null }]);

    // Gives the row a prefix, so that the next sign-in write has something to preserve while it
    // replaces the shop name.
    await expect(store.updateUser(user)).resolves.toBe(true);
    await store.addUser({ ...signIn, shop_name: 'Meera Super Stores' });
    expect(await store.getUsers()).toEqual([{ ...user, shop_name: 'Meera Super Stores' }]);

    // An empty prefix counts as not given, so 'MS' survives; a non-empty one, as in the next
    // write, replaces it.
    await store.addUser({ ...signIn, invoice_prefix: '' });
    expect((await store.getUsers())[0].invoice_prefix).toBe('MS');
    await store.addUser({ ...signIn, invoice_prefix: 'NEW' });
    expect((await store.getUsers())[0].invoice_prefix).toBe('NEW');

    // The kept prefix belongs to the id: a second user does not inherit 'NEW' from the first.
    await store.addUser({ ...signIn, id: 8 });
    expect((await store.getUsers()).map((u) => [u.id, u.invoice_prefix])).toEqual([
      [7, 'NEW'],
      [8, null],
    ]);
    await expect(store.hasUserData()).resolves.toBe(true);
  });

  it('updateUser sets every member, with empty text for a missing e-mail or prefix', async () => {
    await store.addUser(user);
    await expect(
      store.updateUser({ ...user, address: 'Station Road', email: null, invoice_prefix: undefined }),
    ).resolves.toBe(true);
    expect(consoleSpies.log).toHaveBeenCalledWith('User updated successfully in SQLite.');
    expect(await store.getUsers()).toEqual([{ ...user, address: 'Station Road', email: '', invoice_prefix: '' }]);
    // Also true when nothing changes.
    await expect(store.updateUser({ ...user, address: 'Station Road', email: '', invoice_prefix: '' })).resolves.toBe(
      true,
    );
  });

  it('updateUser writes the row when it is missing (after a clear-all); a record without an id answers false', async () => {
    await expect(store.hasUserData()).resolves.toBe(false);
    await expect(store.updateUser(user)).resolves.toBe(true);
    expect(await store.getUsers()).toEqual([user]);
    // An id given as the text '9' is accepted and stored as the number 9, next to the existing
    // user 7.
    await expect(store.updateUser({ ...user, id: '9' as unknown as number })).resolves.toBe(true);
    expect((await store.getUsers()).map((u) => u.id)).toEqual([7, 9]);

    // None of these is a whole number, so each is refused before a row is written. The count after
    // the loop confirms that no stray row came in.
    for (const id of [undefined, null, 'x', 1.5]) {
      // Cleared on each pass, or the message of the first id would satisfy the check for the
      // others.
      consoleSpies.log.mockClear();
      await expect(store.updateUser({ ...user, id: id as number })).resolves.toBe(false);
      expect(consoleSpies.log).toHaveBeenCalledWith('No user updated (check ID).');
    }
    expect(await store.getUsers()).toHaveLength(2);
  });

  it('answers false or an empty list on a failure, logging the text', async () => {
    await store.init();
    await store.database!.execAsync('DROP TABLE users');
    await expect(store.addUser(user)).resolves.toBe(false);
    await expect(store.updateUser(user)).resolves.toBe(false);
    await expect(store.hasUserData()).resolves.toBe(false);
    await expect(store.getUsers()).resolves.toEqual([]);
    // One message per call, in call order, which also shows that each method names its own
    // failure.
    expect(consoleSpies.error.mock.calls.map((c) => c[0])).toEqual([
      'SQLite user insert error:',
      'SQLite user update error:',
      'Error checking user data:',
      'Error getting users:',
    ]);
  });

  it('hasUserData answers false when the database cannot be opened', async () => {
    const dir = freshDatabaseDirectory();
    // A directory with the name of the database file makes opening fail, which no SQL on an open
    // store could bring about.
    fs.mkdirSync(path.join(dir, 'appDatabase.db'));
    const broken = new DatabaseManager();
    await expect(broken.hasUserData()).resolves.toBe(false);
    expect(consoleSpies.error).toHaveBeenCalledWith('Error checking user data:', expect.any(Error));
    // The failed opening leaves the manager uninitialised although the caller got a plain false.
    expect(broken.initialized).toBe(false);
  });
});

describe('isLoggedIn', () => {
  // The key-value store is shared by the tests and is not part of the database directory, so a
  // token left in it would leak into the next one.
  afterEach(() => keyValue.clear());

  it('reads the key "userToken" only, never the database', async () => {
    const fresh = new DatabaseManager();
    await expect(fresh.isLoggedIn()).resolves.toBe(false);
    await keyValue.setItem('userToken', 'abc');
    await expect(fresh.isLoggedIn()).resolves.toBe(true);
    // Still null after two calls: the check never opened the database, so it can run before
    // `init`.
    expect(fresh.database).toBeNull();
  });

  it('answers false on a failure, logging the text', async () => {
    const failure = new Error('storage unavailable');
    // Rejects a single call, after which the spy falls back to its usual behaviour.
    jest.spyOn(keyValue, 'getItem').mockRejectedValueOnce(failure);
    await expect(store.isLoggedIn()).resolves.toBe(false);
    expect(consoleSpies.error).toHaveBeenCalledWith('Error checking login status:', failure);
  });
});
