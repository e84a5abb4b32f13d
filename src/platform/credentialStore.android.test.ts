// The Android binding of the credential store over a double of
// expo-secure-store: the secret goes to the secure store under its one key,
// never to the key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentialStore } from './credentialStore.ts';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

it('keeps the secret in the secure store only, and forgets it', async () => {
  expect(await credentialStore.read()).toBeNull();
  await credentialStore.write('{"token":"t0k3n","phone":"9800000001"}');
  expect([...mockSecure.keys()]).toEqual(['sessionCredential']);
  expect(await credentialStore.read()).toBe('{"token":"t0k3n","phone":"9800000001"}');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  await credentialStore.clear();
  await credentialStore.clear();
  expect(await credentialStore.read()).toBeNull();
});
