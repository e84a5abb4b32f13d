import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storeUserData, USER_DATA_KEY } from '../app/userData';
import { openDialogs, resetDialogs } from '../components/dialog';
import { readSession, storeSession } from '../data/session';
import { getStore } from '../data/store';
import { fillShop, TEST_TOKEN } from '../data/testing/shopFixture';
import { quietConsole } from '../data/testing/testStore';
import { setServerBaseUrl } from '../platform/http';
import { keyValue } from '../platform/keyValue';
import { sharingRecorder } from '../platform/sharing.web';
import { startScriptedServer } from '../platform/testing/servers';
import { findDialog, pressDialog } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import { storePerTest } from '../testing/storePerTest';
import { DELETE_CONFIRM, DELETE_MESSAGES } from './accountDeletion';
import SettingsScreen from './SettingsScreen';
import { settingsMenuItems } from './settingsMenu';

quietConsole();
storePerTest();

/**
 * The body is given as raw text, so the app's own parsing of the answer is tested too.
 */
const ACCEPTED = '{"status":"success","message":"Account deleted successfully"}';

/**
 * Null while no server runs; the menu test never starts one, and the clean-up then has nothing to
 * close.
 */
let server: Awaited<ReturnType<typeof startScriptedServer>> | null = null;
afterEach(async () => {
  resetDialogs();
  setServerBaseUrl(null);
  await server?.close();
  server = null;
  await AsyncStorage.clear();
});

/**
 * Must run before the deletion is confirmed, or the request would not go to this server. The
 * returned server gives access to the recorded requests.
 */
async function serve(answer: Parameters<typeof startScriptedServer>[0]) {
  server = await startScriptedServer(answer);
  setServerBaseUrl(server.url);
  return server;
}

const open = () => renderScreen('Settings', { below: ['Dashboard'], component: SettingsScreen });

/** A signed-in shop with its session. */
async function signedIn() {
  await storeUserData({ id: 1, phone: '9876543210' });
  await storeSession({ token: TEST_TOKEN, phone: '9876543210' });
}

const DELETION = {
  path: '/dashboard/Client/client_delete_account',
  body: { phone: '9876543210' },
  authorization: `Bearer ${TEST_TOKEN}`,
};

it('shows the nine entries in order, each opening its route without parameters', async () => {
  // Icon, label and route are joined into one text per entry, so a change in any of them, or in
  // the order, shows up here.
  expect(settingsMenuItems.map((i) => `${i.icon} ${i.label} ${i.route}`)).toEqual([
    '📂 Manage Category Category',
    '📏 Manage Unit Unit',
    '🪑 Manage Table Tables',
    '💹 Manage GST GST',
    '🏪 Manage Shop Details ShopDetails',
    '💾 Backup & Restore Backup',
    '💳 Credit Payment History PaymentHistory',
    '📦 Product Import ProductImportScreen',
    '🖨️ Printer Size PrinterSize',
  ]);
  const view = open();
  for (const item of settingsMenuItems) {
    fireEvent.press(await screen.findByRole('button', { name: item.label }));
    await waitFor(() => expect(view.currentRoute()).toBe(item.route));
    expect(view.currentParams()).toBeUndefined();
    // Called on the navigation object and not through `fireEvent`, so `act` is needed to have the
    // resulting updates applied.
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.currentRoute()).toBe('Settings'));
  }
});

