// Test helpers: a store over a new database file of its own.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { DatabaseManager } from '../DatabaseManager';
import { setStore } from '../store';
import { setDatabaseDirectory } from './expoSqliteNode';

/** Points the SQLite stand-in at a new empty directory and returns it. */
export function freshDatabaseDirectory(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-'));
  setDatabaseDirectory(dir);
  return dir;
}

/** A new store over a new file, also installed as the shared store. */
export function newTestStore(): DatabaseManager {
  freshDatabaseDirectory();
  const store = new DatabaseManager();
  setStore(store);
  return store;
}

/** Silences the store's console output for the rest of the test file. */
export function quietConsole(): { log: jest.SpyInstance; warn: jest.SpyInstance; error: jest.SpyInstance } {
  return {
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}
