// The account server's requests. Each answer is sorted into one of three
// outcomes; nothing of a request body, an answer or a token is logged here.
import { Platform } from 'react-native';

import { authorizationHeader, type SessionCredential } from '../data/session';
import { describeFailure, HttpError, postJson, serverBaseUrl, serverUrl } from '../platform/http';

export const ACCOUNT_PATHS = {
  login: '/dashboard/Client/client_login',
  register: '/dashboard/Client/client_register',
  logout: '/dashboard/Client/client_logout',
  deleteAccount: '/dashboard/Client/client_delete_account',
} as const;

export type AccountOutcome =
  /** The server answered with a 2xx status; `body` is its answer (undefined when not JSON). */
  | { kind: 'answer'; body: unknown }
  /** The server answered with an error status. */
  | { kind: 'errorAnswer'; status: number; body: unknown; error: HttpError }
  /** No answer: no network, server unreachable, time limit passed. */
  | { kind: 'noAnswer'; error: unknown };

export async function callAccountServer(
  path: string,
  body: Record<string, unknown>,
  options?: { timeoutMs?: number; headers?: Record<string, string> },
): Promise<AccountOutcome> {
  try {
    return { kind: 'answer', body: await postJson(serverUrl(path), body, options) };
  } catch (error) {
    if (error instanceof HttpError) return { kind: 'errorAnswer', status: error.status, body: error.body, error };
    return { kind: 'noAnswer', error };
  }
}

/** Exactly "success" in the answer's `status` means accepted. */
export function isAccepted(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as { status?: unknown }).status === 'success';
}

/** The session token of a login answer (a member beside `data`), or null when it carries none. */
export function tokenOf(answer: unknown): string | null {
  const token = answer && typeof answer === 'object' ? (answer as { token?: unknown }).token : undefined;
  return typeof token === 'string' && /^[\x21-\x7e]{16,512}$/.test(token) ? token : null;
}

/** Asks the account server to delete the account of this phone number; the body holds the phone alone. */
export function requestAccountDeletion(
  phone: string,
  session: SessionCredential,
  options?: { timeoutMs?: number },
): Promise<AccountOutcome> {
  return callAccountServer(
    ACCOUNT_PATHS.deleteAccount,
    { phone },
    { ...options, headers: authorizationHeader(session) },
  );
}

/**
 * Ends a session at the server. Nothing waits for it: the device forgets the
 * session whatever the answer, and a server that has no such request (or no
 * connection) changes nothing.
 */
export async function endServerSession(token: string | null, options?: { timeoutMs?: number }): Promise<void> {
  if (!token) return;
  const outcome = await callAccountServer(
    ACCOUNT_PATHS.logout,
    {},
    { timeoutMs: 10_000, ...options, headers: { Authorization: `Bearer ${token}` } },
  );
  if (outcome.kind !== 'answer') console.warn('The server did not end the session:', describeFailure(outcome.error));
}

export const NO_SERVER_ADDRESS =
  'This app was built without the address of its account server (an https:// address in EXPO_PUBLIC_SERVER_URL), so it cannot sign in, register or back up. Please install an update of the app from your supplier.';

/**
 * Why the app cannot reach its account server, or null. On Android a request
 * needs a whole https:// address (the platform refuses relative addresses,
 * and clear-text http in release builds); on web an empty setting means the
 * server the app was loaded from.
 */
export function serverAddressProblem(os: string = Platform.OS, base: string = serverBaseUrl()): string | null {
  if (os !== 'android') return null;
  return /^https:\/\/[^/?#\s]+/i.test(base) ? null : NO_SERVER_ADDRESS;
}
