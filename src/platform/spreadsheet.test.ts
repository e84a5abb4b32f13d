/*
 * Checks the spreadsheet module against the library beneath it, in both directions: workbooks the
 * module writes are read back with XLSX, and files built with XLSX are given to the module's
 * readers. Files pass between the two as base64 text, the form the readers take. The failure cases
 * follow both gates of the module, the look at the first bytes and then the library's own parsing,
 * and expect the two readers to agree.
 */
import * as XLSX from '@e965/xlsx';

import { bytesToBase64, textToBase64 } from './base64';
import { readFirstSheet, readFirstSheetTable, SheetDate, sheetNames, writeWorkbook } from './spreadsheet';
import { encryptedXlsx, xlsMarkedEncrypted } from './testing/protectedWorkbook';

describe('writeWorkbook', () => {
  it('writes the header and the rows in column order, keeping the kind of each cell', async () => {
    // The second record lists its keys in another order and has no email, so cells must be taken
    // by column name and not by position. The text '007' must not turn into a number, nor the
    // balance 0 into an empty cell.
    const base64 = await writeWorkbook([
      {
        name: 'People',
        columns: ['id', 'name', 'balance', 'email', 'note'],
        rows: [
          { id: 1, name: 'Asha', balance: 120.5, email: null, note: 'x' },
          { note: 'only a note', name: '007', id: 2, balance: 0 },
        ],
      },
      { name: 'Second', columns: ['a'], rows: [{ a: true }] },
    ]);
    expect(await sheetNames(base64)).toEqual(['People', 'Second']);

    // Read back with the library itself, cell by cell.
    const sheet = XLSX.read(base64, { type: 'base64' }).Sheets.People;
    expect(sheet['!ref']).toBe('A1:E3');
    expect(['A1', 'B1', 'C1', 'D1', 'E1'].map((a) => sheet[a].v)).toEqual(['id', 'name', 'balance', 'email', 'note']);
    expect(sheet.A2).toMatchObject({ t: 'n', v: 1 });
    expect(sheet.C2).toMatchObject({ t: 'n', v: 120.5 });
    // D2 comes from an explicit null and D3 from a missing key; both reach the sheet as null and
    // leave no cell.
    expect(sheet.D2).toBeUndefined();
    expect(sheet.B3).toMatchObject({ t: 's', v: '007' });
    expect(sheet.C3).toMatchObject({ t: 'n', v: 0 });
    expect(sheet.D3).toBeUndefined();
    // Only trailing empty cells are trimmed from a row, so the gap in the email column stays as
    // undefined and the note keeps index 4.
    expect(await readFirstSheetTable(base64)).toEqual([
      ['id', 'name', 'balance', 'email', 'note'],
      [1, 'Asha', 120.5, undefined, 'x'],
      [2, '007', 0, undefined, 'only a note'],
    ]);
  });

  it('gives the number cells of a formatted column their format, by column or by value; texts stay as they are', async () => {
    // The name column has a format too, though it holds only texts, and the last row has no rate:
    // formatting must pass over both without changing or creating a cell.
    const base64 = await writeWorkbook([
      {
        name: 'Money',
        columns: ['name', 'amount', 'rate'],
        rows: [
          { name: 'Tea', amount: 590, rate: 18 },
          { name: 'Rice', amount: 'none', rate: 2.5 },
          { name: 'Oil', amount: 72.45 },
        ],
        numberFormats: { amount: '0.00', rate: (v) => (Number.isInteger(v) ? '0"%"' : '0.0#"%"'), name: '0.00' },
      },
    ]);
    // cellNF makes the library keep each cell's format code in z, which the header check below
    // reads.
    const sheet = XLSX.read(base64, { type: 'base64', cellNF: true }).Sheets.Money;
    expect(sheet.B1).toMatchObject({ t: 's', v: 'amount' });
    expect(sheet.B1.z).toBe('General');
    // Here w is the text the sheet shows: 590 under "0.00" shows as 590.00, while 'none' in the
    // same column keeps type s.
    expect([sheet.B2, sheet.B3, sheet.B4].map((c) => [c.t, c.v, c.w])).toEqual([
      ['n', 590, '590.00'],
      ['s', 'none', 'none'],
      ['n', 72.45, '72.45'],
    ]);
    // The function picks a format per value: 18 is an integer and shows as 18%, 2.5 takes the
    // decimal format and shows as 2.5%.
    expect([sheet.C2, sheet.C3].map((c) => [c.t, c.v, c.w])).toEqual([
      ['n', 18, '18%'],
      ['n', 2.5, '2.5%'],
    ]);
    expect(sheet.A2).toMatchObject({ t: 's', v: 'Tea' });
  });

  it('writes a header row alone for no rows, and refuses a workbook without sheets', async () => {
    const base64 = await writeWorkbook([{ name: 'Empty', columns: ['id', 'name'], rows: [] }]);
    // The table reader returns the header as a row, whereas the record reader uses it up for keys
    // and so has nothing left to return.
    expect(await readFirstSheetTable(base64)).toEqual([['id', 'name']]);
    expect(await readFirstSheet(base64)).toEqual([]);
    await expect(writeWorkbook([])).rejects.toThrow('at least one sheet');
  });
});

