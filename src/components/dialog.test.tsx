/*
 * Tests the dialog service together with the host that draws it. Dialogs are queued through
 * `alert`, then closed by pressing a drawn button, by the `pressButton` helper or by calling the
 * modal's `onRequestClose`. State changes go through `act`, so the host has redrawn before the
 * next check.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Modal } from 'react-native';

import { alert, openDialogs, pressButton, resetDialogs } from './dialog';
import DialogHost from './DialogHost';

afterEach(() => resetDialogs());

it('shows dialogs one at a time, and a press closes the dialog before its handler runs', async () => {
  const seen: string[] = [];
  render(<DialogHost />);
  act(() => {
    alert('Confirm Delete', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void seen.push(`open: ${openDialogs().length}`) },
    ]);
    alert('Second');
  });
  expect(screen.getByText('Confirm Delete')).toBeTruthy();
  expect(screen.queryByText('Second')).toBeNull();
  // The handler starts in a microtask after the press, so the async `act` is needed for it to have
  // run before `seen` is read.
  await act(async () => {
    fireEvent.press(screen.getByText('Delete'));
  });
  // Two dialogs were queued. The pressed one had left before its handler counted them, which gives
  // 1; a handler run first would have seen 2.
  expect(seen).toEqual(['open: 1']);
  expect(screen.getByText('Second')).toBeTruthy();
  expect(screen.getByText('OK')).toBeTruthy();
  act(() => pressButton('Second', 'OK'));
  expect(screen.queryByText('Second')).toBeNull();
  expect(() => pressButton('Missing', 'OK')).toThrow('No open dialog');
});

describe('the back button', () => {
  // Stands in for the platform's back event, which the modal reports through this prop.
  const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  it('leaves a dialog without a cancel button open and its handler unskipped', async () => {
    const pressed: string[] = [];
    render(<DialogHost />);
    // With no "cancel" button and no `cancelable` option the dialog is not cancelable, so
    // `dismiss` returns without touching the queue.
    act(() => void alert('Success', 'Bill saved', [{ text: 'OK', onPress: () => void pressed.push('OK') }]));
    back();
    expect(screen.getByText('Success')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(pressed).toEqual(['OK']);
  });

  // The first row leaves `cancelable` undefined, so the "cancel" style alone makes it cancelable.
  // The second has no such button and needs the option set to true.
  it.each([
    ['a cancel button', [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Delete' }], undefined, 'Cancel'],
    ['cancelable and no cancel button', [{ text: 'OK' }], true, 'dismissed'],
  ])('closes a dialog with %s through its cancel handler', async (_, buttons, cancelable, expected) => {
    const ran: string[] = [];
    render(<DialogHost />);
    act(() => {
      alert(
        'Confirm',
        undefined,
        buttons.map((b) => ({ ...b, onPress: () => void ran.push(b.text) })),
        { cancelable, onDismiss: () => void ran.push('dismissed') },
      );
    });
    await act(async () => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByText('Confirm')).toBeNull();
    // One entry exactly: when a "cancel" button exists its handler runs and `onDismiss` does not,
    // so the first row yields 'Cancel' without 'dismissed'.
    expect(ran).toEqual([expected]);
  });
});
