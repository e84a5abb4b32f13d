// The Android BLE central over a double of react-native-ble-plx, driven through
// the BLE printer service as the app drives it. What reaches the printer is read
// back with the browser tests' independent ESC/POS reader.
import { quietConsole } from '../data/testing/testStore';
import { BluetoothPrinterServiceBLE } from './BluetoothPrinterServiceBLE';
import { picturePrintJob } from './printerApi';
import { patternRows, pngFromRows } from './testing/pictures';
import { CONNECT_REFUSED, createBleCentral, SCAN_REFUSED } from '../platform/bleCentral.ts';
import { PERMISSIONS, permissionsStandIn } from '../platform/permissions.web';
import { radio, State } from '../platform/testing/blePlxDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseEscPos } = require('../../e2e/outsideReaders') as {
  parseEscPos: (bytes: Uint8Array) => { op: string; n?: number; width?: number; height?: number; dots?: Uint8Array }[];
};

// Jest lifts this call above the imports, so the central is built on the double from the start.
// Because requireActual gives the same module instance that the test imports, the radio steered
// here is the one the central talks to.
jest.mock('react-native-ble-plx', () => jest.requireActual('../platform/testing/blePlxDouble'));

const log = quietConsole();
const PRINTER = 'AA:BB:CC:DD:EE:01';
const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const WRITE_CHAR = '00002af1-0000-1000-8000-00805f9b34fb';

/**
 * The writable characteristic sits behind an empty service and a read-and-notify characteristic,
 * so the service has to pass over both to find it. maxMtu caps what the double grants: with 185 a
 * write carries 182 bytes.
 */
