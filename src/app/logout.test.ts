/*
 * Runs logout against the key-value storage and the list of open dialogs, with a mock in place of
 * the navigation, to see which keys go and whether Login is reached.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openDialogs, resetDialogs } from '../components/dialog';
import { quietConsole } from '../data/testing/testStore';
import { logout } from './logout';

quietConsole();

// Dialogs and storage outlive a test, so both are emptied here.
afterEach(async () => {
  resetDialogs();
  await AsyncStorage.clear();
});

it('removes the token and the record, keeps every other key, and goes to Login, also when nothing was stored', async () => {
  await AsyncStorage.multiSet([
    ['userToken', 't'],
    ['userData', '{}'],
    ['selected_printer_type', 'ble'],
  ]);
  const replace = jest.fn();
  await logout(replace);
  expect(await AsyncStorage.getAllKeys()).toEqual(['selected_printer_type']);
  expect(replace).toHaveBeenCalledTimes(1);
  // Both keys are gone by now; removing a missing key must not count as a failure.
  await logout(replace);
  expect(replace).toHaveBeenCalledTimes(2);
  expect(openDialogs()).toEqual([]);
});

it('a failing removal shows "Logout failed" and stays on the home screen', async () => {
  await AsyncStorage.setItem('userData', '{}');
  // Only the first removal, that of the token, rejects. It skips the second one, which is why
  // "userData" is still there below.
  const spy = jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
  const replace = jest.fn();
  await logout(replace);
  expect(replace).not.toHaveBeenCalled();
  expect(openDialogs().map((d) => [d.title, d.message])).toEqual([['Error', 'Logout failed']]);
  expect(await AsyncStorage.getItem('userData')).toBe('{}');
  spy.mockRestore();
});
