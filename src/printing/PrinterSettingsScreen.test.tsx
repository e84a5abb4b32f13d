// The printer settings screen over a real store file and the stand-in BLE
// central and printers: the paper and auto-cut options, the BLE printer picker
// with no printer remembered, connect ordering, a scan that outlives the
// screen, the test page, and the router's receipt printer. Only the capture of
// the drawn test page is replaced (it needs a browser): it keeps the page's
// lines and hands the printer a plain PNG of the asked width.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { openDialogs, resetDialogs } from '../components/dialog';
import type { DatabaseManager } from '../data/DatabaseManager';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { bleCentralStandIn as ble, LOCATION_SERVICES_OFF } from '../platform/bleCentral.web';
import { keyValue } from '../platform/keyValue';
import { zcsPrinterStandIn } from '../platform/zcsPrinter.web';
import { findDialog, settle } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import { BLE_LAST_PRINTER } from './BluetoothPrinterServiceBLE';
import { PRINTER_TYPE_KEY } from './PrinterServiceRouter';
import { PRINTER_SETTINGS_MESSAGES } from './printerSettings';
import PrinterSettingsScreen from './PrinterSettingsScreen';
import { standInPrinters } from './StandInPaperHost';
import type { RenewableServices } from './testing/renewableServices';

/**
 * The jest.mock factory below is hoisted above the imports and may only reach outer variables
 * whose names start with "mock". The array is first touched when a capture runs, so it is
 * initialised by then.
 */
const mockCaptured: { width: number; lines: string[] }[] = [];
jest.mock('../sales/receipts/PictureCapture', () => {
  const { BLACK, pngOf, WHITE } = jest.requireActual('./testing/pictures') as typeof import('./testing/pictures');
  return {
    usePictureCapture: () => ({
      host: null,
      // The drawn element is never mounted: draw gets an onReady that does nothing, and the page's
      // lines are read straight from the element's props.
      capture: async (width: number, draw: (onReady: () => void) => ReactElement<{ lines: string[] }>) => {
        mockCaptured.push({ width, lines: draw(() => undefined).props.lines });
        // Only row 6 of the 12 rows is black, so the printer gets a picture that is neither blank
        // nor solid.
        return pngOf(width, 12, (_x, y) => (y === 6 ? BLACK : WHITE));
      },
    }),
  };
});

// A new set of printer services for every test: no remembered printer or type carries over.
jest.mock('./services', () => jest.requireActual('./testing/renewableServices').renewableServices());
/**
 * Taken from the mocked module itself, so the set made by renew() is the one the screen works
 * with, and a test can spy on the same objects.
 */
const { renew } = jest.requireMock<RenewableServices>('./services');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseEscPos } = require('../../e2e/outsideReaders') as {
  parseEscPos: (bytes: Uint8Array) => { op: string }[];
};

const log = quietConsole();
const PRINTER = '66:55:44:33:22:11';
const SECOND = 'AA:BB:CC:DD:EE:FF';

let store: DatabaseManager;
let services: ReturnType<typeof renew>;
// Storage is emptied before renew(), so the new services cannot pick up a printer or type saved by
// the previous test. The captured list is emptied in place because the mock holds on to this same
// array.
beforeEach(async () => {
  store = newTestStore();
  resetDialogs();
  standInPrinters.reset();
  await AsyncStorage.clear();
  services = renew();
  mockCaptured.length = 0;
});
// Work still under way is given time to end before the store closes under it.
afterEach(async () => {
  await settle();
  await store.close();
});

const open = () => renderScreen('PrinterSize', { below: ['Dashboard', 'Settings'], component: PrinterSettingsScreen });
const option = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Labels of the selected options in screen order: paper size, auto cut, receipt printer. A group
 * without a selected option adds nothing, so the length of the list matters as much as its labels.
 */
const marked = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);
/**
 * With nothing stored the text 'null' is parsed instead, so the result is null rather than a parse
 * error.
 */
