// Draws the first open dialog of the dialog service over the whole app.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog, dismiss, press, subscribe } from './dialog';
import DialogShell from './DialogShell';
import { colors, fontSizes, spacing } from './theme';

/**
 * Copies the service's queue into state, so any screen or service can open a dialog without
 * holding a reference to this component.
 */
export default function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly Dialog[]>([]);
  // `subscribe` calls its listener at once with the current queue, so dialogs asked for before the
  // mount are drawn too. It returns the function that removes the listener, which the effect hands
  // on as its cleanup.
  useEffect(() => subscribe(setDialogs), []);
  // Only the head of the queue is drawn. `press` and `dismiss` emit a new array without the closed
  // dialog, so with two queued the second moves to index 0 and appears.
  const dialog = dialogs[0];
  if (!dialog) return null;
  return (
    <DialogShell visible title={dialog.title} onCancel={() => dismiss(dialog.id)} testID="dialog">
      {dialog.message ? (
        <Text style={styles.message} testID="dialog-message">
          {dialog.message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {dialog.buttons.map((b, i) => (
          <Pressable
            key={`${dialog.id}-${i}`}
            accessibilityRole="button"
            onPress={() => press(dialog.id, i)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
          </Pressable>
        ))}
      </View>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: fontSizes.label, color: '#444', marginBottom: spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: spacing.sm },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, marginLeft: spacing.xs },
  buttonText: { fontSize: fontSizes.label, fontWeight: '600', color: colors.primary },
  destructive: { color: colors.danger },
});
