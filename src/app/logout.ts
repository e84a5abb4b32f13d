// Logout: forgets the sign-in on this device; the database and every other
// key stay as they are.
import { alert } from '../components/dialog';
import { keyValue } from '../platform/keyValue';
import { USER_DATA_KEY, USER_TOKEN_KEY } from './userData';

export async function logout(replaceWithLogin: () => void): Promise<void> {
  try {
    await keyValue.removeItem(USER_TOKEN_KEY);
    await keyValue.removeItem(USER_DATA_KEY);
    replaceWithLogin();
  } catch (error) {
    console.error('Logout error:', error);
    alert('Error', 'Logout failed');
  }
}
