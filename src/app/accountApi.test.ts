// Where the app can reach its account server: on Android only a whole
// https:// address; on web an empty setting is the app's own server.
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { quietConsole } from '../data/testing/testStore';
import { setServerBaseUrl } from '../platform/http';
import { startScriptedServer } from '../platform/testing/servers';
import { findDialog } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import { NO_SERVER_ADDRESS, serverAddressProblem } from './accountApi';

quietConsole();
// The base address is shared module state; without this reset, an address set by one test would
// carry over into the next.
afterEach(() => setServerBaseUrl(null));

it.each<[string, string, string | null]>([
  ['android', '', NO_SERVER_ADDRESS],
  ['android', 'http://shop.example.com', NO_SERVER_ADDRESS],
  ['android', 'https://', NO_SERVER_ADDRESS],
  ['android', '/dashboard', NO_SERVER_ADDRESS],
  ['android', 'https://accounts.example.com', null],
  ['android', 'HTTPS://accounts.example.com:8443/api', null],
  ['web', '', null],
  ['web', 'http://127.0.0.1:8080', null],
])('on %s, the address %p: %p', (os, base, problem) => {
  expect(serverAddressProblem(os, base)).toBe(problem);
});

it('an Android build without an https:// address says so on the login screen and sends nothing', async () => {
  // The server would accept a login, so an empty request list proves that the screen held the
  // request back.
  const server = await startScriptedServer(() => [200, '{"status":"success"}']);
  setServerBaseUrl(server.url);
  // Replaced before rendering, because the screen works out the address problem while it renders.
  const os = jest.replaceProperty(Platform, 'OS', 'android');
  try {
    renderScreen('Login');
    expect(screen.getByTestId('server-address-problem')).toHaveTextContent(NO_SERVER_ADDRESS);
    fireEvent.changeText(screen.getByPlaceholderText('Phone number'), '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
    fireEvent.press(screen.getByTestId('login-button'));
    // Waiting for the dialog first makes sure the tap has been handled before the requests are
    // counted.
    expect(await findDialog('Error')).toBe(NO_SERVER_ADDRESS);
    expect(server.requests).toEqual([]);
  } finally {
    // Restored even when an expectation fails, or later tests would run as Android.
    os.restore();
    await server.close();
  }
});
