// The snapshot over a real SQLite file: export, the merge of an import, and
// the clear-all.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BACKUP_TABLES, EmptyBackupError, NotABackupError } from './backup';
import { DatabaseManager } from './DatabaseManager';
import { tableSpec } from './schema';
import { billInput, line, rows } from './testing/salesFixtures';
import { fillShop, signIn } from './testing/shopFixture';
import { newTestStore, quietConsole } from './testing/testStore';

/**
 * Each test drives a DatabaseManager through its public calls and reads the result back as an
 * export or by SQL. The usual pattern is to fill the shop, keep an export as the state before, run
 * an import or clear-all, and compare a second export with the first. The store and the console
 * mocks are shared by the tests and made ready again before each one. Because the export carries
 * the id counters too, comparing two whole exports also shows that no counter moved.
 */
const quiet = quietConsole();
let store: DatabaseManager;

beforeEach(async () => {
  // Clears the recorded calls but keeps the mocks' behaviour, so the console stays quiet. Tests
  // that count or search logged messages would otherwise see those of earlier tests.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  store = newTestStore();
});

/** The export as a backup file carries it: JSON text, parsed again. */
async function fileOf(s: DatabaseManager) {
  // The round trip gives plain data detached from the store, so a test can change rows or spread
  // them into new ones without touching what the store returned.
  return JSON.parse(JSON.stringify(await s.exportDatabaseBackup()));
}

