// The POS screen's dining tables over a real store file and the stand-in BLE
// printer: the picker, choosing a table, the table save with its kitchen
// ticket, settling and "Print". Only the capture of the drawn ticket is
// replaced (it needs a browser): it records the texts of the picture it was
// asked for and hands the printer a plain PNG of the asked width.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { storeUserData } from '../../app/userData';
import { openDialogs, resetDialogs } from '../../components/dialog';
import { setClock } from '../../data/clock';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { captureView } from '../../platform/viewCapture';
import { standInPrinters } from '../../printing/StandInPaperHost';
import { BLACK, pngOf, WHITE } from '../../printing/testing/pictures';
import { dialogs, findDialog, pressDialog, settle } from '../../testing/dialogs';
import { renderScreen } from '../../testing/render';
import { POS } from './POSScreen';
import type { RenewableServices } from '../../printing/testing/renewableServices';

// Jest lifts these mock calls above the imports, so the screen already gets the replaced
// captureView when it loads. The other exports of the module stay real. The bare jest.fn() returns
// undefined until beforeEach gives it an implementation.
jest.mock('../../platform/viewCapture', () => ({
  ...jest.requireActual('../../platform/viewCapture'),
  captureView: jest.fn(),
}));

// New printer services for every test, so that no test inherits a remembered printer.
jest.mock('../../printing/services', () =>
  jest.requireActual('../../printing/testing/renewableServices').renewableServices(),
);
const { renew } = jest.requireMock<RenewableServices>('../../printing/services');

/**
 * Kept in a variable because the failing save test checks what was written to quiet.error.
 */
const quiet = quietConsole();
const STAND_IN_BLE = '66:55:44:33:22:11';
/**
 * The data clock stands still at this moment unless a test moves it, so running times are exact: a
 * table saved at T0 and read at T0 plus 59 minutes shows 59m.
 */
const T0 = new Date('2024-05-01T13:00:00.000Z');

type Drawn = ReturnType<typeof screen.getByTestId>;
/**
 * Lists the texts below a node in drawing order, one entry per outermost Text. Order matters,
 * because a test cuts the list at "Items" and compares the rest.
 */
function textsOf(node: Drawn | string): string[] {
  if (typeof node === 'string') return [node];
  // Strings and nested Texts inside one Text are joined into a single entry: the children "x" and
  // "2" give "x2", not two entries.
  if (node.type === 'Text')
    return [node.children.map((c: Drawn | string) => (typeof c === 'string' ? c : textsOf(c).join(''))).join('')];
  return node.children.flatMap(textsOf);
}

let store: DatabaseManager;
let services: ReturnType<typeof renew>;
/**
 * One entry per captured picture, in the order of capture, so tickets[1] belongs to the second
 * ticket of a test.
 */
let tickets: string[][];
let tea: number;

// Storage is cleared before the services are renewed, so the new ones start without anything a
// previous test stored. Products and tables go in before any screen is rendered.
beforeEach(async () => {
  resetDialogs();
  setClock(() => T0);
  store = newTestStore();
  standInPrinters.reset();
  await AsyncStorage.clear();
  services = renew();
  await storeUserData({ shop_name: 'Asha Stores', invoice_prefix: 'SHOP' });
  // Tea's id is kept for the checkout parameters checked later. The half rupee in its price lets
  // the tests tell an exact subtotal from a total in whole rupees.
  tea = (await store.addProduct({ productName: 'Tea', sellPrice: 12.5, category: 1, unit: '1', stock: 10 })).id;
  await store.addProduct({ productName: 'Coffee', sellPrice: 20, category: 1, unit: '1', stock: 10 });
  // T1 and T2 are the first rows of a new store; the expected table_id values 1 and 2 depend on
  // this order.
  await store.addTable({ tableName: 'T1' });
  await store.addTable({ tableName: 'T2' });
  tickets = [];
  // The texts are read at the moment of capture, while the picture is mounted.
  // includeHiddenElements is needed to find it even when it is hidden from accessibility. The
  // returned image is 16 pixels high and white except for the black row at y = 8.
  jest.mocked(captureView).mockImplementation(async (_view, { width }) => {
    tickets.push(textsOf(screen.getByTestId('print-picture', { includeHiddenElements: true })));
    return pngOf(width, 16, (x, y) => (y === 8 ? BLACK : WHITE));
  });
});
// Real timers return here even when the picker test fails halfway, so its fake interval functions
// cannot leak into the next test.
afterEach(async () => {
  setClock(null);
  jest.useRealTimers();
  await store.close();
});

