// The KOT list over a real store file and the stand-in printers: the
// recorded tickets newest first, and their reprint: as lines of text, or as
// the ticket's picture when its text is not all ASCII. Only the capture of a
// drawn picture is replaced (it needs a browser): it records the picture's
// texts and hands the printer a plain PNG of the asked width.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { classicBluetoothStandIn } from '../../platform/classicBluetooth.web';
import { standInPrinters } from '../../printing/StandInPaperHost';
import { dialogs, findDialog, settle } from '../../testing/dialogs';
import { renderScreen } from '../../testing/render';
import { FEEDS, printed, recordCaptures, type Capture } from '../../reports/printable/testing/printTesting';
import KOTReceiptsScreen from './KOTReceiptsScreen';
import { TICKET_PAGE } from './useTicketPages';
import type { RenewableServices } from '../../printing/testing/renewableServices';

// Jest lifts this call above the imports, so the screen and the modules it loads already get the
// replaced captureView. Spreading the real module first keeps its other exports working.
jest.mock('../../platform/viewCapture', () => ({
  ...jest.requireActual('../../platform/viewCapture'),
  captureView: jest.fn(),
}));

// The factory loads its helper with requireActual inside itself: it runs before the imports of
// this file are ready, so it may not lean on them.
jest.mock('../../printing/services', () =>
  jest.requireActual('../../printing/testing/renewableServices').renewableServices(),
);
/**
 * requireMock returns the very module object that the screen's code imports, so renew acts on the
 * services the reprint goes through and not on a second copy.
 */
const { renew } = jest.requireMock<RenewableServices>('../../printing/services');

const quiet = quietConsole();
const STAND_IN_58 = { id: '00:11:22:33:44:55', address: '00:11:22:33:44:55', name: 'Stand-in Printer 58mm' };
let store: DatabaseManager;
let services: ReturnType<typeof renew>;
let captures: Capture[];

beforeEach(async () => {
  store = newTestStore();
  resetDialogs();
  standInPrinters.reset();
  await AsyncStorage.clear();
  services = renew();
  captures = recordCaptures();
});
afterEach(() => store.close());

/**
 * The two lines differ on purpose: TEA is plain ASCII with a whole quantity, while the name of
 * POHE is Devanagari, which turns a ticket's reprint into a picture, and its quantity is a
 * fraction (30 × 1.25 = 37.5).
 */
const TEA = { product_id: 1, product_name: 'Masala Tea', price: 12.5, quantity: 2, total: 25 };
const POHE = { product_id: 2, product_name: 'पोहे', price: 30, quantity: 1.25, total: 37.5 };

/**
 * Writes the row with SQL, so a test can choose the ticket number and store broken items. A string
 * goes in as it stands, anything else as JSON. The date and time are the same for each ticket, so
 * an expected order cannot come from them.
 */
async function ticket(
  kotNumber: number,
  items: unknown,
  customer = 'Walk In Customer',
  tableId: number | null = null,
): Promise<number> {
  // The insert below uses the database handle directly, so the store has to be opened first.
  await store.init();
  const result = await store.database!.runAsync(
    'INSERT INTO kot_receipts (kot_number, invoice_number, bill_id, table_id, customer_name, date_time, items, created_date, synced) VALUES (?, ?, NULL, ?, ?, ?, ?, ?, 0)',
    [
      kotNumber,
      `ASHA-${kotNumber}`,
      tableId,
      customer,
      '05-03-2025 02:07 PM',
      typeof items === 'string' ? items : JSON.stringify(items),
      '2025-03-05',
    ],
  );
  return result.lastInsertRowId;
}

const open = () => renderScreen('KotList', { below: ['Dashboard', 'BillList'], component: KOTReceiptsScreen });

/** The lines the stand-in printer put on paper, blank ones left out. */
const paperLines = () =>
  (standInPrinters.lastSheet()?.items ?? []).flatMap((item) =>
    item.kind === 'text' && item.text !== '' ? [item.text] : [],
  );

