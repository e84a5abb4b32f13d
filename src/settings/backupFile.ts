// The backup file of the backup screen: its name, where it goes, its text, and
// the words for an import that skipped rows.
import type { BackupSnapshot, ImportReport } from '../data/DatabaseManager';
import { FileSystem, joinPath } from '../platform/files.shared';

export const BACKUP_MIME_TYPE = 'application/json';

/** "DorvikPOS_backup_", the UTC date, "_", the epoch milliseconds, ".json". */
export function backupFileName(at: Date): string {
  return `DorvikPOS_backup_${at.toISOString().slice(0, 10)}_${at.getTime()}.json`;
}

/** Compact JSON; characters beyond ASCII stay as they are. */
export function backupText(snapshot: BackupSnapshot): string {
  return JSON.stringify(snapshot);
}

/** Writes a new backup file into the documents folder as UTF-8; gives its path. */
export async function writeBackupFile(fs: FileSystem, snapshot: BackupSnapshot, at: Date): Promise<string> {
  const path = joinPath(fs.folder('documents'), backupFileName(at));
  await fs.writeText(path, backupText(snapshot));
  return path;
}

const rowsText = (n: number) => (n === 1 ? '1 row' : `${n} rows`);

/** The message for an import that skipped rows, naming them by table; null when none was skipped. */
export function skippedRowsMessage(report: ImportReport | undefined): string | null {
  const skipped = report?.skipped ?? [];
  if (skipped.length === 0) return null;
  const total = skipped.reduce((sum, s) => sum + s.rows, 0);
  const tables = skipped.map((s) => `${s.table}: ${rowsText(s.rows)}`).join(', ');
  return `${rowsText(total)} could not be imported and ${total === 1 ? 'was' : 'were'} skipped (${tables}). Every other row was imported.`;
}
