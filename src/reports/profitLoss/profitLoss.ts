// The profit and loss report: the income of the completed bills of a range
// (by payment method, credit apart) against its expenses per supplier, the
// net result, the amount format and the printout.
import type { ExpenseGroup, IncomeSummary } from '../../data/expenseReads';
import { formatDayMonthYear } from '../../data/localDay';
import { indianRupees, roundMoney } from '../../data/money';

export interface ProfitLoss {
  income: IncomeSummary;
  expenses: readonly ExpenseGroup[];
  totalExpenses: number;
  net: number;
  /** "Profit" when the net is 0 or more, else "Loss". */
  result: 'Profit' | 'Loss';
}

export function profitLoss(income: IncomeSummary, expenses: readonly ExpenseGroup[]): ProfitLoss {
  const totalExpenses = roundMoney(expenses.reduce((sum, g) => sum + g.amount, 0));
  const net = roundMoney(income.totalIncome - totalExpenses);
  return { income, expenses, totalExpenses, net, result: net >= 0 ? 'Profit' : 'Loss' };
}

/** The income rows: cash, card and online, then credit when a credit bill is in range. */
export function incomeRows(income: IncomeSummary): { name: string; amount: number }[] {
  const rows = [
    { name: 'Cash', amount: income.paymentMethods.cash },
    { name: 'Card', amount: income.paymentMethods.card },
    { name: 'Online', amount: income.paymentMethods.online },
  ];
  if (income.hasCreditBills) rows.push({ name: 'Credit', amount: income.creditTotal });
  return rows;
}

/** What the printed report says. */
export function profitLossContent(from: Date, to: Date, figures: ProfitLoss) {
  return {
    title: 'PROFIT & LOSS REPORT',
    subtitleLines: [`From: ${formatDayMonthYear(from)}  To: ${formatDayMonthYear(to)}`],
    sections: [
      {
        sectionTitle: 'INCOME',
        columns: [
          { key: 'name', label: 'Method', width2: 130, width3: 220, align: 'left' as const },
          { key: 'amount', label: 'Amount', width2: 110, width3: 180, align: 'right' as const, format: indianRupees },
        ],
        rows: incomeRows(figures.income),
        footerRows: [{ label: 'Gross Profit', value: figures.income.totalIncome, format: indianRupees, bold: true }],
      },
      {
        sectionTitle: 'EXPENSES',
        columns: [
          { key: 'supplier_name', label: 'Supplier', width2: 160, width3: 300, align: 'left' as const },
          { key: 'amount', label: 'Amount', width2: 80, width3: 100, align: 'right' as const, format: indianRupees },
        ],
        rows: figures.expenses,
        footerRows: [{ label: 'Total Expenses', value: figures.totalExpenses, format: indianRupees, bold: true }],
      },
    ],
    summaryLines: [
      { label: `NET ${figures.result.toUpperCase()}`, value: Math.abs(figures.net), format: indianRupees, bold: true },
    ],
  };
}
