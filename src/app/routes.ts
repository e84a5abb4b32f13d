// The route table: every screen of the app is reached only by one of these
// names. Which component shows a route is decided by the subsystems' screen
// registries (see screenRegistry.ts); this file holds the names, their order,
// their headers and the parameters each route takes.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BillItemInput } from '../data/billTypes';
import type { SupplierRecord, TableRecord } from '../data/records';

export type HeaderKind = 'hidden' | 'routeName' | { title: string };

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

const shown: HeaderKind = 'routeName';
const hidden: HeaderKind = 'hidden';
const titled = (title: string): HeaderKind => ({ title });

/** The routes in declaration order. */
export const ROUTES: readonly RouteEntry[] = [
  { name: 'Login', header: hidden },
  { name: 'Splash', header: hidden },
  { name: 'Dashboard', header: hidden },
  { name: 'CustomerList', header: shown },
  { name: 'AddCustomer', header: shown },
  { name: 'SupplierList', header: shown },
  { name: 'SupplierForm', header: shown },
  { name: 'AddProduct', header: shown },
  { name: 'BarcodeScanner', header: shown },
  { name: 'ProductList', header: shown },
  { name: 'EditCustomer', header: shown },
  { name: 'EditSupplier', header: shown },
  { name: 'EditProduct', header: shown },
  { name: 'POS', header: shown },
  { name: 'Register', header: shown },
  { name: 'Bills', header: shown },
  { name: 'BillList', header: shown },
  { name: 'BillScreen', header: shown },
  { name: 'BillDetails', header: shown },
  { name: 'Settings', header: shown },
  { name: 'Category', header: shown },
  { name: 'Unit', header: shown },
  { name: 'ExpenseEntry', header: shown },
  { name: 'ExpenseList', header: shown },
  { name: 'EditExpense', header: shown },
  { name: 'FinancialReports', header: shown },
  { name: 'GST', header: shown },
  { name: 'PrinterSize', header: shown },
  { name: 'BlePrinterDemoScreen', header: shown },
  { name: 'KotList', header: titled('KOT List') },
  { name: 'Profile', header: shown },
  { name: 'ShopDetails', header: shown },
  { name: 'ShopLogo', header: hidden },
  { name: 'CustomerBalance', header: shown },
  { name: 'StockReport', header: shown },
  { name: 'ExpenseReport', header: shown },
  { name: 'ItemWiseReport', header: shown },
  { name: 'ReportDashboard', header: shown },
  { name: 'GSTReport', header: shown },
  { name: 'ProfitLossReport', header: shown },
  { name: 'CustomerWiseReport', header: shown },
  { name: 'Backup', header: titled('Backup & Restore') },
  { name: 'Support', header: shown },
  { name: 'PaymentHistory', header: shown },
  { name: 'BarcodeGenerator', header: shown },
  { name: 'BarcodeScannersScreen', header: shown },
  { name: 'ProductImportScreen', header: titled('Product Import') },
  { name: 'Tables', header: titled('Tables') },
  { name: 'AddTable', header: titled('Add Table') },
  { name: 'EditTable', header: titled('Edit Table') },
];

/** The stack's header options for a route. */
export function headerOptions(entry: RouteEntry): { headerShown: boolean; title?: string } {
  if (entry.header === 'hidden') return { headerShown: false };
  if (entry.header === 'routeName') return { headerShown: true, title: entry.name };
  return { headerShown: true, title: entry.header.title };
}
