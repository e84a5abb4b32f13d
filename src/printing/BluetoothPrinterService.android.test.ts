// The Android classic-Bluetooth bridge over a double of react-native-bluetooth-classic,
// driven through the classic printer service as the app drives it.
import { quietConsole } from '../data/testing/testStore';
import { BluetoothPrinterService } from './BluetoothPrinterService';
import { BluetoothPrinterServiceBLE } from './BluetoothPrinterServiceBLE';
import { picturePrintJob, type PrintJob } from './printerApi';
import { patternRows, pngFromRows } from './testing/pictures';
import { memoryStore } from './testing/memoryStore';
import { holdUntilReleased, linesRead, ticketJob, ticketLines } from './testing/ticketJobs';
import { bleCentralStandIn } from '../platform/bleCentral.web';
import {
  CLASSIC_CHUNK_BYTES,
  createClassicBridge,
  DISCOVERY_LIMIT_MS,
  escPosPrinter,
  LINK_LOST,
} from '../platform/classicBluetooth.ts';
import { PERMISSIONS, permissionsStandIn } from '../platform/permissions.web';
import { adapter } from '../platform/testing/bluetoothClassicDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseEscPos } = require('../../e2e/outsideReaders') as {
  parseEscPos: (bytes: Uint8Array) => { op: string; n?: number; text?: string }[];
};

// jest.mock is hoisted above the imports, so the bridge already gets the double when it loads the
// library. The factory uses requireActual because it may not refer to variables outside itself.
// The `adapter` imported above comes from the same module instance, so what a test sets on it is
// what the bridge meets.
jest.mock('react-native-bluetooth-classic', () => jest.requireActual('../platform/testing/bluetoothClassicDouble'));

const log = quietConsole();
const COUNTER = { name: 'Counter Printer', address: '00:11:22:33:44:55' };

/**
 * Each call gets a key-value store of its own, so a printer remembered in one test is unknown to
 * the next. The adapter and the permissions are shared by the whole file and are put back in
 * beforeEach instead.
 */
function newService() {
  const alert = jest.fn();
  const service = new BluetoothPrinterService({
    bridge: createClassicBridge(),
    keyValue: memoryStore(),
    permissions: permissionsStandIn,
    alert,
  });
  return { service, alert };
}

/** A ticket of text lines (rupee signs and Devanagari included) long enough for several writes. */
const LINES = Array.from({ length: 40 }, (_, i) => `${i + 1}. चहा x ${i + 1}   ₹${(12.5 * (i + 1)).toFixed(2)}\n\r`);
/**
 * One align command and forty separately awaited printText calls, which leave many points where a
 * link can fail halfway through the job.
 */
const textJob: PrintJob = async (p) => {
  await p.printerAlign(p.ALIGN.LEFT);
  for (const line of LINES) await p.printText(line, {});
};
/**
 * ESC a 0 takes three bytes, then each line follows as UTF-8. The first line has 21 characters but
 * 29 bytes, because its three Devanagari code points and the rupee sign take three bytes each. An
 * encoder that replaced or dropped such characters would fail the comparison.
 */
const textBytes = Buffer.concat([Buffer.from([0x1b, 0x61, 0]), ...LINES.map((l) => Buffer.from(l, 'utf8'))]);

beforeEach(() => {
  adapter.reset();
  permissionsStandIn.reset();
});
// Undone here and not inside the test, so that a failing fake-timer test cannot leave the clock
// frozen for those after it.
afterEach(() => jest.useRealTimers());

