// The login's rules: what to send, and what each outcome means for the user.
// The password goes only into the request body, the session token only into
// the secure credential store: never into a log line, a message or "userData".
//
// A sign-in keeps the shop's details the device holds for the same account
// (the server holds no GSTIN, UPI id, logo or invoice prefix). When the device
// holds another account's shop, the user says first whether this account
// keeps it or it is cleared after a backup file.
import { accountPhone, normalisePhone } from '../data/phone';
import type { UserRecord } from '../data/records';
import { type SessionCredential, storeSession } from '../data/session';
import { answerMessage, describeFailure } from '../platform/http';
import { ACCOUNT_PATHS, AccountOutcome, callAccountServer, endServerSession, isAccepted, tokenOf } from './accountApi';
import { mergeUserRecord, readStoredUserData, storeUserData, toUserRecord } from './userData';

/** What the device holds of earlier sign-ins: the stored record (signed in or out) and the `users` rows. */
export interface DeviceAccounts {
  stored: Partial<UserRecord> | null;
  users: Partial<UserRecord>[];
}

export type OtherShopChoice = 'keep' | 'clear' | 'cancel';

export interface LoginDeps {
  post: (path: string, body: Record<string, unknown>) => Promise<AccountOutcome>;
  /** Stores the user's row in the local database; answers false on a failure. */
  addUser: (user: Partial<UserRecord>) => Promise<boolean>;
  storeUserData: (user: Partial<UserRecord>) => Promise<void>;
  storeSession: (session: SessionCredential) => Promise<void>;
  readDevice: () => Promise<DeviceAccounts>;
  /** Asked when the device holds the shop of another phone than this account's. */
  askOtherShop: (heldPhone: string) => Promise<OtherShopChoice>;
  /** Writes and shares a backup file, then clears the shop's data on the device; false when it did not. */
  backUpAndClear: () => Promise<boolean>;
  endSession: (token: string | null) => void;
}

export type LoginResult =
  | { signedIn: true }
  | { signedIn: false; title: string; message: string }
  /** The user chose not to go on; nothing to say. */
  | { signedIn: false; cancelled: true };

export const WRONG_CREDENTIALS = 'Incorrect phone number or password.';
export const NOT_SAVED = 'Sign-in failed: your account could not be saved on this device. Please try again.';
export const TOO_MANY_TRIES = 'Too many wrong passwords. Please wait a minute and try again.';
export const NOT_CLEARED =
  'The backup file could not be saved, so the data on this device was not cleared and you were not signed in.';

const refuse = (title: string, message: string): LoginResult => ({ signedIn: false, title, message });

export type DefaultLoginParts = Pick<LoginDeps, 'addUser' | 'readDevice' | 'askOtherShop' | 'backUpAndClear'>;

export function defaultLoginDeps(parts: DefaultLoginParts): LoginDeps {
  return {
    post: callAccountServer,
    storeUserData,
    storeSession,
    endSession: (token) => void endServerSession(token),
    ...parts,
  };
}

/** What the device holds, read from the stored record and the store's `users` rows. */
export async function readDeviceAccounts(store: {
  getUsers(): Promise<Partial<UserRecord>[]>;
}): Promise<DeviceAccounts> {
  return { stored: (await readStoredUserData())?.data ?? null, users: await store.getUsers() };
}

/** The phones, in one form, of the accounts whose shop the device holds. */
export function heldPhones(device: DeviceAccounts): string[] {
  const phones = [device.stored, ...device.users].map((u) => accountPhone(u?.phone));
  return [...new Set(phones.filter((p): p is string => p !== null))];
}

/** Runs one login. The phone goes in the server's one form; a field of blanks counts as filled. */
export async function runLogin(phone: string, password: string, deps: LoginDeps): Promise<LoginResult> {
  if (phone === '' || password === '') return refuse('Error', 'Please fill in all fields');

  const outcome = await deps.post(ACCOUNT_PATHS.login, { phone: normalisePhone(phone), password });

  if (outcome.kind === 'answer') {
    if (!isAccepted(outcome.body)) return refuse('Login Failed', answerMessage(outcome.body) ?? WRONG_CREDENTIALS);
    const answer = toUserRecord((outcome.body as { data?: unknown }).data);
    const token = tokenOf(outcome.body);
    const myPhone = accountPhone(answer.phone) ?? normalisePhone(phone);

    let device: DeviceAccounts = await deps.readDevice().catch((error: unknown) => {
      console.warn('Could not read the shop this device holds:', describeFailure(error));
      return { stored: null, users: [] };
    });
    const held = heldPhones(device);
    if (held.length > 0 && !held.includes(myPhone)) {
      const choice = await deps.askOtherShop(held[0]);
      if (choice === 'cancel') {
        deps.endSession(token);
        return { signedIn: false, cancelled: true };
      }
      if (choice === 'clear') {
        if (!(await deps.backUpAndClear().catch(() => false))) {
          deps.endSession(token);
          return refuse('Error', NOT_CLEARED);
        }
        device = { stored: null, users: [] };
      }
    }

    const user = mergeUserRecord(answer, [...(device.stored ? [device.stored] : []), ...device.users]);
    const stored = await Promise.resolve()
      .then(() => deps.addUser(user))
      .catch(() => false);
    if (!stored) console.warn('Could not store the signed-in user in the local database');
    try {
      await deps.storeSession({ token, phone: myPhone });
      await deps.storeUserData(user);
    } catch (error) {
      // Without the stored record the next start would land on "Login" again.
      console.error('Error storing user data:', describeFailure(error));
      deps.endSession(token);
      return refuse('Error', NOT_SAVED);
    }
    return { signedIn: true };
  }

  console.error('Login request failed:', describeFailure(outcome.error));
  const message = outcome.kind === 'errorAnswer' ? (answerMessage(outcome.body) ?? '') : '';
  if (outcome.kind === 'errorAnswer' && outcome.status === 429)
    return refuse('Login Failed', message || TOO_MANY_TRIES);
  if (/incorrect|invalid/i.test(message)) return refuse('Login Failed', WRONG_CREDENTIALS);
  return refuse('Error', 'Login failed. Please try again.');
}
