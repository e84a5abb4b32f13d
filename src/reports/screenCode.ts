// The code of this folder's screens that load when first shown (see screens.ts
// and app/laterScreens.ts).
export { default as CustomerBalanceScreen } from './credit/CustomerBalanceScreen';
export { default as EditExpenseScreen } from './expenses/EditExpenseScreen';
export { default as ExpenseEntryScreen } from './expenses/ExpenseEntryScreen';
export { default as ExpenseListScreen } from './expenses/ExpenseListScreen';
export { default as ExpenseReportScreen } from './expenseReport/ExpenseReportScreen';
export { default as ProfitLossReport } from './profitLoss/ProfitLossReport';
export { default as FinancialReportsScreen } from './financial/FinancialReportsScreen';
export { default as ItemWiseReportScreen } from './itemWise/ItemWiseReportScreen';
export { default as ReportDashboard } from './menu/ReportDashboard';
export { default as PaymentHistoryScreen } from './payments/PaymentHistoryScreen';
export { default as CustomerWiseReport } from './customerWise/CustomerWiseReport';
export { default as GSTReport } from './gst/GSTReport';
export { default as StockReportScreen } from './stock/StockReportScreen';
