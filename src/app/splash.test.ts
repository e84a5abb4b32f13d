// The splash decision over a real store file and the key-value store, with
// the 2000 ms wait on fake timers.
import AsyncStorage from '@react-native-async-storage/async-storage';
import fs from 'fs';
import path from 'path';

import { DatabaseManager } from '../data/DatabaseManager';
import { freshDatabaseDirectory, newTestStore, quietConsole } from '../data/testing/testStore';
import { keyValue } from '../platform/keyValue';
import { isOnline } from '../platform/network';
import { isHeldElsewhere } from '../platform/databaseLock';
import { checkAppState, RESTART_WAIT_MS, SplashTarget } from './splash';
import { USER_DATA_KEY } from './userData';

const logs = quietConsole();

beforeEach(() => {
  // The splash wait runs on fake timers, while these three stay real: the store's file work and
  // pending promises need them to make progress when no test moves the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
});

/**
 * Runs the decision with the real store and returns the list of routes it went to. checkAppState
 * resolves when the wait has been set up, not when it has ended, so the list may still be empty
 * here and fills as the test advances the clock.
 */
async function start(store: DatabaseManager): Promise<SplashTarget[]> {
  const routes: SplashTarget[] = [];
  await checkAppState({
    init: () => store.init(),
    readUserData: () => keyValue.getItem(USER_DATA_KEY),
    hasUserData: () => store.hasUserData(),
    isOnline,
    replace: (route) => routes.push(route),
  });
  return routes;
}

const signedIn = JSON.stringify({ data: { id: 1, name: 'Asha' }, auth: { isLoggedIn: true } });

// Only the boolean true counts as signed in. The text "false" and the number 1 are both truthy, so
// a loose check would send them to Dashboard. The data member plays no part in the choice.
it.each<[string, string | null, SplashTarget]>([
  ['no stored record', null, 'Login'],
  ['a signed-in record', signedIn, 'Dashboard'],
  ['a signed-in record without data', '{"auth":{"isLoggedIn":true}}', 'Dashboard'],
  ['isLoggedIn false', '{"data":{"id":1},"auth":{"isLoggedIn":false}}', 'Login'],
  ['isLoggedIn as the text "false"', '{"data":{"id":1},"auth":{"isLoggedIn":"false"}}', 'Login'],
  ['isLoggedIn as 1', '{"auth":{"isLoggedIn":1}}', 'Login'],
  ['no auth member', '{"data":{"id":1}}', 'Login'],
  ['a JSON value that is not an object', '"yes"', 'Login'],
])('%s: waits 2000 ms, then goes to %s', async (_, stored, target) => {
  const store = newTestStore();
  if (stored !== null) await AsyncStorage.setItem(USER_DATA_KEY, stored);
  const routes = await start(store);
  // The two steps pin the wait to exactly 2000 ms: nothing at 1999, the target one millisecond
  // later. The further 10000 ms show that no second navigation follows.
  jest.advanceTimersByTime(1999);
  expect(routes).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(routes).toEqual([target]);
  jest.advanceTimersByTime(10000);
  expect(routes).toEqual([target]);
});

// The preload only saves time later, so its failure must not hold up or change the navigation:
// both rows end on Dashboard.
it.each<[string, () => Promise<unknown>]>([
  ['a load that succeeds', () => Promise.resolve()],
  ['a load that fails', () => Promise.reject(new Error('Loading chunk 7 failed'))],
])('loads the later screens once the store is open, while the wait runs: %s', async (_, load) => {
  const store = newTestStore();
  await AsyncStorage.setItem(USER_DATA_KEY, signedIn);
  const routes: SplashTarget[] = [];
  const preload = jest.fn(load);
  await checkAppState({
    init: async () => {
      // Checked inside init, because a check after checkAppState could not tell whether the load
      // had begun before the store was open.
      expect(preload).not.toHaveBeenCalled();
      await store.init();
    },
    readUserData: () => keyValue.getItem(USER_DATA_KEY),
    hasUserData: () => store.hasUserData(),
    isOnline,
    replace: (route) => routes.push(route),
    preload,
  });
  expect(preload).toHaveBeenCalledTimes(1);
  expect(routes).toEqual([]);
  // One turn of the real event loop lets the load settle, so a rejection has taken its effect
  // before the clock moves.
  await new Promise((r) => setImmediate(r));
  jest.advanceTimersByTime(2000);
  expect(routes).toEqual(['Dashboard']);
  expect(preload).toHaveBeenCalledTimes(1);
});

it('a stored user row does not count as signed in', async () => {
  const store = newTestStore();
  // The row makes the store hold a user while the record says signed out. Login as the result
  // shows that the record decides, not the database.
  expect(await store.addUser({ id: 1, name: 'Asha' })).toBe(true);
  await AsyncStorage.setItem(USER_DATA_KEY, '{"data":{"id":1},"auth":{"isLoggedIn":false}}');
  const routes = await start(store);
  jest.advanceTimersByTime(2000);
  expect(routes).toEqual(['Login']);
});

