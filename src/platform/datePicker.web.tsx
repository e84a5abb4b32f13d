// The date picker on the web: the platform picker draws nothing useful there,
// so a small window holds the browser's own date input with "Cancel" and "OK".
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePickerProps, fromDayInput, toDayInput } from './datePicker.shared';

export type { DatePickerProps } from './datePicker.shared';

export default function DatePicker({ value, onPick, onCancel }: DatePickerProps) {
  // The state keeps the input's raw text, not a Date, because a date input can be empty. It is
  // seeded from value on the first render only, so a later change of value does not move a picker
  // that is already mounted.
  const [text, setText] = useState(() => toDayInput(value));
  // Worked out again on each render. "2024-03-05" gives the local midnight of 5 March, while an
  // empty text or "2024-02-30" gives null, which turns OK off.
  const picked = fromDayInput(text);
  // React Native has no date input of its own, so the DOM element is made by its tag name.
  const input = createElement('input', {
    type: 'date',
    value: text,
    'aria-label': 'Date',
    'data-testid': 'date-input',
    onChange: (e: { target: { value: string } }) => setText(e.target.value),
    style: { fontSize: 18, padding: 8, marginBottom: 16 },
  });
  // A close request from the Modal itself, such as the Escape key, counts as a cancel. Neither
  // button hides the window: it stays until the screen stops rendering this component.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Text style={styles.title}>Select Date</Text>
          {input}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!picked}
              onPress={() => picked && onPick(picked)}
              style={[styles.button, !picked && styles.disabled]}
            >
              <Text style={styles.buttonText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 280 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 12, color: '#222' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1565c0' },
  disabled: { opacity: 0.4 },
});