/**
 * Reads services when called, so it reaches the set renewed for the current test. A test that
 * leaves this call out runs without a connected printer.
 */
const connectBle = () => services.blePrinterService.connectToPrinter({ id: STAND_IN_BLE });
/**
 * getByRole throws unless exactly one button matches, so a label such as "Cancel" can be tapped
 * only while a single dialog offers it.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Takes the first text of each cart row. queryAll gives an empty list for an empty cart, where
 * getAll would throw.
 */
const lines = () => screen.queryAllByTestId('cart-line').map((row) => within(row).getAllByText(/.+/)[0].props.children);
const tableButton = () => screen.getByTestId('table-button');
const tableButtonText = () => within(tableButton()).getByText(/.+/).props.children;
const bleSheets = () => standInPrinters.sheets().filter((s) => s.printer === 'ble');

let view: ReturnType<typeof renderScreen>;
/**
 * Waiting for "Add Tea" makes sure the products are on screen before a test taps them. Tests read
 * the route and its parameters through view, which is set anew here.
 */
async function openPos() {
  view = renderScreen('POS', { component: POS, below: ['Dashboard'], size: { width: 800, height: 900 } });
  await screen.findByLabelText('Add Tea');
}

/** The picker's cards as "T1 RUNNING ₹25.00 ⏱ 5m". */
async function pickerCards(): Promise<string[]> {
  // Opens the picker and leaves it open, so some tests call this only to reach a card's buttons.
  // The button labels inside a card count as texts too, which is why running cards end in "Print
  // Settle".
  fireEvent.press(tableButton());
  await settle();
  return screen.getAllByTestId('table-card').map((card) =>
    within(card)
      .getAllByText(/.+/)
      .map((t) => t.props.children)
      .join(' '),
  );
}

/**
 * The wait proves something only when the table button showed another text before; with the same
 * table already selected it would pass at once.
 */
async function choose(name: string) {
  fireEvent.press(tableButton());
  fireEvent.press(await screen.findByLabelText(`Table ${name}`));
  await waitFor(() => expect(tableButtonText()).toBe(name));
}

/**
 * The presses follow each other without an await, so a second one comes before the first save can
 * finish. The dialog closes after a failed save as well, so this also serves the failure test. The
 * last settle lets work that goes on after closing, such as the ticket, come to an end.
 */
async function saveWith(action: 'Save Only' | 'Save + Print KOT', taps = 1) {
  tap('Save');
  const button = await screen.findByRole('button', { name: action });
  for (let i = 0; i < taps; i++) fireEvent.press(button);
  await waitFor(() => expect(screen.queryByText('Choose Action')).toBeNull());
  await settle();
}

/**
 * Read straight from the database, so the checks do not depend on what the screen shows.
 */
const bills = () => rows(store, 'SELECT id, table_id, status, payment_method, subtotal, total FROM bills ORDER BY id');
const billLines = () => rows(store, 'SELECT bill_id, product_name, quantity FROM bill_items ORDER BY id');

