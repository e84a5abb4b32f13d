/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The bill details screen over a real store file and the stand-in printers:
// what it shows of a bill the checkout saved, status and payment-method
// changes, "Print", the "Select Printer" sheet and "Share". Only the capture
// of the drawn picture is replaced (it needs a browser): it records the texts
// of the picture and hands the printer a plain PNG of the asked width.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storeUserData } from '../../app/userData';
import { openDialogs, resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { classicBluetoothStandIn } from '../../platform/classicBluetooth.web';
import { captureView } from '../../platform/viewCapture';
import { zcsPrinterStandIn } from '../../platform/zcsPrinter.web';
import { standInPrinters } from '../../printing/StandInPaperHost';
import { BLACK, pngOf, WHITE } from '../../printing/testing/pictures';
import { dialogs, findDialog, pressDialog, settle } from '../../testing/dialogs';
import { holdNextRead, READ_CASES } from '../../testing/heldReads';
import { renderScreen } from '../../testing/render';
import { saveCheckout } from '../checkout/checkoutSave';
import { checkoutSale } from '../checkout/testing/checkoutSale';
import * as invoicePdf from '../receipts/invoicePdf';
import BillDetailsScreen from './BillDetailsScreen';
import type { RenewableServices } from '../../printing/testing/renewableServices';

// Only `captureView` is replaced, and it has no behaviour until `beforeEach` gives it one. The
// factory loads the real module itself because Jest hoists this call above the imports.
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
 * Read from the mocked module, so that renewing changes the services the screen itself uses.
 */
const { renew } = jest.requireMock<RenewableServices>('../../printing/services');

quietConsole();

/**
 * Used twice: stored as the signed-in shop's data and handed to the checkout. Its prefix makes the
 * first bill of a new store 'ASHA-1'.
 */
const SHOP = { shop_name: 'Asha Stores', phone: '9876543210', invoice_prefix: 'ASHA' };
const STAND_IN_58 = { id: '00:11:22:33:44:55', address: '00:11:22:33:44:55', name: 'Stand-in Printer 58mm' };
/**
 * The five empty text lines expected after a picture, under the name `printed` gives them.
 */
const FEEDS = Array<string>(5).fill('feed');

type Drawn = ReturnType<typeof screen.getByTestId>;
/**
 * A `Text` becomes one string with its nested texts joined in, so a label and an amount drawn as
 * separate children are compared as the reader sees them: children 'Total: ' and '5' give 'Total:
 * 5'. Any other node gives the texts of its children in order.
 */
function textsOf(node: Drawn | string): string[] {
  if (typeof node === 'string') return [node];
  if (node.type === 'Text')
    return [node.children.map((c: Drawn | string) => (typeof c === 'string' ? c : textsOf(c).join(''))).join('')];
  return node.children.flatMap(textsOf);
}

/** Two taps in one frame: the second comes before the screen has drawn the first one's answer. */
function tapTwice(element: Drawn) {
  // React applies the updates when the outer `act` ends, so both presses meet the same handlers
  // and the same enabled button. Two separate presses would each be flushed, and a button disabled
  // by the first would hide a missing guard.
  act(() => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}

let store: DatabaseManager;
/**
 * Replaced at every `renew()`, so helpers read it when they are called and must not keep an old
 * set.
 */
let services: ReturnType<typeof renew>;
let captures: { width: number; texts: string[] }[];
let teaId: number;

// Storage is cleared before the new services and the shop's data are set up, so nothing remembered
// by an earlier test reaches them. The store is opened by `init` before the product is inserted,
// because that insert uses its database directly.
beforeEach(async () => {
  store = newTestStore();
  resetDialogs();
  standInPrinters.reset();
  await AsyncStorage.clear();
  services = renew();
  await storeUserData(SHOP);
  captures = [];
  // The picture is drawn hidden, so the query has to ask for hidden elements. The texts are
  // recorded at the moment of capture, and the PNG has the asked width and 16 rows, white except
  // for row 8, so it is not blank.
  jest.mocked(captureView).mockImplementation(async (_view, { width }) => {
    captures.push({ width, texts: textsOf(screen.getByTestId('print-picture', { includeHiddenElements: true })) });
    return pngOf(width, 16, (x, y) => (y === 8 ? BLACK : WHITE));
  });
  await store.init();
  const at = '2025-01-01T00:00:00.000Z';
  // Ten teas at ₹50 are in stock before each test; the later stock checks count from that 10.
  teaId = (
    await store.database!.runAsync(
      'INSERT INTO products (product_name, category, unit, sell_price, stock, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?, ?, ?, 1)',
      ['Masala Tea Special', '1', '1', 50, 10, at, at],
    )
  ).lastInsertRowId;
});
// Spies set on the store go with it, since the next test makes a new one.
afterEach(() => store.close());

/** A sale saved through the checkout: two teas at ₹50 with 18 % GST (₹118), dated 5 March 2025, 2:07 pm in India. */
async function savedBill(): Promise<number> {
  // The sums the tests expect follow from here: 2 x 50 = 100, 18 % of it is 18, split into 9 CGST
  // and 9 SGST, which makes 118.
  const sale = checkoutSale(
    { lines: [{ product_id: teaId, product_name: 'Masala Tea Special', price: 50, quantity: 2, total: 100 }] },
    { gstRate: 18 },
  );
  // 08:37 UTC plus 5:30 is 14:07 in India, so the date and time shown depend on the time zone set
  // at the top of the file.
  const outcome = await saveCheckout(store, sale, SHOP, new Date('2025-03-05T08:37:00.000Z'));
  // Stops here when the checkout does not save, and narrows the type so that `billId` can be read.
  if (outcome.kind !== 'saved') throw new Error('not saved');
  return outcome.billId;
}

/**
 * The bill lies on top of two other routes, so going back has to land on 'BillList', the nearer
 * one.
 */
const open = (billId: number) =>
  renderScreen('BillDetails', { params: { billId }, below: ['Dashboard', 'BillList'], component: BillDetailsScreen });

/**
 * Read from the database and not from the screen, so it shows what was really written.
 */
const stockOfTea = async () => (await rows(store, 'SELECT stock FROM products WHERE id = ?', [teaId]))[0].stock;
/**
 * Only remembers the printer, without connecting to it. A test that skips this has no printer and
 * meets the "Select Printer" sheet.
 */
const connectStandIn = () => services.bluetoothPrinterService.saveLastPrinter(STAND_IN_58);

/**
 * Waits until the last sheet has this shape. A picture reads as 'picture 384', an empty text as
 * 'feed', another text as itself and anything else by its kind, such as 'cut'. With no sheet yet
 * the shape is an empty list. Earlier sheets are not looked at, so a test that must rule out a
 * second print also counts `sheets()`.
 */
async function printed(expected: string[]) {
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
  await waitFor(() => expect(shape()).toEqual(expected));
}

it('shows the bill the checkout saved: its number, local date, lines, sums and payment', async () => {
  open(await savedBill());
  expect(await screen.findByText('Bill: ASHA-1')).toBeTruthy();
  expect(screen.getByText('5/3/2025')).toBeTruthy();
  expect(screen.getByText('Walk In')).toBeTruthy();
  // The 18-letter product name is cut to its first 12 characters and three dots. `getAllByText` is
  // used because it accepts a text that is drawn more than once, where `getByText` would throw.
  for (const text of [
    'Masala Tea S...',
    '2',
    '₹50.00',
    '₹100.00',
    'CGST (9%):',
    'SGST (9%):',
    'Grand Total:',
    '₹118.00',
  ])
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  expect(screen.getByText('Method: cash')).toBeTruthy();
  expect(screen.getByLabelText('Cash')).toBeSelected();
  expect(screen.getByLabelText('Pending')).toBeTruthy();
  // No printer was remembered in this test, so the strip is absent.
  expect(screen.queryByText(/^Default Printer/)).toBeNull();
});

it('an id without a bill: "Failed to load bill details", then "Bill not found" and "Go Back"', async () => {
  // The store is new and has no bills, so any id would do.
  const view = open(42);
  expect(await findDialog('Error')).toBe('Failed to load bill details');
  expect(await screen.findByText('Bill not found')).toBeTruthy();
  fireEvent.press(screen.getByText('Go Back'));
  await waitFor(() => expect(view.currentRoute()).toBe('BillList'));
});

it('payment method: a double tap writes once; the new method shows after the reload', async () => {
  const billId = await savedBill();
  open(billId);
  await screen.findByText('Bill: ASHA-1');
  // A spy without its own implementation still calls the real method, so the write is both counted
  // and carried out.
  const write = jest.spyOn(store, 'updatePaymentMethod');
  tapTwice(screen.getByLabelText('Online'));
  expect(await findDialog('Success')).toBe('Payment method updated to online');
  expect(write).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Method: online')).toBeTruthy();
  expect(screen.getByLabelText('Online')).toBeSelected();
  // The stored row is checked too, since the screen alone could show a method that was never
  // written; `credit` has to stay 0.
  expect(await rows(store, 'SELECT payment_method, credit FROM bills')).toEqual([
    { payment_method: 'online', credit: 0 },
  ]);
});

it('a payment method that cannot be written: the user is told and the stored method stays shown', async () => {
  const billId = await savedBill();
  open(billId);
  await screen.findByText('Bill: ASHA-1');
  // The trigger makes the database itself refuse the change, so the failure passes through the
  // store's real write. It fires only when `payment_method` is updated; reading the bill goes on
  // working.
  await store.database!.execAsync(
    "CREATE TRIGGER no_change BEFORE UPDATE OF payment_method ON bills BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
  );
  fireEvent.press(screen.getByLabelText('Card'));
  expect(await findDialog('Error')).toBe('Failed to update payment method');
  // Lets pending work finish first, so a late switch to 'Card' would be caught by the checks
  // below.
  await settle();
  expect(screen.getByLabelText('Cash')).toBeSelected();
  expect(screen.getByLabelText('Card')).not.toBeSelected();
  expect(screen.getByText('Method: cash')).toBeTruthy();
});

it('status "Completed": a double tap completes once, the stock goes down once and the status button goes', async () => {
  const billId = await savedBill();
  open(billId);
  await screen.findByText('Bill: ASHA-1');
  const complete = jest.spyOn(store, 'completeBill');
  // The button carries the current status as its label, and pressing it opens the choice of a new
  // one.
  fireEvent.press(screen.getByLabelText('Pending'));
  expect(await screen.findByText('Update Status')).toBeTruthy();
  tapTwice(screen.getByLabelText('Completed'));
  expect(await findDialog('Success')).toBe('Bill status updated to completed');
  // A completed bill offers no further change, so the button is gone and not merely renamed.
  await waitFor(() => expect(screen.queryByLabelText('Pending')).toBeNull());
  expect(complete).toHaveBeenCalledTimes(1);
  // 10 - 2 = 8; a second completion would have left 6.
  expect(await stockOfTea()).toBe(8);
  expect(await rows(store, 'SELECT status FROM bills')).toEqual([{ status: 'completed' }]);
});

it('a status that cannot be written: the user is told and the stored status stays', async () => {
  const billId = await savedBill();
  open(billId);
  await screen.findByText('Bill: ASHA-1');
  // Cancelling goes through `updateBillStatus`, while completing goes through `completeBill`, so a
  // test has to fail the method its new status uses.
  jest.spyOn(store, 'updateBillStatus').mockRejectedValueOnce(new Error('locked'));
  fireEvent.press(screen.getByLabelText('Pending'));
  fireEvent.press(await screen.findByLabelText('Cancelled'));
  expect(await findDialog('Error')).toBe('Failed to update bill status');
  await settle();
  expect(screen.getByLabelText('Pending')).toBeTruthy();
  // Both the screen and the stored row must still say pending: nothing may be shown as changed
  // that was not written.
  expect(await rows(store, 'SELECT status FROM bills')).toEqual([{ status: 'pending' }]);
});

it('a credit sale shows as credit; cancelled it leaves the balance, set back to pending it comes back', async () => {
  const ram = (await store.addCustomer({ name: 'Ram', phone: '98', address: '' })).id;
  const customer = (await store.getCustomerById(ram))!;
  // The sale is on credit and yet names 'online' as its method. The bill stores both, and the
  // screen lets credit win: 'Method: credit', with none of the three methods selected.
  const sale = checkoutSale(
    { customer, credit: true, paymentMethod: 'online', lines: [{ product_id: teaId, price: 50, quantity: 2 }] },
    { gstRate: 18 },
  );
  const outcome = await saveCheckout(store, sale, SHOP);
  if (outcome.kind !== 'saved') throw new Error('not saved');
  open(outcome.billId);
  expect(await screen.findByText('Method: credit')).toBeTruthy();
  expect(screen.getByText('Credit: Yes')).toBeTruthy();
  for (const method of ['Cash', 'Online', 'Card']) expect(screen.getByLabelText(method)).not.toBeSelected();
  // The customer owes the 118 of the bill at first. Cancelling brings the balance to 0 and setting
  // it back to pending brings it to 118 again, so the second round depends on the first.
  for (const [from, to, balance] of [
    ['Pending', 'Cancelled', 0],
    ['Cancelled', 'Pending', 118],
  ] as const) {
    fireEvent.press(screen.getByLabelText(from));
    fireEvent.press(await screen.findByLabelText(to));
    expect(await findDialog('Success')).toBe(`Bill status updated to ${to.toLowerCase()}`);
    // Closed before the next round, so that the 'Success' found there is a new one and not this
    // one.
    await pressDialog('Success', 'OK');
    // The status button shows the new status only after the reload, and the next round presses it
    // under that label.
    await screen.findByLabelText(to);
    expect(await store.getCustomerBalance(ram)).toBe(balance);
  }
  // Neither status change may touch how the bill was paid: the method and the credit mark are as
  // the checkout saved them.
  expect(await rows(store, 'SELECT payment_method, credit FROM bills')).toEqual([
    { payment_method: 'online', credit: 1 },
  ]);
});

it("a running table's bill is not completed before a payment method is chosen for it", async () => {
  // Here 'pending' is the payment method, meaning that none is chosen yet; it is separate from the
  // bill's status, which is pending as well.
  const billId = await store.saveTableOrder(
    3,
    { subtotal: 100, gstRate: 18, cgst: 9, sgst: 9, total: 118, paymentMethod: 'pending' },
    [{ product_id: teaId, product_name: 'Masala Tea Special', price: 50, quantity: 2, total: 100 }],
  );
  open(billId);
  expect(await screen.findByText('Method: pending')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Pending'));
  fireEvent.press(await screen.findByLabelText('Completed'));
  expect(await findDialog('Payment Method Required')).toBe('Choose how this bill was paid before completing it.');
  await pressDialog('Payment Method Required', 'OK');
  // The refusal comes before anything is written: the status is unchanged and all 10 teas are
  // still in stock.
  expect(await rows(store, 'SELECT status FROM bills')).toEqual([{ status: 'pending' }]);
  expect(await stockOfTea()).toBe(10);
  // With a method chosen, the same steps go through. Each 'Success' is closed before the next
  // step, so that the following one can be told apart.
  fireEvent.press(screen.getByLabelText('Card'));
  expect(await findDialog('Success')).toBe('Payment method updated to card');
  await pressDialog('Success', 'OK');
  fireEvent.press(await screen.findByLabelText('Pending'));
  fireEvent.press(await screen.findByLabelText('Completed'));
  expect(await findDialog('Success')).toBe('Bill status updated to completed');
  // Completing keeps the chosen method and the total of 118 as the table order had them.
  expect(await rows(store, 'SELECT status, payment_method, total FROM bills')).toEqual([
    { status: 'completed', payment_method: 'card', total: 118 },
  ]);
  expect(await stockOfTea()).toBe(8);
});

describe('"Print"', () => {
  // Each case gives the paper size, the auto-cut setting, the picture's width in dots and what
  // follows the picture. Auto cut is on in both, but a 'cut' is expected only on the 2-inch paper.
  it.each([
    ['2-inch with auto cut', '2', 1, 384, [...FEEDS, 'cut']],
    ['3-inch', '3', 1, 576, FEEDS],
  ])(
    "%s: one picture of the paper's width with the checkout's number; a double tap prints once",
    async (_case, size, cut, dots, after) => {
      // The settings and the printer are stored before the screen opens, so it cannot read older
      // ones.
      await store.updatePrinterSize(size);
      await store.updateAutoCut(cut);
      await connectStandIn();
      open(await savedBill());
      await screen.findByText('Bill: ASHA-1');
      tapTwice(screen.getByLabelText('Print'));
      await printed([`picture ${dots}`, ...after]);
      await waitFor(() => expect(screen.getByLabelText('Print')).not.toBeDisabled());
      // Time for a second print to show, were there one.
      await act(() => new Promise((r) => setTimeout(r, 500)));
      expect(standInPrinters.sheets()).toHaveLength(1);
      expect(captures.map((c) => c.width)).toEqual([dots]);
      // The amount is pushed right by spaces: 'TOTAL:' has 6 characters and '₹118.00' has 7, so 3
      // spaces fill a line of 16 on the narrow paper and 8 fill one of 21 on the wide paper.
      expect(captures[0].texts).toEqual(
        expect.arrayContaining([
          'Invoice: ASHA-1',
          'Date: 05-03-2025 02:07 PM',
          'Customer: Walk In Customer',
          'TOTAL:' + (dots === 576 ? '        ' : '   ') + '₹118.00',
        ]),
      );
      // The total is a whole amount and the bill has no table, so neither line may be printed.
      expect(captures[0].texts.some((t) => t.startsWith('Round Off') || t.startsWith('Table'))).toBe(false);
      expect(dialogs()).toEqual([]);
    },
  );

  it.each(READ_CASES)(
    "a table's bill while its table's read is %s: no receipt without the table it names",
    async (how) => {
      await store.updatePrinterSize('2');
      await connectStandIn();
      const billId = await savedBill();
      const table = await store.addTable({ tableName: 'Window', capacity: 4 });
      // The checkout sale has no table, so the bill is tied to one directly in the database.
      await store.database!.runAsync('UPDATE bills SET table_id = ? WHERE id = ?', [table.id, billId]);
      // Set before the screen opens, so that the read it catches is the screen's own.
      const release = holdNextRead(store, 'getAllTables', how);
      open(billId);
      await screen.findByText('Bill: ASHA-1');
      // While the read is open the receipt could lack its table, so "Print" is disabled and
      // neither button may lead to a capture. `release` then lets the read answer.
      if (how === 'held') {
        expect(screen.getByLabelText('Print')).toBeDisabled();
        fireEvent.press(screen.getByLabelText('Print'));
        fireEvent.press(screen.getByLabelText('Share'));
        await settle();
        expect(captures).toEqual([]);
        release();
      }
      // The button opens in every case, so a table read that fails does not block printing for
      // good.
      await waitFor(() => expect(screen.getByLabelText('Print')).not.toBeDisabled());
      tapTwice(screen.getByLabelText('Print'));
      await printed(['picture 384', ...FEEDS]);
      await act(() => new Promise((r) => setTimeout(r, 500)));
      expect(standInPrinters.sheets()).toHaveLength(1);
      // A table that could not be read is left off rather than guessed.
      expect(captures.map((c) => c.texts.filter((t) => t.startsWith('Table')))).toEqual([
        how === 'held' ? ['Table: Window'] : [],
      ]);
    },
  );

  it('a printer that fails during the print: the screen says the print failed', async () => {
    await connectStandIn();
    await store.updatePrinterSize('2');
    open(await savedBill());
    await screen.findByText('Bill: ASHA-1');
    // The fault is set only after the bill is shown, so it hits the print itself and not the
    // opening of the screen.
    classicBluetoothStandIn.faults.fail('print', 'paper jam');
    fireEvent.press(screen.getByLabelText('Print'));
    // Each dialog is a pair of title and message; the check looks for the message among all of
    // them.
    await waitFor(() => expect(dialogs().map((d) => d[1])).toContain('Failed to print bill (2-inch image)'));
    // A remembered printer that fails is reported, and the user is not sent to choose another one.
    expect(screen.queryByText('Select Printer')).toBeNull();
  });

  it('no printer: the "Select Printer" sheet; its built-in button prints there and leaves the router\'s choice', async () => {
    // No printer is remembered here, so "Print" opens the sheet instead of printing.
    open(await savedBill());
    await screen.findByText('Bill: ASHA-1');
    fireEvent.press(screen.getByLabelText('Print'));
    expect(await screen.findByText('No printers found. Tap "Scan" to search.')).toBeTruthy();
    tapTwice(screen.getByText('🖨\uFE0F Built-in POS Printer'));
    await waitFor(() => expect(standInPrinters.lastSheet()?.pictures).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Select Printer')).toBeNull());
    expect(standInPrinters.sheets()).toHaveLength(1);
    expect(standInPrinters.lastSheet()!.printer).toBe('builtin');
    // Printing from the sheet is for this one time: the built-in printer does the job without
    // becoming the router's choice.
    expect(services.printerRouter.isUsingBuiltIn()).toBe(false);
    expect(dialogs()).toEqual([]);
  });

  // Each case breaks one step of the built-in printer and names the message it leads to, so a
  // failed start can be told from a failed print.
  it.each([
    ['cannot start', 'initSdk', 'Failed to initialize built-in printer'],
    ['does not print what it was given', 'startPrint', 'Failed to print bill (2-inch image)'],
  ] as const)('the built-in printer %s: the user is told', async (_case, fault, message) => {
    open(await savedBill());
    await screen.findByText('Bill: ASHA-1');
    fireEvent.press(screen.getByLabelText('Print'));
    zcsPrinterStandIn.faults.fail(fault);
    fireEvent.press(await screen.findByText('🖨\uFE0F Built-in POS Printer'));
    expect(await findDialog('Error')).toBe(message);
    // The sheet closes after a failure as well, which leaves the user at the bill with the error.
    await waitFor(() => expect(screen.queryByText('Select Printer')).toBeNull());
  });

  it('a found printer: connected, printed on, disconnected; the next "Print" goes there', async () => {
    await store.updatePrinterSize('2');
    open(await savedBill());
    await screen.findByText('Bill: ASHA-1');
    fireEvent.press(screen.getByLabelText('Print'));
    fireEvent.press(await screen.findByText('Scan for Printers'));
    expect(screen.getByText('Scanning for printers...')).toBeTruthy();
    // A double tap on a found printer must not connect or print twice; the count of sheets below
    // checks that.
    tapTwice(await screen.findByText('Stand-in Printer 58mm'));
    await printed(['picture 384', ...FEEDS]);
    await waitFor(() => expect(screen.queryByText('Select Printer')).toBeNull());
    // The connection is given up after the print, although the printer stays remembered.
    await waitFor(() => expect(classicBluetoothStandIn.connectedAddress).toBeNull());
    await waitFor(() => expect(screen.getByLabelText('Print')).not.toBeDisabled());
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(standInPrinters.sheets()).toHaveLength(1);
    // The router remembers it now, and the strip says so.
    expect(screen.getByText('Default Printer: Stand-in Printer 58mm')).toBeTruthy();

    // This time no sheet is opened: the second print goes straight to the remembered printer,
    // which makes two sheets in all.
    fireEvent.press(screen.getByLabelText('Print'));
    await waitFor(() => expect(standInPrinters.sheets()).toHaveLength(2));
    expect(dialogs()).toEqual([]);
  });
});

it('"Share": the invoice of the stored bill as invoice_<id>.pdf, with the checkout\'s number; a double tap shares once', async () => {
  const billId = await savedBill();
  // Does nothing until the replaced share has built its invoice and put the real release here.
  let release: () => void = () => undefined;
  // Builds the invoice as the real one would be asked to, then waits, so the share is still
  // running when the second tap comes. The test decides when it ends.
  const shared = jest.spyOn(invoicePdf, 'shareInvoice').mockImplementation(async (loadShop, build) => {
    const built = build((await loadShop())!);
    await new Promise<void>((r) => (release = r));
    return built.fileName;
  });
  open(billId);
  await screen.findByText('Bill: ASHA-1');
  tapTwice(screen.getByLabelText('Share'));
  await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
  // The recorded call holds the two functions the screen passed in, one loading the shop and one
  // building the invoice. Running them again shows what would have been shared.
  const built = shared.mock.calls[0][1]((await shared.mock.calls[0][0]())!);
  expect(built.fileName).toBe(`invoice_${billId}.pdf`);
  expect(built.model.details[0]).toEqual({ label: 'Invoice#', value: 'ASHA-1' });
  expect(built.model.totals[built.model.totals.length - 1]).toEqual({ label: 'Total', amount: '₹118.00' });
  release();
  await waitFor(() => expect(screen.getByLabelText('Share')).not.toBeDisabled());
  // Once the first share has ended the guard must let a new one through, so the count goes to 2.
  fireEvent.press(screen.getByLabelText('Share'));
  await waitFor(() => expect(shared).toHaveBeenCalledTimes(2));
  release();
  // This spy sits on a shared module and not on the test's own store, so it has to be taken off by
  // hand.
  shared.mockRestore();
});

it('a remembered printer shows in the strip; "Change" opens the sheet', async () => {
  await connectStandIn();
  // The printer was remembered by the previous set of services. A new set can know it only from
  // what was stored, as after a restart of the app.
  services = renew();
  open(await savedBill());
  expect(await screen.findByText('Default Printer: Stand-in Printer 58mm')).toBeTruthy();
  fireEvent.press(screen.getByText('Change'));
  expect(await screen.findByText('Select Printer')).toBeTruthy();
  // The sheet is part of the screen and no dialog, so the list of open dialogs stays empty.
  expect(openDialogs()).toEqual([]);
});
