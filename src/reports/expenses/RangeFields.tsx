// The two day fields of a report's range, side by side; a tap opens the date
// picker on that field's day, a pick replaces it, a cancel keeps it.
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../components/theme';
import DatePicker from '../../platform/datePicker';

/**
 * Nothing in these fields compares the two days, so `from` may end up later than `to`; whoever
 * reads the range has to cope with that.
 */
export interface DayRange {
  from: Date;
  to: Date;
}

export default function RangeFields({
  range,
  onChange,
  labels,
  format,
  withIcon = false,
}: {
  range: DayRange;
  onChange: (range: DayRange) => void;
  labels: { from: string; to: string };
  format: (day: Date) => string;
  withIcon?: boolean;
}) {
  // Names the end being picked, or null when the picker is closed. A single value means that both
  // fields cannot have a picker open at once.
  const [picking, setPicking] = useState<keyof DayRange | null>(null);
  // Called as a plain function below, not used as a component, so the fields are not remounted
  // when a render creates it anew.
  const field = (end: keyof DayRange) => (
    <View style={styles.half}>
      <Text style={styles.label}>{labels[end]}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${labels[end]} ${format(range[end])}`}
        onPress={() => setPicking(end)}
        style={styles.box}
        testID={`range-${end}`}
      >
        <Text style={styles.text}>{format(range[end])}</Text>
        {withIcon ? <Feather name="calendar" size={18} color={colors.primary} /> : null}
      </Pressable>
    </View>
  );
  return (
    <View style={styles.row}>
      {field('from')}
      {field('to')}
      {picking ? (
        <DatePicker
          value={range[picking]}
          onPick={(day) => {
            // Closing the picker does not disturb the next line, since `picking` keeps the value
            // of this render.
            setPicking(null);
            // The other end is copied over unchanged. The parent gets a new object even when the
            // same day is picked again.
            onChange({ ...range, [picking]: day });
          }}
          onCancel={() => setPicking(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  half: { flex: 1 },
  label: { fontSize: fontSizes.body, color: colors.textMuted, marginBottom: spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    backgroundColor: colors.surface,
    padding: spacing.md,
  },
  text: { fontSize: fontSizes.large, color: colors.text },
});
