// The "Edit Item" form over one cart line: its name, price and quantity as
// typed, the quantity steps, and applying the result to the cart.
//
// Price and quantity are held as the typed text, so partial input such as
// "12." stays as typed; a change that does not read as a number is ignored
// and the field keeps what it had. "Update" reads the texts as numbers, an
// empty field counting as 0.
import { readNumber } from '../../data/numbers';
import { CartItem, CartLineId, sameLine } from './cart';

export interface EditDraft {
  id: CartLineId;
  nameText: string;
  /** Whether the name field was changed (only then does "Update" rename). */
  nameChanged: boolean;
  priceText: string;
  quantityText: string;
}

const QUANTITY_PATTERN = /^[0-9]*\.?[0-9]*$/;

export function openEdit(line: CartItem): EditDraft {
  const price = readNumber(line.sell_price) ?? 0;
  const quantity = readNumber(line.quantity);
  return {
    id: line.id,
    nameText: line.name ?? line.product_name ?? '',
    nameChanged: line.name !== undefined,
    priceText: price === 0 ? '0' : String(price),
    quantityText: quantity === null ? '' : String(quantity),
  };
}

export function changeName(draft: EditDraft, text: string): EditDraft {
  return { ...draft, nameText: text, nameChanged: true };
}

/** Takes a price text that is empty, a lone point, or reads wholly as a number. */
export function changePrice(draft: EditDraft, text: string): EditDraft {
  if (text === '' || readNumber(text) !== null) return { ...draft, priceText: text };
  if (text === '.') return { ...draft, priceText: '0.' };
  return draft;
}

/**
 * Takes a quantity text that is empty, digits with at most one point, or a
 * number that is not negative (with blanks or digit grouping); "." becomes
 * "0.". Anything else (letters, a second point, a sign) is ignored.
 */
export function changeQuantity(draft: EditDraft, text: string): EditDraft {
  if (text === '.') return { ...draft, quantityText: '0.' };
  if (QUANTITY_PATTERN.test(text)) return { ...draft, quantityText: text };
  const n = readNumber(text);
  if (n !== null && n >= 0) return { ...draft, quantityText: text };
  return draft;
}

/** Rounds to two decimals, halves upwards, after adding machine epsilon. */
export function roundStep(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** The minus (-1) or plus (+1) button: a step of 0.1, never below 0. */
export function stepQuantity(draft: EditDraft, direction: 1 | -1): EditDraft {
  const current = readNumber(draft.quantityText) ?? 0;
  const next = roundStep(Math.max(0, current + direction * 0.1));
  return { ...draft, quantityText: String(next) };
}

/** "Update": every line with the draft's id takes its name (when changed), price and quantity. */
export function applyEdit(cart: readonly CartItem[], draft: EditDraft): CartItem[] {
  const sell_price = readNumber(draft.priceText) ?? 0;
  const quantity = readNumber(draft.quantityText) ?? 0;
  return cart.map((line) => {
    if (!sameLine(line.id, draft.id)) return line;
    const named = draft.nameChanged ? { product_name: draft.nameText, name: draft.nameText } : {};
    return { ...line, ...named, sell_price, quantity };
  });
}
