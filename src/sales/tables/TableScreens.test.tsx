// The dining-table screens over a real store file: the list with its tiles,
// the add and edit forms, and the delete with its confirmation.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { storeUserData } from '../../app/userData';
import { resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { dialogs, findDialog, pressDialog, settle } from '../../testing/dialogs';
import { renderScreen } from '../../testing/render';
import AddTableScreen from './AddTableScreen';
import EditTableScreen from './EditTableScreen';
import TableListScreen from './TableListScreen';

/**
 * Runs the three screens in a real navigator over a new store for each test. What the user sees is
 * read from the rendered tiles and dialogs, and what was saved is read by SQL, so each test can
 * compare the two. Failures are forced by making a single store call reject, after which the real
 * method works again.
 */
const quiet = quietConsole();
let store: DatabaseManager;

beforeEach(async () => {
  resetDialogs();
  // A new store each time also means that spies set on one test's store do not reach the next, and
  // that ids start at 1 again.
  store = newTestStore();
  // The prefix shows up in the running-bill refusal, as in "SHOP-1" for bill 1.
  await storeUserData({ shop_name: 'Asha Stores', invoice_prefix: 'SHOP' });
});
afterEach(async () => {
  await store.close();
});

const screens = { AddTable: AddTableScreen, EditTable: EditTableScreen };
const openList = () => renderScreen('Tables', { below: ['Settings'], component: TableListScreen, screens });
/**
 * Sums up each tile by its first two non-empty texts, the name and the capacity, as in "Window /
 * Capacity: 4". The slice drops the Edit and Delete links that follow.
 */
const tiles = () =>
  screen.queryAllByTestId('table-tile').map((tile) =>
    within(tile)
      .getAllByText(/.+/)
      .slice(0, 2)
      .map((t) => t.props.children)
      .join(' / '),
  );
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Goes to the database directly, so a mocked getAllTables cannot affect it.
 */
const stored = () => rows(store, 'SELECT id, table_name, table_code, capacity, description FROM "tables" ORDER BY id');

/**
 * Waits for each field before typing. Fields are changed one after another because every change
 * copies the others from the latest render.
 */
async function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(await screen.findByLabelText(label), text);
}

it('adds a table from "+ Add", which the list shows on return; a double tap stores one', async () => {
  const view = openList();
  // The list is empty before its first read too, so the read must finish for the next check to
  // mean anything.
  await settle();
  expect(tiles()).toEqual([]);
  tap('+ Add');
  await screen.findByText('Add New Table');
  await fill({ 'Table Name *': '  Window ', Capacity: '4', 'Table Code': '', Description: ' by the door ' });
  tap('Save Table');
  tap('Save Table');
  expect(await findDialog('Success')).toBe('Table added successfully');
  // A third tap while the success dialog is open: the save counts as running until OK is pressed,
  // so this stores nothing either.
  tap('Save Table');
  await pressDialog('Success', 'OK');
  await waitFor(() => expect(view.currentRoute()).toBe('Tables'));
  await waitFor(() => expect(tiles()).toEqual(['Window / Capacity: 4']));
  // A single row with id 1 shows that the extra taps stored nothing. The texts are trimmed, and
  // the code left empty is stored as null.
  expect(await stored()).toEqual([
    { id: 1, table_name: 'Window', table_code: null, capacity: 4, description: 'by the door' },
  ]);
});

it.each([
  ['a blank name', { 'Table Name *': '   ' }, 'Table name is required'],
  [
    'a capacity that is no whole number',
    { 'Table Name *': 'T1', Capacity: '12abc' },
    'Capacity must be a whole number',
  ],
])('the add form refuses %s and stores nothing', async (_name, values, message) => {
  renderScreen('AddTable', { below: ['Tables'], component: AddTableScreen });
  await fill(values);
  tap('Save Table');
  // Read without waiting, since the check runs before the save's first await. The settle that
  // follows gives a wrongly started write time to land before the table is read.
  expect(dialogs()).toEqual([['Validation Error', message]]);
  await settle();
  expect(await stored()).toEqual([]);
});

it('a failed add says so and keeps what was typed', async () => {
  renderScreen('AddTable', { below: ['Tables'], component: AddTableScreen });
  await fill({ 'Table Name *': 'T1' });
  jest.spyOn(store, 'addTable').mockRejectedValueOnce(new Error('disk'));
  tap('Save Table');
  expect(await findDialog('Error')).toBe('Failed to add table');
  // A failed save does not go back, so the form stays mounted with its state.
  expect(screen.getByLabelText('Table Name *').props.value).toBe('T1');
});

