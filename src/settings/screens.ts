// Screens of this folder (settings menu, shop details, GST settings, backup and support), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import { lazyScreen } from '../app/lazyScreen';
import type { ScreenMap } from '../app/screenTypes';

export const settingsScreens: ScreenMap = {
  Backup: lazyScreen(() => import('./BackupScreen')),
  // Settings menu, shop details (with the shop-profile form and the logo manager), GST settings and support.
  Settings: lazyScreen(() => import('./SettingsScreen')),
  ShopDetails: lazyScreen(() => import('./ShopDetailsScreen')),
  Profile: lazyScreen(() => import('./ProfileScreen')),
  ShopLogo: lazyScreen(() => import('./ShopLogoScreen')),
  GST: lazyScreen(() => import('./GSTScreen')),
  Support: lazyScreen(() => import('./SupportScreen')),
};
