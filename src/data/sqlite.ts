// The part of expo-sqlite's async API that the store uses. Tests put a Node
// adapter over better-sqlite3 in place of expo-sqlite (see testing/).
import * as SQLite from 'expo-sqlite';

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

export function openConnection(name: string = DATABASE_NAME): Promise<SqlConnection> {
  return SQLite.openDatabaseAsync(name) as Promise<SqlConnection>;
}
