// Test helpers for the dialogs of the dialog service, as screen tests read them.
import { act, waitFor } from '@testing-library/react-native';

import { openDialogs, pressButton } from '../components/dialog';

/** The open dialogs as [title, message] pairs. */
export function dialogs(): [string, string | undefined][] {
  return openDialogs().map((d) => [d.title, d.message]);
}

/** Waits for a dialog with the title; resolves to its message. */
export async function findDialog(title: string): Promise<string | undefined> {
  let message: string | undefined;
  await waitFor(() => {
    const dialog = openDialogs().find((d) => d.title === title);
    if (!dialog) {
      const open = dialogs().map((d) => d[0]);
      throw new Error(`No dialog "${title}" (open: ${open.join(', ') || 'none'})`);
    }
    message = dialog.message;
  });
  return message;
}

/** Presses a dialog's button and lets its handler and the renders it causes finish. */
export async function pressDialog(title: string, button: string): Promise<void> {
  await act(async () => {
    pressButton(title, button);
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Lets pending store answers and renders finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
  });
}
