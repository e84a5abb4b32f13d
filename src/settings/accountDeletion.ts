// Deleting the account at the account server, then clearing the shop's data
// on this device: every backup table, the stored user record and the session.
// The printer choices and the other keys stay. The confirmation says so and
// offers the backup file first. Failures are logged by status and message only.
import { AccountOutcome, isAccepted, requestAccountDeletion } from '../app/accountApi';
import { clearDeviceShop, parseStoredUserData, USER_DATA_KEY } from '../app/userData';
import { SIGN_IN_MESSAGES } from '../data/backupServer';
import { accountPhone } from '../data/phone';
import { readSession, type SessionCredential } from '../data/session';
import { getStore } from '../data/store';
import { answerMessage, describeFailure } from '../platform/http';
import { keyValue } from '../platform/keyValue';

export const DELETE_CONFIRM = {
  title: 'Delete Account',
  message:
    "Are you sure you want to delete your account? This action cannot be undone.\n\nAll of the shop's data on this device (bills, customers, products, expenses) is deleted with it. Save a backup file first if you may need it.",
  cancel: 'No',
  backup: 'Save Backup File',
  confirm: 'Yes, Delete',
} as const;

export const DELETE_MESSAGES = {
  deleted: 'Your account has been deleted successfully.',
  noUserData: 'User data not found.',
  noPhone: 'User phone number not found.',
  refused: 'Unable to delete your account.',
  failed: 'Unable to delete account. Please try again.',
  notCleared:
    'Your account has been deleted, but the shop\'s data on this device could not be cleared. Use "Delete All Data" under "Backup & Restore", then "Logout".',
  notSignedOut:
    'Your account has been deleted, but this device could not forget the sign-in. If the home screen shows again, use "Logout".',
} as const;

export type DeletionResult =
  /** The server deleted the account; `signedOut` says whether the device cleared the shop and the sign-in. */
  | { kind: 'deleted'; title: string; message: string; signedOut: boolean }
  /** Nothing was deleted; the user stays signed in. */
  | { kind: 'failed'; title: string; message: string }
  /** The server does not take this sign-in (or the device has none): nothing was deleted. */
  | { kind: 'signInAgain'; title: string; message: string };

export interface DeletionDeps {
  readStoredText: () => Promise<string | null>;
  readSession: () => Promise<SessionCredential | null>;
  post: (phone: string, session: SessionCredential) => Promise<AccountOutcome>;
  /** The tables of the shop on this device. */
  clearTables: () => Promise<void>;
  /** The session and the stored record. */
  removeStored: () => Promise<void>;
}

export const defaultDeletionDeps: DeletionDeps = {
  readStoredText: () => keyValue.getItem(USER_DATA_KEY),
  readSession,
  post: (phone, session) => requestAccountDeletion(phone, session),
  clearTables: () => getStore().clearAllTables(),
  removeStored: () => clearDeviceShop(async () => undefined),
};

const failed = (title: string, message: string): DeletionResult => ({ kind: 'failed', title, message });

/** The signed-in account's phone as the request sends it (the server's one form), or null when the record has none. */
export function phoneOf(data: unknown): string | null {
  return accountPhone(data && typeof data === 'object' ? (data as { phone?: unknown }).phone : undefined);
}

export async function deleteAccount(deps: DeletionDeps = defaultDeletionDeps): Promise<DeletionResult> {
  let phone: string | null;
  let session: SessionCredential | null;
  try {
    const text = await deps.readStoredText();
    if (text === null) return failed('Error', DELETE_MESSAGES.noUserData);
    phone = phoneOf(parseStoredUserData(text)?.data);
    session = await deps.readSession();
  } catch (error) {
    console.error('Error reading the stored user record:', describeFailure(error));
    return failed('Error', DELETE_MESSAGES.failed);
  }
  if (phone === null) return failed('Error', DELETE_MESSAGES.noPhone);
  if (!session || session.phone !== phone) {
    return { kind: 'signInAgain', title: 'Delete Failed', message: SIGN_IN_MESSAGES.noSession };
  }

  const outcome = await deps.post(phone, session);
  if (outcome.kind === 'errorAnswer' && outcome.status === 401) {
    return {
      kind: 'signInAgain',
      title: 'Delete Failed',
      message: answerMessage(outcome.body) ?? SIGN_IN_MESSAGES.ended,
    };
  }
  if (outcome.kind !== 'answer') {
    console.error('Delete account request failed:', describeFailure(outcome.error));
    const message = outcome.kind === 'errorAnswer' ? answerMessage(outcome.body) : undefined;
    return failed('Error', message ?? DELETE_MESSAGES.failed);
  }
  if (!isAccepted(outcome.body)) {
    return failed('Delete Failed', answerMessage(outcome.body) ?? DELETE_MESSAGES.refused);
  }

  // The account is gone at the server whatever happens here: say what the device still holds.
  try {
    await deps.clearTables();
  } catch (error) {
    console.error("Error clearing the shop's data:", describeFailure(error));
    return { kind: 'deleted', title: 'Account Deleted', message: DELETE_MESSAGES.notCleared, signedOut: false };
  }
  try {
    await deps.removeStored();
  } catch (error) {
    console.error('Error removing the stored sign-in:', describeFailure(error));
    return { kind: 'deleted', title: 'Account Deleted', message: DELETE_MESSAGES.notSignedOut, signedOut: false };
  }
  return { kind: 'deleted', title: 'Account Deleted', message: DELETE_MESSAGES.deleted, signedOut: true };
}
