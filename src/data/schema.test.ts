/*
 * Checks the schema step against real database files: what a new file holds, what survives a
 * backup round trip, what a repeated start adds, and how a failed or concurrent start behaves.
 * Expected tables, indexes and unit names come from the schema's own lists, with a few literal
 * counts beside them. Most checks read through one helper that initialises the store first.
 */
import { DatabaseManager } from './DatabaseManager';
import { BACKUP_TABLES } from './backup';
import { INDEXES, TABLES, UNIT_SEEDS } from './schema';
import { databaseDirectory, openDatabaseAsync } from './testing/expoSqliteNode';
import { newTestStore, quietConsole } from './testing/testStore';

quietConsole();

/**
 * Initialising first means a query also works on a store that was closed, and that it runs the
 * seeding again in that case.
 */
async function rows(store: DatabaseManager, sql: string) {
  await store.init();
  return store.database!.getAllAsync<any>(sql, []);
}

describe('a new database file', () => {
  it('holds the 18 tables with their columns in order, and the seed rows', async () => {
    const store = newTestStore();
    await store.init();
    // ORDER BY rowid lists the tables as they were created, so this also fixes the order of
    // TABLES. SQLite adds sqlite_sequence itself for AUTOINCREMENT, hence the exclusion.
    const tables = await rows(
      store,
      "SELECT name FROM sqlite_master WHERE type='table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual(TABLES.map((t) => t.name));
    // A literal count, because a table dropped from TABLES would still pass the comparison above.
    expect(tables).toHaveLength(18);
    for (const spec of TABLES) {
      const cols = await rows(store, `PRAGMA table_info("${spec.name}")`);
      expect(cols.map((c) => c.name)).toEqual(spec.columns.map(([c]) => c));
    }
    expect(await rows(store, 'SELECT id, gst_rate, is_split_gst, synced FROM gst_settings')).toEqual([
      { id: 1, gst_rate: 0, is_split_gst: 1, synced: 0 },
    ]);
    // The default category starts as synced, unlike the GST row and the units, which start at 0.
    expect(await rows(store, 'SELECT id, name, synced FROM categories')).toEqual([
      { id: 1, name: 'Default', synced: 1 },
    ]);
    const units = await rows(store, 'SELECT id, name, synced, created_at FROM units ORDER BY id');
    // Unit ids follow the order of UNIT_SEEDS from 1, so the name at index 3 has id 4; reordering
    // the list would change which id a name gets.
    expect(units.map((u) => [u.id, u.name, u.synced])).toEqual(UNIT_SEEDS.map((n, i) => [i + 1, n, 0]));
    const [category] = await rows(store, 'SELECT created_at, updated_at FROM categories');
    // All seed rows compared here carry the same instant, not one reading of the clock per row.
    expect(units.every((u) => u.created_at === category.created_at)).toBe(true);
    expect(category.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(await rows(store, 'SELECT * FROM printer_settings')).toEqual([{ id: 1, printer_size: '2', auto_cut: 0 }]);
    for (const name of ['users', 'customers', 'bills', 'products', 'tables', 'saved_orders']) {
      expect(await rows(store, `SELECT * FROM "${name}"`)).toEqual([]);
    }
  });

  it('carries the secondary indexes, partial ones with their condition, through a backup round trip; they add no table', async () => {
    const store = newTestStore();
    await store.init();
    // Indexes that SQLite makes by itself for UNIQUE or PRIMARY KEY have no SQL text, so the
    // condition leaves only the declared ones.
    const indexes = () =>
      rows(store, "SELECT name, tbl_name AS 'table', sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
    const created = await indexes();
    expect(created.map((i) => [i.name, i.table]).sort()).toEqual(INDEXES.map((i) => [i.name, i.table]).sort());
    for (const index of INDEXES.filter((i) => i.where)) {
      expect(created.find((i) => i.name === index.name).sql).toMatch(/ WHERE strftime\(.+\) IS NOT /);
    }
    const snapshot = await store.exportDatabaseBackup();
    // Key order counts here too: the backup tables in their listed order, then id_counters.
    expect(Object.keys(snapshot)).toEqual([...BACKUP_TABLES, 'id_counters']);
    await store.clearAllTables();
    await store.importDatabaseBackup(snapshot);
    // Compares the full SQL as well, so a partial index that came back without its condition would
    // fail.
    expect(await indexes()).toEqual(created);
  });

  it('a second init, a second store object and close add no rows; deleted seeds come back', async () => {
    const store = newTestStore();
    await store.init();
    await store.init();
    const count = async (s: DatabaseManager) =>
      (
        await rows(
          s,
          'SELECT (SELECT COUNT(*) FROM gst_settings) g, (SELECT COUNT(*) FROM categories) c, (SELECT COUNT(*) FROM units) u, (SELECT COUNT(*) FROM printer_settings) p',
        )
      )[0];
    expect(await count(store)).toEqual({ g: 1, c: 1, u: 9, p: 1 });
    // A separate object over the same file: its own first init meets rows that are already there
    // and must not seed them twice.
    const second = new DatabaseManager();
    expect(await count(second)).toEqual({ g: 1, c: 1, u: 9, p: 1 });

    await store.database!.runAsync('DELETE FROM categories WHERE id = 1', []);
    // A renamed seed differs from a deleted one: id 1 still exists, so 'kilo' must stay, while the
    // missing id 4 is put back as 'ltr'.
    await store.database!.runAsync("UPDATE units SET name = 'kilo' WHERE id = 1", []);
    await store.database!.runAsync('DELETE FROM units WHERE id = 4', []);
    // Closing resets the store, so the next read has to open the file again and goes through the
    // seeding that restores the deleted rows.
    await store.close();
    expect(store.initialized).toBe(false);
    expect(store.database).toBeNull();
    expect(await rows(store, 'SELECT id, name FROM units WHERE id IN (1, 4) ORDER BY id')).toEqual([
      { id: 1, name: 'kilo' },
      { id: 4, name: 'ltr' },
    ]);
    expect(await rows(store, 'SELECT id, name FROM categories')).toEqual([{ id: 1, name: 'Default' }]);
  });

  it('a failed schema step reaches the caller, and the next operation initialises again', async () => {
    newTestStore();
    // A file whose `units` is a view makes the schema step fail.
    const raw = await openDatabaseAsync('appDatabase.db');
    // This has to happen before a store initialises the file, since the view could not be created
    // once a table named units exists.
    await raw.execAsync('CREATE VIEW units AS SELECT 1 AS id');
    await raw.closeAsync();
    const store = new DatabaseManager();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(store.init()).rejects.toThrow();
    // The failure is logged twice, first by the table step and then by the initialisation around
    // it, and still rejects for the caller.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['Error creating tables:', 'Database initialization error:']);
    expect(store.initialized).toBe(false);

    const fix = await openDatabaseAsync('appDatabase.db');
    await fix.execAsync('DROP VIEW units');
    await fix.closeAsync();
    // The same store object is used again: a failed attempt must not be remembered as its result.
    await store.init();
    expect(store.initialized).toBe(true);
    expect(await rows(store, 'SELECT COUNT(*) n FROM units')).toEqual([{ n: 9 }]);
    expect(databaseDirectory()).toBeTruthy();
  });

  it('concurrent first calls run the schema step once', async () => {
    const store = newTestStore();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Spying on a method that is already mocked returns the existing mock with its recorded calls,
    // so they are cleared before counting.
    log.mockClear();
    // All three calls start before the first one finishes, so they have to share a single run
    // rather than rely on the initialized flag.
    await Promise.all([store.init(), store.init(), store.init()]);
    expect(log.mock.calls.filter((c) => c[0] === 'Tables created successfully')).toHaveLength(1);
  });
});
