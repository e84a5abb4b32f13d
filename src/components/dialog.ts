// Modal messages. React Native's Alert does nothing on web, so every screen and
// service shows its messages through this service instead, with the same call
// shape as Alert.alert; a DialogHost at the root draws them. Dialogs queue: one
// is shown at a time, in the order they were asked for.

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void | Promise<void>;
}

export interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  /**
   * Whether the back button and a tap outside close it: then its "cancel"
   * button runs, or `onDismiss` when it has none. A dialog that is not
   * cancelable stays until one of its buttons is pressed.
   */
  cancelable: boolean;
  onDismiss?: () => void;
}

type Listener = (dialogs: readonly Dialog[]) => void;

let nextId = 1;
let queue: Dialog[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l(queue);
}

/**
 * Shows a dialog; without buttons it has one "OK". Returns its id. It is
 * cancelable when `options.cancelable` says so, else when it has a button of
 * style "cancel".
 */
export function alert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: { cancelable?: boolean; onDismiss?: () => void },
): number {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const dialog: Dialog = {
    id: nextId++,
    title,
    message,
    buttons: list,
    cancelable: options?.cancelable ?? list.some((b) => b.style === 'cancel'),
    onDismiss: options?.onDismiss,
  };
  queue = [...queue, dialog];
  emit();
  return dialog.id;
}

/** Presses a button of an open dialog: the dialog closes, then its handler runs. */
export function press(id: number, buttonIndex: number): void {
  const dialog = queue.find((d) => d.id === id);
  if (!dialog) return;
  queue = queue.filter((d) => d.id !== id);
  emit();
  const handler = dialog.buttons[buttonIndex]?.onPress;
  if (handler) {
    Promise.resolve()
      .then(handler)
      .catch((error) => console.error('Dialog button handler failed:', error));
  }
}

/**
 * The back button or a tap outside: a cancelable dialog runs its "cancel"
 * button (or `onDismiss`) and closes; any other dialog stays open.
 */
export function dismiss(id: number): void {
  const dialog = queue.find((d) => d.id === id);
  if (!dialog || !dialog.cancelable) return;
  const cancel = dialog.buttons.findIndex((b) => b.style === 'cancel');
  if (cancel >= 0) {
    press(id, cancel);
    return;
  }
  queue = queue.filter((d) => d.id !== id);
  emit();
  if (dialog.onDismiss) {
    Promise.resolve()
      .then(dialog.onDismiss)
      .catch((error) => console.error('Dialog dismiss handler failed:', error));
  }
}

export function openDialogs(): readonly Dialog[] {
  return queue;
}

export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

/** Drops every open dialog (between tests). */
export function resetDialogs(): void {
  queue = [];
  emit();
}

/** Test helper: finds the open dialog with a title and presses one of its buttons by text. */
export function pressButton(title: string, buttonText: string): void {
  const dialog = queue.find((d) => d.title === title);
  if (!dialog)
    throw new Error(`No open dialog titled "${title}" (open: ${queue.map((d) => d.title).join(', ') || 'none'})`);
  const index = dialog.buttons.findIndex((b) => b.text === buttonText);
  if (index < 0) throw new Error(`Dialog "${title}" has no button "${buttonText}"`);
  press(dialog.id, index);
}

export const Dialogs = { alert, press, dismiss, openDialogs, subscribe, resetDialogs, pressButton };
