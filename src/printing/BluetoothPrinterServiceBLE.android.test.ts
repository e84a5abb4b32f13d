// The Android BLE central over a double of react-native-ble-plx, driven through
// the BLE printer service as the app drives it: the permissions each Android
// version needs, location services off, the MTU and characteristic choice, and
// one print at a time. What reaches the printer is read back with the browser
// tests' independent ESC/POS reader.
import { quietConsole } from '../data/testing/testStore';
import { BluetoothPrinterServiceBLE } from './BluetoothPrinterServiceBLE';
import { picturePrintJob } from './printerApi';
import { patternRows, pngFromRows } from './testing/pictures';
import { memoryStore } from './testing/memoryStore';
import { holdUntilReleased, linesRead, ticketJob, ticketLines } from './testing/ticketJobs';
import { CONNECT_REFUSED, createBleCentral, LOCATION_SERVICES_OFF, SCAN_REFUSED } from '../platform/bleCentral.ts';
import { PERMISSIONS, permissionsStandIn, type Permission } from '../platform/permissions.web';
import { radio, ScanMode, State } from '../platform/testing/blePlxDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseEscPos } = require('../../e2e/outsideReaders') as {
  parseEscPos: (bytes: Uint8Array) => {
    op: string;
    n?: number;
    text?: string;
    width?: number;
    height?: number;
    dots?: Uint8Array;
  }[];
};

// Hoisted above the imports, so the central loads the double in place of the library. `radio`
// belongs to the same module instance, so tests and central share one state.
jest.mock('react-native-ble-plx', () => jest.requireActual('../platform/testing/blePlxDouble'));

const log = quietConsole();
const PRINTER = 'AA:BB:CC:DD:EE:01';
/**
 * The full 128-bit form of the short id 18f0 on the Bluetooth base UUID; the other UUIDs in this
 * file are built the same way.
 */
const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const WRITE_CHAR = '00002af1-0000-1000-8000-00805f9b34fb';

/**
 * The printer's own service lists a characteristic that cannot be written before the writable one,
 * so a service that took the first it met would fail. maxMtu is the most this device grants, and
 * withoutResponse decides whether the faster kind of write is on offer.
 */
function printerDevice(maxMtu: number, withoutResponse = true, id = PRINTER) {
  return {
    id,
    name: 'Shop Printer',
    maxMtu,
    services: [
      { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [] },
      {
        uuid: SERVICE,
        characteristics: [
          {
            uuid: '00002af0-0000-1000-8000-00805f9b34fb',
            withResponse: false,
            withoutResponse: false,
            readable: true,
            notifiable: true,
          },
          { uuid: WRITE_CHAR, withResponse: true, withoutResponse },
        ],
      },
    ],
  };
}

/**
 * Takes the factory and not a finished central, so the service makes its central itself. The store
 * is new each time, while radio and permissions are shared and reset in beforeEach.
 */
const newService = () =>
  new BluetoothPrinterServiceBLE({
    createCentral: createBleCentral,
    keyValue: memoryStore(),
    permissions: permissionsStandIn,
  });

// A 384-dot picture of 60 rows: 8 + 48 x 60 = 2,888 bytes of raster.
const rows = patternRows(384, 60);
const picture = pngFromRows(rows);
/**
 * All rows joined into one sequence, 384 x 60 = 23,040 entries, with 1 for each '#', in the order
 * the reader returns its dots.
 */
const expectedDots = Uint8Array.from(rows.join('').split(''), (c) => (c === '#' ? 1 : 0));

beforeEach(() => {
  radio.reset();
  radio.devices = [printerDevice(185)];
  permissionsStandIn.reset();
});
afterEach(() => jest.useRealTimers());