describe('the table save and its kitchen ticket', () => {
  it('a first save prints the whole cart; a later one only what was added; the bill keeps its row', async () => {
    await connectBle();
    await openPos();
    await choose('T1');
    tap('Add Tea');
    tap('Add Tea');
    await saveWith('Save + Print KOT');
    // The save clears both cart and table, so the lines seen after choosing T1 again must come
    // from the stored bill.
    expect(lines()).toEqual([]);
    expect(tableButtonText()).toBe('Select Table');
    expect(bleSheets()).toHaveLength(1);
    expect(tickets[0]).toEqual(
      expect.arrayContaining(['KOT', 'Table: T1', 'KOT No: 1', 'Invoice: SHOP-1', 'Tea', 'x2']),
    );
    expect(await bills()).toEqual([
      { id: 1, table_id: 1, status: 'pending', payment_method: 'pending', subtotal: 25, total: 25 },
    ]);

    await choose('T1');
    expect(lines()).toEqual(['Tea (12.5) x 2']);
    tap('Add Tea');
    tap('Add Coffee');
    await saveWith('Save + Print KOT');
    expect(bleSheets()).toHaveLength(2);
    // Only the texts after the "Items" heading are compared. The cart holds 3 Tea, of which 2 were
    // on the first ticket, so x1 is left; Coffee is new and appears whole.
    const items = tickets[1].slice(tickets[1].indexOf('Items') + 1);
    expect(items).toEqual(['Tea', 'x1', 'Coffee', 'x1']);
    expect(tickets[1]).toEqual(expect.arrayContaining(['KOT No: 2', 'Invoice: SHOP-1']));
    // 3 x 12.5 + 20 = 57.5, kept exactly as the subtotal, while the total is rounded to 58. The id
    // is still 1, so the second save updated the bill instead of adding one.
    expect(await bills()).toEqual([
      { id: 1, table_id: 1, status: 'pending', payment_method: 'pending', subtotal: 57.5, total: 58 },
    ]);
    // The bill holds full quantities, unlike the ticket, which lists only the difference.
    expect(await billLines()).toEqual([
      { bill_id: 1, product_name: 'Tea', quantity: 3 },
      { bill_id: 1, product_name: 'Coffee', quantity: 1 },
    ]);
    const kots = await rows(
      store,
      'SELECT kot_number, invoice_number, bill_id, table_id, customer_name, items FROM kot_receipts',
    );
    expect(kots.map((k) => [k.kot_number, k.invoice_number, k.bill_id, k.table_id, k.customer_name])).toEqual([
      [1, 'SHOP-1', 1, 1, 'Walk In Customer'],
      [2, 'SHOP-1', 1, 1, 'Walk In Customer'],
    ]);
    expect(
      JSON.parse(kots[1].items).map((l: { product_name: string; quantity: number }) => [l.product_name, l.quantity]),
    ).toEqual([
      ['Tea', 1],
      ['Coffee', 1],
    ]);
  });

  it('"Save Only" stores the same bill and prints nothing', async () => {
    await connectBle();
    await openPos();
    await choose('T2');
    tap('Add Coffee');
    await saveWith('Save Only');
    // The printer is connected in this test, so the empty list shows that no ticket was requested,
    // not that printing failed.
    expect(bleSheets()).toEqual([]);
    expect(await rows(store, 'SELECT id FROM kot_receipts')).toEqual([]);
    expect(await bills()).toEqual([
      { id: 1, table_id: 2, status: 'pending', payment_method: 'pending', subtotal: 20, total: 20 },
    ]);
  });

  it.each(['Save Only', 'Save + Print KOT'] as const)(
    'a double tap on "%s" saves once (and prints once)',
    async (action) => {
      await connectBle();
      await openPos();
      await choose('T1');
      tap('Add Tea');
      // A spy without a replacement still calls the real method, so the calls are counted and the
      // order is really stored.
      const saves = jest.spyOn(store, 'saveTableOrder');
      await saveWith(action, 2);
      expect(saves).toHaveBeenCalledTimes(1);
      expect(await bills()).toHaveLength(1);
      const printed = action === 'Save Only' ? 0 : 1;
      expect(bleSheets()).toHaveLength(printed);
      expect(await rows(store, 'SELECT id FROM kot_receipts')).toHaveLength(printed);
    },
  );

  it('a ticket that could not be printed is said so; the order is saved and the ticket recorded', async () => {
    // No printer is connected here, which is what makes the ticket fail after the order has been
    // saved.
    await openPos();
    await choose('T1');
    tap('Add Tea');
    await saveWith('Save + Print KOT');
    expect(await findDialog('KOT Not Printed')).toBe('Saved, but the kitchen ticket was not printed');
    expect(await bills()).toHaveLength(1);
    expect(await rows(store, 'SELECT kot_number FROM kot_receipts')).toEqual([{ kot_number: 1 }]);
    expect(lines()).toEqual([]);
  });

  it('a failing save says so and keeps the cart and the table', async () => {
    await openPos();
    await choose('T1');
    tap('Add Tea');
    // Only the next call is rejected, before anything reaches the database.
    jest.spyOn(store, 'saveTableOrder').mockRejectedValueOnce(new Error('disk full'));
    await saveWith('Save + Print KOT');
    expect(dialogs()).toEqual([['Error', 'Failed to save order']]);
    expect(quiet.error).toHaveBeenCalledWith('Save Error:', expect.any(Error));
    expect(lines()).toEqual(['Tea (12.5) x 1']);
    expect(tableButtonText()).toBe('T1');
    expect(await rows(store, 'SELECT id FROM kot_receipts')).toEqual([]);
  });

  it('choosing a free table empties a cart built before', async () => {
    await openPos();
    tap('Add Tea');
    await choose('T2');
    expect(lines()).toEqual([]);
  });
});

