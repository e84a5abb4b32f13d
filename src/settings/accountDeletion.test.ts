// Account deletion over loopback: the development server for the real
// exchange, a scripted server for the answers it never gives, a closed port
// for no connection. No password or token reaches a log line on any road.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { callAccountServer, requestAccountDeletion } from '../app/accountApi';
import { runLogin } from '../app/login';
import { testLoginDeps } from '../app/testing/loginDeps';
import { storeUserData, USER_DATA_KEY } from '../app/userData';
import { SIGN_IN_MESSAGES } from '../data/backupServer';
import { readSession, storeSession } from '../data/session';
import { fillShop, TEST_TOKEN } from '../data/testing/shopFixture';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { setServerBaseUrl } from '../platform/http';
import { keyValue } from '../platform/keyValue';
import { closedAddress, startDevServer, startScriptedServer } from '../platform/testing/servers';
import { defaultDeletionDeps, DELETE_MESSAGES, deleteAccount, DeletionDeps } from './accountDeletion';

/**
 * An unusual text, so that finding it in the logs cannot be a chance match with other output.
 */
const PASSWORD = 'delete-me-pa55word';
const logs = quietConsole();

/**
 * Joins all that went to log, warn and error into one text to search. Errors are written out by
 * message and stack, since `JSON.stringify` turns an Error into '{}' and would hide a password
 * inside it.
 */
function everythingLogged(): string {
  return [logs.log, logs.warn, logs.error]
    .flatMap((s) => s.mock.calls.flat())
    .map((v) => (v instanceof Error ? `${v.message} ${v.stack}` : JSON.stringify(v)))
    .join('\n');
}

// The check comes last, so the server address and the storage are already reset for the next test
// when it fails.
afterEach(async () => {
  setServerBaseUrl(null);
  await AsyncStorage.clear();
  expect(everythingLogged()).not.toContain(PASSWORD);
});

const deps = (overrides: Partial<DeletionDeps> = {}): DeletionDeps => ({
  ...defaultDeletionDeps,
  post: (phone, session) => requestAccountDeletion(phone, session, { timeoutMs: 10_000 }),
  ...overrides,
});

describe('against the development server', () => {
  // One server for the whole group: accounts registered in one test are still there in the next,
  // so the tests use different phone numbers.
  let server: Awaited<ReturnType<typeof startDevServer>>;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  // Needed before each test, not once for the group, because the cleanup sets the address back to
  // null.
  beforeEach(() => setServerBaseUrl(server.url));

  // Creates an account at the server alone; nothing is stored on the device until the login below.
  const register = (phone: string) =>
    callAccountServer(
      '/dashboard/Client/client_register',
      { phone, password: PASSWORD, name: 'Ravi', shop_name: 'Ravi Kirana', address: 'Nashik' },
      { timeoutMs: 10_000 },
    );

  it("deletes the signed-in account and clears the shop's data on the device; the phone can register again", async () => {
    const store = newTestStore();
    const phone = '9822000001';
    expect((await register(phone)).kind).toBe('answer');
    const login = (password: string) => runLogin(phone, password, testLoginDeps(store));
    expect(await login(PASSWORD)).toEqual({ signedIn: true });
    await fillShop(store);
    await keyValue.setItem('selected_printer_type', 'bluetooth');
    await store.updatePrinterSize('3');

    expect(await deleteAccount(deps())).toEqual({
      kind: 'deleted',
      title: 'Account Deleted',
      message: DELETE_MESSAGES.deleted,
      signedOut: true,
    });
    expect(await keyValue.getItem(USER_DATA_KEY)).toBeNull();
    expect(await readSession()).toBeNull();
    // The shop's data is gone; the device's own settings stay.
    const left = await store.exportDatabaseBackup();
    // (The id counters stay, so that the next bill numbers go on.)
    expect(Object.entries(left).filter(([table, rows]) => table !== 'id_counters' && rows.length > 0)).toEqual([]);
    expect(await keyValue.getItem('selected_printer_type')).toBe('bluetooth');
    expect((await store.getPrinterSettings())?.printer_size).toBe('3');

    // The account is gone at the server: the old password no longer signs in, and the phone is free.
    expect(await login(PASSWORD)).toMatchObject({ signedIn: false, title: 'Login Failed' });
    expect(await register(phone)).toMatchObject({ kind: 'answer', body: { status: 'success' } });
  });

  it('a session the server does not know deletes nothing and asks to log in again; the sign-in and the data stay', async () => {
    const store = newTestStore();
    await fillShop(store);
    await storeUserData({ id: 4, phone: '9000000000', name: 'Nobody' });
    await storeSession({ token: TEST_TOKEN, phone: '9000000000' });
    expect(await deleteAccount(deps())).toEqual({
      kind: 'signInAgain',
      title: 'Delete Failed',
      message: SIGN_IN_MESSAGES.ended,
    });
    expect(await keyValue.getItem(USER_DATA_KEY)).not.toBeNull();
    expect((await store.getUsers()).length).toBe(1);
  });
});

