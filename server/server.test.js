/**
 * @jest-environment node
 */
// The development server over loopback: accounts, backups, refusals and the
// static files of the web app.
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');

const { startServer } = require('./server');

let srv;
let dataDir;
let distDir;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-data-'));
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  const wasmDir = path.join(distDir, 'assets', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite');
  fs.mkdirSync(wasmDir, { recursive: true });
  fs.writeFileSync(path.join(wasmDir, 'wa-sqlite.abc.wasm'), Buffer.from([0, 97, 115, 109]));
  fs.writeFileSync(path.join(os.tmpdir(), 'devserver-secret.txt'), 'secret');
  fs.symlinkSync(path.join(os.tmpdir(), 'devserver-secret.txt'), path.join(distDir, 'leak.txt'));
  srv = await startServer({ dataDir, distDir, limits: { account: 1024, backup: 64 * 1024 } });
});

afterAll(async () => {
  await srv.close();
});

async function post(p, body) {
  const res = await fetch(srv.url + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** A raw GET, so that the path is sent exactly as written. */
function rawGet(p) {
  const { port } = new URL(srv.url);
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
    expect(JSON.stringify(body)).not.toContain(owner.password);
  });

  it('keeps the password only as a salted hash', () => {
    const files = fs.readdirSync(dataDir).map((f) => fs.readFileSync(path.join(dataDir, f)));
    expect(files.length).toBeGreaterThan(0);
    for (const bytes of files) expect(bytes.includes(Buffer.from(owner.password))).toBe(false);
  });

  it.each([
    ['a wrong password', { phone: owner.phone, password: 'open sesame!' }],
    ['an unknown phone', { phone: '9000000000', password: owner.password }],
  ])('refuses %s with the same answer', async (_, body) => {
    expect(await post(LOGIN, body)).toEqual({
      status: 200,
      body: { status: 'error', message: 'Incorrect phone number or password.' },
    });
  });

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

  it.each([
    ['not JSON', '{"phone": ', 400, 'The request body is not valid JSON.'],
    ['a JSON array', '[1,2]', 400, 'The request body must be a JSON object.'],
    ['too large', JSON.stringify({ phone: 'x'.repeat(5000) }), 413, 'The request is too large.'],
  ])('refuses a body that is %s, in the account answer shape', async (_, body, status, message) => {
    expect(await post(LOGIN, body)).toEqual({ status, body: { status: 'error', message } });
  });

  it('refuses other methods on a request path', async () => {
    const res = await fetch(srv.url + LOGIN);
    expect(res.status).toBe(405);
    expect((await res.json()).status).toBe('error');
  });

  it('deletes an account, after which it can neither log in nor be deleted again', async () => {
    const other = { ...owner, phone: '9876500009' };
    await post(REGISTER, other);
    expect((await post(DELETE, { phone: other.phone })).body.status).toBe('success');
    expect((await post(LOGIN, { phone: other.phone, password: other.password })).body.status).toBe('error');
    expect((await post(DELETE, { phone: other.phone })).body).toEqual({
      status: 'error',
      message: 'No account is registered with this phone number.',
    });
  });
});

describe('backups', () => {
  const phone = '9876500100';
  let databaseName;

  beforeAll(async () => {
    await post(REGISTER, { ...owner, phone });
    databaseName = (await post(LOGIN, { phone, password: owner.password })).body.data.database_name;
  });

  it('keeps the last upload and gives it back by phone', async () => {
    const first = { bills: [{ id: 1, total: 10 }], customers: [] };
    const second = {
      bills: [
        { id: 1, total: 10 },
        { id: 2, total: 25.5 },
      ],
      customers: [{ id: 1, name: 'Ravi' }],
    };
    expect((await post(FULL_BACKUP, { phone, database_name: databaseName, data: first })).body).toEqual({
      success: true,
      message: 'Backup saved',
    });
    await post(FULL_BACKUP, { phone, database_name: databaseName, data: second });
    expect((await post(GET_BACKUP, { phone })).body).toEqual({ success: true, message: 'Backup found', data: second });
  });

  it.each([
    ['no phone', { data: {} }, 'Phone number is required.'],
    ['an unknown phone', { phone: '9111111111', data: {} }, 'No account is registered with this phone number.'],
    [
      "another account's database",
      { phone, database_name: 'shop_999', data: {} },
      'The database name does not belong to this account.',
    ],
    ['data that is not an object', { phone, data: [] }, 'Backup data must be an object of tables.'],
    ['a table that is not a list', { phone, data: { bills: {} } }, 'Backup table "bills" must be a list of rows.'],
  ])('refuses an upload with %s', async (_, body, message) => {
    expect((await post(FULL_BACKUP, body)).body).toEqual({ success: false, message });
  });

  it('refuses a restore when there is no backup, and bodies it cannot read, in the backup answer shape', async () => {
    expect((await post(GET_BACKUP, { phone: owner.phone })).body).toEqual({
      success: false,
      message: 'No backup found for this account.',
    });
    expect(await post(GET_BACKUP, 'nope')).toEqual({
      status: 400,
      body: { success: false, message: 'The request body is not valid JSON.' },
    });
    const big = { phone, data: { bills: [{ note: 'x'.repeat(70 * 1024) }] } };
    expect((await post(FULL_BACKUP, big)).status).toBe(413);
  });
});

describe('the web app', () => {
  it('serves files with their MIME types, and the page for paths that name no file', async () => {
    expect(await rawGet('/')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(await rawGet('/Dashboard')).toMatchObject({ status: 200, text: '<!DOCTYPE html><title>app</title>' });
    const wasm = await rawGet('/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.abc.wasm');
    expect(wasm).toMatchObject({ status: 200, type: 'application/wasm' });
    expect((await rawGet('/missing.js')).status).toBe(404);
  });

  it.each(['/../devserver-secret.txt', '/%2e%2e/devserver-secret.txt', '/..%2f..%2fdevserver-secret.txt', '/leak.txt'])(
    'never serves a file outside the folder: %s',
    async (p) => {
      const res = await rawGet(p);
      expect(res.text).not.toContain('secret');
    },
  );
});
