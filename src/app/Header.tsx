// The home screen's header: who is signed in, and "Logout".
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Button from '../components/Button';
import { colors, fontSizes, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { useStoreRead } from '../components/useStoreRead';
import { readStoredUserData } from './userData';

/**
 * onLogout may return a promise or nothing; it is run through the busy guard, so a second tap on
 * Logout during a running one does nothing.
 */
export default function Header({ onLogout }: { onLogout: () => Promise<void> | void }) {
  const readName = useCallback(async () => {
    const value = (await readStoredUserData())?.data?.name;
    // The stored record is not checked on reading, so a missing record, a missing name or a name
    // that is not text becomes an empty string, which is shown as "User".
    return typeof value === 'string' ? value : '';
  }, []);
  // "User" also stands there until the read is done. No onFocus is passed here, unlike for the
  // figures card.
  const name = useStoreRead(readName, { initial: '', failure: { log: 'Failed to load user data:' } }).data;
  // The top inset is added to the padding so that the bar's text stays clear of the status bar or
  // a notch.
  const insets = useSafeAreaInsets();
  const leaving = useBusyGuard();

  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.md }]}>
      <View style={styles.who}>
        <Text style={styles.welcome}>Welcome back,</Text>
        <Text style={styles.name} testID="header-name" numberOfLines={1}>
          {name || 'User'}
        </Text>
      </View>
      <Button label="Logout" tone="danger" compact onPress={() => void leaving.run(onLogout)} />
    </View>
  );
}

/**
 * The name's block takes the free width and the name keeps to one line, so a long one is cut short
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  who: { flex: 1, marginRight: spacing.md },
  welcome: { fontSize: fontSizes.small + 1, color: colors.textFaint },
  name: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
});
