// The device's persistent key-value store of text values.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const keyValue = {
  // Resolves to null when the key holds nothing.
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  // Empties the whole AsyncStorage, including keys that other code or libraries put there; use
  // removeItem to drop one.
  clear: (): Promise<void> => AsyncStorage.clear(),
};
