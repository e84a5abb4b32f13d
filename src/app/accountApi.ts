// The account server's requests. Each answer is sorted into one of three
// outcomes; nothing of a request body or an answer is logged here.
import { HttpError, postJson, serverUrl } from '../platform/http';

export const ACCOUNT_PATHS = {
  login: '/dashboard/Client/client_login',
  register: '/dashboard/Client/client_register',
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
  options?: { timeoutMs?: number },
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

/** Asks the account server to delete the account of this phone number; the body holds the phone alone. */
export function requestAccountDeletion(phone: string, options?: { timeoutMs?: number }): Promise<AccountOutcome> {
  return callAccountServer(ACCOUNT_PATHS.deleteAccount, { phone }, options);
}
