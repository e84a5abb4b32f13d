// The import's row rules, over tables as the spreadsheet layer reads them and
// over the fixture workbook. The fixtures were made by LibreOffice Calc from
// fixtures/products.fods:
//   soffice --headless --convert-to xlsx products.fods
//   soffice --headless --convert-to 'xls:MS Excel 97' products.fods
import fs from 'fs';
import path from 'path';

import type { ReadCell } from '../../platform/spreadsheet';
import { readFirstSheetTable, SheetDate, SpreadsheetError } from '../../platform/spreadsheet';
import {
  acceptedProducts,
  checkRecords,
  completionMessage,
  failureMessage,
  importLog,
  refusedCount,
  sheetRecords,
  type CheckedRecord,
} from './importRows';

/**
 * The workbook goes in as base64 text, the form in which the screen also hands a picked file to
 * readFirstSheetTable.
 */
const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name)).toString('base64');

/**
 * Rows in the tests below follow this column order. Tests that need buy_price, stock or
 * description append them, so that these four keep their places.
 */
const HEADER = ['product_name', 'sell_price', 'unit', 'category'];
/** The checks of a sheet with the usual header and these rows. */
const check = (rows: ReadCell[][], header: ReadCell[] = HEADER) => checkRecords(sheetRecords([header, ...rows]));
/**
 * Gives one entry per record, null for an accepted one, so an expected list also states which rows
 * passed.
 */
const refusals = (checked: CheckedRecord[]) => checked.map((c) => ('refusal' in c ? c.refusal : null));

