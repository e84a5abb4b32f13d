/*
 * Pins the checkout's arithmetic with worked figures, without a store or a screen. The first
 * groups run whole sales through `checkoutFigures` and check both the exact amounts and the sums
 * that must hold between them. The later groups take the steps on their own: splitting the tax,
 * rounding to rupees, applying a discount, checking typed discount text, and working a round-off
 * back out of a stored bill. The cases share no state, so they can run in any order.
 */
import { PAISE_MESSAGE } from '../../data/money';
import {
  calculateDiscount,
  checkDiscount,
  checkoutFigures,
  customRound,
  CheckoutChoices,
  CheckoutLine,
  roundMoney,
  splitTax,
  storedRoundOff,
} from './checkoutMoney';

/**
 * Price and quantity are `unknown` so that a case can pass text or nothing at all; `extra` is
 * spread last and can add a `sell_price`.
 */
const line = (price: unknown, quantity: unknown, extra: Partial<CheckoutLine> = {}): CheckoutLine => ({
  product_name: 'Tea',
  price,
  quantity,
  ...extra,
});
/**
 * Starts from no discount and no tax, so a case names just the choices it is about.
 */
const choices = (over: Partial<CheckoutChoices> = {}): CheckoutChoices => ({
  discountType: 'percentage',
  discountValue: 0,
  gstRate: 0,
  igst: false,
  ...over,
});

describe('checkout figures', () => {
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
    // `toMatchObject` compares the figures a row names and ignores the others, which is why some
    // rows leave out the tax or the subtotal.
    expect(checkoutFigures(lines, c)).toMatchObject(expected);
  });

  // The lines come to 12 x 2 = 24, then 10 x 3 = 30 because a `sell_price` of 0 falls through to
  // `price`, then 0 for the missing price, then 7.5 x 2 = 15.
  it('reads a line as sell_price, else price (a zero passes on), times quantity; texts as numbers', () => {
    const lines = [
      line(10, 2, { sell_price: 12 }),
      line(10, '3', { sell_price: 0 }),
      line(undefined, 5),
      line('7.5', '2'),
    ];
    expect(checkoutFigures(lines, choices()).subtotal).toBe(24 + 30 + 0 + 15);
  });

  // Prices with a third decimal make the subtotal itself round: 33.333 x 3 is kept as 100.00. Less
  // 3.33 that leaves 96.67, the tax is 4.83, the total 101.50 and the final amount 102. At a price
  // of 0.5 the fixed 3.33 exceeds the subtotal of 1.50, so the sums must hold for negative figures
  // too.
  it('shows figures that add up: subtotal - discount + tax = total, total + round off = final amount', () => {
    const prices = [0.5, 33.333, 99.99, 12.345, 1234.567];
    for (const price of prices)
      for (const igst of [true, false])
        for (const [discountType, discountValue] of [
          ['percentage', 7.5],
          ['fixed', 3.33],
        ] as const) {
          const f = checkoutFigures([line(price, 3)], choices({ discountType, discountValue, gstRate: 5, igst }));
          // The sum is rounded again because adding two-decimal numbers can leave binary noise,
          // and `toBe` allows no tolerance.
          expect(roundMoney(f.subtotal - f.discount + f.cgst + f.sgst + f.igst)).toBe(f.total);
          expect(roundMoney(f.total + f.roundOff)).toBe(f.finalAmount);
        }
  });
});

