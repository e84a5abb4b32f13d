// The supplier list and forms in a navigation stack over a real store file.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetDialogs } from '../components/dialog';
import type { DatabaseManager } from '../data/DatabaseManager';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { files, heldFiles } from '../platform/files.web';
import { sharingRecorder } from '../platform/sharing.web';
import { readFirstSheetTable, sheetNames } from '../platform/spreadsheet';
import { SUPPLIER_COLUMNS } from './supplierRules';
import { catalogueScreens } from './screens';
import type { RootStackParamList, RouteName } from '../app/routes';
import { dialogs, findDialog, pressDialog, settle } from '../testing/dialogs';
import { renderScreen } from '../testing/render';

/**
 * Kept in a variable because two tests check which error was logged.
 */
const consoleSpies = quietConsole();

/** The screen over the home screen, with this folder's screens reachable. */
const renderStack = <R extends RouteName>(route: R, params?: RootStackParamList[R]) =>
  renderScreen(route, { params, below: ['Dashboard'], screens: catalogueScreens });

let store: DatabaseManager;
// The order of adding fixes the ids the tests use: "bharat dairy" is 1 and "Anand Traders" is 2.
// It also differs from the sorted order, so a list that skipped sorting would fail.
beforeEach(async () => {
  store = newTestStore();
  await store.addSupplier({ name: 'bharat dairy', phone: '9822000002', email: 'b@dairy.in', address: 'Hadapsar' });
  await store.addSupplier({
    name: 'Anand Traders',
    phone: '9822000001',
    email: 'sales@anand.in',
    address: 'Market Yard',
  });
  // A row restored from elsewhere, without phone, e-mail or address.
  await store.database!.runAsync(
    "INSERT INTO suppliers (name, created_at, updated_at, synced) VALUES ('Zenith', 't', 't', 1)",
    [],
  );
});
// Open dialogs and recorded shares live outside the component tree, so without this they would
// carry over into the next test's exact comparisons.
afterEach(() => {
  resetDialogs();
  sharingRecorder.reset();
});

/**
 * The slice cuts off "Supplier ", which is 9 characters. The pattern would also match the form's
 * "Supplier Name" and "Supplier Address" labels, so this is meant for when the list is in front.
 */
const names = () => screen.queryAllByLabelText(/^Supplier /).map((e) => String(e.props.accessibilityLabel).slice(9));
/**
 * Throws when no element or more than one has the label, so a lookup is a check in itself.
 */
const field = (label: string) => screen.getByLabelText(label);