/** Two taps in one frame. */
function tapTwice(element: ReturnType<typeof screen.getByText>) {
  // Both presses share one act, so React does not render between them: the second tap meets a
  // button not yet drawn as busy, and the reprint itself has to turn it away.
  act(() => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}

it('no tickets: an empty list without any message', async () => {
  open();
  // Without this wait the checks below would pass simply because the read had not answered yet.
  await settle();
  expect(screen.queryByText(/^KOT - /)).toBeNull();
  expect(dialogs()).toEqual([]);
});

it('lists every ticket newest first with its items; a card whose items are no JSON list shows none', async () => {
  await ticket(1, [TEA]);
  // Cut-off JSON, with an empty customer that the card shows as it is. The next ticket is the
  // other bad case: valid JSON, but an object instead of a list.
  await ticket(1, '[{"product_name": "Tea"', '');
  await ticket(2, { product_name: 'Tea' });
  await ticket(3, [TEA, POHE], 'Ram Kumar');
  open();
  const cards = await screen.findAllByText(/^KOT - \d$/);
  // JSX keeps "KOT - " and the number as two children, hence the join. The two tickets numbered 1
  // show that numbers may repeat.
  expect(cards.map((c) => c.props.children.join(''))).toEqual(['KOT - 3', 'KOT - 2', 'KOT - 1', 'KOT - 1']);
  expect(screen.getByText('Customer: Ram Kumar')).toBeTruthy();
  expect(screen.getByText('Customer: ')).toBeTruthy();
  expect(screen.getAllByText('Date & Time: 05-03-2025 02:07 PM')).toHaveLength(4);
  // Once from the first ticket and once from the last; the two bad tickets add no rows.
  expect(screen.getAllByText('Masala Tea')).toHaveLength(2);
  expect(screen.getByText('पोहे')).toBeTruthy();
  expect(screen.getByText('1.25')).toBeTruthy();
  expect(quiet.error).toHaveBeenCalledWith('Error parsing items JSON:', expect.any(SyntaxError));
});

it('reads the newest page when it opens and the next when scrolled to the end, never every ticket', async () => {
  // Five more than a page, so that the second read comes back short and marks the end of the list.
  const count = TICKET_PAGE + 5;
  for (let n = 1; n <= count; n++) await ticket(n, [TEA]);
  const every = jest.spyOn(store, 'getAllKOTReceipts');
  const pages = jest.spyOn(store, 'getKOTReceiptsPage');
  open();
  await screen.findByText(`KOT - ${count}`);
  expect(pages.mock.calls).toEqual([[null, TICKET_PAGE]]);
  expect(await pages.mock.results[0].value).toHaveLength(TICKET_PAGE);

  // Two ends reached in one frame read the next page once, from below the last ticket shown.
  const list = screen.getByTestId('kot-list');
  act(() => {
    fireEvent(list, 'onEndReached');
    fireEvent(list, 'onEndReached');
  });
  await waitFor(() => expect(pages).toHaveBeenCalledTimes(2));
  // The first page ends at ticket 6 (count - TICKET_PAGE + 1), and in a new store the row ids run
  // alongside the ticket numbers. The next page starts below 6 and so holds 5 to 1.
  expect(pages.mock.calls[1]).toEqual([count - TICKET_PAGE + 1, TICKET_PAGE]);
  expect((await pages.mock.results[1].value).map((t: { kot_number: number }) => t.kot_number)).toEqual([5, 4, 3, 2, 1]);
  await settle();
  // The oldest ticket is in: no more reads.
  fireEvent(list, 'onEndReached');
  await settle();
  expect(pages).toHaveBeenCalledTimes(2);
  expect(every).not.toHaveBeenCalled();
  expect(dialogs()).toEqual([]);
});

// The ticket is stored with an empty customer, which the paper words as "Walk In Customer"
// although the card leaves it blank.
it('"Reprint" of an ASCII ticket: text lines on the router\'s printer, "Qty" over the quantities; a double tap prints once', async () => {
  await services.bluetoothPrinterService.saveLastPrinter(STAND_IN_58);
  await ticket(
    3,
    [TEA, { product_name: 'Samosa', quantity: 1.25 }, { product_name: 'Basmati Rice Premium 5kg', quantity: 12 }],
    '',
  );
  open();
  tapTwice(await screen.findByText('Reprint'));
  const rule = '-'.repeat(30);
  // A row is a name column of 20 characters and a quantity of 4 set to the right. "Basmati Rice
  // Premium" fills the 20 exactly, so "5kg" is cut; "Samosa" gets 14 spaces before "1.25". "Qty"
  // ends at character 24 too, under a rule of 30.
  await waitFor(() =>
    expect(paperLines()).toEqual([
      'KOT - 3',
      'Invoice: ASHA-3',
      'Customer: Walk In Customer',
      '05-03-2025 02:07 PM',
      rule,
      `Item${' '.repeat(17)}Qty`,
      rule,
      `Masala Tea${' '.repeat(10)}   2`,
      `Samosa${' '.repeat(14)}1.25`,
      'Basmati Rice Premium  12',
      rule,
    ]),
  );
  // Gives a wrongly accepted second tap time to reach the paper before the sheets are counted.
  await act(() => new Promise((r) => setTimeout(r, 500)));
  expect(standInPrinters.sheets()).toHaveLength(1);
  expect(standInPrinters.sheets().flatMap((sheet) => sheet.pictures)).toEqual([]);
  expect(captures).toEqual([]);
  expect(dialogs()).toEqual([]);
  // Each line ends in LF CR.
  const bytes = Buffer.from(standInPrinters.lastSheet()!.bytes).toString('utf8');
  expect(bytes).toContain('Invoice: ASHA-3\n\r');
});

describe('"Reprint" of a ticket with Devanagari: the picture the first print sent, at the paper\'s width, once for a double tap', () => {
  it.each<[string, string, number]>([
    ['2-inch paper', '2', 384],
    ['3-inch paper', '3', 576],
  ])('%s', async (_paper, size, dots) => {
    await services.bluetoothPrinterService.saveLastPrinter(STAND_IN_58);
    await store.updatePrinterSize(size);
    // The ticket stores only the table's id, so "Table: Window" in the picture shows that the name
    // was looked up for the reprint.
    const table = await store.addTable({ tableName: 'Window', capacity: 4 });
    await ticket(3, [TEA, POHE], 'Ram', table.id);
    open();
    tapTwice(await screen.findByText('Reprint'));
    await printed([`picture ${dots}`, ...FEEDS]);
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(standInPrinters.sheets()).toHaveLength(1);
    // No text lines at all: the ticket goes out wholly as a picture, its ASCII parts included.
    expect(paperLines()).toEqual([]);
    expect(captures).toEqual([
      {
        width: dots,
        texts: [
          'KOT',
          'Table: Window',
          'KOT No: 3',
          'Invoice: ASHA-3',
          'Customer: Ram',
          '05-03-2025 02:07 PM',
          'Items',
          'Masala Tea',
          'x2',
          'पोहे',
          'x1.25',
        ],
      },
    ]);
    expect(dialogs()).toEqual([]);
  });
});

// The first case saves no printer at all; the second has one that fails while printing. Each ends
// in a message of its own.
it.each([
  ['no printer', async () => undefined, 'Printer Error', 'Please connect to a printer first.'],
  [
    'a printer that refuses the text',
    async () => {
      await services.bluetoothPrinterService.saveLastPrinter(STAND_IN_58);
      classicBluetoothStandIn.faults.fail('print', 'paper out');
    },
    'Error',
    'Failed to print KOT',
  ],
])('%s: the user is told', async (_case, arrange, title, message) => {
  await arrange();
  await ticket(1, [TEA]);
  open();
  fireEvent.press(await screen.findByText('Reprint'));
  // (The Bluetooth service shows its own "Failed to print: …" before.)
  await waitFor(() => expect(dialogs()).toContainEqual([title, message]));
});

// The list shows such a ticket without items and only logs the error, but a reprint has to tell
// the user and must not send an empty ticket to the kitchen.
it('items that are no JSON: "Failed to reprint receipt." and nothing printed; the ticket is not changed', async () => {
  await services.bluetoothPrinterService.saveLastPrinter(STAND_IN_58);
  await ticket(1, '[{"product_name":');
  open();
  fireEvent.press(await screen.findByText('Reprint'));
  expect(await findDialog('Error')).toBe('Failed to reprint receipt.');
  expect(standInPrinters.sheets()).toEqual([]);
  expect(await store.getAllKOTReceipts()).toHaveLength(1);
});
