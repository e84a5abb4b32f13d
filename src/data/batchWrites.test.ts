// Multi-row writes over a real SQLite file: statements as full as the engine
// allows and never fuller, rows in order, ids given back in row order.
import fs from 'fs';
import path from 'path';

import { chunksOf, insertNewRows, insertRows, MAX_BOUND_VALUES, rowsPerStatement } from './batchWrites';
import type { SqlValue } from './sqlite';
import { NodeSQLiteDatabase, openDatabaseAsync } from './testing/expoSqliteNode';
import { freshDatabaseDirectory } from './testing/testStore';

let db: NodeSQLiteDatabase;
beforeEach(async () => {
  // Comes before the open: the file name is the same for each test, and CREATE TABLE would fail on
  // a table left from the one before.
  freshDatabaseDirectory();
  db = await openDatabaseAsync('batch.db');
  // AUTOINCREMENT keeps the id of a deleted row from being given out again, which the
  // insertNewRows test depends on.
  await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT NOT NULL, b REAL)');
});
afterEach(() => db.closeAsync());

/** The number of values each statement that `task` runs binds. */
async function boundPerStatement(task: () => Promise<unknown>): Promise<number[]> {
  const counts: number[] = [];
  // Only these two methods are counted; a statement run through another one would not show up in
  // the list.
  for (const name of ['runAsync', 'getAllAsync'] as const) {
    // Taken before the spy replaces the method, otherwise the wrapper would call itself without
    // end.
    const original = db[name].bind(db) as (sql: string, params: unknown[]) => Promise<unknown>;
    // Notes the count and passes the call on, so the rows are really written and can be read back
    // afterwards.
    jest.spyOn(db, name).mockImplementation(((sql: string, params: unknown[] = []) => {
      counts.push(params.length);
      return original(sql, params);
    }) as never);
  }
  try {
    await task();
  } finally {
    // In a finally block, so the real methods return even when the task throws.
    jest.restoreAllMocks();
  }
  return counts;
}

const stored = () => db.getAllAsync<{ id: number; a: string; b: number }>('SELECT id, a, b FROM t ORDER BY id', []);

