// The stored user record: the JSON text under "userData" in the key-value
// store, written by a login and read by every screen that shows the shop.
// Logout keeps it, marked signed out. The session token is never in it
// (src/data/session.ts).
import { accountPhone } from '../data/phone';
import type { UserRecord } from '../data/records';
import { clearSession } from '../data/session';
import { USER_COLUMNS } from '../data/settings';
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

/**
 * Marks the stored record signed out and keeps it: the shop's details that
 * the account server does not hold (GSTIN, UPI id, logo, invoice prefix, …)
 * are there for the next login of the same account. A stored value that is no
 * record is removed.
 */
export async function storeSignedOut(): Promise<void> {
  const text = await keyValue.getItem(USER_DATA_KEY);
  if (text === null) return;
  let stored: StoredUserData | null = null;
  try {
    stored = parseStoredUserData(text);
  } catch {
    // not JSON: nothing to keep
  }
  if (!stored?.data || typeof stored.data !== 'object') {
    await keyValue.removeItem(USER_DATA_KEY);
    return;
  }
  await keyValue.setItem(USER_DATA_KEY, JSON.stringify({ data: stored.data, auth: { isLoggedIn: false } }));
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Whether two user records are of one account: the same phone (in the
 * server's one form) and the same id, where both records have them, and at
 * least one of the two in common.
 */
export function sameAccount(a: Partial<UserRecord>, b: Partial<UserRecord>): boolean {
  const pa = accountPhone(a.phone);
  const pb = accountPhone(b.phone);
  const ids = present(a.id) && present(b.id);
  if (pa !== null && pb !== null && pa !== pb) return false;
  if (ids && String(a.id) !== String(b.id)) return false;
  return ids || (pa !== null && pb !== null);
}

/**
 * The login's record: each member from the answer where it has a value,
 * else from what the device keeps of the same account (its stored record
 * before its `users` row), so that a sign-in keeps the shop's details.
 */
export function mergeUserRecord(answer: Partial<UserRecord>, kept: Partial<UserRecord>[]): Partial<UserRecord> {
  const mine = kept.filter((k) => sameAccount(k, answer));
  const out: Record<string, unknown> = {};
  for (const key of USER_RECORD_MEMBERS) {
    const from = [answer, ...mine].find((r) => present(r[key])) ?? [answer, ...mine].find((r) => key in r);
    if (from) out[key] = from[key];
  }
  return out as Partial<UserRecord>;
}

/** Clears the shop's data on the device: the tables (`clearTables`), the session and the stored record. */
export async function clearDeviceShop(clearTables: () => Promise<void>): Promise<void> {
  await clearTables();
  await clearSession();
  await keyValue.removeItem(USER_DATA_KEY);
}