const remembered = async () => JSON.parse((await keyValue.getItem(BLE_LAST_PRINTER)) ?? 'null');
const banner = () => screen.queryByTestId('ble-printer-banner');
/** The banner's printer line, or null without a banner. */
const bannerLine = () => screen.queryByText(/^Default Printer: /)?.props.children ?? null;
/**
 * The copy takes the first printer's fields as they are at this moment. A delay or name set on the
 * first printer afterwards does not reach the second, so call this before changing the first.
 */
const addSecondPrinter = () => ble.devices.push({ ...ble.device(PRINTER), id: SECOND, name: 'Kitchen Printer' });

/** Opens the picker from "Select Printer" (nothing remembered) and scans until `name` is listed. */
async function scanFor(name: string) {
  // This button exists only while there is no default printer; with one shown, the picker is
  // opened by "Change" instead. The scan is left running when the row is returned.
  fireEvent.press(screen.getByRole('button', { name: 'Select Printer' }));
  fireEvent.press(screen.getByRole('button', { name: 'Scan for Printers' }));
  expect(screen.getByText('Scanning...')).toBeTruthy();
  return screen.findByRole('button', { name });
}

describe('paper size and auto cut', () => {
  it('start from the seeded row: 2-inch and OFF marked, the router on Bluetooth, no banner', async () => {
    open();
    await waitFor(() => expect(marked()).toEqual(['2-Inch Printer', 'OFF', 'Bluetooth Printer']));
    expect(banner()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Test Print' })).toBeNull();
  });

  it('write at once, move the mark after the write, and a double tap writes once', async () => {
    open();
    await waitFor(() => expect(marked()).toContain('2-Inch Printer'));
    // The spy only counts; the real write still runs, so the stored row can be checked below.
    const sizeWrites = jest.spyOn(store, 'updatePrinterSize');
    fireEvent.press(option('3-Inch Printer'));
    // The second press arrives while the first write is still pending, and the screen's saving
    // guard drops it.
    fireEvent.press(option('3-Inch Printer'));
    await waitFor(() => expect(marked()).toEqual(['3-Inch Printer', 'OFF', 'Bluetooth Printer']));
    expect(sizeWrites).toHaveBeenCalledTimes(1);
    fireEvent.press(option('ON'));
    await waitFor(() => expect(marked()).toContain('ON'));
    expect(await store.getPrinterSettings()).toMatchObject({ printer_size: '3', auto_cut: 1 });

    // The marked option writes the same value again.
    fireEvent.press(option('3-Inch Printer'));
    // The count goes from 1 to 2: setSize does not compare the tapped size with the held one, so
    // only an overlapping tap is dropped, not a repeated choice.
    await waitFor(() => expect(sizeWrites).toHaveBeenCalledTimes(2));
  });

  it('a failed write leaves the mark and the stored row where they were', async () => {
    open();
    await waitFor(() => expect(marked()).toContain('2-Inch Printer'));
    // Only the next write is rejected. The screen reports it to the console alone, so there is
    // nothing visible to wait for and the test settles instead.
    jest.spyOn(store, 'updatePrinterSize').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(option('3-Inch Printer'));
    await settle();
    expect(marked()).toContain('2-Inch Printer');
    expect(log.error).toHaveBeenCalledWith('Error saving printer size:', new Error('disk full'));
    expect(await store.getPrinterSettings()).toMatchObject({ printer_size: '2' });
  });

  it('a stored size that is neither marks no paper option', async () => {
    // Stored before the screen opens, so it is the value of the first read. The expected list then
    // has two labels instead of three, while auto cut and the receipt printer are marked as usual.
    await store.updatePrinterSize('5');
    open();
    await waitFor(() => expect(marked()).toEqual(['OFF', 'Bluetooth Printer']));
  });
});

describe('the BLE printer', () => {
  it('with none remembered: "Select Printer", scan, and a tap connects, names it and remembers it', async () => {
    // The printer gives another name once connected than the one it was listed under. The banner
    // keeps the listed name, while storage gets 'BLE-PRN 80'.
    ble.device(PRINTER).connectedName = 'BLE-PRN 80';
    open();
    const row = await scanFor('Stand-in BLE Printer');
    // Named devices only, with the id under the name.
    expect(screen.getByText(PRINTER)).toBeTruthy();
    expect(screen.queryByText('12:34:56:78:9A:BC')).toBeNull();
    fireEvent.press(row);
    await waitFor(() => expect(bannerLine()).toBe('Default Printer: Stand-in BLE Printer'));
    expect(screen.queryByRole('button', { name: 'Scan for Printers' })).toBeNull(); // the picker closed
    expect(await remembered()).toMatchObject({ id: PRINTER, name: 'BLE-PRN 80' });
    expect(services.blePrinterService.device?.id).toBe(PRINTER);
  });

  it('shows the remembered printer, and "Change" opens the picker', async () => {
    // The entry must be in storage before renew(), because it is the new set of services that has
    // to find it.
    await keyValue.setItem(BLE_LAST_PRINTER, JSON.stringify({ id: PRINTER, name: 'Counter Printer' }));
    renew();
    open();
    await waitFor(() => expect(bannerLine()).toBe('Default Printer: Counter Printer'));
    fireEvent.press(screen.getByRole('link', { name: 'Change' }));
    // The picker's text when it is open, has no rows and is not scanning: "Change" opens it
    // without starting a scan.
    expect(screen.getByText('No printers found.')).toBeTruthy();
  });

  it('a second printer tapped while the first connects wins; the first link is closed', async () => {
    addSecondPrinter();
    // Set after the second printer was copied, so only the first one is slow: its connect takes 50
    // ms and the second tap comes after about 10 ms, while it is still under way.
    ble.device(PRINTER).connectDelayMs = 50;
    open();
    const first = await scanFor('Stand-in BLE Printer');
    const second = await screen.findByRole('button', { name: 'Kitchen Printer' });
    fireEvent.press(first);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    fireEvent.press(second);
    await waitFor(() => expect(bannerLine()).toBe('Default Printer: Kitchen Printer'));
    // The banner is checked again after settling, because a late result of the first connect could
    // otherwise replace the second printer unnoticed.
    await settle();
    expect(bannerLine()).toBe('Default Printer: Kitchen Printer');
    // Links are keyed by device id, so this shows both that the second printer is connected and
    // that no link to the first is left open.
    expect([...ble.links.keys()]).toEqual([SECOND]);
    expect((await remembered()).id).toBe(SECOND);
    // The overtaken connect ends as null, not false, so connectToPrinter returns before it can
    // show a failure message.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a double tap on a row connects once', async () => {
    // The delay keeps the first connect open while the second tap lands; with an instant connect
    // the picker might already be closed.
    ble.device(PRINTER).connectDelayMs = 20;
    open();
    const row = await scanFor('Stand-in BLE Printer');
    fireEvent.press(row);
    fireEvent.press(row);
    await waitFor(() => expect(banner()).not.toBeNull());
    expect(ble.connectOptions).toHaveLength(1);
  });

  it('a failing connect keeps the picker open, says so, and leaves the remembered printer', async () => {
    await keyValue.setItem(BLE_LAST_PRINTER, JSON.stringify({ id: PRINTER, name: 'Counter Printer' }));
    addSecondPrinter();
    renew();
    open();
    await waitFor(() => expect(banner()).not.toBeNull());
    fireEvent.press(screen.getByRole('link', { name: 'Change' }));
    fireEvent.press(screen.getByRole('button', { name: 'Scan for Printers' }));
    const row = await screen.findByRole('button', { name: 'Kitchen Printer' });
    // Armed just before the tap, so that it is this connect to the second printer that fails.
    ble.faults.fail('connect', 'out of range');
    fireEvent.press(row);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      PRINTER_SETTINGS_MESSAGES.connectFailed('Kitchen Printer'),
    );
    // The failed choice leaves the banner, the stored id and the links alone: the old printer is
    // still the default, and no half-made link remains.
    expect(bannerLine()).toBe('Default Printer: Counter Printer');
    expect((await remembered()).id).toBe(PRINTER);
    expect(ble.links.size).toBe(0);
  });

  it('a scan that finds location services off says that location must be on', async () => {
    // The scan delivers this error in place of any device, which drives the screen's location
    // message.
    ble.scanReports = [{ error: LOCATION_SERVICES_OFF }];
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Select Printer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Scan for Printers' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(PRINTER_SETTINGS_MESSAGES.locationOff);
    expect(screen.queryByText('Scanning...')).toBeNull();
    // The label alone could vanish while the central kept scanning, so the scan itself is checked
    // as well.
    expect(ble.scansRunning()).toBe(0);
  });

  it('a scan stops when the screen closes, and what it finds later goes nowhere', async () => {
    // Reports come 30 ms apart, which leaves time to close the screen after the first printer is
    // listed and before the second is reported.
    ble.reportIntervalMs = 30;
    addSecondPrinter();
    // Counts what reaches the screen's callbacks once it has closed.
    let closed = false;
    let lateCalls = 0;
    // The original is bound before the spy replaces it; looked up inside the mock, it would call
    // the mock again without end.
    const scan = services.blePrinterService.scanForPrinters.bind(services.blePrinterService);
    // While the screen is open the updates pass through unchanged; once `closed` is set they are
    // counted and no longer handed on.
    jest.spyOn(services.blePrinterService, 'scanForPrinters').mockImplementation((onUpdate, onDone, ms) =>
      scan(
        (l) => (closed ? lateCalls++ : onUpdate?.(l)),
        (l) => (closed ? lateCalls++ : onDone?.(l)),
        ms,
      ),
    );
    const view = open();
    await scanFor('Stand-in BLE Printer');
    expect(ble.scansRunning()).toBe(1);
    view.unmount();
    // Set only after unmounting, so a callback made by the unmount itself is not counted as late.
    closed = true;
    expect(ble.scansRunning()).toBe(0);
    await act(() => new Promise((r) => setTimeout(r, 150))); // past the second device's report
    expect(lateCalls).toBe(0);

    // Opened again, a new scan runs and lists both.
    closed = false;
    // The same services are used again, which shows that the stopped scan does not block a new
    // one.
    open();
    await scanFor('Kitchen Printer');
    expect(screen.getByRole('button', { name: 'Stand-in BLE Printer' })).toBeTruthy();
    expect(ble.scansRunning()).toBe(1);
  });
});

