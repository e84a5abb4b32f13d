// The BLE diagnostic screen over the stand-in BLE central: the scan, a device's
// services and characteristics in the log, "Disconnect", refused permissions,
// and a screen that closes while it scans.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { quietConsole } from '../data/testing/testStore';
import {
  bleCentralStandIn as ble,
  STAND_IN_NOTIFY_CHARACTERISTIC,
  STAND_IN_PRINTER_SERVICE,
  STAND_IN_WRITE_CHARACTERISTIC,
} from '../platform/bleCentral.web';
import { keyValue } from '../platform/keyValue';
import { PERMISSIONS, permissionsStandIn } from '../platform/permissions.web';
import { renderScreen } from '../testing/render';
import BlePrinterDemoScreen from './BlePrinterDemoScreen';
import { BLE_LAST_PRINTER } from './BluetoothPrinterServiceBLE';
import { standInPrinters } from './StandInPaperHost';

quietConsole();
const PRINTER = '66:55:44:33:22:11';

beforeEach(async () => {
  standInPrinters.reset();
  permissionsStandIn.reset();
  await AsyncStorage.clear();
});
// One test below switches to fake timers. Restoring them here rather than at its end covers a
// failed run too, since later tests wait on real timeouts.
afterEach(() => jest.useRealTimers());

const open = () => renderScreen('BlePrinterDemoScreen', { below: ['Dashboard'], component: BlePrinterDemoScreen });
/** The log, oldest line first. */
const logLines = (): string[] =>
  screen
    .getByTestId('ble-log')
    .children.map((c: (typeof screen.root.children)[number]) => (typeof c === 'string' ? c : String(c.props.children)))
    .reverse();
const scanButton = () => screen.getByRole('button', { name: 'Scan for Printers' });

// Follows one device through scan, tap, log and disconnect, and checks at the end that the run
// left no remembered printer behind.
it('lists named devices once each, and a tap logs the services and characteristics with their properties', async () => {
  // Three reports for one expected row: a named device, one without a name, which is not listed,
  // and the first id again under another name, which neither adds a row nor renames the existing
  // one.
  ble.scanReports = [
    { device: { id: PRINTER, name: 'Stand-in BLE Printer' } },
    { device: { id: 'x', name: null } },
    { device: { id: PRINTER, name: 'Renamed' } },
  ];
  open();
  expect(screen.getByText('No devices yet. Tap "Scan for Printers".')).toBeTruthy();
  fireEvent.press(scanButton());
  const row = await screen.findByRole('button', { name: 'Stand-in BLE Printer' });
  // The row appears with the first report, so a count taken at once would prove nothing about the
  // unnamed and the repeated one.
  await act(() => new Promise((r) => setTimeout(r, 350))); // every report is in
  expect(screen.getByText('Devices found (1)')).toBeTruthy();
  expect(screen.getByText(PRINTER)).toBeTruthy();

  fireEvent.press(row);
  await waitFor(() => expect(logLines()).toContain(`Service: ${STAND_IN_PRINTER_SERVICE}`));
  expect(screen.getByText('Stand-in BLE Printer ✅')).toBeTruthy();
  // The screen shows the newest line on top; logLines turns that round, so the slices below read
  // in the order of events.
  const lines = logLines();
  expect(lines.slice(0, 3)).toEqual([
    'Scanning...',
    `Connecting to Stand-in BLE Printer (${PRINTER})...`,
    'Connected: Stand-in BLE Printer',
  ]);
  expect(lines.filter((l) => l.startsWith('Service: '))).toHaveLength(3);
  // The printer service: a notify characteristic, then the one that takes writes.
  expect(lines.slice(-3)).toEqual([
    `Service: ${STAND_IN_PRINTER_SERVICE}`,
    `  Char: ${STAND_IN_NOTIFY_CHARACTERISTIC} writeResp:false writeNoResp:false read:false notify:true indicate:false`,
    `  Char: ${STAND_IN_WRITE_CHARACTERISTIC} writeResp:true writeNoResp:true read:false notify:false indicate:false`,
  ]);
  // The other services are read-only.
  const others = lines.filter((l) => l.startsWith('  Char: ')).slice(0, -2);
  // Six characteristic lines in all: the slice drops the last two, which belong to the printer
  // service, and four remain for the other two of the three services.
  expect(others).toHaveLength(4);
  expect(
    others.every((l) => l.endsWith('writeResp:false writeNoResp:false read:true notify:false indicate:false')),
  ).toBe(true);
  expect(ble.scansRunning()).toBe(0); // the tap stopped the scan

  // Two presses with no wait between them: the second must not start another disconnect, so a
  // single "Disconnected" line is expected.
  fireEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
  fireEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
  await waitFor(() => expect(logLines().at(-1)).toBe('Disconnected'));
  expect(logLines().filter((l) => l === 'Disconnected')).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Disconnect' })).toBeNull();
  // The text is matched whole, so finding the bare name shows that the row is still listed and has
  // lost its ✅.
  expect(screen.getByText('Stand-in BLE Printer')).toBeTruthy();
  expect(ble.links.has(PRINTER)).toBe(false);
  // The BLE printer service's remembered printer is not touched.
  expect(await keyValue.getItem(BLE_LAST_PRINTER)).toBeNull();
});

