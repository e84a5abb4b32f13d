// Spreadsheets: workbooks written from rows to a base64 .xlsx file, and the
// first sheet of an .xlsx or .xls file (base64) read back to rows. One module
// for every platform: the library is plain JavaScript and works on base64
// text, which is what the file layer reads and writes. The library is large,
// so it loads when a sheet is first written or read.
import type * as XLSXTypes from '@e965/xlsx';

import { base64ToBytes } from './base64';
import { lazyModule } from './lazyModule';

type XLSXLibrary = typeof XLSXTypes;

const library = lazyModule<XLSXLibrary>(() => import('@e965/xlsx'));

/** What one cell holds; null and undefined leave the cell empty. */
export type CellValue = string | number | boolean | null | undefined;

/**
 * A read cell that holds a date or a time (a number cell with a date or time
 * format): the text the sheet shows for it. It is no number.
 */
export class SheetDate {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/** What a read cell holds: as written, or a date. */
export type ReadCell = CellValue | SheetDate;

/** Why a file could not be read as a spreadsheet. */
export type SpreadsheetProblem = 'protected' | 'notSpreadsheet';

/** A file that is no spreadsheet, or a workbook that is protected with a password. */
export class SpreadsheetError extends Error {
  constructor(
    readonly problem: SpreadsheetProblem,
    message: string,
  ) {
    super(message);
    this.name = 'SpreadsheetError';
  }
}

/** One row of a sheet, keyed by the header texts. */
export type SheetRow = Record<string, CellValue>;

export interface SheetSpec {
  /** The sheet's tab name. */
  name: string;
  /** The header texts in column order; each row's cells are taken by these keys. */
  columns: readonly string[];
  rows: readonly SheetRow[];
  /**
   * Number formats of number cells by column (Excel format codes, "0.00" for
   * two decimals), or a function that gives the format of each value. The
   * cells stay numbers; the format only sets how they show.
   */
  numberFormats?: Readonly<Record<string, NumberFormat>>;
}

export type NumberFormat = string | ((value: number) => string);

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Writes a workbook holding the sheets, in order, as an .xlsx file in base64.
 * The first row of each sheet is its header; then one row per record, numbers
 * as number cells, texts as text cells, a missing value as an empty cell.
 */
export async function writeWorkbook(sheets: readonly SheetSpec[]): Promise<string> {
  if (sheets.length === 0) throw new Error('A workbook needs at least one sheet');
  const XLSX = await library.load();
  const book = XLSX.utils.book_new();
  for (const sheet of sheets) {
    const table: CellValue[][] = [
      [...sheet.columns],
      ...sheet.rows.map((row) => sheet.columns.map((column) => cell(row[column]))),
    ];
    XLSX.utils.book_append_sheet(book, withNumberFormats(XLSX.utils.aoa_to_sheet(table), sheet), sheet.name);
  }
  return XLSX.write(book, { type: 'base64', bookType: 'xlsx', compression: true }) as string;
}

/** The column letters of a 0-based column number: 0 is A, 26 is AA. */
function columnLetters(index: number): string {
  let letters = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26))
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  return letters;
}

/** Gives the number cells of formatted columns their format (the header row stays as it is). */
function withNumberFormats(ws: XLSXTypes.WorkSheet, sheet: SheetSpec): XLSXTypes.WorkSheet {
  const formats = sheet.numberFormats;
  if (!formats) return ws;
  sheet.columns.forEach((column, c) => {
    const format = formats[column];
    if (format === undefined) return;
    const letters = columnLetters(c);
    for (let r = 0; r < sheet.rows.length; r++) {
      const target = ws[`${letters}${r + 2}`] as XLSXTypes.CellObject | undefined;
      if (target?.t === 'n' && typeof target.v === 'number') {
        target.z = typeof format === 'function' ? format(target.v) : format;
      }
    }
  });
  return ws;
}

function cell(value: CellValue): CellValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  return value;
}

/**
 * Reads the first sheet of an .xlsx or .xls file given in base64. The first
 * row of the sheet's used area is the header; every later row that holds a
 * value becomes a record keyed by the header texts. Empty cells give no key;
 * rows without any value are left out. Number cells read as numbers, text
 * cells as texts, true/false cells as booleans.
 * Fails when the text is not a spreadsheet or the file has no sheet.
 */
export async function readFirstSheet(base64: string): Promise<SheetRow[]> {
  const XLSX = await library.load();
  const sheet = firstSheet(XLSX, base64);
  return XLSX.utils.sheet_to_json<SheetRow>(sheet, { raw: true, blankrows: false });
}

/**
 * The first sheet as a table of cells from the first row and column of its
 * used area, header row included; rows without a value are left out. Number,
 * text and true/false cells read as they are, a date or time cell as a
 * `SheetDate`; error and empty cells give no value.
 */
