/*
 * Pins how rupee amounts are rounded, grouped and written as text. Tables of inputs and expected
 * results go through the rounding functions first, then the writers built on them, so a change to
 * `roundMoney` shows up in most of the tables below.
 */
import {
  amountOf,
  groupedMoney,
  groupedRupees,
  indianAmount,
  indianRupees,
  localeRupees,
  money,
  roundMoney,
  roundRupees,
  rupees,
  rupeesOfText,
  signedRupees,
  storedRupees,
  wholeRupees,
} from './money';

describe('money', () => {
  // 2.32 * 6.25 is held as 14.499999999999998: cleaned to 14.5 paise-first, it rounds to 15,
  // whereas flooring the raw product plus a half would give 14. `toBe` also tells 0 from -0, so a
  // zero result must be plain 0.
  it.each([
    [2.32 * 6.25, 14.5, 15],
    [1.005, 1.01, 1],
    [99.5, 99.5, 100],
    [99.49, 99.49, 99],
    [-2.5, -2.5, -2],
    [333.3 + 333.3 + 333.4 - 1000, 0, 0],
    [NaN, 0, 0],
  ])('%p rounds to %p paise and %p rupees', (amount, paise, whole) => {
    expect(roundMoney(amount)).toBe(paise);
    expect(roundRupees(amount)).toBe(whole);
  });

  // Rounding comes before grouping, so 999.999 carries into a fourth digit and gains a comma. The
  // sign is taken from the rounded amount, which leaves -0.001 without a minus.
  it.each([
    [0, '0.00', '₹0.00'],
    [999.999, '1,000.00', '₹1,000.00'],
    [150000, '1,50,000.00', '₹1,50,000.00'],
    [12345678.9, '1,23,45,678.90', '₹1,23,45,678.90'],
    [-1234.5, '-1,234.50', '-₹1,234.50'],
    [-0.001, '0.00', '₹0.00'],
  ])('%p groups as %p', (amount, grouped, withSign) => {
    expect(groupedMoney(amount)).toBe(grouped);
    expect(groupedRupees(amount)).toBe(withSign);
  });

  it('writes two decimals without grouping and reads stored amounts', () => {
    expect(money(1500)).toBe('1500.00');
    expect(rupees(14.499999999999998)).toBe('₹14.50');
    expect([rupees(1234.5), rupees(0), rupees(null), rupees('12'), rupees('12abc')]).toEqual([
      '₹1234.50',
      '₹0.00',
      '₹0.00',
      '₹12.00',
      '₹0.00',
    ]);
    // Text must convert as a whole: "12abc" counts 0, not 12.
    expect([amountOf('12.5'), amountOf(''), amountOf(null), amountOf('12abc'), amountOf(Infinity)]).toEqual([
      12.5, 0, 0, 0, 0,
    ]);
  });
});

describe('rupee texts: "₹" directly before the figures, a minus sign before the "₹"', () => {
  // `storedRupees` alone shows 0.1 + 0.2 with its binary noise, since it never rounds. The locale
  // is passed explicitly so the expected grouping does not depend on the device.
  it.each<[string, (amount: number) => string, number, string]>([
    ['two decimals', rupees, -0.1, '-₹0.10'],
    ['two decimals, a paisa of noise', rupees, -0.004, '₹0.00'],
    ['grouped', groupedRupees, -150000, '-₹1,50,000.00'],
    ['Indian, no trailing zeros', indianRupees, -20, '-₹20'],
    ['Indian, no trailing zeros', indianRupees, 1234567.5, '₹12,34,567.5'],
    ['whole rupees', wholeRupees, 106, '₹106'],
    ['whole rupees', wholeRupees, -2, '-₹2'],
    ['with its sign', signedRupees, 0.5, '+₹0.50'],
    ['with its sign', signedRupees, -0.49, '-₹0.49'],
    ['with its sign', signedRupees, 0, '+₹0.00'],
    ["in the locale's format", (n) => localeRupees(n, 'en-IN'), -250, '-₹250'],
    ["in the locale's format", (n) => localeRupees(n, 'en-IN'), 120000.5, '₹1,20,000.5'],
    ['as stored', storedRupees, -12.5, '-₹12.5'],
    ['as stored', storedRupees, 0.1 + 0.2, '₹0.30000000000000004'],
  ])('%s: %p reads %p', (_form, write, amount, text) => {
    expect(write(amount)).toBe(text);
  });

  it('a typed or scanned amount reads with two decimals when it is a number, else as written', () => {
    expect(['10', ' 1,500 ', '12.5', 'abc', ''].map(rupeesOfText)).toEqual([
      '₹10.00',
      '₹1500.00',
      '₹12.50',
      '₹abc',
      '₹',
    ]);
  });

  // Halves go away from zero because the size is rounded before the sign is put back: -1.005 gives
  // -1.01, though `roundMoney(-1.005)` gives -1. Zeros are stripped from the paise only, so 100
  // stays "100".
  it.each([
    [0, '0'],
    [0.5, '0.5'],
    [1500, '1,500'],
    [1500.5, '1,500.5'],
    [1500.25, '1,500.25'],
    [1234567, '12,34,567'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.3'],
    [-1234.5, '-1,234.5'],
    [-1.005, '-1.01'],
    [-0.004, '0'],
    [100, '100'],
  ])('the Indian format without trailing zeros writes %d as %s', (amount, text) => {
    expect(indianAmount(amount)).toBe(text);
  });
});
