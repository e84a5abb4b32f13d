// Registration: the checks in order, then each outcome of the request.
import { quietConsole } from '../data/testing/testStore';
import { setServerBaseUrl } from '../platform/http';
import { closedAddress, startDevServer, startScriptedServer } from '../platform/testing/servers';
import { callAccountServer } from './accountApi';
import { EMPTY_REGISTRATION, RegistrationFields, runRegistration, validateRegistration } from './registration';

const logs = quietConsole();

/**
 * Passes every check, so a case that changes some of its fields fails because of those fields
 * alone.
 */
const good: RegistrationFields = {
  name: 'Asha',
  phone: '9876543210',
  shopName: 'Asha Stores',
  address: 'Pune',
  password: 'secret1',
  confirmPassword: 'secret1',
};

// Runs after each test, including those whose request fails and is logged, and looks for the
// password in everything the three spies recorded.
afterEach(() => {
  setServerBaseUrl(null);
  const logged = [logs.log, logs.warn, logs.error]
    .flatMap((s) => s.mock.calls.flat())
    .map(String)
    .join('\n');
  expect(logged).not.toContain(good.password);
});

// Each row gives the fields to change in the good set and the expected message, null meaning
// accepted. Rows that break several rules pin the order of the checks: the phone "987654321" has 9
// characters and comes with a short, unconfirmed password, yet the phone message wins. "abc def
// gh" passes because its 10 characters, blanks included, are counted and not inspected.
it.each<[string, Partial<RegistrationFields>, string | null]>([
  ['all empty', EMPTY_REGISTRATION, 'All fields are required'],
  ['one empty, also when others fail too', { address: '', phone: '1', password: '1' }, 'All fields are required'],
  [
    'a 9-character phone, before a short password',
    { phone: '987654321', password: '1', confirmPassword: '2' },
    'Enter valid phone number',
  ],
  [
    'a short password, before a mismatch',
    { password: '12345', confirmPassword: '54321' },
    'Password must be at least 6 characters',
  ],
  ['a confirmation differing only in capitals', { confirmPassword: 'Secret1' }, 'Passwords do not match'],
  ['10 characters of any kind and a 6-character password', { phone: 'abc def gh' }, null],
  ['blanks, which count as filled', { name: ' ', shopName: ' ', address: ' ' }, null],
])('%s', (_, change, message) => {
  expect(validateRegistration({ ...good, ...change })).toBe(message);
});

it('registers at the development server; the same phone again gets its refusal; the confirmation is not sent', async () => {
  const server = await startDevServer();
  setServerBaseUrl(server.url);
  try {
    expect(await runRegistration(good)).toEqual({ registered: true });
    // The same server is still running and remembers the phone, so an identical second call is
    // refused.
    expect(await runRegistration(good)).toEqual({
      registered: false,
      title: 'Error',
      message: 'This phone number is already registered.',
    });
  } finally {
    await server.close();
  }
  // A scripted server takes over because it records its requests, which shows what was really
  // sent.
  const scripted = await startScriptedServer(() => [200, '{"status":"success"}']);
  setServerBaseUrl(scripted.url);
  try {
    await runRegistration(good);
    // toEqual fails on an extra member, so a confirmPassword in the body would be caught; shopName
    // must arrive as shop_name.
    expect(scripted.requests[0]).toEqual({
      path: '/dashboard/Client/client_register',
      body: { phone: '9876543210', password: 'secret1', name: 'Asha', shop_name: 'Asha Stores', address: 'Pune' },
    });
  } finally {
    await scripted.close();
  }
});

// The server's own message wins in both branches; the fallback tells them apart. A refusal with
// status 200 falls back to "Registration failed", an error status to "Server error".
it.each<[string, number, string, string]>([
  ['a refusal with a message', 200, '{"status":"error","message":"Phone taken"}', 'Phone taken'],
  ['a refusal without one', 200, '{"status":"no"}', 'Registration failed'],
  ['an error answer with a message', 422, '{"message":"Bad shop name"}', 'Bad shop name'],
  ['an error answer without one', 500, '{}', 'Server error'],
])('%s', async (_, status, body, message) => {
  const server = await startScriptedServer(() => [status, body]);
  setServerBaseUrl(server.url);
  try {
    expect(await runRegistration(good)).toEqual({ registered: false, title: 'Error', message });
  } finally {
    await server.close();
  }
});

it('no answer at all', async () => {
  setServerBaseUrl(await closedAddress());
  // Passes its own post in place of the default, to cut the wait to 300 ms.
  expect(await runRegistration(good, (p, b) => callAccountServer(p, b, { timeoutMs: 300 }))).toEqual({
    registered: false,
    title: 'Error',
    message: 'Network error or server not reachable',
  });
});
