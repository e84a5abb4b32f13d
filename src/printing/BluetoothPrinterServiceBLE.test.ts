import { quietConsole } from '../data/testing/testStore';
import { bleCentralStandIn as ble, type StandInBleCharacteristic } from '../platform/bleCentral.web';
import { keyValue } from '../platform/keyValue';
import { PERMISSIONS, permissionsStandIn } from '../platform/permissions.web';
import { dotRows } from '../platform/standIn/escPosPaper';
import { printerHub } from '../platform/standIn/printerHub';
import { BLE_LAST_PRINTER, type BleDeviceRecord, type BluetoothPrinterServiceBLE } from './BluetoothPrinterServiceBLE';
import { picturePrintJob } from './printerApi';
import { createPrinterServices } from './services';
import { patternRows, pngFromRows, pngOf, WHITE } from './testing/pictures';

const log = quietConsole();
const PRINTER = '66:55:44:33:22:11';
/**
 * Each call builds a separate service with no held printer. Two services in one test share only
 * what lies outside them, such as the remembered printer in storage.
 */
const newService = (): BluetoothPrinterServiceBLE => createPrinterServices().blePrinterService;
/**
 * Write sizes in sending order. Tests compare the full list, so an extra, missing or merged write
 * fails them.
 */
const sizes = () => ble.writes.map((w) => w.size);
/**
 * One bit per dot makes a 384-dot row 48 bytes, and the raster command in front of the rows takes
 * 8.
 */
const picture384x100 = pngOf(384, 100, () => WHITE); // 8 + 48 x 100 = 4,808 bytes

beforeEach(async () => {
  await keyValue.clear();
  printerHub.reset();
  permissionsStandIn.reset();
});
// Tests that use connect delays wait on real time and would hang if a scan test's fake clock
// stayed installed.
afterEach(() => jest.useRealTimers());

/**
 * Asserts the connect itself, so a broken setup fails here and not in a later, misleading check.
 * It also leaves the printer remembered in storage, which reconnect tests rely on.
 */
async function connected(): Promise<BluetoothPrinterServiceBLE> {
  const s = newService();
  expect(await s.connectToPrinter({ id: PRINTER })).toBe(true);
  return s;
}