describe('the test page', () => {
  // Connects through the service before the screen opens, so the picker plays no part. The wait
  // for the banner matters because "Test Print" is drawn only with a printer.
  async function connectedScreen() {
    await services.blePrinterService.connectToPrinter({ id: PRINTER });
    open();
    await waitFor(() => expect(banner()).not.toBeNull());
  }

  it('prints on the BLE printer at the width stored at that moment; a double tap prints once', async () => {
    await connectedScreen();
    fireEvent.press(option('3-Inch Printer'));
    await waitFor(() => expect(marked()).toContain('3-Inch Printer'));
    const button = screen.getByRole('button', { name: 'Test Print' });
    fireEvent.press(button);
    fireEvent.press(button);
    // The stored '3' becomes 576 dots, and the picture that comes out on the paper must have that
    // same width.
    await waitFor(() => expect(standInPrinters.lastSheet()?.pictures[0]?.width).toBe(576));
    // A second print would arrive later than the first, so the sheets are counted only after
    // everything has settled.
    await settle();
    expect(standInPrinters.sheets()).toHaveLength(1);
    expect(mockCaptured).toEqual([
      {
        width: 576,
        lines: [
          'Printer Test',
          'Stand-in BLE Printer',
          'Paper: 3-inch (576 dots)',
          'Auto Cut: OFF',
          expect.any(String),
        ],
      },
    ]);
    const sheet = standInPrinters.lastSheet()!;
    expect(sheet.printer).toBe('ble');
    // The job opens with two ESC/POS commands: ESC @ (1b 40) resets the printer, and ESC a 1 (1b
    // 61 01) centres what follows.
    expect(Array.from(sheet.bytes.subarray(0, 5))).toEqual([0x1b, 0x40, 0x1b, 0x61, 1]);
    expect(openDialogs()).toEqual([]);
  });

  // Each row holds the stored paper size, the stored auto cut and the commands expected after the
  // picture. Five feeds end every page; a cut follows only on 2-inch paper with auto cut on, and
  // the 3-inch row with it on has none.
  it.each([
    ['2', 1, ['feed', 'feed', 'feed', 'feed', 'feed', 'cut']],
    ['2', 0, ['feed', 'feed', 'feed', 'feed', 'feed']],
    ['3', 1, ['feed', 'feed', 'feed', 'feed', 'feed']],
  ] as const)('on %s-inch paper with auto cut %i the page ends as a bill there does', async (size, autoCut, ending) => {
    await store.updatePrinterSize(size);
    await store.updateAutoCut(autoCut);
    await connectedScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Test Print' }));
    await waitFor(() => expect(standInPrinters.sheets()).toHaveLength(1));
    await settle();
    const read = parseEscPos(standInPrinters.lastSheet()!.bytes).map((c) => c.op);
    expect(read).toEqual(['init', 'align', 'picture', ...ending]);
    // Index 3 follows the title, the printer's name and the paper line. It reports the stored
    // setting, so the 3-inch row reads ON although its page ends without a cut.
    expect(mockCaptured[0].lines[3]).toBe(`Auto Cut: ${autoCut === 1 ? 'ON' : 'OFF'}`);
  });

  // The faults are functions so that they can be armed after connectedScreen(), whose own connect
  // has to succeed. The count of 99 keeps connects failing however often the print tries again.
  it.each([
    ['a write fails', () => ble.faults.fail('write', 'link lost')],
    ['the printer is gone and cannot be reached again', () => ble.faults.fail('connect', 'out of range', 99)],
  ])('says so when %s', async (_name, fault) => {
    await connectedScreen();
    fault();
    // Only the connect fault needs the link dropped: over a live link the print would not have to
    // connect, and the fault would never be met.
    if (ble.faults.has('connect')) await services.blePrinterService.disconnectPrinter();
    fireEvent.press(screen.getByRole('button', { name: 'Test Print' }));
    expect(await findDialog('Printer Error')).toBe(PRINTER_SETTINGS_MESSAGES.testPrintFailed);
    expect(standInPrinters.sheets()).toHaveLength(0);
  });
});

