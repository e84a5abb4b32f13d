/*
 * Runs logout on a signed-in session, on an unreadable record and on a store without one, then on
 * a store whose removal fails. The stored keys, the server address and the open dialogs outlive a
 * test, so they are reset after each one. The first test makes its three logouts in a row on the
 * same store, each starting from what the one before left behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openDialogs, resetDialogs } from '../components/dialog';
import { signIn, TEST_TOKEN } from '../data/testing/shopFixture';
import { quietConsole } from '../data/testing/testStore';
import { setServerBaseUrl } from '../platform/http';
import { startScriptedServer } from '../platform/testing/servers';
import { logout } from './logout';

quietConsole();

afterEach(async () => {
  resetDialogs();
  setServerBaseUrl(null);
  await AsyncStorage.clear();
});

it('ends the session at the server and on the device, keeps the record signed out and every other key, and goes to Login, also when nothing was stored', async () => {
  const server = await startScriptedServer(() => [200, '{"status":"success"}']);
  setServerBaseUrl(server.url);
  try {
    await signIn();
    await AsyncStorage.multiSet([
      ['userToken', 't'],
      ['selected_printer_type', 'ble'],
    ]);
    // Taken before the logout, so that the later comparison shows that only auth changed.
    const record = JSON.parse(String(await AsyncStorage.getItem('userData'))).data;
    const replace = jest.fn();
    await logout(replace);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['selected_printer_type', 'userData']);
    expect(JSON.parse(String(await AsyncStorage.getItem('userData')))).toEqual({
      data: record,
      auth: { isLoggedIn: false },
    });
    expect(replace).toHaveBeenCalledTimes(1);
    // logout does not wait for its server request, so the request gets 100 ms to arrive before it
    // is compared.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).toEqual([
      { path: '/dashboard/Client/client_logout', body: {}, authorization: `Bearer ${TEST_TOKEN}` },
    ]);

    // A record that is no JSON is removed; nothing stored at all is no failure.
    await AsyncStorage.setItem('userData', '{oops');
    await logout(replace);
    expect(await AsyncStorage.getAllKeys()).toEqual(['selected_printer_type']);
    await logout(replace);
    expect(replace).toHaveBeenCalledTimes(3);
    // The first logout cleared the session, so the two later ones have no token to end at the
    // server.
    expect(server.requests).toHaveLength(1);
    expect(openDialogs()).toEqual([]);
  } finally {
    await server.close();
  }
});

it('a failing store shows "Logout failed" and stays on the home screen', async () => {
  await AsyncStorage.setItem('userData', '{"data":{"id":1},"auth":{"isLoggedIn":true}}');
  // Only the first removal fails. It comes before storeSignedOut, so the record below is still the
  // signed-in one.
  const spy = jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
  const replace = jest.fn();
  await logout(replace);
  expect(replace).not.toHaveBeenCalled();
  expect(openDialogs().map((d) => [d.title, d.message])).toEqual([['Error', 'Logout failed']]);
  expect(await AsyncStorage.getItem('userData')).toBe('{"data":{"id":1},"auth":{"isLoggedIn":true}}');
  spy.mockRestore();
});
