// The day fields of the screens: one day (`DayField`) or a range of days
// from one to another, both included (`DayRangeField`). A tap opens the date
// picker on the field's day, a pick replaces it (as that day's first moment),
// a cancel keeps it. A range that ends before it starts says so under its
// fields, since it holds no day and every figure of it is empty.
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { endsBeforeItStarts, REVERSED_RANGE_MESSAGE, startOfLocalDay, type DayRange } from '../data/localDay';
import DatePicker from '../platform/datePicker';
import { colors, fontSizes, radii, spacing } from './theme';

export type { DayRange } from '../data/localDay';

export interface DayFieldProps {
  label: string;
  day: Date;
  onChange: (day: Date) => void;
  /** How the day reads in the box ("05-03-2024", "05 Mar 2024", "05/03/2024"). */
  format: (day: Date) => string;
  /** The label inside the box ("From: 05-03-2024") instead of above it. */
  inline?: boolean;
  /** A calendar icon at the box's right end. */
  withIcon?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function DayField(props: DayFieldProps) {
  const { label, day, onChange, format, inline = false, withIcon = false, testID, style } = props;
  const [picking, setPicking] = useState(false);
  const text = inline ? `${label}: ${format(day)}` : format(day);
  return (
    <View style={style}>
      {inline ? null : <Text style={styles.label}>{label}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={inline ? text : `${label} ${text}`}
        onPress={() => setPicking(true)}
        style={[styles.box, inline && styles.inlineBox]}
        testID={testID}
      >
        <Text style={inline ? styles.inlineText : styles.text}>{text}</Text>
        {withIcon ? <Feather name="calendar" size={18} color={colors.primary} /> : null}
      </Pressable>
      {picking ? (
        <DatePicker
          value={day}
          onPick={(picked) => {
            setPicking(false);
            onChange(startOfLocalDay(picked));
          }}
          onCancel={() => setPicking(false)}
        />
      ) : null}
    </View>
  );
}

export interface DayRangeFieldProps extends Pick<DayFieldProps, 'format' | 'inline' | 'withIcon'> {
  range: DayRange;
  onChange: (range: DayRange) => void;
  labels: { from: string; to: string };
  testIDs?: { from: string; to: string };
}

const RANGE_IDS = { from: 'range-from', to: 'range-to' };

export default function DayRangeField({ range, onChange, labels, testIDs = RANGE_IDS, ...look }: DayRangeFieldProps) {
  const end = (which: keyof DayRange) => (
    <DayField
      {...look}
      label={labels[which]}
      day={range[which]}
      onChange={(day) => onChange({ ...range, [which]: day })}
      testID={testIDs[which]}
      style={styles.half}
    />
  );
  return (
    <View style={styles.range}>
      <View style={styles.row}>
        {end('from')}
        {end('to')}
      </View>
      {endsBeforeItStarts(range) ? (
        <Text accessibilityRole="alert" style={styles.reversed} testID="range-reversed">
          {REVERSED_RANGE_MESSAGE}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  range: { marginBottom: spacing.md },
  row: { flexDirection: 'row', gap: spacing.md },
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
  inlineBox: { justifyContent: 'center', paddingVertical: spacing.sm },
  text: { fontSize: fontSizes.large, color: colors.text },
  inlineText: { fontSize: fontSizes.body, color: colors.text },
  reversed: { fontSize: fontSizes.body, color: colors.danger, marginTop: spacing.sm },
});
