// The reports menu: its four boxes of today's takings and the buttons that
// open the reports. "Today" is the device's local calendar day.
import type { RouteName } from '../../app/routes';
import type { Takings } from '../../data/takings';

export interface TakingsBox {
  key: keyof Takings;
  label: string;
}

/** The boxes, two per line, in this order. */
export const TAKINGS_BOXES: readonly TakingsBox[] = [
  { key: 'online', label: 'Online Payments' },
  { key: 'card', label: 'Card Payments' },
  { key: 'cash', label: 'Cash Payments' },
  { key: 'credit', label: 'Credit Payments' },
];

export interface ReportEntry {
  icon: string;
  label: string;
  route: RouteName;
}

export const REPORT_ENTRIES: readonly ReportEntry[] = [
  { icon: '📊', label: 'Item Report', route: 'ItemWiseReport' },
  { icon: '📦', label: 'Stock Report', route: 'StockReport' },
  { icon: '💰', label: 'Expense Report', route: 'ExpenseReport' },
  { icon: '📈', label: 'Profit & Loss  Report', route: 'ProfitLossReport' },
  { icon: '📈', label: 'GST Report', route: 'GSTReport' },
  { icon: '👥', label: 'Customer Wise Report', route: 'CustomerWiseReport' },
  { icon: '💹', label: 'Financial Reports', route: 'FinancialReports' },
];

export const NO_TAKINGS: Takings = { cash: 0, card: 0, online: 0, credit: 0 };
