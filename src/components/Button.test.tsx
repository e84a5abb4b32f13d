// The app's button: what it shows and says to assistive technology idle and
// busy, with and without an icon or a busy label, and that a busy or
// disabled button takes no tap.
import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Button, { iconOf, type ButtonProps } from './Button';

const PRINTER = iconOf(Feather, 'printer');

it.each<[string, Partial<ButtonProps>, { name: string; texts: string[]; busy: boolean; taps: number }]>([
  ['idle, with an icon', { icon: PRINTER }, { name: 'Print', texts: ['Print'], busy: false, taps: 1 }],
  ['idle, with an emoji', { icon: { text: '🗑️' } }, { name: 'Print', texts: ['🗑️', 'Print'], busy: false, taps: 1 }],
  ['busy: a spinner alone', { icon: PRINTER, busy: true }, { name: 'Print', texts: [], busy: true, taps: 0 }],
  [
    'busy with a busy label: the spinner and that label',
    { icon: PRINTER, busy: true, busyLabel: 'Printing...' },
    { name: 'Printing...', texts: ['Printing...'], busy: true, taps: 0 },
  ],
  ['disabled', { disabled: true }, { name: 'Print', texts: ['Print'], busy: false, taps: 0 }],
])('%s', async (_case, props, expected) => {
  const onPress = jest.fn();
  render(<Button label="Print" onPress={onPress} {...props} />);
  // The icon font loads once drawn.
  const button = await screen.findByRole('button', { name: expected.name });
  await act(() => new Promise((r) => setTimeout(r, 0)));
  const texts = screen.queryAllByText(/./).map((t) => t.props.children);
  // The words shown (an icon's glyph is drawn by its family, not counted here).
  expect(texts.filter((t) => typeof t === 'string')).toEqual(expected.texts);
  expect(button.props.accessibilityState).toMatchObject({ busy: expected.busy });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(expected.taps);
});