describe('export', () => {
  it('of a new install: the 17 tables in order, the seed rows, no printer settings', async () => {
    // The counters are taken out because they are a member but no table; left in, the snapshot
    // would have 18 keys and differ from BACKUP_TABLES. Only tables that already have a row in
    // sqlite_sequence are listed, so a new install shows just the three seeded ones.
    const { id_counters: counters, ...snapshot } = await store.exportDatabaseBackup();
    expect(Object.keys(snapshot)).toEqual(BACKUP_TABLES);
    expect(Object.keys(snapshot)).toHaveLength(17);
    expect(snapshot).not.toHaveProperty('printer_settings');
    // The id counters follow the tables, as a list of rows that readers of the tables pass over.
    expect(counters).toEqual([
      { table: 'gst_settings', highest_id: 1 },
      { table: 'categories', highest_id: 1 },
      { table: 'units', highest_id: 9 },
    ]);
    const sizes = Object.fromEntries(Object.entries(snapshot).map(([t, r]) => [t, r!.length]));
    // The zeros for all tables come first and the seed counts override three of them, so the
    // spread must stay on top.
    expect(sizes).toEqual({
      ...Object.fromEntries(BACKUP_TABLES.map((t) => [t, 0])),
      gst_settings: 1,
      categories: 1,
      units: 9,
    });
    expect(snapshot.units!.map((u) => u.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Every column, in the schema's order.
    expect(Object.keys(snapshot.categories![0])).toEqual(tableSpec('categories').columns.map(([c]) => c));
    expect(quiet.log).toHaveBeenCalledWith('Database backup created successfully');
  });
});

describe('import', () => {
  it('round trip: export, clear-all, import gives the same rows; new ids continue above the highest', async () => {
    await fillShop(store);
    const before = await fileOf(store);
    // Checks the fixture first: every backup table must hold a row, or the round trip would prove
    // nothing for an empty one.
    expect(BACKUP_TABLES.filter((t) => before[t].length === 0)).toEqual([]);

    await store.clearAllTables();
    expect(await store.importDatabaseBackup(before)).toEqual({ skipped: [] });
    // The counters match as well: clear-all leaves them, and the import raises a counter with
    // MAX(seq, floor), which changes nothing when the floor is not above it.
    expect(await fileOf(store)).toEqual(before);

    const topBill = Math.max(...before.bills.map((b: { id: number }) => b.id));
    expect(await store.saveBill(billInput([line(1, 'Tea', 1, 10)]))).toBe(topBill + 1);
  });

  it('merges by id: a stored row of that id is replaced, other stored rows stay, new ids are added', async () => {
    await fillShop(store);
    const file = await fileOf(store);
    // Added after the export, so the file knows nothing of this customer; a merge must leave the
    // row alone.
    await store.addCustomer({ name: 'Stays', phone: '1' });
    const meera = { ...file.customers[0], name: 'Meera Joshi', email: null };
    const added = { ...meera, id: 40, name: 'New' };
    // The first row decides which columns the merge writes for the whole table. The second is
    // spread from the first, so both name the same ones.
    await store.importDatabaseBackup({ customers: [meera, added] });
    const names = (await rows(store, 'SELECT id, name, email FROM customers ORDER BY id')).map((c) => [c.id, c.name]);
    expect(names).toEqual([
      [meera.id, 'Meera Joshi'],
      [2, 'Stays'],
      [40, 'New'],
    ]);
  });

  it('of a file that repeats an id keeps the later row, within one statement and across two', async () => {
    await fillShop(store);
    const file = await fileOf(store);
    const [bill] = file.bills;
    const [item] = file.bill_items;
    // More bills than one statement takes; bill 100 again at once, bill 101 again at the end.
    const bills = Array.from({ length: 1400 }, (_, n) => ({ ...bill, id: 100 + n }));
    // The list now starts 100, 100, 101, and the push below adds 101 once more at the end: 1402
    // rows for the 1400 ids 100 to 1499. INSERT OR REPLACE lets the later row win in both places.
    bills.splice(1, 0, { ...bill, id: 100, customer_name: 'Later, same statement' });
    bills.push({ ...bill, id: 101, customer_name: 'Later, next statement' });
    const lines = [
      { ...item, id: 5000, bill_id: 100, product_name: 'Earlier' },
      { ...item, id: 5001, bill_id: 101, product_name: 'Kept' },
      { ...item, id: 5000, bill_id: 100, product_name: 'Later' },
    ];
    expect(await store.importDatabaseBackup({ bills, bill_items: lines })).toEqual({ skipped: [] });
    const stored = await rows(store, 'SELECT id, customer_name FROM bills WHERE id >= 100 ORDER BY id');
    expect(stored).toHaveLength(1400);
    // These are bills 100, 101 and 102; the last is not repeated and shows that its neighbours'
    // replacements did not reach it.
    expect(stored.slice(0, 3).map((b) => b.customer_name)).toEqual([
      'Later, same statement',
      'Later, next statement',
      bill.customer_name,
    ]);
    expect(await rows(store, 'SELECT id, bill_id, product_name FROM bill_items WHERE bill_id >= 100')).toEqual([
      { id: 5000, bill_id: 100, product_name: 'Later' },
      { id: 5001, bill_id: 101, product_name: 'Kept' },
    ]);
  });

  describe('a bill and its lines', () => {
    const lines = () => rows(store, 'SELECT id, bill_id, product_name FROM bill_items ORDER BY id');
    const billOf = (file: any, id: number) => file.bills.find((b: { id: number }) => b.id === id);

    it('a file of bills without lines keeps their stored lines; a bill with lines there has exactly those', async () => {
      const { billIds } = await fillShop(store);
      const [first, second] = billIds;
      const file = await fileOf(store);
      const stored = await lines();
      // The first bill needs two stored lines here, so that the later drop to a single line can be
      // seen.
      expect(stored.filter((l) => l.bill_id === first)).toHaveLength(2);

      // A partial file: the two bills, changed, and no `bill_items` member.
      await store.importDatabaseBackup({ bills: [{ ...billOf(file, first), total: 999 }, billOf(file, second)] });
      // SQLite's replace deletes the old bill row and inserts the new one, so this also shows that
      // the lines outlive that deletion. With no line rows in the file, replaceLinesOf is empty
      // and no line is deleted.
      expect(await lines()).toEqual(stored);
      expect((await store.getBillById(first))!.total).toBe(999);

      // The first bill with one line in the file: that line is all it has; the second keeps its own.
      const lineOf = file.bill_items.find((l: { bill_id: number }) => l.bill_id === first);
      await store.importDatabaseBackup({
        bills: [billOf(file, first)],
        bill_items: [{ ...lineOf, id: 90, product_name: 'Cake' }],
      });
      expect(await lines()).toEqual([
        ...stored.filter((l) => l.bill_id === second),
        { id: 90, bill_id: first, product_name: 'Cake' },
      ]);

      // Lines alone merge by id; the bill's stored lines stay.
      await store.importDatabaseBackup({ bill_items: [{ ...lineOf, id: 91, product_name: 'Tea' }] });
      expect((await lines()).filter((l) => l.bill_id === first).map((l) => l.id)).toEqual([90, 91]);
    });

    it.each<[string, (bill: any, line: any) => [any, any[]]]>([
      ['a bill whose total is no number', (bill, line) => [{ ...bill, total: 'abc' }, [line]]],
      ['a bill with no date', (bill, line) => [{ ...bill, date: null }, [line]]],
      [
        'a bill one of whose lines has a quantity that is no number',
        (bill, line) => [bill, [line, { ...line, id: 92, quantity: 'two' }]],
      ],
    ])('%s is skipped with all its lines in the file; the stored bill and its lines stay', async (_, make) => {
      const { billIds } = await fillShop(store);
      const [first] = billIds;
      const before = await fileOf(store);
      // The lowest stored line must belong to the first bill, because skipBrokenBills ties lines
      // to bills by bill_id. Its new id 91 and the changed names would show up in the export if
      // any part of the bill were written.
      const [bill, fileLines] = make(billOf(before, first), { ...before.bill_items[0], id: 91, product_name: 'Cake' });
      const report = await store.importDatabaseBackup({
        bills: [{ ...bill, customer_name: 'Changed' }],
        bill_items: fileLines,
      });
      expect(report).toEqual({
        skipped: [
          { table: 'bills', rows: 1 },
          { table: 'bill_items', rows: fileLines.length },
        ],
      });
      // The counters are left out of the comparison because skipped rows still raise the floors:
      // the file's line ids 91 and 92 count although neither is stored.
      const { id_counters: _c, ...tables } = await fileOf(store);
      const { id_counters: _b, ...was } = before;
      expect(tables).toEqual(was);
    });
  });

  it.each<[string, unknown]>([
    ['a list', [{ customers: [] }]],
    ['a number', 5],
    ['a text', 'customers'],
    ['null', null],
  ])('a top level that is %s is refused as no backup and changes nothing', async (_, value) => {
    await fillShop(store);
    const before = await fileOf(store);
    await expect(store.importDatabaseBackup(value)).rejects.toBeInstanceOf(NotABackupError);
    expect(await fileOf(store)).toEqual(before);
  });

  // In the first two cases a sound customer comes before the bad part. It is not written either,
  // since planWrite reads the whole snapshot before the first statement runs.
  it.each<[string, Record<string, unknown>]>([
    ['a `bills` member that is a text', { customers: [{ id: 50, name: 'X', phone: '1' }], bills: 'many' }],
    ['a row that is not an object', { customers: [{ id: 50, name: 'X', phone: '1' }, 7] }],
    ['a first row that is a list', { units: [['kg']] }],
  ])('%s fails the import and changes nothing', async (_, snapshot) => {
    await fillShop(store);
    const before = await fileOf(store);
    await expect(store.importDatabaseBackup(snapshot)).rejects.toThrow();
    expect(await fileOf(store)).toEqual(before);
    expect(quiet.error.mock.calls.map((c) => c[0])).toContain('Error importing database backup:');
  });

  it('a row that cannot be written is skipped and counted by table; the others are written', async () => {
    const at = '2024-01-01T00:00:00.000Z';
    // Customer 2 lacks the required phone and customer 4 has an object as its name, so two are
    // skipped. The second supplier is sound, but the first row names no known column and the table
    // falls as a whole, which counts both.
    const report = await store.importDatabaseBackup({
      customers: [
        { id: 1, name: 'A', phone: '1', created_at: at, updated_at: at },
        { id: 2, name: 'No phone', created_at: at, updated_at: at },
        { id: 3, name: 'C', phone: '3', created_at: at, updated_at: at },
        { id: 4, name: { first: 'D' }, phone: '4', created_at: at, updated_at: at },
      ],
      // No known column in the first row: the table is skipped whole.
      suppliers: [{ nom: 'Mills' }, { id: 1, name: 'Mills', created_at: at, updated_at: at }],
      units: [{ id: 20, name: 'tray', created_at: at, updated_at: at }],
    });
    expect(report).toEqual({
      skipped: [
        { table: 'customers', rows: 2 },
        { table: 'suppliers', rows: 2 },
      ],
    });
    expect((await rows(store, 'SELECT id FROM customers ORDER BY id')).map((c) => c.id)).toEqual([1, 3]);
    expect(await rows(store, 'SELECT id FROM suppliers')).toEqual([]);
    expect(await rows(store, 'SELECT name FROM units WHERE id = 20')).toEqual([{ name: 'tray' }]);
    // The failure is logged by table, never with the row's values.
    const failures = quiet.error.mock.calls.filter((c) => c[0] === 'Insert failed in customers:');
    expect(failures).toHaveLength(2);
    expect(JSON.stringify(failures)).not.toMatch(/No phone|first/);
  });

  it('ignores `__proto__`, unknown tables, printer settings and unknown columns', async () => {
    await store.updatePrinterSize('3');
    // The text has to go through JSON.parse, which makes `__proto__` an ordinary own member; in an
    // object literal it would set the prototype instead.
    const text =
      '{"__proto__":{"polluted":1},"printer_settings":[{"id":1,"printer_size":"2"}],"secrets":[{"id":1}],' +
      '"users":[{"id":9,"name":"Ravi","phone":"98","password":"hunter2","__proto__":{"x":1},"shop":"X"}]}';
    expect(await store.importDatabaseBackup(JSON.parse(text))).toEqual({ skipped: [] });
    expect(await rows(store, 'SELECT * FROM users')).toEqual([
      expect.objectContaining({ id: 9, name: 'Ravi', phone: '98', email: null }),
    ]);
    // The file's size 2 did not replace the stored 3, because the plan looks only at members named
    // in BACKUP_TABLES.
    expect(await rows(store, 'SELECT printer_size FROM printer_settings')).toEqual([{ printer_size: '3' }]);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['an object of other members', { hello: 'world' }],
    ['printer settings and tables that are not backup tables', { printer_settings: [{ id: 1 }], secrets: [{ id: 1 }] }],
    ['the id counters alone', { id_counters: [{ table: 'bills', highest_id: 50 }] }],
  ])('%s holds no backup: refused, nothing changed', async (_, value) => {
    await fillShop(store);
    const before = await fileOf(store);
    // An own member named after a backup table is what checkSnapshot asks for, and `id_counters`
    // is none. In the last case the equal exports below also show that the counter of bills was
    // not raised to 50.
    await expect(store.importDatabaseBackup(value)).rejects.toBeInstanceOf(EmptyBackupError);
    expect(await fileOf(store)).toEqual(before);
  });
});

describe('clear-all', () => {
  it('empties the 17 tables; printer settings, "userData" and the id counters stay; seeds return at the next start', async () => {
    await fillShop(store);
    await signIn();
    await store.updateAutoCut(true);
    const stored = await AsyncStorage.getItem('userData');
    const before = await fileOf(store);

    await store.clearAllTables();
    const { id_counters: counters, ...after } = await fileOf(store);
    expect(Object.values(after).every((r) => (r as unknown[]).length === 0)).toBe(true);
    // A DELETE leaves sqlite_sequence as it was, so ids of cleared rows are not given out again;
    // the new customer below gets the old highest id plus one.
    expect(counters).toEqual(before.id_counters);
    expect(await store.getPrinterSettings()).toEqual({ id: 1, printer_size: '2', auto_cut: 1 });
    expect(await AsyncStorage.getItem('userData')).toBe(stored);
    expect(quiet.log).toHaveBeenCalledWith('All tables cleared');

    const topCustomer = Math.max(...before.customers.map((c: { id: number }) => c.id));
    expect((await store.addCustomer({ name: 'After', phone: '1' })).id).toBe(topCustomer + 1);

    // A new store object on the same file brings the seeds back; the GST seed gets a new id.
    const next = new DatabaseManager();
    const seeded = await fileOf(next);
    expect(seeded.units).toHaveLength(9);
    expect(seeded.categories.map((c: { name: string }) => c.name)).toEqual(['Default']);
    // The export lists rows by ascending id, so the last GST row before the clear has the highest
    // id, and the seed continues from there.
    expect(seeded.gst_settings.map((g: { id: number }) => g.id)).toEqual([before.gst_settings.at(-1).id + 1]);
    await next.close();
  });
});

describe('last sync status', () => {
  it('is null until a snapshot brings row 1 of `sync_status`', async () => {
    expect(await store.getLastSyncStatus()).toBeNull();
    // No seed fills this table, so the import brings its first row. The text 'yesterday' comes
    // back unchanged: the row check does not ask for a date here.
    await store.importDatabaseBackup({ sync_status: [{ id: 1, last_sync: 'yesterday', status: 'ok' }] });
    expect(await store.getLastSyncStatus()).toEqual({ id: 1, last_sync: 'yesterday', status: 'ok' });
  });
});
