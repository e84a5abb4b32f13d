// The bills overview over a real database file: figures, search, the detail
// window and deletion.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { openDialogs, pressButton, resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { billInput, line, rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { renderScreen } from '../../testing/render';
import BillsScreen from './BillsScreen';

// Drives the rendered screen by presses and typed text, then checks what it shows and, for
// deletion, what is left in the database. Before each test a new store receives four bills aged 1,
// 2, 3 and 31 days; the one of 3 days stays uncompleted, so age and completion can be told apart
// in the results. Nothing passes this store to the screen, so it has to be the one that getStore
// returns. Dialogs are read and answered through the dialog helpers, and changes that follow a
// store call are waited for.
quietConsole();
const DAY_MS = 24 * 60 * 60 * 1000;
let store: DatabaseManager;
let ids: Record<string, number>;

beforeEach(async () => {
  store = newTestStore();
  // The screen takes its range from the real clock, so the bills are dated relative to now; fixed
  // dates would soon fall out of the 30 days.
  const ago = (days: number) => new Date(Date.now() - days * DAY_MS);
  ids = {
    asha: await store.saveBill(
      billInput([line(1, 'Tea', 2, 10), line(2, 'Cake', 1, 80)], {
        date: ago(1),
        customerName: 'Asha',
        customerPhone: '98765',
        subtotal: 100,
        discountType: 'percentage',
        discountValue: 10,
        discountAmount: 10,
        gstEnabled: true,
        gstRate: 18,
        cgst: 9,
        sgst: 9,
        total: 108,
      }),
    ),
    ravi: await store.saveBill(
      billInput([line(1, 'Tea', 1, 50)], { date: ago(2), customerName: 'Ravi', credit: true }),
    ),
    pending: await store.saveBill(billInput([line(1, 'Tea', 1, 999)], { date: ago(3), customerName: 'Asha K' })),
    old: await store.saveBill(billInput([line(1, 'Tea', 1, 5000)], { date: ago(31), customerName: 'Asha' })),
  };
  // The pending bill must appear in the list yet add nothing to the figures. The old one is
  // completed, so only its age can keep its 5000 out.
  for (const id of [ids.asha, ids.ravi, ids.old]) await store.completeBill(id);
});
// Open dialogs are kept outside the rendered tree. One left over would be the first entry that the
// next test reads.
afterEach(() => resetDialogs());

/**
 * Returns once the first read of the list has drawn Asha's card, so that a test can press cards
 * straight away.
 */
async function showOverview() {
  renderScreen('Bills', { component: BillsScreen });
  await screen.findByText('Bill #' + ids.asha);
}

/**
 * Found by test id because the same amount can stand elsewhere: ₹50.00 is also on Ravi's card.
 */
const figure = (label: string) => screen.getByTestId(`figure-${label}`);

it('shows the bills of the last 30 days and figures of their completed ones; the search narrows the list only', async () => {
  await showOverview();
  expect(screen.getByText(`Bill #${ids.pending}`)).toBeTruthy();
  expect(screen.queryByText(`Bill #${ids.old}`)).toBeNull();
  expect(figure('Total Bills')).toHaveTextContent('2');
  // Asha's 108 and Ravi's 50. The pending 999 or the old 5000 would show at once in this sum.
  expect(figure('Total Sales')).toHaveTextContent('₹158.00');
  expect(figure('Cash Sales')).toHaveTextContent('₹108.00');
  expect(figure('Credit Sales')).toHaveTextContent('₹50.00');
  expect(screen.getByText('2 x ₹10.00')).toBeTruthy();
  // The match is on the whole text, so the "Credit Sales" tile does not count; the one hit is the
  // mark on Ravi's card.
  expect(screen.getAllByText('Credit')).toHaveLength(1);

  fireEvent.changeText(screen.getByPlaceholderText('Search customer name...'), 'ASHA');
  await waitFor(() => expect(screen.queryByText(`Bill #${ids.ravi}`)).toBeNull());
  expect(screen.getByText(`Bill #${ids.asha}`)).toBeTruthy();
  expect(screen.getByText(`Bill #${ids.pending}`)).toBeTruthy();
  // Had the search narrowed the figures too, this would read 1, because only one of the two bills
  // still listed is completed.
  expect(figure('Total Bills')).toHaveTextContent('2');

  fireEvent.changeText(screen.getByPlaceholderText('Search customer name...'), 'nobody');
  expect(await screen.findByText('No bills found')).toBeTruthy();
  expect(screen.getByText('Try adjusting your search or date filters')).toBeTruthy();
});

