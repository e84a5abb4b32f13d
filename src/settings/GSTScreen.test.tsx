/*
 * Drives the GST screen through its labels and dialogs and compares the result with what the store
 * holds. Each test gets a new store, which the screen reads and writes as well, so a save made by
 * tapping can be checked directly on the store. The tests first wait until the rate field shows
 * "0", because the screen loads its row asynchronously and is empty before that. Dialogs outlive a
 * single screen, so they are reset after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openDialogs, resetDialogs } from '../components/dialog';
import type { DatabaseManager } from '../data/DatabaseManager';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { findDialog, pressDialog } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import { GST_MESSAGES } from './gstSettings';
import GSTScreen from './GSTScreen';

quietConsole();

let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
});
afterEach(() => {
  resetDialogs();
  store.close();
});

const open = () => renderScreen('GST', { below: ['Dashboard', 'Settings'], component: GSTScreen });
const rateField = () => screen.getByLabelText('GST Rate (%)');
const panel = () => screen.getByTestId('gst-current');
/**
 * Falls back to 0 when there is no current row, so the result is always a number to count on from.
 */
const currentId = async () => (await store.getCurrentGstSettings())?.id ?? 0;

it('a fresh database shows the seed row: rate 0, halves 0.00, split on, mode CGST/SGST', async () => {
  open();
  await waitFor(() => expect(rateField().props.value).toBe('0'));
  expect(screen.getByLabelText('CGST (%) 0.00')).toBeTruthy();
  expect(screen.getByLabelText('SGST (%) 0.00')).toBeTruthy();
  expect(screen.getByLabelText('Split GST (CGST/SGST)').props.value).toBe(true);
  expect(panel()).toHaveTextContent('Current GST Settings:GST Rate: 0%Mode: CGST/SGST');
});

it('saves 18 split, then 12 as IGST; a double tap saves once; the newest row is current', async () => {
  const view = open();
  await waitFor(() => expect(rateField().props.value).toBe('0'));
  fireEvent.changeText(rateField(), '18.0');
  // The halves follow the typed text before anything is saved: 18.0 / 2 = 9.00.
  expect(screen.getByLabelText('CGST (%) 9.00')).toBeTruthy();
  const save = screen.getByRole('button', { name: 'Save GST Settings' });
  fireEvent.press(save);
  // Pressed again with no wait in between, so the second tap arrives while the first save is still
  // running.
  fireEvent.press(save);
  expect(await findDialog('Success')).toBe(GST_MESSAGES.saved);
  expect(openDialogs()).toHaveLength(1);
  await pressDialog('Success', 'OK');
  // Loaded again: the stored number in its shortest form.
  await waitFor(() => expect(rateField().props.value).toBe('18'));
  expect(panel()).toHaveTextContent(/GST Rate: 18%Mode: CGST\/SGST$/);
  // Kept to count rows: the next save must get exactly this id plus one.
  const first = await currentId();

  fireEvent(screen.getByLabelText('Split GST (CGST/SGST)'), 'valueChange', false);
  fireEvent.changeText(rateField(), '12');
  // Without the split, the box shows the typed text itself, neither halved nor given two decimals.
  expect(screen.getByLabelText('IGST (%) 12')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Save GST Settings' }));
  await findDialog('Success');
  await waitFor(() => expect(panel()).toHaveTextContent(/GST Rate: 12%Mode: IGST$/));
  // `first + 1` shows that the second save appended one row instead of changing the first.
  expect(await store.getCurrentGstSettings()).toMatchObject({ id: first + 1, gst_rate: 12, is_split_gst: 0 });
  view.unmount();

  // Opened again: the IGST box with the stored rate.
  resetDialogs();
  open();
  await waitFor(() => expect(screen.getByLabelText('IGST (%) 12')).toBeTruthy());
  expect(screen.getByLabelText('Split GST (CGST/SGST)').props.value).toBe(false);
});

// The comma cases differ: "1,500" is refused for its range, so it was read as a number (1500,
// above the limit), while "12,5" is not accepted as a number at all.
it.each<[string, string]>([
  ['', GST_MESSAGES.invalid],
  ['abc', GST_MESSAGES.invalid],
  ['12,5', GST_MESSAGES.invalid],
  ['Infinity', GST_MESSAGES.invalid],
  ['-5', GST_MESSAGES.range],
  ['101', GST_MESSAGES.range],
  ['1,500', GST_MESSAGES.range],
])('the rate %p is refused with a message and nothing is stored', async (text, message) => {
  open();
  await waitFor(() => expect(rateField().props.value).toBe('0'));
  const before = await store.getCurrentGstSettings();
  fireEvent.changeText(rateField(), text);
  // A refused rate shows its halves as a plain "0", unlike the "0.00" of a valid zero.
  expect(screen.getByLabelText('CGST (%) 0')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Save GST Settings' }));
  expect(await findDialog('Error')).toBe(message);
  // Compares the whole row, id included, so even a new row with the same rate would fail here.
  expect(await store.getCurrentGstSettings()).toEqual(before);
  expect(rateField().props.value).toBe(text);
});

it('a store that fails to save says so and keeps what was typed', async () => {
  open();
  await waitFor(() => expect(rateField().props.value).toBe('0'));
  // Only the next save is made to fail; reading still goes to the real store.
  jest.spyOn(store, 'saveGstSettings').mockRejectedValueOnce(new Error('disk full'));
  fireEvent.changeText(rateField(), '5');
  fireEvent.press(screen.getByRole('button', { name: 'Save GST Settings' }));
  expect(await findDialog('Error')).toBe(GST_MESSAGES.failed);
  expect(rateField().props.value).toBe('5');
  // The panel shows the stored row, so it stays at 0% while the field keeps the typed 5.
  expect(panel()).toHaveTextContent(/GST Rate: 0%/);
});
