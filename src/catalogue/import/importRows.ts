// The rules of the product import: the first sheet's rows as records keyed by
// their header texts, the checks of each record, and the lines of the log and
// of the closing message.
import { isWholePaise } from '../../data/money';
import { isStorableNumber, readNumber } from '../../data/numbers';
import {
  categoryKey,
  type ImportProductInput,
  type ImportRefusal,
  type ProductImportResult,
} from '../../data/productImport';
import { type ReadCell, SheetDate, SpreadsheetError } from '../../platform/spreadsheet';

/** The file types the picker offers: .xlsx and .xls. */
export const SPREADSHEET_TYPES = [
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
] as const;

/** One record of the sheet: header text to cell value. It has no prototype, so any header is just a key. */
export type SheetRecord = Record<string, ReadCell>;

const hasValue = (cell: ReadCell): boolean => cell !== undefined && cell !== null && cell !== '';

/**
 * The records of a sheet read as a table: the first row is the header, every
 * later row that holds a value is a record of the cells under a header (empty
 * cells give no key). Of two columns with one header text, the first counts.
 */
export function sheetRecords(table: readonly (readonly ReadCell[] | undefined)[]): SheetRecord[] {
  const header = table[0] ?? [];
  const keys: (string | null)[] = [];
  const seen = new Set<string>();
  for (let c = 0; c < header.length; c++) {
    const cell = header[c];
    const key = hasValue(cell) ? String(cell) : null;
    keys.push(key !== null && !seen.has(key) ? key : null);
    if (key !== null) seen.add(key);
  }
  const records: SheetRecord[] = [];
  for (let r = 1; r < table.length; r++) {
    const row = table[r] ?? [];
    let filled = false;
    const record: SheetRecord = Object.create(null);
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (!hasValue(cell)) continue;
      filled = true;
      const key = keys[c];
      if (key) record[key] = cell;
    }
    if (filled) records.push(record);
  }
  return records;
}

/** A record after its checks: the product to store, or the reason it was refused. */
export type CheckedRecord = { row: number; product: ImportProductInput } | { row: number; refusal: string };

/** A cell as text: a number in its shortest decimal form, a date as the sheet shows it, nothing as "". */
function text(cell: ReadCell): string {
  return cell === undefined || cell === null ? '' : String(cell);
}

const isBlank = (cell: ReadCell): boolean => text(cell).trim() === '';

/** A price or stock read: the number, or why the cell holds none the store can keep. */
type Amount = { value: number } | { problem: string };

/**
 * A price or stock: a number of 0 or more that the whole cell reads as and
 * that the store can keep; a price (`money`) also in whole paise, as the
 * product forms take it.
 */
function amount(cell: ReadCell, column: string, money: boolean): Amount {
  if (cell instanceof SheetDate) return { problem: `Invalid ${column} (the cell holds a date)` };
  const n = readNumber(cell);
  if (n === null || n < 0) return { problem: `Invalid ${column}` };
  if (!isStorableNumber(n)) return { problem: `Invalid ${column} (too large)` };
  // A whole number is whole paise however large (isWholePaise reads to 12 digits).
  if (money && !Number.isInteger(n) && !isWholePaise(n)) return { problem: `Invalid ${column} (more than 2 decimals)` };
  return { value: n };
}

/** An optional price or stock: 0 when the cell is empty. */
const optionalAmount = (cell: ReadCell, column: string, money: boolean): Amount =>
  isBlank(cell) && !(cell instanceof SheetDate) ? { value: 0 } : amount(cell, column, money);

/**
 * Checks the records in sheet order. A record's row number is its place among
 * the records, counted from 2 (the header being row 1). The name and barcode
 * lose the blanks around them before anything else looks at them; a record
 * with the name and category (in any letter case, blanks around them aside)
 * of an earlier one is a duplicate, also when the earlier one was refused for
 * its category.
 */
