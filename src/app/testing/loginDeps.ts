// The login's parts for tests: the real requests (with a time limit), the
// real store and key-value store; no question expected unless a test says so.
import type { DatabaseManager } from '../../data/DatabaseManager';
import { storeSession } from '../../data/session';
import { callAccountServer } from '../accountApi';
import { type LoginDeps, readDeviceAccounts } from '../login';
import { storeUserData } from '../userData';

export function testLoginDeps(
  store: DatabaseManager,
  overrides: Partial<LoginDeps> = {},
  timeoutMs = 10_000,
): LoginDeps {
  return {
    post: (path, body) => callAccountServer(path, body, { timeoutMs }),
    addUser: (user) => store.addUser(user),
    storeUserData,
    storeSession,
    readDevice: () => readDeviceAccounts(store),
    askOtherShop: () => Promise.reject(new Error('no question about another shop was expected')),
    backUpAndClear: () => Promise.resolve(false),
    endSession: () => undefined,
    ...overrides,
  };
}