describe('SupplierListScreen', () => {
  it('lists suppliers by name with capitals first, searches in memory, and says when nothing matches', async () => {
    renderStack('SupplierList');
    await waitFor(() => expect(names()).toEqual(['Anand Traders', 'Zenith', 'bharat dairy']));
    expect(screen.getByText('Name: Zenith')).toBeTruthy();
    // The text runs across two fields: "traders" ends the name and "9822" begins the phone.
    // "bharat dairy" has the same phone start but not the word, so it drops out.
    fireEvent.changeText(field('Search supplier...'), 'traders 9822');
    expect(names()).toEqual(['Anand Traders']);
    // "Market" occurs only in an address, which the search does not look into.
    fireEvent.changeText(field('Search supplier...'), 'Market');
    expect(names()).toEqual([]);
    expect(screen.getByText('No suppliers found')).toBeTruthy();
    expect(screen.getByText('Try a different search term')).toBeTruthy();
  });

  it('an added supplier comes back through the callback and stands at the end until the next load', async () => {
    const view = renderStack('SupplierList');
    // The first load has to end here; otherwise it would use up the single rejection set up below
    // for the reload.
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.press(field('Add new supplier'));
    await waitFor(() => expect(view.currentRoute()).toBe('SupplierForm'));
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ onAddSupplier: expect.any(Function) });
    // Trimmed to "Aaron Foods", which would sort first. Standing last in the final check, it can
    // only have come through the callback.
    fireEvent.changeText(field('Supplier Name'), ' Aaron Foods ');
    // The reload on return fails, so the list shows only what the callback did.
    jest.spyOn(store, 'getAllSuppliers').mockRejectedValueOnce(new Error('disk I/O error'));
    fireEvent.press(field('Save Supplier'));
    await waitFor(() => expect(view.currentRoute()).toBe('SupplierList'));
    expect(await findDialog('Error')).toBe('Failed to load suppliers');
    expect(names()).toEqual(['Anand Traders', 'Zenith', 'bharat dairy', 'Aaron Foods']);
  });

  it('"Delete" asks, deletes, and drops the supplier from the list without a reload', async () => {
    renderStack('SupplierList');
    await waitFor(() => expect(names()).toHaveLength(3));
    // Spied after the first load, so that load is not counted.
    const reads = jest.spyOn(store, 'getAllSuppliers');
    fireEvent.press(field('Delete Zenith'));
    expect(dialogs()).toEqual([['Delete Supplier', 'Are you sure you want to delete this supplier?']]);
    await pressDialog('Delete Supplier', 'Cancel');
    expect(names()).toHaveLength(3);
    fireEvent.press(field('Delete Zenith'));
    await pressDialog('Delete Supplier', 'Delete');
    expect(await findDialog('Success')).toBe('Supplier deleted successfully');
    // This holds before the store is read again, so the card left through the change in memory.
    expect(names()).toEqual(['Anand Traders', 'bharat dairy']);
    expect((await store.getAllSuppliers()).map((s) => s.name)).toEqual(['Anand Traders', 'bharat dairy']);
    expect(reads).toHaveBeenCalledTimes(1); // only the check above
  });

  it('a failing delete says so and keeps the supplier', async () => {
    renderStack('SupplierList');
    await waitFor(() => expect(names()).toHaveLength(3));
    // Rejects once and deletes nothing; the list must not drop the card before the store has
    // agreed.
    jest.spyOn(store, 'deleteSupplier').mockRejectedValueOnce(new Error('disk I/O error'));
    fireEvent.press(field('Delete Zenith'));
    await pressDialog('Delete Supplier', 'Delete');
    expect(await findDialog('Error')).toBe('Failed to delete supplier');
    expect(names()).toHaveLength(3);
  });

  it('"Export" writes every supplier the list holds in the store\'s columns', async () => {
    // Read for the id of "Zenith", which the exported row must carry.
    const rows = await store.getAllSuppliers();
    renderStack('SupplierList');
    await waitFor(() => expect(names()).toHaveLength(3));
    // Narrows the view to one card, to show that the file still gets all three suppliers.
    fireEvent.changeText(field('Search supplier...'), 'zen');
    fireEvent.press(field('Export'));
    const path = 'file:///downloads/suppliers_list.xlsx';
    expect(await findDialog('Exported')).toBe('Excel file saved to:\nDownloads/suppliers_list.xlsx');
    const base64 = heldFiles().get(path)!;
    expect(await sheetNames(base64)).toEqual(['Suppliers']);
    const [header, ...body] = await readFirstSheetTable(base64);
    expect(header).toEqual([...SUPPLIER_COLUMNS]);
    // Column 0 is the id and column 1 the name; the rows follow the sorted order of the list.
    expect(body.map((r) => r[1])).toEqual(['Anand Traders', 'Zenith', 'bharat dairy']);
    const zenith = rows.find((r) => r.name === 'Zenith')!;
    // The null phone, e-mail and address are written as empty cells and read back as undefined.
    expect(body[1]).toEqual([zenith.id, 'Zenith', undefined, undefined, undefined, 't', 't', 1]);
    // Saved where the person finds it, so not shared as well.
    await settle();
    expect(sharingRecorder.shares).toEqual([]);
  });

  it('a failing export says so', async () => {
    renderStack('SupplierList');
    await waitFor(() => expect(names()).toHaveLength(3));
    // Only the write to the downloads folder fails. The empty list of shares at the end shows that
    // sharing does not step in for it.
    jest.spyOn(files, 'saveToDownloads').mockRejectedValueOnce(new Error('No space left'));
    fireEvent.press(field('Export'));
    expect(await findDialog('Error')).toBe('Failed to export suppliers to Excel');
    expect(consoleSpies.error).toHaveBeenCalledWith('Error exporting to Excel:', expect.any(Error));
    expect(sharingRecorder.shares).toEqual([]);
  });
});

