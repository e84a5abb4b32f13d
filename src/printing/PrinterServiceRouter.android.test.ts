// The router over the Android classic-Bluetooth bridge (on a double of
// react-native-bluetooth-classic) and the terminal's SDK stand-in: prints
// through it run one at a time in the order asked, also when the printer type
// changes while one runs. What reached each printer is read back with the
// outside ESC/POS reader.
import { quietConsole } from '../data/testing/testStore';
import { createClassicBridge } from '../platform/classicBluetooth.ts';
import { printerHub } from '../platform/standIn/printerHub';
import { adapter } from '../platform/testing/bluetoothClassicDouble';
import { zcsPrinterStandIn as sdk } from '../platform/zcsPrinter.web';
import { PRINTER_TYPE_BUILT_IN } from './PrinterServiceRouter';
import { createPrinterServices } from './services';
import { memoryStore } from './testing/memoryStore';
import { holdUntilReleased, linesRead, ticketJob, ticketLines } from './testing/ticketJobs';

jest.mock('react-native-bluetooth-classic', () => jest.requireActual('../platform/testing/bluetoothClassicDouble'));

quietConsole();
const COUNTER = { name: 'Counter Printer', address: '00:11:22:33:44:55' };

async function connectedRouter() {
  const { printerRouter } = createPrinterServices({ bridge: createClassicBridge(), keyValue: memoryStore(), zcs: sdk });
  await printerRouter.ready;
  expect(await printerRouter.connectToPrinter(COUNTER)).toBe(true);
  return printerRouter;
}

beforeEach(() => {
  adapter.reset();
  printerHub.reset();
});

it('two receipts asked together, and a double-tapped one, print whole and in turn', async () => {
  const router = await connectedRouter();
  const tap = ticketJob('BILL-B');
  const answers = await Promise.all([
    router.printContent(ticketJob('BILL-A')),
    router.printContent(tap),
    router.printContent(tap),
  ]);
  expect(answers).toEqual([true, true, true]);
  expect(linesRead(adapter.bytes(COUNTER.address))).toEqual([
    ...ticketLines('BILL-A'),
    ...ticketLines('BILL-B'),
    ...ticketLines('BILL-B'),
  ]);
});

it('a print asked after the type moved to the built-in printer waits for the Bluetooth print before it', async () => {
  const router = await connectedRouter();
  const { hold, release } = holdUntilReleased();
  const first = router.printContent(ticketJob('BILL-A', hold));
  await new Promise((r) => setTimeout(r, 0));
  await router.setPrinterType(PRINTER_TYPE_BUILT_IN); // chosen on another screen
  const next = router.printContent(ticketJob('BILL-B'));
  await new Promise((r) => setTimeout(r, 0));
  expect(sdk.calls).toEqual([]);
  release();
  expect([await first, await next]).toEqual([true, true]);
  expect(linesRead(adapter.bytes(COUNTER.address))).toEqual(ticketLines('BILL-A'));
  expect(linesRead(printerHub.lastSheet()!.bytes)).toEqual(ticketLines('BILL-B'));
});
