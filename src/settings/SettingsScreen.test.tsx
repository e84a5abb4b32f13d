/*
 * Checks the settings menu and the whole course of an account deletion, from the question to the
 * "Login" screen. A scripted server stands in for the account server: `serve` starts it and points
 * the app's base address at it, and it records the requests it gets. The signed-in user is put
 * into storage before the deletion starts, since the request takes the phone from there. Dialogs,
 * base address, server and storage are shared between tests, so all of them are put back after
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storeUserData, USER_DATA_KEY } from '../app/userData';
import { openDialogs, resetDialogs } from '../components/dialog';
import { quietConsole } from '../data/testing/testStore';
import { setServerBaseUrl } from '../platform/http';
import { keyValue } from '../platform/keyValue';
import { startScriptedServer } from '../platform/testing/servers';
import { findDialog, pressDialog } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import { DELETE_MESSAGES } from './accountDeletion';
import SettingsScreen from './SettingsScreen';
import { settingsMenuItems } from './settingsMenu';

quietConsole();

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

it('"No" sends nothing; "Yes, Delete" deletes, and "OK" leaves "Login" alone on the stack', async () => {
  // The answer is ready from the start, so the empty request list after "No" shows that the app
  // sent nothing, not that nobody was listening.
  const answers = await serve(() => [200, ACCEPTED]);
  await storeUserData({ id: 1, phone: '9876543210' });
  const view = open();

  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  expect(await findDialog('Delete Account')).toBe(
    'Are you sure you want to delete your account? This action cannot be undone.',
  );
  expect(openDialogs()[0].buttons.map((b) => [b.text, b.style])).toEqual([
    ['No', 'cancel'],
    ['Yes, Delete', 'destructive'],
  ]);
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
  // Compares the full list: exactly one request despite the double tap, carrying the stored phone
  // and nothing else.
  expect(answers.requests).toEqual([
    { path: '/dashboard/Client/client_delete_account', body: { phone: '9876543210' } },
  ]);
  // The sign-in is already gone while the message is still open; "OK" only changes the screen.
  expect(await keyValue.getItem(USER_DATA_KEY)).toBeNull();
  // The message stays until "OK": the back button does not close it.
  expect(openDialogs()[0].cancelable).toBe(false);
  await pressDialog('Account Deleted', 'OK');
  // "Dashboard" and "Settings" are gone from the stack, so there is no way back into the signed-in
  // part.
  await waitFor(() => expect(view.routeNames()).toEqual(['Login']));
});

it('while the request runs every entry and the button are disabled; no answer keeps the user signed in', async () => {
  // The request is left unanswered, which holds the screen in its busy state for as long as the
  // checks need it.
  const answers = await serve(() => 'hang');
  await storeUserData({ id: 1, phone: '9876543210' });
  const view = open();

  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  await findDialog('Delete Account');
  await pressDialog('Delete Account', 'Yes, Delete');
  // Waits until the request has reached the server; only then is the busy state certain to come
  // from it.
  await waitFor(() => expect(answers.requests).toHaveLength(1));
  for (const item of settingsMenuItems) {
    expect(screen.getByRole('button', { name: item.label })).toBeDisabled();
  }
  expect(screen.getByRole('button', { name: 'Delete Account' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Manage GST' }));
  expect(view.currentRoute()).toBe('Settings');

  // The server goes away without answering: a failure, and the screen works again.
  await server?.close();
  // Cleared so that the clean-up after the test does not close the same server a second time.
  server = null;
  expect(await findDialog('Error')).toBe(DELETE_MESSAGES.failed);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Manage GST' })).not.toBeDisabled());
  // Without an answer from the server, the stored sign-in must stay, so the user can try again.
  expect(await keyValue.getItem(USER_DATA_KEY)).not.toBeNull();
});

it('a refusal shows the server\'s message under "Delete Failed"', async () => {
  // The status code is 200 as in the accepted case; the `status` in the body alone makes it a
  // refusal.
  await serve(() => [200, '{"status":"error","message":"Account has pending dues"}']);
  await storeUserData({ id: 1, phone: '9876543210' });
  const view = open();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  await pressDialog('Delete Account', 'Yes, Delete');
  expect(await findDialog('Delete Failed')).toBe('Account has pending dues');
  // A refusal leaves the stack as it was, with the user still on "Settings".
  expect(view.routeNames()).toEqual(['Dashboard', 'Settings']);
});

it('when the device cannot forget the sign-in after the server deleted the account, it says so and still goes to "Login"', async () => {
  await serve(() => [200, ACCEPTED]);
  await storeUserData({ id: 1, phone: '9876543210' });
  // Fails only the next removal, which comes after the server has accepted. The account is gone by
  // then, so the title stays "Account Deleted" and only the text differs.
  jest.spyOn(keyValue, 'removeItem').mockRejectedValueOnce(new Error('storage failure'));
  const view = open();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  await pressDialog('Delete Account', 'Yes, Delete');
  expect(await findDialog('Account Deleted')).toBe(DELETE_MESSAGES.notSignedOut);
  await pressDialog('Account Deleted', 'OK');
  await waitFor(() => expect(view.routeNames()).toEqual(['Login']));
});
