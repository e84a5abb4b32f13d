// The login's outcomes over loopback: the development server for the real
// exchange, a scripted server for the answers it never gives.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DatabaseManager } from '../data/DatabaseManager';
import { readSession } from '../data/session';
import { getStore } from '../data/store';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { CREDENTIAL_KEY } from '../platform/credentialStore.shared';
import { setServerBaseUrl } from '../platform/http';
import { closedAddress, startDevServer, startScriptedServer } from '../platform/testing/servers';
import { callAccountServer } from './accountApi';
import {
  LoginDeps,
  NOT_CLEARED,
  NOT_SAVED,
  OtherShopChoice,
  runLogin,
  TOO_MANY_TRIES,
  WRONG_CREDENTIALS,
} from './login';
import { logout } from './logout';
import { testLoginDeps } from './testing/loginDeps';
import { readStoredUserData, storeUserData, USER_DATA_KEY } from './userData';

/**
 * One distinctive value for the logins here, so that a search of the logs or of the stored record
 * can't match it by accident.
 */
const PASSWORD = 'pa55-word-never-logged';
const logs = quietConsole();

/**
 * Errors are written out by message and stack because JSON.stringify turns an Error into "{}",
 * which would hide a password inside it.
 */
function everythingLogged(): string {
  return [logs.log, logs.warn, logs.error]
    .flatMap((s) => s.mock.calls.flat())
    .map((v) => (v instanceof Error ? `${v.message} ${v.stack}` : JSON.stringify(v)))
    .join('\n');
}

afterEach(async () => {
  // Clears the address a test has set, so that the next one must choose its own server.
  setServerBaseUrl(null);
  await AsyncStorage.clear();
  // Whatever happened, the password reached no log line.
  expect(everythingLogged()).not.toContain(PASSWORD);
});

// Long enough for the development server's password hashing on a busy
// machine; the test of a server that never answers sets its own short limit.
let store: DatabaseManager;
// A new store for each test: rows of `users` left by an earlier login would count as a shop the
// device holds and could bring up the question about another shop.
beforeEach(() => {
  store = newTestStore();
});
/**
 * The overrides replace single dependencies, such as a storeUserData that fails, and leave the
 * rest as testLoginDeps makes them.
 */
function deps(overrides: Partial<LoginDeps> = {}, timeoutMs = 10_000): LoginDeps {
  return testLoginDeps(store, overrides, timeoutMs);
}

