import { openDialogs, resetDialogs } from '../components/dialog';
import { quietConsole } from '../data/testing/testStore';
import { classicBluetoothStandIn as bridge } from '../platform/classicBluetooth.web';
import { keyValue } from '../platform/keyValue';
import { PERMISSIONS, permissionsStandIn, type Permission } from '../platform/permissions.web';
import { dotRows } from '../platform/standIn/escPosPaper';
import { printerHub } from '../platform/standIn/printerHub';
import { BluetoothPrinterService, LAST_PRINTER, LAST_PRINTER_LEGACY } from './BluetoothPrinterService';
import { picturePrintJob, type SavedPrinter } from './printerApi';
import { createPrinterServices } from './services';
import { patternRows, pngFromRows } from './testing/pictures';

const log = quietConsole();
/**
 * A function, not a value, so that it reads the dialogs open at the moment of the check. Each
 * becomes a title and message pair, oldest first.
 */
const dialogs = () => openDialogs().map((d) => [d.title, d.message]);
const newService = (): BluetoothPrinterService => createPrinterServices().bluetoothPrinterService;
/**
 * Gathers every call of both callbacks and not just the last, so a test can tell one delivery from
 * several: one empty delivery gives [[]], none at all gives [].
 */
const scanOf = async (service = newService()) => {
  const updates: SavedPrinter[][] = [];
  const dones: SavedPrinter[][] = [];
  const answer = await service.scanForPrinters(
    (l) => updates.push(l),
    (l) => dones.push(l),
  );
  return { answer, updates, dones };
};

// The store is cleared with await, because a service made in the test starts reading it in its
// constructor.
beforeEach(async () => {
  await keyValue.clear();
  printerHub.reset();
  permissionsStandIn.reset();
  resetDialogs();
  bridge.scanDelayMs = 0;
});
afterEach(() => jest.useRealTimers());

describe('device records', () => {
  // One service serves the whole table, since reading device records neither uses nor changes its
  // state. It is made while the tests are being collected, before the first beforeEach.
  const s = newService();
  // Where the expected value is a plain object, every field counts, so an extra one fails the
  // case; objectContaining checks only the fields it names. A record without any address gives
  // null, as it could not be connected to.
  it.each<[string, unknown, unknown]>([
    [
      'only macAddress',
      { macAddress: 'AA' },
      { macAddress: 'AA', id: 'AA', address: 'AA', name: 'Unknown Printer', deviceName: 'Unknown Printer' },
    ],
    [
      'a nested device: its address and name win, outer fields stay',
      { name: 'Outer', rssi: -40, address: 'OUT', device: { address: 'BB', name: 'Inner' } },
      {
        name: 'Inner',
        rssi: -40,
        address: 'BB',
        id: 'BB',
        deviceName: 'Inner',
        device: { address: 'BB', name: 'Inner' },
      },
    ],
    [
      'a nested device without a name takes the outer one',
      { name: 'Outer', device: { address: 'EE' } },
      expect.objectContaining({ id: 'EE', address: 'EE', name: 'Outer' }),
    ],
    [
      'a nested device without an address takes the outer one',
      { address: 'FF', device: { name: 'Inner' } },
      expect.objectContaining({ id: 'FF', address: 'FF', name: 'Inner' }),
    ],
    [
      'a first nested field that is not a record leaves the outer record',
      { device: 'x', printer: { address: 'no' }, address: 'CC', name: 'X' },
      expect.objectContaining({ address: 'CC', name: 'X' }),
    ],
    [
      'blank names are skipped and names trimmed',
      { name: '  ', deviceName: ' Printer A ', address: 'DD' },
      expect.objectContaining({ name: 'Printer A', deviceName: 'Printer A' }),
    ],
    [
      'an id of its own is kept apart from the address',
      { id: 'ID1', address: 'GG', label: 'L' },
      expect.objectContaining({ id: 'ID1', address: 'GG', name: 'L' }),
    ],
    [
      'the address from `value`',
      { value: 'II', display_name: 'D' },
      expect.objectContaining({ address: 'II', name: 'D' }),
    ],
    ['JSON text of a record', '{"address":"HH","name":"P"}', expect.objectContaining({ address: 'HH', name: 'P' })],
    ['text that is not JSON', 'AA:BB:CC', { id: 'AA:BB:CC', address: 'AA:BB:CC', name: 'Unknown Printer' }],
    ['no address', { name: 'P', id: '' }, null],
    ['no value', null, null],
    ['empty text', '', null],
  ])('%s', (_name, device, printer) => {
    expect(s.normalizeDevice(device)).toEqual(printer);
  });

  // Text is parsed first, then judged like any other value: a list stays a list, a single record
  // becomes a list of one, and the rest, such as 5 as text or number, becomes empty.
  it.each<[unknown, unknown[]]>([
    ['[{"a":1},"x"]', [{ a: 1 }, 'x']],
    ['{"a":1}', [{ a: 1 }]],
    ['5', []],
    ['not json', []],
    [{ a: 1 }, [{ a: 1 }]],
    [5, []],
    [null, []],
  ])('coerceDeviceList(%p) is %p', (value, list) => {
    expect(s.coerceDeviceList(value)).toEqual(list);
  });

  it('answers a list unchanged and normalises every element, dropping those without an address', () => {
    const list = [{ address: '1' }, { name: 'none' }];
    // toBe checks identity: the caller gets the very array it passed in, so a change to one is a
    // change to the other.
    expect(s.coerceDeviceList(list)).toBe(list);
    expect(s.normalizeDevices(list).map((p) => p.address)).toEqual(['1']);
    expect(s.normalizeDevices('{"address":"2"}').map((p) => p.address)).toEqual(['2']);
  });
});

