// Screens of this folder (settings menu, shop details, GST settings, backup and support), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import type { ScreenMap } from '../app/screenTypes';
import BackupScreen from './BackupScreen';
import GSTScreen from './GSTScreen';
import ProfileScreen from './ProfileScreen';
import SettingsScreen from './SettingsScreen';
import ShopDetailsScreen from './ShopDetailsScreen';
import ShopLogoScreen from './ShopLogoScreen';
import SupportScreen from './SupportScreen';

export const settingsScreens: ScreenMap = {
  Backup: BackupScreen,
  // Settings menu, shop details (with the shop-profile form and the logo manager), GST settings and support.
  Settings: SettingsScreen,
  ShopDetails: ShopDetailsScreen,
  Profile: ProfileScreen,
  ShopLogo: ShopLogoScreen,
  GST: GSTScreen,
  Support: SupportScreen,
};
