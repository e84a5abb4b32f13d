// The checkout's printing over a real store file and the stand-in printers:
// "Save & Print", "Print", "KOT" and the "Select Printer" dialog. Only the
// capture of the drawn picture is replaced (it needs a browser): it records
// the texts of the picture it was asked for and hands the printer a plain PNG
// of the asked width.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storeUserData } from '../../app/userData';
import { openDialogs, pressButton, resetDialogs } from '../../components/dialog';
import { setClock } from '../../data/clock';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { addCustomerRow, rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { zcsPrinterStandIn } from '../../platform/zcsPrinter.web';
import { captureView } from '../../platform/viewCapture';
import { standInPrinters } from '../../printing/StandInPaperHost';
import { BLACK, pngOf, WHITE } from '../../printing/testing/pictures';
import type { BillScreenParams } from '../../app/routes';
import { renderScreen } from '../../testing/render';
import { dateTimeText } from '../receipts/printLayout';
import BillScreen from './BillScreen';
import type { RenewableServices } from '../../printing/testing/renewableServices';

// Keeps the rest of the module real and swaps captureView for a bare jest.fn(), which returns
// undefined until beforeEach gives it an implementation. Jest hoists this call above the imports,
// so the screen gets the replaced function too.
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
 * requireMock returns the very module object the mocked path gives the screen, so calling renew()
 * here also replaces the services the screen prints through.
 */
const { renew } = jest.requireMock<RenewableServices>('../../printing/services');

quietConsole();

/** The checkout over the home screen and the POS, as "Bill" opens it. */
const renderCheckout = (params: BillScreenParams) =>
  renderScreen('BillScreen', { params, below: ['Dashboard', 'POS'], component: BillScreen });

/**
 * Saved directly by connectStandIn; the scan test finds a printer by this same name in the list.
 */
const STAND_IN_58 = { id: '00:11:22:33:44:55', address: '00:11:22:33:44:55', name: 'Stand-in Printer 58mm' };
/**
 * The total is price times quantity, 50 × 2 = 100, and equals the total passed to each checkout.
 * The KOT test also expects this exact object back from the stored ticket.
 */
const TEA = { product_id: 1, product_name: 'Tea', price: 50, quantity: 2, total: 100 };
/**
 * One feed is two bytes, so the five after a picture take 10 bytes at the end of a print.
 */
const FEED = '\n\r';
const FEEDS = Array<string>(5).fill('feed');

type Drawn = ReturnType<typeof screen.getByTestId>;

/** Every text of a drawn tree, in order. */
function textsOf(node: Drawn | string): string[] {
  if (typeof node === 'string') return [node];
  // A Text becomes one string with nested Texts joined into it, because JSX such as "Invoice:
  // {number}" arrives as separate children. Without the join, no entry would equal a whole printed
  // line.
  if (node.type === 'Text')
    return [node.children.map((c: Drawn | string) => (typeof c === 'string' ? c : textsOf(c).join(''))).join('')];
  // Other nodes only pass on their children's texts, in tree order; the check of the receipt's
  // sums relies on that order.
  return node.children.flatMap(textsOf);
}

interface Capture {
  width: number;
  texts: string[];
  /** Dialogs open when the picture was captured. */
  dialogs: string[];
}
let captures: Capture[];
let store: DatabaseManager;
let services: ReturnType<typeof renew>;

// Order matters here: the storage is cleared before the shop record is written, or the clear would
// erase the record that "Print" needs.
beforeEach(async () => {
  store = newTestStore();
  resetDialogs();
  standInPrinters.reset();
  await AsyncStorage.clear();
  services = renew();
  await storeUserData({ shop_name: 'Asha Stores', phone: '9876543210', invoice_prefix: 'SHOP' });
  captures = [];
  // The view argument is ignored and the texts are read from the screen at the moment of the call,
  // so a picture drawn too late would be recorded with its old texts. The query includes hidden
  // elements because the picture need not be visible to the user.
  jest.mocked(captureView).mockImplementation(async (_view, { width }) => {
    captures.push({
      width,
      texts: textsOf(screen.getByTestId('print-picture', { includeHiddenElements: true })),
      dialogs: openDialogs().map((d) => d.title),
    });
    // A picture 16 rows high and white except for row 8, so it has the asked width and is not
    // blank.
    return pngOf(width, 16, (x, y) => (y === 8 ? BLACK : WHITE));
  });
});
// The clock is put back even after a failed test, so a fixed time cannot reach the next one.
afterEach(async () => {
  setClock(null);
  await store.close();
});

/**
 * Makes the printer the remembered one without the dialog, so it works both before the screen is
 * drawn and in the middle of a test.
 */
const connectStandIn = () => services.bluetoothPrinterService.saveLastPrinter(STAND_IN_58);
const dialogTexts = () => openDialogs().map((d) => [d.title, d.message]);

/** What the stand-in printer put on paper: "picture 384", "feed", "cut". */
async function printed(expected: string[]) {
  // Recomputed on every poll of waitFor, and an empty list while there is no sheet. An empty text
  // item counts as a feed.
  const shape = () =>
    (standInPrinters.lastSheet()?.items ?? []).map((item) =>
      item.kind === 'picture'
        ? `picture ${item.width}`
        : item.kind === 'text'
          ? item.text === ''
            ? 'feed'
            : item.text
          : item.kind,
    );
  // Only the last sheet is compared, and exactly. An earlier sheet of the same shape passes at
  // once, so tests that print twice also count sheets or captures.
  await waitFor(() => expect(shape()).toEqual(expected));
}

it('"Save & Print" captures the stored bill\'s receipt before confirming, then prints it whatever "OK" does', async () => {
  await store.saveGstSettings(18, true);
  await store.updateAutoCut(1);
  await connectStandIn();
  const { routeNames } = renderCheckout({ cartItems: [TEA], total: 100 });
  expect(await screen.findByDisplayValue('SHOP-1')).toBeTruthy();
  fireEvent.press(screen.getByText('Add Discount'));
  // With a subtotal of 100, 10 gives a discount of 10.00 whether it is read as a percentage or as
  // a fixed amount.
  fireEvent.changeText(screen.getByLabelText('Discount'), '10');
  fireEvent.press(screen.getByText('Apply Discount'));

  fireEvent.press(screen.getByText('Save & Print'));
  await waitFor(() => expect(openDialogs().map((d) => d.title)).toEqual(['Success']));
  // OK leaves the checkout for the bill list, and the sheet is checked only afterwards, so
  // printing has to finish without the screen that started it.
  await act(async () => pressButton('Success', 'OK'));
  await waitFor(() => expect(routeNames()).toEqual(['Dashboard', 'BillList']));

  await printed(['picture 384', ...FEEDS, 'cut']);
  const bytes = standInPrinters.lastSheet()!.bytes;
  // ESC @, the ESC/POS command that initialises the printer, must come first.
  expect(Array.from(bytes.slice(0, 2))).toEqual([0x1b, 0x40]);
  // The last 13 bytes are the five feeds (10 bytes) and GS V 1, the partial cut that the auto-cut
  // setting adds.
  expect(Array.from(bytes.slice(-13))).toEqual([...Buffer.from(FEED.repeat(5)), 0x1d, 0x56, 0x01]);
  expect(captures).toHaveLength(1);
  // No dialog was open at the capture, so the picture was taken before "Success" appeared.
  expect(captures[0].dialogs).toEqual([]);
  const [bill] = await rows(store, 'SELECT subtotal, discount_amount, cgst, sgst, total FROM bills');
  // 100 less 10 leaves 90 to tax; 9% of that is 8.10 for each half, making 106.20, which is stored
  // rounded to 106. The receipt shows the difference as a round off of -₹0.20.
  expect(bill).toEqual({ subtotal: 100, discount_amount: 10, cgst: 8.1, sgst: 8.1, total: 106 });
  expect(captures[0].texts).toEqual(
    expect.arrayContaining([
      'Asha Stores',
      'Contact: 9876543210',
      'Invoice: SHOP-1',
      'Customer: Walk In Customer',
      'Tea',
      'x2',
      '100.00',
    ]),
  );
  // Cuts the list at the subtotal so that the order of the sums is checked, not just their
  // presence. Were the line missing, indexOf would give -1, leaving only the last text, and the
  // comparison would fail.
  const sums = captures[0].texts.slice(captures[0].texts.indexOf('Subtotal: ₹100.00'));
  expect(sums.slice(0, 6)).toEqual([
    'Subtotal: ₹100.00',
    'Discount: ₹10.00',
    'CGST (9%): ₹8.10',
    'SGST (9%): ₹8.10',
    'Round Off: -₹0.20',
    'TOTAL:   ₹106.00',
  ]);
});

it('the receipt of a credit sale says it is one', async () => {
  await connectStandIn();
  await addCustomerRow(store, 'Ram Kumar', 0);
  renderCheckout({ cartItems: [TEA], total: 100 });
  await screen.findByDisplayValue('SHOP-1');
  fireEvent.press(screen.getByText('Select Customer'));
  fireEvent.press(await screen.findByText('Ram Kumar'));
  fireEvent(screen.getByLabelText('Credit Sale'), 'valueChange', true);
  fireEvent.press(screen.getByText('Save & Print'));
  await printed(['picture 384', 'feed', 'feed', 'feed', 'feed', 'feed']);
  expect(captures[0].texts).toEqual(expect.arrayContaining(['Customer: Ram Kumar', 'Payment: Credit']));
  // The row keeps payment_method "cash" and marks the credit in its own column, while the receipt
  // must say "Payment: Credit".
  expect(await rows(store, 'SELECT payment_method, credit FROM bills')).toEqual([
    { payment_method: 'cash', credit: 1 },
  ]);
});

it('a double tap on "Print" prints one receipt, and on "KOT" records and prints one ticket', async () => {
  await connectStandIn();
  renderCheckout({ cartItems: [TEA], total: 100 });
  await screen.findByDisplayValue('SHOP-1');
  fireEvent.press(screen.getByLabelText('Print'));
  fireEvent.press(screen.getByLabelText('Print'));
  await printed(['picture 384', ...FEEDS]);
  // The buttons are disabled while a print runs, so pressing "KOT" earlier would do nothing.
  await waitFor(() => expect(screen.getByLabelText('KOT')).not.toBeDisabled());
  fireEvent.press(screen.getByLabelText('KOT'));
  fireEvent.press(screen.getByLabelText('KOT'));
  await printed(['picture 384', ...FEEDS]);
  // The ticket's sheet has the same shape as the receipt's, so the wait above may pass on the
  // receipt. Waiting for the button lets the ticket finish before anything is counted.
  await waitFor(() => expect(screen.getByLabelText('KOT')).not.toBeDisabled());
  expect(captures).toHaveLength(2);
  expect(standInPrinters.sheets()).toHaveLength(2);
  expect(await rows(store, 'SELECT kot_number FROM kot_receipts')).toEqual([{ kot_number: 1 }]);
  expect(await rows(store, 'SELECT id FROM bills')).toEqual([]);
});

it('a save that fails prints no receipt', async () => {
  await connectStandIn();
  jest.spyOn(store, 'saveBill').mockRejectedValueOnce(new Error('disk full'));
  renderCheckout({ cartItems: [TEA], total: 100 });
  await screen.findByDisplayValue('SHOP-1');
  fireEvent.press(screen.getByText('Save & Print'));
  await waitFor(() => expect(dialogTexts()).toEqual([['Error', 'Failed to save bill']]));
  // The button is enabled again only when the whole action has ended, so the empty lists below are
  // not merely read too early.
  await waitFor(() => expect(screen.getByLabelText('Save & Print')).not.toBeDisabled());
  expect(captures).toEqual([]);
  expect(standInPrinters.sheets()).toEqual([]);
});

describe('"Save & Print" whose receipt cannot print: the bill stays saved and the messages say how to print it from the bill', () => {
  const HOW =
    'The bill is saved, but its receipt was not printed. To print it, open the bill in the order list and tap "Print".';
  // Each case holds its name, a step run before the checkout is drawn, and the title and message
  // expected beside "Success".
  it.each<[string, () => Promise<unknown>, [string, string]]>([
    [
      'no receipt printer chosen yet',
      async () => undefined,
      ['Receipt Not Printed', `No printer could be used. ${HOW}`],
    ],
    [
      'printer settings that cannot be read after the save',
      async () => {
        await connectStandIn();
        // Only the next read fails, so the case depends on nothing reading the printer settings
        // before the print does. The printer is connected first, which leaves the settings as the
        // sole cause.
        jest.spyOn(store, 'getPrinterSettings').mockRejectedValueOnce(new Error('locked'));
      },
      ['Error', `Save & Print failed. Please select a printer.\n\n${HOW}`],
    ],
  ])('%s', async (_name, arrange, told) => {
    await arrange();
    const { routeNames } = renderCheckout({ cartItems: [TEA], total: 100 });
    await screen.findByDisplayValue('SHOP-1');
    fireEvent.press(screen.getByLabelText('Save & Print'));
    fireEvent.press(screen.getByLabelText('Save & Print'));
    await waitFor(() =>
      expect(dialogTexts()).toEqual([['Success', 'Bill has been saved successfully.\n\nInvoice #: SHOP-1'], told]),
    );
    // No "Select Printer" sheet waits behind the message, to vanish with the screen.
    expect(screen.queryByText('Select Printer')).toBeNull();
    // Closing "Success" navigates away, yet the second message must stay open over the bill list.
    // The single bill with id 1 shows that the double tap saved once.
    await act(async () => pressButton('Success', 'OK'));
    await waitFor(() => expect(routeNames()).toEqual(['Dashboard', 'BillList']));
    expect(dialogTexts()).toEqual([told]);
    expect(await rows(store, 'SELECT id FROM bills')).toEqual([{ id: 1 }]);
    expect(standInPrinters.sheets()).toEqual([]);
  });
});

it('"Print" without a stored shop record shows "Shop details not found" and prints nothing, with no printer dialog', async () => {
  await connectStandIn();
  renderCheckout({ cartItems: [TEA], total: 100 });
  await screen.findByDisplayValue('SHOP-1');
  // Removed only after the invoice number is shown, since its SHOP prefix comes from this record.
  await AsyncStorage.removeItem('userData');
  fireEvent.press(screen.getByText('Print'));
  await waitFor(() => expect(dialogTexts()).toEqual([['Error', 'Shop details not found']]));
  await waitFor(() => expect(screen.getByLabelText('Print')).not.toBeDisabled());
  expect(screen.queryByText('Select Printer')).toBeNull();
  expect(captures).toEqual([]);
  expect(standInPrinters.sheets().flatMap((s) => s.pictures)).toEqual([]);
});

it('"Print" with no printer opens "Select Printer"; a scanned printer connects, shows in the banner and prints', async () => {
  // The paper size setting decides the picture's width: 576 here, although the printer chosen
  // below is named 58mm.
  await store.updatePrinterSize('3');
  renderCheckout({ cartItems: [TEA], total: 100, tableName: 'T4' });
  await screen.findByDisplayValue('SHOP-1');
  fireEvent.press(screen.getByText('Print'));
  expect(await screen.findByText('Select Printer')).toBeTruthy();
  expect(captures).toEqual([]);

  fireEvent.press(screen.getByText('Scan for Printers'));
  // A double tap on the row connects once.
  const row = await screen.findByText('Stand-in Printer 58mm');
  fireEvent.press(row);
  fireEvent.press(row);
  await waitFor(() =>
    expect(dialogTexts()).toEqual([['Printer Selected', 'Stand-in Printer 58mm is now your default printer.']]),
  );
  expect(screen.queryByText('Select Printer')).toBeNull();
  expect(screen.getByText('Default Printer: Stand-in Printer 58mm')).toBeTruthy();
  await act(async () => pressButton('Printer Selected', 'OK'));

  fireEvent.press(screen.getByText('Print'));
  // Choosing a printer does not resume the refused print; "Print" had to be pressed again, and the
  // single capture below confirms it. The checkout was given table T4, so the missing table line
  // is due to the paper size.
  await printed(['picture 576', ...FEEDS]);
  // A 3-inch receipt has no table line.
  expect(captures.map((c) => [c.width, c.texts.some((t) => t.startsWith('Table'))])).toEqual([[576, false]]);
});

it('the built-in printer: a failed connect keeps the dialog open; a good one names it and offers the way back to Bluetooth', async () => {
  renderCheckout({ cartItems: [TEA], total: 100 });
  await screen.findByDisplayValue('SHOP-1');
  fireEvent.press(screen.getByText('Print'));
  zcsPrinterStandIn.available = false;
  fireEvent.press(await screen.findByText('Use Built-in Printer'));
  await waitFor(() => expect(dialogTexts()).toEqual([['Error', 'Failed to connect to printer']]));
  expect(screen.getByText('Select Printer')).toBeTruthy();
  await act(async () => pressButton('Error', 'OK'));

  zcsPrinterStandIn.available = true;
  fireEvent.press(screen.getByText('Use Built-in Printer'));
  await waitFor(() =>
    expect(dialogTexts()).toEqual([['Printer Selected', 'Built-in POS Printer is now your default printer.']]),
  );
  await act(async () => pressButton('Printer Selected', 'OK'));
  expect(screen.getByText('Default Printer: Built-in POS Printer')).toBeTruthy();

  fireEvent.press(screen.getByText('Change'));
  // Switching back lists Bluetooth printers without a press on "Scan for Printers". It also drops
  // the default, so the banner disappears until a printer is picked.
  fireEvent.press(await screen.findByText('Switch to Bluetooth Printer'));
  expect(await screen.findByText('Stand-in Printer 80mm')).toBeTruthy();
  expect(screen.queryByText(/^Default Printer/)).toBeNull();
  expect(screen.getByText('Use Built-in Printer')).toBeTruthy();
  expect(services.printerRouter.isUsingBuiltIn()).toBe(false);
});

it('"KOT" numbers tickets by the UTC day, records each before printing, also when no printer can print it', async () => {
  const at = new Date('2025-03-05T23:58:00.000Z');
  // The clock hands out this same Date object each time, so the later setTime moves the time for
  // the screen as well.
  setClock(() => at);
  renderCheckout({ cartItems: [TEA], total: 100, tableId: 6, tableName: 'T6' });
  await screen.findByDisplayValue('SHOP-1');

  fireEvent.press(screen.getByText('KOT'));
  expect(await screen.findByText('Select Printer')).toBeTruthy();
  // "Close" can match more than one element; the last in the tree is the one pressed.
  fireEvent.press(screen.getAllByLabelText('Close').pop()!);
  await connectStandIn();
  await waitFor(() => expect(screen.getByLabelText('KOT')).not.toBeDisabled());
  fireEvent.press(screen.getByText('KOT'));
  await printed(['picture 384', ...FEEDS]);

  // Three minutes later but a new UTC day, so the numbering starts again at 1.
  at.setTime(Date.parse('2025-03-06T00:01:00.000Z'));
  await waitFor(() => expect(screen.getByLabelText('KOT')).not.toBeDisabled());
  fireEvent.press(screen.getByText('KOT'));
  // Waits on the captures because the previous ticket's sheet already has the expected shape.
  await waitFor(() => expect(captures).toHaveLength(2));

  const tickets = await rows(
    store,
    'SELECT kot_number, invoice_number, bill_id, table_id, customer_name, date_time, items, created_date FROM kot_receipts ORDER BY id',
  );
  // Three tickets but two pictures: the first took number 1 although no printer was found, so the
  // next is 2.
  expect(tickets.map((t) => [t.kot_number, t.created_date])).toEqual([
    [1, '2025-03-05'],
    [2, '2025-03-05'],
    [1, '2025-03-06'],
  ]);
  // A ticket carries the invoice number on show but no bill_id, as no bill is saved. The expected
  // time is built from a fresh Date because the shared one has moved on by now.
  expect(tickets[1]).toMatchObject({
    invoice_number: 'SHOP-1',
    bill_id: null,
    table_id: 6,
    customer_name: 'Walk In Customer',
    date_time: dateTimeText(new Date('2025-03-05T23:58:00.000Z')),
  });
  expect(JSON.parse(tickets[1].items)).toEqual([TEA]);
  // The first found no printer, so it was never drawn.
  expect(captures.map((c) => c.texts.slice(0, 3))).toEqual([
    ['KOT', 'Table: T6', 'KOT No: 2'],
    ['KOT', 'Table: T6', 'KOT No: 1'],
  ]);
});
