// The backup server's two requests: the upload of a snapshot and the fetch of
// the stored copy. The account is named by the phone number of the stored
// user record, as the server expects; nothing of a body or an answer is logged.
import { answerMessage, postJson, serverUrl } from '../platform/http';
import { keyValue } from '../platform/keyValue';
import { BackupSnapshot, isPlainObject } from './backup';
import { requestRefusal, RESTORE_TEXTS, RestoreRefusal } from './restoreOutcome';

export const BACKUP_PATHS = {
  upload: '/dashboard/index.php/Sync/full_backup',
  restore: '/dashboard/index.php/Sync/get_backup',
} as const;

/** What the upload and the restore give; they never fail. */
export interface SyncResult {
  success: boolean;
  message: string;
}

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
    if (data.phone !== undefined) account.phone = data.phone;
    if (data.database_name !== undefined) account.database_name = data.database_name;
  }
  return account;
}

function accepted(answer: unknown): answer is Record<string, unknown> {
  return isPlainObject(answer) && answer.success === true;
}

/** Sends the snapshot; fails with the server's message when it does not accept it. */
export async function uploadSnapshot(account: BackupAccount, data: BackupSnapshot, timeoutMs: number): Promise<void> {
  const answer = await postJson(
    serverUrl(BACKUP_PATHS.upload),
    { phone: account.phone, database_name: account.database_name, data },
    { timeoutMs },
  );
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
    answer = await postJson(serverUrl(BACKUP_PATHS.restore), { phone: account.phone }, { timeoutMs });
  } catch (error) {
    throw requestRefusal(error);
  }
  if (!isPlainObject(answer) || typeof answer.success !== 'boolean') {
    throw new RestoreRefusal(RESTORE_TEXTS.notBackupServer);
  }
  if (!accepted(answer)) throw new RestoreRefusal(answerMessage(answer) ?? RESTORE_TEXTS.noReason);
  return answer.data;
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown })?.message;
  return typeof message === 'string' ? message : String(error);
}
