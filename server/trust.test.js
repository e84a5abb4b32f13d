/**
 * @jest-environment node
 */
// What the development server refuses, over loopback: backups and account
// deletion without the account's own session token, requests that are not
// JSON, from another site or for another host name, password guessing, a
// second spelling of a phone number, a body that never ends; and the whole
// road with the account's own sign-in.
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');

const { AccountStore, DEFAULT_SCRYPT } = require('./accounts');
const { SIGN_IN_AGAIN } = require('./api');
const { run: copiesCommand } = require('./copies');
const { REQUEST_TIMEOUT_MS, startServer } = require('./server');

/**
 * N is 2^10 = 1024 here against 2^17 = 131072 by default, so a hash takes about 1 MiB of memory
 * instead of 128 MiB and the many sign-ins below stay quick. It must differ from DEFAULT_SCRYPT,
 * or the last test has no upgrade to see.
 */
const TEST_SCRYPT = { logN: 10, r: 8, p: 1 };

const LOGIN = '/dashboard/Client/client_login';
const REGISTER = '/dashboard/Client/client_register';
const LOGOUT = '/dashboard/Client/client_logout';
const DELETE = '/dashboard/Client/client_delete_account';
const FULL_BACKUP = '/dashboard/index.php/Sync/full_backup';
const GET_BACKUP = '/dashboard/index.php/Sync/get_backup';

/**
 * Written into the page and hashed again in the policy test. A policy hash covers the exact text
 * between the script tags, so even one added space there would break the match.
 */
const INLINE_SCRIPT = 'window.__booted = true;';

let srv;
let dataDir;
let port;
/**
 * Each folder made through mkdtemp is noted here and removed in afterAll, including those of the
 * extra servers and stores that single tests open.
 */
const tmp = [];
const mkdtemp = (prefix) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tmp.push(dir);
  return dir;
};

beforeAll(async () => {
  dataDir = mkdtemp('trust-data-');
  const distDir = mkdtemp('trust-dist-');
  fs.writeFileSync(
    path.join(distDir, 'index.html'),
    `<!DOCTYPE html><script>${INLINE_SCRIPT}</script><script src="/app.js" defer></script>`,
  );
  // One server serves nearly all tests, so accounts and wrong-try counts carry over from one to
  // the next; tests keep apart by using their own phones and addresses. The 1000 ms limit lets the
  // trickling-body test end in seconds.
  srv = await startServer({ dataDir, distDir, requestTimeoutMs: 1000, accounts: { scryptCost: TEST_SCRYPT } });
  port = Number(new URL(srv.url).port);
});

afterAll(async () => {
  // The server is closed first, so that its data folder is not deleted while it still runs.
  await srv.close();
  for (const dir of tmp) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A raw request: every header as given (Host included), from `from` (a
 * loopback address of its own, for the per-address limits).
 * @param {string} p
 * @param {{ body?: unknown, headers?: Record<string, string>, method?: string, from?: string, token?: string }} [options]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: any }>}
 */
function send(p, { body = {}, headers = {}, method = 'POST', from = '127.0.0.1', token } = {}) {
  // A string goes out exactly as given; anything else is turned into JSON.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // The caller's headers are spread last, so a test can replace Host, Content-Type or
  // Authorization. Content-Length counts bytes, not characters, since the two differ for text
  // outside ASCII.
  const all = {
    Host: `127.0.0.1:${port}`,
    ...(method === 'POST' ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } : {}),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
    ...headers,
  };
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: p, method, headers: all, localAddress: from }, (res) => {
      let answer = '';
      res.on('data', (c) => (answer += c));
      res.on('end', () => {
        // Starts as the raw text, so when parsing fails the caller still gets the body, as a
        // string.
        let parsed = answer;
        try {
          parsed = JSON.parse(answer);
        } catch {
          // a page, not JSON
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: parsed });
      });
    });
    req.on('error', reject);
    req.end(method === 'POST' ? text : undefined);
  });
}

/**
 * Raised before each use, so the first account gets 9800000101. The server remembers registered
 * numbers, so a repeated one would fail the registration check in newAccount.
 */
let nextPhone = 9800000100;
/**
 * Registers, then signs in, because the token and the database name are taken from the login
 * answer. The checks inside stop a test at its setup rather than at a later, less clear failure.
 */
async function newAccount(password = 'right-password-1') {
  const phone = String((nextPhone += 1));
  const registered = await send(REGISTER, {
    body: { phone, password, name: 'Asha', shop_name: 'Asha', address: 'Pune' },
  });
  expect(registered.body.status).toBe('success');
  const login = await send(LOGIN, { body: { phone, password } });
  expect(login.body.status).toBe('success');
  return { phone, password, token: login.body.token, databaseName: login.body.data.database_name };
}

