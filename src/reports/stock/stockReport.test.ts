// The stock report's figures over a real store file: every product in the
// store's name order with its stock as stored, after a sale completed from
// the order list, and the report it prints.
import type { DatabaseManager } from '../../data/DatabaseManager';
import { billInput, line } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { layOutReport } from '../printable/reportLayout';
import { stockReport, stockRows, stockText } from './stockReport';

quietConsole();
let store: DatabaseManager;
// A new store for each test also starts the product ids afresh, which lets the list test below
// write the ids of its third and fourth products as plain '3' and '4'.
beforeEach(() => {
  store = newTestStore();
});
afterEach(() => store.close());

/** A product row with exactly this stock value (also NULL or text, as an old or imported file may hold). */
async function product(name: string, stock: unknown): Promise<number> {
  // init has to come before the insert, which uses the store's open database directly. Writing
  // past the store's own methods lets a row hold NULL or text as its stock.
  await store.init();
  const at = '2024-05-01T10:00:00.000Z';
  const result = await store.database!.runAsync(
    'INSERT INTO products (product_name, category, unit, sell_price, stock, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    [name, '1', '6', 10, stock as number, at, at],
  );
  return result.lastInsertRowId;
}

// Zero is a real stock and shows as '0', while NULL, an empty text and 'n/a' show nothing. 0.1 +
// 0.2 is 0.30000000000000004 in floating point and must still show as '0.3'.
it.each<[unknown, string]>([
  [12, '12'],
  [2.5, '2.5'],
  [0, '0'],
  [0.1 + 0.2, '0.3'],
  [-1, '-1'],
  ['7', '7'],
  [null, ''],
  ['', ''],
  ['n/a', ''],
  [undefined, ''],
])('a stock of %j shows as %j', (stock, text) => {
  expect(stockText(stock)).toBe(text);
});

it('lists every product in name order (capitals first) with its stock after a completed sale', async () => {
  const tea = await product('tea leaves', 10);
  const rice = await product('Rice', 4.5);
  await product('Salt', null);
  await product('आटा', 3);
  // Sells 2 of the 10 tea leaves and 0.5 of the 4.5 Rice, so completing the bill must leave 8 and
  // 4.
  const bill = await store.saveBill(billInput([line(tea, 'tea leaves', 2, 10), line(rice, 'Rice', 0.5, 60)]));
  // Pending: the stock has not moved yet.
  expect(stockRows(await store.getAllProducts()).map((r) => r.stock)).toEqual(['4.5', '', '10', '3']);

  await store.completeBill(bill);
  // Salt and आटा were inserted third and fourth, hence their ids. The order follows character
  // codes: capitals, then small letters, then Devanagari.
  expect(stockRows(await store.getAllProducts())).toEqual([
    { id: String(rice), product_name: 'Rice', stock: '4' },
    { id: '3', product_name: 'Salt', stock: '' },
    { id: String(tea), product_name: 'tea leaves', stock: '8' },
    { id: '4', product_name: 'आटा', stock: '3' },
  ]);
});

it.each<[384 | 576, number[]]>([
  [384, [40, 200, 60]],
  [576, [60, 320, 90]],
])(
  'prints at %i dots: the date line, columns of their widths, names that wrap, and the count of items',
  (dots, widths) => {
    const rows = stockRows([
      { id: 1, product_name: 'Basmati Rice Premium Long Grain 5kg Bag', stock: 12 },
      { id: 2, product_name: 'पोहे', stock: 2.5 },
    ]);
    // Months count from zero in a Date, so 4 is May and the label reads 02-05-2024.
    const layout = layOutReport(stockReport(rows, new Date(2024, 4, 2, 15, 0)), null, dots);
    expect([layout.title, ...layout.subtitles]).toEqual(['STOCK REPORT', 'Date: 02-05-2024']);
    const [section] = layout.sections;
    expect(section.header!.map((c) => [c.text, c.width, c.align])).toEqual([
      ['ID', widths[0], 'left'],
      ['Product Name', widths[1], 'left'],
      ['Stock', widths[2], 'right'],
    ]);
    expect(section.rows.map((r) => r.map((c) => [c.text, c.wrap]))).toEqual([
      [
        ['1', false],
        ['Basmati Rice Premium Long Grain 5kg Bag', true],
        ['12', false],
      ],
      [
        ['2', false],
        ['पोहे', true],
        ['2.5', false],
      ],
    ]);
    // The total counts the rows, not the stock: 12 and 2.5 in stock still give 2 items.
    expect(section.footer).toEqual([{ text: 'Total Items: 2', bold: true }]);
  },
);

it('with no products the printout has the no-data line and "Total Items: 0"', () => {
  // Without rows the column header goes as well, but the footer stays and counts 0.
  const layout = layOutReport(stockReport([], new Date(2024, 4, 2)), null, 576);
  expect(layout.sections).toEqual([
    { title: null, header: null, rows: [], footer: [{ text: 'Total Items: 0', bold: true }] },
  ]);
});
