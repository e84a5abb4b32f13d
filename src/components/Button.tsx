// The app's button: a filled or outlined label, with an icon before it (or
// over it, in a toolbar) and a spinner in the icon's place while busy. Pair it
// with useBusyGuard for every action that saves, prints, deletes or sends.
import type { Component, ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, radii, spacing } from './theme';

export type ButtonTone = 'primary' | 'success' | 'danger' | 'warning' | 'neutral';

/**
 * An icon family of @expo/vector-icons as the screen imports it
 * (`import Feather from '@expo/vector-icons/Feather'`), so that the button
 * loads no family the screen does not use.
 */
export interface IconFamily<G extends string> {
  glyphMap: Record<G, number | string>;
  new (props: GlyphProps<G>): Component<GlyphProps<G>>;
}

interface GlyphProps<G extends string> {
  name: G;
  size?: number;
  color?: ColorValue;
}

/** A glyph of an icon family (`iconOf(Feather, 'printer')`), or a text such as an emoji (`{ text: '🗑️' }`). */
export type ButtonIcon = { draw: (size: number, color: ColorValue) => ReactElement } | { text: string };

/** The glyph `name` of an icon family, checked against that family's names. */
export function iconOf<G extends string>(family: IconFamily<G>, name: NoInfer<G>): ButtonIcon {
  const Family = family;
  return { draw: (size, color) => <Family name={name} size={size} color={color} /> };
}

export interface ButtonProps {
  label: string;
  onPress: () => void;
  tone?: ButtonTone;
  /** Outlined instead of filled. */
  outline?: boolean;
  disabled?: boolean;
  /** The action runs: a spinner in place of the icon and label (of the icon only, with `busyLabel`), and no taps. */
  busy?: boolean;
  /** The label while busy, beside the spinner. */
  busyLabel?: string;
  icon?: ButtonIcon;
  /** The icon over a smaller label, as in a toolbar. */
  stacked?: boolean;
  /** Defaults to the label shown. */
  accessibilityLabel?: string;
  testID?: string;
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

function ButtonGlyph({ icon, size, color }: { icon: ButtonIcon; size: number; color: string }) {
  if ('text' in icon) return <Text style={{ fontSize: size + 2 }}>{icon.text}</Text>;
  return icon.draw(size, color);
}

export default function Button(props: ButtonProps) {
  const tone = TONES[props.tone ?? 'primary'];
  const busy = !!props.busy;
  const disabled = !!props.disabled || busy;
  const textColor = props.outline ? tone : colors.white;
  const small = props.compact || props.stacked;
  const label = busy && props.busyLabel ? props.busyLabel : props.label;
  const spinner = <ActivityIndicator size="small" color={textColor} />;
  const showsLabel = !busy || !!props.busyLabel;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={props.onPress}
      testID={props.testID}
      style={[
        styles.button,
        props.compact && styles.compact,
        props.stacked && styles.stacked,
        props.outline
          ? { borderColor: tone, borderWidth: 1, backgroundColor: colors.surface }
          : { backgroundColor: tone },
        disabled && styles.disabled,
        props.style,
      ]}
    >
      {busy ? spinner : props.icon ? <ButtonGlyph icon={props.icon} size={small ? 16 : 18} color={textColor} /> : null}
      {showsLabel ? (
        <Text
          style={[
            styles.label,
            props.compact && styles.compactLabel,
            props.stacked && styles.stackedLabel,
            { color: textColor },
          ]}
        >
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    gap: spacing.sm,
    borderRadius: radii.medium,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, gap: spacing.xs },
  stacked: { flexDirection: 'column', gap: 2, paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  label: { fontSize: fontSizes.large, fontWeight: '600' },
  compactLabel: { fontSize: fontSizes.body },
  stackedLabel: { fontSize: fontSizes.small, fontWeight: '400' },
  disabled: { opacity: 0.5 },
});
