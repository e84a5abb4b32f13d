/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The day's expense list and the add and edit forms, in a stack over a real
// store file, on a device in India.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootStackParamList, RouteName } from '../../app/routes';
import { localDaysRange, startOfLocalDay } from '../../data/localDay';
import { quietConsole } from '../../data/testing/testStore';
import { toDayInput } from '../../platform/datePicker.shared';
import { dialogs, findDialog, pressDialog, settle } from '../../testing/dialogs';
import { renderScreen } from '../../testing/render';
import { storePerTest } from '../../testing/storePerTest';
import { reportsScreens } from '../screens';

/**
 * Kept so that tests can check which failures were logged.
 */
const consoleSpies = quietConsole();
/**
 * A function, not a store: it must be called inside a test or hook to get the store of the running
 * test.
 */
const store = storePerTest();
const DAY_MS = 86_400_000;

/**
 * Puts Dashboard under the tested screen, so that going back has somewhere to land, and registers
 * the real report screens, so that navigation between list and forms works.
 */
const renderStack = <R extends RouteName>(route: R, params?: RootStackParamList[R]) =>
  renderScreen(route, { params, below: ['Dashboard'], screens: reportsScreens });

/**
 * The expenses reduced to supplier, amount and note, sorted by amount so that the expectations do
 * not depend on the order in which the store returns rows.
 */
const stored = async () =>
  (await store().getAllExpenses()).map((e) => [e.supplier_id, e.amount, e.note]).sort((a, b) => +a[1]! - +b[1]!);

let anand: number;
let bharat: number;
beforeEach(async () => {
  // Every test starts with these two suppliers; their ids are kept because expenses refer to
  // suppliers by id.
  anand = (await store().addSupplier({ name: 'Anand Traders' })).id;
  bharat = (await store().addSupplier({ name: 'Bharat Dairy' })).id;
});

