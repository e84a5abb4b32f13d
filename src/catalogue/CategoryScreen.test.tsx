/*
 * Drives the Category and Unit screens by typing and pressing, and after each step compares the
 * rows on screen with what the store holds. `store()` gives the test's own store, so a test can
 * also change data behind the screen's back and see how the screen copes. Questions and error
 * messages are read through the dialog helpers, with `settle` used where a test must show that
 * nothing more happens. The two screens share their name and delete rules, so several tests run
 * the same steps with the other screen's wording.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dismiss, openDialogs } from '../components/dialog';
import { quietConsole } from '../data/testing/testStore';
import { dialogs, findDialog, pressDialog, settle } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import { storePerTest } from '../testing/storePerTest';

quietConsole();

const store = storePerTest();

/**
 * Row ids from top to bottom, so a comparison checks the order as well as the set.
 * `getAllByTestId` throws when no row matches, so an emptied list has to be checked with
 * `queryAllByTestId` instead.
 */
const shown = () => screen.getAllByTestId(/^category-row-/).map((row) => row.props.testID);
/**
 * Pairs of id and name in the store's own order, which can differ from the order on screen.
 */
const storedCategories = async () => (await store().getAllCategories()).map((c) => [c.id, c.name]);

it('adds to the end, renames in place with "Edit", and deletes once asked', async () => {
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
  // Beverages was added straight after Snacks, so its id is the next one up.
  expect(shown()).toEqual(['category-row-1', `category-row-${snacks.id}`, `category-row-${snacks.id + 1}`]);

  // The buttons follow the rows: index 0 belongs to Default and index 1 to Snacks.
  fireEvent.press(screen.getAllByText('Edit')[1]);
  expect(screen.getByDisplayValue('Snacks')).toBeTruthy();
  fireEvent.changeText(input, 'Namkeen');
  fireEvent.press(screen.getByText('Update Category'));
  await screen.findByText('Namkeen');
  // The button's label tells the mode: back at "Add Category", the rename has ended and the next
  // press adds a new entry.
  expect(screen.getByText('Add Category')).toBeTruthy();
  expect(shown()[1]).toBe(`category-row-${snacks.id}`);

  fireEvent.press(screen.getAllByText('Delete')[0]);
  expect(await findDialog('Delete Category')).toBe('Are you sure you want to delete "Default"?');
  expect(openDialogs()[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
  await pressDialog('Delete Category', 'Delete');
  await waitFor(() => expect(shown()).toEqual([`category-row-${snacks.id}`, `category-row-${snacks.id + 1}`]));
  // The store lists Beverages before Namkeen, while the screen still has the renamed row first.
  // The two orders are checked apart for that reason.
  expect(await storedCategories()).toEqual([
    [snacks.id + 1, 'Beverages'],
    [snacks.id, 'Namkeen'],
  ]);
  expect(openDialogs()).toEqual([]);

  // A text of spaces counts as empty, so the press ends in a message and adds no row.
  fireEvent.changeText(input, '  ');
  fireEvent.press(screen.getByText('Add Category'));
  await waitFor(() => expect(dialogs()).toEqual([['Error', 'Category name cannot be empty']]));
});

it('the unit screen lists the seeded units by name', async () => {
  renderScreen('Unit');
  await screen.findByText('box');
  // The ids follow the units' names, not their numbers: "box" is unit 7 and comes first.
  expect(screen.getAllByTestId(/^unit-row-/).map((row) => row.props.testID)).toEqual(
    [7, 2, 1, 4, 3, 8, 6, 5, 9].map((id) => `unit-row-${id}`),
  );
  expect(screen.getByPlaceholderText('Enter unit name')).toBeTruthy();
  expect(screen.getByText('Add Unit')).toBeTruthy();
});

describe('the name rule and the question before a delete', () => {
  it.each<['Category' | 'Unit', string, string, string]>([
    ['Category', 'Enter category name', 'Add Category', 'The category "Snacks" already exists'],
    ['Unit', 'Enter unit name', 'Add Unit', 'The unit "Snacks" already exists'],
  ])('%s: a name in another case is refused, naming the entry; nothing is stored', async (route, hint, add, taken) => {
    renderScreen(route);
    await screen.findAllByText('Delete');
    const input = screen.getByPlaceholderText(hint);
    fireEvent.changeText(input, 'Snacks');
    fireEvent.press(screen.getByText(add));
    await screen.findByText('Snacks');
    const stored = async () =>
      (await (route === 'Category' ? store().getAllCategories() : store().getAllUnits())).map((e) => e.name);
    // Taken after "Snacks" went in, so the comparison at the end would show an extra entry as well
    // as a changed name.
    const before = await stored();
    // Differs from "Snacks" in case and in the spaces around it. The message must quote the stored
    // spelling, not the typed one.
    fireEvent.changeText(input, ' snacks ');
    // A double tap asks the store once and shows one message.
    fireEvent.press(screen.getByText(add));
    fireEvent.press(screen.getByText(add));
    await waitFor(() => expect(dialogs()).toEqual([['Error', taken]]));
    // Gives a second message time to open; counting right after the first one could pass too
    // early.
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(await stored()).toEqual(before);
    // The refused text stays in the box exactly as typed, spaces included, so it can be corrected.
    expect(screen.getByDisplayValue(' snacks ')).toBeTruthy();
  });

  it('a name added elsewhere meanwhile is refused by the store and then shown', async () => {
    renderScreen('Category');
    await screen.findByText('Default');
    // Goes straight to the store after the screen has loaded, so the screen's own list doesn't
    // know the name and the refusal has to come from the store.
    const id = await store().addCategory({ name: 'Snacks' });
    fireEvent.changeText(screen.getByPlaceholderText('Enter category name'), 'SNACKS');
    fireEvent.press(screen.getByText('Add Category'));
    expect(await findDialog('Error')).toBe('The category "Snacks" already exists');
    // The refusal also brings the screen up to date: the row added elsewhere now shows.
    await waitFor(() => expect(shown()).toEqual(['category-row-1', `category-row-${id}`]));
    expect(await storedCategories()).toEqual([
      [1, 'Default'],
      [id, 'Snacks'],
    ]);
  });

  it('"Cancel" keeps the entry; the back button too', async () => {
    renderScreen('Unit');
    await screen.findByText('box');
    fireEvent.press(screen.getAllByText('Delete')[0]);
    expect(await findDialog('Delete Unit')).toBe('Are you sure you want to delete "box"?');
    await pressDialog('Delete Unit', 'Cancel');
    fireEvent.press(screen.getAllByText('Delete')[0]);
    await findDialog('Delete Unit');
    // Closes the dialog without pressing one of its buttons, as the back button does. It changes
    // state outside a press, hence `act`.
    act(() => dismiss(openDialogs()[0].id));
    await settle();
    expect(screen.getByTestId('unit-row-7')).toBeTruthy();
    expect((await store().getAllUnits()).map((u) => u.name)).toContain('box');
    expect(openDialogs()).toEqual([]);
  });
});

describe('quick taps', () => {
  it('a double tap on "Delete" asks once; while it asks, another row\'s "Delete" asks nothing', async () => {
    await store().addCategory({ name: 'Snacks' });
    renderScreen('Category');
    await screen.findByText('Snacks');
    // Both buttons are picked up before the first press, so the three presses follow each other
    // with no wait between them.
    const [first, second] = screen.getAllByText('Delete');
    fireEvent.press(first);
    fireEvent.press(first);
    fireEvent.press(second);
    await findDialog('Delete Category');
    await settle();
    expect(dialogs()).toEqual([['Delete Category', 'Are you sure you want to delete "Default"?']]);
    // Set once the question is open, so the count below covers what the confirmation does.
    const remove = jest.spyOn(store(), 'deleteCategory');
    await pressDialog('Delete Category', 'Delete');
    await waitFor(() => expect(shown()).toHaveLength(1));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith(1);

    // The next row asks again once the first delete has ended.
    fireEvent.press(screen.getByText('Delete'));
    await pressDialog('Delete Category', 'Delete');
    await waitFor(() => expect(screen.queryAllByTestId(/^category-row-/)).toEqual([]));
    expect(await storedCategories()).toEqual([]);
    expect(openDialogs()).toEqual([]);
  });

  it('a double tap on "Add Category" adds the name once', async () => {
    renderScreen('Category');
    await screen.findByText('Default');
    fireEvent.changeText(screen.getByPlaceholderText('Enter category name'), 'Snacks');
    fireEvent.press(screen.getByText('Add Category'));
    fireEvent.press(screen.getByText('Add Category'));
    await screen.findByText('Snacks');
    // Leaves time for a second add to reach the store; read at once, the list could look right
    // before a duplicate arrived.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await storedCategories()).toEqual([
      [1, 'Default'],
      [2, 'Snacks'],
    ]);
    expect(shown()).toEqual(['category-row-1', 'category-row-2']);
    // The store refuses a name it already has, so a second attempt might leave the list intact and
    // show up merely as an error message.
    expect(openDialogs()).toEqual([]);
  });

  it('a rename of a row that is gone says "Could not update category." and the row leaves the list', async () => {
    const id = await store().addCategory({ name: 'Snacks' });
    renderScreen('Category');
    await screen.findByText('Snacks');
    fireEvent.press(screen.getAllByText('Edit')[1]);
    await store().deleteCategory(id); // elsewhere, meanwhile
    fireEvent.changeText(screen.getByPlaceholderText('Enter category name'), 'Namkeen');
    fireEvent.press(screen.getByText('Update Category'));
    expect(await findDialog('Error')).toBe('Could not update category.');
    // Neither name may remain: the new one was not stored, and the old one belongs to a row that
    // no longer exists.
    expect(screen.queryByText('Namkeen')).toBeNull();
    expect(screen.queryByText('Snacks')).toBeNull();
    expect(shown()).toEqual(['category-row-1']);
    // The typed name stays; with its row gone, the button adds it.
    expect(screen.getByDisplayValue('Namkeen')).toBeTruthy();
    expect(screen.getByText('Add Category')).toBeTruthy();
    expect(await storedCategories()).toEqual([[1, 'Default']]);
  });

  it('a unit rename of a row that is gone says "Could not update unit."', async () => {
    renderScreen('Unit');
    await screen.findByText('box');
    fireEvent.press(screen.getAllByText('Edit')[0]);
    // Unit 7 is "box", the first row, whose "Edit" was just pressed.
    await store().deleteUnit(7);
    fireEvent.changeText(screen.getByPlaceholderText('Enter unit name'), 'crate');
    fireEvent.press(screen.getByText('Update Unit'));
    expect(await findDialog('Error')).toBe('Could not update unit.');
    expect(screen.queryByTestId('unit-row-7')).toBeNull();
  });
});
