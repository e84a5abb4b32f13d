/*
 * Checks the web font fallback and the parser of unicode-range lists. Only the system stack of
 * react-native-web, with or without spaces after its commas, gains "marathi", placed just before
 * the generic sans-serif. For the other stacks, null means that there is nothing to change.
 */
import { codePointRanges } from './fonts.shared';
import { withFallback } from './fonts.web';

describe('the app text fallback on web', () => {
  it.each([
    [
      "react-native-web's system stack, as the style sheet gives it back",
      '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
      '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, marathi, sans-serif',
    ],
    [
      'as it is written',
      '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
      '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, marathi, sans-serif',
    ],
    ['a stack that has it already', '-apple-system, Arial, marathi, sans-serif', null],
    ['a family the app chose itself', 'marathi', null],
    ['monospace', 'monospace, monospace', null],
    ['a stack of its own', 'Arial, sans-serif', null],
    ['nothing', '', null],
  ])('%s', (_name, stack, expected) => {
    expect(withFallback(stack)).toBe(expected);
  });
});

it('reads unicode-range lists', () => {
  // A lone code point becomes a pair with equal ends, and the space after a comma is ignored.
  expect(codePointRanges('U+0900-097F,U+20B9, U+1CD0-1CF9')).toEqual([
    [0x900, 0x97f],
    [0x20b9, 0x20b9],
    [0x1cd0, 0x1cf9],
  ]);
});
