// The action buttons of the GST and customer-wise reports (a spinner in
// place of icon and label while the action runs).
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import Button, { iconOf } from '../../components/Button';
import { spacing } from '../../components/theme';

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
  action: { flex: 1, paddingHorizontal: spacing.sm, minHeight: 38 },
});
