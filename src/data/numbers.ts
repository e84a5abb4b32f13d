// Reading typed numbers: amounts, rates, prices, quantities and stock.
//
// A value counts as a number only when the whole of it reads as one. Blanks
// around it are fine, and so is digit grouping with commas, Indian
// ("1,50,000") or Western ("150,000"). Anything else ("12abc", "1.2.3", "1,5",
// "1e3", "0x10") is refused, never read as some other number.

const PLAIN = /^[+-]?(\d+\.?\d*|\.\d+)$/;
/** 1,500 / 150,000 / 1,500,000.25 */
const WESTERN = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/;
/** 1,500 / 1,50,000 / 1,00,00,000.25 */
const INDIAN = /^[+-]?\d{1,2}(,\d{2})*,\d{3}(\.\d*)?$/;

/** The number that `value` wholly reads as, or null when it reads as none. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!PLAIN.test(text) && !WESTERN.test(text) && !INDIAN.test(text)) return null;
  // Digits past the range of numbers ("1" and 400 zeros) read as no number, not as Infinity.
  const n = Number(text.replace(/,/g, ''));
  return Number.isFinite(n) ? n : null;
}

/**
 * Whether the store can keep the number as it is. SQLite binds a whole
 * number as a 64-bit integer, and every number from 2^53 up is whole, so a
 * number of 2^63 (about 9.2e18) or more in size cannot be bound: the web
 * engine leaves such a value unbound, which stores NULL.
 */
export function isStorableNumber(n: number): boolean {
  return Number.isFinite(n) && Math.abs(n) < 2 ** 63;
}

/** As `readNumber`, but a value that is no number fails with an error naming `field`. */
export function requireNumber(value: unknown, field: string): number {
  const n = readNumber(value);
  if (n === null) throw new Error(`${field} is not a number: ${describe(value)}`);
  return n;
}

function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}
