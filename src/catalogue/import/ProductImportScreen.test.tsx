/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The import screen over a real store file, the document picker's stand-in and
// the real spreadsheet library, with the fixture workbooks made by LibreOffice
// and workbooks written by the library, on a device in India.
import * as XLSX from '@e965/xlsx';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';

import { openDialogs, resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { bytesToBase64 } from '../../platform/base64';
import { documentPickerStandIn } from '../../platform/documentPicker.web';
import { writeWorkbook } from '../../platform/spreadsheet';
import { encryptedXlsx } from '../../platform/testing/protectedWorkbook';
import { renderScreen } from '../../testing/render';
import { findDialog, pressDialog, settle } from '../../testing/dialogs';

const consoleSpies = quietConsole();
let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
});
// Open dialogs and the picker's queued answers live outside the rendered screen, so without this
// they would carry over into the next test.
afterEach(() => {
  resetDialogs();
  documentPickerStandIn.reset();
});

const fixture = (name: string) => ({
  name,
  base64: fs.readFileSync(path.join(__dirname, 'fixtures', name)).toString('base64'),
});
/**
 * The query form gives an empty array when there are no lines, where the get form would throw;
 * tests that expect an empty log depend on that.
 */
const logLines = () => screen.queryAllByTestId('import-log-line').map((line) => line.props.children as string);
const tap = () => fireEvent.press(screen.getByLabelText('Select Excel File'));
/**
 * A product keeps its category's id as text, so the join casts it to a number. The left join keeps
 * a product whose category is not found, with a null name, instead of hiding it from the check.
 * Order by id is the order of storing.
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
 * Row numbers are those of the sheet, with the header as row 1. A category is logged just before
 * the first product that needs it, so row 4 reuses "Beverages" without a line of its own. Rows 2,
 * 3, 4 and 11 make the 4 products, rows 5 to 10 the 6 errors. The summary starts with a line
 * break, which matters to comparisons and to filters on the first character.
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
 * Expected rows in the order of storing. Numbers in text columns come out as texts, such as the
 * name '101' and the unit '1'. An absent barcode or product code is null, while an absent supplier
 * or description is an empty text.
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

// Both file formats must give the same log and the same stored rows, so they share one set of
// expectations.
it.each(['products.xlsx', 'products.xls'])(
  'imports %s: the log row by row, "Import Complete" with the counts, the products stored',
  async (file) => {
    renderScreen('ProductImportScreen');
    expect(screen.getByText('📦 Import Products')).toBeTruthy();
    documentPickerStandIn.answerNext(fixture(file));
    tap();
    expect(await findDialog('Import Complete')).toBe('✅ Successfully imported 4 products.\n❌ 6 product(s) failed.');
    expect(logLines()).toEqual(FIXTURE_LOG);
    expect(documentPickerStandIn.lastOptions).toEqual({
      types: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.ms-excel'],
    });
    expect(await stored()).toEqual(FIXTURE_PRODUCTS);
    // "Default" is there before the import; the others follow in the order in which the rows first
    // needed them.
    expect(await categoryNames()).toEqual(['Default', 'Beverages', 'Sweets', '5']);
    await pressDialog('Import Complete', 'OK');
    expect(screen.getByLabelText('Select Excel File')).toBeTruthy();
  },
);

it('imports once on a double tap; closing the picker later shows nothing and keeps the log', async () => {
  renderScreen('ProductImportScreen');
  documentPickerStandIn.answerNext(fixture('products.xlsx'));
  // A second answer is queued on purpose: if the second tap opened the picker again, it would get
  // a file and the import would run twice.
  documentPickerStandIn.answerNext(fixture('products.xlsx'));
  const button = screen.getByLabelText('Select Excel File');
  fireEvent.press(button);
  fireEvent.press(button);
  await findDialog('Import Complete');
  // The counts below prove that something did not happen, so pending work gets time to finish
  // first.
  await settle();
  expect(documentPickerStandIn.picks).toBe(1);
  expect(openDialogs()).toHaveLength(1);
  expect(await stored()).toHaveLength(4);
  await pressDialog('Import Complete', 'OK');

  // Drops the unused second answer and sets the pick count back to zero, so the next tap gets the
  // null of a closed picker and the count of 1 below is that tap alone.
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
  // With no errors the second line of the message is left out, but the line break before it stays.
  expect(await findDialog('Import Complete')).toBe('✅ Successfully imported 0 products.\n');
  expect(logLines()).toEqual(['\n✅ Import complete: 0 product(s) added, 0 error(s).']);
});

// The files are given as functions, so each is built only when its own test runs. Both are offered
// under the name products.xlsx, so the messages must come from the content and not from the file's
// extension.
it.each([
  [
    'a workbook protected with a password',
    () => {
      // The fixture is read and written again to get plain .xlsx bytes, which are then encrypted.
      const book = XLSX.read(fixture('products.xlsx').base64, { type: 'base64' });
      return bytesToBase64(encryptedXlsx(XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }), 'shop123'));
    },
    'Failed to import Excel file.\nThe workbook is protected with a password. Save a copy without the password and import that copy.',
  ],
  [
    'a file that is no spreadsheet',
    () => Buffer.from('product_name,sell_price\nTea,10\n').toString('base64'),
    'Failed to import Excel file.\nThe file is not an Excel spreadsheet (.xlsx or .xls).',
  ],
])('%s says so and stores nothing', async (_case, file, message) => {
  renderScreen('ProductImportScreen');
  documentPickerStandIn.answerNext({ name: 'products.xlsx', base64: file() });
  tap();
  expect(await findDialog('Error')).toBe(message);
  expect(consoleSpies.error).toHaveBeenCalledWith('Error importing Excel:', expect.any(Error));
  // The file fails before any row is read, so there is not even a summary line.
  expect(logLines()).toEqual([]);
  expect(await stored()).toEqual([]);
});

it('the same workbook imported twice stores its products once: the second run refuses them as duplicates', async () => {
  renderScreen('ProductImportScreen');
  documentPickerStandIn.answerNext(fixture('products.xlsx'));
  tap();
  await findDialog('Import Complete');
  await pressDialog('Import Complete', 'OK');

  // The second run takes the .xls form of the same products, so the duplicates are found by the
  // products and not by the file.
  documentPickerStandIn.answerNext(fixture('products.xls'));
  tap();
  expect(await findDialog('Import Complete')).toBe('✅ Successfully imported 0 products.\n❌ 10 product(s) failed.');
  // Rows 5 to 10 are entries 5 up to 10 of the first log and fail as before; row 5 keeps its
  // message for a repeat within the sheet, although "Tea" is now also stored. With the 4 products
  // already in the list that makes 10 errors, and no category line appears.
  expect(logLines()).toEqual([
    '❌ Row 2: Duplicate product "Masala Chai" (already in the product list)',
    '❌ Row 3: Duplicate product "पेढा" (already in the product list)',
    '❌ Row 4: Duplicate product "Tea" (already in the product list)',
    ...FIXTURE_LOG.slice(5, 11),
    '❌ Row 11: Duplicate product "101" (already in the product list)',
    '\n✅ Import complete: 0 product(s) added, 10 error(s).',
  ]);
  expect(await stored()).toEqual(FIXTURE_PRODUCTS);
  expect(await categoryNames()).toEqual(['Default', 'Beverages', 'Sweets', '5']);
});

it("a barcode another product has is refused naming it; the sheet's other rows are stored", async () => {
  await store.addProduct({ productName: 'Chai Patti', category: '1', unit: 'pcs', sellPrice: 90, barcode: 'TEA-01' });
  renderScreen('ProductImportScreen');
  documentPickerStandIn.answerNext(fixture('products.xlsx'));
  tap();
  // Row 4, "Tea", now fails for its barcode, and row 5 is still refused although no "Tea" was
  // stored before it: 6 errors become 7.
  expect(await findDialog('Import Complete')).toBe('✅ Successfully imported 3 products.\n❌ 7 product(s) failed.');
  expect(logLines()).toContain('❌ Row 4: Barcode "TEA-01" already belongs to "Chai Patti"');
  expect((await stored()).map((p) => [p.product_name, p.barcode])).toEqual([
    ['Chai Patti', 'TEA-01'],
    ['Masala Chai', '8901234567890'],
    ['पेढा', null],
    ['101', null],
  ]);
});

it('a date in a price is refused with its row, a date in a text column is read as the sheet shows it', async () => {
  // Written as Excel keeps dates: typed as a date (the library's Date cells, at
  // local midnight) or a day number with a date format.
  const sheet = XLSX.utils.aoa_to_sheet(
    [
      ['product_name', 'sell_price', 'unit', 'category', 'description', 'buy_price'],
      ['Diwali Box', new Date(2024, 0, 1), 'box', 'Gifts', null, null],
      ['Sweets Hamper', 450, 'box', 'Gifts', new Date(2024, 9, 31), null],
      ['Kaju Katli', 900, 'kg', 'Gifts', null, 45292],
    ],
    { cellDates: true, dateNF: 'dd-mm-yyyy' },
  );
  // F4 is the buy_price of "Kaju Katli". The date format alone makes 45292 a date, 1 January 2024;
  // without it the cell would be an ordinary number.
  sheet.F4.z = 'dd-mm-yyyy';
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, 'Products');
  renderScreen('ProductImportScreen');
  documentPickerStandIn.answerNext({
    name: 'dates.xlsx',
    base64: XLSX.write(book, { type: 'base64', bookType: 'xlsx' }),
  });
  tap();
  expect(await findDialog('Import Complete')).toBe('✅ Successfully imported 1 products.\n❌ 2 product(s) failed.');
  // Row 2 is refused before its category is created, so "Gifts" is added with row 3.
  expect(logLines()).toEqual([
    '❌ Row 2: Invalid sell_price (the cell holds a date)',
    '✅ Row 3: Category "Gifts" added',
    '✅ Row 3: Product "Sweets Hamper" added',
    '❌ Row 4: Invalid buy_price (the cell holds a date)',
    '\n✅ Import complete: 1 product(s) added, 2 error(s).',
  ]);
  // Midnight of 31 October in India is 18:30 on 30 October in UTC, so a reading in UTC would store
  // 30-10-2024 here.
  expect(await stored()).toMatchObject([{ product_name: 'Sweets Hamper', sell_price: 450, description: '31-10-2024' }]);
});

// Three ways to be too big: 1e308 is still a finite number and is refused as too large; a text of
// 1 and 400 zeros converts to Infinity and gets the plain message; 1e19 is past SQLite's largest
// integer, about 9.22e18. The refused rows create no category, so "Jewels" comes with row 5.
it('a price too large to store is refused with its row; the other rows are stored', async () => {
  const base64 = await writeWorkbook([
    {
      name: 'Products',
      columns: ['product_name', 'sell_price', 'unit', 'category', 'stock'],
      rows: [
        { product_name: 'Gold', sell_price: 1e308, unit: 'g', category: 'Jewels' },
        { product_name: 'Silver', sell_price: `1${'0'.repeat(400)}`, unit: 'g', category: 'Jewels' },
        { product_name: 'Copper', sell_price: 12, unit: 'g', category: 'Jewels', stock: 1e19 },
        { product_name: 'Brass', sell_price: 8, unit: 'g', category: 'Jewels' },
      ],
    },
  ]);
  renderScreen('ProductImportScreen');
  documentPickerStandIn.answerNext({ name: 'big.xlsx', base64 });
  tap();
  expect(await findDialog('Import Complete')).toBe('✅ Successfully imported 1 products.\n❌ 3 product(s) failed.');
  expect(logLines()).toEqual([
    '❌ Row 2: Invalid sell_price (too large)',
    '❌ Row 3: Invalid sell_price',
    '❌ Row 4: Invalid stock (too large)',
    '✅ Row 5: Category "Jewels" added',
    '✅ Row 5: Product "Brass" added',
    '\n✅ Import complete: 1 product(s) added, 3 error(s).',
  ]);
  expect(await stored()).toMatchObject([{ product_name: 'Brass', sell_price: 8 }]);
});

it('a failure while storing stores nothing, keeps the refusals and says that nothing was added', async () => {
  // The trigger needs an open database with its products table, before the screen has used the
  // store.
  await store.init();
  // "Tea" is row 4, so the failure strikes after two products and their categories have been
  // inserted; only a rollback of the whole import can leave the tables as they were.
  await store.database!.execAsync(
    "CREATE TRIGGER refuse_tea BEFORE INSERT ON products WHEN NEW.product_name = 'Tea' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  renderScreen('ProductImportScreen');
  documentPickerStandIn.answerNext(fixture('products.xlsx'));
  tap();
  expect(await findDialog('Error')).toBe('Failed to import Excel file.');
  // The log may change after the dialog appears, so the test waits for its final length: 6
  // refusals and the closing line.
  await waitFor(() => expect(logLines()).toHaveLength(7));
  expect(logLines()).toEqual([
    ...FIXTURE_LOG.filter((line) => line.startsWith('❌')),
    '❌ Import failed: no product was added.',
  ]);
  expect(await stored()).toEqual([]);
  // The categories are undone together with the products.
  expect(await categoryNames()).toEqual(['Default']);
});
