// Screens of this folder (expenses, credit receipts, payment history and reports), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import { lazyScreen } from '../app/lazyScreen';
import type { ScreenMap } from '../app/screenTypes';

/** The code of the screens below (see laterScreens.ts). */
const code = () => import('../app/laterScreens').then((screens) => screens.reports);

export const reportsScreens: ScreenMap = {
  // The reports menu, credit receipts, payment history and the financial summary.
  ReportDashboard: lazyScreen(code, 'ReportDashboard'),
  CustomerBalance: lazyScreen(code, 'CustomerBalanceScreen'),
  FinancialReports: lazyScreen(code, 'FinancialReportsScreen'),
  PaymentHistory: lazyScreen(code, 'PaymentHistoryScreen'),
  // The reports printed through the printable report.
  ItemWiseReport: lazyScreen(code, 'ItemWiseReportScreen'),
  StockReport: lazyScreen(code, 'StockReportScreen'),
  // The GST and customer-wise reports, with their shareable sheet.
  GSTReport: lazyScreen(code, 'GSTReport'),
  CustomerWiseReport: lazyScreen(code, 'CustomerWiseReport'),
  // Expenses and their reports.
  ExpenseList: lazyScreen(code, 'ExpenseListScreen'),
  ExpenseEntry: lazyScreen(code, 'ExpenseEntryScreen'),
  EditExpense: lazyScreen(code, 'EditExpenseScreen'),
  ExpenseReport: lazyScreen(code, 'ExpenseReportScreen'),
  ProfitLossReport: lazyScreen(code, 'ProfitLossReport'),
};
