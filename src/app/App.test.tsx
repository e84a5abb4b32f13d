// The whole app from its first screen: the splash, then the login screen; the
// camera permission asked once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { newTestStore, quietConsole } from '../data/testing/testStore';
import { permissionsStandIn } from '../platform/permissions.web';
import App from './App';

quietConsole();

afterEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
});

it('shows the splash, asks for the camera once, and goes on to Login even when the camera is refused', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  newTestStore();
  permissionsStandIn.setAnswer('android.permission.CAMERA', 'denied');
  const view = render(<App />);
  expect(await screen.findByText('Dorvik POS')).toBeTruthy();
  // Let the store open and the record be read before the wait starts.
  await act(async () => {
    for (let i = 0; i < 20 && jest.getTimerCount() === 0; i++) await new Promise((r) => setImmediate(r));
  });
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(await screen.findByText('Welcome Back!')).toBeTruthy();
  expect(permissionsStandIn.requests).toEqual([
    {
      permission: 'android.permission.CAMERA',
      rationale: { title: 'Camera Permission', message: 'App needs permission to use your camera', buttonPositive: 'OK' },
    },
  ]);
  view.unmount();
  render(<App />);
  expect(permissionsStandIn.requests).toHaveLength(1);
});