describe('readFirstSheet', () => {
  function bookOf(rows: unknown[][], bookType: XLSX.BookType, extraSheet = false): string {
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Products');
    if (extraSheet) XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([['other'], [1]]), 'Other');
    return XLSX.write(book, { type: 'base64', bookType });
  }

  it.each<[string, XLSX.BookType]>([
    ['.xlsx', 'xlsx'],
    ['.xls (BIFF8)', 'biff8'],
  ])(
    'reads the first sheet of an %s file to records keyed by the header, skipping empty rows and cells',
    async (_, type) => {
      // The texts '0089' and '12.5' must stay texts beside the number 12345. The null unit gives
      // no key, the empty row gives no record, and the extra sheet must not show up in the result.
      const base64 = bookOf(
        [
          ['product_name', 'sell_price', 'unit', 'barcode'],
          ['Tea', 10, 'pcs', '0089'],
          [],
          ['Sugar', '12.5', null, 12345],
        ],
        type,
        true,
      );
      expect(await readFirstSheet(base64)).toEqual([
        { product_name: 'Tea', sell_price: 10, unit: 'pcs', barcode: '0089' },
        { product_name: 'Sugar', sell_price: '12.5', barcode: 12345 },
      ]);
    },
  );

  it.each([
    ['plain text', textToBase64('product_name,sell_price\nTea,10\n')],
    [
      'a PNG picture',
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    ],
    // The library alone spins for minutes over this one.
    ['a ZIP archive cut short', 'UEsDBBQAAAAIAA=='],
  ])('refuses %s', async (_, base64) => {
    // These are turned away by their bytes before the library parses them: text and pictures by
    // how they begin, the cut archive because no end-of-directory record is found.
    await expect(readFirstSheet(base64)).rejects.toThrow('not an .xlsx or .xls spreadsheet');
  });
});

