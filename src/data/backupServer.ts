// The backup server's two requests: the upload of a snapshot and the fetch of
// the stored copy. The account is named by the phone number of the stored
// user record, as the server expects, and the sign-in's session token goes
// with it as `Authorization: Bearer …`; nothing of a body, an answer or the
// token is logged.
import { answerMessage, HttpError, postJson, serverUrl } from '../platform/http';
import { keyValue } from '../platform/keyValue';
import { BackupSnapshot, isPlainObject } from './backup';
import { accountPhone } from './phone';
import { requestRefusal, RESTORE_TEXTS, RestoreRefusal } from './restoreOutcome';
import { authorizationHeader, readSession } from './session';

export const BACKUP_PATHS = {
  upload: '/dashboard/index.php/Sync/full_backup',
  restore: '/dashboard/index.php/Sync/get_backup',
} as const;

/** What the upload and the restore give; they never fail. */
export interface SyncResult {
  success: boolean;
  message: string;
  /** The server wants the user to sign in again (the screen then leads to "Login"). */
  signInAgain?: boolean;
}

/** The server refused the sign-in (401), or the device holds no session for the account. */
export class SignInAgainError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInAgainError';
  }
}

export const SIGN_IN_MESSAGES = {
  ended: 'Your sign-in has ended. Please log in again.',
  noSession:
    'Please log in again to use the backup server. Nothing on this device is changed or lost by logging in again.',
} as const;

export interface BackupAccount {
  phone?: unknown;
  database_name?: unknown;
}

/**
 * `phone` and `database_name` of the stored user record; members it lacks
 * stay out. No record gives neither; a record that is not JSON fails.
 */
export async function storedAccount(): Promise<BackupAccount> {
  const text = await keyValue.getItem('userData');
  if (text === null) return {};
  const stored: unknown = JSON.parse(text);
  const data = isPlainObject(stored) ? stored.data : undefined;
  const account: BackupAccount = {};
  if (isPlainObject(data)) {
    // The phone in the server's one form; a phone that is no text or number goes as it is.
    if (data.phone !== undefined) account.phone = accountPhone(data.phone) ?? data.phone;
    if (data.database_name !== undefined) account.database_name = data.database_name;
  }
  return account;
}

function accepted(answer: unknown): answer is Record<string, unknown> {
  return isPlainObject(answer) && answer.success === true;
}

/**
 * POSTs with the session of the account; sends nothing when the device holds
 * no session for that phone, and turns a 401 into SignInAgainError.
 */
async function postSignedIn(path: string, account: BackupAccount, body: object, timeoutMs: number) {
  const session = await readSession();
  if (!session || session.phone !== accountPhone(account.phone)) throw new SignInAgainError(SIGN_IN_MESSAGES.noSession);
  try {
    return await postJson(serverUrl(path), body, { timeoutMs, headers: authorizationHeader(session) });
  } catch (error) {
    if (error instanceof HttpError && error.status === 401) {
      throw new SignInAgainError(answerMessage(error.body) ?? SIGN_IN_MESSAGES.ended);
    }
    throw error;
  }
}

/** Sends the snapshot; fails with the server's message when it does not accept it. */
export async function uploadSnapshot(account: BackupAccount, data: BackupSnapshot, timeoutMs: number): Promise<void> {
  const body = { phone: account.phone, database_name: account.database_name, data };
  const answer = await postSignedIn(BACKUP_PATHS.upload, account, body, timeoutMs);
  if (!accepted(answer)) throw new Error(answerMessage(answer) ?? 'Server sync failed');
}

/**
 * Asks for the account's stored copy; gives the answer's `data` unchecked.
 * Fails with a `RestoreRefusal` that says what happened: the server not
 * reached, an answer that is no backup server's, or the server's refusal
 * in its own words.
 */
export async function fetchStoredCopy(account: BackupAccount, timeoutMs: number): Promise<unknown> {
  let answer: unknown;
  try {
    answer = await postSignedIn(BACKUP_PATHS.restore, account, { phone: account.phone }, timeoutMs);
  } catch (error) {
    throw error instanceof SignInAgainError ? error : requestRefusal(error);
  }
  if (!isPlainObject(answer) || typeof answer.success !== 'boolean') {
    throw new RestoreRefusal(RESTORE_TEXTS.notBackupServer);
  }
  if (!accepted(answer)) throw new RestoreRefusal(answerMessage(answer) ?? RESTORE_TEXTS.noReason);
  return answer.data;
}

/** The result of a failed upload or restore: the error's message, and whether to sign in again. */
export function failedResult(error: unknown): SyncResult {
  const message = messageOf(error);
  return error instanceof SignInAgainError
    ? { success: false, message, signInAgain: true }
    : { success: false, message };
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown })?.message;
  return typeof message === 'string' ? message : String(error);
}
