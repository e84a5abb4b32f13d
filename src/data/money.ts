// Money: amounts are floating-point rupees. Every rounding first removes the
// binary noise of the arithmetic (2.32 x 6.25 is held as 14.499999999999998),
// so that figures round as a person reckons them. A paisa is the smallest
// amount: a typed amount finer than that is refused, never stored as typed
// and shown rounded.
import { readNumber } from './numbers';

/** Rounds to paise: 14.499999999999998 gives 14.5, 1.005 gives 1.01; not a number gives 0. */
export function roundMoney(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const paise = Math.round(Number((amount * 100).toPrecision(12)));
  return paise === 0 ? 0 : paise / 100;
}

/** Half up to whole rupees, on the amount in paise: 99.50 gives 100, 99.49 gives 99, -2.5 gives -2. */
export function roundRupees(amount: number): number {
  const clean = roundMoney(amount);
  const whole = Math.floor(clean);
  return clean - whole < 0.5 ? whole : whole + 1;
}

/** A stored or typed amount as a number; anything that is not one counts 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Whether an amount is a whole number of paise (binary noise aside): 99.99 is, 99.995 and 0.004 are not. */
export function isWholePaise(amount: number): boolean {
  return Number.isFinite(amount) && Math.abs(amount - roundMoney(amount)) < 1e-9;
}

/** What a form says of an amount typed with more than two decimals. */
export const PAISE_MESSAGE = 'An amount can have at most 2 decimals (paise)';

export type MoneyReading = { ok: true; amount: number } | { ok: false; message: string };

/**
 * A typed amount of money: it must read wholly as a number (`readNumber`;
 * otherwise the answer is `notANumber`, the form's own message) and have at
 * most two decimals (otherwise PAISE_MESSAGE), so that what is stored is what
 * is shown and what a balance moves by.
 */
export function readMoney(value: unknown, notANumber: string): MoneyReading {
  const n = readNumber(value);
  if (n === null) return { ok: false, message: notANumber };
  if (!isWholePaise(n)) return { ok: false, message: PAISE_MESSAGE };
  return { ok: true, amount: roundMoney(n) };
}

/** Two decimals, no digit grouping: "1500.00". */
export function money(amount: number): string {
  return roundMoney(amount).toFixed(2);
}

// ------------------------------------------------------------------ rupee texts
// Every amount shown, printed or shared in rupees is written here: "₹"
// directly before the figures, and a negative amount with its minus sign
// before the "₹" ("-₹0.10"), as a deduction reads on a bill.

/** "₹" before a number's text; a leading minus goes before the "₹". */
function withRupeeSign(figures: string): string {
  return figures.startsWith('-') ? `-₹${figures.slice(1)}` : `₹${figures}`;
}

/** "₹" and two decimals, no grouping: "₹1500.00", "-₹0.10"; a value that is no number shows as ₹0.00. */
export function rupees(amount: unknown): string {
  return withRupeeSign(money(amountOf(amount)));
}

/** "+₹0.50" for an amount of 0 or more, else "-₹0.49": a change shown with its sign either way. */
export function signedRupees(amount: number): string {
  return roundMoney(amount) < 0 ? rupees(amount) : `+${rupees(amount)}`;
}

/** A whole number of rupees, as the rounded totals are: "₹106". */
export function wholeRupees(amount: number): string {
  return withRupeeSign(String(roundRupees(amount)));
}

/** Indian digit grouping with two decimals: 150000 gives "1,50,000.00", -1234.5 gives "-1,234.50". */
export function groupedMoney(amount: number): string {
  const fixed = money(Math.abs(amount));
  const [whole, paise] = fixed.split('.');
  const last3 = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  const sign = roundMoney(amount) < 0 ? '-' : '';
  return `${sign}${rest ? `${rest},` : ''}${last3}.${paise}`;
}

/** "₹" and the amount with Indian grouping: "₹1,50,000.00", "-₹1,234.50". */
export function groupedRupees(amount: number): string {
  return withRupeeSign(groupedMoney(amount));
}

/**
 * Indian digit grouping with at most two decimals and no trailing zeros:
 * 1500 gives "1,500", 1234567.5 "12,34,567.5", -0.25 "-0.25". Rounds half away
 * from zero at the second decimal, after taking off the binary noise.
 */
export function indianAmount(amount: number): string {
  const [whole, paise] = groupedMoney(amount).split('.');
  const kept = paise.replace(/0+$/, '');
  return kept ? `${whole}.${kept}` : whole;
}

/** "₹" and the amount in the Indian format without trailing zeros: "₹12,34,567.5", "-₹20"; no number shows as ₹0. */
export function indianRupees(amount: unknown): string {
  return withRupeeSign(indianAmount(typeof amount === 'number' ? amount : 0));
}

/** "₹" and the number in the device locale's default format (at most three decimals, no trailing zeros). */
export function localeRupees(amount: number, locale?: string): string {
  return withRupeeSign(amount.toLocaleString(locale));
}

/** "₹" and a stored amount exactly as stored: no rounding, no fixed decimals ("₹12.5"). */
export function storedRupees(value: unknown): string {
  return withRupeeSign(String(value ?? ''));
}

/** A typed or scanned amount: two decimals when it reads as a number ("1,500" too), else as written after "₹". */
export function rupeesOfText(text: string): string {
  const n = readNumber(text);
  return n === null ? storedRupees(text) : rupees(n);
}
