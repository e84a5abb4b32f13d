// The whole-database snapshot: read the business tables, merge a snapshot
// back (import), empty them (clear-all), and replace them with a checked copy
// (the server restore). Table and column names come only from the schema's
// lists; every value is bound.
//
// Both ways back in first read the whole snapshot into a write plan in
// JavaScript (every row checked, see backupRows.ts), and only then write it,
// inside the caller's transaction. Any failure of the engine while writing
// fails the whole operation, so the caller's rollback leaves the file exactly
// as it was: no statement is ever caught and passed over. Rows go in
// multi-row statements (see batchWrites.ts): the row check has already kept
// out every row the engine could refuse, so a statement fails only where the
// whole operation would.
import { idOf, rowReader, rulesOf, tableLabel } from './backupRows';
import { chunksOf, insertRows, InsertVerb, MAX_BOUND_VALUES } from './batchWrites';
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

/**
 * The member of a snapshot that carries the id counters, after the tables.
 * It is no table, so readers that take the tables alone pass over it.
 */
export const COUNTERS_MEMBER = 'id_counters';

export type SnapshotRow = Record<string, SqlValue>;

/** The highest id the engine has given in a table (deleted rows included). */
export interface IdCounter {
  table: TableName;
  highest_id: number;
}

/** One member per table, each the table's rows in ascending id order, then the id counters. */
export type BackupSnapshot = Partial<Record<TableName, SnapshotRow[]>> & { id_counters?: IdCounter[] };

/** What an import or a restore left out: the rows of each table that could not be read. */
export interface ImportReport {
  skipped: { table: TableName; rows: number }[];
}

/** A value that is no backup: not a JSON object of tables. */
export class NotABackupError extends Error {
  constructor(message = 'The data is not a backup: it is not an object of tables') {
    super(message);
    this.name = 'NotABackupError';
  }
}

/** An object that holds none of the backup tables (`{}`, only other members). */
export class EmptyBackupError extends NotABackupError {
  constructor() {
    super('The data holds no backup table');
    this.name = 'EmptyBackupError';
  }
}

/** A backup whose shape cannot be read; `detail` says why in plain words ("its bills are not a list of rows"). */
export class BackupFormatError extends Error {
  constructor(readonly detail: string) {
    super(`The backup cannot be read: ${detail}`);
    this.name = 'BackupFormatError';
  }
}

/** The engine failed while a checked backup was written; the transaction was rolled back. */
export class BackupStorageError extends Error {
  constructor(readonly cause: unknown) {
    super(`The backup could not be stored: ${(cause as Error)?.message ?? String(cause)}`);
    this.name = 'BackupStorageError';
  }

  /** What went wrong, in plain words. */
  get detail(): string {
    return /\bfull\b/i.test(this.message) ? "the device's storage is full" : 'the device could not store it';
  }
}

const BACKUP_SET: ReadonlySet<string> = new Set(BACKUP_TABLES);

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const quote = (name: string) => `"${name}"`;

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

/** The tables as `readTables` gives them, then the engine's id counters of those tables. */
export async function readSnapshot(db: SqlConnection, tables: readonly TableName[]): Promise<BackupSnapshot> {
  const snapshot = await readTables(db, tables);
  const stored = await db.getAllAsync<{ name: string; seq: number }>('SELECT name, seq FROM sqlite_sequence', []);
  const seq = new Map(stored.map((r) => [r.name, r.seq]));
  snapshot.id_counters = tables
    .filter((t) => rulesOf(t).counted && seq.has(t))
    .map((t) => ({ table: t, highest_id: seq.get(t) as number }));
  return snapshot;
}

// ------------------------------------------------------------- write plans

/** One table's insert: its columns and the bound values of each of its rows. */
interface TableWrite {
  table: TableName;
  verb: InsertVerb;
  columns: string[];
  rows: SqlValue[][];
}

/** What a merge or a restore writes, read and checked in full before the first statement. */
export interface WritePlan {
  mode: 'merge' | 'replace';
  /** In backup order: bills before their lines. */
  writes: TableWrite[];
  /** Bills whose stored lines give way to the lines the snapshot carries for them. */
  replaceLinesOf: number[];
  /** The newest GST row written; stored GST rows above it go, so the snapshot's setting is current. */
  newestGst: number | null;
  /** Each table's id counter rises to at least this. */
  floors: Map<TableName, number>;
  report: ImportReport;
}

/** The rows of a table member: a list of objects, or the snapshot cannot be read. */
function rowsOf(snapshot: Record<string, unknown>, table: TableName): Record<string, unknown>[] {
  const rows = snapshot[table];
  if (!Array.isArray(rows)) throw new BackupFormatError(`its ${tableLabel(table)} are not a list of rows`);
  for (const row of rows) {
    if (!isPlainObject(row)) throw new BackupFormatError(`a row of its ${tableLabel(table)} is not a record`);
  }
  return rows;
}

