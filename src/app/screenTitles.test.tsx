// Every route's real screen, opened as the app opens it, over a shop with a
// row in every table: the header bar carries a title a shop owner can read,
// never the route's name, and keeps it once the screen has loaded.
import { act, cleanup } from '@testing-library/react-native';

import { fillShop, signIn } from '../data/testing/shopFixture';
import { quietConsole } from '../data/testing/testStore';
import { renderScreen, RouteProbe } from '../testing/render';
import { storePerTest } from '../testing/storePerTest';
import { ROUTES, type RootStackParamList, type RouteName } from './routes';

quietConsole();
const store = storePerTest();

/** Each route, its title (null: no header bar) and the parameters the opening screen passes. */
const TITLES: { [R in RouteName]: [title: string | null, params?: (ids: Ids) => RootStackParamList[R]] } = {
  Login: [null],
  Splash: [null],
  Dashboard: [null],
  CustomerList: ['Customers'],
  AddCustomer: ['Add New Customer'],
  SupplierList: ['Suppliers'],
  SupplierForm: ['Add New Supplier'],
  AddProduct: ['Add Product'],
  BarcodeScanner: ['Scan Barcode', () => ({ sourceScreen: 'AddProduct', onBarcodeScanned: () => undefined })],
  ProductList: ['Product List'],
  EditCustomer: ['Edit Customer', () => ({ customerId: 1 })],
  EditSupplier: ['Edit Supplier', () => ({ supplierId: 1 })],
  EditProduct: ['Edit Product', () => ({ productId: 1 })],
  POS: ['POS'],
  Register: ['Register'],
  Bills: ['Bills Overview'],
  BillList: ['All Orders'],
  BillScreen: [
    'Checkout',
    () => ({ cartItems: [{ product_id: 1, product_name: 'Tea', quantity: 2, price: 10, total: 20 }], total: 20 }),
  ],
  BillDetails: ['Bill Details', (ids) => ({ billId: ids.bill })],
  Settings: ['Settings'],
  Category: ['Category'],
  Unit: ['Unit'],
  ExpenseEntry: ['Add Expense'],
  ExpenseList: ['Expense List'],
  EditExpense: ['Edit Expense', () => ({ expenseId: 1 })],
  FinancialReports: ['Financial Reports'],
  GST: ['GST Settings'],
  PrinterSize: ['Printer Settings'],
  BlePrinterDemoScreen: ['BLE Printer Demo'],
  KotList: ['KOT List'],
  Profile: ['Shop Profile'],
  ShopDetails: ['Shop Details'],
  ShopLogo: [null],
  CustomerBalance: ['Customer Balance Management'],
  StockReport: ['Stock Report'],
  ExpenseReport: ['Expense Report'],
  ItemWiseReport: ['Item-wise Sales Report'],
  ReportDashboard: ['Reports'],
  GSTReport: ['GST Report'],
  ProfitLossReport: ['Profit & Loss Report'],
  CustomerWiseReport: ['Customer Wise Report'],
  Backup: ['Backup & Restore'],
  Support: ['Support'],
  PaymentHistory: ['Customer Payment History'],
  BarcodeGenerator: ['Barcode Item Manager'],
  BarcodeScannersScreen: ['Scan Barcode'],
  ProductImportScreen: ['Product Import'],
  Tables: ['Tables'],
  AddTable: ['Add Table'],
  EditTable: ['Edit Table', (ids) => ({ table: ids.table })],
};

interface Ids {
  bill: number;
  table: RootStackParamList['EditTable']['table'];
}

it('the table above names every route of the route table', () => {
  expect(Object.keys(TITLES)).toEqual(ROUTES.map((r) => r.name));
});

it.each(ROUTES.map((r) => r.name))('%s', async (route) => {
  await signIn();
  const { billIds } = await fillShop(store());
  const [table] = await store().getAllTables();
  const [title, params] = TITLES[route] as [string | null, ((ids: Ids) => object)?];
  const view = renderScreen(route, {
    params: params?.({ bill: billIds[0], table }) as never,
    below: ['Dashboard'],
    // The splash would go on to another route: its stand-in keeps it in place.
    component: route === 'Splash' ? RouteProbe : undefined,
  });
  expect(view.headerTitle()).toBe(title);
  // Once its reads have answered, the screen has not put another title in place.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(view.currentRoute()).toBe(route);
  expect(view.headerTitle()).toBe(title);
  cleanup();
});

it('no title is a route name or repeats the text of another route', () => {
  const titles = ROUTES.flatMap((r) => (typeof r.header === 'object' ? [[r.name, r.header.title]] : []));
  // Two routes show the one barcode scanner; the others are told apart by their titles.
  const texts = new Set(titles.filter(([name]) => name !== 'BarcodeScannersScreen').map(([, title]) => title));
  expect(texts.size).toBe(titles.length - 1);
  for (const [name, title] of titles) if (/^[A-Z][a-z]+[A-Z]/.test(title)) throw new Error(`${name}: "${title}"`);
});
