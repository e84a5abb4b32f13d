// The two ways a backup comes back, over a real SQLite file: the file merged
// on the device and the server's copy put in place of the data. Each is all
// or nothing, reads only what the file truly holds, gives no id twice and
// leaves the file's GST settings current.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setServerBaseUrl } from '../platform/http';
import { RunningServer, startScriptedServer } from '../platform/testing/servers';
import { DatabaseManager } from './DatabaseManager';
import { tableSpec, TableName } from './schema';
import { BACKUP_TABLES } from './backup';
import { rowsPerStatement } from './batchWrites';
import { billInput, line, rows } from './testing/salesFixtures';
import { fillShop, signIn } from './testing/shopFixture';
import { statementsOf } from './testing/statementLog';
import { newTestStore, quietConsole } from './testing/testStore';

quietConsole();
let server: RunningServer | null = null;

beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn();
});
afterEach(async () => {
  setServerBaseUrl(null);
  await server?.close();
  server = null;
});

type Outcome = { ok: boolean; skipped: { table: string; rows: number }[]; message?: string };

/** Brings a parsed backup file back into `store`, by one road. */
type Road = (store: DatabaseManager, file: unknown) => Promise<Outcome>;

const fromFile: Road = async (store, file) => {
  try {
    return { ok: true, skipped: (await store.importDatabaseBackup(file)).skipped };
  } catch (error) {
    return { ok: false, skipped: [], message: (error as Error).message };
  }
};

const fromServer: Road = async (store, file) => {
  await server?.close();
  const scripted = await startScriptedServer(() => [200, JSON.stringify({ success: true, data: file })]);
  server = scripted;
  setServerBaseUrl(scripted.url);
  const result = await store.restoreFromServer();
  return { ok: result.success, skipped: result.skipped ?? [], message: result.message };
};

const roads: [string, Road][] = [
  ['the file merged on the device', fromFile],
  ["the server's copy restored", fromServer],
];

/** The backup file as it is read back: JSON text parsed again. */
const fileOf = async (s: DatabaseManager) => JSON.parse(JSON.stringify(await s.exportDatabaseBackup()));
const tablesOf = async (s: DatabaseManager) => {
  const { id_counters: _, ...tables } = await fileOf(s);
  return tables;
};

const NUMBER_COLUMNS: [TableName, string][] = BACKUP_TABLES.flatMap((t) =>
  tableSpec(t)
    .columns.filter(([, d]) => /^(INTEGER|REAL)\b/.test(d))
    .map(([c]) => [t, c] as [TableName, string]),
);

/**
 * The shop's file with `count` more bills of two lines each, more than one
 * statement takes; each bill's note `note` long.
 */
async function bigFileOf(store: DatabaseManager, count: number, note = '') {
  const file = await fileOf(store);
  const [bill] = file.bills;
  const [item] = file.bill_items;
  for (let n = 0; n < count; n++) {
    const id = 100 + n;
    file.bills.push({ ...bill, id, total: n, credit_note: note });
    file.bill_items.push(
      { ...item, id: 1000 + 2 * n, bill_id: id, product_name: `P${n}` },
      { ...item, id: 1001 + 2 * n, bill_id: id, quantity: 2 },
    );
  }
  return file;
}

/** The statements of `task` that insert into `table`. */
const insertsInto = (statements: { sql: string }[], table: string) =>
  statements.filter((s) => s.sql.startsWith('INSERT') && s.sql.includes(` INTO "${table}" `));

