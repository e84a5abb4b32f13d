/*
 * Drives the shop details screen through its form, picture picker and dialogs, then reads back
 * what was written. The same user is seeded before each test in two places: as a row in a new test
 * store and as the stored user record. The screen fills its form from the stored record, while
 * saving and logo deletion have to leave both places in agreement, so the tests compare the two
 * after such a step. Picker answers are queued before the press that uses them, and dialogs are
 * awaited by title.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readStoredUserData, storeUserData, USER_DATA_KEY } from '../app/userData';
import { openDialogs, resetDialogs } from '../components/dialog';
import type { DatabaseManager } from '../data/DatabaseManager';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { imagePickerStandIn } from '../platform/imagePicker.web';
import { keyValue } from '../platform/keyValue';
import { findDialog, pressDialog, settle } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import { SHOP_MESSAGES } from './shopDetails';
import ShopDetailsScreen from './ShopDetailsScreen';

quietConsole();

/**
 * Leaves out email, UPI id and the receipt message, so the first test can see how absent fields
 * show on the form and are saved.
 */
const SIGNED_IN = {
  id: 12,
  name: 'Asha Patil',
  phone: '9876543210',
  shop_name: 'Asha Stores',
  shop_logo: 'data:image/jpeg;base64,OLD',
  address: 'FC Road, Pune',
  invoice_prefix: 'AS',
};
const PICKED = 'data:image/jpeg;base64,NEW';

let store: DatabaseManager;
// The store has to be replaced before the user is added, or the row would land in the previous
// test's closed store.
beforeEach(async () => {
  store = newTestStore();
  imagePickerStandIn.reset();
  await store.addUser(SIGNED_IN);
  await storeUserData(SIGNED_IN);
});
afterEach(async () => {
  resetDialogs();
  store.close();
  await AsyncStorage.clear();
});

/**
 * The routes in `below` lie under the screen on the stack, so going back lands on 'Settings', the
 * last of them.
 */
const open = () => renderScreen('ShopDetails', { below: ['Dashboard', 'Settings'], component: ShopDetailsScreen });

/**
 * Reads the user from both places. A missing row or record comes back as undefined, so callers use
 * `?.` and the comparison fails instead of throwing.
 */
async function bothPlaces() {
  const row = (await store.getUsers()).find((u) => u.id === SIGNED_IN.id);
  return { row, data: (await readStoredUserData())?.data };
}

it('shows the stored record; identity fields are read-only; "Save" stores the edits and goes back', async () => {
  const view = open();
  // Checked before anything is awaited, while the read is still pending; after an await the form
  // may already have replaced this text.
  expect(screen.getByText('Loading shop details...')).toBeTruthy();
  const address = await screen.findByLabelText('Address');
  expect(screen.getByLabelText('Shop Name').props.value).toBe('Asha Stores');
  for (const label of ['Shop Name', 'Name', 'Phone']) expect(screen.getByLabelText(label).props.editable).toBe(false);
  expect(screen.getByLabelText('Invoice Prefix').props.value).toBe('AS');
  expect(screen.getByPlaceholderText('Enter thank you message for receipt').props.value).toBe('');

  fireEvent.changeText(address, 'MG Road, Pune');
  fireEvent.changeText(screen.getByLabelText('Invoice Prefix'), 'ASHA');
  // Two taps in one frame save once.
  const save = screen.getByRole('button', { name: 'Save' });
  // The spy still calls the real method, so the row is written and the calls can be counted as
  // well.
  const spy = jest.spyOn(store, 'updateUser');
  fireEvent.press(save);
  fireEvent.press(save);
  expect(await findDialog('Success')).toBe(SHOP_MESSAGES.saved);
  // Back at once, the message over the screen below.
  await waitFor(() => expect(view.currentRoute()).toBe('Settings'));
  expect(spy).toHaveBeenCalledTimes(1);
  const { row, data } = await bothPlaces();
  // The user had no email or UPI id, yet the save writes them as empty strings.
  expect(data).toMatchObject({ address: 'MG Road, Pune', invoice_prefix: 'ASHA', email: '', upi_id: '' });
  expect(row).toEqual(data);
});

