// The snapshot of 100,000 rows (25,000 bills of 3 lines each): the export
// against plain reads of the same tables, and the import into empty tables
// against a bare insert loop of the same rows in one transaction. Goal: both
// ratios at most 1.5.
import Database from 'better-sqlite3';

import { BACKUP_TABLES, SnapshotRow } from '../src/data/backup';
import { tableSpec } from '../src/data/schema';
import type { NodeSQLiteDatabase } from '../src/data/testing/expoSqliteNode';
import { newTestStore } from '../src/data/testing/testStore';

const BILLS = 25000;
const LINES = 3;
/**
 * An odd count, so the median is one measured run and not a mean of two.
 */
const RUNS = 5;

/**
 * Writes the rows straight into the store's database file through a second connection. The tables
 * must exist by then, so the test calls it only after `store.init()`.
 */
function fill(file: string): void {
  const db = new Database(file);
  const bill = db.prepare(
    "INSERT INTO bills (date, customer_id, customer_name, customer_phone, customer_address, subtotal, discount_value, discount_amount, gst_enabled, gst_rate, cgst, sgst, igst, total, payment_method, credit, credit_note, status, table_id, is_settled, created_at, updated_at, synced) VALUES (?, 'walk-in', 'Walk In', '', '', ?, 0, 0, 0, 0, 0, 0, 0, ?, 'cash', 0, '', 'completed', NULL, 0, ?, ?, 0)",
  );
  const line = db.prepare(
    'INSERT INTO bill_items (bill_id, product_id, product_name, quantity, price, total) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const start = Date.UTC(2024, 0, 1);
  // One transaction for all the inserts; otherwise SQLite would commit each of the 100,000 rows on
  // its own.
  db.transaction(() => {
    for (let i = 0; i < BILLS; i++) {
      const date = new Date(start + i * 60000).toISOString();
      // The lines below need the new bill's id; better-sqlite3 may type it as a bigint, hence
      // `Number`.
      const id = Number(bill.run(date, 60.5, 60.5, date, date).lastInsertRowid);
      for (let n = 1; n <= LINES; n++) line.run(id, n, `Product ${n}`, n, 10.25, n * 10.25);
    }
  })();
  db.close();
}

/**
 * Elapsed milliseconds of one call. The nanosecond clocks are subtracted as bigints and only the
 * small difference becomes a number.
 */
async function time(task: () => Promise<unknown>): Promise<number> {
  const t = process.hrtime.bigint();
  await task();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

/**
 * Sorts a copy, so the caller's array keeps its run order. The comparator is needed because a
 * plain `sort()` compares numbers as text; with 5 runs the index is 2.
 */
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];

it('export and import of 100,000 rows against plain reads and a bare insert loop', async () => {
  // Keeps other log output quiet during the runs; it has to be restored before the result is
  // printed.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = newTestStore();
  await store.init();
  // The store's own connection, so the baselines and the store's methods work on the same
  // database.
  const conn = store.database as unknown as NodeSQLiteDatabase;
  fill(conn.databasePath);

  const plainReads = async () => {
    for (const table of BACKUP_TABLES) await conn.getAllAsync(`SELECT * FROM "${table}"`, []);
  };
  const snapshot = await store.exportDatabaseBackup();
  expect(snapshot.bills!.length + snapshot.bill_items!.length).toBe(BILLS * (LINES + 1));
  // What the import reads is the file's text parsed again.
  const parsed = JSON.parse(JSON.stringify(snapshot)) as Record<string, SnapshotRow[]>;

  // The import's baseline: the same parsed rows, one awaited insert per row, between a single
  // BEGIN and COMMIT.
  const bareLoop = async () => {
    await conn.execAsync('BEGIN');
    for (const table of BACKUP_TABLES) {
      // The schema's column list builds both the SQL and the values, so each value lines up with
      // its placeholder whatever the key order in the row.
      const columns = tableSpec(table).columns.map(([c]) => c);
      const sql = `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      for (const row of parsed[table])
        await conn.runAsync(
          sql,
          columns.map((c) => row[c]),
        );
    }
    await conn.execAsync('COMMIT');
  };
  const importIt = () => store.importDatabaseBackup(parsed);

  // Warm-up, then turns; each import goes into emptied tables.
  await store.exportDatabaseBackup();
  await plainReads();
  const exportMs: number[] = [];
  const readMs: number[] = [];
  const importMs: number[] = [];
  const loopMs: number[] = [];
  // Export and read, then import and loop, alternate, so a slow spell of the machine touches both
  // sides of a ratio. The clearing stays outside the timed calls.
  for (let i = 0; i < RUNS; i++) {
    exportMs.push(await time(() => store.exportDatabaseBackup()));
    readMs.push(await time(plainReads));
    await store.clearAllTables();
    importMs.push(await time(importIt));
    await store.clearAllTables();
    loopMs.push(await time(bareLoop));
  }
  // The last import's rows are the snapshot's.
  await store.clearAllTables();
  expect(await importIt()).toEqual({ skipped: [] });
  // The fresh export goes through JSON as `parsed` did, so both sides have the same form when
  // compared.
  expect(JSON.parse(JSON.stringify(await store.exportDatabaseBackup()))).toEqual(parsed);

  const [e, r, im, l] = [median(exportMs), median(readMs), median(importMs), median(loopMs)];
  jest.restoreAllMocks();
  // The unrounded ratio decides: 1.504 prints as 1.50 and still counts as missed. A missed goal is
  // only reported; the test does not fail on it.
  const verdict = (x: number) => `${x.toFixed(2)} (goal at most 1.5: ${x <= 1.5 ? 'met' : 'missed'})`;
  console.log(
    `Snapshot of ${BILLS} bills x ${LINES} lines (${BILLS * (LINES + 1)} rows):\n` +
      `  export ${e.toFixed(1)} ms; plain reads ${r.toFixed(1)} ms; ratio ${verdict(e / r)}\n` +
      `  import ${im.toFixed(1)} ms; bare insert loop in one transaction ${l.toFixed(1)} ms; ratio ${verdict(im / l)}`,
  );
  await store.close();
});
