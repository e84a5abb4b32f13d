// The import screen over a real store file, the document picker's stand-in and
// the real spreadsheet library, with the fixture workbooks made by LibreOffice.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';

import { openDialogs, resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { documentPickerStandIn } from '../../platform/documentPicker.web';
import { writeWorkbook } from '../../platform/spreadsheet';
import { renderScreen } from '../../testing/render';
import { findDialog, pressDialog, settle } from '../../testing/dialogs';

const consoleSpies = quietConsole();
let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
});
// The open dialogs and the picker's queued answers live outside the rendered screen, so without
// this they would carry over into the next test.
afterEach(() => {
  resetDialogs();
  documentPickerStandIn.reset();
});

const fixture = (name: string) => ({
  name,
  base64: fs.readFileSync(path.join(__dirname, 'fixtures', name)).toString('base64'),
});
/**
 * Gives an empty list rather than throwing when no line is shown, so a test can also expect an
 * empty log.
 */
const logLines = () => screen.queryAllByTestId('import-log-line').map((line) => line.props.children as string);
const tap = () => fireEvent.press(screen.getByLabelText('Select Excel File'));
/**
 * The category column is cast to a number to find the category's name, and the left join keeps a
 * product whose category is not found. Ordering by id gives the order of insertion, which is why
 * the expected products follow the rows of the sheet.
 */
const stored = () =>
  rows(
    store,
    `SELECT p.product_name, c.name AS category, p.unit, p.sell_price, p.buy_price, p.stock, p.barcode, p.product_code,
            p.supplier, p.description
       FROM products p LEFT JOIN categories c ON c.id = CAST(p.category AS INTEGER) ORDER BY p.id`,
  );
const categoryNames = async () => (await rows(store, 'SELECT name FROM categories ORDER BY id')).map((c) => c.name);

/**
 * Row numbers are those of the sheet, so data starts at row 2, below the header. A category is
 * logged just before the first product that needs it: row 4 reuses "Beverages" from row 2 and has
 * no such line. Rows 2, 3, 4 and 11 are added and rows 5 to 10 refused, which gives the 4 and 6 of
 * the summary.
 */
const FIXTURE_LOG = [
  '✅ Row 2: Category "Beverages" added',
  '✅ Row 2: Product "Masala Chai" added',
  '✅ Row 3: Category "Sweets" added',
  '✅ Row 3: Product "पेढा" added',
  '✅ Row 4: Product "Tea" added',
  '❌ Row 5: Duplicate product "Tea"',
  '❌ Row 6: Invalid sell_price',
  '❌ Row 7: Missing category',
  '❌ Row 8: Invalid buy_price',
  '❌ Row 9: Invalid stock',
  '❌ Row 10: Missing or invalid category',
  '✅ Row 11: Category "5" added',
  '✅ Row 11: Product "101" added',
  '\n✅ Import complete: 4 product(s) added, 6 error(s).',
];

/**
 * Values left out are not all stored alike: a missing barcode or product code is null, while a
 * missing supplier or description is an empty text. The last product shows that names, units and
 * codes made of digits are stored as text.
 */
const FIXTURE_PRODUCTS = [
  {
    product_name: 'Masala Chai',
    category: 'Beverages',
    unit: 'pcs',
    sell_price: 55,
    buy_price: 40,
    stock: 12,
    barcode: '8901234567890',
    product_code: 'MC-1',
    supplier: 'Ravi Traders',
    description: 'Strong tea',
  },
  {
    product_name: 'पेढा',
    category: 'Sweets',
    unit: 'kg',
    sell_price: 1500,
    buy_price: 0,
    stock: 2.5,
    barcode: null,
    product_code: null,
    supplier: '',
    description: '',
  },
  {
    product_name: 'Tea',
    category: 'Beverages',
    unit: 'pcs',
    sell_price: 0,
    buy_price: 0,
    stock: 0,
    barcode: 'TEA-01',
    product_code: null,
    supplier: '',
    description: '',
  },
  {
    product_name: '101',
    category: '5',
    unit: '1',
    sell_price: 10,
    buy_price: 0,
    stock: 0,
    barcode: null,
    product_code: '7',
    supplier: '',
    description: '',
  },
];

