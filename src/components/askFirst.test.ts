/*
 * Drives the question through the real dialog service without rendering anything: `askFirst`
 * queues a dialog, the test presses or dismisses it, and `settled` tells whether the returned
 * promise has resolved.
 */
import { askFirst } from './askFirst';
import { dismiss, openDialogs, pressButton, resetDialogs } from './dialog';

// The queue is shared by the whole module, and `pressButton` takes the first dialog with a
// matching title, so one left open could be pressed by the next test.
afterEach(() => resetDialogs());

/**
 * Waits five microtask turns before reading the flag, because the service starts a button's
 * handler in a later microtask.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

it('asks with "Cancel" first; "Cancel" and the back button settle it without the action', async () => {
  const action = jest.fn();
  const asked = askFirst('Confirm Delete', 'Sure?', { text: 'Delete', style: 'destructive' }, action);
  expect(openDialogs().map((d) => d.buttons.map((b) => [b.text, b.style]))).toEqual([
    [
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ],
  ]);
  expect(await settled(asked)).toBe(false);
  pressButton('Confirm Delete', 'Cancel');
  expect(await settled(asked)).toBe(true);

  const again = askFirst('Confirm', 'Sure?', { text: 'Confirm' }, action);
  dismiss(openDialogs()[0].id);
  expect(await settled(again)).toBe(true);
  expect(action).not.toHaveBeenCalled();
});

it('settles once the confirmed action has ended, also when it fails', async () => {
  // The thrown error passes through `askFirst` to the service, which logs it; the mock keeps that
  // out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let finish!: () => void;
  const asked = askFirst('Confirm', 'Sure?', { text: 'Confirm' }, () => new Promise<void>((r) => (finish = r)));
  pressButton('Confirm', 'Confirm');
  // This wait also lets the action start, which is what assigns `finish`.
  expect(await settled(asked)).toBe(false);
  finish();
  expect(await settled(asked)).toBe(true);

  const failing = askFirst('Confirm', 'Sure?', { text: 'Confirm' }, async () => {
    throw new Error('disk');
  });
  pressButton('Confirm', 'Confirm');
  expect(await settled(failing)).toBe(true);
});
