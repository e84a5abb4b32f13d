import { quietConsole } from '../data/testing/testStore';
import { dotRows } from '../platform/standIn/escPosPaper';
import { printerHub } from '../platform/standIn/printerHub';
import { zcsPrinterStandIn as sdk } from '../platform/zcsPrinter.web';
import { BUILT_IN_PRINTER, feedAndCutTexts, picturePrintJob } from './printerApi';
import { createPrinterServices } from './services';
import { BLACK, patternRows, pixelsOf, pngFromRows, WHITE } from './testing/pictures';
import { linesRead, ticketJob, ticketLines } from './testing/ticketJobs';
import type { ZcsPrinterService } from './ZcsPrinterService';

const log = quietConsole();
/**
 * A new service starts uninitialised, so its first print is expected to bring one `initSdk` ahead
 * of everything else.
 */
const newService = (): ZcsPrinterService => createPrinterServices().zcsPrinterService;
/**
 * Flattens a recorded call to one array, name first, so a whole job compares as an ordered list:
 * `['printText', 'left', 0, false, 25]` is the text, alignment, bold and size.
 */
const calls = () => sdk.calls.map((c) => [c.name, ...c.args]);
const PNG = pngFromRows(['#.#.', '.#.#']);

beforeEach(() => printerHub.reset());

it('turns a 2-inch bill with auto cut into initSdk, the initialising printText, printBitmap, the feed and cut texts and startPrint', async () => {
  const s = newService();
  expect(s.getLastPrinter()).toEqual(BUILT_IN_PRINTER); // before any initialisation
  // Neither the width nor the centring appears as a call of its own: `setWidth` does nothing here,
  // and the alignment travels as the 1 in each text and picture call.
  expect(await s.printContent(picturePrintJob(PNG, 576, feedAndCutTexts('checkoutBill', '2', 1)))).toBe(true);
  expect(calls()).toEqual([
    ['initSdk'],
    ['printText', '\u001b@', 1, false, 25],
    ['printBitmap', PNG, 1],
    ['printText', '\n\r'.repeat(5), 1, false, 25],
    ['printText', '\u001dV\u0001', 1, false, 25],
    ['startPrint'],
  ]);
});

it('keeps a job’s alignment for what follows, starts every job centred, and initialises only once', async () => {
  const s = newService();
  await s.printContent(async (p) => {
    // This only sets a variable held by the job's own printer object, so it reaches the SDK as the
    // 0 of the next text. The second job gets a new object and is back at 1.
    await p.printerAlign(p.ALIGN.LEFT);
    await p.printText('left', { fonttype: 1 });
  });
  await s.printContent(async (p) => p.printText('again'));
  expect(calls()).toEqual([
    ['initSdk'],
    ['printText', 'left', 0, false, 25],
    ['startPrint'],
    ['printText', 'again', 1, false, 25],
    ['startPrint'],
  ]);
  // An explicit connect initialises whatever the flag says: one `initSdk` from the first print
  // plus these two makes 3.
  await s.connectToPrinter();
  await s.connectToLastPrinter();
  expect(calls().filter(([name]) => name === 'initSdk')).toHaveLength(3);
});

it.each<[string, () => void]>([
  ['the SDK is missing', () => (sdk.available = false)],
  ['initialisation fails', () => sdk.faults.fail('initSdk')],
])('answers false, with no other SDK call, when %s', async (_name, setUp) => {
  setUp();
  const job = jest.fn(async () => undefined);
  // `printNow` returns before it builds a printer object, so the job never runs and the failed
  // `initSdk` stays the sole call.
  expect(await newService().printContent(job)).toBe(false);
  expect(job).not.toHaveBeenCalled();
  expect(calls()).toEqual([['initSdk']]);
  expect(log.error).toHaveBeenCalledWith('ZCS SDK init failed:', expect.any(Error));
});

it('answers false without startPrint when the job throws, and false when startPrint fails', async () => {
  const s = newService();
  // The rejection skips `startPrint` but leaves the service initialised, so the next print goes
  // straight to its job.
  expect(await s.printContent(async () => Promise.reject(new Error('bad job')))).toBe(false);
  expect(calls()).toEqual([['initSdk']]);
  sdk.faults.fail('startPrint', 'paper out');
  expect(await s.printContent(async (p) => p.printText('x'))).toBe(false);
  expect(log.error).toHaveBeenCalledWith('ZCS print error:', new Error('paper out'));
});

