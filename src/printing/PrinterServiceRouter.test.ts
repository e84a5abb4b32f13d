/*
 * Checks which of two services, classic Bluetooth or built-in, the router prints through, and
 * which printer type it holds and stores after connects, failures, scans and a reset. The
 * key-value store, printer hub, dialogs and bridge are shared by all cases, so they are put back
 * before each one, and a stored type has to be written before the router is built. Cases compare
 * the type in memory with the stored text, because a change must reach both.
 */
import { openDialogs, resetDialogs } from '../components/dialog';
import { quietConsole } from '../data/testing/testStore';
import { classicBluetoothStandIn as bridge } from '../platform/classicBluetooth.web';
import { keyValue } from '../platform/keyValue';
import { dotRows } from '../platform/standIn/escPosPaper';
import { printerHub } from '../platform/standIn/printerHub';
import { zcsPrinterStandIn as sdk } from '../platform/zcsPrinter.web';
import { LAST_PRINTER } from './BluetoothPrinterService';
import { BUILT_IN_PRINTER, BUILT_IN_PRINTER_ID, picturePrintJob, type PrinterService } from './printerApi';
import { PRINTER_TYPE_KEY, PrinterServiceRouter } from './PrinterServiceRouter';
import { createPrinterServices } from './services';
import { patternRows, pngFromRows } from './testing/pictures';

quietConsole();
const CLASSIC = { name: 'Stand-in Printer 58mm', address: '00:11:22:33:44:55' };
const builtInRecord = { id: BUILT_IN_PRINTER_ID, name: 'Built-in POS Printer' };
const storedType = () => keyValue.getItem(PRINTER_TYPE_KEY);

/** A router over fresh services, with spies telling which service printed. */
async function setUp(stored?: string) {
  // Written before the services exist, so that the load awaited through ready finds it. Undefined
  // leaves the key absent, which is the first-start case.
  if (stored !== undefined) await keyValue.setItem(PRINTER_TYPE_KEY, stored);
  const s = createPrinterServices();
  // These spies still call the real methods; they only record which service was asked.
  const classicPrint = jest.spyOn(s.bluetoothPrinterService, 'printContent');
  const builtInPrint = jest.spyOn(s.zcsPrinterService, 'printContent');
  await s.printerRouter.ready;
  const printedBy = async () => {
    // Clearing drops the calls of earlier prints but keeps the spies in place, so printedBy can be
    // used several times in one case.
    classicPrint.mockClear();
    builtInPrint.mockClear();
    // The job prints nothing: only the choice of service matters here.
    await s.printerRouter.printContent(async () => undefined);
    return classicPrint.mock.calls.length ? 'classic' : builtInPrint.mock.calls.length ? 'built-in' : 'none';
  };
  return { ...s, router: s.printerRouter, printedBy };
}

beforeEach(async () => {
  await keyValue.clear();
  printerHub.reset();
  resetDialogs();
  bridge.scanDelayMs = 0;
});

// The stored text must match exactly: 'zcs-builtin' with a hyphen is not 'zcs_builtin', so it
// prints through classic like an absent key.
it.each([
  [undefined, 'classic', false],
  ['zcs_builtin', 'built-in', true],
  ['default', 'classic', false],
  ['zcs-builtin', 'classic', false],
])('with %p stored, prints through the %s service', async (stored, by, builtIn) => {
  const { router, printedBy } = await setUp(stored);
  expect(router.isUsingBuiltIn()).toBe(builtIn);
  expect(await printedBy()).toBe(by);
});

it('reads the stored type again before each print; an empty stored text leaves the type held', async () => {
  const { router, printedBy } = await setUp('zcs_builtin');
  await keyValue.setItem(PRINTER_TYPE_KEY, '');
  expect(await printedBy()).toBe('built-in');
  // Goes straight to the store, past the router, so the 'classic' answer can only come from
  // reading the key again at print time.
  await keyValue.setItem(PRINTER_TYPE_KEY, 'default'); // chosen on another screen
  expect(await printedBy()).toBe('classic');
  expect(router.printerType).toBe('default');
});

it('connecting the built-in printer on a device without the SDK answers false and keeps the type in force', async () => {
  sdk.available = false;
  const { router } = await setUp();
  expect(await router.connectToPrinter(builtInRecord)).toBe(false);
  // setUp stored nothing here, so the stored 'default' was written by the code under test, not
  // left over.
  expect([router.printerType, await storedType()]).toEqual(['default', 'default']);
  sdk.available = true;
  expect(await router.connectToPrinter(builtInRecord)).toBe(true);
  expect([router.printerType, await storedType(), router.getLastPrinter()]).toEqual([
    'zcs_builtin',
    'zcs_builtin',
    BUILT_IN_PRINTER,
  ]);
});