describe('chunks', () => {
  // A chunk is the granted MTU less 3 bytes of write overhead: 247 gives 244, 100 gives 97, 23
  // gives 20. A failed request falls back to the same 20 bytes as the smallest MTU.
  it.each([
    // chunk size, granted MTU (0: the request fails)
    ['MTU 247', 244, 247],
    ['MTU 100', 97, 100],
    ['MTU 23', 20, 23],
    ['a failed MTU request', 20, 0],
  ])('with %s the picture goes out in chunks of %i bytes', async (_name, chunk, mtu) => {
    if (mtu) ble.device(PRINTER).maxMtu = mtu;
    else ble.faults.fail('mtu');
    const s = await connected();
    expect(s.maxChunkSize).toBe(chunk);
    expect(await s.printContent(async (p) => p.printPic(picture384x100, { width: 384, left: 0 }))).toBe(true);
    // For 244-byte chunks, 4808 / 244 gives 19 full writes (4,636 bytes) and a last one of 172.
    // For 97 it is 49 full writes and 55 bytes, for 20 it is 240 and 8.
    const full = Math.floor(4808 / chunk);
    // The remainder is added only when it is not zero, because an even split must not end in an
    // empty write.
    expect(sizes()).toEqual([...Array(full).fill(chunk), ...(4808 % chunk ? [4808 % chunk] : [])]);
    expect(ble.writes.every((w) => !w.withResponse)).toBe(true);
  });

  it('after a failed MTU request writes 20-byte chunks, also when an earlier connect had 247', async () => {
    const s = await connected();
    expect(s.maxChunkSize).toBe(244);
    ble.dropLink(PRINTER);
    // Armed only after the first connect, which has to succeed with 247 so that there is a larger
    // chunk size that could wrongly carry over.
    ble.faults.fail('mtu');
    expect(await s.connectToPrinter({ id: PRINTER })).toBe(true);
    expect(log.warn).toHaveBeenCalledWith('MTU negotiation failed, using default chunk size');
    expect(await s.printContent(async (p) => p.printText('x'.repeat(50)))).toBe(true);
    // The 50 ASCII bytes split as 20, 20 and 10. Had the earlier 244 survived, they would go out
    // as a single write of 50.
    expect(sizes()).toEqual([20, 20, 10]);
  });

  // Plain subtraction would not catch these: null - 3 is -3, undefined - 3 and NaN - 3 are NaN,
  // and the text "247" would quietly coerce to 244. The service must accept real numbers only.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['NaN', NaN],
    ['the text "247"', '247'],
    ['a record', { mtu: 247 }],
  ])('an MTU answer of %s, which is no number, gives 20-byte chunks and the whole picture', async (_name, answer) => {
    ble.mtuAnswer = { value: answer };
    const s = await connected();
    expect(s.maxChunkSize).toBe(20);
    expect(await s.printContent(async (p) => p.printPic(picture384x100, { width: 384, left: 0 }))).toBe(true);
    expect(sizes()).toEqual([...Array(240).fill(20), 8]);
    // The hub rebuilds the picture from the small writes, so this shows that no byte was lost or
    // reordered at the chunk borders.
    expect(printerHub.lastSheet()!.pictures[0]).toMatchObject({ width: 384, height: 100 });
  });

  it('sends ESC a n for alignment, UTF-8 for text, and nothing for empty text', async () => {
    const s = await connected();
    await s.printContent(async (p) => {
      await p.printerAlign(p.ALIGN.RIGHT);
      await p.printText('');
      await p.printText('₹5\n');
    });
    // The first three bytes are ESC a 2, right alignment. The rupee sign takes three bytes in
    // UTF-8 (e2 82 b9), followed by "5" and the line feed.
    expect(Array.from(printerHub.lastSheet()!.bytes)).toEqual([0x1b, 0x61, 2, 0xe2, 0x82, 0xb9, 0x35, 0x0a]);
    // The alignment command and the text are separate writes of 3 and 5 bytes, and the empty text
    // adds no zero-length write between them.
    expect(sizes()).toEqual([3, 5]);
  });
});

