// The item-wise sales report's rules: the rows as the store sums them (one per
// line name of the completed bills of the chosen local days), the total, the
// texts the screen shows and the report it prints.
import type { ItemWiseSalesRow } from '../../data/reports';
import { localDaysRange, formatDayMonthYear, type InstantRange } from '../../data/localDay';
import { amountOf, money, roundMoney, rupees } from '../../data/money';
import type { ReportColumn, ReportContent } from '../printable/reportLayout';

export interface ItemRow {
  name: string;
  qty: number;
  amount: number;
}

/** The instants of the local days From to To, both included (none when From is after To). */
export function itemWiseRange(from: Date, to: Date): InstantRange {
  return localDaysRange(from, to);
}

/** The store's rows as shown: names as text, figures as numbers (anything else counts 0). */
export function itemRows(sales: readonly ItemWiseSalesRow[]): ItemRow[] {
  return sales.map((s) => ({ name: String(s.name ?? ''), qty: amountOf(s.qty), amount: amountOf(s.amount) }));
}

/** The sum of the rows' amounts, to paise. */
export function itemsTotal(rows: readonly ItemRow[]): number {
  return roundMoney(rows.reduce((sum, r) => sum + r.amount, 0));
}

/** A quantity with two decimals: 0.5 gives "0.50". */
export const qtyText = (value: unknown): string => money(amountOf(value));

export const totalText = (total: number): string => `Total Sales: ${rupees(total)}`;

export const ITEM_WISE_COLUMNS: readonly ReportColumn[] = [
  { key: 'name', label: 'Item Name', width2: 160, width3: 240, align: 'left', wrap: true },
  { key: 'qty', label: 'Qty', width2: 60, width3: 80, align: 'center', format: qtyText },
  { key: 'amount', label: 'Amount', width2: 90, width3: 130, align: 'right', format: rupees },
];

/** What the printable report prints for the rows and days on screen. */
export function itemWiseReport(rows: readonly ItemRow[], total: number, from: Date, to: Date): ReportContent {
  return {
    title: 'ITEM-WISE SALES REPORT',
    subtitleLines: [`From: ${formatDayMonthYear(from)}   To: ${formatDayMonthYear(to)}`],
    columns: ITEM_WISE_COLUMNS,
    rows,
    footerRows: [{ label: 'Total Sales', value: total, format: rupees, bold: true }],
  };
}