describe('scan', () => {
  const A = { name: 'A', address: '1' };
  // Lists the shapes in which a bridge may answer. Paired printers come before found ones, and
  // nothing removes duplicates. `devices` stands in for a missing or blank `paired`, but not for
  // an empty array.
  it.each<[string, unknown, string[]]>([
    ['JSON text, paired as JSON text', JSON.stringify({ paired: JSON.stringify([A]), found: '[]' }), ['1']],
    ['paired list and a single found record', { paired: [A], found: { address: '2' } }, ['1', '2']],
    ['devices when paired is absent', { devices: [{ address: '3' }], found: [] }, ['3']],
    ['devices when paired is empty text', { paired: '', devices: [{ address: '3' }] }, ['3']],
    ['an empty paired list stays the paired list', { paired: [], devices: [{ address: '3' }] }, []],
    ['a printer paired and found is listed twice', { paired: [A], found: [A] }, ['1', '1']],
    ['an element that is text but not JSON', { paired: ['AA:BB'] }, ['AA:BB']],
    ['an answer that is not JSON', 'oops', []],
    ['no answer', null, []],
  ])('reads %s', async (_name, answer, addresses) => {
    bridge.scanAnswer = answer;
    const { answer: list, updates, dones } = await scanOf();
    expect(list.map((p) => p.address)).toEqual(addresses);
    // Each callback hears the finished list exactly once, and it equals the returned one.
    expect(updates).toEqual([list]);
    expect(dones).toEqual([list]);
  });

  it('gives the empty list when the bridge answers later than 15 s, and drops the late answer', async () => {
    jest.useFakeTimers();
    bridge.scanDelayMs = 20000;
    let done: SavedPrinter[] | undefined;
    // No await here: the scan ends only when the fake clock is moved below.
    const scan = newService().scanForPrinters(undefined, (l) => (done = l));
    // One millisecond short of SCAN_LIMIT_MS nothing may have been delivered; the next millisecond
    // reaches 15,000 and delivers the empty list, while the bridge would need 20,000.
    await jest.advanceTimersByTimeAsync(14999);
    expect(done).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toEqual([]);
    expect(await scan).toEqual([]);
    bridge.scanDelayMs = 14000;
    expect((await Promise.all([newService().scanForPrinters(), jest.advanceTimersByTimeAsync(14000)]))[0]).toHaveLength(
      2,
    );
  });

  const LOCATION = [PERMISSIONS.ACCESS_FINE_LOCATION, PERMISSIONS.ACCESS_COARSE_LOCATION];
  const NEARBY = [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT];
  // A list of refusals, like the others in the second column: refusing only the fine permission
  // leaves the coarse one granted, which is what approximate location means.
  const APPROXIMATE_ONLY = [PERMISSIONS.ACCESS_FINE_LOCATION];
  it.each<[number, string[], Permission[], boolean]>([
    // API level, refused permissions, what is asked, answer
    [23, [], LOCATION, true],
    [28, APPROXIMATE_ONLY, LOCATION, true],
    [28, LOCATION, LOCATION, false],
    [30, [], LOCATION, true],
    [30, APPROXIMATE_ONLY, LOCATION, false], // Android 10 and 11 search only with precise location
    [31, APPROXIMATE_ONLY, NEARBY, true],
    [33, LOCATION, NEARBY, true],
    [34, [PERMISSIONS.BLUETOOTH_CONNECT], NEARBY, false],
    [34, [PERMISSIONS.BLUETOOTH_SCAN], NEARBY, false],
  ])('asks by API level %i (refused %p): asks for %p together, answers %p', async (level, refused, asked, granted) => {
    permissionsStandIn.setApiLevel(level);
    // Permissions not named in the row keep the answer they have after the reset, which is a
    // grant.
    for (const p of refused) permissionsStandIn.setAnswer(p as Permission, 'denied');
    expect(await newService().requestBluetoothPermission()).toBe(granted);
    // Compares order and count too, so asking for one permission twice or for an extra one fails
    // the row.
    expect(permissionsStandIn.requests.map((r) => r.permission)).toEqual(asked);
  });

  it('with permission refused gives the empty list to both callbacks and leaves the bridge alone', async () => {
    // A permanent refusal has to count as a refusal just like 'denied'.
    permissionsStandIn.setAnswer(PERMISSIONS.BLUETOOTH_SCAN, 'never_ask_again');
    expect(await scanOf()).toEqual({ answer: [], updates: [[]], dones: [[]] });
    expect(bridge.calls).toEqual([]);
  });

  it('fails as a whole, without callbacks, when the permission request itself fails', async () => {
    permissionsStandIn.setAnswer(PERMISSIONS.BLUETOOTH_SCAN, 'error');
    const onDone = jest.fn();
    // The permission request is awaited before the service's try block, so its failure reaches the
    // caller as a rejection and no list is delivered. Moving it inside would turn this into an
    // ordinary empty scan.
    await expect(newService().scanForPrinters(undefined, onDone)).rejects.toThrow();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('goes on when the adapter cannot be switched on; gives nothing when the bridge cannot scan or its scan fails', async () => {
    // Switching on has its own inner catch, so a failure there is only warned about and the search
    // still runs.
    bridge.faults.fail('enable');
    expect((await scanOf()).answer.map((p) => p.name)).toEqual(['Stand-in Printer 58mm', 'Stand-in Printer 80mm']);
    expect(log.warn).toHaveBeenCalledWith('enableBluetooth failed:', expect.any(Error));
    bridge.faults.fail('scan');
    expect((await scanOf()).dones).toEqual([[]]);
    expect(log.warn).toHaveBeenCalledWith('scanDevices failed:', expect.any(Error));
    // Both faults were still set, enable and scan. They are lifted so that the last empty answer
    // can come only from the missing scan method.
    bridge.faults.clear();
    bridge.offersScan = false;
    expect((await scanOf()).answer).toEqual([]);
  });
});

describe('connect and remembered printer', () => {
  const printer = { name: 'Stand-in Printer 58mm', address: '00:11:22:33:44:55' };

  it('remembers a connected printer under both keys, for new service objects too', async () => {
    const first = newService();
    expect(await first.connectToPrinter(printer)).toBe(true);
    const stored = await keyValue.getItem(LAST_PRINTER);
    // The stored record is the normalised one: id is filled from the address and deviceName from
    // the name, though the caller gave neither.
    expect(JSON.parse(stored!)).toEqual({ ...printer, id: printer.address, deviceName: printer.name });
    expect(await keyValue.getItem(LAST_PRINTER_LEGACY)).toBe(stored);
    const second = newService();
    // The constructor also starts a load but nobody can await it, so the test asks for one of its
    // own before reading the printer.
    expect(await second.loadLastPrinter()).toEqual(first.getLastPrinter());
    expect(second.getLastPrinter()?.address).toBe(printer.address);
  });

  it('loads "last_printer" when "lastPrinter" is empty, and keeps none for bad JSON', async () => {
    // Empty text is falsy and so counts as no entry, which sends the service on to the second key.
    await keyValue.setItem(LAST_PRINTER, '');
    await keyValue.setItem(LAST_PRINTER_LEGACY, JSON.stringify({ id: 'x', address: 'x', name: 'Old' }));
    expect((await newService().loadLastPrinter())?.name).toBe('Old');
    // Broken text is not empty, so the second key is not tried, although it still holds a good
    // record; the parse error ends the load with null.
    await keyValue.setItem(LAST_PRINTER, '{bad');
    expect(await newService().loadLastPrinter()).toBeNull();
    expect(log.error).toHaveBeenCalledWith('Failed to load last printer:', expect.any(Error));
  });

  // The last column runs inside the test and not while the table is built, because beforeEach
  // would wipe a fault set earlier.
  it.each<[string, unknown, () => void]>([
    ['the bridge cannot connect', printer, () => bridge.faults.fail('connect')],
    ['the record has no address', { name: 'P' }, () => undefined],
    ['there is no record', null, () => undefined],
  ])('shows "Failed to connect to printer" and answers false when %s', async (_name, device, setUp) => {
    setUp();
    const s = newService();
    expect(await s.connectToPrinter(device as never)).toBe(false);
    expect(dialogs()).toEqual([['Error', 'Failed to connect to printer']]);
    // The printer is remembered only after the bridge has connected, so a failed attempt leaves
    // the earlier choice, here none, in place.
    expect(s.getLastPrinter()).toBeNull();
  });

  it('disconnects where the bridge can: false when that fails, true when the bridge has no disconnect', async () => {
    const s = newService();
    expect(await s.disconnectPrinter()).toBe(true);
    bridge.faults.fail('disconnect');
    expect(await s.disconnectPrinter()).toBe(false);
    // The disconnect fault is still set, so the true that follows shows the bridge was not asked
    // at all.
    bridge.offersDisconnect = false;
    expect(await s.disconnectPrinter()).toBe(true);
  });
});

describe('printContent', () => {
  const printer = { name: 'Stand-in Printer 58mm', address: '00:11:22:33:44:55' };

  it('prints a PNG that comes back from the printer as the same black-and-white picture', async () => {
    const s = newService();
    await s.connectToPrinter(printer);
    const rows = patternRows(384, 40);
    expect(await s.printContent(picturePrintJob(pngFromRows(rows), 384, ['\n\r\n\r\n\r', '\u001dV\u0001']))).toBe(true);
    const sheet = printerHub.lastSheet()!;
    expect([sheet.printer, sheet.deviceId]).toEqual(['classic', printer.address]);
    expect(dotRows(sheet.pictures[0])).toEqual(rows);
    // The first item is the picture itself. The trailing string with three line ends gives three
    // blank lines, which keep the alignment 1 set for the picture, and the last string gives the
    // cut.
    expect(sheet.items.slice(1)).toEqual([
      { kind: 'text', text: '', align: 1 },
      { kind: 'text', text: '', align: 1 },
      { kind: 'text', text: '', align: 1 },
      { kind: 'cut' },
    ]);
    // The first connect comes from connectToPrinter, the second from printContent, which connects
    // again before each job. The last two printText calls are the two trailing strings: three line
    // ends in one string are still one call.
    expect(bridge.calls.map((c) => c.name)).toEqual([
      'connect',
      'connect',
      'printText',
      'setWidth',
      'printerAlign',
      'printPic',
      'printText',
      'printText',
    ]);
  });

  it('answers false without a message when no printer is remembered or it is switched off', async () => {
    expect(await newService().printContent(async () => undefined)).toBe(false);
    const s = newService();
    await s.connectToPrinter(printer);
    // Switched off only after the connect, so the printer is remembered and it is the reconnect
    // that fails. That path logs and returns before the job is started, hence no dialog and no job
    // call.
    bridge.printers[0].switchedOff = true;
    const job = jest.fn(async () => undefined);
    expect(await s.printContent(job)).toBe(false);
    expect(job).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
    expect(log.log).toHaveBeenCalledWith('Could not connect to saved printer');
  });

  it('shows "Failed to print: " and the failure when the job or the printer fails, and answers false', async () => {
    const s = newService();
    await s.connectToPrinter(printer);
    // This job fails without touching the printer; the next one fails in the bridge. Both end in
    // the same catch, and the second runs at all only because a failed job gives up its turn in
    // the queue.
    expect(await s.printContent(async () => Promise.reject(new Error('boom')))).toBe(false);
    bridge.faults.fail('print', 'Broken pipe');
    expect(await s.printContent(async (p) => p.printText('x'))).toBe(false);
    expect(dialogs()).toEqual([
      ['Error', 'Failed to print: boom'],
      ['Error', 'Failed to print: Broken pipe'],
    ]);
  });
});
