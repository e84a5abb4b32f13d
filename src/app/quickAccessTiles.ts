// The home screen's ten tiles, in grid order.
import type { RouteName } from './routes';

/**
 * Typing route as RouteName makes the compiler reject a tile that points to a route the table does
 * not have.
 */
export interface QuickAccessTile {
  label: string;
  icon: string;
  route: RouteName;
  color: string;
}

/**
 * Array order is grid order, so moving an entry moves its tile. Label and route are independent:
 * "All Orders" opens BillList and "Credit Receipt" opens CustomerBalance.
 */
export const quickAccessTiles: readonly QuickAccessTile[] = [
  { label: 'Customers', icon: '👥', route: 'CustomerList', color: '#e3f2fd' },
  { label: 'Suppliers', icon: '🚚', route: 'SupplierList', color: '#f3e5f5' },
  { label: 'Products', icon: '📦', route: 'ProductList', color: '#fff3e0' },
  { label: 'POS', icon: '🧾', route: 'POS', color: '#e8f5e9' },
  { label: 'Expense List', icon: '📜', route: 'ExpenseList', color: '#fce4ec' },
  { label: 'All Orders', icon: '📊', route: 'BillList', color: '#e0f7fa' },
  { label: 'Report', icon: '📈', route: 'ReportDashboard', color: '#f1f8e9' },
  { label: 'Credit Receipt', icon: '💳', route: 'CustomerBalance', color: '#fff8e1' },
  { label: 'Settings', icon: '⚙️', route: 'Settings', color: '#ede7f6' },
  { label: 'Support', icon: '🛠️', route: 'Support', color: '#efebe9' },
];
