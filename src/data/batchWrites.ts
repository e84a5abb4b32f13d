// Writing many rows in few statements. On web the engine runs in a worker and
// every statement costs several messages to it (prepare, run, finalize), so a
// write of one statement per row spends its time waiting; rows go instead in
// multi-row INSERTs of as many rows as one statement may bind.
//
// A multi-row statement fails whole where one row of it fails. The callers
// check every row in JavaScript first (what the engine would refuse is never
// written), and any failure of the engine fails their whole transaction, as
// it did row by row: a batch changes no outcome, only the number of messages.
// Table and column names come from the callers' fixed lists; every value is
// bound.
import { SqlConnection, SqlValue } from './sqlite';

/**
 * The most values one statement binds: SQLite's SQLITE_MAX_VARIABLE_NUMBER in
 * the builds the app runs on (32,766 since SQLite 3.32: the web worker's
 * wasm build, the engine bundled for Android and better-sqlite3 in tests).
 */
export const MAX_BOUND_VALUES = 32766;

/** The list in consecutive parts of at most `size` items. */
export function chunksOf<T>(items: readonly T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let i = 0; i < items.length; i += size) parts.push(items.slice(i, i + size));
  return parts;
}

/** The rows of `width` values that one statement takes: as many as it can bind. */
export function rowsPerStatement(width: number): number {
  if (!Number.isSafeInteger(width) || width < 1 || width > MAX_BOUND_VALUES) {
    throw new RangeError(`A row of ${width} values cannot be bound`);
  }
  return Math.floor(MAX_BOUND_VALUES / width);
}

const quote = (name: string) => `"${name}"`;

/** `verb INTO "table" ("a", "b") VALUES (?, ?), (?, ?)…` for `count` rows. */
function insertSql(verb: InsertVerb, table: string, columns: readonly string[], count: number): string {
  const row = `(${columns.map(() => '?').join(', ')})`;
  return `${verb} INTO ${quote(table)} (${columns.map(quote).join(', ')}) VALUES ${Array(count).fill(row).join(', ')}`;
}

export type InsertVerb = 'INSERT' | 'INSERT OR REPLACE';

/** The statements and their bound values that write `rows` (each one value per column), in row order. */
function statementsFor(verb: InsertVerb, table: string, columns: readonly string[], rows: readonly SqlValue[][]) {
  const width = columns.length;
  return chunksOf(rows, rowsPerStatement(width)).map((part) => {
    const params: SqlValue[] = [];
    for (const values of part) {
      if (values.length !== width) throw new RangeError(`A row of ${table} has ${values.length} values, not ${width}`);
      for (let i = 0; i < width; i++) params.push(values[i]);
    }
    return { sql: insertSql(verb, table, columns, part.length), params };
  });
}

/**
 * Writes the rows in order, in as few statements as the engine allows. Rows
 * of one statement are written one after the other, so with insert-or-replace
 * a later row of an id replaces an earlier one, as row by row.
 */
export async function insertRows(
  db: SqlConnection,
  verb: InsertVerb,
  table: string,
  columns: readonly string[],
  rows: readonly SqlValue[][],
): Promise<void> {
  for (const { sql, params } of statementsFor(verb, table, columns, rows)) await db.runAsync(sql, params);
}

/**
 * Inserts new rows of a table whose ids the engine gives (AUTOINCREMENT), and
 * gives their ids in row order. Each new row's id is larger than any the
 * table has had, so the ids of one statement, in ascending order, are its
 * rows' in order (RETURNING itself gives them in no set order).
 */
export async function insertNewRows(
  db: SqlConnection,
  table: string,
  columns: readonly string[],
  rows: readonly SqlValue[][],
): Promise<number[]> {
  const ids: number[] = [];
  for (const { sql, params } of statementsFor('INSERT', table, columns, rows)) {
    const given = await db.getAllAsync<{ id: number }>(`${sql} RETURNING "id"`, params);
    const count = params.length / columns.length;
    if (given.length !== count) throw new Error(`${table}: ${given.length} ids given for ${count} rows`);
    ids.push(...given.map((r) => r.id).sort((a, b) => a - b));
  }
  return ids;
}