describe('the limit of bound values', () => {
  it('is what the engine of the tests allows, and no more', async () => {
    // One placeholder to a row, so n rows bind exactly n values.
    const row = (n: number) => `INSERT INTO t (a) VALUES ${Array(n).fill('(?)').join(', ')}`;
    await db.runAsync(row(MAX_BOUND_VALUES), Array(MAX_BOUND_VALUES).fill('x'));
    await expect(db.runAsync(row(MAX_BOUND_VALUES + 1), Array(MAX_BOUND_VALUES + 1).fill('x'))).rejects.toThrow(
      'too many SQL variables',
    );
  });

  it('is what the web build and the engine bundled for Android allow', () => {
    const root = path.dirname(require.resolve('expo-sqlite/package.json'));
    // latin1 turns each byte into one character, so a binary file can be searched with a text
    // pattern.
    const wasm = fs.readFileSync(path.join(root, 'web/wa-sqlite/wa-sqlite.wasm')).toString('latin1');
    expect(wasm.match(/MAX_VARIABLE_NUMBER=(\d+)/)?.[1]).toBe(String(MAX_BOUND_VALUES));
    const source = fs.readFileSync(path.join(root, 'vendor/sqlite3/sqlite3.c'), 'latin1');
    expect(source.match(/# define SQLITE_MAX_VARIABLE_NUMBER (\d+)/)?.[1]).toBe(String(MAX_BOUND_VALUES));
    // The default in the C source holds only as long as the Android build does not set the limit
    // itself.
    expect(fs.readFileSync(path.join(root, 'android/build.gradle'), 'utf8')).not.toMatch(/MAX_VARIABLE_NUMBER/);
  });

  // The limit is 3 * 10922 = 32766. Rows of 26 fit 1260 times (32760 values); one more would need
  // 32786.
  it.each([
    [1, MAX_BOUND_VALUES],
    [3, 10922],
    [26, 1260],
    [MAX_BOUND_VALUES, 1],
  ])('rows of %i values go %i to a statement', (width, rows) => {
    expect(rowsPerStatement(width)).toBe(rows);
    expect(rows * width).toBeLessThanOrEqual(MAX_BOUND_VALUES);
    // Shows that the count is the largest possible, not merely one that fits.
    expect((rows + 1) * width).toBeGreaterThan(MAX_BOUND_VALUES);
  });

  // A width of 0 has no finite row count, and one above the limit would give 0 rows to a
  // statement.
  it('refuses a row it could never bind', () => {
    for (const width of [0, MAX_BOUND_VALUES + 1, 2.5]) expect(() => rowsPerStatement(width)).toThrow(RangeError);
  });
});

describe('insertRows', () => {
  it('fills each statement to the limit and writes every row in order', async () => {
    // Two full statements and one row over, so the last statement binds just 3 values.
    const count = 2 * 10922 + 1;
    // Quarters are exact in binary, so the REAL column gives back equal numbers.
    const rows: SqlValue[][] = Array.from({ length: count }, (_, i) => [i + 1, `r${i + 1}`, i / 4]);
    expect(await boundPerStatement(() => insertRows(db, 'INSERT', 't', ['id', 'a', 'b'], rows))).toEqual([
      MAX_BOUND_VALUES,
      MAX_BOUND_VALUES,
      3,
    ]);
    const all = await stored();
    expect(all).toHaveLength(count);
    expect(all.map((r) => [r.id, r.a, r.b])).toEqual(rows);
  });

  it('with insert-or-replace, a later row of an id replaces an earlier one, in one statement and across two', async () => {
    await db.runAsync("INSERT INTO t (id, a) VALUES (1, 'stored'), (2, 'stored')", []);
    // Ids 3 to 10929; the extra rows for ids 1, 2 and 5 are added below.
    const rows: SqlValue[][] = Array.from({ length: 10922 + 5 }, (_, i) => [i + 3, 'new', null]);
    rows.splice(1, 0, [1, 'first', 1]);
    // Both rows for id 1 now sit among the first four, well inside the first statement of 10922
    // rows.
    rows.splice(3, 0, [1, 'second in the same statement', 2]);
    // These land in the second statement. Id 5 was already written by the first one, so this is
    // the replacement across two statements.
    rows.push([2, 'in the next statement', 3], [5, 'last', 4]);
    await insertRows(db, 'INSERT OR REPLACE', 't', ['id', 'a', 'b'], rows);
    const all = await stored();
    expect(all.slice(0, 5)).toEqual([
      { id: 1, a: 'second in the same statement', b: 2 },
      { id: 2, a: 'in the next statement', b: 3 },
      { id: 3, a: 'new', b: null },
      { id: 4, a: 'new', b: null },
      { id: 5, a: 'last', b: 4 },
    ]);
    // The 10927 generated ids plus ids 1 and 2: replaced rows add nothing to the count.
    expect(all).toHaveLength(10922 + 7);
  });

  it('writes nothing for no rows, and refuses a row of the wrong width before any statement', async () => {
    expect(await boundPerStatement(() => insertRows(db, 'INSERT', 't', ['a'], []))).toEqual([]);
    // The first row is valid, yet it must not be stored either, so the widths have to be checked
    // before writing starts.
    await expect(insertRows(db, 'INSERT', 't', ['a', 'b'], [['x', 1], ['y']])).rejects.toThrow(RangeError);
    expect(await stored()).toEqual([]);
  });
});

describe('insertNewRows', () => {
  it("gives the new rows' ids in row order, across statements, above a deleted highest id", async () => {
    await db.runAsync("INSERT INTO t (a) VALUES ('one'), ('two'), ('three')", []);
    // Id 3 is gone, but the table remembers it as the highest given, so the new rows start at 4.
    await db.runAsync('DELETE FROM t WHERE id = 3', []);
    // At two values a row, 16383 rows fill a statement; the 2 left over bind 4 values.
    const count = 16383 + 2;
    const rows: SqlValue[][] = Array.from({ length: count }, (_, i) => [`n${i}`, i]);
    // Declared outside because boundPerStatement returns only the counts, not the task's result.
    let ids: number[] = [];
    const bound = await boundPerStatement(async () => {
      ids = await insertNewRows(db, 't', ['a', 'b'], rows);
    });
    expect(bound).toEqual([16383 * 2, 4]);
    expect(ids).toEqual(Array.from({ length: count }, (_, i) => i + 4));
    const all = await stored();
    // Skips 'one' and 'two', then pairs ids with texts, which would expose right ids given in the
    // wrong order.
    expect(all.slice(2).map((r) => [r.id, r.a])).toEqual(ids.map((id, i) => [id, `n${i}`]));
  });

  it('gives no id for no rows', async () => {
    expect(await insertNewRows(db, 't', ['a'], [])).toEqual([]);
  });
});

it('chunksOf cuts a list into parts in order', () => {
  expect(chunksOf([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  // An empty list gives no parts at all, rather than one empty part.
  expect(chunksOf([], 3)).toEqual([]);
});