describe('characteristic choice', () => {
  const c = (uuid: string, withResponse: boolean, withoutResponse: boolean): StandInBleCharacteristic => ({
    uuid,
    isWritableWithResponse: withResponse,
    isWritableWithoutResponse: withoutResponse,
  });
  // Order decides which characteristic is taken, not how capable it is: in the last case "a" wins
  // although "b" allows both ways of writing. Where the chosen one allows both, writing without
  // response is preferred.
  it.each([
    [
      'the first writable one, past a read-only service',
      [[c('r', false, false)], [c('a', true, true), c('b', true, false)]],
      { serviceUUID: 's1', characteristicUUID: 'a', withResponse: false },
    ],
    [
      'with response when that is all it allows',
      [[c('a', true, false)]],
      { serviceUUID: 's0', characteristicUUID: 'a', withResponse: true },
    ],
    [
      'without response when that is all it allows',
      [[c('a', false, true), c('b', true, true)]],
      { serviceUUID: 's0', characteristicUUID: 'a', withResponse: false },
    ],
  ])('takes %s', async (_name, services, choice) => {
    // Service ids come from the position in the list, so the first case expects s1 because s0
    // holds nothing writable. This has to be set before connecting, as the choice is made during
    // the connect.
    ble.device(PRINTER).services = services.map((characteristics, i) => ({ uuid: `s${i}`, characteristics }));
    const s = await connected();
    expect(s.writeChar).toEqual(choice);
    // The remembered record holds the choice flat beside id and name, with no other keys.
    expect(JSON.parse((await keyValue.getItem(BLE_LAST_PRINTER))!)).toEqual({
      id: PRINTER,
      name: 'Stand-in BLE Printer',
      ...choice,
    });
    await s.printContent(async (p) => p.printText('hi'));
    // "hi" fits in one chunk, so exactly one write is expected, sent to the chosen characteristic
    // in the chosen way.
    expect(ble.writes.map((w) => [w.characteristicUUID, w.withResponse])).toEqual([
      [choice.characteristicUUID, choice.withResponse],
    ]);
  });

  it('refuses a printer without a writable characteristic, and a failed connect leaves the first printer in use', async () => {
    const s = await connected();
    ble.devices.push({
      id: 'other',
      name: 'Band',
      maxMtu: 247,
      services: [{ uuid: 's', characteristics: [c('r', false, false)] }],
    });
    // The new printer is tried while the first is still held, so the service may only switch over
    // once the attempt has fully succeeded.
    expect(await s.connectToPrinter({ id: 'other' })).toBe(false);
    expect(log.error).toHaveBeenCalledWith(
      'BLE connect failed:',
      new Error('No writable characteristic found on this printer'),
    );
    expect(ble.links.has('other')).toBe(false); // the link that attempt opened is closed again
    expect(s.device?.id).toBe(PRINTER);
    expect(await s.printContent(async (p) => p.printText('still here'))).toBe(true);
    expect(printerHub.lastSheet()!.deviceId).toBe(PRINTER);
  });

  it('chooses again when it reconnects to the remembered printer', async () => {
    await connected();
    // The characteristic stored by the first connect no longer exists on the device. A service
    // that trusted the stored choice would write to the old one.
    ble.device(PRINTER).services = [{ uuid: 'new', characteristics: [c('w', true, false)] }];
    const s = newService();
    expect(await s.connectToLastPrinter()).toBe(true);
    expect(s.writeChar).toEqual({ serviceUUID: 'new', characteristicUUID: 'w', withResponse: true });
    // One entry from the first connect and one from the reconnect: neither asks the system for a
    // background auto-connect.
    expect(ble.connectOptions.map((o) => o.autoConnect)).toEqual([false, false]);
  });
});

