// The whole-database snapshot: read the business tables, merge a snapshot
// back (import), empty them (clear-all), and replace them with a checked copy
// (the server restore). Table and column names come only from the schema's
// lists; every value is bound.
import { TableName, tableSpec } from './schema';
import { SqlConnection, SqlValue } from './sqlite';

/** The tables of a backup, in the order a snapshot lists them. `printer_settings` is in no snapshot. */
export const BACKUP_TABLES: readonly TableName[] = [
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

/** The tables of a server upload: the backup tables without `sync_status`. */
export const UPLOAD_TABLES: readonly TableName[] = BACKUP_TABLES.filter((t) => t !== 'sync_status');

export type SnapshotRow = Record<string, SqlValue>;

/** One member per table, each the table's rows in ascending id order. */
export type BackupSnapshot = Partial<Record<TableName, SnapshotRow[]>>;

/** What an import left out: the rows of each table that could not be written. */
export interface ImportReport {
  skipped: { table: TableName; rows: number }[];
}

/** A value that names no backup: not a JSON object of tables. */
export class NotABackupError extends Error {
  constructor() {
    super('The data is not a backup: it is not an object of tables');
    this.name = 'NotABackupError';
  }
}

/** A server answer whose `data` is no usable backup. */
export class InvalidBackupAnswerError extends Error {
  constructor(detail: string) {
    super(`Invalid backup data from the server: ${detail}`);
    this.name = 'InvalidBackupAnswerError';
  }
}

const BACKUP_SET: ReadonlySet<string> = new Set(BACKUP_TABLES);

const COLUMNS = new Map<TableName, ReadonlySet<string>>(
  BACKUP_TABLES.map((t) => [t, new Set(tableSpec(t).columns.map(([c]) => c))]),
);

function knownColumns(table: TableName): ReadonlySet<string> {
  return COLUMNS.get(table) as ReadonlySet<string>;
}

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const quote = (name: string) => `"${name}"`;

/** A snapshot value as a bound value; a value SQLite cannot hold (an object, a list) fails its row. */
function bindValue(value: unknown, table: string, column: string): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Error(`Unsupported value in ${table}.${column}`);
}

// ------------------------------------------------------------------ export

/** Reads the tables whole, every column in the schema's order, rows by ascending id. */
export async function readTables(db: SqlConnection, tables: readonly TableName[]): Promise<BackupSnapshot> {
  const snapshot: BackupSnapshot = {};
  for (const table of tables) {
    const columns = tableSpec(table)
      .columns.map(([c]) => quote(c))
      .join(', ');
    snapshot[table] = await db.getAllAsync<SnapshotRow>(`SELECT ${columns} FROM ${quote(table)} ORDER BY id`, []);
  }
  return snapshot;
}

// ------------------------------------------------------------------ import

/** Fails unless the value is an object of tables; then the import may begin. */
export function checkSnapshot(value: unknown): Record<string, unknown> {
  if (!isPlainObject(value)) throw new NotABackupError();
  return value;
}

/** Deletes the stored lines of these bills, a few hundred ids per statement. */
async function deleteLinesOf(db: SqlConnection, billIds: number[]): Promise<void> {
  for (let i = 0; i < billIds.length; i += 500) {
    const chunk = billIds.slice(i, i + 500);
    await db.runAsync(`DELETE FROM bill_items WHERE bill_id IN (${chunk.map(() => '?').join(', ')})`, chunk);
  }
}

/**
 * Merges a snapshot by primary key, inside the caller's transaction. Each
 * backup table of the snapshot is written with insert-or-replace, its columns
 * those known columns that its first row names; a row that cannot be written
 * is logged by table and skipped, and counted in the report. A member that is
 * not a list, or a row that is not an object, fails the whole import.
 *
 * A bill that the snapshot carries comes with exactly the snapshot's lines:
 * the stored lines of every bill written are deleted before the lines are
 * written. Tables are therefore taken in backup order (bills before their
 * lines) rather than in the snapshot's own order; the tables are otherwise
 * independent, so the outcome is the same.
 */
