/*
 * Checks the drop-down in two layers: the pure label filter through a table of searches, then the
 * rendered control through taps and typing. The rendered tests reach the box, the search field and
 * the entries by the names derived from `testID`. Between them they cover the open state held by
 * the control itself and the one held by the caller, with `rerender` changing the props of the
 * same mounted instance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { filterDropdownItems } from './dropdownSearch';
import SearchableDropdown from './SearchableDropdown';

const items = [
  { label: 'Default', value: '1' },
  { label: 'Dairy products', value: '2' },
  { label: 'snacks', value: '3' },
];

// Each row gives a search and the values it keeps, in list order. ' snack ' is trimmed to "snack"
// and finds entry 3, while two spaces trim to nothing and keep all three.
it.each<[string, string[]]>([
  ['', ['1', '2', '3']],
  ['  ', ['1', '2', '3']],
  ['d', ['1', '2']],
  ['DAIRY', ['2']],
  [' snack ', ['3']],
  ['tea', []],
])('the search %j keeps %j', (search, values) => {
  expect(filterDropdownItems(items, search).map((i) => i.value)).toEqual(values);
});

/** Lets the icon font's loading settle after a render. */
const settle = () => act(() => Promise.resolve());

it('opens on a tap, narrows by the search, hands back the picked value and closes', async () => {
  const onChange = jest.fn();
  const view = render(
    <SearchableDropdown items={items} value={null} onChange={onChange} placeholder="Select Category" testID="c" />,
  );
  await settle();
  expect(screen.getByText('Select Category')).toBeTruthy();
  fireEvent.press(screen.getByTestId('c'));
  fireEvent.changeText(screen.getByTestId('c-search'), 'tea');
  expect(screen.getByText('No matches')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('c-search'), 'dai');
  // "dai" matches "Dairy products" alone, so the entry "Default" must have left the list.
  expect(screen.queryByTestId('c-item-1')).toBeNull();
  fireEvent.press(screen.getByText('Dairy products'));
  expect(onChange).toHaveBeenCalledWith('2', items[1]);
  // The list closes although `value` is still null here: closing depends on the control's own
  // state, not on the caller taking the new value.
  expect(screen.queryByTestId('c-search')).toBeNull();

  view.rerender(<SearchableDropdown items={items} value="2" onChange={onChange} testID="c" />);
  expect(screen.getByText('Dairy products')).toBeTruthy();
  // A value that no entry carries shows the placeholder.
  view.rerender(
    <SearchableDropdown items={items} value="99" onChange={onChange} placeholder="Select Category" testID="c" />,
  );
  expect(screen.getByText('Select Category')).toBeTruthy();
});

it('follows a caller that holds the open state, and a disabled one never opens', async () => {
  const onOpenChange = jest.fn();
  const view = render(
    <SearchableDropdown items={items} value={null} onChange={jest.fn()} open onOpenChange={onOpenChange} testID="c" />,
  );
  await settle();
  expect(screen.getByTestId('c-item-3')).toBeTruthy();
  fireEvent.press(screen.getByTestId('c'));
  // The box asks for the opposite of the current state, so a tap while `open` is true reports
  // false. The list itself stays until the caller changes the prop.
  expect(onOpenChange).toHaveBeenLastCalledWith(false);

  // Without `open` the control falls back on its own state, which is still closed, and `disabled`
  // stops the tap from changing it.
  view.rerender(<SearchableDropdown items={items} value={null} onChange={jest.fn()} disabled testID="c" />);
  fireEvent.press(screen.getByTestId('c'));
  expect(screen.queryByTestId('c-search')).toBeNull();
});
