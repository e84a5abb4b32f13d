// The backup file written and shared (on web: downloaded), from the backup
// screen, before an account deletion and before a login clears another
// account's shop.
import { getStore } from '../data/store';
import { baseName, files } from '../platform/files';
import { sharing } from '../platform/sharing';
import { BACKUP_MIME_TYPE, writeBackupFile } from './backupFile';

export async function shareBackupFile(): Promise<void> {
  const snapshot = await getStore().exportDatabaseBackup();
  const path = await writeBackupFile(files, snapshot, new Date());
  await sharing.shareFile(path, { mimeType: BACKUP_MIME_TYPE, dialogTitle: baseName(path) });
}