describe('what the device holds', () => {
  // Stands in for the request and throws if called, so a case that got as far as sending would not
  // end with the expected result unnoticed.
  const noRequest = jest.fn(async () => {
    throw new Error('no request was expected');
  });

  it.each<[string, string | null, string, string]>([
    ['no stored record', null, 'Error', DELETE_MESSAGES.noUserData],
    [
      'a record without a phone',
      JSON.stringify({ data: { name: 'A' }, auth: { isLoggedIn: true } }),
      'Error',
      DELETE_MESSAGES.noPhone,
    ],
    [
      'an empty phone',
      JSON.stringify({ data: { phone: '' }, auth: { isLoggedIn: true } }),
      'Error',
      DELETE_MESSAGES.noPhone,
    ],
    ['a record without data', JSON.stringify({ auth: { isLoggedIn: true } }), 'Error', DELETE_MESSAGES.noPhone],
    ['text that is not JSON', '{oops', 'Error', DELETE_MESSAGES.failed],
  ])('%s sends nothing', async (_, text, title, message) => {
    if (text !== null) await keyValue.setItem(USER_DATA_KEY, text);
    await storeSession({ token: TEST_TOKEN, phone: '9811111111' });
    expect(await deleteAccount(deps({ post: noRequest }))).toEqual({ kind: 'failed', title, message });
    expect(noRequest).not.toHaveBeenCalled();
    expect(await keyValue.getItem(USER_DATA_KEY)).toBe(text);
  });

  it.each([
    ['no session (a sign-in from before sessions)', null],
    ["another phone's session", { token: TEST_TOKEN, phone: '9800000009' }],
  ])('a record with %s sends nothing and asks to log in again', async (_, session) => {
    await storeUserData({ id: 7, phone: '9811111111' });
    if (session) await storeSession(session);
    expect(await deleteAccount(deps({ post: noRequest }))).toEqual({
      kind: 'signInAgain',
      title: 'Delete Failed',
      message: SIGN_IN_MESSAGES.noSession,
    });
    expect(noRequest).not.toHaveBeenCalled();
  });

  it('a failing key-value read sends nothing and says so', async () => {
    // The read itself rejects, which must come back as a failed result and not as a rejection of
    // `deleteAccount`.
    const result = await deleteAccount(
      deps({ readStoredText: () => Promise.reject(new Error('storage broken')), post: noRequest }),
    );
    expect(result).toEqual({ kind: 'failed', title: 'Error', message: DELETE_MESSAGES.failed });
  });
});

describe('answers the development server never gives, and no connection', () => {
  beforeEach(async () => {
    await storeUserData({ id: 7, phone: '+91 98111 11111', name: 'Meera' });
    await storeSession({ token: TEST_TOKEN, phone: '9811111111' });
  });

  it.each<[string, number, string, string, string]>([
    ['a refusal without a message', 200, '{"status":"error"}', 'Delete Failed', DELETE_MESSAGES.refused],
    ['"Success" in other capitals', 200, '{"status":"Success"}', 'Delete Failed', DELETE_MESSAGES.refused],
    ['an answer that is not JSON', 200, 'Service Unavailable', 'Delete Failed', DELETE_MESSAGES.refused],
    ['an error answer with a message', 500, '{"message":"Database down"}', 'Error', 'Database down'],
    ['an error answer without one', 502, '', 'Error', DELETE_MESSAGES.failed],
  ])('%s', async (_, status, body, title, message) => {
    const server = await startScriptedServer(() => [status, body]);
    setServerBaseUrl(server.url);
    try {
      expect(await deleteAccount(deps())).toEqual({ kind: 'failed', title, message });
      expect(server.requests).toEqual([
        {
          path: '/dashboard/Client/client_delete_account',
          body: { phone: '9811111111' },
          authorization: `Bearer ${TEST_TOKEN}`,
        },
      ]);
      expect(await keyValue.getItem(USER_DATA_KEY)).not.toBeNull();
    } finally {
      await server.close();
    }
  });

  it('no connection ends as a failure and keeps the sign-in', async () => {
    // Nothing listens at this address, so the request fails without any answer from a server.
    setServerBaseUrl(await closedAddress());
    expect(await deleteAccount(deps())).toEqual({ kind: 'failed', title: 'Error', message: DELETE_MESSAGES.failed });
    expect(await keyValue.getItem(USER_DATA_KEY)).not.toBeNull();
  });

  it.each<[string, Partial<DeletionDeps>, string]>([
    ['clear its data', { clearTables: () => Promise.reject(new Error('disk I/O error')) }, DELETE_MESSAGES.notCleared],
    [
      'forget the sign-in',
      { removeStored: () => Promise.reject(new Error('storage full')) },
      DELETE_MESSAGES.notSignedOut,
    ],
  ])(
    'a server that deleted the account while the device cannot %s: still "deleted", and told',
    async (_, failing, message) => {
      const server = await startScriptedServer(() => [200, '{"status":"success","message":"ok"}']);
      setServerBaseUrl(server.url);
      try {
        expect(await deleteAccount(deps(failing))).toEqual({
          kind: 'deleted',
          title: 'Account Deleted',
          message,
          signedOut: false,
        });
      } finally {
        await server.close();
      }
    },
  );
});