it.each<[string, 'initSdk' | 'printText' | 'printBitmap' | 'startPrint', number]>([
  ['paper out at the print', 'startPrint', -1202],
  ['a head too hot for the picture', 'printBitmap', -1203],
  ['a refused text', 'printText', 3],
])('a status that is not success (%s) is a failed print, nothing on the paper', async (_name, call, status) => {
  const s = newService();
  // The call itself resolves here; `sdkStatusFailure` turns the number it answers into an error,
  // which ends the job at that call. For `printText` that is already the initialising text, ahead
  // of the picture.
  sdk.statuses.set(call, status);
  expect(await s.printContent(picturePrintJob(PNG, 384, ['\n\r']))).toBe(false);
  expect(log.error).toHaveBeenCalledWith(
    'ZCS print error:',
    new Error(`The built-in printer answered ${call} with status ${status}`),
  );
  expect(printerHub.sheets()).toEqual([]);
  // A status of success prints.
  sdk.statuses.set(call, 0);
  // The same service prints again after the failure, and a single sheet means the failed attempt
  // added none.
  expect(await s.printContent(picturePrintJob(PNG, 384, ['\n\r']))).toBe(true);
  expect(printerHub.sheets()).toHaveLength(1);
});

it('an initialisation that answers a failing status does not connect', async () => {
  sdk.statuses.set('initSdk', -1);
  expect(await newService().connectToPrinter()).toBe(false);
  expect(log.error).toHaveBeenCalledWith(
    'ZCS SDK init failed:',
    new Error('The built-in printer answered initSdk with status -1'),
  );
});

it('two jobs asked together print whole and in turn, each with its own start', async () => {
  const s = newService();
  // Both are asked before either has ended. The queue starts the second only when the first has
  // settled; if they interleaved, lines of both bills could land in one SDK job.
  const two = [s.printContent(ticketJob('BILL-A')), s.printContent(ticketJob('BILL-B'))];
  expect(await Promise.all(two)).toEqual([true, true]);
  const sheets = printerHub.sheets();
  expect(sheets.map((sheet) => linesRead(sheet.bytes))).toEqual([ticketLines('BILL-A'), ticketLines('BILL-B')]);
  expect(calls().filter(([name]) => name === 'startPrint')).toHaveLength(2);
});

it('lists only the built-in printer, disconnects by doing nothing, and cuts through the SDK', async () => {
  const s = newService();
  const onUpdate = jest.fn();
  const onDone = jest.fn();
  expect(await s.scanForPrinters(onUpdate, onDone)).toEqual([BUILT_IN_PRINTER]);
  // The nesting reads from outside in: the calls of one callback, the arguments of that call, the
  // list passed, the printer in it. So each callback ran once with a one-printer list.
  expect([onUpdate.mock.calls, onDone.mock.calls]).toEqual([[[[BUILT_IN_PRINTER]]], [[[BUILT_IN_PRINTER]]]]);
  expect(await s.disconnectPrinter()).toBe(true);
  // `cutPaper` does not initialise the SDK itself, unlike `printContent`, so the connect comes
  // first.
  await s.connectToPrinter();
  expect(await s.cutPaper()).toBe(true);
  sdk.faults.fail('cutPaper');
  expect(await s.cutPaper()).toBe(false);
});

it('prints a PNG that comes back from the printer as the same black-and-white picture', async () => {
  const rows = patternRows(384, 24);
  expect(
    await newService().printContent(picturePrintJob(pngFromRows(rows), 384, ['\n\r\n\r\n\r', '\u001dV\u0001'])),
  ).toBe(true);
  const sheet = printerHub.lastSheet()!;
  expect([sheet.printer, sheet.deviceName]).toEqual(['builtin', 'Built-in POS Printer']);
  expect(dotRows(sheet.pictures[0])).toEqual(rows);
  // The first item is skipped; the three line feeds and the cut command sent after the picture
  // account for the rest.
  expect(sheet.items.slice(1).map((i) => i.kind)).toEqual(['text', 'text', 'text', 'cut']);
});

it('hands the SDK a PNG when the job gives a capture’s pixels, and the same picture comes out', async () => {
  const rows = patternRows(384, 24);
  const pixels = pixelsOf(384, 24, (x, y) => (rows[y][x] === '#' ? BLACK : WHITE));
  expect(await newService().printContent(picturePrintJob(pixels, 384))).toBe(true);
  const bitmap = sdk.calls.find((c) => c.name === 'printBitmap');
  // The service converts pixels through `pngOfPicture` before the call, so the SDK gets the
  // capture's own PNG text, not the pixel object.
  expect(bitmap?.args[0]).toBe(await pixels.png());
  expect(dotRows(printerHub.lastSheet()!.pictures[0])).toEqual(rows);
});
