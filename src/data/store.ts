// The one store object that the app's screens share.
import { DatabaseManager } from './DatabaseManager';

let shared: DatabaseManager | null = null;

export function getStore(): DatabaseManager {
  if (!shared) shared = new DatabaseManager();
  return shared;
}

/** Puts a given store in place of the shared one (tests over a fresh file). */
export function setStore(store: DatabaseManager | null): void {
  shared = store;
}