it('a picked logo shows, a cancelled pick keeps it; "Delete Logo" clears it in both places without saving other edits', async () => {
  open();
  await screen.findByTestId('shop-logo-picture');
  imagePickerStandIn.answerNext({ canceled: false, assets: [{ uri: PICKED }] });
  fireEvent.press(screen.getByRole('button', { name: 'Shop Logo' }));
  await waitFor(() => expect(screen.getByTestId('shop-logo-picture').props.source).toEqual({ uri: PICKED }));
  expect(imagePickerStandIn.requests).toEqual([{ source: 'library', options: { quality: 0.8 } }]);
  // A cancelled pick keeps the picture.
  imagePickerStandIn.answerNext({ canceled: true, assets: [] });
  fireEvent.press(screen.getByRole('button', { name: 'Shop Logo' }));
  // The picture looks the same before and after a cancelled pick, so there is no change to wait
  // for; the pending pick has to run out before the check means anything.
  await settle();
  expect(screen.getByTestId('shop-logo-picture').props.source).toEqual({ uri: PICKED });

  fireEvent.changeText(screen.getByLabelText('Address'), 'Not saved yet');
  const deleteLogo = screen.getByRole('button', { name: 'Delete Logo' });
  // The second press arrives while the first question is pending, and the screen's guard drops it,
  // so one dialog is open.
  fireEvent.press(deleteLogo);
  fireEvent.press(deleteLogo);
  expect(await findDialog('Delete Logo')).toBe('Are you sure you want to delete this logo?');
  expect(openDialogs()).toHaveLength(1);
  await pressDialog('Delete Logo', 'Cancel');
  expect((await bothPlaces()).data?.shop_logo).toBe(SIGNED_IN.shop_logo);

  fireEvent.press(screen.getByRole('button', { name: 'Delete Logo' }));
  await pressDialog('Delete Logo', 'Delete');
  await waitFor(async () => expect((await bothPlaces()).data?.shop_logo).toBe(''));
  const { row, data } = await bothPlaces();
  // The row is matched loosely because it may hold further columns, the stored record exactly.
  // Both must still say 'FC Road, Pune': the address typed above must not slip in with the logo
  // change.
  expect(row).toMatchObject({ ...SIGNED_IN, shop_logo: '' });
  expect(data).toEqual({ ...SIGNED_IN, shop_logo: '' });
  expect(screen.getByText('Select Shop Logo')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Delete Logo' })).toBeNull();
  // The edit is still on the form, for "Save".
  expect(screen.getByLabelText('Address').props.value).toBe('Not saved yet');
  expect(openDialogs()).toEqual([]);
});

it('a failed "Delete Logo" says so and changes neither place', async () => {
  open();
  await screen.findByTestId('shop-logo-picture');
  // Fails just the next key-value write. The record was stored in the setup, so the write that
  // fails is the one made by the deletion.
  jest.spyOn(keyValue, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
  fireEvent.press(screen.getByRole('button', { name: 'Delete Logo' }));
  await pressDialog('Delete Logo', 'Delete');
  expect(await findDialog('Error')).toBe(SHOP_MESSAGES.logoNotDeleted);
  const { row, data } = await bothPlaces();
  // The row is checked too: a deletion that cleared it and then failed on the stored record would
  // leave the two places different.
  expect([row?.shop_logo, data?.shop_logo]).toEqual([SIGNED_IN.shop_logo, SIGNED_IN.shop_logo]);
});

it('without a stored record the form is empty and "Save" writes nothing; an unreadable one says so', async () => {
  // Removes the stored record but leaves the row in the store, so an empty form shows that the
  // screen does not fall back to the row.
  await AsyncStorage.removeItem(USER_DATA_KEY);
  const first = open();
  fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
  expect(await findDialog('Error')).toBe(SHOP_MESSAGES.required);
  expect(await keyValue.getItem(USER_DATA_KEY)).toBeNull();
  // The first screen has to go before the second opens, or label queries could match both. Its
  // 'Error' dialog is closed as well, since the next one has the same title and would be mistaken
  // for it.
  first.unmount();
  await pressDialog('Error', 'OK');

  // Half a JSON object makes parsing fail, which is reported as a failed load, unlike the absent
  // record above, which just gives an empty form.
  await keyValue.setItem(USER_DATA_KEY, '{not json');
  open();
  expect(await findDialog('Error')).toBe(SHOP_MESSAGES.loadFailed);
  expect(screen.getByLabelText('Shop Name').props.value).toBe('');
});