describe.each(roads)('%s', (_, road) => {
  it('skips and counts the rows whose number columns hold no number, reading numeric text as its number', async () => {
    const store = newTestStore();
    await fillShop(store);
    const file = await fileOf(store);
    const [bill] = file.bills;
    const [customer] = file.customers;
    const [product] = file.products;
    file.bills.push({ ...bill, id: 20, total: 'abc' }, { ...bill, id: 21, subtotal: '12.50', total: ' 12.5 ' });
    file.bill_items.push({ ...file.bill_items[0], id: 40, bill_id: 20 });
    file.customers.push(
      { ...customer, id: 20, balance: 'lots' },
      { ...customer, id: 'x' },
      { ...customer, id: 2.5 },
      { ...customer, id: undefined },
    );
    file.products.push({ ...product, id: 20, stock: 'plenty' }, { ...product, id: 21, sell_price: '1e3' });
    file.gst_settings.push({ ...file.gst_settings[0], id: 20, is_split_gst: true });

    const outcome = await road(store, file);
    expect(outcome).toMatchObject({ ok: true });
    expect(outcome.skipped).toEqual([
      { table: 'customers', rows: 4 },
      { table: 'products', rows: 1 },
      { table: 'bills', rows: 1 },
      { table: 'bill_items', rows: 1 },
    ]);
    const stored = async (sql: string) => (await rows(store, sql))[0];
    expect(await stored('SELECT subtotal, total FROM bills WHERE id = 21')).toEqual({ subtotal: 12.5, total: 12.5 });
    expect(await stored('SELECT sell_price FROM products WHERE id = 21')).toEqual({ sell_price: 1000 });
    expect(await stored('SELECT is_split_gst FROM gst_settings WHERE id = 20')).toEqual({ is_split_gst: 1 });
    expect(await rows(store, 'SELECT id FROM bills WHERE id = 20')).toEqual([]);
    expect(await rows(store, 'SELECT id FROM bill_items WHERE id = 40')).toEqual([]);
    // No number column of any table holds a text.
    for (const [table, column] of NUMBER_COLUMNS) {
      const texts = await rows(store, `SELECT id FROM "${table}" WHERE typeof("${column}") = 'text'`);
      expect([table, column, texts]).toEqual([table, column, []]);
    }
  });

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['other members only', { hello: 'world', printer_settings: [{ id: 1, printer_size: '3' }] }],
  ])('refuses %s: no backup, nothing changed', async (_, file) => {
    const store = newTestStore();
    await fillShop(store);
    const before = await fileOf(store);
    const outcome = await road(store, file);
    expect(outcome.ok).toBe(false);
    expect(outcome.message).toMatch(/no backup/);
    expect(await fileOf(store)).toEqual(before);
  });

  it('is all or nothing when the storage fills up on the way', async () => {
    const store = newTestStore();
    await fillShop(store);
    const before = await fileOf(store);
    const file = JSON.parse(JSON.stringify(before));
    const [bill] = file.bills;
    const [item] = file.bill_items;
    for (let id = 10; id < 70; id++) {
      file.bills.push({ ...bill, id, total: 35, credit_note: 'n'.repeat(3000) });
      for (let n = 0; n < 3; n++) file.bill_items.push({ ...item, id: id * 10 + n, bill_id: id });
    }
    // The file may grow by a few pages only: the write fails part of the way.
    const db = store.database!;
    const { page_count: pages } = (await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count', []))!;
    await db.execAsync(`PRAGMA max_page_count = ${pages + 4}`);

    const outcome = await road(store, file);
    expect(outcome.ok).toBe(false);
    expect(outcome.message).toMatch(/full/);
    expect(await fileOf(store)).toEqual(before);
    // And the store goes on working.
    await db.execAsync('PRAGMA max_page_count = 1073741823');
    expect(await store.saveBill(billInput([line(1, 'Tea', 1, 10)]))).toBeGreaterThan(2);
  });

  it('writes a file of more rows than a statement takes in few statements, skipping exactly the broken bills', async () => {
    const store = newTestStore();
    await fillShop(store);
    const file = await bigFileOf(store, 3000);
    // A bill that fails in the second statement of bills, and a bill with one broken line among the last ones.
    const broken = [1500, 2990].map((n) => 100 + n);
    file.bills.find((b: { id: number }) => b.id === broken[0]).total = 'abc';
    file.bill_items.find((l: { bill_id: number }) => l.bill_id === broken[1]).quantity = 'two';

    const { result: outcome, statements } = await statementsOf(store, () => road(store, file));
    expect(outcome).toMatchObject({ ok: true });
    expect(outcome.skipped).toEqual([
      { table: 'bills', rows: 2 },
      { table: 'bill_items', rows: 4 },
    ]);
    const whole = (b: { id?: number; bill_id?: number }) => !broken.includes((b.bill_id ?? b.id)!);
    const { id_counters: _, ...tables } = file;
    expect(await tablesOf(store)).toEqual({
      ...tables,
      bills: file.bills.filter(whole),
      bill_items: file.bill_items.filter(whole),
    });
    // The statements grow with the rows a statement takes, not with the rows.
    expect(insertsInto(statements, 'bills')).toHaveLength(Math.ceil((3000 + 2 - 2) / rowsPerStatement(26)));
    expect(insertsInto(statements, 'bill_items')).toHaveLength(Math.ceil((6000 + 3 - 4) / rowsPerStatement(7)));
    expect(statements.length).toBeLessThan(60);
  });

  it('is all or nothing when the storage fills up after a statement of many rows was written', async () => {
    const store = newTestStore();
    await fillShop(store);
    const before = await fileOf(store);
    const file = await bigFileOf(store, 3000, 'n'.repeat(100));
    const db = store.database!;
    const { page_count: pages } = (await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count', []))!;
    await db.execAsync(`PRAGMA max_page_count = ${pages + 200}`);

    const { result: outcome, statements } = await statementsOf(store, () => road(store, file));
    expect(outcome.ok).toBe(false);
    expect(outcome.message).toMatch(/full/);
    // The failure came in a later statement of the bills, after a full one was written.
    expect(insertsInto(statements, 'bills').length).toBeGreaterThanOrEqual(2);
    expect(await fileOf(store)).toEqual(before);
    await db.execAsync('PRAGMA max_page_count = 1073741823');
  });

  it('never gives again an id that the backed-up shop gave, deleted bills included', async () => {
    const shop = newTestStore();
    for (let i = 0; i < 3; i++) await shop.saveBill(billInput([line(1, 'Tea', 1, 10)]));
    await shop.deleteBill(3);
    const file = await fileOf(shop);
    expect(file.bills.map((b: { id: number }) => b.id)).toEqual([1, 2]);
    await shop.close();

    // A new install: the file with its counters, then one without them whose highest bill is a skipped row.
    const device = newTestStore();
    expect(await road(device, file)).toMatchObject({ ok: true });
    expect(await device.saveBill(billInput([line(1, 'Tea', 1, 10)]))).toBe(4);
    await device.close();

    const other = newTestStore();
    const { id_counters: _, ...plain } = file;
    plain.bills.push({ ...plain.bills[0], id: 7, total: 'abc' });
    expect(await road(other, plain)).toMatchObject({ ok: true, skipped: [{ table: 'bills', rows: 1 }] });
    expect(await other.saveBill(billInput([line(1, 'Tea', 1, 10)]))).toBe(8);
    await other.close();
  });

  it('after "Delete All Data" and a new start, the GST settings are the file\'s', async () => {
    const store = newTestStore();
    await store.saveGstSettings(5, false);
    await store.saveBill(billInput([line(1, 'Tea', 1, 10)]));
    const file = await fileOf(store);
    await store.clearAllTables();
    await store.close();
    // The next start puts back the 0 % seed row under a newer id.
    const next = new DatabaseManager();
    expect(await next.getCurrentGstSettings()).toMatchObject({ gst_rate: 0 });

    expect(await road(next, file)).toMatchObject({ ok: true });
    expect(await next.getCurrentGstSettings()).toMatchObject({ gst_rate: 5, is_split_gst: 0 });
    expect(await tablesOf(next)).toEqual((({ id_counters: _, ...t }) => t)(file));
    await next.close();
  });
});
