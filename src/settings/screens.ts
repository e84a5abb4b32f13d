// Screens of this folder (settings menu, shop details, GST settings, backup and support), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import { lazyScreen } from '../app/lazyScreen';
import type { ScreenMap } from '../app/screenTypes';

/** The code of the screens below (see laterScreens.ts). */
const code = () => import('../app/laterScreens').then((screens) => screens.settings);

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
