// Screens of this folder (expenses, credit receipts, payment history and reports), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import type { ScreenMap } from '../app/screenTypes';
import EditExpenseScreen from './expenses/EditExpenseScreen';
import ExpenseEntryScreen from './expenses/ExpenseEntryScreen';
import ExpenseListScreen from './expenses/ExpenseListScreen';
import ExpenseReportScreen from './expenses/ExpenseReportScreen';
import ProfitLossReport from './expenses/ProfitLossReport';

export const reportsScreens: ScreenMap = {
  // Expenses and their reports.
  ExpenseList: ExpenseListScreen,
  ExpenseEntry: ExpenseEntryScreen,
  EditExpense: EditExpenseScreen,
  ExpenseReport: ExpenseReportScreen,
  ProfitLossReport: ProfitLossReport,
};