describe('AddSupplierForm', () => {
  it('needs only a name, stores the trimmed texts, calls onAddSupplier with the stored supplier and goes back at once', async () => {
    const onAddSupplier = jest.fn();
    const view = renderStack('SupplierForm', { onAddSupplier });
    fireEvent.press(await screen.findByLabelText('Save Supplier'));
    // Expected right after the press with nothing awaited: the name is checked before any store
    // call.
    expect(dialogs()).toEqual([['Validation Error', 'Supplier name is required']]);
    await pressDialog('Validation Error', 'OK');
    fireEvent.changeText(field('Supplier Name'), '  Mehta Oils  ');
    fireEvent.changeText(field('Supplier Address'), ' Pune ');
    fireEvent.press(field('Save Supplier'));
    expect(await findDialog('Success')).toBe('Supplier added successfully');
    // The "Success" dialog has not been answered yet, so going back does not wait for its "OK".
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
    expect(onAddSupplier).toHaveBeenCalledTimes(1);
    const stored = (await store.getAllSuppliers()).find((s) => s.name === 'Mehta Oils');
    // Fields left blank are stored as empty strings, not as null.
    expect(stored).toMatchObject({ phone: '', email: '', address: 'Pune' });
    // Compares the whole record: the callback must get the id and times the store gave, since the
    // list shows this object without reading it again.
    expect(onAddSupplier.mock.calls[0][0]).toEqual({
      name: 'Mehta Oils',
      phone: '',
      email: '',
      address: 'Pune',
      id: stored!.id,
      created_at: stored!.created_at,
      updated_at: stored!.updated_at,
      synced: 0,
    });
  });

  it('a failing save keeps the texts and calls nothing; without a callback the save still works', async () => {
    const onAddSupplier = jest.fn();
    // Rejects one call only, so the second save further down reaches the real store.
    jest.spyOn(store, 'addSupplier').mockRejectedValueOnce(new Error('disk full'));
    renderStack('SupplierForm', { onAddSupplier });
    fireEvent.changeText(await screen.findByLabelText('Supplier Name'), 'Mehta Oils');
    fireEvent.press(field('Save Supplier'));
    expect(await findDialog('Error')).toBe('Failed to save supplier. Please try again.');
    expect(field('Supplier Name').props.value).toBe('Mehta Oils');
    expect(onAddSupplier).not.toHaveBeenCalled();
    await pressDialog('Error', 'OK');

    // Takes the first form away before the second is drawn, or the label lookups would have two
    // forms to choose from.
    screen.unmount();
    // No params at all, so the form has no onAddSupplier to call.
    const view = renderStack('SupplierForm');
    fireEvent.changeText(await screen.findByLabelText('Supplier Name'), 'Mehta Oils');
    fireEvent.press(field('Save Supplier'));
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
    expect((await store.getAllSuppliers()).map((s) => s.name)).toContain('Mehta Oils');
  });
});

