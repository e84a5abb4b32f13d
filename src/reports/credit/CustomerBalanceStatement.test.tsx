/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The credit receipts screen printing the chosen customer's balance statement
// over a real store file and the stand-in printer. Only the capture of the
// drawn picture is replaced (it needs a browser): it records the texts of the
// picture and hands the printer a plain PNG of that width. The bytes the
// printer received are read back by the browser tests' own ESC/POS parser.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { storeUserData } from '../../app/userData';
import { formatDayMonthYearTime } from '../../data/localDay';
import { addCustomerRow } from '../../data/testing/salesFixtures';
import { quietConsole } from '../../data/testing/testStore';
import { standInPrinters } from '../../printing/StandInPaperHost';
import { dialogs, findDialog, pressDialog, settle } from '../../testing/dialogs';
import { holdNextRead, READ_CASES, type ReadCase } from '../../testing/heldReads';
import { renderScreen } from '../../testing/render';
import { storePerTest } from '../../testing/storePerTest';
import { FEEDS, printed, recordCaptures, type Capture } from '../printable/testing/printTesting';
import CustomerBalanceScreen from './CustomerBalanceScreen';
import type { RenewableServices } from '../../printing/testing/renewableServices';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseEscPos } = require('../../../e2e/outsideReaders') as {
  /**
   * Just the fields these tests use: `n` belongs to an "align" command and `width` to a "picture";
   * other commands are told apart by `op` alone.
   */
  parseEscPos: (bytes: Uint8Array) => { op: string; n?: number; width?: number; height?: number }[];
};

// The module's other exports stay real; captureView alone becomes a mock function. Jest hoists
// these calls above the imports, so the screen already loads with the replacements.
jest.mock('../../platform/viewCapture', () => ({
  ...jest.requireActual('../../platform/viewCapture'),
  captureView: jest.fn(),
}));
// New printer services for every test, so that no test inherits a remembered printer.
jest.mock('../../printing/services', () =>
  jest.requireActual('../../printing/testing/renewableServices').renewableServices(),
);
/**
 * Taken from the mocked module, so it renews the very services the screen under test uses.
 */
const { renew } = jest.requireMock<RenewableServices>('../../printing/services');

quietConsole();
/**
 * A function, not the store itself: calling it inside a test gives that test's own store.
 */
const store = storePerTest();
const STAND_IN_58 = { id: '00:11:22:33:44:55', address: '00:11:22:33:44:55', name: 'Stand-in Printer 58mm' };
let captures: Capture[];
let services: ReturnType<typeof renew>;

// Storage is cleared before the shop's name and phone are stored, because both are expected at the
// head of the statement. `services` is assigned anew each time, so helpers must read it when
// called and not keep a copy.
beforeEach(async () => {
  standInPrinters.reset();
  await AsyncStorage.clear();
  services = renew();
  await storeUserData({ shop_name: 'Asha Stores', phone: '9876543210' });
  captures = recordCaptures();
});

/**
 * Called before the screen opens when a test wants "Print" to go straight to the printer; left
 * out, the print asks for one first.
 */
const rememberStandIn = () => services.bluetoothPrinterService.saveLastPrinter(STAND_IN_58);
const printButton = () => screen.getByTestId('print-statement');
/**
 * The button is disabled while the customer or the payments are not settled, so this waits for
 * loading as well as for the end of a print.
 */
const printEnds = () => waitFor(() => expect(printButton()).not.toBeDisabled());

/** What the printer was told to do, in order: "init", "align 1", "picture 384", "feed", "cut". */
function commandsOf(bytes: Uint8Array): string[] {
  // The height of a picture is dropped, since it depends on how much the statement contains; the
  // width is what tells the paper size.
  return parseEscPos(bytes).map((c) => {
    if (c.op === 'align') return `align ${c.n}`;
    if (c.op === 'picture') return `picture ${c.width}`;
    return c.op;
  });
}

/**
 * The card appears once the customer is read, which is before the payments are in. Waiting for the
 * print button as well makes sure a test starts with both.
 */
async function openAndChoose(id: number) {
  renderScreen('CustomerBalance', { below: ['Dashboard'], component: CustomerBalanceScreen });
  fireEvent.press(await screen.findByTestId('customer-picker'));
  fireEvent.press(await screen.findByTestId(`customer-picker-item-${id}`));
  await screen.findByTestId('customer-card');
  await settle();
  await printEnds();
}

