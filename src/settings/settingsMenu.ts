// The settings menu's entries, in menu order: each opens its route without
// parameters.
import type { RouteName } from '../app/routes';

/**
 * Typing the route as RouteName makes an entry for an unknown route fail to compile.
 */
export interface SettingsMenuItem {
  icon: string;
  label: string;
  route: RouteName;
}

/**
 * The array order is the order on screen, so moving an entry moves it in the menu. A label may
 * differ from its route name: "Manage Table" opens Tables.
 */
export const settingsMenuItems: readonly SettingsMenuItem[] = [
  { icon: '📂', label: 'Manage Category', route: 'Category' },
  { icon: '📏', label: 'Manage Unit', route: 'Unit' },
  { icon: '🪑', label: 'Manage Table', route: 'Tables' },
  { icon: '💹', label: 'Manage GST', route: 'GST' },
  { icon: '🏪', label: 'Manage Shop Details', route: 'ShopDetails' },
  { icon: '💾', label: 'Backup & Restore', route: 'Backup' },
  { icon: '💳', label: 'Credit Payment History', route: 'PaymentHistory' },
  { icon: '📦', label: 'Product Import', route: 'ProductImportScreen' },
  { icon: '🖨️', label: 'Printer Size', route: 'PrinterSize' },
];