describe('scan', () => {
  it('switches the adapter on, then lists the paired printers and those discovery found', async () => {
    adapter.enabled = false;
    const { service } = newService();
    const list = await service.scanForPrinters();
    expect(list.map((p) => [p.name, p.address])).toEqual([
      ['Counter Printer', '00:11:22:33:44:55'],
      ['Kitchen Printer', '00:11:22:33:44:66'],
    ]);
    // The order is part of the check: the adapter has to be on before the paired list is read, and
    // discovery, the slow step, comes last.
    expect(adapter.calls.map((c) => c.name)).toEqual([
      'isBluetoothEnabled',
      'requestBluetoothEnabled',
      'getBondedDevices',
      'startDiscovery',
    ]);
  });

  it('cancels a discovery that runs on, and keeps what it found, within the service limit', async () => {
    jest.useFakeTimers();
    adapter.discoveryMs = null;
    const { service } = newService();
    // Not awaited yet: with the clock frozen, the scan can only end once the next line moves time
    // on.
    const listed = service.scanForPrinters();
    // The bridge must give up before the service does. Were DISCOVERY_LIMIT_MS not below the
    // service's 15,000 ms, the service's timer would fire first and the list would be empty,
    // paired printers included.
    await jest.advanceTimersByTimeAsync(DISCOVERY_LIMIT_MS);
    expect((await listed).map((p) => p.name)).toEqual(['Counter Printer', 'Kitchen Printer']);
    expect(adapter.named('cancelDiscovery')).toHaveLength(1);
  });

  it('a failed discovery still lists the paired printers', async () => {
    adapter.discoveryFails = 'Discovery failed';
    const { service } = newService();
    // The bridge has to swallow the discovery failure itself. If it let the failure through, the
    // service would catch it as a failed scan and deliver an empty list.
    expect((await service.scanForPrinters()).map((p) => p.name)).toEqual(['Counter Printer']);
    expect(log.warn).toHaveBeenCalledWith('Bluetooth discovery failed:', expect.any(Error));
  });

  it('a refused permission: nothing is asked of the adapter and the list is empty', async () => {
    permissionsStandIn.setAnswer(PERMISSIONS.BLUETOOTH_CONNECT, 'denied');
    const { service } = newService();
    const done = jest.fn();
    expect(await service.scanForPrinters(undefined, done)).toEqual([]);
    expect(done).toHaveBeenCalledWith([]);
    // Even the question whether Bluetooth is on comes after the permission, so a refusal leaves no
    // call at all.
    expect(adapter.calls).toEqual([]);
  });
});

describe('connect and print', () => {
  it('connects by address, and a printer that refuses shows the connect message', async () => {
    const { service, alert } = newService();
    expect(await service.connectToPrinter(COUNTER)).toBe(true);
    expect(adapter.named('connectToDevice')).toEqual([
      { name: 'connectToDevice', args: [COUNTER.address, { connectionType: 'binary' }] },
    ]);

    // The cause of a refused connect goes to the console only; the user sees one fixed text
    // whatever went wrong.
    adapter.unreachable.add('00:11:22:33:44:66');
    expect(await service.connectToPrinter({ name: 'Kitchen Printer', address: '00:11:22:33:44:66' })).toBe(false);
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to connect to printer');
  });

  it('writes the text bytes unchanged, in chunks of at most 512 bytes; an open link is kept', async () => {
    const { service } = newService();
    await service.connectToPrinter(COUNTER);
    expect(await service.printContent(textJob)).toBe(true);
    expect(await service.printContent(textJob)).toBe(true);
    // printContent asks the bridge to connect before every job, so the bridge was asked three
    // times here. It reaches the library once because it recognises the open link to the same
    // address.
    expect(adapter.named('connectToDevice')).toHaveLength(1);

    // Each write is decoded by itself, since base64 padding at the end of one write would spoil a
    // decode of the joined text.
    const writes = adapter.named('writeToDevice').map((c) => Buffer.from(c.args[1] as string, 'base64'));
    expect(adapter.named('writeToDevice').every((c) => c.args[0] === COUNTER.address && c.args[2] === 'base64')).toBe(
      true,
    );
    expect(writes.every((w) => w.length <= CLASSIC_CHUNK_BYTES)).toBe(true);
    // Guards the size check above against passing on tiny writes alone: the align command is
    // already three bytes.
    expect(writes.some((w) => w.length > 3)).toBe(true);
    // What reached the printer, as an outside reader sees it.
    expect(Buffer.from(adapter.bytes())).toEqual(Buffer.concat([textBytes, textBytes]));
    const read = parseEscPos(adapter.bytes());
    expect(read[0]).toEqual({ op: 'align', n: 0 });
    // The reader reports a text line without its line end, so the two characters \n\r are cut from
    // the expected text.
    expect(read[1]).toEqual({ op: 'text', text: LINES[0].slice(0, -2) });
  });

  it('encodes a job into the same ESC/POS bytes as the BLE printer service', async () => {
    const picture = pngFromRows(patternRows(200, 30));
    const job = picturePrintJob(picture, 384, ['\n\r', '\u001dV\u0001']);

    const classic: Uint8Array[] = [];
    // push returns the new length; `void` turns that into undefined, which fits a writer that
    // answers nothing.
    await job(escPosPrinter(async (b) => void classic.push(b)));

    const ble = new BluetoothPrinterServiceBLE({
      createCentral: () => bleCentralStandIn.createCentral(),
      keyValue: memoryStore(),
      permissions: permissionsStandIn,
    });
    const viaBle: Uint8Array[] = [];
    // Replaces the step that sends bytes, so the BLE service encodes the job without a connected
    // device.
    jest.spyOn(ble, '_writeRaw').mockImplementation(async (b: Uint8Array) => void viaBle.push(b));
    await job(ble._buildPrinterAPI());

    // Only the joined streams are compared, because the two services may cut the same bytes into
    // different pieces.
    expect(Buffer.concat(classic)).toEqual(Buffer.concat(viaBle));
    expect(parseEscPos(Buffer.concat(classic)).map((c) => c.op)).toEqual(['init', 'align', 'picture', 'feed', 'cut']);
  });

  it('sends a picture byte for byte: the printer gets the raster the encoder made', async () => {
    const { service } = newService();
    await service.connectToPrinter(COUNTER);
    const picture = pngFromRows(patternRows(384, 20));
    expect(await service.printContent(picturePrintJob(picture, 384))).toBe(true);
    const read = parseEscPos(adapter.bytes()) as { op: string; width?: number; height?: number; dots?: Uint8Array }[];
    expect(read.map((c) => c.op)).toEqual(['init', 'align', 'picture']);
    const raster = read[2];
    expect([raster.width, raster.height]).toEqual([384, 20]);
    const rows = patternRows(384, 20);
    // The picture is as wide as the job, 384, so every source cell matches one dot: 384 x 20 =
    // 7,680 entries, with '#' as 1 for a black dot.
    const expected = Uint8Array.from(rows.flatMap((row) => [...row].map((c) => (c === '#' ? 1 : 0))));
    expect(Buffer.from(raster.dots ?? [])).toEqual(Buffer.from(expected));
  });

  it('a printer that disconnects mid-print: the print fails with a message, the next print connects again', async () => {
    const { service, alert } = newService();
    await service.connectToPrinter(COUNTER);
    adapter.dropAfterWrites = 3;
    expect(await service.printContent(textJob)).toBe(false);
    expect(alert).toHaveBeenCalledWith('Error', `Failed to print: ${LINK_LOST}`);
    const writesBefore = adapter.named('writeToDevice').length;
    expect(writesBefore).toBe(4); // three taken, the fourth lost with the link; nothing after it

    // Clears the part of the ticket that arrived before the link broke, or the byte comparison
    // below would find it in front of the whole ticket. The call log stays, which is why two
    // connects are counted next.
    adapter.forgetReceived();
    expect(await service.printContent(textJob)).toBe(true);
    expect(adapter.named('connectToDevice')).toHaveLength(2);
    expect(Buffer.from(adapter.bytes())).toEqual(textBytes);
  });

  it('disconnects through the library', async () => {
    const { service } = newService();
    await service.connectToPrinter(COUNTER);
    expect(await service.disconnectPrinter()).toBe(true);
    expect(adapter.connected).toBeNull();
    // Disconnecting closes the link but does not forget the printer, so the print still knows
    // which address to connect to.
    expect(await service.printContent(textJob)).toBe(true); // the print connects again first
  });
});