describe('the receipt printer', () => {
  it('"Built-in Printer" connects it once through the router and stores the type; "Bluetooth Printer" goes back', async () => {
    open();
    await waitFor(() => expect(marked()).toContain('Bluetooth Printer'));
    fireEvent.press(option('Built-in Printer'));
    // Pressed again before the first connect has ended, so the switching guard has to drop it.
    fireEvent.press(option('Built-in Printer'));
    await waitFor(() => expect(marked()).toContain('Built-in Printer'));
    expect(zcsPrinterStandIn.calls.filter((c) => c.name === 'initSdk')).toHaveLength(1); // a double tap connects once
    expect(screen.getByText('Printing on: Built-in POS Printer')).toBeTruthy();
    expect(await keyValue.getItem(PRINTER_TYPE_KEY)).toBe('zcs_builtin');
    fireEvent.press(option('Bluetooth Printer'));
    await waitFor(() => expect(marked()).toContain('Bluetooth Printer'));
    expect(await keyValue.getItem(PRINTER_TYPE_KEY)).toBe('default');
    // The router is asked directly, since the mark and the stored type could both change while
    // receipts still went to the built-in printer.
    expect(services.printerRouter.isUsingBuiltIn()).toBe(false);
  });

  it('without the terminal SDK the built-in printer is refused with a message and the type stays', async () => {
    // With the SDK absent the router's connect cannot succeed, so chooseReceiptPrinter shows its
    // message and the mark, which follows the router, does not move.
    zcsPrinterStandIn.available = false;
    open();
    await waitFor(() => expect(marked()).toContain('Bluetooth Printer'));
    fireEvent.press(option('Built-in Printer'));
    expect(await findDialog('Error')).toBe(PRINTER_SETTINGS_MESSAGES.builtInFailed);
    expect(marked()).toContain('Bluetooth Printer');
    expect(await keyValue.getItem(PRINTER_TYPE_KEY)).toBe('default');
  });
});
