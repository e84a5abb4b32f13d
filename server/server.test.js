/**
 * @jest-environment node
 */
// The development server over loopback: accounts, backups, refusals and the
// static files of the web app.
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { chooseEncoding } = require('./compression');
const { startServer } = require('./server');

/** A low password cost, so that the tests stay quick; the default's own test is in trust.test.js. */
const TEST_SCRYPT = { logN: 10, r: 8, p: 1 };

/**
 * Set once in beforeAll and shared by every describe block. The blocks run in file order against
 * one server, so accounts registered in an earlier block are still there in a later one.
 */
let srv;
let dataDir;
let distDir;

/** A bundle as the web export names it, with its content hash. */
const BUNDLE = '_expo/static/js/web/index-6d5bd7c9bebe4a6d408fb7b6c606ced0.js';
const BUNDLE_TEXT = Array.from({ length: 400 }, (_, i) => `__d(function(){return ${i * 7919};},${i},[]);`).join('\n');

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-data-'));
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-dist-'));
  // At 33 characters this page is below MIN_SIZE, so the warm-up skips it. The /Dashboard test
  // compares against this exact text.
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  const wasmDir = path.join(distDir, 'assets', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite');
  fs.mkdirSync(wasmDir, { recursive: true });
  fs.writeFileSync(path.join(wasmDir, 'wa-sqlite.abc.wasm'), Buffer.from([0, 97, 115, 109]));
  fs.mkdirSync(path.join(distDir, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(distDir, BUNDLE), BUNDLE_TEXT);
  // A compressible file with no hash in its name, for the no-cache and tag tests. The 4000
  // characters keep it above MIN_SIZE.
  fs.writeFileSync(path.join(distDir, 'metadata.json'), JSON.stringify({ list: BUNDLE_TEXT.slice(0, 4000) }));
  // The target of the escape tests. It lies in the parent folder of distDir, where one ".." step
  // leads, and its content is the word those tests look for.
  fs.writeFileSync(path.join(os.tmpdir(), 'devserver-secret.txt'), 'secret');
  // A link whose own path is inside distDir while its target is outside, so a check of the path
  // text alone would let it through.
  fs.symlinkSync(path.join(os.tmpdir(), 'devserver-secret.txt'), path.join(distDir, 'leak.txt'));
  // No port is given, so startServer picks a free one and srv.url carries it. The limits are far
  // below the defaults, so that the "too large" cases need bodies of only a few kilobytes.
  srv = await startServer({
    dataDir,
    distDir,
    limits: { account: 1024, backup: 64 * 1024 },
    accounts: { scryptCost: TEST_SCRYPT },
  });
});

afterAll(async () => {
  // Closing the server also closes its account store, through the server's "close" event.
  await srv.close();
});

async function post(p, body, token) {
  // A string body goes out unchanged, which is how the tests send broken JSON; anything else is
  // serialised first. Without a token no Authorization header is sent at all.
  const res = await fetch(srv.url + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** A raw GET, so that the path is sent exactly as written. */
function rawGet(p) {
  const { port } = new URL(srv.url);
  // fetch would resolve dot segments before sending, turning /../x into /x, and the server would
  // never see the escape attempt.
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: p }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], text }));
      })
      .on('error', reject);
  });
}

const LOGIN = '/dashboard/Client/client_login';
const REGISTER = '/dashboard/Client/client_register';
const DELETE = '/dashboard/Client/client_delete_account';
const FULL_BACKUP = '/dashboard/index.php/Sync/full_backup';
const GET_BACKUP = '/dashboard/index.php/Sync/get_backup';

const owner = { phone: '9876500001', password: 'open sesame', name: 'Asha', shop_name: 'Asha Stores', address: 'Pune' };

