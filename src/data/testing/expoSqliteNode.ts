// Stands in for expo-sqlite under Jest: the same async calls, run by the real
// SQLite engine through better-sqlite3 on a file in a directory of the test's
// choosing. Only what the store uses is offered.
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

type Value = string | number | null;

let directory: string | null = null;

/** Every database opened from now on lives in this directory. */
export function setDatabaseDirectory(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  directory = dir;
}

export function databaseDirectory(): string {
  if (!directory) setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'store-')));
  return directory as string;
}

// expo-sqlite binds a whole number as INTEGER and any other number as REAL;
// better-sqlite3 binds every number as REAL unless it is a BigInt.
function checkParams(params: unknown[]): (Value | bigint)[] {
  return params.map((p, i) => {
    if (typeof p === 'number' && Number.isSafeInteger(p)) return BigInt(p);
    if (p === null || typeof p === 'string' || typeof p === 'number') return p;
    throw new TypeError(`Parameter ${i + 1} cannot be bound: ${typeof p}`);
  });
}

// better-sqlite3 is loaded once per process, so its SqliteError belongs to the
// first test file's realm: in later files it is no `Error` at all. Failures
// are passed on as errors of this realm, as expo-sqlite's are, with the code.
function sql<T>(run: () => T): T {
  try {
    return run();
  } catch (cause) {
    if (cause instanceof Error) throw cause;
    const failure = cause as { message?: unknown; code?: unknown };
    const error = new Error(String(failure?.message ?? cause)) as Error & { code?: unknown };
    if (failure?.code !== undefined) error.code = failure.code;
    throw error;
  }
}

export class NodeSQLiteDatabase {
  constructor(
    private db: Database.Database | null,
    readonly databasePath: string,
  ) {}

  private open(): Database.Database {
    if (!this.db) throw new Error('Database is closed');
    return this.db;
  }

  async execAsync(source: string): Promise<void> {
    sql(() => this.open().exec(source));
  }

  async runAsync(source: string, params: unknown[] = []) {
    const info = sql(() =>
      this.open()
        .prepare(source)
        .run(...checkParams(params)),
    );
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
  }

  async getAllAsync<T>(source: string, params: unknown[] = []): Promise<T[]> {
    return sql(() =>
      this.open()
        .prepare(source)
        .all(...checkParams(params)),
    ) as T[];
  }

  async getFirstAsync<T>(source: string, params: unknown[] = []): Promise<T | null> {
    const row = sql(() =>
      this.open()
        .prepare(source)
        .get(...checkParams(params)),
    );
    return (row as T) ?? null;
  }

  async closeAsync(): Promise<void> {
    this.db?.close();
    this.db = null;
  }
}

export async function openDatabaseAsync(name: string): Promise<NodeSQLiteDatabase> {
  const file = path.join(databaseDirectory(), name);
  const db = sql(() => new Database(file));
  // better-sqlite3 is built with foreign keys enforced; expo-sqlite keeps the
  // engine's default, off.
  sql(() => db.pragma('foreign_keys = OFF'));
  return new NodeSQLiteDatabase(db, file);
}