it('"No" sends nothing; "Save Backup File" shares the backup and asks again; "Yes, Delete" deletes the account and the shop\'s data, and "OK" leaves "Login" alone on the stack', async () => {
  const answers = await serve(() => [200, ACCEPTED]);
  await signedIn();
  await fillShop(getStore());
  const view = open();

  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  expect(await findDialog('Delete Account')).toBe(
    "Are you sure you want to delete your account? This action cannot be undone.\n\nAll of the shop's data on this device (bills, customers, products, expenses) is deleted with it. Save a backup file first if you may need it.",
  );
  expect(openDialogs()[0].buttons.map((b) => [b.text, b.style])).toEqual([
    ['No', 'cancel'],
    ['Save Backup File', undefined],
    ['Yes, Delete', 'destructive'],
  ]);
  sharingRecorder.reset();
  await pressDialog('Delete Account', DELETE_CONFIRM.backup);
  expect(await findDialog('Delete Account')).toBe(DELETE_CONFIRM.message);
  expect(sharingRecorder.shares).toEqual([
    expect.objectContaining({
      path: expect.stringMatching(/DorvikPOS_backup_.*\.json$/),
      mimeType: 'application/json',
    }),
  ]);
  expect(answers.requests).toEqual([]);
  await pressDialog('Delete Account', 'No');
  expect(openDialogs()).toEqual([]);
  expect(answers.requests).toEqual([]);

  // Two taps in one frame ask once.
  const button = screen.getByRole('button', { name: 'Delete Account' });
  fireEvent.press(button);
  fireEvent.press(button);
  await findDialog('Delete Account');
  expect(openDialogs()).toHaveLength(1);
  await pressDialog('Delete Account', 'Yes, Delete');

  expect(await findDialog('Account Deleted')).toBe(DELETE_MESSAGES.deleted);
  expect(answers.requests).toEqual([DELETION]);
  expect(await keyValue.getItem(USER_DATA_KEY)).toBeNull();
  expect(await readSession()).toBeNull();
  expect((await getStore().getAllBills()).length).toBe(0);
  // The message stays until "OK": the back button does not close it.
  expect(openDialogs()[0].cancelable).toBe(false);
  await pressDialog('Account Deleted', 'OK');
  await waitFor(() => expect(view.routeNames()).toEqual(['Login']));
});

it('while the request runs every entry and the button are disabled; no answer keeps the user signed in', async () => {
  const answers = await serve(() => 'hang');
  await signedIn();
  const view = open();

  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  await findDialog('Delete Account');
  await pressDialog('Delete Account', 'Yes, Delete');
  await waitFor(() => expect(answers.requests).toHaveLength(1));
  for (const item of settingsMenuItems) {
    expect(screen.getByRole('button', { name: item.label })).toBeDisabled();
  }
  expect(screen.getByRole('button', { name: 'Delete Account' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Manage GST' }));
  expect(view.currentRoute()).toBe('Settings');

  // The server goes away without answering: a failure, and the screen works again.
  await server?.close();
  server = null;
  expect(await findDialog('Error')).toBe(DELETE_MESSAGES.failed);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Manage GST' })).not.toBeDisabled());
  expect(await keyValue.getItem(USER_DATA_KEY)).not.toBeNull();
});

it('a refusal shows the server\'s message under "Delete Failed"', async () => {
  await serve(() => [200, '{"status":"error","message":"Account has pending dues"}']);
  await signedIn();
  const view = open();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  await pressDialog('Delete Account', 'Yes, Delete');
  expect(await findDialog('Delete Failed')).toBe('Account has pending dues');
  expect(view.routeNames()).toEqual(['Dashboard', 'Settings']);
});

it('when the device cannot forget the sign-in after the server deleted the account, it says so and still goes to "Login"', async () => {
  await serve(() => [200, ACCEPTED]);
  await signedIn();
  jest.spyOn(keyValue, 'removeItem').mockRejectedValueOnce(new Error('storage failure'));
  const view = open();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  await pressDialog('Delete Account', 'Yes, Delete');
  expect(await findDialog('Account Deleted')).toBe(DELETE_MESSAGES.notSignedOut);
  await pressDialog('Account Deleted', 'OK');
  await waitFor(() => expect(view.routeNames()).toEqual(['Login']));
});

it('a sign-in the server no longer takes says so; "OK" signs out, keeping the record, and leads to "Login"', async () => {
  await serve(() => [401, '{"status":"error","message":"Your sign-in has ended. Please log in again."}']);
  await signedIn();
  const view = open();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  await pressDialog('Delete Account', 'Yes, Delete');
  expect(await findDialog('Delete Failed')).toBe('Your sign-in has ended. Please log in again.');
  await pressDialog('Delete Failed', 'OK');
  await waitFor(() => expect(view.routeNames()).toEqual(['Login']));
  expect(JSON.parse(String(await keyValue.getItem(USER_DATA_KEY)))).toEqual({
    data: { id: 1, phone: '9876543210' },
    auth: { isLoggedIn: false },
  });
  expect(await readSession()).toBeNull();
});
