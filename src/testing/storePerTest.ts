// Test helper for screen tests: a new store over a new file for each test of
// the file (installed as the shared store), closed after it, with the open
// dialogs dropped.
import { resetDialogs } from '../components/dialog';
import type { DatabaseManager } from '../data/DatabaseManager';
import { newTestStore } from '../data/testing/testStore';

/** Call at the top of a test file; the answer gives the current test's store. */
export function storePerTest(): () => DatabaseManager {
  let store: DatabaseManager | null = null;
  beforeEach(() => {
    store = newTestStore();
  });
  afterEach(async () => {
    resetDialogs();
    await store?.close();
  });
  return () => {
    if (!store) throw new Error('The store is made before each test');
    return store;
  };
}