describe('accounts', () => {
  // The login, duplicate and backup tests all need this account, so no test may delete it or
  // change its password.
  beforeAll(async () => {
    expect((await post(REGISTER, owner)).body).toEqual({ status: 'success', message: 'Registration successful' });
  });

  it('logs in with the right password and answers the user record without any password', async () => {
    const { status, body } = await post(LOGIN, { phone: owner.phone, password: owner.password });
    expect(status).toBe(200);
    expect(body.status).toBe('success');
    expect(body.data).toMatchObject({ name: 'Asha', phone: owner.phone, shop_name: 'Asha Stores', address: 'Pune' });
    expect(typeof body.data.id).toBe('number');
    expect(body.data.database_name).toMatch(/^shop_\d+$/);
    // Searches the whole serialised answer, so the password is found under whatever field name it
    // might appear.
    expect(JSON.stringify(body)).not.toContain(owner.password);
  });

  it('keeps the password only as a salted hash', () => {
    // Reads the raw bytes of everything in the data folder, whatever the file names. It needs a
    // folder that holds files only, since reading a subfolder would throw.
    const files = fs.readdirSync(dataDir).map((f) => fs.readFileSync(path.join(dataDir, f)));
    // Without this check an empty folder would let the loop below pass with nothing examined.
    expect(files.length).toBeGreaterThan(0);
    for (const bytes of files) expect(bytes.includes(Buffer.from(owner.password))).toBe(false);
  });

  it.each([
    ['a wrong password', { phone: owner.phone, password: 'open sesame!' }],
    ['an unknown phone', { phone: '9000000000', password: owner.password }],
  ])('refuses %s with the same answer', async (_, body) => {
    // Both cases must match word for word, so that the answer does not tell whether a phone number
    // is registered. The refusal is in the body; the HTTP status stays 200.
    expect(await post(LOGIN, body)).toEqual({
      status: 200,
      body: { status: 'error', message: 'Incorrect phone number or password.' },
    });
  });

  // The rows after the first use a number that is never registered, so the duplicate rule cannot
  // be what refuses them. The password 12345 is one character short of the minimum of six.
  it.each([
    ['a duplicate phone', owner, 'This phone number is already registered.'],
    ['a missing field', { ...owner, phone: '9876500002', address: '' }, 'All fields are required.'],
    ['a field that is not text', { ...owner, phone: 9876500002 }, 'All fields are required.'],
    [
      'a short password',
      { ...owner, phone: '9876500002', password: '12345' },
      'Password must be at least 6 characters.',
    ],
  ])('refuses a registration with %s', async (_, body, message) => {
    expect((await post(REGISTER, body)).body).toEqual({ status: 'error', message });
  });

  // The last body is 5012 bytes against the account limit of 1024. Its declared Content-Length is
  // enough for readBody to give up before it reads a chunk.
  it.each([
    ['not JSON', '{"phone": ', 400, 'The request body is not valid JSON.'],
    ['a JSON array', '[1,2]', 400, 'The request body must be a JSON object.'],
    ['too large', JSON.stringify({ phone: 'x'.repeat(5000) }), 413, 'The request is too large.'],
  ])('refuses a body that is %s, in the account answer shape', async (_, body, status, message) => {
    expect(await post(LOGIN, body)).toEqual({ status, body: { status: 'error', message } });
  });

  it('refuses other methods on a request path', async () => {
    // fetch sends a GET by default. The method is checked before the content type, so the missing
    // JSON header does not turn the 405 into a 415.
    const res = await fetch(srv.url + LOGIN);
    expect(res.status).toBe(405);
    expect((await res.json()).status).toBe('error');
  });

  it('deletes an account, after which it can neither log in nor be deleted again', async () => {
    // A separate account, because the backup tests still log in as the owner.
    const other = { ...owner, phone: '9876500009' };
    await post(REGISTER, other);
    const { token } = (await post(LOGIN, { phone: other.phone, password: other.password })).body;
    expect((await post(DELETE, { phone: other.phone }, token)).body.status).toBe('success');
    expect((await post(LOGIN, { phone: other.phone, password: other.password })).body.status).toBe('error');
    // Its sessions ended with it.
    expect((await post(DELETE, { phone: other.phone }, token)).status).toBe(401);
  });
});

