// The backup screen when the backup server does not take the sign-in: a
// sign-in from before sessions (asked once, before anything is sent) and a
// session the server ended. Each says so and leads to "Login", signed out
// with everything on the device kept.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetDialogs } from '../components/dialog';
import { SIGN_IN_MESSAGES } from '../data/backupServer';
import type { DatabaseManager } from '../data/DatabaseManager';
import { clearSession, readSession } from '../data/session';
import { fillShop, signIn } from '../data/testing/shopFixture';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { setServerBaseUrl } from '../platform/http';
import { startScriptedServer } from '../platform/testing/servers';
import { findDialog, pressDialog } from '../testing/dialogs';
import { renderScreen } from '../testing/render';

quietConsole();
let store: DatabaseManager;

// No sign-in happens here, because each case arranges its own in the state it needs.
beforeEach(async () => {
  await AsyncStorage.clear();
  store = newTestStore();
  await fillShop(store);
});
// Open dialogs and the server address are kept outside the test's own variables, so they would
// otherwise reach the next case.
afterEach(() => {
  resetDialogs();
  setServerBaseUrl(null);
});

// Each row holds the case's name, the button, the dialog title, the sign-in to arrange, the
// server's reply, the message and the number of requests expected. The first row's reply would let
// an upload succeed, so its failure with 0 requests shows that the missing session is noticed
// before sending. The second needs 1 request to receive its 401.
it.each<[string, string, string, () => Promise<void>, [number, string], string, number]>([
  [
    'a sign-in from before sessions',
    'Sync Data to Server Online',
    'Sync Failed',
    () => signIn().then(clearSession),
    [200, '{"success":true}'],
    SIGN_IN_MESSAGES.noSession,
    0,
  ],
  [
    'a session the server ended',
    'Restore Data from Server Online',
    'Restore Failed',
    () => signIn(),
    [401, '{"success":false,"message":"Your sign-in has ended. Please log in again."}'],
    SIGN_IN_MESSAGES.ended,
    1,
  ],
])(
  '%s: "%s" says so, and "OK" leads to "Login" with the data kept',
  async (_, label, title, arrange, reply, message, sent) => {
    await arrange();
    const server = await startScriptedServer(() => reply);
    setServerBaseUrl(server.url);
    try {
      // Taken before the tap, so that the last comparison covers the whole store.
      const before = JSON.stringify(await store.exportDatabaseBackup());
      const record = JSON.parse(String(await AsyncStorage.getItem('userData'))).data;
      const view = renderScreen('Backup', { below: ['Dashboard', 'Settings'] });
      fireEvent.press(screen.getByLabelText(label));
      // Only the restore asks first; the upload starts with the tap itself.
      if (label.startsWith('Restore')) await pressDialog('Restore Online Data', 'Yes');
      expect(await findDialog(title)).toBe(message);
      expect(server.requests).toHaveLength(sent);
      await pressDialog(title, 'OK');
      // The stack began with "Dashboard" and "Settings" below this screen. "Login" must be the
      // only route left, so that going back cannot reach them.
      await waitFor(() => expect(view.routeNames()).toEqual(['Login']));
      // The account's record survives under "data"; only the "auth" part changes to signed out.
      expect(JSON.parse(String(await AsyncStorage.getItem('userData')))).toEqual({
        data: record,
        auth: { isLoggedIn: false },
      });
      expect(await readSession()).toBeNull();
      expect(JSON.stringify(await store.exportDatabaseBackup())).toBe(before);
    } finally {
      await server.close();
    }
  },
);
