// What the shop owner reads when a restore from the backup server ends. Each
// failure says what happened and that the data on the device is unchanged.
import { answerMessage, HttpError, TimeoutError } from '../platform/http';
import { BackupFormatError, BackupStorageError, EmptyBackupError, ImportReport, NotABackupError } from './backup';

const UNCHANGED = 'Nothing was changed.';

export const RESTORE_TEXTS = {
  restored: 'Data restored successfully',
  unreachable: `The server could not be reached. ${UNCHANGED}`,
  timedOut: `The server did not answer in time. ${UNCHANGED}`,
  notBackupServer: `The server did not answer as a backup server. ${UNCHANGED}`,
  noBackup: `The server holds no backup for this account. ${UNCHANGED}`,
  noReason: `The server sent no backup and gave no reason. ${UNCHANGED}`,
  noAccount: `The account signed in on this device could not be read. ${UNCHANGED}`,
  notRestored: 'The copy on the server could not be restored: nothing was changed.',
} as const;

/** What the restore gives: a `SyncResult`, with the rows it had to leave out when there were any. */
export interface RestoreResult {
  success: boolean;
  message: string;
  skipped?: ImportReport['skipped'];
}

/** A restore that ended before anything was written; its message is the user's text. */
export class RestoreRefusal extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'RestoreRefusal';
  }
}

/** A failed request: not reached, no answer in time, or an error status. */
export function requestRefusal(error: unknown): RestoreRefusal {
  if (error instanceof TimeoutError) return new RestoreRefusal(RESTORE_TEXTS.timedOut, error);
  if (error instanceof HttpError) {
    const said = answerMessage(error.body);
    const text = said ?? `The server did not answer as a backup server (error ${error.status}). ${UNCHANGED}`;
    return new RestoreRefusal(text, error);
  }
  return new RestoreRefusal(RESTORE_TEXTS.unreachable, error);
}

const sentence = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;

/** The message of a restore that failed, whatever failed. */
export function restoreFailureMessage(error: unknown): string {
  if (error instanceof RestoreRefusal) return error.message;
  if (error instanceof EmptyBackupError) return RESTORE_TEXTS.noBackup;
  if (error instanceof NotABackupError) return RESTORE_TEXTS.notBackupServer;
  if (error instanceof BackupFormatError || error instanceof BackupStorageError) {
    return `${RESTORE_TEXTS.notRestored} ${sentence(error.detail)}`;
  }
  return RESTORE_TEXTS.notRestored;
}