it('ends the scan after 10 s', async () => {
  // The clock is replaced before the scan starts, so that the timer ending the scan is created on
  // the fake one.
  jest.useFakeTimers();
  open();
  fireEvent.press(scanButton());
  // 9,900 ms is just short of the limit and the scan must still run; the next 100 ms reach 10,000
  // and end it.
  await act(() => jest.advanceTimersByTimeAsync(9900));
  expect(logLines()).toEqual(['Scanning...']);
  expect(ble.scansRunning()).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(logLines()).toEqual(['Scanning...', 'Scan finished']);
  expect(ble.scansRunning()).toBe(0);
});

it.each([
  [
    'refused permissions',
    () => permissionsStandIn.setAnswer(PERMISSIONS.BLUETOOTH_CONNECT, 'denied'),
    'Permissions not granted',
  ],
  ['an adapter that is off', () => (ble.adapterState = 'PoweredOff'), 'Scan error: Bluetooth is not powered on'],
])('logs %s, and the scan can be tried again', async (_name, fault, line) => {
  // The fault is set before the screen opens, so the first scan already meets it.
  fault();
  open();
  fireEvent.press(scanButton());
  await waitFor(() => expect(logLines().at(-1)).toBe(line));
  // The button is disabled while a scan is busy; a scan that fails has to release it, or no second
  // try would be possible.
  expect(scanButton().props.accessibilityState.disabled).toBe(false);
  expect(ble.scansRunning()).toBe(0);
});

// API 31 is the dividing line. On 28 the two location permissions are asked for, and the coarse
// one alone is enough. On 34 the two Bluetooth permissions are asked for instead, so refused
// location answers play no part.
it.each([
  [28, 'approximate location only', [PERMISSIONS.ACCESS_FINE_LOCATION]],
  [34, 'no location', [PERMISSIONS.ACCESS_FINE_LOCATION, PERMISSIONS.ACCESS_COARSE_LOCATION]],
])('on API %i with %s the scan runs, having asked what that Android needs', async (level, _granted, refused) => {
  permissionsStandIn.setApiLevel(level);
  for (const p of refused) permissionsStandIn.setAnswer(p, 'denied');
  open();
  fireEvent.press(scanButton());
  await screen.findByRole('button', { name: 'Stand-in BLE Printer' });
  expect(logLines()).toEqual(['Scanning...']);
  expect(permissionsStandIn.requests.map((r) => r.permission)).toEqual(
    level < 31
      ? [PERMISSIONS.ACCESS_FINE_LOCATION, PERMISSIONS.ACCESS_COARSE_LOCATION]
      : [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT],
  );
});

it('logs a failed connect', async () => {
  open();
  fireEvent.press(scanButton());
  const row = await screen.findByRole('button', { name: 'Stand-in BLE Printer' });
  // Set after the device was found, so the scan is unaffected. Discovery fails, not the link
  // itself, yet the log says "Connect error", because the screen handles both steps as one.
  ble.faults.fail('discover', 'GATT error 133');
  fireEvent.press(row);
  await waitFor(() => expect(logLines().at(-1)).toBe('Connect error: GATT error 133'));
  expect(screen.queryByRole('button', { name: 'Disconnect' })).toBeNull();
});

it('closing the screen stops its scan and ends its central; later reports go nowhere', async () => {
  // With reports 50 ms apart, the 200 ms wait after closing spans four intervals in which a scan
  // still running could report.
  ble.reportIntervalMs = 50;
  const view = open();
  fireEvent.press(scanButton());
  await screen.findByText('Scanning...');
  expect(ble.scansRunning()).toBe(1);
  view.unmount();
  // Checked with no wait after the unmount: the scan has to stop within the cleanup itself, not
  // some time later.
  expect(ble.scansRunning()).toBe(0);
  await act(() => new Promise((r) => setTimeout(r, 200)));
  expect(ble.scansRunning()).toBe(0);
});
