// Screens of the start-up, sign-in and home screen.
import { lazyScreen } from './lazyScreen';
import LoginScreen from './LoginScreen';
import type { ScreenMap } from './screenTypes';
import SplashScreen from './SplashScreen';

export const appScreens: ScreenMap = {
  Login: LoginScreen,
  Splash: SplashScreen,
  Dashboard: lazyScreen(() => import('./DashboardScreen')),
  Register: lazyScreen(() => import('./RegisterScreen')),
};
