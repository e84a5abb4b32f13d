import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openDialogs, resetDialogs } from '../components/dialog';
import { quietConsole } from '../data/testing/testStore';
import { cameraStandIn } from '../platform/camera';
import { permissionsStandIn } from '../platform/permissions.web';
import { firstCodeOnly } from './scanOnce';
import { renderScreen } from '../testing/render';

/**
 * Keeps the spies, since two of the tests check what the screen writes to the console.
 */
const logs = quietConsole();

afterEach(() => {
  permissionsStandIn.reset();
  resetDialogs();
});

it('passes on only the first code', () => {
  const handle = jest.fn();
  const read = firstCodeOnly(handle);
  // The result tells whether a code was accepted. After the first one even a different code is
  // refused, so this is a single use and not a filter for repeats.
  expect([read('A1'), read('A1'), read('B2')]).toEqual([true, false, false]);
  expect(handle.mock.calls).toEqual([['A1']]);
});

it('asks for the camera, reads the first code only: one message, one hand-back, back once', async () => {
  const scanned = jest.fn();
  // Two routes lie below on purpose: a second step back would end on 'Dashboard' instead of
  // 'AddProduct'.
  const view = renderScreen('BarcodeScanner', {
    params: { sourceScreen: 'AddProduct', onBarcodeScanned: scanned },
    below: ['Dashboard', 'AddProduct'],
  });
  await screen.findByTestId('camera-view');
  expect(permissionsStandIn.requests).toEqual([
    {
      permission: 'android.permission.CAMERA',
      rationale: {
        title: 'Camera Permission',
        message: 'App needs permission to use your camera',
        buttonPositive: 'OK',
      },
    },
  ]);
  // Both codes arrive within one `act`, before React renders again, so the second must be refused
  // without help from a state change.
  act(() => {
    cameraStandIn.present(' 8901 ');
    cameraStandIn.present('second');
  });
  await waitFor(() => expect(view.currentRoute()).toBe('AddProduct'));
  // Leaves time for a second step back or message to happen before the checks are repeated.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(view.currentRoute()).toBe('AddProduct');
  // The blanks around the code are expected too: it is handed on exactly as read, without
  // trimming.
  expect(scanned.mock.calls).toEqual([[' 8901 ']]);
  expect(openDialogs().map((d) => [d.title, d.message])).toEqual([['Scanned Code', ' 8901 ']]);
  expect(logs.log).toHaveBeenCalledWith('Barcode Value:', ' 8901 ');
});

it('opened as "BarcodeScannersScreen" shows the code and goes back, handing it to no one', async () => {
  // No parameters are given, so there is no callback to call, and reading must still end with the
  // message and the step back.
  const view = renderScreen('BarcodeScannersScreen', { below: ['Dashboard'] });
  fireEvent.changeText(await screen.findByTestId('camera-code-input'), 'ABC');
  fireEvent.press(screen.getByTestId('camera-read-button'));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  expect(openDialogs().map((d) => d.title)).toEqual(['Scanned Code']);
});

// A refusal logs a text and a failed request logs the error itself, hence the matcher in the
// second row. `as const` keeps the answers as literal types that `setAnswer` can accept.
it.each([
  ['refused', 'denied', 'Camera permission denied'],
  ['failing', 'error', expect.any(Error)],
] as const)('with the permission %s waits, logs a warning, and back hands nothing', async (_, answer, warning) => {
  permissionsStandIn.setAnswer('android.permission.CAMERA', answer);
  const scanned = jest.fn();
  const view = renderScreen('BarcodeScanner', {
    params: { sourceScreen: 'EditProduct', onBarcodeScanned: scanned },
    below: ['Dashboard'],
  });
  // The warning marks the end of the request; only then does a missing camera view prove anything.
  await waitFor(() => expect(logs.warn).toHaveBeenCalledWith(warning));
  expect(screen.getByText('Requesting camera permission...')).toBeTruthy();
  expect(screen.queryByTestId('camera-view')).toBeNull();
  act(() => view.navigation.goBack());
  expect(view.currentRoute()).toBe('Dashboard');
  expect(scanned).not.toHaveBeenCalled();
});