// Row numbers count records and not sheet lines, so the blank row takes no number and the list
// runs from 2 to 11 without a gap. The two category refusals differ by the cell: an empty one is
// "Missing category" at the first checks, while one of blanks passes those and is refused only
// after trimming, as "Missing or invalid category".
describe('the fixture workbook', () => {
  // Header in another order, unknown and prototype-named columns, a blank
  // row, a Devanagari name, a duplicate, bad prices and stock, a missing and
  // a blank category, a number name and category, and a second sheet.
  const expected: CheckedRecord[] = [
    {
      row: 2,
      product: {
        productName: 'Masala Chai',
        productCode: 'MC-1',
        barcode: '8901234567890',
        categoryName: 'Beverages',
        description: 'Strong tea',
        unit: 'pcs',
        buyPrice: 40,
        sellPrice: 55,
        stock: 12,
        supplier: 'Ravi Traders',
        imageUri: '',
      },
    },
    {
      row: 3,
      product: {
        productName: 'पेढा',
        productCode: null,
        barcode: null,
        categoryName: 'Sweets',
        description: '',
        unit: 'kg',
        buyPrice: 0,
        sellPrice: 1500,
        stock: 2.5,
        supplier: '',
        imageUri: '',
      },
    },
    {
      row: 4,
      product: {
        productName: 'Tea',
        productCode: null,
        barcode: 'TEA-01',
        categoryName: 'beverages',
        description: '',
        unit: 'pcs',
        buyPrice: 0,
        sellPrice: 0,
        stock: 0,
        supplier: '',
        imageUri: '',
      },
    },
    { row: 5, refusal: 'Duplicate product "Tea"' },
    { row: 6, refusal: 'Invalid sell_price' },
    { row: 7, refusal: 'Missing category' },
    { row: 8, refusal: 'Invalid buy_price' },
    { row: 9, refusal: 'Invalid stock' },
    { row: 10, refusal: 'Missing or invalid category' },
    {
      row: 11,
      product: {
        productName: '101',
        productCode: '7',
        barcode: null,
        categoryName: '5',
        description: '',
        unit: '1',
        buyPrice: 0,
        sellPrice: 10,
        stock: 0,
        supplier: '',
        imageUri: '',
      },
    },
  ];

  // Both formats are held to one list. Row 11 shows what happens to number cells: in the name,
  // product code and category they become the texts "101", "7" and "5", while the sell price stays
  // the number 10.
  it.each(['products.xlsx', 'products.xls'])('%s gives the expected products and refusals', async (file) => {
    const records = sheetRecords(await readFirstSheetTable(fixture(file)));
    expect(checkRecords(records)).toEqual(expected);
    // The prototype-named headers are plain keys of a record without a prototype.
    expect(Object.getPrototypeOf(records[0])).toBeNull();
    // On an ordinary object, assigning a text to __proto__ runs an inherited setter that ignores
    // it, and the cell would be lost. A record made with Object.create(null) has no such setter,
    // so the text is stored like any other.
    expect(records[0].__proto__).toBe('polluted');
    expect(records[0].constructor).toBe('x');
    // A fresh object must know nothing of the sheet, which shows that reading these headers left
    // the shared Object.prototype as it was.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Compares the records before any check, so a cell that one format reads as the number 5 and the
  // other as the text "5" fails here, even where the checks would turn both into the same product.
  it('gives the same records from the .xlsx and the .xls file', async () => {
    const xlsx = sheetRecords(await readFirstSheetTable(fixture('products.xlsx')));
    const xls = sheetRecords(await readFirstSheetTable(fixture('products.xls')));
    expect(xls).toEqual(xlsx);
  });
});

describe('the records of a sheet', () => {
  // The header gives the keys product_name, null, unit, null, null: an empty header and a repeated
  // one both leave their column without a key, so "no header", "second" and "x" are dropped from
  // the Tea row.
  it('skips rows without a value, keys cells by header, and takes the first of two equal headers', () => {
    const records = sheetRecords([
      ['product_name', null, 'unit', 'product_name', ''],
      [],
      [undefined, '', null],
      ['Tea', 'no header', 'pcs', 'second', 'x'],
      [undefined, 'only unheaded'],
    ]);
    // The last row holds a value, though only under a column without a header. It therefore still
    // becomes a record, an empty one, which takes a row number and is later refused for its
    // missing fields instead of vanishing from the log.
    expect(records.map((r) => ({ ...r }))).toEqual([{ product_name: 'Tea', unit: 'pcs' }, {}]);
  });

  // An empty table has no first row, so sheetRecords falls back to an empty header, and its loop
  // over the later rows starts past the end.
  it('reads nothing from an empty table or a header alone', () => {
    expect(sheetRecords([])).toEqual([]);
    expect(sheetRecords([HEADER])).toEqual([]);
  });
});

describe('the checks of a record', () => {
  // The price checks run in a fixed order and stop at the first that fails: date, unreadable or
  // below 0, too large, more than 2 decimals. So 2^63 is "too large", while 9223372036854774784,
  // the next smaller number a double can hold, passes; being whole, it skips the test for paise.
  // The 1 with 400 zeros already fails as a number and gets the plain refusal.
  it.each<[string, ReadCell[], string | null]>([
    ['a sell price of the number 0', ['Tea', 0, 'pcs', 'Tea'], null],
    ['a sell price of the text "0"', ['Tea', '0', 'pcs', 'Tea'], null],
    ['grouped digits', ['Tea', '1,50,000', 'pcs', 'Tea'], null],
    ['a sell price with letters', ['Tea', '12kg', 'pcs', 'Tea'], 'Invalid sell_price'],
    ['a sell price of blanks', ['Tea', '  ', 'pcs', 'Tea'], 'Invalid sell_price'],
    ['a sell price below 0', ['Tea', -5, 'pcs', 'Tea'], 'Invalid sell_price'],
    ['a true/false sell price', ['Tea', true, 'pcs', 'Tea'], 'Invalid sell_price'],
    ['a name of blanks', ['  ', 10, 'pcs', 'Tea'], 'Missing product_name'],
    ['a unit of blanks', ['Tea', 10, ' ', 'Tea'], 'Missing unit'],
    ['a category of blanks', ['Tea', 10, 'pcs', '  '], 'Missing or invalid category'],
    ['no name and no unit', [null, 10, null, 'Tea'], 'Missing product_name, Missing unit'],
    ['nothing but a category', [null, null, null, 'Tea'], 'Missing product_name, Invalid sell_price, Missing unit'],
    [
      'a date in sell_price',
      ['Tea', new SheetDate('01-01-2024'), 'pcs', 'Tea'],
      'Invalid sell_price (the cell holds a date)',
    ],
    ['a sell price too large to store', ['Tea', 1e308, 'pcs', 'Tea'], 'Invalid sell_price (too large)'],
    ['a sell price of 2^63', ['Tea', 2 ** 63, 'pcs', 'Tea'], 'Invalid sell_price (too large)'],
    ['digits past the largest number', ['Tea', `1${'0'.repeat(400)}`, 'pcs', 'Tea'], 'Invalid sell_price'],
    ['the largest whole price below 2^63', ['Tea', 9223372036854774784, 'pcs', 'Tea'], null],
    ['a sell price in paise', ['Tea', 12.05, 'pcs', 'Tea'], null],
    ['a sell price finer than a paisa', ['Tea', 12.345, 'pcs', 'Tea'], 'Invalid sell_price (more than 2 decimals)'],
    [
      'a sell price text finer than a paisa',
      ['Tea', '1,500.005', 'pcs', 'Tea'],
      'Invalid sell_price (more than 2 decimals)',
    ],
  ])('%s', (_case, row, refusal) => {
    // The whole text is compared, so the order of joined problems is part of the rule: name, sell
    // price, unit, category, buy price, stock.
    expect(refusals(check([row]))).toEqual([refusal]);
  });

  // Unlike the sell price, these two may be empty and then count as 0. The last case gives both
  // columns three decimals: 7.125 is refused as a price, while 2.375 passes because stock is
  // checked without the paise rule.
  it.each<[string, ReadCell, ReadCell, string | null]>([
    ['empty buy price and stock are 0', null, '', null],
    ['numbers as text', ' 7.5 ', '1,500', null],
    ['a buy price with letters', '12kg', 1, 'Invalid buy_price'],
    ['a stock of letters', 1, 'abc', 'Invalid stock'],
    ['a stock below 0', 1, -2, 'Invalid stock'],
    [
      'a date in buy_price and stock',
      new SheetDate('1/15/24'),
      new SheetDate('12:00'),
      'Invalid buy_price (the cell holds a date), Invalid stock (the cell holds a date)',
    ],
    ['a stock too large to store', 1, 1e300, 'Invalid stock (too large)'],
    [
      'a buy price finer than a paisa; a stock of three decimals is a weight',
      7.125,
      2.375,
      'Invalid buy_price (more than 2 decimals)',
    ],
  ])('%s', (_case, buy, stock, refusal) => {
    // The first four cells are valid in every case, so a refusal can come only from the two
    // columns under test.
    const checked = check([['Tea', 10, 'pcs', 'Tea', buy, stock]], [...HEADER, 'buy_price', 'stock']);
    expect(refusals(checked)).toEqual([refusal]);
  });

  // A date is refused in a price or stock column but welcome in a text one, where it is turned
  // into a string and keeps the form it has in the sheet, whichever that is.
  it('reads a date in a text column as the sheet shows it', () => {
    const [checked] = check(
      [[new SheetDate('01-01-2024'), 10, 'pcs', new SheetDate('Jan-24'), new SheetDate('15 Jan 2024')]],
      [...HEADER, 'description'],
    );
    expect(checked).toMatchObject({
      product: { productName: '01-01-2024', categoryName: 'Jan-24', description: '15 Jan 2024' },
    });
  });

  it('stores the numbers that the price and stock cells read as', () => {
    // A null refusal would show only that the cells were accepted. Here the stored values count
    // too: "1,500" must arrive as 1500, not as 1 or as text.
    const [checked] = check([['Tea', '1,500', 'pcs', 'Tea', ' 7.5 ', '2,000']], [...HEADER, 'buy_price', 'stock']);
    expect(checked).toMatchObject({ product: { sellPrice: 1500, buyPrice: 7.5, stock: 2000 } });
  });

  it('takes a name and category in another letter case or with blanks around them as a duplicate', () => {
    // Names are trimmed and lower-cased for the comparison, so " Tea" and "TEA " both give the key
    // part "3:tea". The price plays no part, which is why 12 against 10 does not save the second
    // row, and Tea under Snacks is a product of its own. The refusal quotes the row's own
    // spelling, trimmed.
    const checked = check([
      [' Tea', 10, 'pcs', 'Drinks'],
      ['TEA ', 12, 'pcs', ' drinks '],
      ['Tea', 10, 'pcs', 'Snacks'],
      ['tea', 10, 'pcs', 'snacks'],
    ]);
    expect(refusals(checked)).toEqual([null, 'Duplicate product "TEA"', null, 'Duplicate product "tea"']);
    // Of equal rows the first is kept, in its own spelling and without the blanks around it.
    expect(acceptedProducts(checked).map((p) => [p.productName, p.categoryName])).toEqual([
      ['Tea', 'Drinks'],
      ['Tea', 'Snacks'],
    ]);
  });

  it('does not take an underscore in a name or category for the line between them', () => {
    // Joined by a bare underscore, both rows would read a_b_c. The length in front keeps them
    // apart: one key starts with "3:a_b", the other with "1:a".
    const checked = check([
      ['a_b', 10, 'pcs', 'c'],
      ['a', 10, 'pcs', 'b_c'],
    ]);
    expect(refusals(checked)).toEqual([null, null]);
  });

  // The first record lacks its name, sell price and unit but adds 1 to the count, not 3. It also
  // keeps row 2, so the accepted Tea after it is row 3.
  it('counts a refused record with three problems once, and numbers records from 2', () => {
    const checked = check([
      [null, null, null, 'x'],
      ['Tea', 1, 'pcs', 'x'],
    ]);
    expect(checked.map((c) => c.row)).toEqual([2, 3]);
    expect(refusedCount(checked)).toBe(1);
  });
});

describe('the log and the closing message', () => {
  // Rows 2 and 4 pass and rows 3 and 5 are refused, so Tea has index 0 and Coffee index 1 among
  // the accepted products.
  const checked = check([
    ['Tea', 10, 'pcs', 'Drinks'],
    [null, 10, null, 'Drinks'],
    ['Coffee', 12, 'pcs', 'drinks'],
    ['Tea', 11, 'pcs', 'DRINKS'],
  ]);

  it('tells per row in sheet order what was refused, which category was created and which product added', () => {
    // The category's index 0 points to Tea in row 2, so its line comes just before Tea's. Coffee
    // names the same category in another letter case and gets no such line. Both errors in the
    // summary come from the checks, as the store refused nothing.
    const result = { productIds: [7, 8], categoriesAdded: [{ index: 0, name: 'Drinks', id: 4 }], refused: [] };
    expect(importLog(checked, result)).toEqual([
      '✅ Row 2: Category "Drinks" added',
      '✅ Row 2: Product "Tea" added',
      '❌ Row 3: Missing product_name, Missing unit',
      '✅ Row 4: Product "Coffee" added',
      '❌ Row 5: Duplicate product "Tea"',
      '\n✅ Import complete: 2 product(s) added, 2 error(s).',
    ]);
  });

  it('tells which rows the store refused: a stored duplicate, a barcode a product or an earlier row has', () => {
    // These indexes count accepted products: 0 is Tea in row 2, 1 is Coffee in row 4 and 2 is
    // Kahwa in row 5, because the refused row 3 takes none. So takenByIndex 1 is told as "row 4".
    // The summary adds the 2 refusals here to the 1 of the checks.
    const result = {
      productIds: [7],
      categoriesAdded: [],
      refused: [
        { index: 0, reason: 'stored duplicate' as const },
        { index: 2, reason: 'barcode taken' as const, barcode: '8901', takenBy: 'Coffee', takenByIndex: 1 },
      ],
    };
    // No row has a barcode column. The log takes the barcode and the name of its holder from the
    // store's refusal, not from the record.
    const withBarcodes = check(
      [
        ['Tea', 10, 'pcs', 'Drinks'],
        [null, 10, null, 'Drinks'],
        ['Coffee', 12, 'pcs', 'drinks'],
        ['Kahwa', 11, 'pcs', 'drinks'],
      ],
      HEADER,
    );
    expect(importLog(withBarcodes, result)).toEqual([
      '❌ Row 2: Duplicate product "Tea" (already in the product list)',
      '❌ Row 3: Missing product_name, Missing unit',
      '✅ Row 4: Product "Coffee" added',
      '❌ Row 5: Barcode "8901" already belongs to "Coffee" (row 4)',
      '\n✅ Import complete: 1 product(s) added, 3 error(s).',
    ]);
    // A null takenByIndex stands for a barcode held by a product that is not from this sheet, so
    // the line names the product but no row. The index becomes 0 because only the first record is
    // logged.
    const stored = {
      productIds: [],
      categoriesAdded: [],
      refused: [{ ...result.refused[1], index: 0, takenByIndex: null }],
    };
    expect(importLog(withBarcodes.slice(0, 1), stored)).toEqual([
      '❌ Row 2: Barcode "8901" already belongs to "Coffee"',
      '\n✅ Import complete: 0 product(s) added, 1 error(s).',
    ]);
  });

  it('after a refused import keeps the refusals and says that nothing was added', () => {
    // Tea and Coffee passed their checks but get no line of their own; the closing line speaks for
    // them.
    expect(importLog(checked, null)).toEqual([
      '❌ Row 3: Missing product_name, Missing unit',
      '❌ Row 5: Duplicate product "Tea"',
      '❌ Import failed: no product was added.',
    ]);
  });

  it('says why a file could not be read where that is known', () => {
    // The sentence is chosen by the error's problem, and its own message, "x" here, does not reach
    // the user. Any problem other than "protected" gets the sentence about the file type.
    expect(failureMessage(new SpreadsheetError('protected', 'x'))).toBe(
      'Failed to import Excel file.\nThe workbook is protected with a password. Save a copy without the password and import that copy.',
    );
    expect(failureMessage(new SpreadsheetError('notSpreadsheet', 'x'))).toBe(
      'Failed to import Excel file.\nThe file is not an Excel spreadsheet (.xlsx or .xls).',
    );
    // The text of any other error is left out as well, so "disk full" does not appear in the
    // dialog.
    expect(failureMessage(new Error('disk full'))).toBe('Failed to import Excel file.');
  });

  it('names the failed products only when there are any', () => {
    expect(completionMessage(2, 2)).toBe('✅ Successfully imported 2 products.\n❌ 2 product(s) failed.');
    // The line break belongs to the first sentence and stays when there are no errors.
    expect(completionMessage(0, 0)).toBe('✅ Successfully imported 0 products.\n');
  });
});