describe('one connect at a time, the newest wins', () => {
  const SECOND = 'AA:BB:CC:DD:EE:FF';
  // Copies the first printer's record under a new id. The delay is cleared so that slowing the
  // first printer does not slow this one, while the services array is shared by both records.
  const addSecond = () =>
    ble.devices.push({ ...ble.device(PRINTER), id: SECOND, name: 'Second Printer', connectDelayMs: undefined });
  // With nothing stored, the text 'null' parses to null and the result is undefined instead of an
  // exception.
  const stored = async () => JSON.parse((await keyValue.getItem(BLE_LAST_PRINTER)) ?? 'null')?.id;
  /** Lets the first connect reach the radio. */
  const tick = () => new Promise((r) => setTimeout(r, 5));

  it('a second printer tapped while the first connects: the first gives up and its link is closed', async () => {
    addSecond();
    // Must be well above the 5 ms of tick, so the first connect is still in progress when the
    // second is asked for.
    ble.device(PRINTER).connectDelayMs = 40;
    // Failures logged by earlier tests would otherwise break the check below that being replaced
    // is not reported as an error.
    log.error.mockClear();
    const s = newService();
    const first = s.connectToPrinter({ id: PRINTER });
    await tick();
    const second = s.connectToPrinter({ id: SECOND });
    // The replaced connect resolves to false; it neither rejects nor stays pending.
    expect([await first, await second]).toEqual([false, true]);
    expect(s.device?.id).toBe(SECOND);
    expect([...ble.links.keys()]).toEqual([SECOND]);
    expect(await stored()).toBe(SECOND);
    expect(log.error).not.toHaveBeenCalledWith('BLE connect failed:', expect.anything());
    await s.printContent(async (p) => p.printText('to the second\n'));
    expect(printerHub.lastSheet()!.deviceId).toBe(SECOND);
  });

  it('a second connect asked before the first has started never reaches the radio', async () => {
    addSecond();
    const s = newService();
    // Both calls are made in the same turn, with no tick between them, so the first is already
    // outdated before it gets to open a link.
    const answers = await Promise.all([s.connectToPrinter({ id: PRINTER }), s.connectToPrinter({ id: SECOND })]);
    expect(answers).toEqual([false, true]);
    expect(ble.connectOptions.map((o) => o.id)).toEqual([SECOND]);
  });

  it('a double tap connects once; A, B, A again ends on A with only its link open', async () => {
    addSecond();
    ble.device(PRINTER).connectDelayMs = 20;
    const s = newService();
    // Asking for the printer that is already being connected joins the running attempt: both
    // callers get true from one radio connect.
    expect(await Promise.all([s.connectToPrinter({ id: PRINTER }), s.connectToPrinter({ id: PRINTER })])).toEqual([
      true,
      true,
    ]);
    expect(ble.connectOptions).toHaveLength(1);

    // The first printer is in use here, and the request for the second is overtaken by a new
    // request for the first. The held printer, the open link and the stored id must agree at the
    // end.
    const a = s.connectToPrinter({ id: SECOND });
    const b = s.connectToPrinter({ id: PRINTER });
    expect(await Promise.all([a, b])).toEqual([false, true]);
    expect([s.device?.id, [...ble.links.keys()], await stored()]).toEqual([PRINTER, [PRINTER], PRINTER]);
  });

  it('a connect that replaces the printer in use closes the old link', async () => {
    addSecond();
    const s = await connected();
    expect(await s.connectToPrinter({ id: SECOND })).toBe(true);
    expect([...ble.links.keys()]).toEqual([SECOND]);
  });

  // The two steps fail at different depths: a failed connect has no link to clean up, while a
  // failed discovery leaves one open that the service must close.
  it.each(['connect', 'discover'] as const)(
    'a failing %s leaves the printer in use, remembered, with no other link open',
    async (step) => {
      addSecond();
      const s = await connected();
      ble.faults.fail(step, 'out of range');
      expect(await s.connectToPrinter({ id: SECOND })).toBe(false);
      expect(log.error).toHaveBeenCalledWith('BLE connect failed:', new Error('out of range'));
      expect([s.device?.id, [...ble.links.keys()], await stored()]).toEqual([PRINTER, [PRINTER], PRINTER]);
      expect(await s.printContent(async (p) => p.printText('still the first\n'))).toBe(true);
      expect(printerHub.lastSheet()!.deviceId).toBe(PRINTER);
    },
  );

  it('a print asked while a connect runs waits for it and prints on the new printer', async () => {
    addSecond();
    const s = await connected();
    ble.device(SECOND).connectDelayMs = 30;
    const connecting = s.connectToPrinter({ id: SECOND });
    // Asked while the first printer is still held and usable. Printing at once would send the text
    // to the printer the user is just leaving.
    const printing = s.printContent(async (p) => p.printText('after the switch\n'));
    expect([await connecting, await printing]).toEqual([true, true]);
    expect(printerHub.lastSheet()!.deviceId).toBe(SECOND);
  });
});

