// The login's outcomes over loopback: the development server for the real
// exchange, a scripted server for the answers it never gives.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStore } from '../data/store';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { setServerBaseUrl } from '../platform/http';
import { closedAddress, startDevServer, startScriptedServer } from '../platform/testing/servers';
import { callAccountServer } from './accountApi';
import { LoginDeps, NOT_SAVED, runLogin, WRONG_CREDENTIALS } from './login';
import { readStoredUserData, storeUserData, USER_DATA_KEY } from './userData';

/**
 * The check after each test searches the logs for this exact text, so it must not occur in any
 * message that is logged for another reason.
 */
const PASSWORD = 'pa55-word-never-logged';
const logs = quietConsole();

/**
 * Joins the arguments of the three console spies into one searchable text. Errors are written out
 * by hand because JSON.stringify turns an Error into "{}", which would hide its message and stack
 * from the search.
 */
function everythingLogged(): string {
  return [logs.log, logs.warn, logs.error]
    .flatMap((s) => s.mock.calls.flat())
    .map((v) => (v instanceof Error ? `${v.message} ${v.stack}` : JSON.stringify(v)))
    .join('\n');
}

// Address and storage are reset before the expectation, so a failing password check cannot leave
// either behind for the next test.
afterEach(async () => {
  setServerBaseUrl(null);
  await AsyncStorage.clear();
  // Whatever happened, the password reached no log line.
  expect(everythingLogged()).not.toContain(PASSWORD);
});

// Long enough for the development server's password hashing on a busy
// machine; the test of a server that never answers sets its own short limit.
function deps(overrides: Partial<LoginDeps> = {}, timeoutMs = 10_000): LoginDeps {
  // Each call of deps() makes its own store, and the overrides are spread last so that a test can
  // replace a single step, such as storeUserData, and keep the real ones around it.
  const store = newTestStore();
  return {
    post: (path, body) => callAccountServer(path, body, { timeoutMs }),
    addUser: (user) => store.addUser(user),
    storeUserData,
    ...overrides,
  };
}

describe('against the development server', () => {
  let server: Awaited<ReturnType<typeof startDevServer>>;
  // One server serves the whole group. Its address is set again before each test, because the
  // afterEach at the top of the file puts it back to null.
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => setServerBaseUrl(server.url));

  it('signs in: the user record goes to the users table and, marked signed in, to "userData"; no password is kept', async () => {
    const phone = '9876543210';
    // The account must exist before the login below can be accepted, so it is registered first,
    // and the answer's kind is checked so that a failed request shows up here and not as a
    // puzzling login result.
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
    // Searches the raw stored text, so the password would be found under whatever member it had
    // been saved.
    expect(await AsyncStorage.getItem(USER_DATA_KEY)).not.toContain(PASSWORD);
  });

  it("refuses a wrong password with the server's message, and stores nothing", async () => {
    // The group shares one server, so the phone registered in the test above is known here and
    // only the password is wrong.
    expect(await runLogin('9876543210', 'wrong-password', deps())).toEqual({
      signedIn: false,
      title: 'Login Failed',
      message: 'Incorrect phone number or password.',
    });
    expect(await AsyncStorage.getItem(USER_DATA_KEY)).toBeNull();
  });
});

describe('answers the development server never gives', () => {
  // Each row holds a name, the HTTP status, the raw body, and the expected title and message. With
  // status 200 the body decides: anything but an accepted status is refused with the server's
  // message, or with WRONG_CREDENTIALS when it has none. An error status goes through the pattern
  // match in runLogin instead: "INCORRECT password" matches in any capitals and gives the fixed
  // text, not the server's words, while "Database down" does not match and gives the general
  // failure.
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
    ['a server error without a body', 502, '', 'Error', 'Login failed. Please try again.'],
  ])('%s', async (_, status, body, title, message) => {
    // Each row gets its own server, closed in the finally block so that a failed expectation does
    // not leave it listening.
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
    // Neither case yields a body to read, so runLogin matches its pattern against an empty message
    // and falls through to the general failure.
    const failed = { signedIn: false, title: 'Error', message: 'Login failed. Please try again.' };
    expect(await runLogin('9876543210', PASSWORD, deps())).toEqual(failed);
    const server = await startScriptedServer(() => 'hang');
    setServerBaseUrl(server.url);
    try {
      // The 300 ms limit replaces the default of 10 seconds, which this test would otherwise wait
      // out in full.
      expect(await runLogin('9876543210', PASSWORD, deps({}, 300))).toEqual(failed);
    } finally {
      await server.close();
    }
  });

  it('sends the fields as typed, blanks included, and sends nothing when one is empty', async () => {
    // The answer is a refusal because only the recorded requests matter here; nothing gets stored.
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
      // Both calls above return before post is reached, so this must be checked before the next
      // login adds a request.
      expect(server.requests).toHaveLength(0);
      await runLogin('   ', PASSWORD, deps());
      // Comparing the whole list shows two things: exactly one request went out, and the three
      // blanks arrived untrimmed, since only '' counts as empty.
      expect(server.requests).toEqual([
        { path: '/dashboard/Client/client_login', body: { phone: '   ', password: PASSWORD } },
      ]);
    } finally {
      await server.close();
    }
  });

  it('keeps only the user record members of an accepted answer, and says so when the record cannot be stored', async () => {
    // The password and token stand in the answer on purpose: toUserRecord has to drop them,
    // leaving just id and name in the stored record.
    const answer = { status: 'success', data: { id: 7, name: 'Ravi', password: PASSWORD, token: 'x' } };
    const server = await startScriptedServer(() => [200, JSON.stringify(answer)]);
    setServerBaseUrl(server.url);
    try {
      expect(await runLogin('9876543210', PASSWORD, deps())).toEqual({ signedIn: true });
      expect((await readStoredUserData())?.data).toEqual({ id: 7, name: 'Ravi' });
      // Removes what the first login stored; otherwise the null expected at the end could not show
      // that the second one stored nothing.
      await AsyncStorage.clear();

      // Only storeUserData fails; addUser still runs before it. The login is refused all the same,
      // because the stored record is what the next start relies on.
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
