// Screens of the start-up, sign-in and home screen.
import { lazyScreen } from './lazyScreen';
import LoginScreen from './LoginScreen';
import type { ScreenMap } from './screenTypes';
import SplashScreen from './SplashScreen';

/** The screens of this folder load together, when the first of them is shown. */
const code = () => import('./screenCode');

export const appScreens: ScreenMap = {
  Login: LoginScreen,
  Splash: SplashScreen,
  Dashboard: lazyScreen(code, 'DashboardScreen'),
  Register: lazyScreen(code, 'RegisterScreen'),
};
