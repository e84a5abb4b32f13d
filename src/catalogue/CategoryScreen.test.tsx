import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openDialogs } from '../components/dialog';
import { quietConsole } from '../data/testing/testStore';
import { renderInStack, SLOW, storePerTest } from './testing/renderInStack';

quietConsole();

const store = storePerTest();

it('adds to the end, renames in place with "Edit", and deletes at once', async () => {
  renderInStack('Category');
  await screen.findByText('Default', {}, SLOW);
  const input = screen.getByPlaceholderText('Enter category name');

  fireEvent.changeText(input, 'Snacks');
  fireEvent.press(screen.getByText('Add Category'));
  await screen.findByText('Snacks');
  fireEvent.changeText(input, 'Beverages');
  fireEvent.press(screen.getByText('Add Category'));
  await screen.findByText('Beverages');
  // New entries stand at the end until the screen opens again.
  const shown = () => screen.getAllByTestId(/^category-row-/).map((row) => row.props.testID);
  const [snacks] = (await store().getAllCategories()).filter((c) => c.name === 'Snacks');
  expect(shown()).toEqual(['category-row-1', `category-row-${snacks.id}`, `category-row-${snacks.id + 1}`]);

  fireEvent.press(screen.getAllByText('Edit')[1]);
  expect(screen.getByDisplayValue('Snacks')).toBeTruthy();
  fireEvent.changeText(input, 'Namkeen');
  fireEvent.press(screen.getByText('Update Category'));
  await screen.findByText('Namkeen');
  expect(screen.getByText('Add Category')).toBeTruthy();
  expect(shown()[1]).toBe(`category-row-${snacks.id}`);

  fireEvent.press(screen.getAllByText('Delete')[0]);
  await waitFor(() => expect(shown()).toEqual([`category-row-${snacks.id}`, `category-row-${snacks.id + 1}`]));
  expect((await store().getAllCategories()).map((c) => [c.id, c.name])).toEqual([
    [snacks.id + 1, 'Beverages'],
    [snacks.id, 'Namkeen'],
  ]);
  expect(openDialogs()).toEqual([]);

  fireEvent.changeText(input, '  ');
  fireEvent.press(screen.getByText('Add Category'));
  await waitFor(() =>
    expect(openDialogs().map((d) => [d.title, d.message])).toEqual([['Error', 'Category name cannot be empty']]),
  );
});

it('the unit screen lists the seeded units by name', async () => {
  renderInStack('Unit');
  await screen.findByText('box', {}, SLOW);
  expect(screen.getAllByTestId(/^unit-row-/).map((row) => row.props.testID)).toEqual(
    [7, 2, 1, 4, 3, 8, 6, 5, 9].map((id) => `unit-row-${id}`),
  );
  expect(screen.getByPlaceholderText('Enter unit name')).toBeTruthy();
  expect(screen.getByText('Add Unit')).toBeTruthy();
});
