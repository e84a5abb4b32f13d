// A control of the GST and customer-wise reports: a button with an icon that
// shows a spinner in place of its icon and label while its action runs.
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../components/theme';

export interface ActionButtonProps {
  label: string;
  icon?: ComponentProps<typeof Feather>['name'];
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  tone?: 'primary' | 'success' | 'neutral';
}

const TONES = { primary: colors.primary, success: colors.success, neutral: colors.textFaint } as const;

export function ActionButton({ label, icon, onPress, busy, disabled, tone = 'primary' }: ActionButtonProps) {
  const off = !!disabled || !!busy;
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

const styles = StyleSheet.create({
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