function printerDevice(maxMtu: number, withoutResponse = true) {
  return {
    id: PRINTER,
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
 * Each call makes its own Map, so a printer remembered by one service is unknown to the next. A
 * missing key gives null, as the store's contract asks, and not undefined.
 */
function memoryStore() {
  const data = new Map<string, string>();
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    // void drops the Map that set returns, so the promise resolves to nothing.
    setItem: async (k: string, v: string) => void data.set(k, v),
  };
}

/**
 * Gives every service its own store and central, while the permissions object is shared and
 * therefore reset before each test.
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
 * One entry per dot, row after row, 1 for '#' and 0 otherwise: 384 x 60 = 23,040 entries, in the
 * layout the reader returns for a picture.
 */
const expectedDots = Uint8Array.from(rows.join('').split(''), (c) => (c === '#' ? 1 : 0));

beforeEach(() => {
  radio.reset();
  // The default radio has one printer that grants up to 185; tests that need another MTU or other
  // services replace the list before connecting.
  radio.devices = [printerDevice(185)];
  permissionsStandIn.reset();
});
// Left in place, fake timers would hang the later tests that wait on a real setTimeout of 0 ms.
afterEach(() => jest.useRealTimers());

describe('scan', () => {
  it('scans all devices and lists the named ones in first-seen order, then stops the scan', async () => {
    jest.useFakeTimers();
    const s = newService();
    const done = jest.fn();
    // This promise resolves once the scan has started, not when it ends; the 1000 is the scan's
    // length in ms, and the end is reported through done.
    await s.scanForPrinters(undefined, done, 1000);
    // Moves no time but lets pending promise steps run, so the request has reached the radio
    // before it is checked.
    await jest.advanceTimersByTimeAsync(0);
    // The two nulls mean no service filter and no scan options, so printers that do not advertise
    // their service are reported too.
    expect(radio.named('startDeviceScan')).toEqual([{ name: 'startDeviceScan', args: [null, null] }]);

    radio.advertise({ id: 'X1', name: 'Kitchen' });
    // A device without a name must not appear in the final list.
    radio.advertise({ id: 'X2', name: null });
    radio.advertise({ id: PRINTER, name: 'Shop Printer' });
    // A repeat of X1 brings a new name: the entry takes it but keeps its first place, ahead of the
    // printer.
    radio.advertise({ id: 'X1', name: 'Kitchen 2' });
    // An error in the middle is logged and does not end the scan; done still comes once, after the
    // full 1000 ms.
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
    // Not awaited yet, because with the adapter off and the clock faked it cannot settle until the
    // test changes the state.
    const started = s.scanForPrinters(undefined, undefined, 1000);
    await jest.advanceTimersByTimeAsync(100);
    expect(radio.named('startDeviceScan')).toHaveLength(0);
    radio.setState(State.PoweredOn);
    await started;
    // Gives the start request its remaining promise steps before the radio's calls are counted.
    await jest.advanceTimersByTimeAsync(0);
    expect(radio.named('startDeviceScan')).toHaveLength(1);
    expect(radio.stateListeners.size).toBe(0); // the wait let go of its subscription
  });

  // From API 33 either refusal is enough to stop a scan, while on API 30 location alone decides.
  it.each([
    ['Android 12 and later, scan refused', 33, PERMISSIONS.BLUETOOTH_SCAN],
    ['Android 12 and later, location refused', 33, PERMISSIONS.ACCESS_FINE_LOCATION],
    ['Android 11, location refused', 30, PERMISSIONS.ACCESS_FINE_LOCATION],
  ])('%s: the radio is not asked to scan', async (_case, api, refused) => {
    permissionsStandIn.setApiLevel(api);
    permissionsStandIn.setAnswer(refused, 'denied');
    const central = createBleCentral();
    const heard = jest.fn();
    // Calls the central directly, without the service's own permission request in front, to show
    // that the central checks for itself.
    central.startDeviceScan(heard);
    await new Promise((r) => setTimeout(r, 0));
    // The refusal comes to the scan listener as an error in the first argument, with null for the
    // device; startDeviceScan itself does not throw.
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ message: SCAN_REFUSED }), null);
    expect(radio.named('startDeviceScan')).toHaveLength(0);

    // Through the service: its own request is refused and both callbacks get nothing.
    const update = jest.fn();
    const done = jest.fn();
    await newService().scanForPrinters(update, done, 10);
    // Read from the outside in: one call for each callback, with one argument, the empty list.
    expect([update.mock.calls, done.mock.calls]).toEqual([[[[]]], [[[]]]]);
    expect(radio.named('startDeviceScan')).toHaveLength(0);
  });

  it('Android 11 scans without the Android 12 permissions', async () => {
    permissionsStandIn.setApiLevel(30);
    // Below API 31 these two answers must not be consulted, so denying both has to make no
    // difference to the scan or to the connect at the end.
    permissionsStandIn.setAnswer(PERMISSIONS.BLUETOOTH_SCAN, 'denied');
    permissionsStandIn.setAnswer(PERMISSIONS.BLUETOOTH_CONNECT, 'denied');
    const central = createBleCentral();
    central.startDeviceScan(jest.fn());
    await new Promise((r) => setTimeout(r, 0));
    expect(radio.named('startDeviceScan')).toHaveLength(1);
    await expect(central.connectToDevice(PRINTER, { autoConnect: false })).resolves.toMatchObject({ id: PRINTER });
  });

  // Both centrals work on one shared manager, where a stop ends whatever scan is running. A
  // central therefore has to know whether the running scan is still its own.
  it("one central's stop leaves alone the scan another central started since", async () => {
    const first = jest.fn();
    const second = jest.fn();
    const a = createBleCentral();
    const b = createBleCentral();
    a.startDeviceScan(first);
    await new Promise((r) => setTimeout(r, 0));
    b.startDeviceScan(second);
    await new Promise((r) => setTimeout(r, 0));
    // The radio now runs b's scan, so this stop must not reach it; otherwise b would go silent
    // without having asked.
    a.stopDeviceScan();
    radio.advertise({ id: PRINTER, name: 'Shop Printer' });
    expect(radio.named('stopDeviceScan')).toHaveLength(0);
    // Starting b's scan replaced a's, so the advert goes to b's listener alone.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(null, expect.objectContaining({ id: PRINTER, name: 'Shop Printer' }));
    b.stopDeviceScan();
    expect(radio.named('stopDeviceScan')).toHaveLength(1);
  });

  it('a scan stopped before it started never starts; one central ends without ending the shared manager', async () => {
    const central = createBleCentral();
    central.startDeviceScan(jest.fn());
    // Comes in the same turn as the start, while the start is still waiting for its permission
    // answer, so there is no radio scan to stop yet. The start must notice this when it resumes.
    central.stopDeviceScan();
    await new Promise((r) => setTimeout(r, 0));
    expect(radio.named('startDeviceScan')).toHaveLength(0);

    const states: string[] = [];
    // With true the current state is reported at once, which is where the single 'PoweredOn' comes
    // from. The later PoweredOff must not arrive, since destroy has removed this listener by then.
    central.onStateChange((s) => states.push(s), true);
    createBleCentral().onStateChange(() => undefined, false);
    central.destroy();
    radio.setState(State.PoweredOff);
    expect(states).toEqual(['PoweredOn']);
    expect(radio.stateListeners.size).toBe(1); // the other central still listens
    // Destroying the shared manager would cut off the other central, so destroy on a central lets
    // go of just its own subscriptions.
    expect(radio.named('destroy')).toHaveLength(0);
    expect(radio.managersMade).toBe(1);
  });
});