describe('ExpenseListScreen', () => {
  it("lists today's expenses newest first, searches them, and marks a date it cannot read", async () => {
    // Hours of today's local day, whatever the time now; one minute before it.
    const today = startOfLocalDay(new Date()).getTime();
    // Minutes counted from local midnight: at(120) is 02:00 today and at(-1) is 23:59 yesterday.
    // Offsets from the current time could slip into another day when the test runs near midnight.
    const at = (minutes: number) => new Date(today + minutes * 60_000);
    await store().addExpense({ supplierId: anand, date: at(120), amount: '250', note: 'Sugar' });
    await store().addExpense({ supplierId: bharat, date: at(180), amount: '1,200', note: 'Milk' });
    // No supplier has id 99, so this row must appear as "Unknown Supplier". Its date is the first
    // moment of the day, which still belongs to today.
    await store().addExpense({ supplierId: 99, date: at(0), amount: 40, note: 'Old friend' });
    await store().addExpense({ supplierId: anand, date: at(-1), amount: 5, note: 'Yesterday' });
    // Written with SQL directly, so that a date that cannot be parsed gets into the table.
    await store().database!.runAsync(
      "INSERT INTO expenses (supplier_id, amount, note, date, created_at, updated_at, synced) VALUES (?, 7, 'Restored', 'someday', 't', 't', 1)",
      [anand],
    );
    const view = renderStack('ExpenseList');
    // Checked before waiting for a row, because the loading text disappears once the read answers.
    expect(await screen.findByText('Loading expenses...')).toBeTruthy();
    await screen.findByText('Milk');
    // Collects the notes in display order. "Yesterday" is in the pattern so that the row would be
    // noticed if it were listed.
    const notes = () =>
      screen.queryAllByText(/^(Sugar|Milk|Old friend|Yesterday|Restored)$/).map((t) => t.props.children);
    // 03:00, 02:00, 00:00, then the unreadable date at the end; yesterday's expense is left out.
    expect(notes()).toEqual(['Milk', 'Sugar', 'Old friend', 'Restored']);
    expect(screen.getByText('₹1200.00')).toBeTruthy();
    expect(screen.getByText('Unknown Supplier')).toBeTruthy();
    expect(screen.getByText('Unreadable date')).toBeTruthy();
    // Three rows have a readable date; the fourth shows "Unreadable date" in its place.
    expect(screen.getAllByText(at(0).toLocaleDateString())).toHaveLength(3);

    // The search ignores case and looks at the supplier's name too: "DAIRY" finds Bharat Dairy's
    // expense, whose note is "Milk".
    fireEvent.changeText(screen.getByLabelText('Search expenses...'), 'DAIRY');
    expect(notes()).toEqual(['Milk']);
    fireEvent.changeText(screen.getByLabelText('Search expenses...'), 'tea');
    // A search without a match has its own text, different from the one for an empty day.
    expect(screen.getByText('No expenses found')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search expenses...'), '');

    fireEvent.press(screen.getByText('Milk'));
    await waitFor(() => expect(view.currentRoute()).toBe('EditExpense'));
    // Milk was the second expense added to a new store, so its id is 2.
    expect(view.currentParams()).toEqual({ expenseId: 2 });
  });

  it('says "No expenses yet" on an empty day, opens the add form, and reports a failed read', async () => {
    const view = renderStack('ExpenseList');
    expect(await screen.findByText('No expenses yet')).toBeTruthy();
    // Set only after the first read has succeeded, so the failure hits the read that runs when the
    // list is returned to.
    jest.spyOn(store(), 'getExpensesBetween').mockRejectedValueOnce(new Error('disk I/O error'));
    fireEvent.press(screen.getByLabelText('Add expense'));
    await waitFor(() => expect(view.currentRoute()).toBe('ExpenseEntry'));
    await act(async () => view.navigation.goBack());
    expect(await findDialog('Error')).toBe('Failed to load expenses');
    expect(consoleSpies.error).toHaveBeenCalledWith('Error loading expenses:', expect.any(Error));
  });

  it('reads only the range of the local day', async () => {
    // The spy replaces nothing; the real read still runs and its arguments are recorded.
    const reads = jest.spyOn(store(), 'getExpensesBetween');
    renderStack('ExpenseList');
    await screen.findByText('No expenses yet');
    // Two moments of the same day give the same range, so this call need not use the exact time
    // the screen used.
    expect(reads).toHaveBeenCalledWith(localDaysRange(new Date()));
  });
});

describe('ExpenseEntryScreen', () => {
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  // Waits for the name after opening the list, since the suppliers may still be loading.
  const choose = async (name: string) => {
    fireEvent.press(screen.getByTestId('supplier-list'));
    fireEvent.press(await screen.findByText(name));
  };

  it('checks the amount, stores what was typed as its number once however fast "Save" is tapped, and starts afresh', async () => {
    renderStack('ExpenseEntry');
    await screen.findByText('Add Expense');
    fireEvent.press(screen.getByText('Save Expense'));
    // Comparing the whole list of dialogs also proves that no second one was opened.
    expect(dialogs()).toEqual([['Validation Error', 'Please fill in all fields']]);
    // Dismissed first, so that the next check sees only the new dialog.
    await pressDialog('Validation Error', 'OK');

    await choose('Bharat Dairy');
    // The text must be a number as a whole; parseFloat alone would accept this as 12.
    type('Amount', '12abc');
    fireEvent.press(screen.getByText('Save Expense'));
    expect(dialogs()).toEqual([['Validation Error', 'Please enter a valid amount']]);
    await pressDialog('Validation Error', 'OK');
    // Neither refused attempt has written anything.
    expect(await stored()).toEqual([]);

    // Spaces around the number and the thousands comma are dropped, so 1200 is stored.
    type('Amount', ' 1,200 ');
    type('Note', 'Milk for May');
    const save = screen.getByText('Save Expense');
    fireEvent.press(save);
    // The second tap comes while the first save is still running and must be ignored; otherwise
    // there would be two rows and two dialogs.
    fireEvent.press(save);
    expect(await findDialog('Success')).toBe('Expense added successfully');
    expect(dialogs()).toEqual([['Success', 'Expense added successfully']]);
    expect(await stored()).toEqual([[bharat, 1200, 'Milk for May']]);
    // After a successful save the form is emptied for the next expense, including the chosen
    // supplier.
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.getByLabelText('Note').props.value).toBe('');
    expect(screen.getByText('Select Supplier')).toBeTruthy();
  });

  it('stores the picked day at the time of day the form held; a failed save keeps what was typed', async () => {
    renderStack('ExpenseEntry');
    await screen.findByText('Add Expense');
    await choose('Anand Traders');
    type('Amount', '99.5');
    // Read just after the form opened, so it can differ slightly from the moment the form itself
    // holds.
    const opened = new Date();
    fireEvent.press(screen.getByTestId('expense-date'));
    // India has no daylight saving time, so subtracting whole days of 24 hours keeps the same
    // clock time.
    const pastDay = new Date(opened.getTime() - 3 * DAY_MS);
    fireEvent(screen.getByLabelText('Date'), 'change', { target: { value: toDayInput(pastDay) } });
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText(pastDay.toLocaleDateString())).toBeTruthy();

    // Fails only once; the second tap on "Save Expense" reaches the real store and saves without
    // anything being typed again.
    jest.spyOn(store(), 'addExpense').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByText('Save Expense'));
    expect(await findDialog('Error')).toBe('Failed to add expense');
    await pressDialog('Error', 'OK');
    expect(screen.getByLabelText('Amount').props.value).toBe('99.5');

    fireEvent.press(screen.getByText('Save Expense'));
    await findDialog('Success');
    const [row] = await store().getAllExpenses();
    const date = new Date(row.date);
    expect(toDayInput(date)).toBe(toDayInput(pastDay));
    // Compares minutes since midnight, for example 14:30 as 870. One minute of difference is
    // allowed in case the clock moved on between the form's opening and the reading of opened.
    expect(
      Math.abs(date.getHours() * 60 + date.getMinutes() - (opened.getHours() * 60 + opened.getMinutes())),
    ).toBeLessThanOrEqual(1);
  });

  it('says so when the suppliers cannot be read', async () => {
    // Must be set before rendering, because the suppliers are read as soon as the form opens.
    jest.spyOn(store(), 'getAllSuppliers').mockRejectedValueOnce(new Error('disk I/O error'));
    renderStack('ExpenseEntry');
    expect(await findDialog('Error')).toBe('Failed to load suppliers');
  });
});

