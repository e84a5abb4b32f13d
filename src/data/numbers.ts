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
  return Number(text.replace(/,/g, ''));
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
