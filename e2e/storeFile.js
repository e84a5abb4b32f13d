// Test-only seeding of the app's database in the browser. On web, expo-sqlite
// keeps "appDatabase.db" in the origin's private file system (OPFS), in a
// folder "expo-sqlite" of files with random names, each a 4096-byte header
// (the SQLite path it holds, then flags and a digest) followed by the SQLite
// file's bytes. With no page of the app open, this copies those bytes out,
// lets the test write rows with better-sqlite3 and puts the file back, the
// header untouched. The app itself has no hook for it.
const Database = require('better-sqlite3');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { baseUrl } = require('./helpers');

const HEADER_SIZE = 4096;
const DB_PATH = '/appDatabase.db';

/** In the page: finds the OPFS file that holds the database; gives its name and data as base64. */
async function readInPage({ headerSize, dbPath }) {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
  for await (const [name, handle] of dir.entries()) {
    if (handle.kind !== 'file') continue;
    const file = await handle.getFile();
    const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
    const end = head.indexOf(0);
    if (new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end)) !== dbPath) continue;
    const data = new Uint8Array(await file.slice(headerSize).arrayBuffer());
    let text = '';
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { name, data: btoa(text) };
  }
  return null;
}

/** In the page: replaces the data part of the named OPFS file. */
async function writeInPage({ name, data, headerSize }) {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
  const handle = await dir.getFileHandle(name);
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  const writable = await handle.createWritable({ keepExistingData: true });
  await writable.write({ type: 'write', position: headerSize, data: bytes });
  await writable.truncate(headerSize + bytes.length);
  await writable.close();
}

/**
 * Runs `edit(db)` (a better-sqlite3 database) over the app's database file.
 * Every page of the app in `context` must be closed first, and the app must
 * have opened its database once (the splash screen does).
 * @param {import('playwright-core').BrowserContext} context
 * @param {(db: import('better-sqlite3').Database) => void} edit
 */
async function editDatabase(context, edit) {
  const page = await context.newPage();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-db-'));
  try {
    // A page of the app's origin that does not load the app.
    await page.goto(`${baseUrl()}/e2e-seed.txt`);
    const found = await page.evaluate(readInPage, { headerSize: HEADER_SIZE, dbPath: DB_PATH });
    if (!found) throw new Error('The app has not created its database in this browser profile yet');
    const file = path.join(tmp, 'appDatabase.db');
    fs.writeFileSync(file, Buffer.from(found.data, 'base64'));
    const db = new Database(file);
    try {
      edit(db);
    } finally {
      db.close();
    }
    const data = fs.readFileSync(file).toString('base64');
    await page.evaluate(writeInPage, { name: found.name, data, headerSize: HEADER_SIZE });
  } finally {
    await page.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * @typedef {object} SeedProduct
 * @property {string} product_name
 * @property {number} sell_price
 * @property {string} [category]
 * @property {string} [barcode]
 * @property {string} [product_code]
 * @property {number} [stock]
 */

/**
 * Adds categories and products to the app's database: `categories` are
 * names, `products` rows with `product_name`, `sell_price`, the `category`
 * name and optional `barcode`, `product_code` and `stock`. Resolves with the
 * products' ids by name.
 * @param {import('playwright-core').BrowserContext} context
 * @param {{ categories?: string[], products?: SeedProduct[] }} rows
 * @returns {Promise<Record<string, number>>}
 */
async function seedProducts(context, { categories = [], products = [] }) {
  /** @type {Record<string, number>} */
  const ids = {};
  await editDatabase(context, (db) => {
    const at = new Date().toISOString();
    const addCategory = db.prepare('INSERT INTO categories (name, created_at, updated_at, synced) VALUES (?, ?, ?, 0)');
    /** @type {Record<string, number>} */
    const categoryIds = {};
    for (const name of categories) categoryIds[name] = Number(addCategory.run(name, at, at).lastInsertRowid);
    const addProduct = db.prepare(
      'INSERT INTO products (product_name, product_code, barcode, category, description, unit, buy_price, sell_price, stock, supplier, image_uri, created_at, updated_at, synced) ' +
        "VALUES (?, ?, ?, ?, '', '1', 0, ?, ?, NULL, NULL, ?, ?, 0)",
    );
    for (const p of products) {
      const category = String(categoryIds[String(p.category)] ?? 1);
      const id = addProduct.run(
        p.product_name,
        p.product_code ?? null,
        p.barcode ?? null,
        category,
        p.sell_price,
        p.stock ?? 0,
        at,
        at,
      ).lastInsertRowid;
      ids[p.product_name] = Number(id);
    }
  });
  return ids;
}

/** Makes `rate` (with CGST + SGST when `split`) the current GST setting, for tests that are not about the GST screen. */
function setGst(context, rate, split) {
  return editDatabase(context, (db) => {
    const at = new Date().toISOString();
    db.prepare(
      'INSERT INTO gst_settings (gst_rate, is_split_gst, created_at, updated_at, synced) VALUES (?, ?, ?, ?, 0)',
    ).run(rate, split ? 1 : 0, at, at);
  });
}

/** The tables of a backup file, in the order it lists them. */
const BACKUP_TABLES = [
  'users',
  'gst_settings',
  'categories',
  'units',
  'customers',
  'customer_payments',
  'suppliers',
  'products',
  'bills',
  'bill_items',
  'expenses',
  'sync_status',
  'saved_orders',
  'saved_order_items',
  'shop_logos',
  'kot_receipts',
  'tables',
];

module.exports = { BACKUP_TABLES, editDatabase, seedProducts, setGst };
