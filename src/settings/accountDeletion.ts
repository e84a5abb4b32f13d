// Deleting the account at the account server, then forgetting the sign-in on
// this device. Nothing else is removed: the database, the printer choices and
// every other key stay. Failures are logged by status and message only.
import { AccountOutcome, isAccepted, requestAccountDeletion } from '../app/accountApi';
import { parseStoredUserData, USER_DATA_KEY } from '../app/userData';
import { keyValue } from '../platform/keyValue';
import { answerMessage, describeFailure } from '../platform/http';

export const DELETE_CONFIRM = {
  title: 'Delete Account',
  message: 'Are you sure you want to delete your account? This action cannot be undone.',
  cancel: 'No',
  confirm: 'Yes, Delete',
} as const;

export const DELETE_MESSAGES = {
  deleted: 'Your account has been deleted successfully.',
  noUserData: 'User data not found.',
  noPhone: 'User phone number not found.',
  refused: 'Unable to delete your account.',
  failed: 'Unable to delete account. Please try again.',
  notSignedOut:
    'Your account has been deleted, but this device could not forget the sign-in. If the home screen shows again, use "Logout".',
} as const;

export type DeletionResult =
  /** The server deleted the account; `signedOut` says whether the device forgot the sign-in. */
  | { kind: 'deleted'; title: string; message: string; signedOut: boolean }
  /** Nothing was deleted; the user stays signed in. */
  | { kind: 'failed'; title: string; message: string };

export interface DeletionDeps {
  readStoredText: () => Promise<string | null>;
  post: (phone: string) => Promise<AccountOutcome>;
  removeStored: () => Promise<void>;
}

export const defaultDeletionDeps: DeletionDeps = {
  readStoredText: () => keyValue.getItem(USER_DATA_KEY),
  post: (phone) => requestAccountDeletion(phone),
  removeStored: () => keyValue.removeItem(USER_DATA_KEY),
};

const failed = (title: string, message: string): DeletionResult => ({ kind: 'failed', title, message });

/** The signed-in account's phone as the request sends it, or null when the record has none. */
export function phoneOf(data: unknown): string | null {
  const phone = data && typeof data === 'object' ? (data as { phone?: unknown }).phone : undefined;
  if (typeof phone === 'number' && Number.isFinite(phone)) return String(phone);
  return typeof phone === 'string' && phone !== '' ? phone : null;
}

export async function deleteAccount(deps: DeletionDeps = defaultDeletionDeps): Promise<DeletionResult> {
  let phone: string | null;
  try {
    const text = await deps.readStoredText();
    if (text === null) return failed('Error', DELETE_MESSAGES.noUserData);
    phone = phoneOf(parseStoredUserData(text)?.data);
  } catch (error) {
    console.error('Error reading the stored user record:', describeFailure(error));
    return failed('Error', DELETE_MESSAGES.failed);
  }
  if (phone === null) return failed('Error', DELETE_MESSAGES.noPhone);

  const outcome = await deps.post(phone);
  if (outcome.kind !== 'answer') {
    console.error('Delete account request failed:', describeFailure(outcome.error));
    const message = outcome.kind === 'errorAnswer' ? answerMessage(outcome.body) : undefined;
    return failed('Error', message ?? DELETE_MESSAGES.failed);
  }
  if (!isAccepted(outcome.body)) {
    return failed('Delete Failed', answerMessage(outcome.body) ?? DELETE_MESSAGES.refused);
  }

  try {
    await deps.removeStored();
  } catch (error) {
    // The account is gone at the server whatever happens here: say so, and
    // that the device still holds the sign-in.
    console.error('Error removing the stored sign-in:', describeFailure(error));
    return { kind: 'deleted', title: 'Account Deleted', message: DELETE_MESSAGES.notSignedOut, signedOut: false };
  }
  return { kind: 'deleted', title: 'Account Deleted', message: DELETE_MESSAGES.deleted, signedOut: true };
}
