/*
 * Exercises the cart rules on plain arrays, without rendering a screen. The cart functions return
 * a new array, so the cases feed one result into the next call, and some keep an earlier array as
 * the state before a change. Quick-sale ids come from a generator with an injected fixed clock,
 * which makes them predictable and forces the same-millisecond case. The later groups check totals
 * and texts against binary rounding noise, and then what stays in the cart after a hold.
 */
import {
  addProduct,
  appendLine,
  calculateTotal,
  CartItem,
  cartRowText,
  formatQuantity,
  lineTotalText,
  makeQuickSaleIds,
  quickSaleLine,
  removeLines,
  withoutHeld,
} from './cart';

/**
 * Carries columns the cart does not use itself, so a case below can check that they travel with
 * the line. Its price of 12.5 is also used as a quick amount, to show that an equal price does not
 * merge lines.
 */
const tea = { id: 1, product_name: 'Tea', sell_price: 12.5, barcode: '890', stock: 4 };
const rice = { id: 2, product_name: 'Rice', sell_price: 55 };

type Step = ['tap' | 'scan', typeof tea | typeof rice] | ['quick', number];

describe('adding to the cart', () => {
  // Plays the steps in order and returns name and quantity pairs. Taps and scans take the same
  // path through `addProduct`. The counter moves on quick steps alone, so the first quick line is
  // "Item 1" even after a tapped product.
  const run = (steps: Step[]) => {
    const ids = makeQuickSaleIds(() => 1714550000000);
    let cart: CartItem[] = [];
    let counter = 1;
    for (const [how, what] of steps) {
      if (how === 'quick') cart = appendLine(cart, quickSaleLine(ids(cart), counter++, what, 1));
      else cart = addProduct(cart, what);
    }
    return cart.map((l) => [l.product_name, l.quantity]);
  };

  // Expected lines are in cart order. Raising a line leaves it in place, which is why Tea stays
  // ahead of Rice after the scan.
  it.each<[string, Step[], (string | number)[][]]>([
    [
      'the same product three times is one line',
      [
        ['tap', tea],
        ['tap', tea],
        ['tap', tea],
      ],
      [['Tea', 3]],
    ],
    [
      'a barcode read raises the line of a tapped product',
      [
        ['tap', tea],
        ['tap', rice],
        ['scan', tea],
      ],
      [
        ['Tea', 2],
        ['Rice', 1],
      ],
    ],
    [
      'two equal quick amounts are two lines',
      [
        ['quick', 50],
        ['quick', 50],
      ],
      [
        ['Item 1', 1],
        ['Item 2', 1],
      ],
    ],
    [
      'quick lines never merge with products',
      [
        ['tap', tea],
        ['quick', 12.5],
        ['tap', tea],
      ],
      [
        ['Tea', 2],
        ['Item 1', 1],
      ],
    ],
  ])('%s', (_name, steps, lines) => {
    expect(run(steps)).toEqual(lines);
  });

  // The full comparison fails if `barcode` or `stock` were dropped when the row is copied.
  it('a product line carries the whole row; lines keep the order of first adding', () => {
    const cart = addProduct(addProduct([], rice), tea);
    expect(cart[1]).toEqual({ ...tea, quantity: 1 });
    expect(cart.map((l) => l.id)).toEqual([2, 1]);
  });

  // Ids are compared as strings, so "1" and 1 are the same line. With strict equality this would
  // append a second Tea instead of raising 2 to 3.
  it('a loaded line whose id is the same number as text still takes the raise', () => {
    const cart = addProduct([{ id: '1', product_name: 'Tea', sell_price: 12.5, quantity: 2 }], tea);
    expect(cart).toHaveLength(1);
    expect(cart[0].quantity).toBe(3);
  });
});

