// The code of this folder's screens, in one file of the web export that loads
// when the first of them is shown (see screens.ts).
export { default as BackupScreen } from './BackupScreen';
export { default as GSTScreen } from './GSTScreen';
export { default as ProfileScreen } from './ProfileScreen';
export { default as SettingsScreen } from './SettingsScreen';
export { default as ShopDetailsScreen } from './ShopDetailsScreen';
export { default as ShopLogoScreen } from './ShopLogoScreen';
export { default as SupportScreen } from './SupportScreen';