it('opens a bill in the detail window with its discount and GST rows, and goes on to edit it', async () => {
  await showOverview();
  fireEvent.press(screen.getByTestId(`bill-card-${ids.asha}`));
  const window = await screen.findByTestId('bill-detail-window');
  expect(window).toHaveTextContent(/Name: Asha/);
  expect(window).toHaveTextContent(/Phone: 98765/);
  // The card behind the window shows ₹108.00 and Cake as well, and getByText throws when it finds
  // more than one match.
  const inWindow = within(window);
  expect(inWindow.getByText('Discount (10%):')).toBeTruthy();
  expect(inWindow.getByText('-₹10.00')).toBeTruthy();
  expect(inWindow.getByText('CGST (9%):')).toBeTruthy();
  expect(inWindow.getByText('SGST (9%):')).toBeTruthy();
  expect(inWindow.getByText('₹108.00')).toBeTruthy();
  expect(inWindow.getByText('Cake')).toBeTruthy();
  fireEvent.press(inWindow.getByText('Print'));
  expect(openDialogs()[0]).toMatchObject({ title: 'Print', message: 'Printing functionality to be implemented' });
  act(() => pressButton('Print', 'OK'));
  fireEvent.press(inWindow.getByText('Edit'));
  // The text holds the route's name and its parameters, so it proves both the target and the bill
  // id.
  expect(await screen.findByText(`BillDetails {"billId":${ids.asha}}`)).toBeTruthy();
});

it('a bill deleted elsewhere cannot be opened', async () => {
  await showOverview();
  // Deleted directly in the store, so the screen still shows the card and the press meets a bill
  // that is gone.
  await store.deleteBill(ids.ravi);
  fireEvent.press(screen.getByTestId(`bill-card-${ids.ravi}`));
  await waitFor(() =>
    expect(openDialogs()[0]).toMatchObject({ title: 'Error', message: 'Failed to get bill details' }),
  );
  expect(screen.queryByTestId('bill-detail-window')).toBeNull();
});

it('deletes a bill after "Confirm Delete" and loads the list and the figures again; "Cancel" keeps it', async () => {
  await showOverview();
  const deleteButtonOf = (id: number) => within(screen.getByTestId(`bill-card-${id}`)).getByText('Delete');

  fireEvent.press(deleteButtonOf(ids.asha));
  expect(openDialogs()[0]).toMatchObject({
    title: 'Confirm Delete',
    message: 'Are you sure you want to delete this bill? This action cannot be undone.',
  });
  expect(openDialogs()[0].buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  // Cancel is checked against the database, as an unchanged list alone would not prove that the
  // row is still there.
  await act(async () => pressButton('Confirm Delete', 'Cancel'));
  expect(await rows(store, 'SELECT id FROM bills WHERE id = ?', [ids.asha])).toHaveLength(1);

  fireEvent.press(deleteButtonOf(ids.asha));
  await act(async () => pressButton('Confirm Delete', 'Delete'));
  await waitFor(() =>
    expect(openDialogs()[0]).toMatchObject({ title: 'Success', message: 'Bill deleted successfully' }),
  );
  await waitFor(() => expect(screen.queryByText(`Bill #${ids.asha}`)).toBeNull());
  // 158 less Asha's 108. The figures are a read of their own, hence a separate wait from the one
  // for the list.
  await waitFor(() => expect(figure('Total Sales')).toHaveTextContent('₹50.00'));
  expect(figure('Total Bills')).toHaveTextContent('1');
  // The bill's item rows must go with it, or they would stay behind without a bill.
  expect(await rows(store, 'SELECT COUNT(*) AS n FROM bill_items WHERE bill_id = ?', [ids.asha])).toEqual([{ n: 0 }]);
});

it('a double tap on "Delete" asks once, and the bill is deleted once', async () => {
  await showOverview();
  const deletes = jest.spyOn(store, 'deleteBill');
  const deleteButton = within(screen.getByTestId(`bill-card-${ids.ravi}`)).getByText('Delete');
  fireEvent.press(deleteButton);
  // The second press comes while the question is still open and must not add another one.
  fireEvent.press(deleteButton);
  expect(openDialogs().map((d) => d.title)).toEqual(['Confirm Delete']);
  await act(async () => pressButton('Confirm Delete', 'Delete'));
  // Only open dialogs are listed, so "Success" standing alone also shows that the question was
  // closed.
  await waitFor(() => expect(openDialogs().map((d) => d.title)).toEqual(['Success']));
  expect(deletes).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.queryByText(`Bill #${ids.ravi}`)).toBeNull());
});

it('the back button closes the detail window', async () => {
  await showOverview();
  fireEvent.press(screen.getByTestId(`bill-card-${ids.asha}`));
  await screen.findByTestId('bill-detail-window');
  // React Native's Modal reports the Android back button through onRequestClose, so the test fires
  // that event on the Modal itself.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  await waitFor(() => expect(screen.queryByTestId('bill-detail-window')).toBeNull());
});
