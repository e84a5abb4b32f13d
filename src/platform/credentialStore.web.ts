// Web: the browser's storage for the site, under a key of its own beside
// "userData" (the browser offers no storage that scripts of the site cannot read).
import { CREDENTIAL_KEY, type CredentialStore } from './credentialStore.shared';
import { keyValue } from './keyValue';

export const credentialStore: CredentialStore = {
  read: () => keyValue.getItem(CREDENTIAL_KEY),
  write: (secret) => keyValue.setItem(CREDENTIAL_KEY, secret),
  clear: () => keyValue.removeItem(CREDENTIAL_KEY),
};
