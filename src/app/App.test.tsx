// The whole app from its first screen: the splash, then the login screen; the
// camera permission asked once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { newTestStore, quietConsole } from '../data/testing/testStore';
import { permissionsStandIn } from '../platform/permissions.web';
import App from './App';

quietConsole();

afterEach(async () => {
  await AsyncStorage.clear();
});

it('shows the splash, asks for the camera once, and goes on to Login even when the camera is refused', async () => {
  newTestStore();
  permissionsStandIn.setAnswer('android.permission.CAMERA', 'denied');
  const view = render(<App />);
  expect(await screen.findByText('Dorvik POS')).toBeTruthy();
  // The splash waits 2000 ms (on real time here; its table runs on fake timers).
  expect(await screen.findByText('Welcome Back!', {}, { timeout: 8000 })).toBeTruthy();
  expect(permissionsStandIn.requests).toEqual([
    {
      permission: 'android.permission.CAMERA',
      rationale: { title: 'Camera Permission', message: 'App needs permission to use your camera', buttonPositive: 'OK' },
    },
  ]);
  view.unmount();
  render(<App />);
  expect(await screen.findByText('Welcome Back!', {}, { timeout: 8000 })).toBeTruthy();
  expect(permissionsStandIn.requests).toHaveLength(1);
}, 20000);
