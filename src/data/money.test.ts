/*
 * Checks that money rounds and prints as a person reckons it, despite floating-point noise in the
 * amounts.
 */
import { amountOf, groupedMoney, groupedRupees, money, roundMoney, roundRupees, rupees } from './money';

describe('money', () => {
  // 1.005 * 100 is held just under 100.5; cutting it to 12 digits restores 100.5, which rounds to
  // 101 paise. `toBe` tells 0 from -0.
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

  // The sign comes from the rounded amount, so -0.001 shows none.
  it.each([
    [0, '0.00', '₹0.00'],
    [999.999, '1,000.00', '₹1,000.00'],
    [150000, '1,50,000.00', '₹1,50,000.00'],
    [12345678.9, '1,23,45,678.90', '₹1,23,45,678.90'],
    [-1234.5, '-1,234.50', '₹-1,234.50'],
    [-0.001, '0.00', '₹0.00'],
  ])('%p groups as %p', (amount, grouped, withSign) => {
    expect(groupedMoney(amount)).toBe(grouped);
    expect(groupedRupees(amount)).toBe(withSign);
  });

  it('writes two decimals without grouping and reads stored amounts', () => {
    expect(money(1500)).toBe('1500.00');
    expect(rupees(14.499999999999998)).toBe('₹14.50');
    expect([amountOf('12.5'), amountOf(''), amountOf(null), amountOf('12abc'), amountOf(Infinity)]).toEqual([
      12.5, 0, 0, 0, 0,
    ]);
  });
});
