/*
 * Tests the category and unit screens, which behave alike apart from their wording and test ids,
 * against a store set up per test. Rows are followed by the record id in their test id, so a test
 * can tell a renamed row from a new one and check its place. The first tests cover the normal
 * path; the "quick taps" group covers presses that overlap and rows deleted from the store behind
 * the screen's back. Most steps compare the screen with the store, as the two could drift apart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openDialogs } from '../components/dialog';
import { quietConsole } from '../data/testing/testStore';
import { dialogs, findDialog } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import { storePerTest } from '../testing/storePerTest';

quietConsole();

const store = storePerTest();

/**
 * Gives the row ids from top to bottom. It throws when there is no row, so the checks for an empty
 * list use `queryAllByTestId` instead.
 */
const shown = () => screen.getAllByTestId(/^category-row-/).map((row) => row.props.testID);
/**
 * Keeps the store's own order, which is by name and so can differ from the order on screen.
 */
const storedCategories = async () => (await store().getAllCategories()).map((c) => [c.id, c.name]);

it('adds to the end, renames in place with "Edit", and deletes at once', async () => {
  renderScreen('Category');
  await screen.findByText('Default');
  const input = screen.getByPlaceholderText('Enter category name');

  fireEvent.changeText(input, 'Snacks');
  fireEvent.press(screen.getByText('Add Category'));
  await screen.findByText('Snacks');
  fireEvent.changeText(input, 'Beverages');
  fireEvent.press(screen.getByText('Add Category'));
  await screen.findByText('Beverages');
  // New entries stand at the end until the screen opens again.
  const [snacks] = (await store().getAllCategories()).filter((c) => c.name === 'Snacks');
  // Beverages was added right after Snacks and so has the next id. By name it would come first;
  // standing last shows that the screen appends.
  expect(shown()).toEqual(['category-row-1', `category-row-${snacks.id}`, `category-row-${snacks.id + 1}`]);

  // Index 1 is the Snacks row, since Default comes first.
  fireEvent.press(screen.getAllByText('Edit')[1]);
  expect(screen.getByDisplayValue('Snacks')).toBeTruthy();
  // The same input serves for adding and renaming: "Edit" fills it and changes the button's label.
  fireEvent.changeText(input, 'Namkeen');
  fireEvent.press(screen.getByText('Update Category'));
  await screen.findByText('Namkeen');
  // The label is back to adding, so the next name typed will not rename the row again.
  expect(screen.getByText('Add Category')).toBeTruthy();
  expect(shown()[1]).toBe(`category-row-${snacks.id}`);

  fireEvent.press(screen.getAllByText('Delete')[0]);
  // The row goes without a question first; the empty dialog list below confirms it.
  await waitFor(() => expect(shown()).toEqual([`category-row-${snacks.id}`, `category-row-${snacks.id + 1}`]));
  // The store lists Beverages before Namkeen, while the screen still has them the other way round.
  expect(await storedCategories()).toEqual([
    [snacks.id + 1, 'Beverages'],
    [snacks.id, 'Namkeen'],
  ]);
  expect(openDialogs()).toEqual([]);

  // Two blanks count as empty, so the name is trimmed before it is checked.
  fireEvent.changeText(input, '  ');
  fireEvent.press(screen.getByText('Add Category'));
  await waitFor(() => expect(dialogs()).toEqual([['Error', 'Category name cannot be empty']]));
});

it('the unit screen lists the seeded units by name', async () => {
  renderScreen('Unit');
  await screen.findByText('box');
  // The ids are out of sequence because the rows are sorted by name: "box" has id 7 and comes
  // first.
  expect(screen.getAllByTestId(/^unit-row-/).map((row) => row.props.testID)).toEqual(
    [7, 2, 1, 4, 3, 8, 6, 5, 9].map((id) => `unit-row-${id}`),
  );
  expect(screen.getByPlaceholderText('Enter unit name')).toBeTruthy();
  expect(screen.getByText('Add Unit')).toBeTruthy();
});

