// Android: expo-secure-store (values encrypted with a key of the Android keystore).
import * as SecureStore from 'expo-secure-store';

import { CREDENTIAL_KEY, type CredentialStore } from './credentialStore.shared';

export const credentialStore: CredentialStore = {
  read: () => SecureStore.getItemAsync(CREDENTIAL_KEY),
  write: (secret) => SecureStore.setItemAsync(CREDENTIAL_KEY, secret),
  clear: () => SecureStore.deleteItemAsync(CREDENTIAL_KEY),
};