describe('"Print" prints the statement at the width of the paper set at the print', () => {
  // The columns are the case name, the stored paper size, the auto cut setting, the expected width
  // in dots, and the commands after the picture. The 3-inch case has auto cut on and still expects
  // no cut.
  it.each<[string, string, boolean, number, string[]]>([
    ['2-inch paper with auto cut', '2', true, 384, [...FEEDS, 'cut']],
    ['2-inch paper without auto cut', '2', false, 384, FEEDS],
    ['3-inch paper (no cut, whatever auto cut says)', '3', true, 576, FEEDS],
  ])('%s', async (_name, size, autoCut, dots, end) => {
    const asha = await addCustomerRow(store(), 'Asha', 2000);
    // 2000 less 500 leaves the 1500.00 expected at the foot of the statement.
    await store().recordCustomerPayment(asha, 500, 'upi', 'first part');
    // The payment's time is set when it is recorded, so the test reads it back to work out the
    // expected date text.
    const [paid] = await store().getCustomerPaymentHistory(asha);
    await store().updatePrinterSize(size);
    await store().updateAutoCut(autoCut);
    await rememberStandIn();
    await openAndChoose(asha);
    expect(screen.getByText('Default Printer: Stand-in Printer 58mm')).toBeTruthy();

    fireEvent.press(printButton());
    await printed([`picture ${dots}`, ...end]);
    await printEnds();
    // Compares the complete command list, so an extra picture, feed or cut would fail here, as
    // would a missing "init" or "align".
    expect(commandsOf(standInPrinters.lastSheet()!.bytes)).toEqual(['init', 'align 1', `picture ${dots}`, ...end]);
    // The texts in drawing order. The two empty strings are the blank column labels of the details
    // section.
    expect(captures).toEqual([
      {
        width: dots,
        texts: [
          'Asha Stores',
          'Contact: 9876543210',
          'CUSTOMER BALANCE STATEMENT',
          'Customer: Asha',
          'CUSTOMER DETAILS',
          '',
          '',
          'Name',
          'Asha',
          'Phone',
          '9800000000',
          'PAYMENT HISTORY',
          'Date',
          'Method',
          'Amount',
          formatDayMonthYearTime(new Date(paid.date)),
          'upi',
          '₹500.00',
          'CURRENT BALANCE: ₹1500.00',
          'Powered by Dorvik',
        ],
      },
    ]);
    expect(dialogs()).toEqual([]);
  });
});

// The second tap follows with no wait between, while the first print is still running, and must
// add neither a sheet nor a capture. The balance then goes from 100 to 60 by a payment of 40, and
// the second statement must show both the payment and the new balance.
it('a double tap prints once; a payment recorded then prints with its new balance', async () => {
  const asha = await addCustomerRow(store(), 'Asha', 100);
  await rememberStandIn();
  await openAndChoose(asha);

  fireEvent.press(printButton());
  fireEvent.press(printButton());
  await printed(['picture 384', ...FEEDS]);
  await printEnds();
  expect(standInPrinters.sheets()).toHaveLength(1);
  expect(captures).toHaveLength(1);
  expect(captures[0].texts).toEqual(
    expect.arrayContaining(['Customer: Asha', 'No data for this period', 'CURRENT BALANCE: ₹100.00']),
  );

  fireEvent.changeText(screen.getByLabelText('Payment Amount:'), '40');
  fireEvent.press(screen.getByTestId('record-payment'));
  await findDialog('Success');
  await pressDialog('Success', 'OK');
  // An exact match, so it also proves that the "(not refreshed)" mark is absent.
  await waitFor(() => expect(screen.getByTestId('current-balance').props.children).toBe('₹60.00'));
  // The payment makes the screen load the history again; printing waits until that read is in, or
  // the new payment could be missing from the paper.
  await printEnds();
  fireEvent.press(printButton());
  await waitFor(() => expect(captures).toHaveLength(2));
  await printEnds();
  expect(standInPrinters.sheets()).toHaveLength(2);
  expect(captures[1].texts).toEqual(expect.arrayContaining(['₹40.00', 'CURRENT BALANCE: ₹60.00']));
  // The no-data line of the first statement has to give way to the payment row.
  expect(captures[1].texts).not.toContain('No data for this period');
});