describe('the picker', () => {
  it('shows running tables with their total and running time, which moves on every 30 s', async () => {
    // Every timer function that is not listed is faked, which leaves setInterval and
    // clearInterval. The real setTimeout, promises and immediates keep the store and the waiting
    // helpers working.
    const fakeIntervals = () =>
      jest.useFakeTimers({
        doNotFake: [
          'setTimeout',
          'clearTimeout',
          'setImmediate',
          'clearImmediate',
          'nextTick',
          'queueMicrotask',
          'Date',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'performance',
          'hrtime',
          'requestIdleCallback',
          'cancelIdleCallback',
        ],
      });
    await openPos();
    await choose('T2');
    tap('Add Tea');
    tap('Add Coffee');
    await saveWith('Save Only');
    setClock(() => new Date(T0.getTime() + 59 * 60_000));
    // Only the picker's interval runs on a fake clock.
    fakeIntervals();
    expect(await pickerCards()).toEqual(['T1 FREE', 'T2 RUNNING ₹32.50 ⏱ 59m Print Settle']);
    // The clock has to move before the timers do, because the interval's tick reads it: 60 minutes
    // after T0 gives "1h 0m".
    setClock(() => new Date(T0.getTime() + 60 * 60_000));
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('⏱ 1h 0m')).toBeTruthy();
    // Closed, the clock stops; it is read again when the picker opens.
    tap('Close');
    // Counts fake timers only, so zero means that closing the picker cleared its interval.
    expect(jest.getTimerCount()).toBe(0);
    // 125 minutes are 2h 5m. No interval is left to advance, so the new time must come from
    // opening the picker again.
    setClock(() => new Date(T0.getTime() + 125 * 60_000));
    act(() => jest.advanceTimersByTime(30_000));
    expect(await pickerCards()).toEqual(['T1 FREE', 'T2 RUNNING ₹32.50 ⏱ 2h 5m Print Settle']);
  });

  it('"Print" on a running card opens the checkout with the stored lines and closes the picker', async () => {
    await openPos();
    await choose('T1');
    tap('Add Tea');
    tap('Add Tea');
    await saveWith('Save Only');
    await pickerCards();
    const print = within(screen.getByLabelText('Table T1')).getByLabelText('Print');
    // Two presses in a row must open the checkout once; the route list below would show a second
    // BillScreen.
    fireEvent.press(print);
    fireEvent.press(print);
    await waitFor(() => expect(view.currentRoute()).toBe('BillScreen'));
    expect(view.routeNames()).toEqual(['Dashboard', 'POS', 'BillScreen']);
    expect(view.currentParams()).toEqual({
      cartItems: [{ product_id: tea, product_name: 'Tea', price: 12.5, quantity: 2, total: 25 }],
      total: 25,
      tableName: 'T1',
      billId: 1,
      tableId: 1,
    });
    expect(screen.queryByTestId('table-picker')).toBeNull();
  });
});

