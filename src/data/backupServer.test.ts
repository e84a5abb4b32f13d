// The server upload and restore over loopback: against servers whose answers
// the test scripts, and against the development server.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { postJson, setServerBaseUrl } from '../platform/http';
import {
  closedAddress,
  RunningServer,
  ScriptedRequest,
  startDevServer,
  startScriptedServer,
} from '../platform/testing/servers';
import { BACKUP_TABLES, UPLOAD_TABLES } from './backup';
import { BACKUP_PATHS } from './backupServer';
import { DatabaseManager } from './DatabaseManager';
import { billInput, line, rows } from './testing/salesFixtures';
import { fillShop, signIn } from './testing/shopFixture';
import { newTestStore, quietConsole } from './testing/testStore';

const quiet = quietConsole();
/**
 * Each test gets a store of its own from beforeEach, so rows, id counters and the upload guard do
 * not carry over from one test to the next.
 */
let store: DatabaseManager;
/**
 * The server of the running test, kept here so that afterEach can close it even when an
 * expectation failed. `requests` is optional because the development server is held here too and
 * records none.
 */
let server: (RunningServer & { requests?: ScriptedRequest[] }) | null = null;

beforeEach(async () => {
  // The calls recorded on the console mocks are dropped, since `logged` searches all of them: an
  // error logged by an earlier test would otherwise satisfy a later one.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  store = newTestStore();
  // Short, so that the tests with a hanging server end soon. The limit shows up in the expected
  // text "Request timed out after 400 ms", and a test that holds an answer back must release it
  // well within this time.
  store.requestTimeoutMs = 400;
});
afterEach(async () => {
  setServerBaseUrl(null);
  await server?.close();
  server = null;
});

/**
 * What a scripted server does with one request: answer with status and body, never answer, or
 * answer once a promise resolves, which lets a test decide the moment.
 */
type Reply = [number, string] | 'hang' | Promise<[number, string]>;

/** A scripted server in place of the backup server; every request gets `reply`. */
async function serve(reply: [number, string] | 'hang' | ((req: ScriptedRequest) => Reply)) {
  // A fixed reply is wrapped in a function, so a second request gets the same answer as the first.
  // Setting `server` hands the closing to afterEach; the returned handle is for reading
  // `requests`.
  const scripted = await startScriptedServer(typeof reply === 'function' ? reply : () => reply);
  server = scripted;
  setServerBaseUrl(scripted.url);
  return scripted;
}

/**
 * The trip through JSON drops undefined members and leaves plain data, so a snapshot can be
 * compared with a request body, which made the same trip.
 */
const snapshotOf = async (s: DatabaseManager) => JSON.parse(JSON.stringify(await s.exportDatabaseBackup()));
/**
 * Compares just the first argument of each console.error call, so the error object logged beside
 * the text does not matter.
 */
const logged = (text: string) => quiet.error.mock.calls.some((c) => c[0] === text);

