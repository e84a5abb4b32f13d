// The printable report over a real store file and the stand-in printers, as a
// report screen holds it with the print bar. Only the capture of the drawn
// picture is replaced (it needs a browser): it records the texts of the
// picture it was asked for and hands the printer a plain PNG of that width.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { storeUserData } from '../../app/userData';
import { openDialogs, resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { classicBluetoothStandIn } from '../../platform/classicBluetooth.web';
import { PERMISSIONS, permissionsStandIn } from '../../platform/permissions.web';
import { captureView } from '../../platform/viewCapture';
import { zcsPrinterStandIn } from '../../platform/zcsPrinter.web';
import { BUILT_IN_PRINTER } from '../../printing/printerApi';
import { standInPrinters } from '../../printing/StandInPaperHost';
import PrintableReport, { usePrintableReport } from './PrintableReport';
import type { ReportContent } from './reportLayout';
import ReportPrintBar from './ReportPrintBar';
import { FEEDS, printed, recordCaptures, type Capture } from './testing/printTesting';
import type { RenewableServices } from '../../printing/testing/renewableServices';

jest.mock('../../platform/viewCapture', () => ({
  ...jest.requireActual('../../platform/viewCapture'),
  captureView: jest.fn(),
}));

// A new set of printer services for every test, so that no test inherits a
// remembered printer or printer type from another.
jest.mock('../../printing/services', () =>
  jest.requireActual('../../printing/testing/renewableServices').renewableServices(),
);
/**
 * Takes renew from the same mocked module that the components import, so the services it renews
 * are the ones they use.
 */
const { renew } = jest.requireMock<RenewableServices>('../../printing/services');

quietConsole();

/**
 * The 58mm is only part of the name. Tests with 3-inch settings use this printer too and expect a
 * 576 wide picture, because the width follows the settings and not the printer.
 */
const STAND_IN_58 = { id: '00:11:22:33:44:55', address: '00:11:22:33:44:55', name: 'Stand-in Printer 58mm' };

/**
 * A row holds its values under the keys of the columns, so a test that passes its own rows must
 * keep id and name.
 */
const CONTENT: ReportContent = {
  title: 'STOCK REPORT',
  subtitleLines: ['Date: 02-05-2024'],
  columns: [
    { key: 'id', label: 'ID', width2: 40, width3: 60 },
    { key: 'name', label: 'Product Name', width2: 200, width3: 320, wrap: true },
  ],
  rows: [{ id: 1, name: 'Tea' }],
  footerRows: [{ label: 'Total Items', value: 1, bold: true }],
};

/** A report screen in small: the print bar and the printable report. */
function Harness(props: Partial<ReportContent> & { hideTriggerButton?: boolean }) {
  // The hook's result is split: attach and onBusyChange go to the report, the rest to the bar, and
  // this is the only link between the two. The props come after CONTENT, so a test can replace
  // single parts such as the rows.
  const { attach, onBusyChange, ...report } = usePrintableReport();
  return (
    <>
      <ReportPrintBar report={report} onRefresh={() => undefined} />
      <PrintableReport ref={attach} onBusyChange={onBusyChange} hideTriggerButton {...CONTENT} {...props} />
    </>
  );
}

let captures: Capture[];
let store: DatabaseManager;
let services: ReturnType<typeof renew>;

// The order matters. Storage is cleared before the services are renewed, so that they start
// without a remembered printer, and the shop record is stored after the clearing, so that it is
// not lost to it.
beforeEach(async () => {
  store = newTestStore();
  resetDialogs();
  standInPrinters.reset();
  permissionsStandIn.reset();
  await AsyncStorage.clear();
  services = renew();
  await storeUserData({ shop_name: 'Asha Stores', phone: '9876543210' });
  captures = recordCaptures();
});
afterEach(async () => {
  await store.close();
});

const connectStandIn = () => services.bluetoothPrinterService.saveLastPrinter(STAND_IN_58);
const dialogTexts = () => openDialogs().map((d) => [d.title, d.message]);
const printButton = () => screen.getByTestId('report-print');

/** Lets a print that refused or failed come to its end. */
const printEnds = () => waitFor(() => expect(printButton()).not.toBeDisabled());

describe('the paper of the printer settings at the moment of the print', () => {
  // The columns are the name, the stored paper size, the auto cut flag and what must come out on
  // the paper, in order. A size of '2' gives a picture 384 wide and anything else 576; the cut
  // comes only with '2' and the flag at 1.
  it.each<[string, string | null, number, string[]]>([
    ['2-inch paper', '2', 0, ['picture 384', ...FEEDS]],
    ['2-inch paper with auto cut: the cut after the end feed', '2', 1, ['picture 384', ...FEEDS, 'cut']],
    ['3-inch paper takes no cut, whatever auto cut says', '3', 1, ['picture 576', ...FEEDS]],
    ['any other size is 3-inch', 'x', 0, ['picture 576', ...FEEDS]],
    ['an empty size is 3-inch', '', 0, ['picture 576', ...FEEDS]],
    ['no settings row is 3-inch', null, 1, ['picture 576', ...FEEDS]],
  ])('%s', async (_name, size, autoCut, paper) => {
    await connectStandIn();
    // The store is opened first because the next lines reach into its database directly. Plain SQL
    // can store a size such as 'x' or remove the settings row altogether.
    await store.init();
    if (size === null) await store.database!.runAsync('DELETE FROM printer_settings', []);
    else await store.database!.runAsync('UPDATE printer_settings SET printer_size = ?, auto_cut = ?', [size, autoCut]);
    render(<Harness />);
    fireEvent.press(printButton());
    await printed(paper);
    const bytes = standInPrinters.lastSheet()!.bytes;
    // The printer's initialisation (ESC @) first.
    expect(Array.from(bytes.slice(0, 2))).toEqual([0x1b, 0x40]);
    // One entry means one capture per print, at the width that the settings ask for.
    expect(captures.map((c) => c.width)).toEqual([paper[0] === 'picture 384' ? 384 : 576]);
    await printEnds();
  });
});

it('prints what the screen shows at the tap, with the shop record as stored then; one print for a double tap, the button busy meanwhile', async () => {
  await connectStandIn();
  const view = render(<Harness />);
  // New rows arrive after the first render and before the tap, and the shop's name changes in
  // storage right after. Both must be on the paper, so neither may be remembered from the time the
  // report was first drawn.
  view.rerender(<Harness rows={[{ id: 7, name: 'पोहे' }]} footerRows={[{ label: 'Total Items', value: 1 }]} />);
  await storeUserData({ shop_name: 'Asha General Stores', phone: '' });

  fireEvent.press(printButton());
  fireEvent.press(printButton());
  // Checked with no wait after the taps, so the button must be disabled at once and not only when
  // the printer starts.
  expect(printButton()).toBeDisabled();
  await printed(['picture 384', ...FEEDS]);
  await printEnds();
  expect(standInPrinters.sheets()).toHaveLength(1);
  expect(captures).toHaveLength(1);
  // The texts stand in drawing order: shop, title, subtitle, column labels, cells, footer. The
  // number 7 is drawn as text, and a footer row joins its label and value with a colon.
  expect(captures[0].texts).toEqual([
    'Asha General Stores',
    'STOCK REPORT',
    'Date: 02-05-2024',
    'ID',
    'Product Name',
    '7',
    'पोहे',
    'Total Items: 1',
    'Powered by Dorvik',
  ]);
});

it('with no printer the "Select Printer" sheet opens; a scanned printer is connected and the report printed in one step, and the next print goes straight to it', async () => {
  // The 3-inch size is set so that the picture printed after connecting must be 576 wide, although
  // the printer calls itself 58mm.
  await store.updatePrinterSize('3');
  render(<Harness />);
  expect(screen.queryByText(/^Default Printer/)).toBeNull();
  fireEvent.press(printButton());
  expect(await screen.findByText('Select Printer')).toBeTruthy();
  expect(screen.getByText('No printers found')).toBeTruthy();
  // The report's sheet offers Bluetooth printers only.
  expect(screen.queryByText('Use Built-in Printer')).toBeNull();
  // Nothing is captured while no printer is chosen; the picture is made only once there is one to
  // print on.
  expect(captures).toEqual([]);

  fireEvent.press(screen.getByText('Scan for Printers'));
  expect(await screen.findByText('Scanning...')).toBeTruthy();
  const row = await screen.findByText('Stand-in Printer 58mm');
  // The row is pressed twice in a row and must lead to one print. The later wait for exactly two
  // sheets, after one more tap on print, confirms that this pair made only one.
  fireEvent.press(row);
  fireEvent.press(row);
  await printed(['picture 576', ...FEEDS]);
  await printEnds();
  expect(screen.queryByText('Select Printer')).toBeNull();
  expect(screen.getByText('Default Printer: Stand-in Printer 58mm')).toBeTruthy();
  expect(dialogTexts()).toEqual([]);
  expect(classicBluetoothStandIn.calls.filter((c) => c.name === 'connect').length).toBeGreaterThanOrEqual(1);

  // The printer chosen in the sheet is now remembered, so this tap prints without opening the
  // sheet again.
  fireEvent.press(printButton());
  await waitFor(() => expect(standInPrinters.sheets()).toHaveLength(2));
  await printEnds();
  expect(screen.queryByText('Select Printer')).toBeNull();
  expect(captures).toHaveLength(2);
});

it('"Change" opens the sheet; a scan that finds nothing, or has no Bluetooth permission, ends with "No printers found"', async () => {
  await connectStandIn();
  render(<Harness />);
  // Waits for the button, since the remembered printer appears only some time after the first
  // render.
  fireEvent.press(await screen.findByText('Change'));
  expect(await screen.findByText('Select Printer')).toBeTruthy();
  classicBluetoothStandIn.printers = [];
  fireEvent.press(screen.getByText('Scan for Printers'));
  // The enabled button is the sign that the scan has ended. The text alone would not tell, because
  // the sheet shows "No printers found" before a scan as well.
  await waitFor(() => expect(screen.getByLabelText('Scan for Printers')).not.toBeDisabled());
  expect(screen.getByText('No printers found')).toBeTruthy();

  // The list of printers is still empty here, so what this step adds is that a refused permission
  // also ends the scan and leaves the button usable.
  permissionsStandIn.setAnswer(PERMISSIONS.BLUETOOTH_SCAN, 'denied');
  fireEvent.press(screen.getByText('Scan for Printers'));
  await waitFor(() => expect(screen.getByLabelText('Scan for Printers')).not.toBeDisabled());
  expect(screen.getByText('No printers found')).toBeTruthy();
});

it('a printer that cannot be connected: "Failed to connect to printer" once, the sheet stays and nothing prints', async () => {
  render(<Harness />);
  fireEvent.press(printButton());
  fireEvent.press(await screen.findByText('Scan for Printers'));
  const row = await screen.findByText('Stand-in Printer 58mm');
  // The fault is set after the scan has found the printer, so the scan itself succeeds and the
  // connection is what fails.
  classicBluetoothStandIn.faults.fail('connect', 'out of range');
  fireEvent.press(row);
  // The exact list also proves that the message comes once, not once from the service and again
  // from the report.
  await waitFor(() => expect(dialogTexts()).toEqual([['Error', 'Failed to connect to printer']]));
  await printEnds();
  expect(screen.getByText('Select Printer')).toBeTruthy();
  expect(standInPrinters.sheets()).toEqual([]);
});

describe('a print that fails is told as failed, and resolves false', () => {
  // Like Harness, but it wraps print to hand the resolved value to onDone. The comma expression
  // then returns the same value, so the bar still gets what it would get without the wrapper.
  function Direct({ onDone }: { onDone: (printed: boolean) => void }) {
    const { attach, onBusyChange, ...report } = usePrintableReport();
    return (
      <>
        <ReportPrintBar
          report={{ ...report, print: () => report.print().then((p) => (onDone(p), p)) }}
          onRefresh={() => undefined}
        />
        <PrintableReport ref={attach} onBusyChange={onBusyChange} hideTriggerButton {...CONTENT} />
      </>
    );
  }

  // Each case gives its preparation, the dialogs expected and whether the sheet opens afterwards.
  // The sheet offers another printer when printing failed, but stays closed when the settings
  // could not be read, as that comes before any printer is involved.
  it.each<[string, () => Promise<unknown>, string[][], boolean]>([
    [
      'printer settings that cannot be read: "Failed to print report", nothing printed, no sheet',
      async () => {
        await connectStandIn();
        jest.spyOn(store, 'getPrinterSettings').mockRejectedValueOnce(new Error('locked'));
      },
      [['Error', 'Failed to print report']],
      false,
    ],
    [
      'a picture that cannot be captured: the Bluetooth service says so, then the sheet opens',
      async () => {
        await connectStandIn();
        // Rejects one capture only, which is enough for the single tap. The mock set in the setup
        // serves any later call.
        jest.mocked(captureView).mockRejectedValueOnce(new Error('The picture could not be captured'));
      },
      [['Error', 'Failed to print: The picture could not be captured']],
      true,
    ],
    [
      'the built-in printer failing on the way (its service says nothing): "Failed to print report", then the sheet',
      async () => {
        // A spread copy is passed, so the shared constant itself is not handed to the router.
        await services.printerRouter.connectToPrinter({ ...BUILT_IN_PRINTER });
        zcsPrinterStandIn.faults.fail('printBitmap', 'paper out');
      },
      [['Error', 'Failed to print report']],
      true,
    ],
  ])('%s', async (_name, arrange, messages, sheet) => {
    // The arrangement comes before the render, so the printer is already known and the fault in
    // place when the components mount.
    await arrange();
    const onDone = jest.fn();
    render(<Direct onDone={onDone} />);
    fireEvent.press(printButton());
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(false));
    expect(dialogTexts()).toEqual(messages);
    expect(!!screen.queryByText('Select Printer')).toBe(sheet);
    // Counts pictures and not sheets: a print that broke off may have left a sheet behind, but no
    // picture may be on it.
    expect(standInPrinters.sheets().flatMap((s) => s.pictures)).toEqual([]);
  });
});

// Rendered alone, with no print bar and no ref, so the button has to start the print by itself.
// The settings are those of a new store, and the expected picture has the 2-inch width of 384.
it('its own "Print" button, unless hidden, prints as the handle does', async () => {
  await connectStandIn();
  render(<PrintableReport {...CONTENT} />);
  await act(async () => fireEvent.press(screen.getByLabelText('Print')));
  await printed(['picture 384', ...FEEDS]);
});