describe('settling', () => {
  // A 5 % shop: the table save and the settlement carry the checkout's GST.
  async function runningTables() {
    // At 5 % the second table's 20 becomes a total of 21, which the cash test expects to stay
    // unchanged when the first table is settled at another rate.
    await store.saveGstSettings(5, true);
    await openPos();
    await choose('T1');
    tap('Add Tea');
    tap('Add Tea');
    await saveWith('Save Only');
    await choose('T2');
    tap('Add Coffee');
    await saveWith('Save Only');
  }

  // Both running cards have a "Settle" button, so the search is limited to one card. The picker
  // must be open.
  const settleButton = (name: string) => within(screen.getByLabelText(`Table ${name}`)).getByLabelText('Settle');

  it('"Cash" records the amount shown with its GST, completes the bill once, lowers the stock once and frees the table', async () => {
    await runningTables();
    await pickerCards();
    // Settings changed since the save: the settlement charges the shop's GST as it is now.
    await store.saveGstSettings(18, false);
    fireEvent.press(settleButton('T1'));
    const cash = await screen.findByRole('button', { name: 'Cash' });
    // ₹25.00 and 18 % IGST: ₹29.50, ₹30 in whole rupees.
    expect(screen.getByText('Final Amount: ₹30')).toBeTruthy();
    fireEvent.press(cash);
    fireEvent.press(cash);
    await waitFor(() => expect(screen.queryByText('Select Payment Method')).toBeNull());
    await settle();
    expect(await bills()).toEqual([
      { id: 1, table_id: 1, status: 'completed', payment_method: 'cash', subtotal: 25, total: 30 },
      { id: 2, table_id: 2, status: 'pending', payment_method: 'pending', subtotal: 20, total: 21 },
    ]);
    // 18 % of 25 is 4.5, and 29.5 is recorded as 30.
    expect(await rows(store, 'SELECT gst_rate, gst_enabled, igst FROM bills WHERE id = 1')).toEqual([
      { gst_rate: 18, gst_enabled: 1, igst: 4.5 },
    ]);
    // Two Tea were settled, so 10 becomes 8. Coffee stays at 10 although its order is saved: stock
    // falls at settlement, not at the table save.
    expect(await rows(store, 'SELECT product_name, stock FROM products ORDER BY id')).toEqual([
      { product_name: 'Tea', stock: 8 },
      { product_name: 'Coffee', stock: 10 },
    ]);
    expect(screen.queryByTestId('table-picker')).toBeNull();
    // The card shows the subtotal of 20, not the bill's total of 21 with GST.
    expect(await pickerCards()).toEqual(['T1 FREE', 'T2 RUNNING ₹20.00 ⏱ 0m Print Settle']);
  });

  it('"Settle" and then "Cancel" keeps the selected table with its own bill', async () => {
    await runningTables();
    await choose('T1');
    await pickerCards();
    fireEvent.press(settleButton('T2'));
    await screen.findByText('Select Payment Method');
    tap('Cancel');
    await waitFor(() => expect(screen.queryByText('Select Payment Method')).toBeNull());
    tap('Close');
    tap('Bill');
    await waitFor(() => expect(view.currentRoute()).toBe('BillScreen'));
    // Opening the settlement of T2 must not put its bill in place of the selected one, or the
    // checkout would get bill 2 for table T1.
    expect(view.currentParams()).toMatchObject({ tableName: 'T1', tableId: 1, billId: 1 });
  });

  it('settling while another table is selected empties the cart and clears that selection', async () => {
    await runningTables();
    await choose('T1');
    await pickerCards();
    fireEvent.press(settleButton('T2'));
    fireEvent.press(await screen.findByRole('button', { name: 'Online' }));
    await waitFor(() => expect(tableButtonText()).toBe('Select Table'));
    // Emptying the cart loses nothing of T1's order, as its bill is still pending in the store.
    expect(lines()).toEqual([]);
    expect((await bills()).map((b) => [b.id, b.status, b.payment_method])).toEqual([
      [1, 'pending', 'pending'],
      [2, 'completed', 'online'],
    ]);
  });

  it('a failing settle says so and leaves both dialogs open', async () => {
    await runningTables();
    await pickerCards();
    fireEvent.press(settleButton('T1'));
    jest.spyOn(store, 'settleBill').mockRejectedValueOnce(new Error('disk'));
    fireEvent.press(await screen.findByRole('button', { name: 'Card' }));
    expect(await findDialog('Error')).toBe('Failed to settle bill');
    // The error dialog is dismissed first, so that the checks below show what stays open beneath
    // it.
    await pressDialog('Error', 'OK');
    expect(screen.getByText('Select Payment Method')).toBeTruthy();
    expect(screen.getByTestId('table-picker')).toBeTruthy();
    expect(openDialogs()).toEqual([]);
    expect((await bills()).map((b) => b.status)).toEqual(['pending', 'pending']);
  });
});
