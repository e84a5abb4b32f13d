// Logout: ends the session (at the server, without waiting for it, and on
// this device) and marks the stored user record signed out. The record stays,
// so that the next login of the same account keeps the shop's details; the
// database and every other key stay as they are.
import { alert } from '../components/dialog';
import { clearSession, readSession } from '../data/session';
import { describeFailure } from '../platform/http';
import { keyValue } from '../platform/keyValue';
import { endServerSession } from './accountApi';
import { storeSignedOut, USER_TOKEN_KEY } from './userData';

export async function logout(replaceWithLogin: () => void): Promise<void> {
  try {
    const session = await readSession().catch(() => null);
    void endServerSession(session?.token ?? null);
    await clearSession();
    await keyValue.removeItem(USER_TOKEN_KEY);
    await storeSignedOut();
    replaceWithLogin();
  } catch (error) {
    console.error('Logout error:', describeFailure(error));
    alert('Error', 'Logout failed');
  }
}
