// The printer choice over the real router and the stand-in printers: two
// choices open at once (a report's banner and its sheet, or a screen and the
// one under it) name the same printer after a connect or a switch back to
// Bluetooth on either; a scan lists what the router found and ends; a failed
// connect changes nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { quietConsole } from '../data/testing/testStore';
import { classicBluetoothStandIn } from '../platform/classicBluetooth.web';
import { BUILT_IN_PRINTER } from './printerApi';
import { routerPrinters } from './printerChoice';
import type { RenewableServices } from './testing/renewableServices';
import { usePrinterChoice } from './usePrinterChoice';

// Babel hoists this call above the imports, so code that imports ./services gets the renewable
// set. Its members are getters, so a later renew() reaches modules loaded earlier.
jest.mock('./services', () => jest.requireActual('./testing/renewableServices').renewableServices());
const { renew } = jest.requireMock<RenewableServices>('./services');

quietConsole();
const STAND_IN_58 = { id: '00:11:22:33:44:55', address: '00:11:22:33:44:55', name: 'Stand-in Printer 58mm' };

let services: ReturnType<typeof renew>;
// Storage is emptied before renew(), because a new set of services starts reading what it
// remembers as soon as it is built. In the other order, a printer saved by the previous test could
// be read first.
beforeEach(async () => {
  await AsyncStorage.clear();
  classicBluetoothStandIn.reset();
  services = renew();
});

/**
 * Both hooks take the same routerPrinters object. The open choices are kept per source object, so
 * two different objects would not hear of each other's changes.
 */
const twoChoices = () =>
  renderHook(() => ({ banner: usePrinterChoice(routerPrinters), sheet: usePrinterChoice(routerPrinters) }));
const named = (choice: { printer: { name: string } | null; builtIn: boolean }) => [
  choice.printer?.name,
  choice.builtIn,
];

it('reads the remembered printer; a connect or a switch back on one choice shows on the other', async () => {
  await services.bluetoothPrinterService.saveLastPrinter(STAND_IN_58);
  // The new set has no printer in memory, so the name expected below has to come from storage.
  services = renew();
  const { result } = twoChoices();
  await waitFor(() => expect(result.current.banner.read).toBe(true));
  expect(named(result.current.banner)).toEqual(['Stand-in Printer 58mm', false]);

  await act(async () => expect(await result.current.sheet.connect({ ...BUILT_IN_PRINTER })).toBe(true));
  // The sheet sets its own state on connecting, but the banner is merely told to read again. Its
  // new name arrives after that read, hence the wait.
  await waitFor(() => expect(named(result.current.banner)).toEqual(['Built-in POS Printer', true]));
  expect(named(result.current.sheet)).toEqual(['Built-in POS Printer', true]);

  // Here the roles swap: the banner has read again by the time the call resolves, and the sheet
  // follows through its watcher. The Bluetooth printer's name must have outlived the switch to the
  // built-in one.
  await act(() => result.current.banner.resetToBluetooth());
  await waitFor(() => expect(named(result.current.sheet)).toEqual(['Stand-in Printer 58mm', false]));
  expect(named(result.current.banner)).toEqual(['Stand-in Printer 58mm', false]);
});

it('a scan lists the printers found and ends; a failed connect leaves the printer shown', async () => {
  const { result } = twoChoices();
  await waitFor(() => expect(result.current.sheet.read).toBe(true));
  expect(result.current.sheet.printer).toBeNull();
  await act(() => result.current.sheet.scan());
  // The end of a scan is reported through a callback, so the test waits for the flag and does not
  // rely on scan() having resolved.
  await waitFor(() => expect(result.current.sheet.scanning).toBe(false));
  const found = result.current.sheet.found;
  expect(found.map((p) => p.name)).toContain('Stand-in Printer 58mm');

  classicBluetoothStandIn.faults.fail('connect', 'out of range');
  const printer = found.find((p) => p.name === 'Stand-in Printer 58mm')!;
  // A refused connect answers false instead of throwing. It clears the connecting key but sets no
  // printer and tells no other choice, so both stay at null.
  await act(async () => expect(await result.current.sheet.connect(printer)).toBe(false));
  expect(result.current.sheet.connecting).toBeNull();
  expect([result.current.sheet.printer, result.current.banner.printer]).toEqual([null, null]);
});