describe('scan', () => {
  it('scans all devices and lists the named ones in first-seen order, then stops the scan', async () => {
    jest.useFakeTimers();
    const s = newService();
    const done = jest.fn();
    // The promise ends once the scan is under way and not when it is over; the result comes
    // through `done` when the 1,000 ms have passed.
    await s.scanForPrinters(undefined, done, 1000);
    // Moves no time but lets pending promise steps run, as the central starts the radio only after
    // its own asynchronous checks.
    await jest.advanceTimersByTimeAsync(0);
    // Every device, in the mode that reports most often: the scan lasts seconds and slow advertisers count.
    expect(radio.named('startDeviceScan')).toEqual([
      { name: 'startDeviceScan', args: [null, { scanMode: ScanMode.LowLatency }] },
    ]);

    radio.advertise({ id: 'X1', name: 'Kitchen' });
    // Has no name, so it must be missing from the list.
    radio.advertise({ id: 'X2', name: null });
    radio.advertise({ id: PRINTER, name: 'Shop Printer' });
    // A second report of a known id updates the name but keeps its first place, which is why
    // 'Kitchen 2' stands ahead of the printer seen before it.
    radio.advertise({ id: 'X1', name: 'Kitchen 2' });
    // An error in mid-scan is only warned about: the devices already found are still delivered,
    // and once.
    radio.scanFails('Scan throttled');
    await jest.advanceTimersByTimeAsync(1000);

    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0].map((d: { id: string; name: string }) => [d.id, d.name])).toEqual([
      ['X1', 'Kitchen 2'],
      [PRINTER, 'Shop Printer'],
    ]);
    expect(radio.named('stopDeviceScan')).toHaveLength(1);
    expect(log.warn).toHaveBeenCalledWith('BLE scan error', expect.objectContaining({ message: 'Scan throttled' }));
  });

  it('waits for the adapter to power on before scanning', async () => {
    jest.useFakeTimers();
    radio.state = State.PoweredOff;
    const s = newService();
    // Not awaited, because the call waits for the adapter to power on and that happens only below.
    const started = s.scanForPrinters(undefined, undefined, 1000);
    await jest.advanceTimersByTimeAsync(100);
    expect(radio.named('startDeviceScan')).toHaveLength(0);
    radio.setState(State.PoweredOn);
    await started;
    await jest.advanceTimersByTimeAsync(0);
    expect(radio.named('startDeviceScan')).toHaveLength(1);
    expect(radio.stateListeners.size).toBe(0); // the wait let go of its subscription
  });

  const FINE = PERMISSIONS.ACCESS_FINE_LOCATION;
  const COARSE = PERMISSIONS.ACCESS_COARSE_LOCATION;
  // Names what is refused, not what is granted: without the fine permission only the coarse one is
  // left.
  const APPROXIMATE_ONLY = [FINE];
  it.each<[number, string, boolean, Permission[]]>([
    // API level, what the user granted, whether the scan reaches the radio, the refused permissions
    [23, 'everything', true, []],
    [28, 'approximate location only', true, APPROXIMATE_ONLY],
    [28, 'no location', false, [FINE, COARSE]],
    [30, 'everything', true, []],
    [30, 'approximate location only', false, APPROXIMATE_ONLY], // Android 10 and 11 scan only with precise location
    [31, 'approximate location only', true, APPROXIMATE_ONLY],
    [33, 'no location', true, [FINE, COARSE]],
    [34, 'approximate location only', true, APPROXIMATE_ONLY],
    [34, 'no nearby devices', false, [PERMISSIONS.BLUETOOTH_SCAN]],
  ])('API %i, %s: the scan reaches the radio: %p', async (api, _granted, reaches, refused) => {
    permissionsStandIn.setApiLevel(api);
    for (const p of refused) permissionsStandIn.setAnswer(p, 'denied');
    const s = newService();
    const done = jest.fn();
    await s.scanForPrinters(undefined, done, 10);
    await new Promise((r) => setTimeout(r, 0));
    expect(radio.named('startDeviceScan')).toHaveLength(reaches ? 1 : 0);
    // Twice the 10 ms scan length, so a scan that did start has ended by itself. A refused one
    // also reports an empty list, so the caller is not left waiting.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toHaveBeenCalledWith([]);
    if (reaches) {
      // What let the scan run lets the connect run too.
      expect(await s.connectToPrinter({ id: PRINTER })).toBe(true);
    } else {
      // The central itself refuses a scan that Android would not report to.
      const heard = jest.fn();
      // Goes round the service and its permission request, so the refusal can only come from the
      // central's own check. It arrives through the listener, error first, and not as an
      // exception.
      createBleCentral().startDeviceScan(heard);
      await new Promise((r) => setTimeout(r, 0));
      expect(heard).toHaveBeenCalledWith(expect.objectContaining({ message: SCAN_REFUSED }), null);
      expect(radio.named('startDeviceScan')).toHaveLength(0);
    }
  });

  it('with location services off (Android 11), the scan ends at once and says location must be on', async () => {
    permissionsStandIn.setApiLevel(30);
    radio.locationServicesOff = true;
    const done = jest.fn();
    // No length is given, so the default would apply. The check one tick later shows that the scan
    // was ended by the error and not by its timer.
    await newService().scanForPrinters(undefined, done);
    await new Promise((r) => setTimeout(r, 0));
    // The second argument sets this apart from a search that found nothing; the whole call list is
    // compared, so `done` must not be called again.
    expect(done.mock.calls).toEqual([[[], 'locationOff']]);
    expect(radio.named('stopDeviceScan')).toHaveLength(1);
    const heard = jest.fn();
    createBleCentral().startDeviceScan(heard);
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ message: LOCATION_SERVICES_OFF }), null);
  });

  it("one central's stop leaves alone the scan another central started since", async () => {
    const first = jest.fn();
    const second = jest.fn();
    const a = createBleCentral();
    const b = createBleCentral();
    a.startDeviceScan(first);
    // Lets the first scan reach the radio before the second replaces it. Without this pause the
    // test would cover a start overtaken before it began.
    await new Promise((r) => setTimeout(r, 0));
    b.startDeviceScan(second);
    await new Promise((r) => setTimeout(r, 0));
    // The radio has one scan for the whole app. The first central no longer owns it, so its stop
    // must not reach the library, or the second would go silent.
    a.stopDeviceScan();
    radio.advertise({ id: PRINTER, name: 'Shop Printer' });
    expect(radio.named('stopDeviceScan')).toHaveLength(0);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(null, expect.objectContaining({ id: PRINTER, name: 'Shop Printer' }));
    b.stopDeviceScan();
    expect(radio.named('stopDeviceScan')).toHaveLength(1);
  });

  it('a scan stopped before it started never starts; one central ends without ending the shared manager', async () => {
    const central = createBleCentral();
    central.startDeviceScan(jest.fn());
    // Starting passes through asynchronous checks, so a stop in the same tick comes before the
    // radio is asked. The start has to notice that when its checks are done.
    central.stopDeviceScan();
    await new Promise((r) => setTimeout(r, 0));
    expect(radio.named('startDeviceScan')).toHaveLength(0);

    const states: string[] = [];
    // `true` asks for the current state at once, which gives the single 'PoweredOn'. The later
    // power-off is not heard, because destroy has removed this subscription.
    central.onStateChange((s) => states.push(s), true);
    createBleCentral().onStateChange(() => undefined, false);
    central.destroy();
    radio.setState(State.PoweredOff);
    expect(states).toEqual(['PoweredOn']);
    expect(radio.stateListeners.size).toBe(1); // the other central still listens
    // Destroying the shared manager would cut off every other central, so a central that ends may
    // only let go of what it subscribed to.
    expect(radio.named('destroy')).toHaveLength(0);
    expect(radio.managersMade).toBe(1);
  });
});

