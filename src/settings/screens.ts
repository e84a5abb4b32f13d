// Screens of this folder (settings menu, shop details, GST settings, backup and support), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import { lazyScreen } from '../app/lazyScreen';
import type { ScreenMap } from '../app/screenTypes';

/** The screens of this folder load together, when the first of them is shown. */
const code = () => import('./screenCode');

export const settingsScreens: ScreenMap = {
  Backup: lazyScreen(code, 'BackupScreen'),
  // Settings menu, shop details (with the shop-profile form and the logo manager), GST settings and support.
  Settings: lazyScreen(code, 'SettingsScreen'),
  ShopDetails: lazyScreen(code, 'ShopDetailsScreen'),
  Profile: lazyScreen(code, 'ProfileScreen'),
  ShopLogo: lazyScreen(code, 'ShopLogoScreen'),
  GST: lazyScreen(code, 'GSTScreen'),
  Support: lazyScreen(code, 'SupportScreen'),
};
