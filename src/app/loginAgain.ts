// The server no longer takes the sign-in (or the device holds none from
// before sign-in sessions): say so, then sign out, keeping everything on the
// device, and lead to "Login".
import { alert } from '../components/dialog';
import { logout } from './logout';

export function askToLogInAgain(title: string, message: string, toLogin: () => void): void {
  alert(title, message, [{ text: 'OK', onPress: () => logout(toLogin) }]);
}
