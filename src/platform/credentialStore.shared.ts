// The secure credential store: one secret text of the app (the sign-in's
// session credential), kept apart from the key-value store, so that it is in
// no "userData" record, no backup file and no log. On Android it is the
// platform's secure storage (encrypted with a key of the Android keystore);
// on web, the browser's storage for the site.
export interface CredentialStore {
  /** The stored secret, or null. */
  read(): Promise<string | null>;
  write(secret: string): Promise<void>;
  /** Forgets it; nothing stored is no failure. */
  clear(): Promise<void>;
}

/** The name it is kept under (letters, digits, ".", "-" and "_", as Android's store allows). */
export const CREDENTIAL_KEY = 'sessionCredential';
