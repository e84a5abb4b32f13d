// A row of mutually exclusive choices (tabs, paper sizes, payment methods):
// the chosen one filled, the others outlined.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing } from './theme';

export interface Choice<K extends string> {
  /**
   * Identifies the segment to React and is what `onChange` receives, so it must be unique within
   * the row.
   */
  key: K;
  label: string;
}

export interface SegmentedChoiceProps<K extends string> {
  choices: readonly Choice<K>[];
  /**
   * Compared with each key. A value that matches none leaves every segment outlined.
   */
  value: K;
  /**
   * Also called when the segment already chosen is pressed, so the handler should tolerate
   * receiving the current key.
   */
  onChange: (key: K) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Keeps no state: a press only reports the key, and the fill moves once the caller passes it back
 * as `value`. The type parameter ties `value`, the keys and `onChange` to one set of strings, so
 * with keys 'a' and 'b' a value of 'c' does not compile.
 */
export default function SegmentedChoice<K extends string>(props: SegmentedChoiceProps<K>) {
  return (
    <View style={[styles.row, props.style]} accessibilityRole="tablist">
      {props.choices.map((choice) => {
        const chosen = choice.key === props.value;
        return (
          <Pressable
            key={choice.key}
            accessibilityRole="tab"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected: chosen, disabled: !!props.disabled }}
            // The web build reads the selection from this prop alone.
            aria-selected={chosen}
            disabled={props.disabled}
            onPress={() => props.onChange(choice.key)}
            style={[styles.segment, chosen && styles.chosen]}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on the segments shares the row's width equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  segment: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radii.medium,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  chosen: { backgroundColor: colors.primary },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.primary },
  chosenLabel: { color: colors.white },
});
