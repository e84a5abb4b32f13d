// One form for a phone number, as the account and backup server keeps it:
// blanks and separators dropped, and a leading +91 or 0 of an Indian mobile
// number (ten digits from 6 to 9) removed. The server applies the same rule
// (server/phone.js).
const SEPARATORS = /[\s\-.()/]/g;
const INDIAN_MOBILE = /^(?:\+91|0)([6-9]\d{9})$/;

export function normalisePhone(phone: string): string {
  const bare = phone.replace(SEPARATORS, '');
  const m = INDIAN_MOBILE.exec(bare);
  return m ? m[1] : bare;
}

/** The phone of a stored user record in that form; null when it has none (a number counts as its digits). */
export function accountPhone(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return normalisePhone(String(value));
  if (typeof value !== 'string') return null;
  const phone = normalisePhone(value);
  return phone === '' ? null : phone;
}
