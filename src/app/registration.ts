// The registration's rules: field checks in order, what is sent (the phone in
// the server's one form), and what each outcome shows. The password and the
// request body are never logged.
import { normalisePhone } from '../data/phone';
import { answerMessage, describeFailure } from '../platform/http';
import { ACCOUNT_PATHS, AccountOutcome, callAccountServer, isAccepted } from './accountApi';

/**
 * confirmPassword serves only the comparison in validateRegistration; runRegistration leaves it
 * out of the request.
 */
export interface RegistrationFields {
  name: string;
  phone: string;
  shopName: string;
  address: string;
  password: string;
  confirmPassword: string;
}

export const EMPTY_REGISTRATION: RegistrationFields = {
  name: '',
  phone: '',
  shopName: '',
  address: '',
  password: '',
  confirmPassword: '',
};

/** The first failed check's message, or null when the fields pass. Values are not trimmed. */
export function validateRegistration(f: RegistrationFields): string | null {
  // This check comes first, so an empty field is reported even when others are wrong too. Only ''
  // counts as empty: a single blank passes.
  if ([f.name, f.phone, f.shopName, f.address, f.password, f.confirmPassword].some((v) => v === '')) {
    return 'All fields are required';
  }
  // Counts characters of any kind and sets no upper limit: "987654321" fails with 9, while "abc
  // def gh" passes with 10.
  if (f.phone.length < 10) return 'Enter valid phone number';
  if (f.password.length < 6) return 'Password must be at least 6 characters';
  // An exact comparison, so "secret1" and "Secret1" do not match.
  if (f.password !== f.confirmPassword) return 'Passwords do not match';
  return null;
}

/**
 * Checking registered narrows the type: title and message exist only on a failure.
 */
export type RegistrationResult = { registered: true } | { registered: false; title: string; message: string };

export const WELCOME_TITLE = 'Welcome 🎉';
export const WELCOME_MESSAGE = 'Registration successful!\nPlease log in to continue.';

export async function runRegistration(
  f: RegistrationFields,
  post: (path: string, body: Record<string, unknown>) => Promise<AccountOutcome> = callAccountServer,
): Promise<RegistrationResult> {
  const body = {
    phone: normalisePhone(f.phone),
    password: f.password,
    name: f.name,
    shop_name: f.shopName,
    address: f.address,
  };
  const outcome = await post(ACCOUNT_PATHS.register, body);
  if (outcome.kind === 'answer') {
    if (isAccepted(outcome.body)) return { registered: true };
    return { registered: false, title: 'Error', message: answerMessage(outcome.body) ?? 'Registration failed' };
  }
  console.error('Registration request failed:', describeFailure(outcome.error));
  if (outcome.kind === 'errorAnswer') {
    return { registered: false, title: 'Error', message: answerMessage(outcome.body) ?? 'Server error' };
  }
  return { registered: false, title: 'Error', message: 'Network error or server not reachable' };
}
