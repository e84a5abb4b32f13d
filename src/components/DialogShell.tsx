// A centred dialog over a dimmed screen: the message dialogs of the dialog
// host and any screen's own small form in a window. The back button (Android
// back, Escape on web) and a tap outside close it only when it is cancelable,
// and then through `onCancel`, so a dialog's handler is never skipped.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing } from './theme';

export interface DialogShellProps {
  visible: boolean;
  title?: string;
  /** What the back button and a tap outside do; without it they do nothing. */
  onCancel?: () => void;
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export default function DialogShell({ visible, title, onCancel, children, testID, style }: DialogShellProps) {
  const cancel = () => onCancel?.();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={cancel}>
      <Pressable style={styles.backdrop} onPress={cancel} accessibilityLabel="Dialog backdrop">
        <Pressable style={[styles.box, style]} accessibilityRole="alert" testID={testID}>
          {title ? (
            <Text style={styles.title} testID={testID ? `${testID}-title` : undefined}>
              {title}
            </Text>
          ) : null}
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  box: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    padding: spacing.lg + spacing.xs,
    minWidth: 280,
    maxWidth: 420,
    width: '100%',
  },
  title: { fontSize: fontSizes.title, fontWeight: '600', marginBottom: spacing.sm, color: colors.text },
});