describe('one print at a time', () => {
  const KITCHEN = { name: 'Kitchen Printer', address: '00:11:22:33:44:66' };

  it('two jobs asked together print whole and in turn; a double tap prints the ticket twice, each whole', async () => {
    const { service } = newService();
    await service.connectToPrinter(COUNTER);
    // Both prints are asked before either is awaited, so they truly compete for the link. Without
    // the queue their lines could mix.
    const both = [service.printContent(ticketJob('BILL-A')), service.printContent(ticketJob('KOT-B'))];
    expect(await Promise.all(both)).toEqual([true, true]);
    const tap = ticketJob('KOT-C');
    expect(await Promise.all([service.printContent(tap), service.printContent(tap)])).toEqual([true, true]);
    expect(linesRead(adapter.bytes(COUNTER.address))).toEqual([
      ...ticketLines('BILL-A'),
      ...ticketLines('KOT-B'),
      ...ticketLines('KOT-C'),
      ...ticketLines('KOT-C'),
    ]);
  });

  it('a printer chosen while a job prints is connected once the job is whole on the first printer', async () => {
    const { service } = newService();
    await service.connectToPrinter(COUNTER);
    const { hold, release } = holdUntilReleased();
    const first = service.printContent(ticketJob('BILL-A', hold));
    // A zero timeout lets all pending promise steps run, so the first job has reached its hold
    // before the switch is asked.
    await new Promise((r) => setTimeout(r, 0));
    const switched = service.connectToPrinter(KITCHEN);
    // Asked while the first printer is still the remembered one, yet it prints in the kitchen: the
    // service reads the remembered printer when the job's turn comes, after the queued connect has
    // changed it.
    const next = service.printContent(ticketJob('KOT-B'));
    await new Promise((r) => setTimeout(r, 0));
    expect(adapter.named('connectToDevice')).toHaveLength(1); // the connect waits for the print
    release();
    expect([await first, await switched, await next]).toEqual([true, true, true]);
    expect(linesRead(adapter.bytes(COUNTER.address))).toEqual(ticketLines('BILL-A'));
    expect(linesRead(adapter.bytes(KITCHEN.address))).toEqual(ticketLines('KOT-B'));
  });
});
