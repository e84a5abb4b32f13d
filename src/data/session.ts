// The sign-in's session credential: the token the login answer gave and the
// phone of the account it signs in, kept in the secure credential store
// (never in "userData", a backup file or a log line). A login whose answer
// carried no token keeps `token` null: that server asks for none. No
// credential at all is a sign-in from before tokens, which must sign in again
// before it talks to the backup server.
import { credentialStore } from '../platform/credentialStore';

export interface SessionCredential {
  token: string | null;
  phone: string;
}

export async function readSession(): Promise<SessionCredential | null> {
  const text = await credentialStore.read();
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return null;
    const { token, phone } = value as { token?: unknown; phone?: unknown };
    if (typeof phone !== 'string' || (token !== null && typeof token !== 'string')) return null;
    return { token, phone };
  } catch {
    return null;
  }
}

export function storeSession(session: SessionCredential): Promise<void> {
  return credentialStore.write(JSON.stringify({ token: session.token, phone: session.phone }));
}

export function clearSession(): Promise<void> {
  return credentialStore.clear();
}

/** The header that names the session to the server; none when the server gave no token. */
export function authorizationHeader(session: SessionCredential): Record<string, string> {
  return session.token ? { Authorization: `Bearer ${session.token}` } : {};
}