describe('connect and print', () => {
  // The last two columns are the MTU the printer grants and the largest write that follows. Three
  // bytes of each packet are the ATT header: 185 - 3 = 182 and 23 - 3 = 20. For 517 that would
  // give 514, but an attribute value holds at most 512.
  it.each([
    ['writes without response where the printer allows it', true, 185, 182],
    ['writes with response where the printer allows only that', false, 185, 182],
    ['keeps to 20-byte writes on a printer that grants no larger MTU', true, 23, 20],
    ['keeps to the 512 bytes of an attribute when Android 14 grants MTU 517', true, 517, 512],
  ])('%s, in MTU-sized chunks', async (_case, withoutResponse, maxMtu, chunk) => {
    radio.devices = [printerDevice(maxMtu, withoutResponse)];
    if (maxMtu === 517) radio.grantedMtu = 517; // whatever was asked
    const s = newService();
    expect(await s.connectToPrinter({ id: PRINTER })).toBe(true);
    expect(radio.named('connectToDevice')[0].args).toEqual([PRINTER, { autoConnect: false }]);
    // The same 247 is asked of every printer; the chunk size has to follow from what was granted
    // and not from this number.
    expect(radio.named('requestMTUForDevice')[0].args).toEqual([PRINTER, 247]);
    // On the printer that offers both kinds of write, the one without response is chosen, so
    // withResponse is true only where nothing else is possible. The choice is kept with the
    // printer.
    expect(s.getLastPrinter()).toEqual({
      id: PRINTER,
      name: 'Shop Printer',
      serviceUUID: SERVICE,
      characteristicUUID: WRITE_CHAR,
      withResponse: !withoutResponse,
    });

    expect(await s.printContent(picturePrintJob(picture, 384, ['\n\r', '\n\r']))).toBe(true);
    const sizes = radio.writes.map((w) => w.bytes.length);
    expect(sizes.every((n) => n <= chunk)).toBe(true);
    expect(radio.writes.every((w) => w.withResponse === !withoutResponse)).toBe(true);
    // Every call of the job is chunked on its own: the 2,896-byte picture fills whole chunks but its last.
    const pictureWrites = sizes.slice(2, 2 + Math.ceil(2896 / chunk));
    // The two writes before the picture are the init and align commands. At 182 bytes the picture
    // makes 15 full writes and one of 166; at 20 it makes 144 and one of 16; at 512, five and one
    // of 336. The short last write is left out of the check.
    expect(pictureWrites.slice(0, -1).every((n) => n === chunk)).toBe(true);

    const read = parseEscPos(radio.bytesTo(PRINTER));
    expect(read.map((c) => c.op)).toEqual(['init', 'align', 'picture', 'feed', 'feed']);
    expect(read[1].n).toBe(1);
    expect([read[2].width, read[2].height]).toEqual([384, 60]);
    expect(read[2].dots).toEqual(expectedDots);
  });

  it('a refused connect permission fails the connect before the radio is asked', async () => {
    permissionsStandIn.setAnswer(PERMISSIONS.BLUETOOTH_CONNECT, 'denied');
    // Asked directly, the central rejects; the service below turns the same rejection into false
    // and a log entry.
    await expect(createBleCentral().connectToDevice(PRINTER, { autoConnect: false })).rejects.toThrow(CONNECT_REFUSED);
    expect(await newService().connectToPrinter({ id: PRINTER })).toBe(false);
    expect(radio.named('connectToDevice')).toHaveLength(0);
    expect(log.error).toHaveBeenCalledWith(
      'BLE connect failed:',
      expect.objectContaining({ message: CONNECT_REFUSED }),
    );
  });

  it('a printer that disconnects mid-print: the print fails, the link is let go, the next print connects again', async () => {
    const s = newService();
    expect(await s.connectToPrinter({ id: PRINTER })).toBe(true);
    // The link breaks after five writes, in the middle of the picture: init and align are the
    // first two, and the raster needs 16 at this MTU.
    radio.dropAfter = { id: PRINTER, writes: 5 };

    expect(await s.printContent(picturePrintJob(picture, 384))).toBe(false);
    expect(radio.writes).toHaveLength(5);
    expect(log.error).toHaveBeenCalledWith('Print error:', expect.objectContaining({ name: 'BleError' }));
    // The service must drop its device after the failure. If it kept it, the next print would
    // write to a dead link and not connect again.
    expect(s.device).toBeNull();
    expect(radio.named('cancelDeviceConnection')).toHaveLength(1);

    // Empties the array in place, since the radio goes on adding to this same array. What arrived
    // of the broken print must not stand in front of the next one when it is read back.
    radio.writes.length = 0;
    expect(await s.printContent(picturePrintJob(picture, 384))).toBe(true);
    expect(radio.named('connectToDevice')).toHaveLength(2);
    expect(parseEscPos(radio.bytesTo(PRINTER))[2].dots).toEqual(expectedDots);
  });

  it("reports each characteristic's properties, in discovery order", async () => {
    const central = createBleCentral();
    await central.connectToDevice(PRINTER, { autoConnect: false });
    // The library answers questions about services and characteristics only after this discovery
    // on the open link.
    await central.discoverAllServicesAndCharacteristicsForDevice(PRINTER);
    expect((await central.servicesForDevice(PRINTER)).map((s) => s.uuid)).toEqual([
      '00001800-0000-1000-8000-00805f9b34fb',
      SERVICE,
    ]);
    expect(await central.characteristicsForDevice(PRINTER, SERVICE)).toEqual([
      {
        uuid: '00002af0-0000-1000-8000-00805f9b34fb',
        serviceUUID: SERVICE,
        isWritableWithResponse: false,
        isWritableWithoutResponse: false,
        isReadable: true,
        isNotifiable: true,
        isIndicatable: false,
      },
      {
        uuid: WRITE_CHAR,
        serviceUUID: SERVICE,
        isWritableWithResponse: true,
        isWritableWithoutResponse: true,
        isReadable: false,
        isNotifiable: false,
        isIndicatable: false,
      },
    ]);
  });

  it('a printer without a writable characteristic is not taken, and its link is closed again', async () => {
    radio.devices = [{ ...printerDevice(185), services: [] }];
    const s = newService();
    expect(await s.connectToPrinter({ id: PRINTER })).toBe(false);
    // The connect itself worked and only the search for a characteristic failed, so the service
    // has to close the link it opened; a link left open could keep the printer busy.
    expect(radio.links.has(PRINTER)).toBe(false);
  });

  it('writes to the printer’s own service, never to a writable name in the generic access service', async () => {
    const gap = '00001800-0000-1000-8000-00805f9b34fb';
    const gatt = '00001801-0000-1000-8000-00805f9b34fb';
    const device = printerDevice(185);
    // Both generic services come first and offer a characteristic that accepts writes with
    // response, so taking the first writable one would send the ticket there. slice(1) leaves out
    // the empty generic access service of the fixture, which would otherwise appear twice.
    device.services = [
      {
        uuid: gap,
        characteristics: [{ uuid: '00002a00-0000-1000-8000-00805f9b34fb', withResponse: true, withoutResponse: false }],
      },
      {
        uuid: gatt,
        characteristics: [{ uuid: '00002a05-0000-1000-8000-00805f9b34fb', withResponse: true, withoutResponse: false }],
      },
      ...device.services.slice(1),
    ];
    radio.devices = [device];
    const s = newService();
    expect(await s.connectToPrinter({ id: PRINTER })).toBe(true);
    expect(s.getLastPrinter()).toMatchObject({ serviceUUID: SERVICE, characteristicUUID: WRITE_CHAR });
    expect(await s.printContent(picturePrintJob(picture, 384))).toBe(true);
    // As a set, all writes of the job shrink to one entry, so a single write sent elsewhere would
    // show.
    expect(new Set(radio.writes.map((w) => w.characteristicUUID))).toEqual(new Set([WRITE_CHAR]));
  });
});