describe('connect and print', () => {
  // The columns are whether the printer takes writes without response, the MTU it grants and the
  // largest write expected. A write spends 3 bytes of the MTU on its header: 185 - 3 = 182 and 23
  // - 3 = 20.
  it.each([
    ['writes without response where the printer allows it', true, 185, 182],
    ['writes with response where the printer allows only that', false, 185, 182],
    ['keeps to 20-byte writes on a printer that grants no larger MTU', true, 23, 20],
  ])('%s, in MTU-sized chunks', async (_case, withoutResponse, maxMtu, chunk) => {
    radio.devices = [printerDevice(maxMtu, withoutResponse)];
    const s = newService();
    expect(await s.connectToPrinter({ id: PRINTER })).toBe(true);
    expect(radio.named('connectToDevice')[0].args).toEqual([PRINTER, { autoConnect: false }]);
    // 247 is requested whatever the printer can do; what it grants, and not this figure, sets the
    // chunk size.
    expect(radio.named('requestMTUForDevice')[0].args).toEqual([PRINTER, 247]);
    // The chosen characteristic and write mode are remembered with the printer. The name comes
    // from the radio, as the call passed an id alone.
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
    expect(pictureWrites.slice(0, -1).every((n) => n === chunk)).toBe(true);

    // Joins the chunks again before reading, so a byte lost, doubled or out of order at a chunk
    // border would spoil the commands or the dots.
    const read = parseEscPos(radio.bytesTo(PRINTER));
    // Init and alignment must come before the picture they apply to, and the two footer texts each
    // arrive as a feed.
    expect(read.map((c) => c.op)).toEqual(['init', 'align', 'picture', 'feed', 'feed']);
    // In ESC/POS, alignment 1 is centred.
    expect(read[1].n).toBe(1);
    expect([read[2].width, read[2].height]).toEqual([384, 60]);
    expect(read[2].dots).toEqual(expectedDots);
  });

  it('a refused connect permission fails the connect before the radio is asked', async () => {
    permissionsStandIn.setAnswer(PERMISSIONS.BLUETOOTH_CONNECT, 'denied');
    // The central rejects with the error itself, whereas the service below turns the same refusal
    // into a log entry and false.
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
    // The link breaks after five writes, well inside the picture, which needs 16 writes at 182
    // bytes.
    radio.dropAfter = { id: PRINTER, writes: 5 };

    expect(await s.printContent(picturePrintJob(picture, 384))).toBe(false);
    // Nothing more is sent after the break: the service neither goes on with the rest nor repeats
    // the failed chunk.
    expect(radio.writes).toHaveLength(5);
    expect(log.error).toHaveBeenCalledWith('Print error:', expect.objectContaining({ name: 'BleError' }));
    // Clearing the held device is what makes the next print connect again and not write to a dead
    // link.
    expect(s.device).toBeNull();
    expect(radio.named('cancelDeviceConnection')).toHaveLength(1);

    // Empties the array in place, so the reader sees the second print from its first byte and not
    // behind the five writes of the broken one.
    radio.writes.length = 0;
    expect(await s.printContent(picturePrintJob(picture, 384))).toBe(true);
    expect(radio.named('connectToDevice')).toHaveLength(2);
    expect(parseEscPos(radio.bytesTo(PRINTER))[2].dots).toEqual(expectedDots);
  });

  it("reports each characteristic's properties, in discovery order", async () => {
    const central = createBleCentral();
    await central.connectToDevice(PRINTER, { autoConnect: false });
    // Services and characteristics can be listed only after this discovery step, which in turn
    // needs the connection.
    await central.discoverAllServicesAndCharacteristicsForDevice(PRINTER);
    expect((await central.servicesForDevice(PRINTER)).map((s) => s.uuid)).toEqual([
      '00001800-0000-1000-8000-00805f9b34fb',
      SERVICE,
    ]);
    // Properties that the fixture leaves out must come back as false, not undefined: toEqual would
    // tell the two apart here.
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
    // With no services there is nothing to write to, but this is known only after connecting, so
    // the attempt has already opened a link that it must close.
    expect(await s.connectToPrinter({ id: PRINTER })).toBe(false);
    expect(radio.links.has(PRINTER)).toBe(false);
  });
});