it('a tile opens the edit form on its row; "Update Table" stores it under the same id', async () => {
  // Both tables have the same name, so only the id can tell which one is edited. The capacity of 0
  // goes straight to the store, past the form's own check, and must read as "-" on the tile and as
  // empty in the form.
  await store.addTable({ tableName: 'Corner', tableCode: '', capacity: 0 });
  await store.addTable({ tableName: 'Corner', tableCode: 'C2', capacity: 2 });
  const view = openList();
  await waitFor(() => expect(tiles()).toEqual(['Corner / Capacity: -', 'Corner / Capacity: 2']));
  fireEvent.press(within(screen.getAllByTestId('table-tile')[0]).getByText('Edit'));
  await screen.findByText('Update Table');
  expect(['Table Name *', 'Table Code', 'Capacity'].map((l) => screen.getByLabelText(l).props.value)).toEqual([
    'Corner',
    '',
    '',
  ]);
  await fill({ 'Table Name *': 'Garden', Capacity: '6' });
  tap('Update Table');
  tap('Update Table');
  await findDialog('Success');
  await pressDialog('Success', 'OK');
  await waitFor(() => expect(view.currentRoute()).toBe('Tables'));
  // The first tile changed and its namesake did not, so the update went by id.
  await waitFor(() => expect(tiles()).toEqual(['Garden / Capacity: 6', 'Corner / Capacity: 2']));
});

it('a failed update is logged and said', async () => {
  await store.addTable({ tableName: 'T1' });
  const row = (await store.getAllTables())[0];
  renderScreen('EditTable', { params: { table: row }, below: ['Tables'], component: EditTableScreen });
  jest.spyOn(store, 'updateTable').mockRejectedValueOnce(new Error('disk'));
  tap('Update Table');
  expect(await findDialog('Error')).toBe('Failed to update table');
  expect(quiet.error).toHaveBeenCalledWith('Update table error:', expect.any(Error));
});

describe('deleting', () => {
  // Looks the tile up at each call, by its place in the list, so it stays right after the list has
  // been drawn again.
  const deleteLink = (i: number) => within(screen.getAllByTestId('table-tile')[i]).getByText('Delete');

  it('asks first; "Cancel" keeps the table, "Delete" removes it once', async () => {
    await store.addTable({ tableName: 'T1' });
    await store.addTable({ tableName: 'T2' });
    openList();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    fireEvent.press(deleteLink(0));
    expect(dialogs()).toEqual([['Delete Table', 'Are you sure?']]);
    await pressDialog('Delete Table', 'Cancel');
    expect(await stored()).toHaveLength(2);
    // The spy counts calls but still runs the real delete. The taps that follow also show that
    // Cancel released the guard, or no new question would open.
    const deletes = jest.spyOn(store, 'deleteTable');
    fireEvent.press(deleteLink(0));
    fireEvent.press(deleteLink(0));
    expect(dialogs()).toEqual([['Delete Table', 'Are you sure?']]);
    await pressDialog('Delete Table', 'Delete');
    await waitFor(() => expect(tiles()).toEqual(['T2 / Capacity: -']));
    expect(deletes).toHaveBeenCalledTimes(1);
  });

  it('refuses a table with a running bill, naming the bill', async () => {
    await store.addTable({ tableName: 'T1' });
    // An empty bill with payment "pending" on table 1 is enough to make that table count as
    // running.
    const billId = await store.saveBill({
      date: new Date(),
      items: [],
      subtotal: 0,
      total: 0,
      paymentMethod: 'pending',
      tableId: 1,
    });
    openList();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.press(deleteLink(0));
    await pressDialog('Delete Table', 'Delete');
    expect(await findDialog('Table Running')).toBe(
      `T1 has a running bill (SHOP-${billId}). Settle or complete the running bill first.`,
    );
    expect(await stored()).toHaveLength(1);
    expect(tiles()).toHaveLength(1);
  });

  it('a failed delete, and a failed read, say so', async () => {
    await store.addTable({ tableName: 'T1' });
    const view = openList();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // A plain Error, not a TableRunningError, so the general message is expected.
    jest.spyOn(store, 'deleteTable').mockRejectedValueOnce(new Error('disk'));
    fireEvent.press(deleteLink(0));
    await pressDialog('Delete Table', 'Delete');
    expect(await findDialog('Error')).toBe('Failed to delete table');
    // Closed first, so that the "Error" found further down can only be the one from the failed
    // read.
    await pressDialog('Error', 'OK');

    // The list has already loaded, so the rejection waits for the next read. Opening the add form
    // and going back gives the list focus again and triggers it.
    jest.spyOn(store, 'getAllTables').mockRejectedValueOnce(new Error('disk'));
    tap('+ Add');
    await waitFor(() => expect(view.currentRoute()).toBe('AddTable'));
    act(() => view.navigation.goBack());
    expect(await findDialog('Error')).toBe('Failed to load tables');
    // A failed read keeps the rows from the last good one on screen.
    expect(tiles()).toEqual(['T1 / Capacity: -']);
  });
});