/** An object that holds at least one backup table, or the value is no backup. */
export function checkSnapshot(value: unknown): Record<string, unknown> {
  if (!isPlainObject(value)) throw new NotABackupError();
  if (!BACKUP_TABLES.some((t) => hasOwn(value, t))) throw new EmptyBackupError();
  return value;
}

function raiseFloor(floors: Map<TableName, number>, table: TableName, id: number): void {
  if (id > (floors.get(table) ?? 0)) floors.set(table, id);
}

/** The counters member's entries that name a backup table with a whole number; anything else is passed over. */
function countersOf(snapshot: Record<string, unknown>, floors: Map<TableName, number>): void {
  const counters = snapshot[COUNTERS_MEMBER];
  if (counters === undefined) return;
  if (!Array.isArray(counters)) {
    console.warn('Backup id counters passed over: not a list');
    return;
  }
  for (const entry of counters) {
    if (!isPlainObject(entry) || typeof entry.table !== 'string' || !BACKUP_SET.has(entry.table)) continue;
    const id = idOf(entry, 'highest_id');
    if (id !== null && id > 0) raiseFloor(floors, entry.table as TableName, id);
  }
}

/** A table member read row by row: the statement's columns, each row's values or what is wrong with it. */
interface CheckedTable {
  table: TableName;
  columns: string[];
  sources: Record<string, unknown>[];
  /** Per row: its values, or what is wrong with it. */
  read: (SqlValue[] | string)[];
}

function checkTable(table: TableName, rows: Record<string, unknown>[], mode: WritePlan['mode']): CheckedTable | null {
  const rules = rulesOf(table);
  let columns: string[];
  if (mode === 'replace') {
    if (rows.some((row) => !Object.keys(row).some((c) => rules.columns.has(c)))) {
      throw new BackupFormatError(`a row of its ${tableLabel(table)} names none of their columns`);
    }
    columns = [...rules.columns.keys()];
  } else {
    const named = Object.keys(rows[0]).filter((c) => rules.columns.has(c));
    if (named.length === 0) return null;
    // The id and every NOT NULL column are written, so that the row check
    // sees what the engine would refuse; a NOT NULL column the first row
    // leaves out takes its declared default as it would in the engine.
    const required = [...rules.columns.values()].filter((r) => r.required && !named.includes(r.name));
    columns = ['id', ...named.filter((c) => c !== 'id'), ...required.map((r) => r.name).filter((c) => c !== 'id')];
  }
  const reader = rowReader(rules, columns, mode === 'replace' ? 'default' : 'null');
  return { table, columns, sources: rows, read: rows.map(reader) };
}

/**
 * A bill is written whole or not at all: a bill row that fails, or one of
 * whose lines in the snapshot fails, is skipped with all its lines there.
 */
function skipBrokenBills(bills: CheckedTable | undefined, lines: CheckedTable | undefined): void {
  if (!bills) return;
  const failed = (t: CheckedTable) => t.read.some((r) => typeof r === 'string');
  if (!failed(bills) && !(lines && failed(lines))) return;
  const billIds = bills.sources.map((row) => idOf(row));
  const broken = new Set<number>();
  bills.read.forEach((r, i) => {
    const id = billIds[i];
    if (typeof r === 'string' && id !== null) broken.add(id);
  });
  if (lines) {
    const inSnapshot = new Set(billIds);
    lines.read.forEach((r, i) => {
      const billId = idOf(lines.sources[i], 'bill_id');
      if (typeof r === 'string' && billId !== null && inSnapshot.has(billId)) broken.add(billId);
    });
  }
  bills.read.forEach((r, i) => {
    const id = billIds[i];
    if (typeof r !== 'string' && id !== null && broken.has(id)) bills.read[i] = 'a line of it could not be read';
  });
  lines?.read.forEach((r, i) => {
    const billId = idOf(lines.sources[i], 'bill_id');
    if (typeof r !== 'string' && billId !== null && broken.has(billId)) lines.read[i] = 'its bill could not be read';
  });
}

/**
 * Reads a snapshot into its write plan. A merge writes each table with
 * insert-or-replace over the known columns its first row names (and the id);
 * a replace writes every column of each table with plain inserts, a column a
 * row lacks taking its declared default, and refuses a snapshot that repeats
 * an id or holds a row naming no column of its table.
 *
 * A row that fails the row check is skipped and counted; a bill goes with
 * its lines (see skipBrokenBills). A bill written with lines in the snapshot
 * has exactly those lines; one written without keeps its stored lines. No id
 * is given again at or below the highest id in the snapshot, skipped rows and
 * the counters member included.
 */
