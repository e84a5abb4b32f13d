/*
 * Pins which typed values read as numbers, which numbers the store can keep, and how a required
 * field fails when its value reads as none.
 */
import { isStorableNumber, readNumber, requireNumber } from './numbers';

describe('readNumber', () => {
  // "1,50,000" fits only the Indian pattern and "150,000" only the Western one; "1,500" fits both.
  it.each([
    ['150', 150],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['0', 0],
    ['1,500', 1500],
    ['1,50,000', 150000],
    ['1,00,00,000.25', 10000000.25],
    ['150,000', 150000],
    ['1,500,000', 1500000],
    ['-1,500.75', -1500.75],
    [42, 42],
    [0, 0],
  ])('reads %j as %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // `Number` alone would accept "1e3", "0x10" and "Infinity" and turn blanks into 0, so the
  // patterns must refuse them before conversion. The two long digit strings pass the patterns and
  // are stopped by the finite check afterwards.
  it.each([
    '12abc',
    '1.2.3',
    'abc',
    '',
    '   ',
    '1,5',
    '15,00',
    '1,5000',
    ',500',
    '1,,500',
    '1 500',
    '1e3',
    '0x10',
    'Infinity',
    '₹100',
    '-',
    '.',
    '12.5.3',
    // Digits past the largest number: no number, not Infinity.
    `1${'0'.repeat(400)}`,
    `-${'9'.repeat(309)}.5`,
  ])('refuses %j', (value) => {
    expect(readNumber(value)).toBeNull();
  });

  // Each value sits in its own row array, so `[[5]]` passes the array `[5]`, which must not be
  // coerced to 5.
  it.each([[NaN], [Infinity], [null], [undefined], [true], [{}], [[5]]])('refuses the value %p', (value) => {
    expect(readNumber(value)).toBeNull();
  });
});

describe('isStorableNumber', () => {
  // Just below 2^63 numbers lie 1024 apart, so 9223372036854774784 and 2 ** 63 are neighbours on
  // either side of the limit.
  it.each([
    [0, true],
    [1500.75, true],
    [-(2 ** 53), true],
    [9223372036854774784, true], // the largest number below 2^63
    [2 ** 63, false],
    [1e308, false],
    [-1e19, false],
    [Infinity, false],
    [NaN, false],
  ])('%p: %p', (n, storable) => {
    expect(isStorableNumber(n)).toBe(storable);
  });
});

describe('requireNumber', () => {
  it('gives the number, or fails naming the field and the value', () => {
    expect(requireNumber(' 1,200 ', 'amount')).toBe(1200);
    // Text is quoted in the message, other values are not.
    expect(() => requireNumber('12abc', 'sellPrice')).toThrow('sellPrice is not a number: "12abc"');
    expect(() => requireNumber(NaN, 'stock')).toThrow('stock is not a number: NaN');
  });
});
