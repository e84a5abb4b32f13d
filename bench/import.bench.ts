// The product import of a sheet of 10,000 rows: its checks and its store
// operation (the categories looked up and created, the products inserted in
// one transaction) against a bare insert loop of the same rows in one
// transaction. Goal: a ratio of at most 1.5. Reading the workbook file is
// timed too, for the record; it is not part of the ratio.
import { checkRecords, acceptedProducts, sheetRecords } from '../src/catalogue/import/importRows';
import type { CellValue } from '../src/platform/spreadsheet';
import { readFirstSheetTable, writeWorkbook } from '../src/platform/spreadsheet';
import type { NodeSQLiteDatabase } from '../src/data/testing/expoSqliteNode';
import { newTestStore } from '../src/data/testing/testStore';

const ROWS = 10000;
const CATEGORIES = 20;
const RUNS = 11;

const COLUMNS = [
  'product_name',
  'product_code',
  'barcode',
  'category',
  'description',
  'unit',
  'buy_price',
  'stock',
  'sell_price',
  'supplier',
] as const;

/**
 * Builds the header row and then the data rows, whose cells must follow the order of COLUMNS.
 * Names, codes and barcodes are unique, and the cells mix numbers, text and blanks. Every fifth
 * buying price is the text '1,250', so the checks also have to deal with a thousands separator.
 */
function sheet(): CellValue[][] {
  const table: CellValue[][] = [[...COLUMNS]];
  for (let i = 0; i < ROWS; i++) {
    table.push([
      `Product ${i}`,
      `P-${i}`,
      String(8900000000000 + i),
      `Category ${i % CATEGORIES}`,
      i % 3 === 0 ? 'loose' : undefined,
      i % 2 ? 'pcs' : 'kg',
      i % 5 === 0 ? '1,250' : 40 + (i % 7),
      i % 11,
      55.5 + (i % 13),
      'Ravi Traders',
    ]);
  }
  return table;
}

async function time(task: () => Promise<unknown>): Promise<number> {
  const t = process.hrtime.bigint();
  await task();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

/**
 * Sorts a copy, so the caller's array keeps its order. With 11 times the index is 5, the middle
 * one.
 */
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];

it('imports 10,000 rows against a bare insert loop of the same rows', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = newTestStore();
  await store.init();
  const conn = store.database as unknown as NodeSQLiteDatabase;

  const table = sheet();
  // Drops the header row and keys each cell by the column at the same position.
  const rows = table.slice(1).map((cells) => Object.fromEntries(COLUMNS.map((c, i) => [c, cells[i]])));
  const file = await writeWorkbook([{ name: 'Products', columns: COLUMNS, rows }]);

  // The same stored values, with the categories' ids known beforehand.
  const at = new Date().toISOString();
  // Built once, outside the timed loop, so the loop pays for neither the checks nor the
  // conversion. The 13 values follow the INSERT's column list, where the selling price comes
  // before the stock, unlike in the sheet.
  const bareValues = acceptedProducts(checkRecords(sheetRecords(table))).map((p, i) => [
    p.productName,
    p.productCode ?? null,
    p.barcode ?? null,
    String(1000 + (i % CATEGORIES)),
    p.description ?? '',
    p.unit,
    p.buyPrice as number,
    p.sellPrice as number,
    p.stock as number,
    p.supplier ?? '',
    p.imageUri ?? '',
    at,
    at,
  ]);
  const bareLoop = async () => {
    // The explicit transaction makes this one commit for all rows; with a commit per row the loop
    // would be a much slower yardstick.
    await conn.execAsync('BEGIN');
    for (const values of bareValues) {
      await conn.runAsync(
        'INSERT INTO products (product_name, product_code, barcode, category, description, unit, buy_price, sell_price, stock, supplier, image_uri, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)',
        values,
      );
    }
    await conn.execAsync('COMMIT');
  };
  // Starts from the table in memory and repeats the checks on every call, so their cost counts in
  // the import's time.
  const importIt = () => store.importProducts(acceptedProducts(checkRecords(sheetRecords(table))));
  // Category 1 stays. Removing the others makes each import create its 20 categories again instead
  // of finding them.
  const empty = async () => {
    await conn.execAsync('DELETE FROM products');
    await conn.execAsync('DELETE FROM categories WHERE id <> 1');
  };

  // Warm-up, then turns into emptied tables.
  await importIt();
  await empty();
  await bareLoop();
  await empty();
  const importMs: number[] = [];
  const loopMs: number[] = [];
  const readMs: number[] = [];
  // Import and loop take turns, so a slow drift of the machine touches both alike. The tables are
  // emptied outside the timed calls, and each side starts with no products.
  for (let i = 0; i < RUNS; i++) {
    importMs.push(await time(importIt));
    await empty();
    loopMs.push(await time(bareLoop));
    await empty();
    readMs.push(await time(async () => readFirstSheetTable(file)));
  }
  // The tables were emptied at the end of the last round, so this import must give 10,000 new
  // products and all 20 categories. It confirms that the timed work really stored the rows and did
  // not reject some of them.
  const result = await importIt();
  expect(result.productIds).toHaveLength(ROWS);
  expect(result.categoriesAdded).toHaveLength(CATEGORIES);

  const [im, l, r] = [median(importMs), median(loopMs), median(readMs)];
  jest.restoreAllMocks();
  const ratio = im / l;
  // The file's length counts base64 characters, 4 for every 3 bytes, hence the factor 3 / 4 for
  // its size in KB.
  console.log(
    `Product import of ${ROWS} rows in ${CATEGORIES} new categories:\n` +
      `  checks and store ${im.toFixed(1)} ms; bare insert loop in one transaction ${l.toFixed(1)} ms; ` +
      `ratio ${ratio.toFixed(2)} (goal at most 1.5: ${ratio <= 1.5 ? 'met' : 'missed'})\n` +
      `  reading the .xlsx file (${Math.round((file.length * 3) / 4 / 1024)} KB) ${r.toFixed(1)} ms`,
  );
  await store.close();
});