describe('EditExpenseScreen', () => {
  it('shows the stored expense, updates it once however fast "Update" is tapped, and goes back to the list', async () => {
    const { id } = await store().addExpense({ supplierId: anand, date: new Date(), amount: 99.5, note: 'Sugar' });
    // The list lies directly below the form, so that going back after the update lands on it.
    const view = renderScreen('EditExpense', {
      params: { expenseId: id },
      below: ['Dashboard', 'ExpenseList'],
      screens: reportsScreens,
    });
    // The amount is empty until the stored expense has been read, hence the wait.
    await waitFor(() => expect(screen.getByLabelText('Amount').props.value).toBe('99.5'));
    expect(screen.getByLabelText('Note').props.value).toBe('Sugar');
    expect(screen.getByText('Anand Traders')).toBeTruthy();

    // A negative amount is a number but is still refused.
    fireEvent.changeText(screen.getByLabelText('Amount'), '-5');
    fireEvent.press(screen.getByText('Update Expense'));
    expect(await findDialog('Validation Error')).toBe('Please enter a valid amount');
    await pressDialog('Validation Error', 'OK');

    fireEvent.press(screen.getByTestId('supplier-list'));
    fireEvent.press(await screen.findByText('Bharat Dairy'));
    fireEvent.changeText(screen.getByLabelText('Amount'), '2,500.75');
    // Set up before the taps so that it counts both; the real update still runs.
    const edits = jest.spyOn(store(), 'editExpense');
    const update = screen.getByText('Update Expense');
    fireEvent.press(update);
    fireEvent.press(update);
    expect(await findDialog('Success')).toBe('Expense updated successfully');
    await waitFor(() => expect(view.currentRoute()).toBe('ExpenseList'));
    expect(edits).toHaveBeenCalledTimes(1);
    // The note was never touched, so it comes from the stored expense, over which only the edited
    // fields are laid.
    expect(await stored()).toEqual([[bharat, 2500.75, 'Sugar']]);
    // The list shows the new amount, so it has read the day again on return.
    await screen.findByText('Sugar');
    expect(screen.getByText('₹2500.75')).toBeTruthy();
  });

  it('saves nothing while the expense loads or after its read failed', async () => {
    // Watches both halves of the test; the check at the end covers the loading form and the failed
    // one.
    const edits = jest.spyOn(store(), 'editExpense');
    // A read that has not answered yet.
    jest.spyOn(store(), 'getExpenseById').mockReturnValueOnce(new Promise(() => undefined));
    // The promise never settles, so the form stays in its loading state.
    const loading = renderStack('EditExpense', { expenseId: 42 });
    await screen.findByText('Edit Expense');
    expect(screen.getByRole('button', { name: 'Update Expense' })).toBeDisabled();
    fireEvent.press(screen.getByText('Update Expense'));
    // Gives a save that had wrongly started time to show a dialog before the check that there is
    // none.
    await settle();
    expect(dialogs()).toEqual([]);
    // Removed so that the queries below find only the second form.
    loading.unmount();

    renderStack('EditExpense', { expenseId: 42 });
    // The single mocked answer is used up, so this is a real read, and it fails because the store
    // has no expense 42.
    expect(await findDialog('Error')).toBe('Failed to load expense');
    await pressDialog('Error', 'OK');
    // With a supplier and an amount the form would pass the rules, so only the failed read keeps
    // the button disabled.
    fireEvent.press(screen.getByTestId('supplier-list'));
    fireEvent.press(await screen.findByText('Anand Traders'));
    fireEvent.changeText(screen.getByLabelText('Amount'), '10');
    expect(screen.getByRole('button', { name: 'Update Expense' })).toBeDisabled();
    fireEvent.press(screen.getByText('Update Expense'));
    await settle();
    expect(dialogs()).toEqual([]);
    expect(edits).not.toHaveBeenCalled();
    expect(await stored()).toEqual([]);
  });

  it('an expense gone since it was read, or a failed update, says "Failed to update expense" and stays', async () => {
    const { id } = await store().addExpense({ supplierId: anand, date: new Date(), amount: 99.5, note: 'Sugar' });
    renderStack('EditExpense', { expenseId: id });
    await waitFor(() => expect(screen.getByLabelText('Amount').props.value).toBe('99.5'));
    // The first update fails in the store call itself; the second, further down, fails because the
    // row is gone.
    jest.spyOn(store(), 'editExpense').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByText('Update Expense'));
    expect(await findDialog('Error')).toBe('Failed to update expense');
    await pressDialog('Error', 'OK');

    await store().database!.runAsync('DELETE FROM expenses WHERE id = ?', [id]);
    fireEvent.press(screen.getByText('Update Expense'));
    expect(await findDialog('Error')).toBe('Failed to update expense');
    expect(consoleSpies.error).toHaveBeenCalledWith('Error updating expense:', expect.any(Error));
    // Lets any pending navigation finish, so that finding the form afterwards means it really
    // stayed open.
    await settle();
    expect(screen.getByText('Edit Expense')).toBeTruthy();
    // Updating a deleted expense must not create it again.
    expect(await stored()).toEqual([]);
  });

  it('an expense without a supplier loads with none chosen; one whose supplier is gone keeps its id', async () => {
    // Inserted with SQL to get a NULL supplier into the table.
    await store().database!.runAsync(
      "INSERT INTO expenses (supplier_id, amount, note, date, created_at, updated_at, synced) VALUES (NULL, 30, 'Tea', ?, 't', 't', 1)",
      [new Date().toISOString()],
    );
    const view = renderStack('EditExpense', { expenseId: 1 });
    await waitFor(() => expect(screen.getByLabelText('Amount').props.value).toBe('30'));
    expect(screen.getByText('Select Supplier')).toBeTruthy();
    // A missing supplier is a valid state and not a failed load, so no dialog appears.
    expect(dialogs()).toEqual([]);
    view.unmount();

    const gone = (await store().addSupplier({ name: 'Gone' })).id;
    const { id } = await store().addExpense({ supplierId: gone, date: new Date(), amount: 12, note: '' });
    // Deleting the supplier leaves the expense in place with its old supplier id.
    await store().deleteSupplier(gone);
    renderStack('EditExpense', { expenseId: id });
    await waitFor(() => expect(screen.getByLabelText('Amount').props.value).toBe('12'));
    // The id matches no choice, so the drop-down looks empty although the form still holds the id.
    expect(screen.getByText('Select Supplier')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Amount'), '13');
    fireEvent.press(screen.getByText('Update Expense'));
    await findDialog('Success');
    // Only the amount was edited, so the stored supplier id is saved back unchanged and not
    // cleared to match what the drop-down shows.
    expect((await store().getExpenseById(id)).supplier_id).toBe(gone);
  });
});
