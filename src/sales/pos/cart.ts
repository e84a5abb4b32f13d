// The POS cart: an ordered list of lines, each with its own id. Adding a
// product that is already in the cart raises its line; quick-sale amounts
// always make new lines. No React here: the screen holds the cart and calls
// these rules.
import { readNumber } from '../../data/numbers';

/** A line's identity: a product's id, a quick-sale id, or a loaded line's id. */
export type CartLineId = number | string;

export interface CartItem {
  id: CartLineId;
  /** Shown, billed and printed. */
  product_name: string;
  /** Unit price in rupees. */
  sell_price: number;
  /** May be fractional. */
  quantity: number;
  /** Set once the edit form's name field was changed. */
  name?: string;
  /** A line made from a product row carries the row's other columns unread. */
  [column: string]: unknown;
}

/** What a product row must have to go into the cart. */
export interface CartProduct {
  id: CartLineId;
  product_name: string;
  sell_price: number;
}

export function sameLine(a: CartLineId, b: CartLineId): boolean {
  return String(a) === String(b);
}

/** Adds one of a product: raises its line by 1, or appends the row with quantity 1. */
export function addProduct(cart: readonly CartItem[], product: CartProduct): CartItem[] {
  const at = cart.findIndex((line) => sameLine(line.id, product.id));
  if (at < 0) return [...cart, { ...product, quantity: 1 } as CartItem];
  return cart.map((line, i) => (i === at ? { ...line, quantity: (readNumber(line.quantity) ?? 0) + 1 } : line));
}

/** Appends a line as it is (quick sale). */
export function appendLine(cart: readonly CartItem[], line: CartItem): CartItem[] {
  return [...cart, line];
}

/** Removes every line with this id. */
export function removeLines(cart: readonly CartItem[], id: CartLineId): CartItem[] {
  return cart.filter((line) => !sameLine(line.id, id));
}

/**
 * The cart once a hold of `held` (a copy of the cart taken when the hold
 * began) has been stored: the held lines go, and what was added meanwhile
 * stays. A line added afresh stays whole; a held line raised meanwhile keeps
 * only what it was raised by.
 */
export function withoutHeld(cart: readonly CartItem[], held: readonly CartItem[]): CartItem[] {
  const heldLines = new Map(held.map((line) => [String(line.id), line]));
  const left: CartItem[] = [];
  for (const line of cart) {
    const before = heldLines.get(String(line.id));
    if (!before) {
      left.push(line);
      continue;
    }
    if (line === before) continue;
    const more = plainNumber((readNumber(line.quantity) ?? 0) - (readNumber(before.quantity) ?? 0));
    if (Number(more) > 0) left.push({ ...line, quantity: Number(more) });
  }
  return left;
}

/** Sum of price times quantity over all lines, not rounded. */
export function calculateTotal(cart: readonly CartItem[]): number {
  return cart.reduce((sum, line) => sum + (readNumber(line.sell_price) ?? 0) * (readNumber(line.quantity) ?? 0), 0);
}

/**
 * Ids for quick-sale lines. They look like the clock in milliseconds (as
 * stored orders and bills hold them), but each is above the last one given
 * and above every id already in the cart, so two lines added within one
 * millisecond, or a line added after an order was loaded back, never share
 * an id.
 */
export function makeQuickSaleIds(clock: () => number = Date.now) {
  let last = 0;
  return (cart: readonly CartItem[]): number => {
    let id = Math.max(Math.floor(clock()), last + 1);
    const taken = new Set(cart.map((line) => String(line.id)));
    while (taken.has(String(id))) id += 1;
    last = id;
    return id;
  };
}

/** The quick-sale line for a typed amount and quantity. */
export function quickSaleLine(id: number, counter: number, price: number, quantity: number): CartItem {
  return { id, product_name: `Item ${counter}`, sell_price: price, quantity };
}

// ------------------------------------------------------------------ display

/** Rounds half up to `places` decimals, after removing binary noise (1.005 to 1.01). */
export function roundTo(amount: number, places: number): number {
  const f = 10 ** places;
  return Math.round((amount + Math.sign(amount) * 1e-9) * f) / f;
}

/** An amount with two decimals ("14.50"). */
export function twoDecimals(amount: number): string {
  return roundTo(amount, 2).toFixed(2);
}

/** A number as plain text without binary noise (0.1 x 3 shows as 0.3). */
export function plainNumber(value: number): string {
  return String(Number(value.toPrecision(12)));
}

/** A whole quantity unchanged; another to two decimals without trailing zeros (2.50 as 2.5, 1.999 as 2). */
export function formatQuantity(quantity: unknown): string {
  const q = readNumber(quantity) ?? 0;
  if (Number.isInteger(q)) return String(q);
  return twoDecimals(q).replace(/0+$/, '').replace(/\.$/, '');
}

/** A cart row's text: "Tea (12.5) x 2". */
export function cartRowText(line: CartItem): string {
  const name = line.product_name ? line.product_name : 'Unnamed';
  return `${name} (${plainNumber(readNumber(line.sell_price) ?? 0)}) x ${formatQuantity(line.quantity)}`;
}

export function lineTotalText(line: CartItem): string {
  return twoDecimals((readNumber(line.sell_price) ?? 0) * (readNumber(line.quantity) ?? 0));
}
