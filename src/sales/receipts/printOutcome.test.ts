// The outcome of a print through the real printer services over their stand-ins.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { classicBluetoothStandIn } from '../../platform/classicBluetooth.web';
import { zcsPrinterStandIn } from '../../platform/zcsPrinter.web';
import { quietConsole } from '../../data/testing/testStore';
import { createPrinterServices } from '../../printing/services';
import type { PrintJob } from '../../printing/printerApi';
import { runPrintJob } from './printOutcome';

quietConsole();
const PRINTER = { id: '00:11:22:33:44:55', address: '00:11:22:33:44:55', name: 'Stand-in Printer 58mm' };
const job: PrintJob = async (printer) => {
  await printer.printText('Tea\n\r', {});
};
const alert = jest.fn();

beforeEach(async () => {
  await AsyncStorage.clear();
  classicBluetoothStandIn.reset();
  zcsPrinterStandIn.reset();
  alert.mockReset();
});

async function classic(remembered: boolean) {
  const services = createPrinterServices({ alert });
  if (remembered) await services.bluetoothPrinterService.saveLastPrinter(PRINTER);
  return services.printerRouter;
}

// The split between the last two kinds is whether the job ran: a failed connection leaves it
// unstarted, so the outcome is noPrinter, while a refused text comes after the start and gives
// failed.
it.each([
  ['a remembered printer that prints', true, null, 'printed'],
  ['no remembered printer', false, null, 'noPrinter'],
  ['a printer that cannot be reached', true, 'connect', 'noPrinter'],
  ['a printer that refuses the text', true, 'print', 'failed'],
] as const)('classic Bluetooth: %s', async (_case, remembered, fault, kind) => {
  const router = await classic(remembered);
  if (fault) classicBluetoothStandIn.faults.fail(fault);
  const outcome = await runPrintJob((j) => router.printContent(j), job);
  expect(outcome.kind).toBe(kind);
});

// With startPrint failing, the job itself has already run without an error, so the outcome must
// come from the service's answer and not from the job.
it.each([
  ['prints', null, 'printed'],
  ['cannot start (no SDK answer)', 'initSdk', 'noPrinter'],
  ['refuses the text', 'printText', 'failed'],
  ['takes the text but does not print it', 'startPrint', 'failed'],
] as const)('the built-in printer %s: its own answer decides', async (_case, fault, kind) => {
  const { zcsPrinterService } = createPrinterServices({ alert });
  if (fault) zcsPrinterStandIn.faults.fail(fault);
  const outcome = await runPrintJob((j) => zcsPrinterService.printContent(j), job);
  expect(outcome.kind).toBe(kind);
});

it("a service that swallows the job's failure and answers true still reports the failure", async () => {
  const swallowing = async (j: PrintJob) => {
    await j({
      ALIGN: { LEFT: 0, CENTER: 1, RIGHT: 2 },
      printerAlign: async () => 0,
      printText: async () => 0,
      printPic: async () => 0,
    }).catch(() => undefined);
    // If this answer were read before the recorded failure, the outcome would be printed.
    return true;
  };
  const failing: PrintJob = async () => {
    throw new Error('capture failed');
  };
  expect(await runPrintJob(swallowing, failing)).toEqual({ kind: 'failed', error: new Error('capture failed') });
});
