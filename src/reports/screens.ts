// Screens of this folder (expenses, credit receipts, payment history and reports), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import { lazyScreen } from '../app/lazyScreen';
import type { ScreenMap } from '../app/screenTypes';

export const reportsScreens: ScreenMap = {
  // The reports menu, credit receipts, payment history and the financial summary.
  ReportDashboard: lazyScreen(() => import('./menu/ReportDashboard')),
  CustomerBalance: lazyScreen(() => import('./credit/CustomerBalanceScreen')),
  FinancialReports: lazyScreen(() => import('./financial/FinancialReportsScreen')),
  PaymentHistory: lazyScreen(() => import('./payments/PaymentHistoryScreen')),
  // The reports printed through the printable report.
  ItemWiseReport: lazyScreen(() => import('./itemWise/ItemWiseReportScreen')),
  StockReport: lazyScreen(() => import('./stock/StockReportScreen')),
  // The GST and customer-wise reports, with their shareable sheet.
  GSTReport: lazyScreen(() => import('./sheets/GSTReport')),
  CustomerWiseReport: lazyScreen(() => import('./sheets/CustomerWiseReport')),
  // Expenses and their reports.
  ExpenseList: lazyScreen(() => import('./expenses/ExpenseListScreen')),
  ExpenseEntry: lazyScreen(() => import('./expenses/ExpenseEntryScreen')),
  EditExpense: lazyScreen(() => import('./expenses/EditExpenseScreen')),
  ExpenseReport: lazyScreen(() => import('./expenses/ExpenseReportScreen')),
  ProfitLossReport: lazyScreen(() => import('./expenses/ProfitLossReport')),
};
