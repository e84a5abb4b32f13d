// Stands for a route whose screen is not built yet. It shows the parameters
// it was opened with, so that the screen that opened it can be tried.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../components/theme';

export default function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.root} testID="placeholder-screen">
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.note}>This screen is not available yet.</Text>
      {route.params !== undefined ? (
        <Text style={styles.params} selectable testID="placeholder-params">
          {JSON.stringify(route.params)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    padding: spacing.xl,
  },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  note: { fontSize: fontSizes.label, color: colors.textMuted, textAlign: 'center' },
  params: { fontSize: fontSizes.small, color: colors.textFaint, marginTop: spacing.lg, fontFamily: 'monospace' },
});
