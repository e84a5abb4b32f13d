// The app's button: a filled or outlined label with a spinner in its place
// while busy. Pair it with useBusyGuard for every action that saves, prints,
// deletes or sends.
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing } from './theme';

export type ButtonTone = 'primary' | 'success' | 'danger' | 'warning' | 'neutral';

/**
 * Only the label and the press handler are required; without the other props the button is filled,
 * in the primary tone, full size and enabled.
 */
export interface ButtonProps {
  label: string;
  onPress: () => void;
  tone?: ButtonTone;
  /** Outlined instead of filled. */
  outline?: boolean;
  disabled?: boolean;
  /**
   * Swaps the label for a spinner and also blocks presses, so a caller need not set disabled as
   * well.
   */
  busy?: boolean;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Applied after the button's own styles, so it wins over them, even over the tone's background.
   */
  style?: StyleProp<ViewStyle>;
  compact?: boolean;
}

/**
 * Keyed by every ButtonTone, so adding a tone without a colour here fails type checking.
 */
const TONES: Record<ButtonTone, string> = {
  primary: colors.primary,
  success: colors.success,
  danger: colors.danger,
  warning: colors.warning,
  neutral: colors.textFaint,
};

export default function Button(props: ButtonProps) {
  const tone = TONES[props.tone ?? 'primary'];
  // The double negation turns a missing prop into false, so the accessibility state holds a real
  // boolean.
  const disabled = !!props.disabled || !!props.busy;
  // Colours both the label and the spinner: an outlined button draws them in its tone on the
  // surface colour, a filled one in white on the tone.
  const textColor = props.outline ? tone : colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      accessibilityState={{ disabled, busy: !!props.busy }}
      disabled={disabled}
      onPress={props.onPress}
      testID={props.testID}
      style={[
        styles.button,
        props.compact && styles.compact,
        props.outline
          ? { borderColor: tone, borderWidth: 1, backgroundColor: colors.surface }
          : { backgroundColor: tone },
        disabled && styles.disabled,
        props.style,
      ]}
    >
      {props.busy ? (
        <ActivityIndicator color={textColor} />
      ) : (
        <Text style={[styles.label, props.compact && styles.compactLabel, { color: textColor }]}>{props.label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The compact entries hold only what differs; they follow the base entries in the style arrays and
 * so override their paddings and font size.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: radii.medium,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  label: { fontSize: fontSizes.large, fontWeight: '600' },
  compactLabel: { fontSize: fontSizes.body },
  disabled: { opacity: 0.5 },
});