// Without a remembered printer the press leads to the sheet, and nothing is captured until a
// printer is picked there. The pick then carries on with the waiting print without a second press.
it('with no printer remembered: no banner; "Print" opens the "Select Printer" sheet and a picked printer prints it', async () => {
  const asha = await addCustomerRow(store(), 'Asha', 2000);
  await openAndChoose(asha);
  expect(screen.queryByText(/^Default Printer/)).toBeNull();
  expect(screen.queryByText('Change')).toBeNull();

  fireEvent.press(printButton());
  expect(await screen.findByText('Select Printer')).toBeTruthy();
  expect(captures).toEqual([]);
  fireEvent.press(screen.getByText('Scan for Printers'));
  fireEvent.press(await screen.findByText('Stand-in Printer 58mm'));
  await printed(['picture 384', ...FEEDS]);
  await printEnds();
  expect(captures[0].texts).toContain('CURRENT BALANCE: ₹2000.00');
  // Now the banner names it, and "Change" opens the sheet again.
  fireEvent.press(await screen.findByText('Change'));
  expect(screen.getByText('Default Printer: Stand-in Printer 58mm')).toBeTruthy();
  expect(await screen.findByText('Select Printer')).toBeTruthy();
});

// The customer and the payments are separate reads, so Ravi's card can be on screen while the
// payments held are still Asha's. Asha has a payment of 500 and Ravi has none, which makes any
// mixing visible.
describe("another customer chosen: no print and no history until that customer's payments are in", () => {
  /** Ravi chosen after Asha, with his payments' read held until `release` or failing. */
  async function chooseRaviAfterAsha(how: ReadCase) {
    const asha = await addCustomerRow(store(), 'Asha', 2000);
    const ravi = await addCustomerRow(store(), 'Ravi', 300);
    await store().recordCustomerPayment(asha, 500, 'upi', '');
    await rememberStandIn();
    await openAndChoose(asha);

    // Placed after Asha's payments have loaded, so the next read of payments is Ravi's.
    const release = holdNextRead(store(), 'getCustomerPaymentHistory', how);
    fireEvent.press(screen.getByTestId('customer-picker'));
    fireEvent.press(await screen.findByTestId(`customer-picker-item-${ravi}`));
    // Ravi's own balance is there although his payments are not: the state the tests start from.
    await waitFor(() => expect(screen.getByTestId('current-balance').props.children).toBe('₹300.00'));
    if (how === 'failing') await findDialog('Error');
    await settle();
    return release;
  }

  it.each(READ_CASES)("his payments' read %s", async (how) => {
    const release = await chooseRaviAfterAsha(how);
    // Ravi is shown, Asha's payments are still the ones last loaded.
    expect(printButton()).toBeDisabled();
    // Both presses land on disabled buttons and must leave no sheet, capture or open history
    // behind.
    fireEvent.press(printButton());
    fireEvent.press(screen.getByRole('button', { name: 'View History' }));
    await settle();
    expect(screen.queryByTestId('history-sheet')).toBeNull();
    expect(captures).toEqual([]);
    expect(standInPrinters.sheets()).toEqual([]);

    // A held read just needs to be let through. A failed one has to be dismissed and asked for
    // again by the pull, which reloads payments that are not current.
    if (how === 'held') release();
    else {
      expect(dialogs()).toEqual([['Error', 'Failed to load payment history']]);
      await pressDialog('Error', 'OK');
      // Pulling the list down reads the payments again.
      await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    }
    await printEnds();
    fireEvent.press(printButton());
    fireEvent.press(printButton());
    await printed(['picture 384', ...FEEDS]);
    await printEnds();
    // The press made while the button was disabled was not queued, and the double tap counts once,
    // so there is a single capture.
    expect(captures).toHaveLength(1);
    expect(captures[0].texts).toEqual(
      expect.arrayContaining(['Customer: Ravi', 'No data for this period', 'CURRENT BALANCE: ₹300.00']),
    );
    // Asha's payment must not appear on Ravi's statement.
    expect(captures[0].texts).not.toContain('₹500.00');
    fireEvent.press(screen.getByRole('button', { name: 'View History' }));
    const sheet = await screen.findByTestId('history-sheet');
    expect(within(sheet).getByText('No payment records found')).toBeTruthy();
  });
});
