// The settings menu: the maintenance screens of the shop, and deleting the
// account at the account server, with the shop's data on this device (a
// backup file offered first). It reads nothing when it opens.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { askToLogInAgain } from '../app/loginAgain';
import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import { alert } from '../components/dialog';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { DELETE_CONFIRM, DELETE_MESSAGES, deleteAccount } from './accountDeletion';
import { settingsMenuItems } from './settingsMenu';
import { shareBackupFile } from './shareBackup';

/** The deletion's question: "No", "Save Backup File" or "Yes, Delete". */
function askToDelete(): Promise<'no' | 'backup' | 'delete'> {
  return new Promise((resolve) => {
    alert(DELETE_CONFIRM.title, DELETE_CONFIRM.message, [
      { text: DELETE_CONFIRM.cancel, style: 'cancel', onPress: () => resolve('no') },
      { text: DELETE_CONFIRM.backup, onPress: () => resolve('backup') },
      { text: DELETE_CONFIRM.confirm, style: 'destructive', onPress: () => resolve('delete') },
    ]);
  });
}

/**
 * Gives `navigation` the types of the "Settings" route, used by `reset` and `navigate` below.
 */
type Props = ScreenProps<'Settings'>;

const TRASH = { text: '🗑️' };

export default function SettingsScreen({ navigation }: Props) {
  // One guard for the whole road (the question included), so a second tap
  // opens no second question; the other only for the spinner of the request.
  const asking = useBusyGuard();
  const deleting = useBusyGuard();
  const busy = deleting.busy;

  const backToLogin = () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] });

  const handleDeleteAccount = () =>
    asking.run(async () => {
      // The question comes back after the backup file, until "No" or "Yes, Delete".
      for (;;) {
        const choice = await askToDelete();
        if (choice === 'no') return;
        if (choice === 'delete') break;
        await shareBackupFile().catch((error: unknown) => {
          console.error('Error exporting backup:', error instanceof Error ? error.message : String(error));
          alert('Error', 'Failed to export backup');
        });
      }
      const result = await deleting.run(() => deleteAccount());
      if (!result) return;
      if (result.kind === 'signInAgain') askToLogInAgain(result.title, result.message, backToLogin);
      else if (result.kind === 'deleted' && result.message !== DELETE_MESSAGES.notCleared)
        alert(result.title, result.message, [{ text: 'OK', onPress: backToLogin }]);
      else alert(result.title, result.message);
    });

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      {settingsMenuItems.map((item) => (
        <Pressable
          key={item.route}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => navigation.navigate(item.route as never)}
          style={[styles.card, busy && styles.disabled]}
        >
          <Text style={styles.icon}>{item.icon}</Text>
          <Text style={styles.label}>{item.label}</Text>
        </Pressable>
      ))}
      <Button
        label="Delete Account"
        icon={TRASH}
        tone="danger"
        outline
        busy={busy}
        onPress={() => void handleDeleteAccount()}
        style={styles.delete}
        testID="delete-account-button"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.large,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  disabled: { opacity: 0.5 },
  icon: { fontSize: fontSizes.heading, marginRight: spacing.md },
  label: { fontSize: fontSizes.large, color: colors.text, fontWeight: '500' },
  delete: { borderRadius: radii.large, padding: spacing.lg, marginTop: spacing.md, minHeight: 56 },
});
