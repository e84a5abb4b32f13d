// Backup and restore of the whole local database: a backup file to share, a
// picked backup file merged back, delete all data, and the copy on the backup
// server uploaded or restored.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { askToLogInAgain } from '../app/loginAgain';
import type { ScreenProps } from '../app/routes';
import Button, { iconOf } from '../components/Button';
import { alert } from '../components/dialog';
import { colors, fontSizes, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { getStore } from '../data/store';
import { documentPicker } from '../platform/documentPicker';
import { importFailureMessage, skippedRowsMessage } from './backupFile';
import { shareBackupFile } from './shareBackup';

const UPLOAD = iconOf(MaterialIcons, 'cloud-upload');
const DOWNLOAD = iconOf(MaterialIcons, 'cloud-download');

/** Asks with "Cancel" first; `onYes` runs on the other button. */
function confirm(title: string, message: string, yes: string, onYes: () => void, onEnd: () => void): void {
  // onEnd runs whichever button is pressed, so the caller can clear its "question open" flag
  // there. On the second button it runs before onYes, so the flag is already down when the task
  // starts.
  alert(title, message, [
    { text: 'Cancel', style: 'cancel', onPress: onEnd },
    {
      text: yes,
      style: 'destructive',
      onPress: () => {
        onEnd();
        onYes();
      },
    },
  ]);
}

/**
 * Five actions share this screen, each with its own guard against a second run. The device actions
 * report success in the status line under the buttons; the server actions report theirs in
 * dialogs. Failures appear in dialogs for all of them, and the status line then keeps the text it
 * had.
 */
export default function BackupScreen({ navigation }: ScreenProps<'Backup'>) {
  const [status, setStatus] = useState('');
  const exporting = useBusyGuard();
  const importing = useBusyGuard();
  const deleting = useBusyGuard();
  const uploading = useBusyGuard();
  const restoring = useBusyGuard();
  // A confirmation is open: further taps do not open a second one.
  const asking = useRef(false);
  // An upload and a restore exclude each other, so both handlers ask about both guards.
  const serverBusy = () => uploading.isBusy() || restoring.isBusy();
  // Replaces the whole stack, so that going back from "Login" cannot return to a screen of the
  // ended sign-in.
  const toLogin = () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] });

  // While a restore writes, the screen is modal: leaving it (the back button,
  // Android's back) is refused until the restore has ended and said so.
  const held = useRef(0);
  const holding = async <T,>(task: () => Promise<T>): Promise<T> => {
    held.current += 1;
    try {
      return await task();
    } finally {
      // In a finally block, since a failed task would otherwise keep the user on this screen.
      held.current -= 1;
    }
  };
  // The effect returns what addListener returns, the function that unsubscribes, so the listener
  // goes away with the screen.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // A reset to "Login" raises this event too. It is not blocked by the restore that leads to
        // it, because holding has finished before toLogin is handed to the dialog.
        if (held.current > 0) event.preventDefault();
      }),
    [navigation],
  );

  const exportAndSaveBackup = () =>
    void exporting.run(async () => {
      try {
        await shareBackupFile();
        setStatus('Backup created and ready to share');
      } catch (error) {
        console.error('Error exporting backup:', error);
        alert('Error', 'Failed to export backup');
      }
    });

  const loadAndImportBackup = () =>
    void importing.run(async () => {
      try {
        // Picking and reading happen outside holding: nothing is being written yet, so the screen
        // may still be left.
        const picked = await documentPicker.pickOne();
        if (!picked) {
          alert('No File Selected');
          return;
        }
        // Parsing comes before the store is touched, so a file that is not JSON ends in the catch
        // below with the data as it was.
        const value: unknown = JSON.parse(await documentPicker.readText(picked));
        const report = await holding(() => getStore().importDatabaseBackup(value));
        const skipped = skippedRowsMessage(report.skipped);
        // Empty when no row was skipped, which is what tells a full import from a partial one.
        if (skipped) {
          setStatus('Backup imported with skipped rows');
          alert('Backup Imported', `${skipped} Every other row was imported.`);
        } else {
          setStatus('Backup imported successfully');
        }
      } catch (error) {
        // Neither the file's content nor a parser message quoting it goes to the log.
        console.error('Error importing backup:', error instanceof SyntaxError ? 'the file is not JSON' : error);
        alert('Error', importFailureMessage(error));
      }
    });

  const deleteAllData = () => {
    // The first test covers an open question, the second a deletion already running. The asking
    // flag is shared with the restore question, so neither can open over the other. As a ref it
    // changes at once, so a second tap sees it without waiting for a render.
    if (asking.current || deleting.isBusy()) return;
    asking.current = true;
    confirm(
      'Confirm Delete',
      'Are you sure you want to delete all data? This cannot be undone.',
      'Delete All',
      () =>
        void deleting.run(async () => {
          try {
            await getStore().clearAllTables();
            setStatus('All data deleted successfully');
          } catch (error) {
            console.error('Error deleting data:', error);
            alert('Error', 'Failed to delete data');
          }
        }),
      () => {
        asking.current = false;
      },
    );
  };

  const handleOnlineSync = () => {
    // Also refuses while a question is open, so no upload can start behind the restore's
    // confirmation.
    if (serverBusy() || asking.current) return;
    void uploading.run(async () => {
      try {
        const store = getStore();
        // Checked inside the guarded task, so a second tap during this wait is ignored as well.
        if (!(await store.isConnectedToInternet())) {
          alert('No Internet', 'Please connect to internet');
          return;
        }
        console.log('🚀 Starting Online Sync...');
        const result = await store.syncWithServer();
        console.log('✅ SYNC RESULT:', result);
        // A refusal comes back as a result and is shown with its own message; one that needs a new
        // sign-in also leads to "Login". Only thrown errors reach the catch and its general text.
        if (result.success) alert('Success', 'Data synced to server');
        else if (result.signInAgain) askToLogInAgain('Sync Failed', result.message, toLogin);
        else alert('Sync Failed', result.message);
      } catch (error) {
        console.error('❌ Sync error:', error);
        alert('Error', 'Sync failed');
      }
    });
  };

  const handleOnlineRestore = () => {
    if (serverBusy() || asking.current) return;
    asking.current = true;
    confirm(
      'Restore Online Data',
      'This will overwrite local data. Continue?',
      'Yes',
      () => {
        if (serverBusy()) return;
        void restoring.run(async () => {
          try {
            console.log('🚀 Starting Online Restore...');
            // The hold spans the request as well as the writing, so the screen cannot be left
            // while the server is still answering.
            const result = await holding(() => getStore().restoreFromServer());
            console.log('📦 RESTORE RESULT:', result);
            // Worded for a restore, for example "1 row could not be read and was left out (bills:
            // 1)."; it is added to the success message only when there is something to tell.
            const skipped = skippedRowsMessage(result.skipped, 'left out');
            if (result.success)
              alert('Success', skipped ? `Data restored from server. ${skipped}` : 'Data restored from server');
            else if (result.signInAgain) askToLogInAgain('Restore Failed', result.message, toLogin);
            else alert('Restore Failed', result.message);
          } catch (error) {
            console.error('❌ Restore error:', error);
            alert('Error', 'Restore failed');
          }
        });
      },
      () => {
        asking.current = false;
      },
    );
  };

  // Disables both server buttons during either task, while busy below changes the label of the
  // running one only.
  const serverLocked = uploading.busy || restoring.busy;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Button label="Backup Database on Device" onPress={exportAndSaveBackup} busy={exporting.busy} />
      <Button label="Restore Backup on Device" onPress={loadAndImportBackup} busy={importing.busy} />
      <Button label="Delete All Data" tone="danger" onPress={deleteAllData} busy={deleting.busy} />
      <Button
        label="Sync Data to Server Online"
        busyLabel="Syncing Data..."
        icon={UPLOAD}
        busy={uploading.busy}
        disabled={serverLocked}
        onPress={handleOnlineSync}
      />
      <Button
        label="Restore Data from Server Online"
        busyLabel="Restoring Data..."
        icon={DOWNLOAD}
        tone="success"
        busy={restoring.busy}
        disabled={serverLocked}
        onPress={handleOnlineRestore}
      />
      {status ? (
        <Text style={styles.status} testID="backup-status">
          {status}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  status: { color: colors.success, fontSize: fontSizes.label, textAlign: 'center', marginTop: spacing.md },
});
