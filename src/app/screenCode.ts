// The code of this folder's screens, in one file of the web export that loads
// when the first of them is shown (see screens.ts).
export { default as DashboardScreen } from './DashboardScreen';
export { default as RegisterScreen } from './RegisterScreen';
