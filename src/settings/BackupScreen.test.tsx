// The backup screen over a real store file, the web file and share layers,
// the document picker's stand-in and backup servers on loopback.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openDialogs, resetDialogs } from '../components/dialog';
import type { DatabaseManager } from '../data/DatabaseManager';
import { rows } from '../data/testing/salesFixtures';
import { fillShop, signIn } from '../data/testing/shopFixture';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { documentPickerStandIn } from '../platform/documentPicker.web';
import { heldFiles } from '../platform/files.web';
import { base64ToText } from '../platform/base64';
import { setServerBaseUrl } from '../platform/http';
import { sharingRecorder } from '../platform/sharing.web';
import { RunningServer, ScriptedRequest, startScriptedServer } from '../platform/testing/servers';
import { renderScreen } from '../testing/render';
import { dialogs, findDialog, pressDialog, settle } from '../testing/dialogs';

quietConsole();
let store: DatabaseManager;
/**
 * Held outside the tests so that afterEach closes the server even when an expectation fails
 * halfway.
 */
let server: (RunningServer & { requests: ScriptedRequest[] }) | null = null;

beforeEach(async () => {
  await AsyncStorage.clear();
  store = newTestStore();
  // Keeps the test of a hanging server short; the "600 ms" in its expected message comes from this
  // value.
  store.requestTimeoutMs = 600;
  await fillShop(store);
  await signIn();
});
afterEach(async () => {
  resetDialogs();
  sharingRecorder.reset();
  documentPickerStandIn.reset();
  setServerBaseUrl(null);
  await server?.close();
  server = null;
});

/**
 * Gives the same reply to every request and points the app at the server. The caller gets the
 * server back to count what was sent.
 */
async function serve(reply: [number, string] | 'hang') {
  server = await startScriptedServer(() => reply);
  setServerBaseUrl(server.url);
  return server;
}

const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The button is looked up once because its label can change as soon as the first press starts the
 * task, as "Sync Data to Server Online" becomes "Syncing Data...". A second lookup by the old
 * label would then fail.
 */
const doubleTap = (label: string) => {
  const button = screen.getByLabelText(label);
  fireEvent.press(button);
  fireEvent.press(button);
};
/**
 * Null means that no status line is on screen, since the screen renders one only for a text that
 * is not empty.
 */
const status = () => screen.queryByTestId('backup-status')?.props.children ?? null;
/**
 * The held files are not emptied between tests, so the tests compare with the files found at their
 * start instead of expecting a fixed number.
 */
const backupFiles = () => [...heldFiles().keys()].filter((p) => p.startsWith('file:///documents/DorvikPOS_backup_'));
const customerNames = async () => (await rows(store, 'SELECT name FROM customers ORDER BY id')).map((c) => c.name);
/**
 * The whole store as one text: two equal texts, before and after, show that an action changed no
 * exported row.
 */
const snapshotText = async () => JSON.stringify(await store.exportDatabaseBackup());

