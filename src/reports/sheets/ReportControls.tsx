// Controls of the GST and customer-wise reports: the From and To day buttons
// with their date pickers, and a button with an icon that shows a spinner in
// place of its icon and label while its action runs.
import Feather from '@expo/vector-icons/Feather';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { formatDayMonthYear } from '../../data/localDay';
import DatePicker from '../../platform/datePicker';

export interface DayRange {
  from: Date;
  to: Date;
}

/** "From: 01-05-2024" and "To: 31-05-2024"; a picked day replaces its end of the range, a closed picker changes nothing. */
export function DayRangeButtons({ range, onChange }: { range: DayRange; onChange: (range: DayRange) => void }) {
  // Names the end whose picker is open, and null means closed. One value both shows the picker and
  // tells `pick` which field to replace, so at most one picker is open at a time.
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  const pick = (day: Date) => {
    const end = picking;
    setPicking(null);
    // Rebuilding the day from its year, month and date drops the time of day: 31 May 18:05 becomes
    // 31 May 00:00 local time. `end` serves as the property name, so only that end changes and the
    // spread keeps the other.
    if (end) onChange({ ...range, [end]: new Date(day.getFullYear(), day.getMonth(), day.getDate()) });
  };
  return (
    <View style={styles.dates}>
      {(['from', 'to'] as const).map((end) => (
        <Pressable
          key={end}
          accessibilityRole="button"
          style={styles.dateButton}
          onPress={() => setPicking(end)}
          testID={`${end}-date`}
        >
          <Text style={styles.dateText}>{`${end === 'from' ? 'From' : 'To'}: ${formatDayMonthYear(range[end])}`}</Text>
        </Pressable>
      ))}
      {picking ? <DatePicker value={range[picking]} onPick={pick} onCancel={() => setPicking(null)} /> : null}
    </View>
  );
}

export interface ActionButtonProps {
  label: string;
  /**
   * Taken from Feather's own props, so a name that the icon set lacks fails to compile.
   */
  icon?: ComponentProps<typeof Feather>['name'];
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  tone?: 'primary' | 'success' | 'neutral';
}

/**
 * A tone added to ActionButtonProps needs its colour here, since `TONES[tone]` compiles only while
 * each tone has an entry.
 */
const TONES = { primary: colors.primary, success: colors.success, neutral: colors.textFaint } as const;

export function ActionButton({ label, icon, onPress, busy, disabled, tone = 'primary' }: ActionButtonProps) {
  // A running action blocks presses just as `disabled` does, so a second tap cannot start it
  // again. The `!!` turns a prop left out into false.
  const off = !!disabled || !!busy;
  // The label is also given as accessibilityLabel because its Text is gone while the spinner
  // shows; a screen reader can still name the button then.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: !!busy }}
      disabled={off}
      onPress={onPress}
      style={[styles.action, { backgroundColor: TONES[tone] }, off && styles.off]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <>
          {icon ? <Feather name={icon} size={16} color={colors.white} /> : null}
          <Text style={[styles.actionText, icon ? styles.afterIcon : null]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * `minHeight` gives the action button a floor of 38, so it does not collapse when the small
 * spinner replaces the label.
 */
const styles = StyleSheet.create({
  dates: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  dateButton: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
  dateText: { fontSize: fontSizes.body, color: colors.text },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.medium,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    minHeight: 38,
  },
  actionText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
  afterIcon: { marginLeft: spacing.xs },
  off: { opacity: 0.5 },
});