describe('against the development server', () => {
  let server: Awaited<ReturnType<typeof startDevServer>>;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  // Needed before each test, not once: the afterEach above resets the address after every test.
  // The server itself lives for the whole group, and so do its accounts.
  beforeEach(() => setServerBaseUrl(server.url));

  it('signs in: the user record goes to the users table and, marked signed in, to "userData"; the token only to the credential store; no password is kept', async () => {
    const phone = '9876543210';
    // Registers the account that the later tests of this group sign in to, so this test has to run
    // before them.
    expect(
      (
        await callAccountServer('/dashboard/Client/client_register', {
          phone,
          password: PASSWORD,
          name: 'Asha',
          shop_name: 'Asha Stores',
          address: 'Pune',
        })
      ).kind,
    ).toBe('answer');
    expect(await runLogin(phone, PASSWORD, deps())).toEqual({ signedIn: true });
    expect(await getStore().hasUserData()).toBe(true);
    const stored = await readStoredUserData();
    expect(stored?.auth).toEqual({ isLoggedIn: true });
    expect(stored?.data).toMatchObject({ name: 'Asha', phone, shop_name: 'Asha Stores' });
    expect(await AsyncStorage.getItem(USER_DATA_KEY)).not.toContain(PASSWORD);
    const session = await readSession();
    expect(session?.phone).toBe(phone);
    // Checked before the searches below: they prove something only if there is a real token to
    // look for.
    expect(session?.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await AsyncStorage.getItem(USER_DATA_KEY)).not.toContain(session?.token);
    expect(JSON.stringify(await store.getUsers())).not.toContain(session?.token);
    expect(everythingLogged()).not.toContain(session?.token);
  });

  it('another spelling of the phone signs in to the same account, stored in one form', async () => {
    // The country code, space and hyphen go before the request is sent: "+91 98765-43210" becomes
    // "9876543210", the form the account was registered under.
    expect(await runLogin('+91 98765-43210', PASSWORD, deps())).toEqual({ signedIn: true });
    expect((await readStoredUserData())?.data?.phone).toBe('9876543210');
    expect((await readSession())?.phone).toBe('9876543210');
  });

  it('logout and login again keep the shop details the server does not hold', async () => {
    expect(await runLogin('9876543210', PASSWORD, deps())).toEqual({ signedIn: true });
    // What the server's answer alone gives, since the device held nothing before this login.
    const first = (await readStoredUserData())?.data ?? {};
    const details = {
      gstin_number: '27AAPFU0939F1ZV',
      upi_id: 'asha@upi',
      shop_logo: 'file:///logo.png',
      email: 'asha@example.com',
      invoice_prefix: 'SGB',
      thank_you_message: 'Visit again',
    };
    // The details go to both places that a login reads back, the stored record and the `users`
    // row, so that the end of this test can take one away and still find them in the other.
    await storeUserData({ ...first, ...details });
    await store.updateUser({ ...first, ...details });
    const replace = jest.fn();
    await logout(replace);
    expect(replace).toHaveBeenCalled();
    expect(await readSession()).toBeNull();
    // Signed out, the record kept.
    expect(JSON.parse(String(await AsyncStorage.getItem(USER_DATA_KEY))).auth).toEqual({ isLoggedIn: false });

    // The held phone equals the one signing in, so no question is asked, and the merge fills in
    // what the answer lacks.
    expect(await runLogin('9876543210', PASSWORD, deps())).toEqual({ signedIn: true });
    const again = await readStoredUserData();
    expect(again?.auth).toEqual({ isLoggedIn: true });
    expect(again?.data).toEqual({ ...first, ...details });
    // One row, not two: the second login of the same account leaves no duplicate in `users`.
    expect((await store.getUsers()).map((u) => u.invoice_prefix)).toEqual(['SGB']);

    // Also when the stored record is gone (a logout of an earlier version), from the users row.
    await AsyncStorage.removeItem(USER_DATA_KEY);
    // With the record gone, device.stored is null and the merge has only the `users` row to take
    // the details from.
    expect(await runLogin('9876543210', PASSWORD, deps())).toEqual({ signedIn: true });
    expect((await readStoredUserData())?.data).toMatchObject(details);
  });

  it("refuses a wrong password with the server's message, and stores nothing", async () => {
    expect(await runLogin('9876543210', 'wrong-password', deps())).toEqual({
      signedIn: false,
      title: 'Login Failed',
      message: 'Incorrect phone number or password.',
    });
    // A refused answer returns before the device is read or anything is stored.
    expect(await AsyncStorage.getItem(USER_DATA_KEY)).toBeNull();
  });
});

