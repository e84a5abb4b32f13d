// Screens of the start-up, sign-in and home screen.
import DashboardScreen from './DashboardScreen';
import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';
import type { ScreenMap } from './screenTypes';
import SplashScreen from './SplashScreen';

export const appScreens: ScreenMap = {
  Login: LoginScreen,
  Splash: SplashScreen,
  Dashboard: DashboardScreen,
  Register: RegisterScreen,
};