describe('backups', () => {
  const phone = '9876500100';
  let databaseName;
  let token;
  let ownerToken;

  beforeAll(async () => {
    await post(REGISTER, { ...owner, phone });
    const login = (await post(LOGIN, { phone, password: owner.password })).body;
    // The server assigns this name, so it has to be read from the login answer.
    databaseName = login.data.database_name;
    token = login.token;
    // Relies on the registration in the accounts block. The owner never uploads anything, which
    // makes this the token for the "no backup" case.
    ownerToken = (await post(LOGIN, { phone: owner.phone, password: owner.password })).body.token;
  });

  it('keeps the last upload and gives it back by phone', async () => {
    // The two uploads differ in both tables, so getting back the first one, or a mixture of the
    // two, fails the comparison.
    const first = { bills: [{ id: 1, total: 10 }], customers: [] };
    const second = {
      bills: [
        { id: 1, total: 10 },
        { id: 2, total: 25.5 },
      ],
      customers: [{ id: 1, name: 'Ravi' }],
    };
    expect((await post(FULL_BACKUP, { phone, database_name: databaseName, data: first }, token)).body).toEqual({
      success: true,
      message: 'Backup saved',
    });
    await post(FULL_BACKUP, { phone, database_name: databaseName, data: second }, token);
    expect((await post(GET_BACKUP, { phone }, token)).body).toEqual({
      success: true,
      message: 'Backup found',
      data: second,
    });
  });

  // The last two rows leave out database_name and still expect a message about the data, so an
  // upload without that name is not refused for lacking it.
  it.each([
    ['no phone', { data: {} }, 'Phone number is required.'],
    [
      "another account's database",
      { phone, database_name: 'shop_999', data: {} },
      'The database name does not belong to this account.',
    ],
    ['data that is not an object', { phone, data: [] }, 'Backup data must be an object of tables.'],
    ['a table that is not a list', { phone, data: { bills: {} } }, 'Backup table "bills" must be a list of rows.'],
  ])('refuses an upload with %s', async (_, body, message) => {
    expect((await post(FULL_BACKUP, body, token)).body).toEqual({ success: false, message });
  });

  it('refuses a restore when there is no backup, and bodies it cannot read, in the backup answer shape', async () => {
    expect((await post(GET_BACKUP, { phone: owner.phone }, ownerToken)).body).toEqual({
      success: false,
      message: 'No backup found for this account.',
    });
    // Sent without a token and still answered 400, not 401: the body is parsed before the route's
    // handler gets to see a token.
    expect(await post(GET_BACKUP, 'nope')).toEqual({
      status: 400,
      body: { success: false, message: 'The request body is not valid JSON.' },
    });
    // 70 KiB of text is over this server's backup limit of 64 KiB.
    const big = { phone, data: { bills: [{ note: 'x'.repeat(70 * 1024) }] } };
    expect((await post(FULL_BACKUP, big, token)).status).toBe(413);
  });
});

