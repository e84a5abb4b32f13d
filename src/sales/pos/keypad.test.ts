/*
 * Plays key sequences into the keypad from its empty state, then checks two independent readings
 * of the state they lead to: the text on the display and the entry the add key would make. Each
 * row gives both, because they can differ on purpose, as when a multiplier of 0 is shown but sold
 * as one.
 */
import { PAISE_MESSAGE } from '../../data/money';
import { EMPTY_KEYPAD, keypadDisplay, KeypadKey, pressKey, quickSaleEntry, QuickSaleEntry } from './keypad';

/**
 * Folds the keys through `pressKey`, each press working on the state the last one returned.
 * Presses never change a state in place, so `EMPTY_KEYPAD` can start every row.
 */
const type = (keys: KeypadKey[]) => keys.reduce(pressKey, EMPTY_KEYPAD);

describe('keypad sequences', () => {
  it.each<[string, KeypadKey[], string, QuickSaleEntry | null]>([
    ['digits and 00 make the amount', ['5', '00'], '500', { price: 500, quantity: 1 }],
    ['a second point is ignored', ['1', '.', '5', '.', '0'], '1.50', { price: 1.5, quantity: 1 }],
    ['a lone point adds nothing', ['.'], '.', null],
    ['nothing typed shows 0 and adds nothing', [], '0', null],
    ['0 adds nothing', ['0', '0'], '00', null],
    ['× before the multiplier', ['5', '0', 'times'], '50 × ', { price: 50, quantity: 1 }],
    ['amount times multiplier', ['5', '0', 'times', '3'], '50 × 3 = 150', { price: 50, quantity: 3 }],
    ['a second × changes nothing', ['5', 'times', 'times', '2'], '5 × 2 = 10', { price: 5, quantity: 2 }],
    ['5 × 0 is one of 5', ['5', 'times', '0'], '5 × 0 = 0', { price: 5, quantity: 1 }],
    ['a fractional multiplier', ['4', '0', 'times', '1', '.', '5'], '40 × 1.5 = 60', { price: 40, quantity: 1.5 }],
    ['the product shows without binary noise', ['.', '1', 'times', '3'], '.1 × 3 = 0.3', { price: 0.1, quantity: 3 }],
    ['⌫ removes the last digit of the amount', ['1', '2', 'back'], '1', { price: 1, quantity: 1 }],
    [
      '⌫ in multiply mode removes from the multiplier',
      ['9', 'times', '2', '5', 'back'],
      '9 × 2 = 18',
      { price: 9, quantity: 2 },
    ],
    [
      '⌫ on an empty multiplier leaves multiply mode, keeping the amount',
      ['1', '2', 'times', 'back'],
      '12',
      { price: 12, quantity: 1 },
    ],
    ['a second ⌫ then shortens the amount', ['1', '2', 'times', 'back', 'back'], '1', { price: 1, quantity: 1 }],
    ['⌫ on an empty amount stays empty', ['back'], '0', null],
    ['two decimals make paise', ['1', '2', '.', '5', '0'], '12.50', { price: 12.5, quantity: 1 }],
    ['a third decimal is finer than a paisa', ['1', '2', '.', '3', '4', '5'], '12.345', { refused: PAISE_MESSAGE }],
    [
      'the multiplier is a quantity: its decimals are fine',
      ['2', 'times', '1', '.', '2', '5', '5'],
      '2 × 1.255 = 2.51',
      { price: 2, quantity: 1.255 },
    ],
  ])('%s', (_name, keys, display, entry) => {
    const state = type(keys);
    expect(keypadDisplay(state)).toBe(display);
    // For 5 × 0 the display multiplies to 0, but the entry replaces a multiplier of 0 with 1. Only
    // the amount must be whole paise: 12.345 is refused, while 1.255 passes as a multiplier.
    expect(quickSaleEntry(state)).toEqual(entry);
  });
});
