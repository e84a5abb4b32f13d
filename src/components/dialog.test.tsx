import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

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
  await act(async () => {
    fireEvent.press(screen.getByText('Delete'));
  });
  expect(seen).toEqual(['open: 1']);
  expect(screen.getByText('Second')).toBeTruthy();
  expect(screen.getByText('OK')).toBeTruthy();
  act(() => pressButton('Second', 'OK'));
  expect(screen.queryByText('Second')).toBeNull();
  expect(() => pressButton('Missing', 'OK')).toThrow('No open dialog');
});