export async function mergeSnapshot(db: SqlConnection, snapshot: Record<string, unknown>): Promise<ImportReport> {
  const report: ImportReport = { skipped: [] };
  for (const table of BACKUP_TABLES) {
    if (!hasOwn(snapshot, table)) continue;
    const rows = snapshot[table];
    if (!Array.isArray(rows)) throw new Error(`Backup table ${table} is not a list of rows`);
    if (rows.length === 0) continue;
    if (!isPlainObject(rows[0])) throw new Error(`A row of backup table ${table} is not an object`);

    const known = knownColumns(table);
    const columns = Object.keys(rows[0]).filter((c) => known.has(c));
    if (columns.length === 0) {
      console.warn('Backup table skipped, its rows name no column of', table);
      report.skipped.push({ table, rows: rows.length });
      continue;
    }
    const sql = `INSERT OR REPLACE INTO ${quote(table)} (${columns.map(quote).join(', ')}) VALUES (${columns
      .map(() => '?')
      .join(', ')})`;

    let skipped = 0;
    const billIds: number[] = [];
    for (const row of rows) {
      if (!isPlainObject(row)) throw new Error(`A row of backup table ${table} is not an object`);
      try {
        const params = columns.map((c) => (hasOwn(row, c) ? bindValue(row[c], table, c) : null));
        const { lastInsertRowId } = await db.runAsync(sql, params);
        if (table === 'bills') billIds.push(lastInsertRowId);
      } catch (error) {
        // The engine's message names the table and column, never the values.
        console.error(`Insert failed in ${table}:`, (error as Error)?.message ?? error);
        skipped += 1;
      }
    }
    if (billIds.length > 0) await deleteLinesOf(db, billIds);
    if (skipped > 0) report.skipped.push({ table, rows: skipped });
  }
  return report;
}

// --------------------------------------------------------------- clear-all

/** Deletes every row of every backup table; the id counters stay. */
export async function clearTables(db: SqlConnection): Promise<void> {
  for (const table of BACKUP_TABLES) await db.execAsync(`DELETE FROM ${quote(table)}`);
}

// ----------------------------------------------------------------- restore

/**
 * Checks a server's backup before anything is deleted: an object whose
 * members named like backup tables are lists of objects, each naming at
 * least one column of its table.
 */
export function checkRestoreData(data: unknown): Record<string, unknown> {
  if (!isPlainObject(data)) throw new InvalidBackupAnswerError('no object of tables');
  for (const table of BACKUP_TABLES) {
    if (!hasOwn(data, table)) continue;
    const rows = data[table];
    if (!Array.isArray(rows)) throw new InvalidBackupAnswerError(`${table} is not a list of rows`);
    const known = knownColumns(table);
    for (const row of rows) {
      if (!isPlainObject(row) || !Object.keys(row).some((c) => known.has(c))) {
        throw new InvalidBackupAnswerError(`a row of ${table} names no column of it`);
      }
    }
  }
  return data;
}

/**
 * Replaces the backup tables with a checked copy, inside the caller's
 * transaction: every table emptied, then each row inserted by its own known
 * columns. Any failure (a repeated id among them) fails the whole restore.
 */
export async function replaceAll(db: SqlConnection, data: Record<string, unknown>): Promise<void> {
  await clearTables(db);
  for (const name of Object.keys(data)) {
    if (!BACKUP_SET.has(name)) continue;
    const table = name as TableName;
    const known = knownColumns(table);
    for (const row of data[table] as Record<string, unknown>[]) {
      const columns = Object.keys(row).filter((c) => known.has(c));
      const params = columns.map((c) => bindValue(row[c], table, c));
      await db.runAsync(
        `INSERT INTO ${quote(table)} (${columns.map(quote).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        params,
      );
    }
  }
}
