// A large spinner, with an optional line of text, in place of a list or a
// form while it loads or saves.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from './theme';

export default function BusyView({ text, testID }: { text?: string; testID?: string }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="large" color={colors.primary} testID={testID} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { marginTop: spacing.md, fontSize: fontSizes.label, color: colors.textMuted },
});