export async function readFirstSheetTable(base64: string): Promise<ReadCell[][]> {
  const XLSX = await library.load();
  const sheet = firstSheet(XLSX, base64);
  const ref = sheet['!ref'];
  if (!ref) return [];
  const range = XLSX.utils.decode_range(ref);
  const table: ReadCell[][] = [];
  for (let r = range.s.r; r <= range.e.r; r++) {
    const row: ReadCell[] = [];
    let filled = false;
    for (let c = range.s.c; c <= range.e.c; c++) {
      const value = cellValue(XLSX, sheet[XLSX.utils.encode_cell({ r, c })] as XLSXTypes.CellObject | undefined);
      row.push(value);
      if (value !== undefined) filled = true;
    }
    if (filled) {
      while (row.length > 0 && row[row.length - 1] === undefined) row.pop();
      table.push(row);
    }
  }
  return table;
}

const isDateFormat = (XLSX: XLSXLibrary, format: string | number): boolean => XLSX.SSF.is_date(format) === true;

function cellValue(XLSX: XLSXLibrary, cell: XLSXTypes.CellObject | undefined): ReadCell {
  if (!cell) return undefined;
  switch (cell.t) {
    case 'n':
      if (typeof cell.v !== 'number') return undefined;
      return cell.z !== undefined && isDateFormat(XLSX, cell.z) ? new SheetDate(cell.w ?? String(cell.v)) : cell.v;
    case 'd':
      return new SheetDate(cell.w ?? String(cell.v));
    case 's':
      return typeof cell.v === 'string' ? cell.v : undefined;
    case 'b':
      return typeof cell.v === 'boolean' ? cell.v : undefined;
    default:
      return undefined;
  }
}

/** The names of the workbook's sheets, in order. */
export async function sheetNames(base64: string): Promise<string[]> {
  return readBook(await library.load(), base64).SheetNames.slice();
}

const NOT_A_SPREADSHEET = 'The file is not an .xlsx or .xls spreadsheet';

/**
 * The workbook of the file. Number formats are kept, so that date cells can
 * be told from numbers. A file that is no spreadsheet, and a workbook
 * protected with a password (which the library does not open), fail with a
 * `SpreadsheetError` that says which.
 */
function readBook(XLSX: XLSXLibrary, base64: string): XLSXTypes.WorkBook {
  const bytes = base64ToBytes(base64);
  if (!looksLikeSpreadsheet(bytes)) throw new SpreadsheetError('notSpreadsheet', NOT_A_SPREADSHEET);
  let book: XLSXTypes.WorkBook;
  try {
    book = XLSX.read(bytes, { type: 'array', cellDates: false, cellNF: true });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    if (/password/i.test(reason)) {
      throw new SpreadsheetError('protected', `The workbook is protected with a password (${reason})`);
    }
    throw new SpreadsheetError('notSpreadsheet', `${NOT_A_SPREADSHEET} (${reason})`);
  }
  if (!book.SheetNames?.length) throw new SpreadsheetError('notSpreadsheet', 'The file holds no sheet');
  return book;
}

function firstSheet(XLSX: XLSXLibrary, base64: string): XLSXTypes.WorkSheet {
  const book = readBook(XLSX, base64);
  const sheet = book.Sheets[book.SheetNames[0]];
  if (!sheet) throw new Error('The file holds no sheet');
  return sheet;
}

/**
 * Whether the file begins as a spreadsheet does: a ZIP archive (.xlsx) that
 * ends with its central directory, an OLE compound file or a bare BIFF stream
 * (.xls), or markup (the XML and HTML tables that Excel also opens as .xls).
 * The library would otherwise read any text as a one-column sheet, and it can
 * spin for minutes over a ZIP file without its directory.
 */
function looksLikeSpreadsheet(bytes: Uint8Array): boolean {
  const starts = (...head: number[]) => head.every((b, i) => bytes[i] === b);
  if (starts(0x50, 0x4b, 0x03, 0x04)) return hasZipDirectory(bytes);
  if (starts(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1)) return true;
  if (bytes[0] === 0x09 && [0x00, 0x02, 0x04].includes(bytes[1])) return true;
  const text = String.fromCharCode(...bytes.subarray(0, 64))
    .replace(/^\xEF\xBB\xBF/, '')
    .trimStart();
  return text.startsWith('<');
}

/** The end-of-central-directory record stands in the last 22 + 65535 bytes. */
function hasZipDirectory(bytes: Uint8Array): boolean {
  const last = Math.max(0, bytes.length - 22 - 65535);
  for (let i = bytes.length - 22; i >= last; i--) {
    if (bytes[i] === 0x50 && bytes[i + 1] === 0x4b && bytes[i + 2] === 0x05 && bytes[i + 3] === 0x06) return true;
  }
  return false;
}
