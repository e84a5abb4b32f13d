// Controls of the GST and customer-wise reports: the From and To day buttons
// with their date pickers, and their action buttons (a spinner in place of
// icon and label while the action runs).
import Feather from '@expo/vector-icons/Feather';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Button, { iconOf } from '../../components/Button';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { formatDayMonthYear } from '../../data/localDay';
import DatePicker from '../../platform/datePicker';

export interface DayRange {
  from: Date;
  to: Date;
}

/** "From: 01-05-2024" and "To: 31-05-2024"; a picked day replaces its end of the range, a closed picker changes nothing. */
export function DayRangeButtons({ range, onChange }: { range: DayRange; onChange: (range: DayRange) => void }) {
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  const pick = (day: Date) => {
    const end = picking;
    setPicking(null);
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
  icon?: ComponentProps<typeof Feather>['name'];
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  tone?: 'primary' | 'success' | 'neutral';
}

/** A report's action: the app's compact button with a Feather icon, sharing the row with the others. */
export function ActionButton({ label, icon, onPress, busy, disabled, tone = 'primary' }: ActionButtonProps) {
  return (
    <Button
      label={label}
      icon={icon ? iconOf(Feather, icon) : undefined}
      tone={tone}
      compact
      busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={styles.action}
    />
  );
}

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
  action: { flex: 1, paddingHorizontal: spacing.sm, minHeight: 38 },
});
