// The stock report's rules: every product with its id, name and current
// stock as stored, the same list on screen and on paper, and the report it
// prints (the chosen date only labels the printout).
import { formatDayMonthYear } from '../../data/localDay';
import { readNumber } from '../../data/numbers';
import type { ProductRecord } from '../../data/records';
import { plainNumber } from '../../sales/receipts/printLayout';
import type { ReportColumn, ReportContent } from '../printable/reportLayout';

export interface StockRow {
  id: string;
  product_name: string;
  stock: string;
}

/** A stock as stored, in its shortest form (12, 2.5); nothing for an empty value or one that is no number. */
export function stockText(value: unknown): string {
  const n = readNumber(value);
  return n === null ? '' : plainNumber(n);
}

/** The products in the store's order, as the table and the printout show them. */
export function stockRows(products: readonly Pick<ProductRecord, 'id' | 'product_name' | 'stock'>[]): StockRow[] {
  return products.map((p) => ({
    id: p.id === null || p.id === undefined ? '' : String(p.id),
    product_name: String(p.product_name ?? ''),
    stock: stockText(p.stock),
  }));
}

/** Under the date box: the list is always the stock of now, whatever day is picked. */
export const STOCK_DATE_HINT = 'The date is printed on the report; the list always shows the stock now.';

export const STOCK_COLUMNS: readonly ReportColumn[] = [
  { key: 'id', label: 'ID', width2: 40, width3: 60, align: 'left' },
  { key: 'product_name', label: 'Product Name', width2: 200, width3: 320, align: 'left', wrap: true },
  { key: 'stock', label: 'Stock', width2: 60, width3: 90, align: 'right' },
];

/** What the printable report prints for the list and date on screen. */
export function stockReport(rows: readonly StockRow[], date: Date): ReportContent {
  return {
    title: 'STOCK REPORT',
    subtitleLines: [`Date: ${formatDayMonthYear(date)}`],
    columns: STOCK_COLUMNS,
    rows,
    footerRows: [{ label: 'Total Items', value: rows.length, bold: true }],
  };
}
