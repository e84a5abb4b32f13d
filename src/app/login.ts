// The login's rules: what to send, and what each outcome means for the user.
// The password goes only into the request body: never into a log line, a
// message or the device's storage.
import type { UserRecord } from '../data/records';
import { answerMessage, describeFailure } from '../platform/http';
import { ACCOUNT_PATHS, AccountOutcome, callAccountServer, isAccepted } from './accountApi';
import { storeUserData, toUserRecord } from './userData';

export interface LoginDeps {
  post: (path: string, body: Record<string, unknown>) => Promise<AccountOutcome>;
  /** Stores the user's row in the local database; answers false on a failure. */
  addUser: (user: Partial<UserRecord>) => Promise<boolean>;
  storeUserData: (user: Partial<UserRecord>) => Promise<void>;
}

export type LoginResult = { signedIn: true } | { signedIn: false; title: string; message: string };

export const WRONG_CREDENTIALS = 'Incorrect phone number or password.';
export const NOT_SAVED = 'Sign-in failed: your account could not be saved on this device. Please try again.';

const refuse = (title: string, message: string): LoginResult => ({ signedIn: false, title, message });

export function defaultLoginDeps(addUser: LoginDeps['addUser']): LoginDeps {
  return { post: callAccountServer, addUser, storeUserData };
}

/** Runs one login. Fields are sent exactly as typed (blanks count as filled). */
export async function runLogin(phone: string, password: string, deps: LoginDeps): Promise<LoginResult> {
  if (phone === '' || password === '') return refuse('Error', 'Please fill in all fields');

  const outcome = await deps.post(ACCOUNT_PATHS.login, { phone, password });

  if (outcome.kind === 'answer') {
    if (!isAccepted(outcome.body)) return refuse('Login Failed', answerMessage(outcome.body) ?? WRONG_CREDENTIALS);
    const user = toUserRecord((outcome.body as { data?: unknown }).data);
    const stored = await Promise.resolve()
      .then(() => deps.addUser(user))
      .catch(() => false);
    if (!stored) console.warn('Could not store the signed-in user in the local database');
    try {
      await deps.storeUserData(user);
    } catch (error) {
      // Without the stored record the next start would land on "Login" again.
      console.error('Error storing user data:', describeFailure(error));
      return refuse('Error', NOT_SAVED);
    }
    return { signedIn: true };
  }

  console.error('Login request failed:', describeFailure(outcome.error));
  const message = outcome.kind === 'errorAnswer' ? (answerMessage(outcome.body) ?? '') : '';
  if (/incorrect|invalid/i.test(message)) return refuse('Login Failed', WRONG_CREDENTIALS);
  return refuse('Error', 'Login failed. Please try again.');
}
