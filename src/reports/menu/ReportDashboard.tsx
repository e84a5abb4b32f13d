// The reports menu: today's takings of completed bills in four boxes (by
// payment method, and on credit) and a button per report. Loaded once when
// the screen opens.
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import BusyView from '../../components/BusyView';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useStoreRead } from '../../components/useStoreRead';
import { localDaysRange } from '../../data/localDay';
import { localeRupees } from '../../data/money';
import { getStore } from '../../data/store';
import { NO_TAKINGS, REPORT_ENTRIES, TAKINGS_BOXES } from './reportMenu';

/**
 * Two tables from `reportMenu` shape this screen: `TAKINGS_BOXES` names by key which figure of the
 * takings goes in which box, and `REPORT_ENTRIES` gives each button its label and route. The
 * figures come from one store read run through `useStoreRead`, whose `loading` flag puts a busy
 * view in place of the boxes. The buttons stand outside that condition, so a report can be opened
 * while the takings are still being read.
 */
const FAILURE = { log: 'Error loading payment stats:' };

export default function ReportDashboard({ navigation }: ScreenProps<'ReportDashboard'>) {
  // The range is worked out inside the callback, so the day is the one on which the read runs. The
  // empty dependency list keeps the function the same across renders, so a render alone hands the
  // hook nothing new to read.
  const read = useCallback(() => getStore().getTakingsBetween(localDaysRange(new Date())), []);
  // `NO_TAKINGS` holds a 0 under each key, so the boxes have a number to format even when no read
  // has delivered one.
  const takings = useStoreRead(read, { initial: NO_TAKINGS, failure: FAILURE });

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      {takings.loading ? (
        <BusyView testID="takings-loading" />
      ) : (
        <View style={styles.grid}>
          {TAKINGS_BOXES.map((box) => (
            <View
              key={box.key}
              style={styles.box}
              accessibilityLabel={`${box.label} ${localeRupees(takings.data[box.key])}`}
            >
              <Text style={styles.boxLabel}>{box.label}</Text>
              <Text style={styles.boxValue} testID={`takings-${box.key}`}>
                {localeRupees(takings.data[box.key])}
              </Text>
            </View>
          ))}
        </View>
      )}
      {REPORT_ENTRIES.map((entry) => (
        <Pressable
          key={entry.route}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          onPress={() => navigation.navigate(entry.route as never)}
          style={styles.entry}
        >
          <Text style={styles.entryText}>{`${entry.icon} ${entry.label}`}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Two boxes of 48% take 96% of a line, and `space-between` turns the remaining 4% into the gap
 * between them. A third doesn't fit and wraps, which gives two lines for the four boxes.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginBottom: spacing.md },
  box: {
    width: '48%',
    backgroundColor: colors.surface,
    borderRadius: radii.large,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  boxLabel: { fontSize: fontSizes.body, color: colors.textMuted, marginBottom: spacing.xs },
  boxValue: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.primary },
  entry: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  entryText: { fontSize: fontSizes.large, fontWeight: '600', color: colors.text },
});