it('a failed classic connect while the built-in printer is in use never stores "default" and keeps "zcs_builtin"', async () => {
  const { router, zcsPrinterService } = await setUp('zcs_builtin');
  const disconnect = jest.spyOn(zcsPrinterService, 'disconnectPrinter');
  const writes: string[] = [];
  const setItem = jest.spyOn(keyValue, 'setItem');
  // Replaces the real write: type values are only collected, and nothing reaches the store until
  // mockRestore. The last check needs real writes again, as it reads 'default' back from the
  // store.
  setItem.mockImplementation(async (key, value) => {
    if (key === PRINTER_TYPE_KEY) writes.push(value);
  });
  bridge.faults.fail('connect');
  expect(await router.connectToPrinter(CLASSIC)).toBe(false);
  setItem.mockRestore();
  // The built-in printer is let go even though the classic connect then fails.
  expect(disconnect).toHaveBeenCalledTimes(1);
  expect(openDialogs().map((d) => d.message)).toEqual(['Failed to connect to printer']);
  // The whole list is compared: storing 'default' first and then putting the old type back would
  // give two entries and fail.
  expect(writes).toEqual(['zcs_builtin']);
  expect(router.printerType).toBe('zcs_builtin');
  bridge.faults.clear();
  expect(await router.connectToPrinter(CLASSIC)).toBe(true);
  expect([router.printerType, await storedType()]).toEqual(['default', 'default']);
});

it('brings back the old type and passes on a failure the service throws', async () => {
  const { zcsPrinterService } = createPrinterServices();
  // Has just the two methods this case needs; the cast hides the rest from the type checker.
  const throwing = {
    connectToPrinter: async () => Promise.reject(new Error('bridge crashed')),
    disconnectPrinter: async () => true,
  } as unknown as PrinterService;
  await keyValue.setItem(PRINTER_TYPE_KEY, 'zcs_builtin');
  const router = new PrinterServiceRouter(throwing, zcsPrinterService, keyValue);
  await router.ready;
  // A thrown failure reaches the caller, unlike the plain false of a refused connect. Awaiting it
  // first means the old type is back before it is read.
  await expect(router.connectToPrinter(CLASSIC)).rejects.toThrow('bridge crashed');
  expect([router.printerType, await storedType()]).toEqual(['zcs_builtin', 'zcs_builtin']);
});

it('scans classic printers while the built-in printer is in use, and keeps the type', async () => {
  const { router, printedBy } = await setUp('zcs_builtin');
  const list = await router.scanForPrinters();
  expect(list.map((p) => p.address)).toEqual(['00:11:22:33:44:55', '00:11:22:33:44:66']);
  expect(router.isUsingBuiltIn()).toBe(true);
  expect(await printedBy()).toBe('built-in');
});

it('answers the active service’s printer, and goes back to Bluetooth on reset', async () => {
  // A remembered classic printer that must stay hidden while the built-in one is in use and show
  // up again after the reset.
  await keyValue.setItem(LAST_PRINTER, JSON.stringify({ id: 'p', address: 'p', name: 'Counter' }));
  const { router } = await setUp('zcs_builtin');
  expect(router.getLastPrinter()).toEqual(BUILT_IN_PRINTER);
  expect(await router.loadLastPrinter()).toEqual(BUILT_IN_PRINTER);
  await router.resetToBluetooth();
  expect([router.printerType, await storedType()]).toEqual(['default', 'default']);
  expect((await router.loadLastPrinter())?.name).toBe('Counter');
  expect(await router.getPrinterType()).toBe('default');
});

it('prints through the classic printer it connected: the picture comes back the same', async () => {
  const { router } = await setUp();
  expect(await router.connectToPrinter(CLASSIC)).toBe(true);
  expect(await router.connectToLastPrinter()).toBe(true);
  // Pattern and print job share the width of 576 dots, so the 12 rows can be compared dot for dot
  // with no scaling in between.
  const rows = patternRows(576, 12);
  expect(await router.printContent(picturePrintJob(pngFromRows(rows), 576))).toBe(true);
  expect(dotRows(printerHub.lastSheet()!.pictures[0])).toEqual(rows);
});