describe('answers the development server never gives', () => {
  // Each row holds a name, the status and body sent, then the title and message expected. The 200
  // rows fail isAccepted, which needs the exact "success", and show the server's message if there
  // is one. The others are error answers: 429 is decided first, then a message with "incorrect" or
  // "invalid" in any capitals gives the fixed text. Anything else gives the general failure, so
  // "Database down" is not shown to the user.
  it.each<[string, number, string, string, string]>([
    [
      'a refusal with a message',
      200,
      '{"status":"error","message":"Account blocked"}',
      'Login Failed',
      'Account blocked',
    ],
    ['a refusal without a message', 200, '{"status":"failed"}', 'Login Failed', WRONG_CREDENTIALS],
    ['"Success" in other capitals', 200, '{"status":"Success","data":{}}', 'Login Failed', WRONG_CREDENTIALS],
    ['an answer that is not JSON', 200, 'Service Unavailable', 'Login Failed', WRONG_CREDENTIALS],
    ['an error answer saying invalid', 401, '{"message":"Invalid credentials"}', 'Login Failed', WRONG_CREDENTIALS],
    ['an error answer saying incorrect', 403, '{"message":"INCORRECT password"}', 'Login Failed', WRONG_CREDENTIALS],
    ['a server error', 500, '{"message":"Database down"}', 'Error', 'Login failed. Please try again.'],
    ['too many tries, with a message', 429, '{"message":"Wait 4 seconds"}', 'Login Failed', 'Wait 4 seconds'],
    ['too many tries, without one', 429, '', 'Login Failed', TOO_MANY_TRIES],
    ['a server error without a body', 502, '', 'Error', 'Login failed. Please try again.'],
  ])('%s', async (_, status, body, title, message) => {
    // A server for each row, closed in the finally block so that a failed expectation doesn't
    // leave it listening.
    const server = await startScriptedServer(() => [status, body]);
    setServerBaseUrl(server.url);
    try {
      expect(await runLogin('9876543210', PASSWORD, deps())).toEqual({ signedIn: false, title, message });
      expect(await AsyncStorage.getItem(USER_DATA_KEY)).toBeNull();
    } finally {
      await server.close();
    }
  });

  it('no network, and a server that never answers, end as a failure', async () => {
    setServerBaseUrl(await closedAddress());
    const failed = { signedIn: false, title: 'Error', message: 'Login failed. Please try again.' };
    expect(await runLogin('9876543210', PASSWORD, deps())).toEqual(failed);
    const server = await startScriptedServer(() => 'hang');
    setServerBaseUrl(server.url);
    try {
      // 300 ms instead of the usual 10 seconds, as this request can end only by its time limit.
      // Having no answer, it gives the same result as the closed address.
      expect(await runLogin('9876543210', PASSWORD, deps({}, 300))).toEqual(failed);
    } finally {
      await server.close();
    }
  });

  it('sends the phone in one form and the password as typed, and sends nothing when one is empty', async () => {
    const server = await startScriptedServer(() => [200, '{"status":"error"}']);
    setServerBaseUrl(server.url);
    try {
      expect(await runLogin('', PASSWORD, deps())).toEqual({
        signedIn: false,
        title: 'Error',
        message: 'Please fill in all fields',
      });
      expect(await runLogin('9876543210', '', deps())).toEqual({
        signedIn: false,
        title: 'Error',
        message: 'Please fill in all fields',
      });
      // Both calls above returned at the check for an empty field, before anything was posted.
      expect(server.requests).toHaveLength(0);
      // Three blanks are not the empty string, so they pass that check and go out as an empty
      // phone, the first request expected below.
      await runLogin('   ', PASSWORD, deps());
      // The phone loses its leading zero and its spaces, while the password keeps the blanks at
      // both ends, since they may be part of it.
      await runLogin(' 098765 43210', ` ${PASSWORD} `, deps());
      expect(server.requests).toEqual([
        { path: '/dashboard/Client/client_login', body: { phone: '', password: PASSWORD } },
        { path: '/dashboard/Client/client_login', body: { phone: '9876543210', password: ` ${PASSWORD} ` } },
      ]);
    } finally {
      await server.close();
    }
  });

  it('keeps only the user record members of an accepted answer, and says so when the record cannot be stored', async () => {
    // The password and token inside `data` are not members of a user record, so toUserRecord drops
    // them. A token in this place is not taken as the session's either, which is why the session
    // below has null.
    const answer = { status: 'success', data: { id: 7, name: 'Ravi', password: PASSWORD, token: 'x' } };
    // A server that gives no token: the session is kept without one.
    const server = await startScriptedServer(() => [200, JSON.stringify(answer)]);
    setServerBaseUrl(server.url);
    try {
      expect(await runLogin('9876543210', PASSWORD, deps())).toEqual({ signedIn: true });
      expect((await readStoredUserData())?.data).toEqual({ id: 7, name: 'Ravi' });
      // The answer holds no phone, so the session takes the typed one in its normal form.
      expect(await readSession()).toEqual({ token: null, phone: '9876543210' });
      // Removes the record of the first login; otherwise the null check at the end would find that
      // one. The row left in `users` has no phone, so it doesn't count as another account's shop.
      await AsyncStorage.clear();

      // Fails at the last step, after the user row and the session were stored. The login must
      // still be refused, because the next start relies on the stored record.
      const failing = deps({ storeUserData: () => Promise.reject(new Error('Storage full')) });
      expect(await runLogin('9876543210', PASSWORD, failing)).toEqual({
        signedIn: false,
        title: 'Error',
        message: NOT_SAVED,
      });
      expect(await AsyncStorage.getItem(USER_DATA_KEY)).toBeNull();
    } finally {
      await server.close();
    }
  });
});

