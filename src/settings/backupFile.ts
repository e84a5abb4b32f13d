// The backup file of the backup screen: its name, where it goes, its text, and
// the words for an import that skipped rows or failed.
import { BackupFormatError, BackupStorageError, NotABackupError } from '../data/backup';
import { tableLabel } from '../data/backupRows';
import type { BackupSnapshot, ImportReport } from '../data/DatabaseManager';
import { FileSystem, joinPath } from '../platform/files.shared';

export const BACKUP_MIME_TYPE = 'application/json';

/** "DorvikPOS_backup_", the UTC date, "_", the epoch milliseconds, ".json". */
export function backupFileName(at: Date): string {
  return `DorvikPOS_backup_${at.toISOString().slice(0, 10)}_${at.getTime()}.json`;
}

/** About how much text is made between two pauses for the screen. */
const STEP_CHARS = 2_000_000;

const pauseForScreen = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Compact JSON, characters beyond ASCII as they are: the text of
 * JSON.stringify(snapshot), made a member at a time with a pause for the
 * screen after every few megabytes, so that a large backup never holds the
 * screen for long.
 */
export async function backupText(snapshot: BackupSnapshot, pause = pauseForScreen): Promise<string> {
  const members: string[] = [];
  let since = 0;
  for (const [name, value] of Object.entries(snapshot)) {
    const text: string | undefined = JSON.stringify(value);
    // A member JSON.stringify would leave out (undefined).
    if (text === undefined) continue;
    members.push(`${JSON.stringify(name)}:${text}`);
    since += text.length;
    if (since >= STEP_CHARS) {
      since = 0;
      await pause();
    }
  }
  return `{${members.join(',')}}`;
}

/** Writes a new backup file into the documents folder as UTF-8; gives its path. */
export async function writeBackupFile(fs: FileSystem, snapshot: BackupSnapshot, at: Date): Promise<string> {
  const path = joinPath(fs.folder('documents'), backupFileName(at));
  await fs.writeText(path, await backupText(snapshot));
  return path;
}

const rowsText = (n: number) => (n === 1 ? '1 row' : `${n} rows`);

/**
 * The words for rows an import or a restore had to leave out, naming them by
 * table; null when none was. `done` says what became of them ("skipped").
 */
export function skippedRowsMessage(skipped: ImportReport['skipped'] | undefined, done = 'skipped'): string | null {
  if (!skipped || skipped.length === 0) return null;
  const total = skipped.reduce((sum, s) => sum + s.rows, 0);
  const tables = skipped.map((s) => `${tableLabel(s.table)}: ${s.rows}`).join(', ');
  return `${rowsText(total)} could not be read and ${total === 1 ? 'was' : 'were'} ${done} (${tables}).`;
}

const UNCHANGED = 'Nothing was changed.';

/** What a failed "Restore Backup on Device" says: what went wrong, and that nothing changed. */
export function importFailureMessage(error: unknown): string {
  if (error instanceof SyntaxError) return `Failed to import backup: the file is not JSON. ${UNCHANGED}`;
  if (error instanceof NotABackupError) return `The selected file holds no backup. ${UNCHANGED}`;
  if (error instanceof BackupFormatError || error instanceof BackupStorageError) {
    return `Failed to import backup: ${error.detail}. ${UNCHANGED}`;
  }
  return `Failed to import backup. ${UNCHANGED}`;
}
