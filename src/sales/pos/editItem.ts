// The "Edit Item" form over one cart line: its name, price and quantity as
// typed, the quantity steps, and applying the result to the cart.
//
// Price and quantity are held exactly as typed (a lone "." becomes "0."), so
// the field always shows what the form will read. "Update" reads them as
// numbers, an empty field counting as 0: a text that is no number, or a
// number below 0, or a price finer than a paisa, is refused with a message
// and the form stays open; a quantity of 0 takes the line out of the cart.
import { isWholePaise, PAISE_MESSAGE } from '../../data/money';
import { readNumber } from '../../data/numbers';
import { CartItem, CartLineId, removeLines, sameLine } from './cart';

export interface EditDraft {
  id: CartLineId;
  nameText: string;
  /** Whether the name field was changed (only then does "Update" rename). */
  nameChanged: boolean;
  priceText: string;
  quantityText: string;
}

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

const typed = (text: string) => (text === '.' ? '0.' : text);

export function changePrice(draft: EditDraft, text: string): EditDraft {
  return { ...draft, priceText: typed(text) };
}

export function changeQuantity(draft: EditDraft, text: string): EditDraft {
  return { ...draft, quantityText: typed(text) };
}

/** Rounds to two decimals, halves upwards, after adding machine epsilon. */
export function roundStep(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** The minus (-1) or plus (+1) button: a step of 0.1, never below 0 (a text that is no number counts as 0). */
export function stepQuantity(draft: EditDraft, direction: 1 | -1): EditDraft {
  const current = readNumber(draft.quantityText) ?? 0;
  const next = roundStep(Math.max(0, current + direction * 0.1));
  return { ...draft, quantityText: String(next) };
}

export type EditCheck = { ok: true; price: number; quantity: number } | { ok: false; message: string };

/** Reads a field: empty is 0; `null` when the text is no number. */
function fieldNumber(text: string): number | null {
  return text.trim() === '' ? 0 : readNumber(text);
}

/** What "Update" would apply, or why it cannot. */
export function checkEdit(draft: EditDraft): EditCheck {
  const price = fieldNumber(draft.priceText);
  if (price === null) return { ok: false, message: 'Please enter a valid price' };
  if (price < 0) return { ok: false, message: 'Price cannot be negative' };
  if (!isWholePaise(price)) return { ok: false, message: PAISE_MESSAGE };
  const quantity = fieldNumber(draft.quantityText);
  if (quantity === null) return { ok: false, message: 'Please enter a valid quantity' };
  if (quantity < 0) return { ok: false, message: 'Quantity cannot be negative' };
  return { ok: true, price, quantity };
}

export type EditResult = { ok: true; cart: CartItem[] } | { ok: false; message: string };

/**
 * "Update": every line with the draft's id takes its name (when changed),
 * price and quantity; a quantity of 0 removes them. A draft that does not
 * read (see `checkEdit`) changes nothing and says why.
 */
export function applyEdit(cart: readonly CartItem[], draft: EditDraft): EditResult {
  const checked = checkEdit(draft);
  if (!checked.ok) return checked;
  if (checked.quantity === 0) return { ok: true, cart: removeLines(cart, draft.id) };
  return {
    ok: true,
    cart: cart.map((line) => {
      if (!sameLine(line.id, draft.id)) return line;
      const named = draft.nameChanged ? { product_name: draft.nameText, name: draft.nameText } : {};
      return { ...line, ...named, sell_price: checked.price, quantity: checked.quantity };
    }),
  };
}