it.each(['products.xlsx', 'products.xls'])(
  'imports %s: the log row by row, "Import Complete" with the counts, the products stored',
  async (file) => {
    renderScreen('ProductImportScreen');
    expect(screen.getByText('📦 Import Products')).toBeTruthy();
    // The answer has to be queued before the tap, since the tap is what opens the picker.
    documentPickerStandIn.answerNext(fixture(file));
    tap();
    expect(await findDialog('Import Complete')).toBe('✅ Successfully imported 4 products.\n❌ 6 product(s) failed.');
    expect(logLines()).toEqual(FIXTURE_LOG);
    expect(documentPickerStandIn.lastOptions).toEqual({
      types: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.ms-excel'],
    });
    expect(await stored()).toEqual(FIXTURE_PRODUCTS);
    // "Default" is there before the import; the other three are the categories logged as added.
    expect(await categoryNames()).toEqual(['Default', 'Beverages', 'Sweets', '5']);
    await pressDialog('Import Complete', 'OK');
    expect(screen.getByLabelText('Select Excel File')).toBeTruthy();
  },
);

it('imports once on a double tap; closing the picker later shows nothing and keeps the log', async () => {
  renderScreen('ProductImportScreen');
  documentPickerStandIn.answerNext(fixture('products.xlsx'));
  documentPickerStandIn.answerNext(fixture('products.xlsx'));
  const button = screen.getByLabelText('Select Excel File');
  // Both presses go to the same button with no wait between them, so the second arrives while the
  // first import is still under way. Two answers are queued so that a second import would have a
  // file to read.
  fireEvent.press(button);
  fireEvent.press(button);
  await findDialog('Import Complete');
  // Gives a wrongly started second import time to show itself before the picks and dialogs are
  // counted.
  await settle();
  expect(documentPickerStandIn.picks).toBe(1);
  expect(openDialogs()).toHaveLength(1);
  expect(await stored()).toHaveLength(4);
  await pressDialog('Import Complete', 'OK');

  // Drops the answer the second press left unused and sets the count of picks back to zero, so the
  // 1 expected below belongs to the cancelled pick alone.
  documentPickerStandIn.reset();
  documentPickerStandIn.answerNext(null);
  tap();
  await settle();
  expect(documentPickerStandIn.picks).toBe(1);
  expect(openDialogs()).toEqual([]);
  expect(logLines()).toEqual(FIXTURE_LOG);
  expect(screen.getByLabelText('Select Excel File')).toBeTruthy();
});

it('a sheet with only a header imports 0 products and shows only the summary', async () => {
  const base64 = await writeWorkbook([{ name: 'Sheet1', columns: ['product_name', 'sell_price'], rows: [] }]);
  renderScreen('ProductImportScreen');
  documentPickerStandIn.answerNext({ name: 'empty.xlsx', base64 });
  tap();
  // The message still ends with the line break that would come before the count of failures, which
  // is left out when it is zero.
  expect(await findDialog('Import Complete')).toBe('✅ Successfully imported 0 products.\n');
  expect(logLines()).toEqual(['\n✅ Import complete: 0 product(s) added, 0 error(s).']);
});

it('a file that is no spreadsheet says "Failed to import Excel file." and stores nothing', async () => {
  renderScreen('ProductImportScreen');
  // The name ends in .xlsx but the content is plain text, so the import fails on reading the file,
  // before there are rows to log.
  documentPickerStandIn.answerNext({ name: 'notes.xlsx', text: 'product_name,sell_price\nTea,10\n' });
  tap();
  expect(await findDialog('Error')).toBe('Failed to import Excel file.');
  expect(consoleSpies.error).toHaveBeenCalledWith('Error importing Excel:', expect.any(Error));
  expect(logLines()).toEqual([]);
  expect(await stored()).toEqual([]);
});

it('a failure while storing stores nothing, keeps the refusals and says that nothing was added', async () => {
  // The tables must exist before a trigger can be put on one of them.
  await store.init();
  // The trigger lets rows 2 and 3 in and fails on "Tea" in row 4. ABORT undoes just the failing
  // statement, so the empty tables expected below depend on the import undoing its earlier
  // inserts, new categories included.
  await store.database!.execAsync(
    "CREATE TRIGGER refuse_tea BEFORE INSERT ON products WHEN NEW.product_name = 'Tea' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  renderScreen('ProductImportScreen');
  documentPickerStandIn.answerNext(fixture('products.xlsx'));
  tap();
  expect(await findDialog('Error')).toBe('Failed to import Excel file.');
  // Six refusals and the closing line make seven. The wait allows for the log being drawn after
  // the dialog opens.
  await waitFor(() => expect(logLines()).toHaveLength(7));
  // The lines for added rows must be gone, since those rows were undone. Refusals from rows after
  // the failing one are still listed, and the filter also drops the success summary, which starts
  // with a line break.
  expect(logLines()).toEqual([
    ...FIXTURE_LOG.filter((line) => line.startsWith('❌')),
    '❌ Import failed: no product was added.',
  ]);
  expect(await stored()).toEqual([]);
  expect(await categoryNames()).toEqual(['Default']);
});
