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

function checkParams(params: unknown[]): Value[] {
  return params.map((p, i) => {
    if (p === null || typeof p === 'string' || typeof p === 'number') return p;
    throw new TypeError(`Parameter ${i + 1} cannot be bound: ${typeof p}`);
  });
}

export class NodeSQLiteDatabase {
  constructor(private db: Database.Database | null, readonly databasePath: string) {}

  private open(): Database.Database {
    if (!this.db) throw new Error('Database is closed');
    return this.db;
  }

  async execAsync(source: string): Promise<void> {
    this.open().exec(source);
  }

  async runAsync(source: string, params: unknown[] = []) {
    const info = this.open().prepare(source).run(...checkParams(params));
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
  }

  async getAllAsync<T>(source: string, params: unknown[] = []): Promise<T[]> {
    return this.open().prepare(source).all(...checkParams(params)) as T[];
  }

  async getFirstAsync<T>(source: string, params: unknown[] = []): Promise<T | null> {
    const row = this.open().prepare(source).get(...checkParams(params));
    return (row as T) ?? null;
  }

  async closeAsync(): Promise<void> {
    this.db?.close();
    this.db = null;
  }
}

export async function openDatabaseAsync(name: string): Promise<NodeSQLiteDatabase> {
  const file = path.join(databaseDirectory(), name);
  const db = new Database(file);
  // better-sqlite3 is built with foreign keys on; SQLite and expo-sqlite leave them off.
  db.pragma('foreign_keys = OFF');
  return new NodeSQLiteDatabase(db, file);
}