describe('the device actions', () => {
  it('"Backup Database on Device" writes one new file of the snapshot and shares it, also on a double tap', async () => {
    const earlier = new Set(backupFiles());
    renderScreen('Backup');
    doubleTap('Backup Database on Device');
    await waitFor(() => expect(status()).toBe('Backup created and ready to share'));
    // Gives a second export, if the double tap had started one, time to write its file before the
    // files are counted.
    await settle();
    const written = backupFiles().filter((p) => !earlier.has(p));
    expect(written).toHaveLength(1);
    const [path] = written;
    expect(path).toMatch(/^file:\/\/\/documents\/DorvikPOS_backup_\d{4}-\d\d-\d\d_\d{13}\.json$/);
    const text = base64ToText(heldFiles().get(path)!);
    expect(text).toBe(await snapshotText());
    // A name in Devanagari must come back unchanged, which shows that the text passes through
    // base64 as UTF-8.
    expect(text).toContain('पेढा');
    expect(sharingRecorder.shares).toEqual([
      { path, mimeType: 'application/json', dialogTitle: path.slice('file:///documents/'.length) },
    ]);
  });

  // The file is written before it is offered for sharing, so a failure of the share alone still
  // leaves one file more than before.
  it('a failed share says "Failed to export backup"; the status stays and the file written stays', async () => {
    const kept = backupFiles().length;
    renderScreen('Backup');
    sharingRecorder.failNext(new Error('No share target'));
    tap('Backup Database on Device');
    expect(await findDialog('Error')).toBe('Failed to export backup');
    expect(status()).toBeNull();
    expect(backupFiles()).toHaveLength(kept + 1);
  });

  it('"Restore Backup on Device" merges the picked file, once on a double tap; no file says "No File Selected"', async () => {
    renderScreen('Backup');
    // A null answer is the picker closed without a choice.
    documentPickerStandIn.answerNext(null);
    tap('Restore Backup on Device');
    // This dialog has a title and no message, hence undefined; a missing dialog would fail in
    // findDialog.
    expect(await findDialog('No File Selected')).toBeUndefined();
    await pressDialog('No File Selected', 'OK');

    const at = '2024-01-01T00:00:00.000Z';
    const file = { customers: [{ id: 30, name: 'Ravi', phone: '9', created_at: at, updated_at: at }] };
    documentPickerStandIn.answerNext({ name: 'b.json', text: JSON.stringify(file) });
    // Bait for the second tap: if it opened the picker too, it would get this empty object, which
    // the screen answers with an error.
    documentPickerStandIn.answerNext({ name: 'again.json', text: '{}' });
    doubleTap('Restore Backup on Device');
    await waitFor(() => expect(status()).toBe('Backup imported successfully'));
    await settle();
    // One pick was the cancelled one and one came from the double tap; a third would mean that the
    // second tap got through.
    expect(documentPickerStandIn.picks).toBe(2);
    // "Meera" was in the store before the import, so both names together show a merge and not a
    // replacement.
    expect(await customerNames()).toEqual(['Meera', 'Ravi']);
  });

  // Only the first text fails in JSON.parse. The others are valid JSON, and it is their shape that
  // gets them refused, with the store left as it was.
  it.each([
    ['text that is not JSON', 'Failed to import backup: the file is not JSON. Nothing was changed.', 'hello, world'],
    ['a JSON list', 'The selected file holds no backup. Nothing was changed.', '[{"customers":[]}]'],
    ['an empty object', 'The selected file holds no backup. Nothing was changed.', '{}'],
    ['no backup table', 'The selected file holds no backup. Nothing was changed.', '{"hello":"world"}'],
    [
      'a table that is not a list',
      'Failed to import backup: its customers are not a list of rows. Nothing was changed.',
      '{"customers":"many"}',
    ],
  ])('a picked file of %s answers "%s" and changes nothing', async (_, message, text) => {
    const before = await snapshotText();
    renderScreen('Backup');
    documentPickerStandIn.answerNext({ name: 'x.json', text });
    tap('Restore Backup on Device');
    expect(await findDialog('Error')).toBe(message);
    expect(status()).toBeNull();
    expect(await snapshotText()).toBe(before);
  });

  it('a picked file that the storage cannot hold says so and changes nothing', async () => {
    const before = await snapshotText();
    const file = JSON.parse(before);
    // Sixty copies of the first bill, ids 10 to 69, each with a note of 3000 characters: 180,000
    // characters of notes alone.
    for (let id = 10; id < 70; id++) file.bills.push({ ...file.bills[0], id, credit_note: 'n'.repeat(3000) });
    const db = store.database!;
    const { page_count: pages } = (await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count', []))!;
    // SQLite refuses to grow the file past this count. Four pages more are 16,384 bytes at its
    // default page size of 4096, so the import starts with some room and runs out on the way.
    await db.execAsync(`PRAGMA max_page_count = ${pages + 4}`);
    renderScreen('Backup');
    documentPickerStandIn.answerNext({ name: 'big.json', text: JSON.stringify(file) });
    tap('Restore Backup on Device');
    expect(await findDialog('Error')).toBe(
      "Failed to import backup: the device's storage is full. Nothing was changed.",
    );
    expect(status()).toBeNull();
    // The rows written before the storage ran out must be gone again: the import lands as a whole
    // or not at all.
    expect(await snapshotText()).toBe(before);
  });

  it('an import that skipped rows says which', async () => {
    renderScreen('Backup');
    // The customer lacks a phone and both units lack a proper name field, which makes three
    // unreadable rows. The message gives the total first, then the count of each table.
    const file = { customers: [{ id: 31, name: 'No phone' }], units: [{ nom: 'x' }, { nom: 'y' }] };
    documentPickerStandIn.answerNext({ name: 'b.json', text: JSON.stringify(file) });
    tap('Restore Backup on Device');
    expect(await findDialog('Backup Imported')).toBe(
      '3 rows could not be read and were skipped (units: 2, customers: 1). Every other row was imported.',
    );
    expect(status()).toBe('Backup imported with skipped rows');
  });

  it('"Delete All Data" asks once, also on a double tap; "Cancel" keeps everything; "Delete All" empties the tables', async () => {
    renderScreen('Backup');
    doubleTap('Delete All Data');
    expect(await findDialog('Confirm Delete')).toBe('Are you sure you want to delete all data? This cannot be undone.');
    // The single inner list shows that the double tap opened one dialog, and its order that
    // "Cancel" comes first.
    expect(openDialogs().map((d) => d.buttons.map((b) => b.text))).toEqual([['Cancel', 'Delete All']]);
    await pressDialog('Confirm Delete', 'Cancel');
    expect(await customerNames()).toEqual(['Meera']);

    tap('Delete All Data');
    await findDialog('Confirm Delete');
    await pressDialog('Confirm Delete', 'Delete All');
    await waitFor(() => expect(status()).toBe('All data deleted successfully'));
    expect(await customerNames()).toEqual([]);
    // The signed-in user's record lives in AsyncStorage and not in the tables, so deleting all
    // data does not sign anyone out.
    expect(await AsyncStorage.getItem('userData')).not.toBeNull();
  });

  it('a failed clear-all says "Failed to delete data"', async () => {
    // Fails one call only. The spy sits on the test's store object, so it takes effect because the
    // screen works on that same object.
    jest.spyOn(store, 'clearAllTables').mockRejectedValueOnce(new Error('disk I/O error'));
    renderScreen('Backup');
    tap('Delete All Data');
    await findDialog('Confirm Delete');
    await pressDialog('Confirm Delete', 'Delete All');
    expect(await findDialog('Error')).toBe('Failed to delete data');
    expect(status()).toBeNull();
  });
});

describe('the server actions', () => {
  it('an upload sends once on a double tap, locks both server buttons while it runs, and says how it ended', async () => {
    // The server never answers, so the upload is still running while the buttons are examined.
    const scripted = await serve('hang');
    renderScreen('Backup');
    doubleTap('Sync Data to Server Online');
    await waitFor(() => expect(screen.getByLabelText('Syncing Data...')).toBeTruthy());
    const restore = screen.getByLabelText('Restore Data from Server Online');
    expect(restore.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the locked button must neither open its question nor send anything; the two counts
    // below cover both.
    fireEvent.press(restore);
    // The request hangs past the time limit: the result is put up and the buttons free again.
    expect(await findDialog('Sync Failed')).toBe('Request timed out after 600 ms');
    expect(scripted.requests).toHaveLength(1);
    // Only the failure is listed. A "Restore Online Data" entry here would mean that the press on
    // the locked button had worked.
    expect(dialogs().map((d) => d[0])).toEqual(['Sync Failed']);
    await pressDialog('Sync Failed', 'OK');
    expect(screen.getByLabelText('Sync Data to Server Online').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('an accepted upload says "Data synced to server"', async () => {
    await serve([200, '{"success":true}']);
    renderScreen('Backup');
    tap('Sync Data to Server Online');
    expect(await findDialog('Success')).toBe('Data synced to server');
  });

  it('without a connection says "No Internet" and sends nothing; both buttons are free again', async () => {
    const scripted = await serve([200, '{"success":true}']);
    // The connection check is made to fail through navigator.onLine. The server itself is up and
    // would accept the upload, so the 0 requests below come from that check alone.
    const nav = globalThis as { navigator?: { onLine?: boolean } };
    const saved = nav.navigator;
    nav.navigator = { onLine: false };
    try {
      renderScreen('Backup');
      tap('Sync Data to Server Online');
      expect(await findDialog('No Internet')).toBe('Please connect to internet');
    } finally {
      // The navigator is shared by all tests in this file, so it is put back even when an
      // expectation fails.
      nav.navigator = saved;
    }
    expect(scripted.requests).toHaveLength(0);
    // The early return for "No Internet" happens inside the guarded task, so the lock has to be
    // released on that way out too.
    for (const label of ['Sync Data to Server Online', 'Restore Data from Server Online']) {
      expect(screen.getByLabelText(label).props.accessibilityState).toMatchObject({ disabled: false });
    }
  });

  it('a restore asks once, also on a double tap; "Cancel" sends nothing; "Yes" restores', async () => {
    const at = '2024-01-01T00:00:00.000Z';
    const data = { customers: [{ id: 8, name: 'From server', phone: '1', created_at: at, updated_at: at }] };
    const scripted = await serve([200, JSON.stringify({ success: true, data })]);
    renderScreen('Backup');
    doubleTap('Restore Data from Server Online');
    expect(await findDialog('Restore Online Data')).toBe('This will overwrite local data. Continue?');
    expect(openDialogs()).toHaveLength(1);
    await pressDialog('Restore Online Data', 'Cancel');
    expect(scripted.requests).toHaveLength(0);
    // The usual label instead of "Restoring Data..." shows that "Cancel" started no restore.
    expect(screen.getByLabelText('Restore Data from Server Online')).toBeTruthy();

    tap('Restore Data from Server Online');
    await pressDialog('Restore Online Data', 'Yes');
    expect(await findDialog('Success')).toBe('Data restored from server');
    expect(scripted.requests).toHaveLength(1);
    // "Meera" is gone: a restore from the server replaces the local rows, unlike the import of a
    // picked file, which merges them.
    expect(await customerNames()).toEqual(['From server']);
  });

  it('while a restore waits for the server the screen cannot be left; a bill saved meanwhile is kept', async () => {
    // The promise's executor runs at once, so release is the real resolver before the server
    // starts. Until the test calls it, the request stays open.
    let release: (reply: [number, string]) => void = () => undefined;
    const held = new Promise<[number, string]>((resolve) => (release = resolve));
    server = await startScriptedServer(() => held);
    setServerBaseUrl(server.url);
    const view = renderScreen('Backup', { below: ['Settings'] });
    tap('Restore Data from Server Online');
    await pressDialog('Restore Online Data', 'Yes');
    // Waits until the request has reached the server, so that the attempt to leave falls within
    // the restore and not before it.
    await waitFor(() => expect(server!.requests).toHaveLength(1));
    expect(screen.getByLabelText('Restoring Data...')).toBeTruthy();

    view.navigation.goBack();
    // Leaves time for a navigation to take place if it were not refused; checking at once could
    // pass too early.
    await settle();
    expect(view.currentRoute()).toBe('Backup');
    // Another screen's save waits for the restore and lands after it.
    const saving = store.saveBill({
      date: '2024-05-01T10:00:00.000Z',
      items: [{ product_id: 1, product_name: 'Coffee', quantity: 1, price: 30, total: 30 }],
      subtotal: 30,
      total: 30,
      paymentMethod: 'cash',
    });
    const at = '2024-01-01T00:00:00.000Z';
    // Bill 5 is complete, while bill 6 has a total that is no number and lacks the other fields.
    // The restore keeps the first, leaves out the second and counts it as the 1 row in the
    // message.
    const bills = [{ id: 5, date: at, customer_id: 'walk-in', customer_name: 'Walk In', subtotal: 10, total: 10 }]
      .map((b) => ({ ...b, payment_method: 'cash', status: 'completed', created_at: at, updated_at: at }))
      .concat([{ id: 6, total: 'abc' } as never]);
    release([200, JSON.stringify({ success: true, data: { bills } })]);
    expect(await findDialog('Success')).toBe(
      'Data restored from server. 1 row could not be read and was left out (bills: 1).',
    );
    const kept = await saving;
    // Had the save landed before the restore, the replacement would have removed its bill. Finding
    // it beside bill 5 proves the order.
    expect((await rows(store, 'SELECT id FROM bills ORDER BY id')).map((b) => b.id)).toEqual([5, kept]);
    // The new id lies above 6, the id of the row left out, and not just above 5, the highest one
    // stored.
    expect(kept).toBeGreaterThan(6);

    // The restore has ended by now, so the same goBack that was refused earlier goes through.
    await pressDialog('Success', 'OK');
    view.navigation.goBack();
    await waitFor(() => expect(view.currentRoute()).toBe('Settings'));
  });

  it('a refused restore says "Restore Failed" with the server\'s message and changes nothing', async () => {
    // The HTTP status is 200 here; it is "success" in the body that makes this a refusal.
    await serve([200, '{"success":false,"message":"No backup found for this account."}']);
    const before = await snapshotText();
    renderScreen('Backup');
    tap('Restore Data from Server Online');
    await pressDialog('Restore Online Data', 'Yes');
    expect(await findDialog('Restore Failed')).toBe('No backup found for this account.');
    expect(await snapshotText()).toBe(before);
  });
});
