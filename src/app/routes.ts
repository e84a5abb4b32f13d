// The route table: every screen of the app is reached only by one of these
// names. Which component shows a route is decided by the subsystems' screen
// registries (see screenRegistry.ts); this file holds the names, their order,
// their headers and the parameters each route takes. A route name is an
// address, never a text for the shop owner: every header that shows carries
// a title of its own.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BillItemInput } from '../data/billTypes';
import type { SupplierRecord, TableRecord } from '../data/records';

/** A route's header bar: none, or one with its title. */
export type HeaderKind = 'hidden' | { title: string };

export interface RouteEntry {
  name: RouteName;
  header: HeaderKind;
}

/** What the POS hands to the checkout screen. */
export interface BillScreenParams {
  cartItems?: BillItemInput[];
  total?: number;
  tableName?: string | null;
  billId?: number | null;
  tableId?: number | null;
  /** The held order ("Saved Orders") the cart was loaded from: it goes once the bill is stored. */
  heldOrderId?: number | null;
}

/** The parameters of every route (undefined: the route takes none). */
export type RootStackParamList = {
  Login: undefined;
  Splash: undefined;
  Dashboard: undefined;
  CustomerList: undefined;
  AddCustomer: undefined;
  SupplierList: undefined;
  SupplierForm: { onAddSupplier?: (supplier: SupplierRecord) => void } | undefined;
  AddProduct: undefined;
  BarcodeScanner: { sourceScreen: 'AddProduct' | 'EditProduct'; onBarcodeScanned: (code: string) => void };
  ProductList: undefined;
  EditCustomer: { customerId: number };
  EditSupplier: { supplierId: number; onUpdateSupplier?: (supplier: SupplierRecord) => void };
  EditProduct: { productId: number };
  POS: undefined;
  Register: undefined;
  Bills: undefined;
  BillList: undefined;
  BillScreen: BillScreenParams | undefined;
  BillDetails: { billId: number };
  Settings: undefined;
  Category: undefined;
  Unit: undefined;
  ExpenseEntry: undefined;
  ExpenseList: undefined;
  EditExpense: { expenseId: number };
  FinancialReports: undefined;
  GST: undefined;
  PrinterSize: undefined;
  BlePrinterDemoScreen: undefined;
  KotList: undefined;
  Profile: undefined;
  ShopDetails: undefined;
  ShopLogo: undefined;
  CustomerBalance: undefined;
  StockReport: undefined;
  ExpenseReport: undefined;
  ItemWiseReport: undefined;
  ReportDashboard: undefined;
  GSTReport: undefined;
  ProfitLossReport: undefined;
  CustomerWiseReport: undefined;
  Backup: undefined;
  Support: undefined;
  PaymentHistory: undefined;
  BarcodeGenerator: undefined;
  BarcodeScannersScreen: undefined;
  ProductImportScreen: undefined;
  Tables: undefined;
  AddTable: undefined;
  EditTable: { table: TableRecord };
};

export type RouteName = keyof RootStackParamList;

/** The props a screen of a route gets: `navigation` and `route` with its params. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export const INITIAL_ROUTE: RouteName = 'Splash';

const hidden: HeaderKind = 'hidden';
const titled = (title: string): HeaderKind => ({ title });

/** The routes in declaration order. */
export const ROUTES: readonly RouteEntry[] = [
  { name: 'Login', header: hidden },
  { name: 'Splash', header: hidden },
  { name: 'Dashboard', header: hidden },
  { name: 'CustomerList', header: titled('Customers') },
  { name: 'AddCustomer', header: titled('Add New Customer') },
  { name: 'SupplierList', header: titled('Suppliers') },
  { name: 'SupplierForm', header: titled('Add New Supplier') },
  { name: 'AddProduct', header: titled('Add Product') },
  { name: 'BarcodeScanner', header: titled('Scan Barcode') },
  { name: 'ProductList', header: titled('Product List') },
  { name: 'EditCustomer', header: titled('Edit Customer') },
  { name: 'EditSupplier', header: titled('Edit Supplier') },
  { name: 'EditProduct', header: titled('Edit Product') },
  { name: 'POS', header: titled('POS') },
  { name: 'Register', header: titled('Register') },
  { name: 'Bills', header: titled('Bills Overview') },
  { name: 'BillList', header: titled('All Orders') },
  { name: 'BillScreen', header: titled('Checkout') },
  { name: 'BillDetails', header: titled('Bill Details') },
  { name: 'Settings', header: titled('Settings') },
  { name: 'Category', header: titled('Category') },
  { name: 'Unit', header: titled('Unit') },
  { name: 'ExpenseEntry', header: titled('Add Expense') },
  { name: 'ExpenseList', header: titled('Expense List') },
  { name: 'EditExpense', header: titled('Edit Expense') },
  { name: 'FinancialReports', header: titled('Financial Reports') },
  { name: 'GST', header: titled('GST Settings') },
  { name: 'PrinterSize', header: titled('Printer Settings') },
  { name: 'BlePrinterDemoScreen', header: titled('BLE Printer Demo') },
  { name: 'KotList', header: titled('KOT List') },
  { name: 'Profile', header: titled('Shop Profile') },
  { name: 'ShopDetails', header: titled('Shop Details') },
  { name: 'ShopLogo', header: hidden },
  { name: 'CustomerBalance', header: titled('Customer Balance Management') },
  { name: 'StockReport', header: titled('Stock Report') },
  { name: 'ExpenseReport', header: titled('Expense Report') },
  { name: 'ItemWiseReport', header: titled('Item-wise Sales Report') },
  { name: 'ReportDashboard', header: titled('Reports') },
  { name: 'GSTReport', header: titled('GST Report') },
  { name: 'ProfitLossReport', header: titled('Profit & Loss Report') },
  { name: 'CustomerWiseReport', header: titled('Customer Wise Report') },
  { name: 'Backup', header: titled('Backup & Restore') },
  { name: 'Support', header: titled('Support') },
  { name: 'PaymentHistory', header: titled('Customer Payment History') },
  { name: 'BarcodeGenerator', header: titled('Barcode Item Manager') },
  { name: 'BarcodeScannersScreen', header: titled('Scan Barcode') },
  { name: 'ProductImportScreen', header: titled('Product Import') },
  { name: 'Tables', header: titled('Tables') },
  { name: 'AddTable', header: titled('Add Table') },
  { name: 'EditTable', header: titled('Edit Table') },
];

/** The stack's header options for a route. */
export function headerOptions(entry: RouteEntry): { headerShown: boolean; title?: string } {
  if (entry.header === 'hidden') return { headerShown: false };
  return { headerShown: true, title: entry.header.title };
}