describe('one print at a time', () => {
  const KITCHEN = 'AA:BB:CC:DD:EE:02';

  it('two jobs asked together print whole and in turn; a double tap prints the ticket twice, each whole', async () => {
    const s = newService();
    await s.connectToPrinter({ id: PRINTER });
    // Neither print is awaited before the other is asked, so both want the link at the same time.
    expect(await Promise.all([s.printContent(ticketJob('BILL-A')), s.printContent(ticketJob('KOT-B'))])).toEqual([
      true,
      true,
    ]);
    const tap = ticketJob('KOT-C');
    expect(await Promise.all([s.printContent(tap), s.printContent(tap)])).toEqual([true, true]);
    expect(linesRead(radio.bytesTo(PRINTER))).toEqual([
      ...ticketLines('BILL-A'),
      ...ticketLines('KOT-B'),
      ...ticketLines('KOT-C'),
      ...ticketLines('KOT-C'),
    ]);
  });

  it('a printer chosen while a job prints: that job fails, and nothing of it reaches the new printer', async () => {
    // Two printers that differ only in their id, so bytes are told apart by the address they were
    // sent to.
    radio.devices = [printerDevice(185), printerDevice(185, true, KITCHEN)];
    const s = newService();
    await s.connectToPrinter({ id: PRINTER });
    const { hold, release } = holdUntilReleased();
    const first = s.printContent(ticketJob('BILL-A', hold));
    // Gives the first job time to send its opening line and stop at the hold.
    await new Promise((r) => setTimeout(r, 0));
    // Awaited while the first job is still held, so the connect cannot be queued behind the print
    // as in the classic service: it would wait for a release that comes only afterwards.
    expect(await s.connectToPrinter({ id: KITCHEN })).toBe(true);
    const next = s.printContent(ticketJob('KOT-B'));
    release();
    // The held job belongs to the link that was replaced, so it fails when it goes on and does not
    // continue on the new link. The job asked after the switch is not affected by that failure.
    expect([await first, await next]).toEqual([false, true]);
    // Only the line sent before the hold is on the first printer; the rest of that ticket is
    // printed nowhere.
    expect(linesRead(radio.bytesTo(PRINTER))).toEqual(ticketLines('BILL-A').slice(0, 1));
    expect(linesRead(radio.bytesTo(KITCHEN))).toEqual(ticketLines('KOT-B'));
  });
});
