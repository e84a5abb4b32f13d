// The code of this folder's screens that load when first shown (see screens.ts
// and app/laterScreens.ts).
export { default as BackupScreen } from './BackupScreen';
export { default as GSTScreen } from './GSTScreen';
export { default as ProfileScreen } from './ProfileScreen';
export { default as SettingsScreen } from './SettingsScreen';
export { default as ShopDetailsScreen } from './ShopDetailsScreen';
export { default as ShopLogoScreen } from './ShopLogoScreen';
export { default as SupportScreen } from './SupportScreen';
