// The registration and login screens against a server on loopback: one
// request at a time, however fast their buttons are tapped.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { quietConsole } from '../data/testing/testStore';
import { setServerBaseUrl } from '../platform/http';
import { keyValue } from '../platform/keyValue';
import { startDevServer, startScriptedServer } from '../platform/testing/servers';
import { dialogs, findDialog, settle } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import { storePerTest } from '../testing/storePerTest';

quietConsole();
storePerTest();

// The server address and the stored keys are shared by the whole file. Without this reset a later
// test would start with the address of a closed server or with another test's record.
afterEach(async () => {
  setServerBaseUrl(null);
  await AsyncStorage.clear();
});

it('a double tap on "Register" sends one request: a welcome, and no "already registered"', async () => {
  const server = await startDevServer();
  setServerBaseUrl(server.url);
  try {
    const view = renderScreen('Register', { below: ['Login'] });
    const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
    fill('Full Name', 'Asha');
    fill('Phone Number', '9876543210');
    fill('Shop Name', 'Asha Stores');
    fill('Address', 'Pune');
    fill('Password', 'secret1');
    fill('Confirm Password', 'secret1');
    const register = screen.getByTestId('register-button');
    // Both presses are fired with no await between them, so the second one comes before the first
    // request can have been answered.
    fireEvent.press(register);
    fireEvent.press(register);
    await findDialog('Welcome 🎉');
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    // A second registration of the same phone number would be refused, and its dialog would come
    // after the welcome. Settling first gives it time to show up in the list.
    await settle();
    expect(dialogs().map((d) => d[0])).toEqual(['Welcome 🎉']);
  } finally {
    await server.close();
  }
});

it('"Register" is one request at a time, then free again', async () => {
  // A 200 whose status is "error" is an answer that is not accepted: the server's own message is
  // shown under the title "Error", and the screen stays open for another try.
  const server = await startScriptedServer(() => [200, '{"status":"error","message":"Try later"}']);
  setServerBaseUrl(server.url);
  try {
    renderScreen('Register', { below: ['Login'] });
    for (const [label, text] of [
      ['Full Name', 'Asha'],
      ['Phone Number', '9876543210'],
      ['Shop Name', 'Asha Stores'],
      ['Address', 'Pune'],
      ['Password', 'secret1'],
      ['Confirm Password', 'secret1'],
    ]) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    const register = screen.getByTestId('register-button');
    fireEvent.press(register);
    fireEvent.press(register);
    fireEvent.press(register);
    expect(await findDialog('Error')).toBe('Try later');
    await settle();
    // Three presses have made one request. The press below, made after the answer, brings the
    // count to two, which shows that the button is released again after a refusal.
    expect(server.requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('register-button'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
  } finally {
    await server.close();
  }
});

it('a double tap on "Login" sends one request', async () => {
  const server = await startScriptedServer(() => [200, '{"status":"error"}']);
  setServerBaseUrl(server.url);
  try {
    renderScreen('Login');
    fireEvent.changeText(screen.getByPlaceholderText('Phone number'), '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
    const login = screen.getByTestId('login-button');
    fireEvent.press(login);
    fireEvent.press(login);
    await findDialog('Login Failed');
    await settle();
    expect(server.requests).toHaveLength(1);
    // The request count alone would miss a second tap that sent nothing but still opened a dialog,
    // so the dialogs are counted too.
    expect(dialogs()).toHaveLength(1);
  } finally {
    await server.close();
  }
});

it('a double tap on "Logout" signs out once and lands on "Login"', async () => {
  // Only the user record is stored, without a session credential, so logout has no token to send
  // and this test needs no server.
  await AsyncStorage.setItem('userData', JSON.stringify({ data: { id: 1, name: 'Asha' }, auth: { isLoggedIn: true } }));
  // The spy still calls the real removeItem, so the keys do go. Clearing it drops calls recorded
  // before this test.
  const removes = jest.spyOn(keyValue, 'removeItem');
  removes.mockClear();
  const view = renderScreen('Dashboard');
  expect(await screen.findByText('Asha')).toBeTruthy();
  const logout = screen.getByText('Logout');
  fireEvent.press(logout);
  fireEvent.press(logout);
  await waitFor(() => expect(view.currentRoute()).toBe('Login'));
  await settle();
  // One logout removes these two keys in this order: clearSession takes the first, then logout
  // itself takes the second. A second run would add the same pair again.
  expect(removes.mock.calls).toEqual([['sessionCredential'], ['userToken']]);
  expect(JSON.parse(String(await AsyncStorage.getItem('userData'))).auth).toEqual({ isLoggedIn: false });
  // Dashboard is replaced and not covered, so going back cannot return to it after signing out.
  expect(view.routeNames()).toEqual(['Login']);
});
