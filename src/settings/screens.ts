// Screens of this folder (settings menu, shop details, GST settings, backup and support), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import type { ScreenMap } from '../app/screenTypes';
import BackupScreen from './BackupScreen';

export const settingsScreens: ScreenMap = {
  Backup: BackupScreen,
};