it('no network changes nothing but the log line', async () => {
  const nav = globalThis as { navigator?: { onLine?: boolean } };
  const saved = nav.navigator;
  // navigator is a global shared with the other tests, so it is put back in the finally block even
  // when an expectation fails.
  nav.navigator = { onLine: false };
  try {
    const routes = await start(newTestStore());
    jest.advanceTimersByTime(2000);
    expect(routes).toEqual(['Login']);
    await Promise.resolve();
    // Lets work that is still pending on promises finish, so that the log line has been written
    // before it is looked for.
    await new Promise((r) => setImmediate(r));
    expect(logs.log).toHaveBeenCalledWith('Not signed in; no user stored and no internet connection');
  } finally {
    nav.navigator = saved;
  }
});

it('text that is not JSON goes to Login at once and stays stored', async () => {
  const store = newTestStore();
  await AsyncStorage.setItem(USER_DATA_KEY, '{not json');
  const routes = await start(store);
  expect(routes).toEqual(['Login']);
  // No timer is left, so Login was reached without the 2000 ms wait and nothing can navigate a
  // second time.
  expect(jest.getTimerCount()).toBe(0);
  expect(await AsyncStorage.getItem(USER_DATA_KEY)).toBe('{not json');
  expect(logs.error).toHaveBeenCalledWith('Error in splash screen:', expect.any(SyntaxError));
});

it('a store that cannot be opened goes to Login at once, even when signed in', async () => {
  // The database file's name is taken by a folder, so the store cannot open it.
  const dir = freshDatabaseDirectory();
  fs.mkdirSync(path.join(dir, 'appDatabase.db'));
  await AsyncStorage.setItem(USER_DATA_KEY, signedIn);
  const routes = await start(new DatabaseManager());
  // The stored record would lead to Dashboard, but a failed init ends the decision first.
  expect(routes).toEqual(['Login']);
  expect(jest.getTimerCount()).toBe(0);
});

describe('another tab holds the database', () => {
  // What Chromium's worker reports when a second tab opens the database file.
  const LOCKED =
    "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.";

  it('says so, waits without going anywhere, and goes on once the other tab lets go', async () => {
    const store = newTestStore();
    await AsyncStorage.setItem(USER_DATA_KEY, signedIn);
    const said: boolean[] = [];
    // A placeholder until claim is called, which puts in the function that ends the waiting and
    // resolves the claim.
    let letGo = () => undefined as void;
    const routes: SplashTarget[] = [];
    // Not awaited here: the promise stays pending until letGo is called, so awaiting it now would
    // hang the test.
    const done = checkAppState({
      claim: (waiting) => {
        waiting(true);
        return new Promise<void>((resolve) => {
          letGo = () => {
            waiting(false);
            resolve();
          };
        });
      },
      heldElsewhere: (held) => said.push(held),
      init: () => store.init(),
      readUserData: () => keyValue.getItem(USER_DATA_KEY),
      hasUserData: () => store.hasUserData(),
      isOnline,
      replace: (route) => routes.push(route),
    });
    // A whole minute passes without a navigation or an opened store, so the claim has no time
    // limit that would let the start go on without the database.
    jest.advanceTimersByTime(60000);
    await Promise.resolve();
    expect(said).toEqual([true]);
    expect(routes).toEqual([]);
    expect(store.initialized).toBe(false);
    letGo();
    await done;
    // The splash wait begins only after the claim is granted. The 60000 ms spent waiting for the
    // other tab do not count towards it, so another 2000 ms are needed.
    jest.advanceTimersByTime(2000);
    expect(said).toEqual([true, false]);
    expect(routes).toEqual(['Dashboard']);
  });

  it('an open refused because another tab holds the file says so and starts afresh, never landing on Login', async () => {
    // No claim is passed, so the start goes straight to init and learns of the other tab only from
    // the refusal.
    const said: boolean[] = [];
    const restart = jest.fn();
    const routes: SplashTarget[] = [];
    await checkAppState({
      heldElsewhere: (held) => said.push(held),
      restart,
      init: () => Promise.reject(new Error(LOCKED)),
      readUserData: () => Promise.resolve(null),
      hasUserData: () => Promise.resolve(false),
      isOnline,
      replace: (route) => routes.push(route),
    });
    expect(said).toEqual([true]);
    jest.advanceTimersByTime(RESTART_WAIT_MS - 1);
    expect(restart).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(restart).toHaveBeenCalledTimes(1);
    // Neither a second restart nor a navigation follows. Login would be wrong here, since the
    // refusal says nothing about whether the user is signed in.
    jest.advanceTimersByTime(10000);
    expect(routes).toEqual([]);
    expect(logs.warn).toHaveBeenCalledWith('The database is open in another tab');
  });

  // The first error carries the refusal's name only inside its message, the second only in its
  // name property, and both must be recognised. The last two are ordinary failures to open: taking
  // them for a held file would restart the app instead of going to Login.
  it.each<[string, boolean, unknown]>([
    ["the worker's refusal", true, new Error(LOCKED)],
    [
      'the refusal as the browser names it',
      true,
      Object.assign(new Error('Access Handles cannot be created'), { name: 'NoModificationAllowedError' }),
    ],
    ['a full disk', false, new Error('QuotaExceededError: The quota has been exceeded.')],
    ['a file that cannot be opened', false, new Error('unable to open database file')],
  ])('%s: held elsewhere %s', (_name, held, error) => {
    expect(isHeldElsewhere(error)).toBe(held);
  });
});
