// The expense report: the expenses of a range of local days summed per
// supplier and day (the store's sums), their total, and the printout.
import { formatDayMonthYear } from '../../data/localDay';
import type { ExpenseDaySum } from '../../data/expenseReads';
import { roundMoney, rupees } from '../../data/money';

export function expenseReportTotal(rows: readonly ExpenseDaySum[]): number {
  return roundMoney(rows.reduce((sum, row) => sum + row.amount, 0));
}

export const EXPENSE_COLUMNS = [
  { key: 'supplier_name', label: 'Supplier', width2: 200, width3: 320, align: 'left' as const },
  { key: 'amount', label: 'Amount', width2: 100, width3: 160, align: 'right' as const, format: rupees },
];

/** What the printed report says: the range, one line per supplier and day (the day not printed) and the total. */
export function expenseReportContent(from: Date, to: Date, rows: readonly ExpenseDaySum[]) {
  return {
    title: 'EXPENSE REPORT',
    subtitleLines: [`From: ${formatDayMonthYear(from)}   To: ${formatDayMonthYear(to)}`],
    columns: EXPENSE_COLUMNS,
    rows,
    footerRows: [{ label: 'Total', value: expenseReportTotal(rows), format: rupees, bold: true }],
  };
}