/**
 * Uses only the phone and token of its argument, so a caller can pass an account spread with a
 * newer token. It gives the body alone; tests that need the status call send themselves.
 */
const backupOf = async (a) => (await send(GET_BACKUP, { body: { phone: a.phone }, token: a.token })).body;

describe('backups and account deletion need the account’s own token', () => {
  // Both stay undefined until beforeAll runs, which is after Jest has read the tables below. That
  // is why the tables hold functions, called inside each test, instead of tokens and bodies.
  let a;
  let b;
  const saved = { bills: [{ id: 1, total: 700 }], customers: [{ id: 1, name: 'Meera' }] };

  beforeAll(async () => {
    a = await newAccount();
    // The second account is there for its token, which is valid but belongs to someone else.
    b = await newAccount();
    const upload = await send(FULL_BACKUP, {
      body: { phone: a.phone, database_name: a.databaseName, data: saved },
      token: a.token,
    });
    expect(upload.body).toEqual({ success: true, message: 'Backup saved' });
  });

  /** @type {[string, () => string | null | undefined][]} */
  const refusals = [
    ['no token (a phone number alone, as from a forged "userData")', () => undefined],
    ['a token nobody was given', () => crypto.randomBytes(32).toString('base64url')],
    ["another account's token", () => b.token],
    ['a header that is not a bearer token', () => null],
  ];
  /** @type {[string, () => object, string][]} */
  const paths = [
    [FULL_BACKUP, () => ({ phone: a.phone, database_name: a.databaseName, data: {} }), 'backup'],
    [GET_BACKUP, () => ({ phone: a.phone }), 'backup'],
    [DELETE, () => ({ phone: a.phone }), 'account'],
  ];
  // Pairs each refusal with each path: 4 × 3 = 12 cases. The label and path come first because the
  // test title takes its two %s from the first two values.
  const cases = refusals.flatMap(([what, token]) =>
    paths.map(
      ([p, body, shape]) =>
        /** @type {[string, string, () => object, string, () => string | null | undefined]} */ ([
          what,
          p,
          body,
          shape,
          token,
        ]),
    ),
  );

  it.each(cases)('%s: %s answers 401 in its own shape', async (_, p, body, shape, token) => {
    // undefined and null mean different things: undefined sends no Authorization header at all,
    // while null sends a Basic one in its place.
    const t = token();
    const res = await send(p, {
      body: body(),
      token: t ?? undefined,
      headers: t === null ? { Authorization: `Basic ${Buffer.from(`${a.phone}:x`).toString('base64')}` } : {},
    });
    expect(res.status).toBe(401);
    expect(res.headers['www-authenticate']).toBe('Bearer');
    expect(res.body).toEqual(
      shape === 'backup' ? { success: false, message: SIGN_IN_AGAIN } : { status: 'error', message: SIGN_IN_AGAIN },
    );
    // Nothing changed: the copy and the account are there.
    expect(await backupOf(a)).toEqual({ success: true, message: 'Backup found', data: saved });
  });

  // Content type gives 415, origin 403 and host name 421. The look-alike origin begins with the
  // server's real address and port, so a check that only compared the beginning would let it
  // through.
  it.each([
    ['text/plain', { 'Content-Type': 'text/plain' }, 415, 'The request must be sent as application/json.'],
    [
      'a form',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      415,
      'The request must be sent as application/json.',
    ],
    ['a page of another origin', { Origin: 'http://127.0.0.1:1' }, 403, 'Requests from that site are not accepted.'],
    [
      'a page of a look-alike origin',
      { Origin: `http://127.0.0.1:${port}.evil.example` },
      403,
      'Requests from that site are not accepted.',
    ],
    ['an opaque origin', { Origin: 'null' }, 403, 'Requests from that site are not accepted.'],
    [
      'another host name',
      { Host: `shop.evil.example:${port}` },
      421,
      'This server does not answer for that host name.',
    ],
    ['another port', { Host: `127.0.0.1:${port + 1}` }, 421, 'This server does not answer for that host name.'],
  ])('%s is refused before it reaches the data, even with the right token', async (_, headers, status, message) => {
    const res = await send(FULL_BACKUP, {
      body: { phone: a.phone, database_name: a.databaseName, data: {} },
      token: a.token,
      headers,
    });
    expect(res).toMatchObject({ status, body: { success: false, message } });
    // The same headers with the right password, on a path that answers in the other error shape:
    // the refusal holds for sign-in too, not only for backups.
    const login = await send(LOGIN, { body: { phone: a.phone, password: a.password }, headers });
    expect(login).toMatchObject({ status, body: { status: 'error', message } });
    // Read back without the odd headers. Had one of the refused uploads been stored, its empty
    // data would show here instead.
    expect((await backupOf(a)).data).toEqual(saved);
  });

  it("accepts the server's own origin and application/json with a charset", async () => {
    const res = await send(GET_BACKUP, {
      body: { phone: a.phone },
      token: a.token,
      headers: { Origin: `http://127.0.0.1:${port}`, 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(res.body.data).toEqual(saved);
  });
});

describe('password guessing', () => {
  it('is slowed per phone: 5 free tries, then 429 with Retry-After (doubling), and the right password after the wait', async () => {
    const a = await newAccount();
    // Each guess comes from an address of its own, so no address collects enough wrong tries to be
    // held back and the phone's count alone is tested.
    const wrong = (from) => send(LOGIN, { body: { phone: a.phone, password: 'guess' }, from });
    for (let i = 0; i < 5; i++) {
      expect((await wrong(`127.0.0.${10 + i}`)).body).toEqual({
        status: 'error',
        message: 'Incorrect phone number or password.',
      });
    }
    // Even the right password waits, from any address and in another spelling.
    const early = await send(LOGIN, { body: { phone: `+91${a.phone}`, password: a.password }, from: '127.0.0.20' });
    expect(early.status).toBe(429);
    expect(early.headers['retry-after']).toBe('1');
    expect(early.body).toEqual({
      status: 'error',
      message: 'Too many wrong passwords. Please wait 1 second and try again.',
    });

    await new Promise((r) => setTimeout(r, 1050));
    // A wrong password answers 200 with an error in the body, so 200 here means the guess was let
    // through and checked. It is the sixth try, which makes the next wait 1000 × 2^1 = 2000 ms.
    expect((await wrong('127.0.0.21')).status).toBe(200);
    const doubled = await wrong('127.0.0.22');
    expect([doubled.status, doubled.headers['retry-after']]).toEqual([429, '2']);

    await new Promise((r) => setTimeout(r, 2050));
    const right = await send(LOGIN, { body: { phone: a.phone, password: a.password }, from: '127.0.0.23' });
    expect(right.body.status).toBe('success');
    // A right password starts the phone afresh.
    expect((await wrong('127.0.0.24')).status).toBe(200);
  });

  it('is slowed per client address, across phones', async () => {
    const a = await newAccount();
    const from = '127.0.0.30';
    for (let i = 0; i < 5; i++) {
      // Five different numbers, 9700000010 to 9700000014, get one wrong try each, so no phone
      // nears its own limit. None of them is registered here, and such tries count against the
      // address all the same.
      expect((await send(LOGIN, { body: { phone: `97000000${10 + i}`, password: 'guess' }, from })).status).toBe(200);
    }
    // This phone has no wrong try and the password is right, so the 429 can only come from the
    // address.
    const next = await send(LOGIN, { body: { phone: a.phone, password: a.password }, from });
    expect([next.status, next.headers['retry-after']]).toEqual([429, '1']);
    // Another address is not held back.
    expect(
      (await send(LOGIN, { body: { phone: a.phone, password: a.password }, from: '127.0.0.31' })).body.status,
    ).toBe('success');
  });
});

describe('phone numbers in one form', () => {
  it('two spellings of one number are one account', async () => {
    const password = 'one-account-1';
    // Everything but the phone stays the same, so a refusal can only come from two spellings being
    // taken as one number.
    const register = (phone) =>
      send(REGISTER, { body: { phone, password, name: 'Ravi', shop_name: 'Ravi', address: 'Nashik' } });
    expect((await register(' 9812345678')).body.status).toBe('success');
    expect((await register('+919812345678')).body).toEqual({
      status: 'error',
      message: 'This phone number is already registered.',
    });
    expect((await register('09812345678')).body.status).toBe('error');
    // A fourth spelling, with spaces and a hyphen. All of them come down to the bare ten digits,
    // 9812345678, which is also the form the answer gives back.
    const login = await send(LOGIN, { body: { phone: '+91 98123-45678', password } });
    expect(login.body.data.phone).toBe('9812345678');
    // The token of one spelling serves the others.
    const upload = await send(FULL_BACKUP, {
      body: { phone: '09812345678', data: { bills: [] } },
      token: login.body.token,
    });
    expect(upload.body.success).toBe(true);
  });
});

describe('what the pages carry, and a body that never ends', () => {
  it('sends a policy that runs only the app’s own scripts, no framing and no referrer', async () => {
    // Four kinds of answer: the page, a path without extension that falls back to the page, a file
    // that is not there, and an API call refused for want of a token. The headers must be on
    // errors too.
    for (const p of ['/', '/Dashboard', '/missing.js', GET_BACKUP]) {
      const res = await send(p, { method: p === GET_BACKUP ? 'POST' : 'GET' });
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("object-src 'none'");
      // When the policy has no script-src this is undefined, and toMatch throws on anything but a
      // string, so a missing directive fails the test as well.
      const scripts = csp.split('; ').find((d) => d.startsWith('script-src '));
      expect(scripts).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*|https?:/);
    }
    // The page's own inline script is named by its hash, and nothing else inline.
    const page = await send('/', { method: 'GET' });
    const hash = crypto.createHash('sha256').update(INLINE_SCRIPT).digest('base64');
    expect(String(page.headers['content-security-policy'])).toContain(`'sha256-${hash}'`);
  });

  it('closes a request whose body trickles past the time limit; the default limit is 30 s', async () => {
    // The server logs the request it closed.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A bare socket lets the test announce 1000 bytes and then hand them over as slowly as it
    // likes.
    const socket = require('net').connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    const started = Date.now();
    socket.write(
      `POST ${FULL_BACKUP} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
    );
    // One byte each 200 ms keeps the connection busy, so a limit on idle time would not end it.
    // The full body would take about 200 s, so only a limit on the whole request closes it in
    // time.
    const drip = setInterval(() => socket.writable && socket.write(' '), 200);
    const answer = await new Promise((resolve) => {
      let text = '';
      socket.on('data', (c) => (text += c));
      socket.on('close', () => resolve(text));
    });
    clearInterval(drip);
    const held = Date.now() - started;
    // The lower bound leaves some slack under the 1000 ms limit. The upper one is wide because
    // Node looks for expired requests at intervals, so the closing can come well after the limit.
    expect(held).toBeGreaterThanOrEqual(900);
    expect(held).toBeLessThan(5000);
    expect(String(answer)).toMatch(/^HTTP\/1\.1 408/);
    logged.mockRestore();

    expect(REQUEST_TIMEOUT_MS).toBe(30000);
    // Started without requestTimeoutMs, to see that the default reaches the HTTP server itself and
    // not just the constant.
    const plain = await startServer({ dataDir: mkdtemp('trust-default-') });
    try {
      expect([plain.server.requestTimeout, plain.server.headersTimeout]).toEqual([30000, 30000]);
    } finally {
      await plain.close();
    }
  });
});

describe('the whole road with the account’s own sign-in', () => {
  it('backs up and restores with its token; logout ends the token, a new login works; deletion ends everything', async () => {
    // Only watches: the messages still appear, and the recorded calls are searched for the token
    // further down.
    const logged = jest.spyOn(console, 'error');
    const a = await newAccount();
    // A copy with n bills, so the number of bills tells which upload it came from.
    const copy = (n) => ({ bills: Array.from({ length: n }, (_, i) => ({ id: i + 1, total: 10 })) });
    for (let n = 1; n <= 7; n++) {
      const res = await send(FULL_BACKUP, {
        body: { phone: a.phone, database_name: a.databaseName, data: copy(n) },
        token: a.token,
      });
      expect(res.body.success).toBe(true);
    }
    // The newest comes back; the last five are kept.
    expect((await backupOf(a)).data).toEqual(copy(7));
    // A second store on the running server's folder, since the kept copies are read here directly
    // and not through a request.
    const accounts = new AccountStore(dataDir, { scryptCost: TEST_SCRYPT });
    try {
      const account = /** @type {import('./accounts').AccountRow} */ (accounts.findByPhone(a.phone));
      // Newest first. The text is plain ASCII, so its length equals its bytes: 20n + 11, from 151
      // for seven bills down to 71 for three.
      expect(accounts.listCopies(account.id).map((c) => c.bytes)).toEqual(
        [7, 6, 5, 4, 3].map((n) => JSON.stringify(copy(n)).length),
      );
    } finally {
      accounts.close();
    }

    // An older copy is brought back by the command the README names.
    const out = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect(copiesCommand(['list', a.phone], dataDir)).toBe(0);
      const listed = out.mock.calls.map((c) => String(c[0]));
      expect(listed).toHaveLength(5);
      // The last line is the oldest copy kept, the one with three bills; uploads 1 and 2 are gone.
      // Fields are separated by tabs and the id comes first.
      expect(listed[4]).toMatch(/^\d+\t.+\tbills 3$/);
      const id = listed[4].split('\t')[0];
      expect(copiesCommand(['restore', a.phone, id], dataDir)).toBe(0);
      // console.error is already watched, so this adds to the same spy: one message is silenced
      // but still recorded.
      jest.spyOn(console, 'error').mockImplementationOnce(() => {});
      expect(copiesCommand(['restore', a.phone, '999999'], dataDir)).toBe(1);
    } finally {
      out.mockRestore();
    }
    expect((await backupOf(a)).data).toEqual(copy(3));

    // The token is nowhere in the server's files or its log.
    const files = fs.readdirSync(dataDir).map((f) => fs.readFileSync(path.join(dataDir, f)));
    // Compared as bytes, since the files need not be text. The folder must hold plain files only,
    // as readFileSync throws on a directory.
    for (const bytes of files) expect(bytes.includes(Buffer.from(a.token))).toBe(false);
    expect(JSON.stringify(logged.mock.calls)).not.toContain(a.token);

    expect((await send(LOGOUT, { token: a.token })).body).toEqual({ status: 'success', message: 'Logged out' });
    expect((await send(GET_BACKUP, { body: { phone: a.phone }, token: a.token })).status).toBe(401);
    const again = await send(LOGIN, { body: { phone: a.phone, password: a.password } });
    expect(again.body.token).not.toBe(a.token);
    expect((await backupOf({ ...a, token: again.body.token })).data).toEqual(copy(3));

    expect((await send(DELETE, { body: { phone: a.phone }, token: again.body.token })).body.status).toBe('success');
    expect((await send(GET_BACKUP, { body: { phone: a.phone }, token: again.body.token })).status).toBe(401);
    expect((await send(LOGIN, { body: { phone: a.phone, password: a.password } })).body.status).toBe('error');
  });

  it('ends a session at its expiry', async () => {
    const short = await startServer({
      dataDir: mkdtemp('trust-expiry-'),
      accounts: { scryptCost: TEST_SCRYPT, sessionTtlMs: 300 },
    });
    try {
      // Takes its address from the short-lived server, since send is tied to the shared one.
      const post = (p, body, token) =>
        fetch(short.url + p, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
          body: JSON.stringify(body),
        });
      const account = { phone: '9811100000', password: 'expiring-1', name: 'A', shop_name: 'A', address: 'B' };
      await post(REGISTER, account);
      const { token } = await (await post(LOGIN, account)).json();
      expect((await post(GET_BACKUP, { phone: account.phone }, token)).status).toBe(200);
      // 400 ms outlasts the 300 ms session, while the request just before has to arrive within it.
      await new Promise((r) => setTimeout(r, 400));
      expect((await post(GET_BACKUP, { phone: account.phone }, token)).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('password hashes', () => {
  it('are made at N = 2^17, r = 8, p = 1 by default; a cheaper hash is made again at the next right password', async () => {
    expect(DEFAULT_SCRYPT).toEqual({ logN: 17, r: 8, p: 1 });
    const dir = mkdtemp('trust-upgrade-');
    const cheap = new AccountStore(dir, { scryptCost: TEST_SCRYPT });
    const fields = { phone: '9822200000', password: 'upgrade-me-1', name: 'A', shop_name: 'A', address: 'B' };
    await cheap.register(fields);
    // Reads the first row only, so the folder must hold a single account.
    const costOf = (store) =>
      store.db.prepare('SELECT password_log_n AS logN, password_r AS r, password_p AS p FROM accounts').get();
    expect(costOf(cheap)).toEqual(TEST_SCRYPT);
    cheap.close();

    const current = new AccountStore(dir);
    try {
      // A wrong password must leave the stored cost alone: a new hash can only be made from the
      // right password, which is at hand only during a successful login.
      expect(await current.login(fields.phone, 'wrong')).toBeNull();
      expect(costOf(current)).toEqual(TEST_SCRYPT);
      expect(await current.login(fields.phone, fields.password)).toMatchObject({ user: { phone: fields.phone } });
      expect(costOf(current)).toEqual(DEFAULT_SCRYPT);
      // Signs in once more, now against the new hash, to show that it still fits the same
      // password.
      expect(await current.login(fields.phone, fields.password)).not.toBeNull();
    } finally {
      current.close();
    }
  });
});