describe('EditSupplierForm', () => {
  it('checks name, phone, e-mail and address in that order, then updates and calls onUpdateSupplier', async () => {
    const zenith = (await store.getAllSuppliers()).find((s) => s.name === 'Zenith')!;
    const onUpdateSupplier = jest.fn();
    const view = renderStack('EditSupplier', { supplierId: zenith.id, onUpdateSupplier });
    // The form fills its fields after an asynchronous read; text typed before that could be
    // overwritten.
    await waitFor(() => expect(field('Supplier Name').props.value).toBe('Zenith'));
    // The address is null in the row and must reach the field as an empty string.
    expect(field('Supplier Address').props.value).toBe('');

    // The steps build on each other: each changes one field and the earlier texts stay. Once the
    // phone is "020 555", the complaint moves on to the e-mail. Blanks count as empty, and "no at
    // sign" passes because only the presence of an e-mail is checked.
    const steps: [string, string, string | null][] = [
      ['Supplier Name', '  ', 'Supplier name is required'],
      ['Supplier Name', 'Zenith Agro', 'Phone number is required'],
      ['Phone Number', '020 555', 'Email is required'],
      ['Email', '   ', 'Email is required'],
      ['Email', 'no at sign', 'Address is required'],
    ];
    for (const [label, text, message] of steps) {
      fireEvent.changeText(field(label), text);
      fireEvent.press(field('Update Supplier'));
      expect(dialogs()).toEqual([['Validation Error', message]]);
      // Each dialog must be closed before the next turn, which expects exactly one to be open.
      await pressDialog('Validation Error', 'OK');
    }
    expect(onUpdateSupplier).not.toHaveBeenCalled();
    fireEvent.changeText(field('Supplier Address'), ' Nashik ');
    fireEvent.press(field('Update Supplier'));
    expect(await findDialog('Success')).toBe('Supplier updated successfully');
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
    // The row began with synced 1 and created_at "t": an update sets the first to 0 and leaves the
    // second as it was.
    expect(await store.getSupplierById(zenith.id)).toMatchObject({
      name: 'Zenith Agro',
      phone: '020 555',
      email: 'no at sign',
      address: 'Nashik',
      created_at: 't',
      synced: 0,
    });
    expect(onUpdateSupplier).toHaveBeenCalledWith(
      expect.objectContaining({ id: zenith.id, name: 'Zenith Agro', address: 'Nashik', synced: 0 }),
    );
  });

  it('the list takes the updated supplier through the callback in the place of the old one', async () => {
    const view = renderStack('SupplierList');
    await waitFor(() => expect(names()).toHaveLength(3));
    // "Anand Traders" was added second, hence the id 2 below.
    fireEvent.press(field('Edit Anand Traders'));
    await waitFor(() =>
      expect(view.navigation.getCurrentRoute()?.params).toEqual({
        supplierId: 2,
        onUpdateSupplier: expect.any(Function),
      }),
    );
    await waitFor(() => expect(field('Supplier Name').props.value).toBe('Anand Traders'));
    // A name that would sort last, after "bharat dairy". The card still stands first in the final
    // check, so it was replaced in place and not sorted again.
    fireEvent.changeText(field('Supplier Name'), 'zed & Sons');
    // Makes the reload on return fail, as in the test for an added supplier, so that the callback
    // alone changes the list.
    jest.spyOn(store, 'getAllSuppliers').mockRejectedValueOnce(new Error('disk I/O error'));
    fireEvent.press(field('Update Supplier'));
    await waitFor(() => expect(view.currentRoute()).toBe('SupplierList'));
    expect(await findDialog('Error')).toBe('Failed to load suppliers');
    expect(names()).toEqual(['zed & Sons', 'Zenith', 'bharat dairy']);
    // The e-mail was not touched in the form, so the callback must hand back the other fields
    // along with the new name.
    expect(screen.getByText('Email: sales@anand.in')).toBeTruthy();
  });

  it('when the supplier cannot be loaded it stays with empty fields and does not let "Update Supplier" write', async () => {
    const zenith = (await store.getAllSuppliers()).find((s) => s.name === 'Zenith')!;
    // Fails only the read by id; the list read above and the check at the end work as usual.
    jest.spyOn(store, 'getSupplierById').mockRejectedValueOnce(new Error('disk I/O error'));
    const onUpdateSupplier = jest.fn();
    const view = renderStack('EditSupplier', { supplierId: zenith.id, onUpdateSupplier });
    expect(await findDialog('Error')).toBe('Failed to load supplier details');
    expect(consoleSpies.error).toHaveBeenCalledWith('Error fetching supplier:', expect.any(Error));
    expect(view.currentRoute()).toBe('EditSupplier');
    // Each field must start empty and still take text. With all four filled, the disabled button
    // can only be due to the failed load and not to a missing text.
    for (const [label, text] of [
      ['Supplier Name', 'Typed'],
      ['Phone Number', '1'],
      ['Email', 'e'],
      ['Supplier Address', 'a'],
    ]) {
      expect(field(label).props.value).toBe('');
      fireEvent.changeText(field(label), text);
    }
    expect(field('Update Supplier').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(field('Update Supplier'));
    // Gives a wrongly started write time to finish, so that the check on the store would catch it.
    await settle();
    // The phone is still null, so not even the empty field was written back.
    expect(await store.getSupplierById(zenith.id)).toMatchObject({ name: 'Zenith', phone: null });
    expect(onUpdateSupplier).not.toHaveBeenCalled();
  });

  it('an id that no longer exists gives "Supplier not found" and goes back', async () => {
    // The store holds three suppliers, so 99 matches none. The read succeeds without a row, which
    // unlike a failed read sends the person back.
    const view = renderStack('EditSupplier', { supplierId: 99 });
    expect(await findDialog('Error')).toBe('Supplier not found');
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  });

  it('a failing update keeps the texts and calls nothing', async () => {
    const onUpdateSupplier = jest.fn();
    jest.spyOn(store, 'updateSupplier').mockRejectedValueOnce(new Error('disk full'));
    // Supplier 1 has all four fields filled, so the form passes its checks without any typing.
    const view = renderStack('EditSupplier', { supplierId: 1, onUpdateSupplier });
    await waitFor(() => expect(field('Supplier Name').props.value).toBe('bharat dairy'));
    fireEvent.press(field('Update Supplier'));
    expect(await findDialog('Error')).toBe('Failed to update supplier. Please try again.');
    // Lets pending updates run first; a form that wrongly went back would otherwise still look
    // right on the next line.
    await act(async () => undefined);
    expect(view.currentRoute()).toBe('EditSupplier');
    expect(field('Supplier Name').props.value).toBe('bharat dairy');
    expect(onUpdateSupplier).not.toHaveBeenCalled();
  });
});

describe('double taps', () => {
  it('"Save Supplier" adds the supplier once', async () => {
    renderStack('SupplierForm');
    fireEvent.changeText(await screen.findByLabelText('Supplier Name'), 'Mehta Oils');
    // The same element is pressed twice with no await between, so the second tap arrives while the
    // first save is still running.
    const save = field('Save Supplier');
    fireEvent.press(save);
    fireEvent.press(save);
    await findDialog('Success');
    // A second save would need time to reach the store; without this wait the count could be right
    // too early.
    await settle();
    expect((await store.getAllSuppliers()).filter((s) => s.name === 'Mehta Oils')).toHaveLength(1);
  });

  it('"Update Supplier" updates once', async () => {
    renderStack('EditSupplier', { supplierId: 1 });
    await waitFor(() => expect(field('Supplier Name').props.value).toBe('bharat dairy'));
    // Spied once the form is filled. The real update still runs, so "Success" can appear.
    const update = jest.spyOn(store, 'updateSupplier');
    const save = field('Update Supplier');
    fireEvent.press(save);
    fireEvent.press(save);
    await findDialog('Success');
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('"Delete" asks once and deletes once; "Export" writes once', async () => {
    renderStack('SupplierList');
    await waitFor(() => expect(names()).toHaveLength(3));
    const remove = field('Delete Zenith');
    fireEvent.press(remove);
    fireEvent.press(remove);
    // Two taps, one question: the second falls while the first is still unanswered.
    expect(dialogs()).toEqual([['Delete Supplier', 'Are you sure you want to delete this supplier?']]);
    const deletes = jest.spyOn(store, 'deleteSupplier');
    await pressDialog('Delete Supplier', 'Delete');
    await findDialog('Success');
    expect(deletes).toHaveBeenCalledTimes(1);
    // Closes this dialog, because the last check expects the export's dialog to be the only one
    // open.
    await pressDialog('Success', 'OK');

    const writes = jest.spyOn(files, 'saveToDownloads');
    // The files object is shared between the tests, and spying on a method that is still spied
    // returns the same spy with its old calls. Clearing it makes the count start at zero.
    writes.mockClear();
    const exportButton = field('Export');
    fireEvent.press(exportButton);
    fireEvent.press(exportButton);
    await findDialog('Exported');
    // Leaves time for a second export to write its file before the calls are counted.
    await settle();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([['Exported', 'Excel file saved to:\nDownloads/suppliers_list.xlsx']]);
  });
});