describe('the web app', () => {
  it('serves files with their MIME types, and the page for paths that name no file', async () => {
    expect(await rawGet('/')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    // A path without a file extension gets the index page, so that the app can handle its own
    // routes, while the missing script below must be a 404 and not a page of HTML.
    expect(await rawGet('/Dashboard')).toMatchObject({ status: 200, text: '<!DOCTYPE html><title>app</title>' });
    const wasm = await rawGet('/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.abc.wasm');
    expect(wasm).toMatchObject({ status: 200, type: 'application/wasm' });
    expect((await rawGet('/missing.js')).status).toBe(404);
  });

  // The ways out tried here are plain dots, percent-encoded dots, percent-encoded slashes and a
  // symbolic link.
  it.each(['/../devserver-secret.txt', '/%2e%2e/devserver-secret.txt', '/..%2f..%2fdevserver-secret.txt', '/leak.txt'])(
    'never serves a file outside the folder: %s',
    async (p) => {
      const res = await rawGet(p);
      // Only the text is checked, so a refusal and the index page both pass; the index page must
      // therefore never contain this word.
      expect(res.text).not.toContain('secret');
    },
  );
});

/** A raw request with the given headers; the body comes as the bytes sent. */
function request(p, headers = {}, method = 'GET') {
  const { port } = new URL(srv.url);
  return new Promise((resolve, reject) => {
    http
      .request({ host: '127.0.0.1', port, path: p, method, headers }, (res) => {
        // Chunks stay as buffers because Node's http client does not decompress. The tests can
        // then measure and decode the very bytes that were sent.
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject)
      .end();
  });
}

describe('compression and caching of the web app', () => {
  const bundle = `/${BUNDLE}`;

  // With equal weights brotli wins, since gzip replaces it only when strictly heavier: "*" gives
  // both 1 and picks br, while q=1 against q=0.5 picks gzip. A coding the header does not name
  // weighs 0 unless "*" covers it.
  it.each([
    [undefined, null],
    ['identity', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['gzip;q=0', null],
    ['deflate', null],
  ])('answers Accept-Encoding %p with %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it.each([
    ['gzip', zlib.gunzipSync],
    ['br', zlib.brotliDecompressSync],
  ])('sends a hashed bundle %s-compressed, kept for a year, decoding to the file', async (encoding, decode) => {
    const res = await request(bundle, { 'Accept-Encoding': encoding });
    expect(res.status).toBe(200);
    expect(res.headers).toMatchObject({
      'content-encoding': encoding,
      vary: 'Accept-Encoding',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-type': 'text/javascript; charset=utf-8',
      'content-length': String(res.body.length),
    });
    // Half is a loose bound, so the test does not depend on the exact size an encoder produces.
    expect(res.body.length).toBeLessThan(BUNDLE_TEXT.length / 2);
    expect(decode(res.body).toString('utf8')).toBe(BUNDLE_TEXT);
  });

  it('says when its files are compressed ahead, also over a folder that is not there', async () => {
    await expect(srv.warmed).resolves.toBeUndefined();
    // A second server on the same data folder, on its own free port. In the missing folder the
    // directory walk throws and warm returns early, so the promise is expected to resolve, not
    // reject.
    const bare = await startServer({ dataDir, distDir: path.join(distDir, 'missing') });
    try {
      await expect(bare.warmed).resolves.toBeUndefined();
    } finally {
      await bare.close();
    }
  });

  it('sends the file as it is when the request accepts no compression', async () => {
    const res = await request(bundle);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Vary is expected even on the uncompressed answer, so that a cache does not hand this copy to
    // a request that accepts another encoding, or the reverse.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body.toString('utf8')).toBe(BUNDLE_TEXT);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    // The empty header stands for no compression. Content-Encoding is then undefined in both
    // answers, and the comparison still holds.
    for (const accept of ['gzip', '']) {
      const get = await request(bundle, { 'Accept-Encoding': accept });
      const head = await request(bundle, { 'Accept-Encoding': accept }, 'HEAD');
      expect(head.body.length).toBe(0);
      for (const name of ['content-length', 'content-encoding', 'etag', 'cache-control', 'vary'])
        expect(head.headers[name]).toBe(get.headers[name]);
    }
  });

  it('serves a byte range from the file as it is, and refuses one past its end', async () => {
    // Range ends are inclusive: 10-29 is 20 bytes, the same as slice(10, 30). The request accepts
    // gzip, yet the offsets count bytes of the plain file, so no encoding may be applied.
    const part = await request(bundle, { 'Accept-Encoding': 'gzip', Range: 'bytes=10-29' });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.headers['content-range']).toBe(`bytes 10-29/${BUNDLE_TEXT.length}`);
    expect(part.body.toString('utf8')).toBe(BUNDLE_TEXT.slice(10, 30));
    const tail = await request(bundle, { Range: 'bytes=-5' });
    expect(tail.body.toString('utf8')).toBe(BUNDLE_TEXT.slice(-5));
    // The last byte has the index length - 1, so a range that starts at the length itself is the
    // first one that cannot be met.
    const past = await request(bundle, { Range: `bytes=${BUNDLE_TEXT.length}-` });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${BUNDLE_TEXT.length}`);
  });

  it.each(['/', '/index.html', '/Dashboard', '/metadata.json'])(
    'has the browser ask again each time for %s, which has no hash in its name',
    async (p) => {
      const res = await request(p, { 'Accept-Encoding': 'gzip' });
      expect(res.status).toBe(200);
      // "no-cache" lets the browser keep a copy but makes it check with the server before each
      // use, so a new export under the same name is noticed.
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('answers "not modified" to a request that names the tag it holds, per encoding', async () => {
    for (const accept of ['gzip', 'br', '']) {
      const first = await request('/metadata.json', { 'Accept-Encoding': accept });
      expect(first.headers.etag).toBeTruthy();
      const again = await request('/metadata.json', { 'Accept-Encoding': accept, 'If-None-Match': first.headers.etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
    const gz = await request('/metadata.json', { 'Accept-Encoding': 'gzip' });
    // Offers the gzip copy's tag while asking for brotli. The bytes differ, so the tag must not
    // match, and a full 200 answer is expected.
    const br = await request('/metadata.json', { 'Accept-Encoding': 'br', 'If-None-Match': gz.headers.etag });
    expect(br.status).toBe(200);
    expect(zlib.brotliDecompressSync(br.body).toString('utf8')).toBe(
      fs.readFileSync(path.join(distDir, 'metadata.json'), 'utf8'),
    );
  });
});
