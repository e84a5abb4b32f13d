// The Android camera view over a double of expo-camera's CameraView.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { quietConsole } from '../data/testing/testStore';
import { BarcodeCameraView, cameraStandIn } from './camera.tsx';
import { camera } from './testing/expoCameraDouble';

// Jest hoists this call above the imports, so the view loads the double. requireActual shares the
// module registry with the import above, so `camera` here is the same object the view's double
// writes to.
jest.mock('expo-camera', () => jest.requireActual('./testing/expoCameraDouble'));

const log = quietConsole();

beforeEach(() => {
  // The double's state outlives a test; clearing it keeps a test from passing on props left by an
  // earlier render.
  camera.props = null;
});

it('reads the counter symbologies with the back camera and reports each code as text', () => {
  const read = jest.fn();
  render(<BarcodeCameraView onBarcodeScanned={read} />);
  expect(camera.props?.facing).toBe('back');
  // toEqual compares arrays in order, so reordering the symbologies fails here too.
  expect(camera.props?.barcodeScannerSettings?.barcodeTypes).toEqual([
    'code128',
    'ean13',
    'ean8',
    'upc_a',
    'upc_e',
    'qr',
  ]);
  act(() => camera.read('8901234567890', 'ean13'));
  act(() => camera.read('ABC-12'));
  // Each inner array is one call's full argument list, so passing the type 'ean13' on as a second
  // argument would fail.
  expect(read.mock.calls).toEqual([['8901234567890'], ['ABC-12']]);
});

it('keeps the typed field under the camera, for typed codes and USB scanners', () => {
  const read = jest.fn();
  render(<BarcodeCameraView onBarcodeScanned={read} />);
  // The blanks around the code must be gone when it is reported: ' 8901 ' arrives as '8901'.
  fireEvent.changeText(screen.getByTestId('camera-code-input'), ' 8901 ');
  fireEvent.press(screen.getByTestId('camera-read-button'));
  expect(read).toHaveBeenCalledWith('8901');
  expect(screen.getByTestId('camera-picture')).toBeTruthy();
});

it('a camera that cannot start leaves the typed field alone; the newest callback gets the codes', () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = render(<BarcodeCameraView onBarcodeScanned={first} />);
  act(() => camera.failToStart('Camera is in use by another app'));
  expect(screen.queryByTestId('camera-picture')).toBeNull();
  expect(log.warn).toHaveBeenCalledWith('Camera could not start:', 'Camera is in use by another app');
  // rerender keeps the mounted view and its failed state, and swaps only the callback.
  view.rerender(<BarcodeCameraView onBarcodeScanned={second} />);
  fireEvent.changeText(screen.getByTestId('camera-code-input'), 'X1');
  fireEvent.press(screen.getByTestId('camera-read-button'));
  expect(cameraStandIn.present('X2')).toBe(1);
  // A handler that held on to its first closure would put X1 or X2 in the first list.
  expect([first.mock.calls, second.mock.calls]).toEqual([[], [['X1'], ['X2']]]);
});

it('gives the typed field its own dark text on white, so a dark system theme leaves it readable', () => {
  render(<BarcodeCameraView onBarcodeScanned={jest.fn()} />);
  const style = StyleSheet.flatten(screen.getByTestId('camera-code-input').props.style as TextStyle);
  expect([style.color, style.backgroundColor]).toEqual(['#000', '#fff']);
});
