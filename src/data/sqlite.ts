// The part of expo-sqlite's async API that the store uses. Tests put a Node
// adapter over better-sqlite3 in place of expo-sqlite (see testing/).
import * as SQLite from 'expo-sqlite';

import { databaseLock } from '../platform/databaseLock';

export type SqlValue = string | number | null;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface SqlConnection {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<RunResult>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  closeAsync(): Promise<void>;
}

export const DATABASE_NAME = 'appDatabase.db';

/** Opens the file once this app alone holds the database (on web, a second tab waits for the first to close). */
export async function openConnection(name: string = DATABASE_NAME): Promise<SqlConnection> {
  await databaseLock.claim();
  return (await SQLite.openDatabaseAsync(name)) as SqlConnection;
}
