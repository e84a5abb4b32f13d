// The stored user record: the JSON text under "userData" in the key-value
// store, written by a login and read by every screen that shows the shop.
import { USER_COLUMNS } from '../data/settings';
import type { UserRecord } from '../data/records';
import { keyValue } from '../platform/keyValue';

export const USER_DATA_KEY = 'userData';
export const USER_TOKEN_KEY = 'userToken';

export interface StoredUserData {
  data?: Partial<UserRecord>;
  auth?: { isLoggedIn?: unknown };
}

/** The members of a user record, in column order. */
export const USER_RECORD_MEMBERS = USER_COLUMNS;

/** The members of a login answer's `data` that a user record has; missing ones stay missing. */
export function toUserRecord(data: unknown): Partial<UserRecord> {
  const out: Record<string, unknown> = {};
  if (!data || typeof data !== 'object') return out;
  for (const key of USER_RECORD_MEMBERS) {
    if (key in data) out[key] = (data as Record<string, unknown>)[key];
  }
  return out as Partial<UserRecord>;
}

/** Parses the stored text; null when absent. Fails on text that is not JSON. */
export function parseStoredUserData(text: string | null): StoredUserData | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return value && typeof value === 'object' ? (value as StoredUserData) : null;
}

/** Signed in exactly when the record says `isLoggedIn` is the value true. */
export function isSignedIn(stored: StoredUserData | null): boolean {
  const auth = stored?.auth;
  return !!auth && typeof auth === 'object' && auth.isLoggedIn === true;
}

export async function readStoredUserData(): Promise<StoredUserData | null> {
  return parseStoredUserData(await keyValue.getItem(USER_DATA_KEY));
}

/** Writes the record as signed in. */
export async function storeUserData(user: Partial<UserRecord>): Promise<void> {
  const stored: StoredUserData = { data: user, auth: { isLoggedIn: true } };
  await keyValue.setItem(USER_DATA_KEY, JSON.stringify(stored));
}
