// The stock report screen over a real store file, printing to the stand-in printer.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storeUserData } from '../../app/userData';
import { resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { formatDayMonthYear } from '../../data/localDay';
import { billInput, line } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { standInPrinters } from '../../printing/StandInPaperHost';
import { dialogs, settle } from '../../testing/dialogs';
import { renderScreen } from '../../testing/render';
import { FEEDS, printed, recordCaptures, type Capture } from '../printable/testing/printTesting';
import { STOCK_DATE_HINT } from './stockReport';
import StockReportScreen from './StockReportScreen';
import type { RenewableServices } from '../../printing/testing/renewableServices';

// Jest hoists this call above the imports, so the screen loads the replaced module, and the
// factory has to fetch the real one itself. Only `captureView` is swapped; the rest of the module
// stays real. The bare `jest.fn()` answers undefined until it is given an implementation.
jest.mock('../../platform/viewCapture', () => ({
  ...jest.requireActual('../../platform/viewCapture'),
  captureView: jest.fn(),
}));
jest.mock('../../printing/services', () =>
  jest.requireActual('../../printing/testing/renewableServices').renewableServices(),
);
/**
 * Taken from the mocked module, so that `renew` acts on the same services the screen prints with.
 */
const { renew } = jest.requireMock<RenewableServices>('../../printing/services');

quietConsole();
const STAND_IN_58 = { id: '00:11:22:33:44:55', address: '00:11:22:33:44:55', name: 'Stand-in Printer 58mm' };
let store: DatabaseManager;
let captures: Capture[];

// Storage is cleared before the shop name and the printer are saved, so leftovers of an earlier
// test go and these two stay. The store is new for each test, which is why a lone product can be
// expected under the id '1'.
beforeEach(async () => {
  store = newTestStore();
  standInPrinters.reset();
  await AsyncStorage.clear();
  await storeUserData({ shop_name: 'Asha Stores' });
  await renew().bluetoothPrinterService.saveLastPrinter(STAND_IN_58);
  captures = recordCaptures();
});
afterEach(async () => {
  resetDialogs();
  await store.close();
});

/**
 * Category, unit and price are fixed because the report shows none of them. The id is given back
 * for the expected rows and the bill lines.
 */
const addProduct = async (productName: string, stock: number) =>
  (await store.addProduct({ productName, category: '1', unit: '6', sellPrice: 10, stock })).id;

/**
 * Reads the `children` prop of each cell, so it relies on a row holding its texts directly, in the
 * order id, name, stock. With no rows it gives an empty list instead of throwing.
 */
const shownRows = () =>
  screen.queryAllByTestId('stock-row').map((row) => (row.children as (typeof row)[]).map((c) => c.props.children));

/**
 * A string query matches the whole text, so 'Stock' finds the column head and not the heading
 * 'Stock Report'. That head replaces the spinner, so the first read has answered when this
 * returns.
 */
async function openReport() {
  renderScreen('StockReport', { component: StockReportScreen });
  await waitFor(() => expect(screen.queryByText('Stock')).toBeTruthy());
}

it('lists every product in name order with its stock; "Refresh" shows the stock after a completed bill', async () => {
  // Tea is added first and has the lower id, yet is expected second: the order comes from the
  // name.
  const tea = await addProduct('tea', 10);
  const rice = await addProduct('Rice', 4.5);
  await openReport();
  expect(shownRows()).toEqual([
    [String(rice), 'Rice', '4.5'],
    [String(tea), 'tea', '10'],
  ]);

  // The bill goes straight to the store, behind the screen's back: 10 - 3 leaves 7 and 4.5 - 0.5
  // leaves 4, shown without decimals.
  const bill = await store.saveBill(billInput([line(tea, 'tea', 3, 10), line(rice, 'Rice', 0.5, 60)]));
  await store.completeBill(bill);
  fireEvent.press(screen.getByText('Refresh'));
  await waitFor(() =>
    expect(shownRows()).toEqual([
      [String(rice), 'Rice', '4'],
      [String(tea), 'tea', '7'],
    ]),
  );
});

it('no products: the header alone; a print has the no-data line and "Total Items: 0"', async () => {
  await openReport();
  expect(shownRows()).toEqual([]);
  expect(screen.getByText('Name')).toBeTruthy();
  // An empty list can still be printed: the button waits for a read, not for rows.
  fireEvent.press(screen.getByTestId('report-print'));
  await printed(['picture 384', ...FEEDS]);
  expect(captures[0].texts).toEqual(expect.arrayContaining(['No data for this period', 'Total Items: 0']));
});

it('a picked date changes only the "Date: " line of the printout; a double tap prints once', async () => {
  await addProduct('Tea', 10);
  await openReport();
  expect(screen.getByText(formatDayMonthYear(new Date()))).toBeTruthy();
  fireEvent.press(screen.getByTestId('stock-date'));
  fireEvent(screen.getByLabelText('Date'), 'change', { target: { value: '2024-03-05' } });
  fireEvent.press(screen.getByText('OK'));
  expect(await screen.findByText('05-03-2024')).toBeTruthy();
  expect(shownRows()).toEqual([['1', 'Tea', '10']]);
  expect(screen.getByText(STOCK_DATE_HINT)).toBeTruthy();

  // Nothing is awaited between the presses, so the second one comes while the first print is still
  // running.
  fireEvent.press(screen.getByTestId('report-print'));
  fireEvent.press(screen.getByTestId('report-print'));
  await printed(['picture 384', ...FEEDS]);
  await waitFor(() => expect(screen.getByTestId('report-print')).not.toBeDisabled());
  expect(standInPrinters.sheets()).toHaveLength(1);
  // Comparing the whole list proves that there was one capture, and fixes the order of its texts.
  // The paper says 'Product Name' where the screen says 'Name'.
  expect(captures.map((c) => c.texts)).toEqual([
    [
      'Asha Stores',
      'STOCK REPORT',
      'Date: 05-03-2024',
      'ID',
      'Product Name',
      'Stock',
      '1',
      'Tea',
      '10',
      'Total Items: 1',
      'Powered by Dorvik',
    ],
  ]);
});

it('a read that fails says "Failed to load products" and keeps the list, which prints only once a read answers', async () => {
  const tea = await addProduct('Tea', 10);
  await openReport();
  // The store now holds 7 while the screen still shows 10, so the number shown tells which read it
  // came from.
  await store.completeBill(await store.saveBill(billInput([line(tea, 'Tea', 3, 10)])));
  // Only the next read fails; the one after it reaches the real store again.
  jest.spyOn(store, 'getAllProducts').mockRejectedValueOnce(new Error('disk I/O error'));
  fireEvent.press(screen.getByText('Refresh'));
  await waitFor(() => expect(dialogs()).toEqual([['Error', 'Failed to load products']]));
  expect(shownRows()).toEqual([['1', 'Tea', '10']]);
  // The stock shown may be gone from the store: it is not printed as the stock of today.
  expect(screen.getByTestId('report-print')).toBeDisabled();
  fireEvent.press(screen.getByTestId('report-print'));
  await settle();
  expect(captures).toEqual([]);

  fireEvent.press(screen.getByText('Refresh'));
  await waitFor(() => expect(shownRows()).toEqual([['1', 'Tea', '7']]));
  await waitFor(() => expect(screen.getByTestId('report-print')).not.toBeDisabled());
  fireEvent.press(screen.getByTestId('report-print'));
  await printed(['picture 384', ...FEEDS]);
  expect(captures[0].texts).toEqual(expect.arrayContaining(['Tea', '7']));
});