describe('readFirstSheetTable', () => {
  // Formats are set by cell address after the sheet is built, so the stored numbers do not change.
  // The workbook is returned unwritten so that each caller can choose the file type.
  const book = (rows: unknown[][], formats: Record<string, string> = {}) => {
    const sheet = XLSX.utils.aoa_to_sheet(rows);
    for (const [address, format] of Object.entries(formats)) sheet[address].z = format;
    const result = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(result, sheet, 'Products');
    return result;
  };

  it.each<[string, XLSX.BookType]>([
    ['.xlsx', 'xlsx'],
    ['.xls', 'biff8'],
  ])('reads a %s date or time cell as the text the sheet shows, a formatted number as its number', async (_, type) => {
    // Date cells are numbers (days since 1900) with a date format, as Excel keeps them.
    const base64 = XLSX.write(
      book(
        [
          ['when', 'at', 'price', 'plain'],
          [45292, 0.75, 1500, 45292],
          [45306, 0.5, 12.5, 'text'],
        ],
        { A2: 'dd-mm-yyyy', B2: 'hh:mm', C2: '"₹"#,##0.00', A3: 'd mmm yyyy', B3: 'h:mm AM/PM' },
      ),
      { type: 'base64', bookType: type },
    );
    // The format alone decides: 45292 is a date under 'when' but a plain number under 'plain', and
    // the currency format leaves 1500 a number. A time is a fraction of a day, so 0.75 is 18:00.
    expect(await readFirstSheetTable(base64)).toEqual([
      ['when', 'at', 'price', 'plain'],
      [new SheetDate('01-01-2024'), new SheetDate('18:00'), 1500, 45292],
      [new SheetDate('15 Jan 2024'), new SheetDate('12:00 PM'), 12.5, 'text'],
    ]);
  });

  it('keeps each cell in its column from A, and leaves out rows without a value', async () => {
    const sheet = XLSX.utils.aoa_to_sheet([]);
    // With the origin at B3, the four rows land on sheet rows 3 to 6. Rows 4 and 6 hold nothing
    // and drop out; column A is empty and gives the leading undefined.
    XLSX.utils.sheet_add_aoa(sheet, [['name', 'price'], [], ['Tea', 10], [null, null]], { origin: 'B3' });
    const result = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(result, sheet, 'S');
    expect(await readFirstSheetTable(XLSX.write(result, { type: 'base64', bookType: 'xlsx' }))).toEqual([
      [undefined, 'name', 'price'],
      [undefined, 'Tea', 10],
    ]);
  });

  const plainBook = () =>
    book([
      ['product_name', 'sell_price', 'unit', 'category'],
      ['Tea', 10, 'pcs', 'Drinks'],
    ]);
  // A complete archive with its directory, so it passes the first look and is refused only after
  // the library has tried it.
  const zipOf = (name: string) => {
    const zip = XLSX.CFB.utils.cfb_new();
    XLSX.CFB.utils.cfb_add(zip, name, Buffer.from('<w:document/>'));
    return bytesToBase64(XLSX.CFB.write(zip, { fileType: 'zip', type: 'buffer' }) as Uint8Array);
  };
  // Likewise passes the first look, by its compound file signature, without holding a workbook
  // stream.
  const compoundFileOf = (name: string) => {
    const cfb = XLSX.CFB.utils.cfb_new();
    XLSX.CFB.utils.cfb_add(cfb, name, Buffer.alloc(600, 1));
    return bytesToBase64(XLSX.CFB.write(cfb, { type: 'buffer' }) as Uint8Array);
  };

  // Each file is given as a function, so it is built inside its own test. The web page begins with
  // "<", as Excel's markup tables do, so unlike the plain text it gets as far as the library.
  it.each<[string, () => string, 'protected' | 'notSpreadsheet']>([
    // Encrypted as Excel does it; msoffcrypto-tool opens it with the password.
    [
      'an .xlsx workbook protected with a password',
      () => bytesToBase64(encryptedXlsx(XLSX.write(plainBook(), { type: 'buffer', bookType: 'xlsx' }), 'secret')),
      'protected',
    ],
    [
      'an .xls workbook marked as encrypted',
      () => bytesToBase64(xlsMarkedEncrypted(XLSX.write(plainBook(), { type: 'buffer', bookType: 'biff8' }))),
      'protected',
    ],
    ['plain text', () => textToBase64('product_name,sell_price\nTea,10\n'), 'notSpreadsheet'],
    ['a ZIP archive that holds no workbook (a .docx)', () => zipOf('word/document.xml'), 'notSpreadsheet'],
    ['a compound file that holds no workbook (a .doc)', () => compoundFileOf('WordDocument'), 'notSpreadsheet'],
    ['a web page without a table', () => textToBase64('<html><body>Price list</body></html>'), 'notSpreadsheet'],
  ])('says what is wrong with %s', async (_, file, problem) => {
    const base64 = file();
    // The kind of problem is compared rather than the message, which can carry the library's own
    // wording.
    await expect(readFirstSheetTable(base64)).rejects.toMatchObject({ name: 'SpreadsheetError', problem });
    await expect(readFirstSheet(base64)).rejects.toMatchObject({ problem });
  });
});
