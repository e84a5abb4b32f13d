// The code of this folder's screens that load when first shown (see screens.ts
// and app/laterScreens.ts).
export { default as DashboardScreen } from './DashboardScreen';
export { default as RegisterScreen } from './RegisterScreen';