describe('quick taps', () => {
  it('two quick deletes of two rows leave both gone, on screen and in the store', async () => {
    await store().addCategory({ name: 'Snacks' });
    renderScreen('Category');
    await screen.findByText('Snacks');
    // Both buttons are looked up before the first press, so the second still belongs to the second
    // row whatever the first press changes.
    const [first, second] = screen.getAllByText('Delete');
    fireEvent.press(first);
    fireEvent.press(second);
    await waitFor(() => expect(screen.queryAllByTestId(/^category-row-/)).toEqual([]));
    // Two overlapping deletes could each write back a list that still holds the other's row. The
    // pause gives such a row time to reappear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryAllByTestId(/^category-row-/)).toEqual([]);
    expect(await storedCategories()).toEqual([]);
    expect(openDialogs()).toEqual([]);
  });

  it('a double tap on "Add Category" adds the name once; one on "Delete" deletes once', async () => {
    renderScreen('Category');
    await screen.findByText('Default');
    fireEvent.changeText(screen.getByPlaceholderText('Enter category name'), 'Snacks');
    fireEvent.press(screen.getByText('Add Category'));
    fireEvent.press(screen.getByText('Add Category'));
    await screen.findByText('Snacks');
    // A duplicate from the second tap would show up only after its own store call, so the check
    // waits.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await storedCategories()).toEqual([
      [1, 'Default'],
      [2, 'Snacks'],
    ]);
    expect(shown()).toEqual(['category-row-1', 'category-row-2']);

    // The spy still runs the real method. Counting calls is necessary because deleting the same
    // row twice leaves the same list as deleting it once.
    const remove = jest.spyOn(store(), 'deleteCategory');
    fireEvent.press(screen.getAllByText('Delete')[1]);
    // The row is still on screen at this point, as it leaves only when the store has answered, so
    // a second tap can really happen.
    fireEvent.press(screen.getAllByText('Delete')[1]);
    await waitFor(() => expect(shown()).toEqual(['category-row-1']));
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a rename of a row that is gone says "Could not update category." and the row leaves the list', async () => {
    const id = await store().addCategory({ name: 'Snacks' });
    renderScreen('Category');
    await screen.findByText('Snacks');
    fireEvent.press(screen.getAllByText('Edit')[1]);
    // The screen is not told of this, so it goes on editing a row the store no longer has.
    await store().deleteCategory(id); // elsewhere, meanwhile
    fireEvent.changeText(screen.getByPlaceholderText('Enter category name'), 'Namkeen');
    fireEvent.press(screen.getByText('Update Category'));
    expect(await findDialog('Error')).toBe('Could not update category.');
    expect(screen.queryByText('Namkeen')).toBeNull();
    expect(screen.queryByText('Snacks')).toBeNull();
    // The failed rename also removes the stale row, leaving the list as the store has it.
    expect(shown()).toEqual(['category-row-1']);
    // The typed name stays; with its row gone, the button adds it.
    expect(screen.getByDisplayValue('Namkeen')).toBeTruthy();
    expect(screen.getByText('Add Category')).toBeTruthy();
    // The failed rename must not have created a new category either.
    expect(await storedCategories()).toEqual([[1, 'Default']]);
  });

  it('a unit rename of a row that is gone says "Could not update unit."', async () => {
    renderScreen('Unit');
    await screen.findByText('box');
    fireEvent.press(screen.getAllByText('Edit')[0]);
    // Id 7 is "box", the first row by name and so the one whose "Edit" was just pressed.
    await store().deleteUnit(7);
    fireEvent.changeText(screen.getByPlaceholderText('Enter unit name'), 'crate');
    fireEvent.press(screen.getByText('Update Unit'));
    expect(await findDialog('Error')).toBe('Could not update unit.');
    expect(screen.queryByTestId('unit-row-7')).toBeNull();
  });
});
