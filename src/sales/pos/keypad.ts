// The quick-sale keypad: an amount, and in multiply mode a multiplier, typed
// key by key. The add key turns them into a price and a quantity.
import { isWholePaise, PAISE_MESSAGE } from '../../data/money';
import { readNumber } from '../../data/numbers';
import { plainNumber } from './cart';

export interface KeypadState {
  amount: string;
  multiplier: string;
  multiplyMode: boolean;
}

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '00' | '.' | 'back' | 'times';

export const EMPTY_KEYPAD: KeypadState = { amount: '', multiplier: '', multiplyMode: false };

/** The rows of the keypad; null is a blank place (the add key stands over them). */
export const KEYPAD_ROWS: readonly (readonly (KeypadKey | null)[])[] = [
  ['7', '8', '9', 'back'],
  ['4', '5', '6', 'times'],
  ['1', '2', '3', null],
  ['0', '00', '.', null],
];

export function keyLabel(key: KeypadKey): string {
  return key === 'back' ? '⌫' : key === 'times' ? '×' : key;
}

export function pressKey(state: KeypadState, key: KeypadKey): KeypadState {
  const field: 'amount' | 'multiplier' = state.multiplyMode ? 'multiplier' : 'amount';
  const text = state[field];
  switch (key) {
    case 'times':
      return state.multiplyMode ? state : { ...state, multiplyMode: true };
    case 'back':
      if (state.multiplyMode && state.multiplier === '') return { ...state, multiplyMode: false };
      return { ...state, [field]: text.slice(0, -1) };
    case '.':
      return text.includes('.') ? state : { ...state, [field]: text + '.' };
    default:
      return { ...state, [field]: text + key };
  }
}

/** "50", or in multiply mode "50 × 3 = 150" ("50 × " before the multiplier). */
export function keypadDisplay(state: KeypadState): string {
  const amount = state.amount === '' ? '0' : state.amount;
  if (!state.multiplyMode) return amount;
  let text = `${amount} × ${state.multiplier}`;
  if (state.multiplier !== '') {
    const product = (readNumber(state.amount) ?? 0) * (readNumber(state.multiplier) ?? 0);
    text += ` = ${plainNumber(product)}`;
  }
  return text;
}

export type QuickSaleEntry = { price: number; quantity: number } | { refused: string };

/**
 * What the add key adds: the amount as the price and the multiplier (1 when
 * it is empty or 0) as the quantity; null when the amount is not above 0; a
 * refusal, with its message, for an amount finer than a paisa (12.345).
 */
export function quickSaleEntry(state: KeypadState): QuickSaleEntry | null {
  const price = readNumber(state.amount) ?? 0;
  if (!(price > 0)) return null;
  if (!isWholePaise(price)) return { refused: PAISE_MESSAGE };
  const multiplier = state.multiplyMode ? readNumber(state.multiplier) : null;
  return { price, quantity: multiplier ? multiplier : 1 };
}