export function planWrite(snapshot: Record<string, unknown>, mode: WritePlan['mode']): WritePlan {
  const plan: WritePlan = {
    mode,
    writes: [],
    replaceLinesOf: [],
    newestGst: null,
    floors: new Map(),
    report: { skipped: [] },
  };
  countersOf(snapshot, plan.floors);

  const checked = new Map<TableName, CheckedTable>();
  for (const table of BACKUP_TABLES) {
    if (!hasOwn(snapshot, table)) continue;
    const rows = rowsOf(snapshot, table);
    const ids = new Set<number>();
    for (const row of rows) {
      const id = idOf(row);
      if (id === null) continue;
      if (mode === 'replace' && ids.has(id)) {
        throw new BackupFormatError(`it holds two rows of its ${tableLabel(table)} with id ${id}`);
      }
      ids.add(id);
      raiseFloor(plan.floors, table, id);
    }
    if (rows.length === 0) continue;
    const result = checkTable(table, rows, mode);
    if (result) {
      checked.set(table, result);
    } else {
      console.warn('Backup table skipped, its rows name no column of', table);
      plan.report.skipped.push({ table, rows: rows.length });
    }
  }
  skipBrokenBills(checked.get('bills'), checked.get('bill_items'));

  const billsWritten = new Set<number>();
  const replaced = new Set<number>();
  for (const { table, columns, read } of checked.values()) {
    const billIdAt = table === 'bill_items' ? columns.indexOf('bill_id') : -1;
    const write: TableWrite = { table, verb: mode === 'replace' ? 'INSERT' : 'INSERT OR REPLACE', columns, rows: [] };
    let skipped = 0;
    read.forEach((values) => {
      if (typeof values === 'string') {
        // The row is named by its table and what is wrong, never by its values.
        console.error(`Insert failed in ${table}:`, values);
        skipped += 1;
        return;
      }
      write.rows.push(values);
      const id = values[0] as number;
      if (table === 'bills') billsWritten.add(id);
      else if (table === 'gst_settings' && (plan.newestGst === null || id > plan.newestGst)) plan.newestGst = id;
      else if (billIdAt >= 0 && billsWritten.has(values[billIdAt] as number)) replaced.add(values[billIdAt] as number);
    });
    if (skipped > 0) plan.report.skipped.push({ table, rows: skipped });
    if (write.rows.length > 0) plan.writes.push(write);
  }
  plan.replaceLinesOf = [...replaced];
  plan.report.skipped.sort((a, b) => BACKUP_TABLES.indexOf(a.table) - BACKUP_TABLES.indexOf(b.table));
  return plan;
}

/** Deletes the stored lines of these bills, as many ids per statement as it can bind. */
async function deleteLinesOf(db: SqlConnection, billIds: number[]): Promise<void> {
  for (const chunk of chunksOf(billIds, MAX_BOUND_VALUES)) {
    await db.runAsync(`DELETE FROM bill_items WHERE bill_id IN (${chunk.map(() => '?').join(', ')})`, chunk);
  }
}

/** Raises each table's id counter to its floor; a counter is never lowered. */
async function raiseCounters(db: SqlConnection, floors: Map<TableName, number>): Promise<void> {
  for (const [table, floor] of floors) {
    if (!rulesOf(table).counted) continue;
    const { changes } = await db.runAsync('UPDATE sqlite_sequence SET seq = MAX(seq, ?) WHERE name = ?', [
      floor,
      table,
    ]);
    if (changes === 0) await db.runAsync('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)', [table, floor]);
  }
}

/**
 * Writes a plan inside the caller's transaction: a replace first empties
 * every backup table. Every statement's failure is passed on.
 */
export async function writePlan(db: SqlConnection, plan: WritePlan): Promise<ImportReport> {
  if (plan.mode === 'replace') await clearTables(db);
  for (const write of plan.writes) {
    if (write.table === 'bill_items' && plan.replaceLinesOf.length > 0) await deleteLinesOf(db, plan.replaceLinesOf);
    await insertRows(db, write.verb, write.table, write.columns, write.rows);
  }
  if (plan.mode === 'merge' && plan.newestGst !== null) {
    await db.runAsync('DELETE FROM gst_settings WHERE id > ?', [plan.newestGst]);
  }
  await raiseCounters(db, plan.floors);
  return plan.report;
}

// --------------------------------------------------------------- clear-all

/** Deletes every row of every backup table; the id counters stay. */
export async function clearTables(db: SqlConnection): Promise<void> {
  for (const table of BACKUP_TABLES) await db.execAsync(`DELETE FROM ${quote(table)}`);
}
