// Screens of this folder (expenses, credit receipts, payment history and reports), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import type { ScreenMap } from '../app/screenTypes';
import CustomerBalanceScreen from './credit/CustomerBalanceScreen';
import EditExpenseScreen from './expenses/EditExpenseScreen';
import ExpenseEntryScreen from './expenses/ExpenseEntryScreen';
import ExpenseListScreen from './expenses/ExpenseListScreen';
import ExpenseReportScreen from './expenses/ExpenseReportScreen';
import ProfitLossReport from './expenses/ProfitLossReport';
import FinancialReportsScreen from './financial/FinancialReportsScreen';
import ItemWiseReportScreen from './itemWise/ItemWiseReportScreen';
import ReportDashboard from './menu/ReportDashboard';
import PaymentHistoryScreen from './payments/PaymentHistoryScreen';
import CustomerWiseReport from './sheets/CustomerWiseReport';
import GSTReport from './sheets/GSTReport';
import StockReportScreen from './stock/StockReportScreen';

export const reportsScreens: ScreenMap = {
  // The reports menu, credit receipts, payment history and the financial summary.
  ReportDashboard,
  CustomerBalance: CustomerBalanceScreen,
  FinancialReports: FinancialReportsScreen,
  PaymentHistory: PaymentHistoryScreen,
  // The reports printed through the printable report.
  ItemWiseReport: ItemWiseReportScreen,
  StockReport: StockReportScreen,
  // The GST and customer-wise reports, with their shareable sheet.
  GSTReport,
  CustomerWiseReport,
  // Expenses and their reports.
  ExpenseList: ExpenseListScreen,
  ExpenseEntry: ExpenseEntryScreen,
  EditExpense: EditExpenseScreen,
  ExpenseReport: ExpenseReportScreen,
  ProfitLossReport: ProfitLossReport,
};