export function checkRecords(records: readonly SheetRecord[]): CheckedRecord[] {
  const seen = new Set<string>();
  return records.map((record, i) => {
    const row = i + 2;
    const name = text(record.product_name).trim();
    const unit = text(record.unit).trim();
    const category = text(record.category);
    const sellPrice = amount(record.sell_price, 'sell_price', true);
    const buyPrice = optionalAmount(record.buy_price, 'buy_price', true);
    const stock = optionalAmount(record.stock, 'stock', false);

    const problems: string[] = [];
    if (name === '') problems.push('Missing product_name');
    if ('problem' in sellPrice) problems.push(sellPrice.problem);
    if (unit === '') problems.push('Missing unit');
    if (category === '') problems.push('Missing category');
    if ('problem' in buyPrice) problems.push(buyPrice.problem);
    if ('problem' in stock) problems.push(stock.problem);
    if (problems.length > 0 || 'problem' in sellPrice || 'problem' in buyPrice || 'problem' in stock) {
      return { row, refusal: problems.join(', ') };
    }

    // The name's length leads the key, so that no other name and category pair gives the same key.
    const nameKey = name.toLowerCase();
    const key = `${nameKey.length}:${nameKey}${categoryKey(category)}`;
    if (seen.has(key)) return { row, refusal: `Duplicate product "${name}"` };
    seen.add(key);

    const categoryName = category.trim();
    if (categoryName === '') return { row, refusal: 'Missing or invalid category' };

    const barcode = text(record.barcode).trim();
    const productCode = text(record.product_code);
    return {
      row,
      product: {
        productName: name,
        productCode: productCode === '' ? null : productCode,
        barcode: barcode === '' ? null : barcode,
        categoryName,
        description: text(record.description),
        unit,
        buyPrice: buyPrice.value,
        sellPrice: sellPrice.value,
        stock: stock.value,
        supplier: text(record.supplier),
        imageUri: text(record.image_uri),
      },
    };
  });
}

export const refusedCount = (checked: readonly CheckedRecord[]): number => checked.filter((c) => 'refusal' in c).length;

/** The products that passed their checks, in sheet order. */
export const acceptedProducts = (checked: readonly CheckedRecord[]): ImportProductInput[] =>
  checked.flatMap((c) => ('product' in c ? [c.product] : []));

/** The records refused, by their checks or by the store (a duplicate of a stored product, a barcode taken). */
export const importErrorCount = (checked: readonly CheckedRecord[], result: ProductImportResult): number =>
  refusedCount(checked) + result.refused.length;

/** Why the store refused a record, in the log's words; `rowOf` gives the row of an earlier record. */
function storeRefusal(refusal: ImportRefusal, name: string, rowOf: (index: number) => number): string {
  if (refusal.reason === 'stored duplicate') return `Duplicate product "${name}" (already in the product list)`;
  const earlier = refusal.takenByIndex === null ? '' : ` (row ${rowOf(refusal.takenByIndex)})`;
  return `Barcode "${refusal.barcode}" already belongs to "${refusal.takenBy}"${earlier}`;
}

/**
 * The log of a run, oldest first: per record in sheet order, why it was
 * refused, or the category it created and the product it added; then the
 * summary. Without a result (the store refused the whole import) the
 * refusals of the checks stand, followed by the line that nothing was stored.
 */
export function importLog(checked: readonly CheckedRecord[], result: ProductImportResult | null): string[] {
  const created = new Map(result?.categoriesAdded.map((c) => [c.index, c.name]));
  const refused = new Map(result?.refused.map((r) => [r.index, r]));
  const rows = checked.flatMap((c) => ('product' in c ? [c.row] : []));
  const lines: string[] = [];
  let index = 0;
  for (const record of checked) {
    if ('refusal' in record) {
      lines.push(`❌ Row ${record.row}: ${record.refusal}`);
      continue;
    }
    const refusal = refused.get(index);
    if (refusal) {
      lines.push(`❌ Row ${record.row}: ${storeRefusal(refusal, record.product.productName, (i) => rows[i])}`);
    } else if (result) {
      const category = created.get(index);
      if (category !== undefined) lines.push(`✅ Row ${record.row}: Category "${category}" added`);
      lines.push(`✅ Row ${record.row}: Product "${record.product.productName}" added`);
    }
    index += 1;
  }
  if (result) {
    lines.push(
      `\n✅ Import complete: ${result.productIds.length} product(s) added, ${importErrorCount(checked, result)} error(s).`,
    );
  } else {
    lines.push('❌ Import failed: no product was added.');
  }
  return lines;
}

/** The message of "Import Complete". */
export function completionMessage(added: number, errors: number): string {
  return `✅ Successfully imported ${added} products.\n${errors > 0 ? `❌ ${errors} product(s) failed.` : ''}`;
}

export const FAILED = 'Failed to import Excel file.';
export const PROTECTED =
  'The workbook is protected with a password. Save a copy without the password and import that copy.';
export const NOT_A_SPREADSHEET = 'The file is not an Excel spreadsheet (.xlsx or .xls).';

/** The message of a failed run: what kept the file from being read, where that is known. */
export function failureMessage(error: unknown): string {
  if (error instanceof SpreadsheetError) {
    return `${FAILED}\n${error.problem === 'protected' ? PROTECTED : NOT_A_SPREADSHEET}`;
  }
  return FAILED;
}