describe('quick-sale ids', () => {
  // With the clock stuck at 1000, the first id is 1000. The second starts at 1001, which the cart
  // holds, and moves to 1002. The third starts at 1003, also taken by then, and becomes 1004.
  it('never collide, within one millisecond nor with the lines already in the cart', () => {
    const ids = makeQuickSaleIds(() => 1000);
    const cart: CartItem[] = [{ id: 1001, product_name: 'Item 1', sell_price: 5, quantity: 1 }];
    const a = ids(cart);
    const b = ids(cart);
    const c = ids([...cart, { id: 1003, product_name: 'x', sell_price: 1, quantity: 1 }]);
    expect([a, b, c]).toEqual([1000, 1002, 1004]);
  });

  // The clock gives 5 twice, so the ids are 5 and 6. With a shared id, `removeLines` would take
  // both lines.
  it('two equal lines stay apart when one is removed', () => {
    const ids = makeQuickSaleIds(() => 5);
    let cart: CartItem[] = [];
    cart = appendLine(cart, quickSaleLine(ids(cart), 1, 50, 1));
    cart = appendLine(cart, quickSaleLine(ids(cart), 2, 50, 1));
    expect(removeLines(cart, cart[0].id).map((l) => l.product_name)).toEqual(['Item 2']);
  });
});

describe('figures and texts', () => {
  const line = (sell_price: number, quantity: number, product_name = 'Tea'): CartItem => ({
    id: 1,
    product_name,
    sell_price,
    quantity,
  });

  it('the total is the unrounded sum of price times quantity', () => {
    // The products are about 0.3 and 14.5; the sum is compared to ten places because binary
    // fractions need not add up exactly.
    expect(calculateTotal([line(0.1, 3), line(2.32, 6.25)])).toBeCloseTo(14.8, 10);
    // Exact on purpose: 0.1 * 3 is 0.30000000000000004 in binary, so any rounding inside
    // `calculateTotal` would fail here.
    expect(calculateTotal([line(0.1, 3)])).toBe(0.1 * 3);
    expect(calculateTotal([])).toBe(0);
  });

  // Whole numbers pass unchanged, while others are rounded to two decimals and then lose trailing
  // zeros: 1.999 becomes "2.00" and then "2".
  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [10, '10'],
    [1.999, '2'],
    [1.256, '1.26'],
    [0.1 + 0.2, '0.3'],
    [0, '0'],
  ])('quantity %p shows as %s', (q, text) => {
    expect(formatQuantity(q)).toBe(text);
  });

  it('a row reads name (price) x quantity with the line total to two decimals; an empty name is Unnamed', () => {
    expect(cartRowText(line(12.5, 2))).toBe('Tea (12.5) x 2');
    expect(cartRowText(line(10, 1.5, ''))).toBe('Unnamed (10) x 1.5');
    expect(lineTotalText(line(2.32, 6.25))).toBe('14.50');
    // 1.005 is stored slightly below its decimal value, so plain rounding would give 1.00; the
    // small nudge in `roundTo` lifts it to 1.01.
    expect(lineTotalText(line(1.005, 1))).toBe('1.01');
  });
});

describe('the cart after a hold is stored', () => {
  it('loses exactly the held lines and keeps what was added or raised while the hold was written', () => {
    // Held are two Teas and one Rice.
    const held = addProduct(addProduct(addProduct([], tea), tea), rice);
    const quick = quickSaleLine(1714550000000, 1, 7, 1);
    // Meanwhile: Tea tapped once more, a quick-sale line and Rice's line left as it was.
    const now = appendLine(addProduct(held, tea), quick);
    // Tea now stands at 3, so 3 - 2 leaves 1. Rice is still the same object as in the hold and is
    // skipped, and the quick line has no held counterpart, so it stays whole.
    expect(withoutHeld(now, held).map((l) => [l.product_name, l.quantity])).toEqual([
      ['Tea', 1],
      ['Item 1', 1],
    ]);
    expect(withoutHeld(held, held)).toEqual([]);
  });

  // A difference of zero or less drops the line: 1 - 2.5 is negative, so nothing remains.
  it('a held line that was lowered or deleted meanwhile is not brought back', () => {
    const held = [{ id: 1, product_name: 'Tea', sell_price: 10, quantity: 2.5 }];
    expect(withoutHeld([{ ...held[0], quantity: 1 }], held)).toEqual([]);
    expect(withoutHeld([], held)).toEqual([]);
    // In binary, 2.6 - 2.5 comes out slightly above 0.1. The exact match holds because the
    // difference passes through `plainNumber`, which cuts it to twelve significant digits.
    expect(withoutHeld([{ ...held[0], quantity: 2.6 }], held)).toEqual([{ ...held[0], quantity: 0.1 }]);
  });
});