describe('the tax is rounded once, then split into CGST and SGST that add up to it', () => {
  it.each([
    [7.65, 3.83, 3.82],
    [16.24, 8.12, 8.12],
    [0.01, 0.01, 0],
    [0, 0, 0],
    [1234.57, 617.29, 617.28],
  ])('%p splits into %p + %p', (tax, cgst, sgst) => {
    expect(splitTax(tax)).toEqual({ cgst, sgst });
  });

  const amounts = [153, 0.01, 0.1, 0.33, 1, 9.99, 33.33, 99.5, 101.1, 162, 999.99, 12345.67];
  it.each([0.25, 3, 5, 12, 18, 28])('at %p %% over a table of amounts, with and without a discount', (rate) => {
    for (const price of amounts)
      for (const discountValue of [0, 7.5]) {
        // Both sales have the same line, rate and discount; the IGST switch is the one difference.
        const sale = (igst: boolean) =>
          checkoutFigures([line(price, 1)], choices({ gstRate: rate, igst, discountValue }));
        const [split, whole] = [sale(false), sale(true)];
        const tax = roundMoney((split.taxable * rate) / 100);
        expect(whole.igst).toBe(tax);
        expect(roundMoney(split.cgst + split.sgst)).toBe(tax);
        // The halves are equal, or CGST is one paisa more: 33.33 at 5 % is taxed 1.67, which gives
        // 0.84 and 0.83.
        expect([0, 0.01]).toContain(roundMoney(split.cgst - split.sgst));
        // One bill, one amount due, whichever way its tax is shown.
        expect([split.total, split.finalAmount]).toEqual([whole.total, whole.finalAmount]);
      }
  });

  // Rounding each half by itself would turn 3.825 into 3.83 twice and charge 7.66, a paisa more
  // than the tax.
  it('5 % of ₹153 is ₹7.65: CGST 3.83 and SGST 3.82, not 3.83 twice', () => {
    expect(checkoutFigures([line(153, 1)], choices({ gstRate: 5 }))).toMatchObject({
      cgst: 3.83,
      sgst: 3.82,
      total: 160.65,
      finalAmount: 161,
      roundOff: 0.35,
    });
  });
});

describe("a stored bill's round-off", () => {
  // The first row adds up to 162 + 4.05 + 4.05 = 170.10 against a stored 170, hence -0.10. Absent
  // and null figures count as 0, and amounts stored as text are read as numbers.
  it.each([
    [{ subtotal: 162, cgst: 4.05, sgst: 4.05, total: 170 }, -0.1],
    [{ subtotal: 100, discount_amount: 10, igst: 16.2, total: 106 }, -0.2],
    [{ subtotal: 99.5, total: 100 }, 0.5],
    [{ subtotal: 118, total: 118 }, 0],
    [{ subtotal: '60', cgst: null, total: '60' }, 0],
  ])('%j was rounded by %p', (bill, roundOff) => {
    expect(storedRoundOff(bill)).toBe(roundOff);
  });
});

describe('customRound', () => {
  // A half goes towards the larger number, so -2.5 gives -2. In binary 1.005 x 100 falls just
  // short of 100.5, so a plain half-up rounding would give 100 instead of 101.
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
  // A fixed value is taken as it is, even 1,000 off a subtotal of 100: `calculateDiscount` sets no
  // upper limit, and the refusal is left to `checkDiscount`.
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

  // A discount equal to the subtotal passes, while 100.5 % of 200 is 201 and is refused. The
  // whole-paise rule covers fixed amounts only, so 10.005 rupees is refused but 12.125 % is
  // accepted.
  it.each([
    ['percentage', '100', { ok: true, value: 100 }],
    ['percentage', '', { ok: true, value: 0 }],
    ['fixed', '200', { ok: true, value: 200 }],
    ['percentage', '100.5', { ok: false, message: 'Discount cannot be more than the subtotal' }],
    ['fixed', '200.01', { ok: false, message: 'Discount cannot be more than the subtotal' }],
    ['fixed', '-5', { ok: false, message: 'Discount cannot be negative' }],
    ['fixed', '5 rupees', { ok: false, message: 'Please enter a valid discount' }],
    // A comma that groups no thousands is no number: refused, not taken as 0 or as 1.0.
    ['fixed', '1,0', { ok: false, message: 'Please enter a valid discount' }],
    ['percentage', '1,0', { ok: false, message: 'Please enter a valid discount' }],
    ['fixed', '10.005', { ok: false, message: PAISE_MESSAGE }],
    ['fixed', '10.50', { ok: true, value: 10.5 }],
    ['percentage', '12.125', { ok: true, value: 12.125 }],
  ] as const)('the dialog takes %s %p on a subtotal of 200 as %p', (type, text, expected) => {
    expect(checkDiscount(200, type, text)).toEqual(expected);
  });
});