describe('upload', () => {
  it('sends the 16 upload tables with the account of "userData"; an accepted upload is "Full sync successful"', async () => {
    await fillShop(store);
    await signIn({ phone: '9800000001', database_name: 'db_1' });
    const scripted = await serve([200, '{"success":true,"message":"Backup saved"}']);
    expect(await store.syncWithServer()).toEqual({ success: true, message: 'Full sync successful' });
    expect(scripted.requests).toHaveLength(1);
    const { path, body } = scripted.requests[0] as { path: string; body: any };
    expect(path).toBe(BACKUP_PATHS.upload);
    // Object.keys keeps insertion order, so this pins the order of the members as well as their
    // names.
    expect(Object.keys(body)).toEqual(['phone', 'database_name', 'data']);
    expect([body.phone, body.database_name]).toEqual(['9800000001', 'db_1']);
    // The upload tables, then the id counters.
    expect(Object.keys(body.data)).toEqual([...UPLOAD_TABLES, 'id_counters']);
    expect(body.data).not.toHaveProperty('sync_status');
    // `sync_status` stays on the device, and so does its id counter: the expected body is the
    // store's own snapshot with both taken out.
    const { sync_status: _left, id_counters: counters, ...uploaded } = await snapshotOf(store);
    expect(body.data).toEqual({
      ...uploaded,
      id_counters: counters.filter((c: { table: string }) => c.table !== 'sync_status'),
    });
    expect(quiet.log).toHaveBeenCalledWith('Full sync completed');
    expect(store.syncInProgress).toBe(false);
  });

  // Nobody signs in here and beforeEach has emptied AsyncStorage, so there is no account to send.
  it('without "userData" the body carries `data` alone', async () => {
    const scripted = await serve([200, '{"success":true}']);
    await store.syncWithServer();
    expect(Object.keys(scripted.requests[0].body as object)).toEqual(['data']);
  });

  // Success must be the boolean true: the text "true" fails, and its empty message gives way to
  // the general "Server sync failed". For an error status the status code makes the message, and
  // the body's own "down" is not shown.
  it.each<[string, string, [number, string]]>([
    ['`success` false and no message', 'Server sync failed', [200, '{"success":false}']],
    ['`success` false with a message', 'No account', [200, '{"success":false,"message":"No account"}']],
    ['`success` that is the text "true"', 'Server sync failed', [200, '{"success":"true","message":""}']],
    ['an answer that is no JSON', 'Server sync failed', [200, '<html>']],
    ['an error status', 'Request failed with status code 500', [500, '{"message":"down"}']],
  ])('an answer with %s gives "%s"', async (_, message, reply) => {
    await signIn();
    await serve(reply);
    expect(await store.syncWithServer()).toEqual({ success: false, message });
    expect(logged('Sync error:')).toBe(true);
    expect(store.syncInProgress).toBe(false);
  });

  it('a server that is not there, and "userData" that is no JSON, fail with the error message', async () => {
    setServerBaseUrl(await closedAddress());
    const result = await store.syncWithServer();
    expect(result.success).toBe(false);
    // The wording for a refused connection is left open; the test asks just that the user gets
    // some text.
    expect(result.message).not.toBe('');

    const scripted = await serve([200, '{"success":true}']);
    await AsyncStorage.setItem('userData', '{broken');
    const broken = await store.syncWithServer();
    expect(broken.success).toBe(false);
    expect(broken.message).toMatch(/JSON/);
    // The account is read before anything is sent, so a broken "userData" ends the upload with no
    // request made, although this server would have accepted it.
    expect(scripted.requests).toHaveLength(0);
    expect(store.syncInProgress).toBe(false);
  });

  it('without a connection gives "No internet connection" and sends nothing', async () => {
    // The server is up and would accept the upload, so zero requests at the end shows that the
    // connection check alone stopped it.
    const scripted = await serve([200, '{"success":true}']);
    const nav = globalThis as { navigator?: { onLine?: boolean } };
    const saved = nav.navigator;
    nav.navigator = { onLine: false };
    try {
      expect(await store.isConnectedToInternet()).toBe(false);
      expect(await store.syncWithServer()).toEqual({ success: false, message: 'No internet connection' });
    } finally {
      // Put back in a finally block because `navigator` is global: a failed expectation would
      // otherwise leave the following tests offline.
      nav.navigator = saved;
    }
    expect(scripted.requests).toHaveLength(0);
    expect(store.syncInProgress).toBe(false);
  });

  it('a second upload while one runs gives "Sync already in progress"; a hanging request ends at the time limit and frees the guard', async () => {
    await signIn();
    const scripted = await serve('hang');
    // Not awaited: the first upload has to be still running when the second is tried.
    const first = store.syncWithServer();
    // The first upload has sent its request and waits for the answer.
    for (let i = 0; i < 200 && scripted.requests.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(store.syncInProgress).toBe(true);
    expect(await store.syncWithServer()).toEqual({ success: false, message: 'Sync already in progress' });
    expect(await first).toEqual({ success: false, message: 'Request timed out after 400 ms' });
    expect(store.syncInProgress).toBe(false);
    // Still one request after both calls: the refused upload never reached the server.
    expect(scripted.requests).toHaveLength(1);
    // The guard is free again: the next upload sends.
    await store.syncWithServer();
    expect(scripted.requests).toHaveLength(2);
  });
});

describe('restore', () => {
  const at = '2024-01-01T00:00:00.000Z';
  // A row with part of the columns of `bills`. Those it leaves out are filled in by the restore,
  // so the row is a good one unless a test spoils a value.
  const bill = (id: number) => ({
    id,
    date: at,
    customer_id: 'walk-in',
    customer_name: 'Walk In',
    subtotal: 10,
    total: 10,
    payment_method: 'cash',
    status: 'completed',
    created_at: at,
    updated_at: at,
  });
  const answer = (data: unknown) =>
    [200, JSON.stringify({ success: true, message: 'Backup found', data })] as [number, string];

  const UNCHANGED = 'Nothing was changed.';
  const NOT_RESTORED = 'The copy on the server could not be restored: nothing was changed.';
  // Each case is a name, the server's reply and the exact message. A message sent by the server is
  // shown as it came, even with status 401; without one the store words its own. An empty `data`
  // and one with no known backup table both count as no backup. In the repeated id case the bills
  // are 1, 2, 3, 2: the customer and the first three bills are good, yet the second 2 refuses the
  // whole copy.
  it.each<[string, [number, string] | 'hang', string]>([
    [
      '`success` false and no message',
      [200, '{"success":false}'],
      `The server sent no backup and gave no reason. ${UNCHANGED}`,
    ],
    ['`success` false with a message', [200, '{"success":false,"message":"No backup found"}'], 'No backup found'],
    [
      'an HTML page',
      [200, '<!doctype html><p>Welcome</p>'],
      `The server did not answer as a backup server. ${UNCHANGED}`,
    ],
    [
      'JSON that is no answer of a backup server',
      [200, '{"hello":"world"}'],
      `The server did not answer as a backup server. ${UNCHANGED}`,
    ],
    ['no `data`', [200, '{"success":true}'], `The server holds no backup for this account. ${UNCHANGED}`],
    ['`data: {}`', answer({}), `The server holds no backup for this account. ${UNCHANGED}`],
    [
      'only tables it does not know',
      answer({ hello: [{ id: 1 }], printer_settings: [] }),
      `The server holds no backup for this account. ${UNCHANGED}`,
    ],
    ['`data` that is a list', answer([{ bills: [] }]), `The server did not answer as a backup server. ${UNCHANGED}`],
    ['`bills` that is a text', answer({ bills: 'many' }), `${NOT_RESTORED} Its bills are not a list of rows.`],
    [
      'a row naming no column of its table',
      answer({ tables: [{ nom: 'T1' }] }),
      `${NOT_RESTORED} A row of its dining tables names none of their columns.`,
    ],
    [
      'a repeated id after many good rows',
      answer({
        customers: [{ id: 5, name: 'A', phone: '1', created_at: at, updated_at: at }],
        bills: [1, 2, 3, 2].map(bill),
      }),
      `${NOT_RESTORED} It holds two rows of its bills with id 2.`,
    ],
    ['an error status', [503, '{}'], `The server did not answer as a backup server (error 503). ${UNCHANGED}`],
    [
      'an error status with a message',
      [401, '{"success":false,"message":"Please sign in again."}'],
      'Please sign in again.',
    ],
    ['no answer in time', 'hang', `The server did not answer in time. ${UNCHANGED}`],
  ])('an answer with %s fails, says so and leaves the data exactly as it was', async (_, reply, message) => {
    // The shop is filled first, so that "unchanged" is checked against real rows and not against a
    // store with little to lose.
    await fillShop(store);
    await signIn();
    const before = await snapshotOf(store);
    await serve(reply);
    expect(await store.restoreFromServer()).toEqual({ success: false, message });
    expect(await snapshotOf(store)).toEqual(before);
    expect(logged('Restore error:')).toBe(true);
  });

  it('a server that is not there, and "userData" that is no JSON, say so and change nothing', async () => {
    await fillShop(store);
    const before = await snapshotOf(store);
    setServerBaseUrl(await closedAddress());
    expect(await store.restoreFromServer()).toEqual({
      success: false,
      message: `The server could not be reached. ${UNCHANGED}`,
    });
    // The closed address is still set. Getting the account message instead of "could not be
    // reached" shows that the account is read before the server is tried.
    await AsyncStorage.setItem('userData', '{broken');
    expect(await store.restoreFromServer()).toEqual({
      success: false,
      message: `The account signed in on this device could not be read. ${UNCHANGED}`,
    });
    expect(await snapshotOf(store)).toEqual(before);
  });

  it("a bill saved while the answer is held waits for the restore and is kept, above the copy's ids", async () => {
    await fillShop(store);
    await signIn();
    // The no-op satisfies the compiler. A promise runs its executor at once, so `release` is
    // already the real resolver on the next line.
    let release: (reply: [number, string]) => void = () => undefined;
    const held = new Promise<[number, string]>((resolve) => (release = resolve));
    const scripted = await serve(() => held);
    const restoring = store.restoreFromServer();
    for (let i = 0; i < 200 && scripted.requests.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(scripted.requests).toHaveLength(1);

    let saved = false;
    // The save is started but not awaited, as it cannot finish before the answer is released; the
    // flag tells whether it has finished without waiting for it.
    const saving = store.saveBill(billInput([line(1, 'Coffee', 1, 30)])).then((id) => {
      saved = true;
      return id;
    });
    // Long enough for an unblocked save to finish, and far below the 400 ms limit, past which the
    // restore would fail instead of waiting.
    await new Promise((r) => setTimeout(r, 50));
    // The save waits for the restore: nothing is written before the copy replaces the data.
    expect(saved).toBe(false);
    // The copy's highest bill is 9 but its counter says 12, as after deleted bills. The counter
    // wins, so the waiting save gets 12 + 1 = 13, not 10.
    release(answer({ bills: [bill(4), bill(9)], id_counters: [{ table: 'bills', highest_id: 12 }] }));
    expect(await restoring).toEqual({ success: true, message: 'Data restored successfully' });
    const id = await saving;
    expect(id).toBe(13);
    expect((await rows(store, 'SELECT id, total FROM bills ORDER BY id')).map((b) => b.id)).toEqual([4, 9, 13]);
    expect(await rows(store, 'SELECT product_name FROM bill_items WHERE bill_id = ?', [id])).toEqual([
      { product_name: 'Coffee' },
    ]);
  });

  it('skips the rows whose values cannot be read, with the lines of a skipped bill, and says which', async () => {
    await serve(
      answer({
        bills: [bill(1), { ...bill(2), total: 'abc' }],
        bill_items: [
          { id: 1, bill_id: 1, product_id: 1, product_name: 'Tea', quantity: 1, price: 10, total: 10 },
          { id: 2, bill_id: 2, product_id: 1, product_name: 'Tea', quantity: 1, price: 10, total: 10 },
        ],
      }),
    );
    expect(await store.restoreFromServer()).toEqual({
      success: true,
      message: 'Data restored successfully',
      skipped: [
        { table: 'bills', rows: 1 },
        { table: 'bill_items', rows: 1 },
      ],
    });
    expect(await rows(store, 'SELECT id, bill_id FROM bill_items')).toEqual([{ id: 1, bill_id: 1 }]);
  });

  it('replaces the 17 tables with the answer, known tables and columns only; printer settings and "userData" stay', async () => {
    await fillShop(store);
    await signIn({ phone: '9811122233' });
    await store.updatePrinterSize('3');
    const stored = await AsyncStorage.getItem('userData');
    const table = { id: 3, table_name: 'Garden', created_at: at, updated_at: at, waiter: 'Ravi' };
    const scripted = await serve(
      answer({
        tables: [table],
        bills: [bill(4), bill(9)],
        printer_settings: [{ id: 1, printer_size: '2' }],
        __other: [{ id: 1 }],
      }),
    );
    expect(await store.restoreFromServer()).toEqual({ success: true, message: 'Data restored successfully' });
    // A restore sends the account alone, never the shop's data.
    expect(scripted.requests[0]).toEqual({ path: BACKUP_PATHS.restore, body: { phone: '9811122233' } });

    const after = await snapshotOf(store);
    expect(after.bills.map((b: { id: number }) => b.id)).toEqual([4, 9]);
    // The row sent has no `is_active`; the 1 is the column's declared default.
    expect(after.tables).toEqual([expect.objectContaining({ id: 3, table_name: 'Garden', is_active: 1 })]);
    // Tables missing from the answer are emptied too, seeded ones such as `units` included.
    expect(BACKUP_TABLES.filter((t) => after[t].length > 0)).toEqual(['bills', 'tables']);
    expect(await rows(store, 'SELECT printer_size FROM printer_settings')).toEqual([{ printer_size: '3' }]);
    expect(await AsyncStorage.getItem('userData')).toBe(stored);

    // The seeds return at the next start of the store.
    const next = new DatabaseManager();
    expect((await snapshotOf(next)).units).toHaveLength(9);
    await next.close();
  });

  it('without "userData" the body is empty', async () => {
    const scripted = await serve([200, '{"success":false}']);
    await store.restoreFromServer();
    expect(scripted.requests[0].body).toEqual({});
  });
});

describe('with the development server', () => {
  it('uploads the shop and restores it after a clear-all; the account is named by its phone', async () => {
    const dev = await startDevServer();
    server = dev;
    setServerBaseUrl(dev.url);
    const account = { phone: '9822000001', password: 'secret123', name: 'Asha', shop_name: 'Asha', address: 'Pune' };
    await postJson(`${dev.url}/dashboard/Client/client_register`, account);
    const login = (await postJson(`${dev.url}/dashboard/Client/client_login`, account)) as { data: object };
    await AsyncStorage.setItem('userData', JSON.stringify({ data: login.data, auth: { isLoggedIn: true } }));

    await fillShop(store);
    const before = await snapshotOf(store);
    expect(await store.syncWithServer()).toEqual({ success: true, message: 'Full sync successful' });
    await store.clearAllTables();
    expect(await store.restoreFromServer()).toEqual({ success: true, message: 'Data restored successfully' });
    // The upload carries no `sync_status`, so the restore leaves it empty.
    expect(await snapshotOf(store)).toEqual({ ...before, sync_status: [] });

    // Another phone has no backup there.
    await signIn({ phone: '9822000002' });
    // The same server still holds the first account's backup, so this also shows that one phone
    // does not get another's data.
    expect(await store.restoreFromServer()).toEqual({ success: false, message: 'No backup found for this account.' });
  });
});
