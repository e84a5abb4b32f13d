/*
 * Checks the checkout's arithmetic on fixed numbers, without a store or a screen. Two small
 * builders fill in a neutral line and neutral choices, so a case states just the values it is
 * about. The first block runs whole sales through `checkoutFigures`; the later ones test the
 * rounding and discount steps beneath it, and the dialog's check, which refuses input that the
 * calculation would turn into a figure. The cases share no state, so their order does not matter.
 */
import {
  calculateDiscount,
  checkDiscount,
  checkoutFigures,
  customRound,
  CheckoutChoices,
  CheckoutLine,
  roundMoney,
} from './checkoutMoney';

/**
 * `price` and `quantity` are `unknown`, as in `CheckoutLine`, so a case can pass texts or
 * undefined.
 */
const line = (price: unknown, quantity: unknown, extra: Partial<CheckoutLine> = {}): CheckoutLine => ({
  product_name: 'Tea',
  price,
  quantity,
  ...extra,
});
const choices = (over: Partial<CheckoutChoices> = {}): CheckoutChoices => ({
  discountType: 'percentage',
  discountValue: 0,
  gstRate: 0,
  igst: false,
  ...over,
});

describe('checkout figures', () => {
  // Traced for IGST 18 with 10 % off: 100 - 10 = 90 taxable, 90 x 18 / 100 = 16.2, total 106.2,
  // rounded to 106, round off 106 - 106.2 = -0.2. Taxing the full 100 would give 18.
  it.each([
    // name, lines, choices, expected figures
    [
      'no GST',
      [line(100, 1)],
      choices(),
      { subtotal: 100, discount: 0, cgst: 0, sgst: 0, igst: 0, total: 100, finalAmount: 100, roundOff: 0 },
    ],
    [
      'IGST 18 with 10 % off: tax on the discounted amount',
      [line(50, 2)],
      choices({ discountValue: 10, gstRate: 18, igst: true }),
      { subtotal: 100, discount: 10, cgst: 0, sgst: 0, igst: 16.2, total: 106.2, finalAmount: 106, roundOff: -0.2 },
    ],
    [
      'CGST + SGST 18 with 10 % off',
      [line(100, 1)],
      choices({ discountValue: 10, gstRate: 18 }),
      { subtotal: 100, discount: 10, cgst: 8.1, sgst: 8.1, igst: 0, total: 106.2, finalAmount: 106, roundOff: -0.2 },
    ],
    [
      'CGST + SGST 18, no discount',
      [line(100, 1)],
      choices({ gstRate: 18 }),
      { subtotal: 100, discount: 0, cgst: 9, sgst: 9, igst: 0, total: 118, finalAmount: 118, roundOff: 0 },
    ],
    [
      'fixed discount with IGST 5',
      [line(100, 1)],
      choices({ discountType: 'fixed', discountValue: 15, gstRate: 5, igst: true }),
      { subtotal: 100, discount: 15, igst: 4.25, total: 89.25, finalAmount: 89, roundOff: -0.25 },
    ],
    [
      'a fixed value that is not a number applies nothing',
      [line(100, 1)],
      choices({ discountType: 'fixed', discountValue: '12abc' }),
      { discount: 0, total: 100, finalAmount: 100 },
    ],
    ['round off up', [line(99.5, 1)], choices(), { total: 99.5, finalAmount: 100, roundOff: 0.5 }],
    ['round off down', [line(99.49, 1)], choices(), { total: 99.49, finalAmount: 99, roundOff: -0.49 }],
    [
      'binary noise removed: 2.32 x 6.25 is 14.50 and rounds up',
      [line(2.32, 6.25)],
      choices(),
      { subtotal: 14.5, finalAmount: 15, roundOff: 0.5 },
    ],
    [
      'GST rate 0 or below charges no tax',
      [line(100, 1)],
      choices({ gstRate: -5, igst: true }),
      { igst: 0, total: 100 },
    ],
    ['no lines', [], choices({ gstRate: 18 }), { subtotal: 0, total: 0, finalAmount: 0 }],
  ] as [string, CheckoutLine[], CheckoutChoices, object][])('%s', (_name, lines, c, expected) => {
    // `toMatchObject` compares just the figures a row names; the short rows leave the others
    // unchecked.
    expect(checkoutFigures(lines, c)).toMatchObject(expected);
  });

  it('reads a line as sell_price, else price (a zero passes on), times quantity; texts as numbers', () => {
    const lines = [
      line(10, 2, { sell_price: 12 }),
      line(10, '3', { sell_price: 0 }),
      line(undefined, 5),
      line('7.5', '2'),
    ];
    expect(checkoutFigures(lines, choices()).subtotal).toBe(24 + 30 + 0 + 15);
  });

  it('shows figures that add up: subtotal - discount + tax = total, total + round off = final amount', () => {
    // For 33.333: three make 99.999, kept as 100. With 7.5 % off and CGST + SGST, each half is
    // 92.5 x 2.5 / 100 = 2.3125, kept as 2.31, so the total is 97.12 and the round off -0.12. The
    // sums hold because the total is built from parts already rounded.
    const prices = [0.5, 33.333, 99.99, 12.345, 1234.567];
    for (const price of prices)
      for (const igst of [true, false])
        for (const [discountType, discountValue] of [
          ['percentage', 7.5],
          ['fixed', 3.33],
        ] as const) {
          const f = checkoutFigures([line(price, 3)], choices({ discountType, discountValue, gstRate: 5, igst }));
          // The sum is rounded again because adding decimals in binary can leave a tiny remainder,
          // which `toBe` would reject.
          expect(roundMoney(f.subtotal - f.discount + f.cgst + f.sgst + f.igst)).toBe(f.total);
          expect(roundMoney(f.total + f.roundOff)).toBe(f.finalAmount);
        }
  });
});

describe('customRound', () => {
  // A half goes up towards the larger number, so -2.5 gives -2. In binary 1.005 * 100 lands just
  // under 100.5 and must still give 101.
  it.each([
    [99.5, 100],
    [99.49, 99],
    [-2.5, -2],
    [2.32 * 6.25, 15],
    [1.005 * 100, 101],
    [0, 0],
  ])('%p rounds to %p', (amount, rounded) => {
    expect(customRound(amount)).toBe(rounded);
  });
});

describe('discount', () => {
  it.each([
    ['percentage', 10, 10],
    ['percentage', '12.5', 12.5],
    ['fixed', 25, 25],
    ['fixed', '1,000', 1000],
    ['fixed', 'ten', 0],
    ['percentage', '', 0],
  ] as const)('%s %p of 100 takes off %p', (type, value, amount) => {
    expect(calculateDiscount(100, type, value)).toBe(amount);
  });

  // The limit is inclusive and compares the amount, not the text: 100.5 % of 200 is 201 and
  // refused, 100 % is exactly 200 and passes. The value handed back is the one typed, so a
  // percentage stays a percentage.
  it.each([
    ['percentage', '100', { ok: true, value: 100 }],
    ['percentage', '', { ok: true, value: 0 }],
    ['fixed', '200', { ok: true, value: 200 }],
    ['percentage', '100.5', { ok: false, message: 'Discount cannot be more than the subtotal' }],
    ['fixed', '200.01', { ok: false, message: 'Discount cannot be more than the subtotal' }],
    ['fixed', '-5', { ok: false, message: 'Discount cannot be negative' }],
    ['fixed', '5 rupees', { ok: false, message: 'Please enter a valid discount' }],
  ] as const)('the dialog takes %s %p on a subtotal of 200 as %p', (type, text, expected) => {
    expect(checkDiscount(200, type, text)).toEqual(expected);
  });
});
