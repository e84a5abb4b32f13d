// A two-button question through the dialog service, as a promise: true when
// the second button is pressed, false for the first (also by the back button
// or a tap outside, since the first is the cancel button).
import { alert } from '../components/dialog';

export function confirm(
  title: string,
  message: string,
  cancelText: string,
  confirmText: string,
  style: 'default' | 'destructive' = 'destructive',
): Promise<boolean> {
  return new Promise((resolve) => {
    alert(title, message, [
      { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
      { text: confirmText, style, onPress: () => resolve(true) },
    ]);
  });
}
