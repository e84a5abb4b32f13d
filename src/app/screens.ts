// Screens of the start-up, sign-in and home screen.
import { lazyScreen } from './lazyScreen';
import LoginScreen from './LoginScreen';
import type { ScreenMap } from './screenTypes';
import SplashScreen from './SplashScreen';

/** The code of the screens below (see laterScreens.ts). */
const code = () => import('./laterScreens').then((screens) => screens.app);

export const appScreens: ScreenMap = {
  Login: LoginScreen,
  Splash: SplashScreen,
  Dashboard: lazyScreen(code, 'DashboardScreen'),
  Register: lazyScreen(code, 'RegisterScreen'),
};
