/*
 * Checks how a typed GST rate becomes a number or a refusal message, how its halves are shown, and
 * how a stored rate and split flag read back. The functions are pure, so the cases are plain
 * tables of input and expected result.
 */
import { GST_MESSAGES, halfRateText, modeText, readGstRate, shortestRate } from './gstSettings';

describe('a typed GST rate', () => {
  it.each<[string, number]>([
    ['18', 18],
    [' 12.5 ', 12.5],
    ['0', 0],
    ['-0', 0],
    ['100', 100],
    ['.25', 0.25],
  ])('%p reads as %p', (text, rate) => {
    // toEqual tells -0 from 0, so the "-0" case passes only because readGstRate turns a zero of
    // either sign into plain 0.
    expect(readGstRate(text)).toEqual({ rate });
  });

  it.each<[string, string]>([
    ['', GST_MESSAGES.invalid],
    ['   ', GST_MESSAGES.invalid],
    ['abc', GST_MESSAGES.invalid],
    ['12,5', GST_MESSAGES.invalid],
    ['18abc', GST_MESSAGES.invalid],
    ['Infinity', GST_MESSAGES.invalid],
    ['1e1', GST_MESSAGES.invalid],
    ['NaN', GST_MESSAGES.invalid],
    ['-5', GST_MESSAGES.range],
    ['100.01', GST_MESSAGES.range],
    // Digit grouping reads as a number, and that number is out of range.
    ['1,500', GST_MESSAGES.range],
  ])('%p is refused with %p', (text, problem) => {
    expect(readGstRate(text)).toEqual({ problem });
  });
});

it.each<[string, string]>([
  ['18', '9.00'],
  ['5', '2.50'],
  ['0', '0.00'],
  ['0.25', '0.13'],
  ['12.5', '6.25'],
  ['', '0'],
  ['abc', '0'],
  ['150', '0'],
])('the halves of %p show %p', (text, half) => {
  // 0.25 halves to 0.125 and shows as 0.13. A refused text, such as 150, gives "0" without
  // decimals.
  expect(halfRateText(text)).toBe(half);
});

it('a stored rate shows in its shortest form, and the mode follows the stored flag', () => {
  // 0.1 + 0.2 is 0.30000000000000004; rounding to twelve significant digits brings it back to 0.3.
  expect([18, 12.5, 0, 18.0, 0.1 + 0.2, '5'].map(shortestRate)).toEqual(['18', '12.5', '0', '18', '0.3', '5']);
  expect([1, 0, 2, '1'].map((is_split_gst) => modeText({ is_split_gst: is_split_gst as number }))).toEqual([
    'CGST/SGST',
    'IGST',
    'IGST',
    'CGST/SGST',
  ]);
});