describe('a device that holds another account’s shop', () => {
  // An accepted answer for shop B. It carries no GSTIN, so a GSTIN found in the record after a
  // login can only have come from the device.
  const answer = (id: number, phone: string) =>
    JSON.stringify({ status: 'success', token: 'a'.repeat(43), data: { id, phone, name: 'B', shop_name: 'B Mart' } });
  const shopA = { id: 1, phone: '9800000001', name: 'A', shop_name: 'A Stores', gstin_number: 'GST-A' };

  // Puts shop A in the places a login looks at, a `users` row and the stored record, and adds a
  // customer to show whether the shop's data survives. The flag sets only the sign-in mark; the
  // shop counts as held either way.
  async function holdShopA(signedOut: boolean) {
    await store.addUser(shopA);
    await store.addCustomer({ name: 'Meera', phone: '9811111111' });
    await AsyncStorage.setItem(USER_DATA_KEY, JSON.stringify({ data: shopA, auth: { isLoggedIn: !signedOut } }));
  }

  // The boolean is the sign-in mark expected in the stored record afterwards. On "cancel" it stays
  // false because shop A's signed-out record is left as it was.
  it.each<[OtherShopChoice, boolean, object]>([
    ['cancel', false, { signedIn: false, cancelled: true }],
    ['keep', true, { signedIn: true }],
    ['clear', true, { signedIn: true }],
  ])('asks first; "%s" goes on as the user said', async (choice, signedIn, result) => {
    await holdShopA(true);
    const server = await startScriptedServer(() => [200, answer(2, '9800000002')]);
    setServerBaseUrl(server.url);
    const asked = jest.fn(async () => choice);
    // Stands in for the backup and really clears the store and the record, so that the checks
    // below see an emptied device. Answering true lets runLogin go on and forget the copy of shop
    // A it had read earlier.
    const backUpAndClear = jest.fn(async () => {
      await store.clearAllTables();
      await AsyncStorage.removeItem(USER_DATA_KEY);
      return true;
    });
    const endSession = jest.fn();
    try {
      expect(await runLogin('9800000002', PASSWORD, deps({ askOtherShop: asked, backUpAndClear, endSession }))).toEqual(
        result,
      );
    } finally {
      await server.close();
    }
    // Asked once, with the phone of the shop held and not the one signing in. The record and the
    // row carry the same phone, which heldPhones reduces to one.
    expect(asked.mock.calls).toEqual([['9800000001']]);
    expect(backUpAndClear).toHaveBeenCalledTimes(choice === 'clear' ? 1 : 0);
    // The server has already accepted the login when the question comes, so a cancel has to end
    // that session. The other two choices keep it.
    expect(endSession).toHaveBeenCalledTimes(choice === 'cancel' ? 1 : 0);
    const stored = await readStoredUserData();
    expect(stored?.auth?.isLoggedIn).toBe(signedIn);
    // The other shop's details never go into this account's record.
    expect(stored?.data?.gstin_number).toBe(choice === 'cancel' ? 'GST-A' : undefined);
    const customers = (await store.getAllCustomers()).map((c) => c.name);
    expect(customers).toEqual(choice === 'clear' ? [] : ['Meera']);
    // "keep" adds row 2 beside row 1, "clear" leaves only the new row, and "cancel" returns before
    // a row is added.
    expect((await store.getUsers()).map((u) => u.id)).toEqual(
      choice === 'keep' ? [1, 2] : choice === 'clear' ? [2] : [1],
    );
    // The credential is stored only after the question is settled, so a cancel leaves none behind.
    if (choice === 'cancel') expect(await AsyncStorage.getItem(CREDENTIAL_KEY)).toBeNull();
  });

  it('a backup file that could not be saved clears nothing and signs nobody in', async () => {
    await holdShopA(false);
    const server = await startScriptedServer(() => [200, answer(2, '9800000002')]);
    setServerBaseUrl(server.url);
    try {
      // The user chose to clear, but backUpAndClear answers false, so runLogin stops before
      // merging or storing anything of the new account.
      const result = await runLogin(
        '9800000002',
        PASSWORD,
        deps({ askOtherShop: async () => 'clear', backUpAndClear: async () => false }),
      );
      expect(result).toEqual({ signedIn: false, title: 'Error', message: NOT_CLEARED });
    } finally {
      await server.close();
    }
    // Shop A's record is compared whole, which shows that nothing of the accepted answer was mixed
    // into it.
    expect((await readStoredUserData())?.data).toEqual(shopA);
    expect((await store.getAllCustomers()).map((c) => c.name)).toEqual(['Meera']);
  });

  it('the same account in another spelling, or a device that holds no shop, asks nothing', async () => {
    await holdShopA(true);
    const server = await startScriptedServer(() => [200, answer(1, '9800000001')]);
    setServerBaseUrl(server.url);
    try {
      expect(await runLogin('+919800000001', PASSWORD, deps())).toEqual({ signedIn: true });
      // The two sources meet here: the answer's "B Mart" wins over the held "A Stores", while the
      // GSTIN, which the answer lacks, is kept from the device.
      expect((await readStoredUserData())?.data).toMatchObject({ gstin_number: 'GST-A', shop_name: 'B Mart' });
      // Both places must be emptied, as a phone in either one makes the device count as holding a
      // shop. With none held, no phone can bring up the question.
      await store.clearAllTables();
      await AsyncStorage.clear();
      expect(await runLogin('9800000009', PASSWORD, deps())).toEqual({ signedIn: true });
    } finally {
      await server.close();
    }
  });
});