describe('scan', () => {
  it('lists named devices by id in the order first seen, repeats keeping their place, and ends after 8 s', async () => {
    jest.useFakeTimers();
    // Covers each kind of report: a new device, missing and empty names, an error, and a repeat
    // with a changed name. The error is logged but does not end the scan, since Printer D still
    // arrives after it.
    ble.scanReports = [
      { device: { id: 'a', name: 'Printer A' } },
      { device: { id: 'b', name: null } },
      { device: { id: 'c', name: '' } },
      { error: 'scan hiccup' },
      { device: { id: 'a', name: 'Printer A2' } },
      { device: { id: 'd', name: 'Printer D' } },
    ];
    const updates: string[][] = [];
    let done: BleDeviceRecord[] | undefined;
    // The promise resolves once the scan is running, not when it ends; the end is told through the
    // second callback.
    await newService().scanForPrinters(
      (l) => updates.push(l.map((d) => d.name!)),
      (l) => (done = l),
    );
    await jest.advanceTimersByTimeAsync(7999);
    // Three updates from six reports: unnamed devices and the error cause none. The repeated id
    // replaces its entry in place, so A2 stays ahead of D.
    expect(updates).toEqual([['Printer A'], ['Printer A2'], ['Printer A2', 'Printer D']]);
    expect(done).toBeUndefined();
    expect(log.warn).toHaveBeenCalledWith('BLE scan error', new Error('scan hiccup'));
    await jest.advanceTimersByTimeAsync(1);
    expect(done?.map((d) => d.id)).toEqual(['a', 'd']);
  });

  it('gives both callbacks the empty list when permissions are refused or the adapter stays off for 5 s', async () => {
    jest.useFakeTimers();
    const onUpdate = jest.fn();
    const onDone = jest.fn();
    permissionsStandIn.setAnswer(PERMISSIONS.BLUETOOTH_SCAN, 'denied');
    await newService().scanForPrinters(onUpdate, onDone);
    // Each callback was called once, with an empty list as its single argument.
    expect([onUpdate.mock.calls, onDone.mock.calls]).toEqual([[[[]]], [[[]]]]);
    // Permissions are granted again so that the second scan gets as far as the adapter check.
    permissionsStandIn.reset();
    ble.adapterState = 'PoweredOff';
    // Not awaited yet: the 5 s wait runs on the fake clock, so awaiting here would never finish.
    const scan = newService().scanForPrinters(onUpdate, onDone);
    await jest.advanceTimersByTimeAsync(5000);
    await scan;
    expect(log.warn).toHaveBeenCalledWith('Bluetooth is not powered on');
    // One call from the refused scan and one from the scan that gave up on the adapter.
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it('a stopped scan gives nothing more, ends at once and leaves a later scan running its full time', async () => {
    jest.useFakeTimers();
    const s = newService();
    const first = { updates: 0, done: [] as string[][] };
    await s.scanForPrinters(
      () => first.updates++,
      (l) => first.done.push(l.map((d) => d.id)),
    );
    await jest.advanceTimersByTimeAsync(150); // the stand-in printer has reported
    // Stopping reports the devices found so far synchronously, which is why the next check needs
    // no timer advance.
    s.stopScan();
    expect([first.updates, first.done]).toEqual([1, [[PRINTER]]]);
    expect(ble.scansRunning()).toBe(0);

    const later = jest.fn();
    await s.scanForPrinters(undefined, later);
    await jest.advanceTimersByTimeAsync(7000); // past where the first scan would have ended
    expect([ble.scansRunning(), later.mock.calls.length]).toEqual([1, 0]);
    await jest.advanceTimersByTimeAsync(1000);
    expect([ble.scansRunning(), later.mock.calls.length]).toEqual([0, 1]);
    expect([first.updates, first.done.length]).toEqual([1, 1]);
  });

  it('a scan stopped while it waits for the adapter never starts', async () => {
    jest.useFakeTimers();
    ble.adapterState = 'PoweredOff';
    const s = newService();
    const onUpdate = jest.fn();
    const onDone = jest.fn();
    const scan = s.scanForPrinters(onUpdate, onDone);
    await jest.advanceTimersByTimeAsync(1000);
    s.stopScan();
    // The adapter comes on within the waiting time, so only the earlier stop can keep the scan
    // from starting.
    ble.setAdapterState('PoweredOn');
    await scan;
    await jest.advanceTimersByTimeAsync(10000);
    // The caller still hears about the end once, with an empty list, so a waiting screen is not
    // left hanging.
    expect([ble.scansRunning(), onUpdate.mock.calls, onDone.mock.calls]).toEqual([0, [], [[[]]]]);
  });

  it('waits for the adapter to come on', async () => {
    jest.useFakeTimers();
    ble.adapterState = 'PoweredOff';
    const s = newService();
    const waiting = s.waitForPoweredOn();
    await jest.advanceTimersByTimeAsync(2000);
    ble.setAdapterState('PoweredOn');
    expect(await waiting).toBe(true);
  });
});

describe('printContent', () => {
  it('prints a PNG that comes back from the printer as the same black-and-white picture', async () => {
    const s = await connected();
    const rows = patternRows(384, 30);
    expect(await s.printContent(picturePrintJob(pngFromRows(rows), 384, ['\n\n\n\n']))).toBe(true);
    const sheet = printerHub.lastSheet()!;
    expect([sheet.printer, sheet.deviceName]).toEqual(['ble', 'Stand-in BLE Printer']);
    // ESC @ resets the printer, ESC a 1 centres, then GS v 0 starts the raster. Its sizes are low
    // byte first: 48 bytes per row (384 / 8) and 30 rows.
    expect(Array.from(sheet.bytes.subarray(0, 13))).toEqual([
      0x1b, 0x40, 0x1b, 0x61, 1, 0x1d, 0x76, 0x30, 0, 48, 0, 30, 0,
    ]);
    expect(dotRows(sheet.pictures[0])).toEqual(rows);
  });

  it('uses the held printer without connecting again, and the width a job set for later pictures', async () => {
    const s = await connected();
    await s.printContent(async (p) => p.setWidth!(576));
    // No width is passed and the picture is 384 dots wide, so the 576 below can only come from the
    // earlier job. The width belongs to the service, not to a single job.
    await s.printContent(async (p) => p.printPic(pngOf(384, 2, () => WHITE)));
    expect(ble.connectOptions).toHaveLength(1);
    expect(printerHub.lastSheet()!.pictures[0].width).toBe(576);
  });

  it('answers false with nothing remembered, or when the job fails', async () => {
    // Storage was cleared before the test, so there is no printer to fall back on and the job
    // never gets one.
    expect(await newService().printContent(async () => undefined)).toBe(false);
    const s = await connected();
    expect(await s.printContent(async (p) => p.printPic('not a png'))).toBe(false);
    expect(log.error).toHaveBeenCalledWith('Print error:', expect.any(Error));
    expect(s.device?.id).toBe(PRINTER); // a bad picture is no reason to let go of the printer
  });

  it('lets go of the printer when a write fails, so the next print connects again', async () => {
    const s = await connected();
    ble.dropLink(PRINTER);
    // The service still holds the printer after the link drops; the failing write is what makes it
    // let go.
    expect(await s.printContent(async (p) => p.printText('lost'))).toBe(false);
    expect(s.device).toBeNull();
    expect(await s.printContent(async (p) => p.printText('back\n'))).toBe(true);
    expect(ble.connectOptions).toHaveLength(2);
    // Only the second job's text is on the sheet: the failed job is not sent again after
    // reconnecting.
    expect(printerHub.lastSheet()!.items).toEqual([{ kind: 'text', text: 'back', align: 0 }]);
  });

  it('clears the held printer on disconnect, also when cancelling fails', async () => {
    const s = await connected();
    // The held printer must be cleared even when closing the link throws, or later prints would go
    // on using a dead connection.
    ble.faults.fail('cancel');
    await s.disconnectPrinter();
    expect([s.device, s.writeChar]).toEqual([null, null]);
    expect(log.warn).toHaveBeenCalledWith('Disconnect error (may already be disconnected):', expect.any(Error));
  });
});
