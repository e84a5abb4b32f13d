/*
 * Renders the input alone and reads the props and flattened style that reach the native field,
 * covering the label, the defaults, the height and the locked state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import CustomInput from './CustomInput';

it('draws the label above the field and passes every change to the caller', () => {
  const changes: string[] = [];
  // The value stays empty because the callback only records the text; the test is about the change
  // being passed on, not shown.
  render(<CustomInput label="Table Name *" value="" onChangeText={(t) => changes.push(t)} />);
  expect(screen.getByText('Table Name *')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Table Name *'), 'T1');
  expect(changes).toEqual(['T1']);
  const field = screen.getByLabelText('Table Name *');
  expect(field.props.keyboardType).toBe('default');
  expect(field.props.secureTextEntry).toBe(false);
  expect(field.props.editable).toBe(true);
});

// Counts Text elements, so even an empty label element would fail; the placeholder is a prop of
// the field and does not count.
it('draws no label for an empty one', () => {
  render(<CustomInput label="" placeholder="Notes" />);
  expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
});

it.each([
  ['multiline alone', { multiline: true }, 80],
  ["a caller's height over multiline", { multiline: true, style: { height: 120 } }, 120],
  ['single line', {}, undefined],
])('field height: %s', (_, props, height) => {
  render(<CustomInput placeholder="Address" {...props} />);
  // Flattening merges the style list with later entries winning, so 120 shows that the caller's
  // height comes after the multiline 80.
  expect(StyleSheet.flatten(screen.getByPlaceholderText('Address').props.style).height).toBe(height);
});

it('a field that is not editable looks the same as one that is', () => {
  render(<CustomInput placeholder="a" />);
  // Read before the second render, because screen then refers to the newer tree.
  const editable = StyleSheet.flatten(screen.getByPlaceholderText('a').props.style);
  render(<CustomInput placeholder="b" editable={false} />);
  const locked = screen.getByPlaceholderText('b');
  expect(locked.props.editable).toBe(false);
  expect(StyleSheet.flatten(locked.props.style)).toEqual(editable);
});
