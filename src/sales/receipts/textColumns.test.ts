/*
 * Checks splitting, padding and shortening of text by the characters a person sees. One table of
 * names goes through both the fallback splitter and the exported graphemes, with the engine's
 * Intl.Segmenter as reference, so the tests need an engine that has it.
 */
import { fitColumns, graphemes, graphemesWithoutSegmenter, shortened } from './textColumns';

// Names as a shop types them: the engine's own segmenter (ICU) is the outside
// reference for the fallback that runs where the engine has none.
const NAMES: [string, string, number][] = [
  ['ASCII', 'Masala Tea', 10],
  ['an accent as a combining mark', 'Cafe\u0301 Latte', 10],
  ['Devanagari with matras', 'पोहे', 2],
  ['Devanagari conjuncts', 'क्षत्रिय नमस्ते', 7],
  ['a conjunct written with a joiner', 'क्\u200dष', 1],
  ['Bengali and Gujarati', 'চা ગુજરાતી', 6],
  ['an emoji family (joiners)', '👨‍👩‍👧 Thali', 7],
  ['a flag and a skin tone', '🇮🇳👍🏽', 2],
  ['two flags in a row', '🇮🇳🇮🇳', 2],
  ['a keycap', '1️⃣ Combo', 7],
  ['CR LF', 'a\r\nb', 3],
];

describe('grapheme clusters', () => {
  it.each(NAMES)('%s: the fallback splits as the engine does', (_name, text, count) => {
    const reference = Array.from(
      new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
    // The fixed count guards the reference itself, so a differing engine fails here and not as a
    // fault of the fallback.
    expect(reference).toHaveLength(count);
    // For two flags in a row, the third regional indicator meets a cluster that already holds two,
    // so it starts a new one and the count is 2.
    expect(graphemesWithoutSegmenter(text)).toEqual(reference);
    expect(graphemes(text)).toEqual(reference);
  });
});

describe('fitColumns', () => {
  it.each([
    ['a short name is filled to the width', 'Tea', 6, 'Tea   '],
    ['a long name keeps its first characters', 'Basmati Rice 1kg', 7, 'Basmati'],
    ['Devanagari is cut between conjuncts, never inside one', 'क्षत्रिय', 2, 'क्षत्रि'],
    ['Devanagari counts by what is seen', 'पोहे', 4, 'पोहे  '],
    ['an emoji family is one column', '👨‍👩‍👧', 3, '👨‍👩‍👧  '],
    ['exactly the width', 'Chai', 4, 'Chai'],
  ])('%s', (_name, text, columns, expected) => {
    expect(fitColumns(text, columns)).toBe(expected);
    // Counts the result again: 'Tea' at width 6 is three characters and three blanks.
    expect(graphemes(fitColumns(text, columns))).toHaveLength(columns);
  });
});

describe('shortened', () => {
  // The limit covers the kept characters only; the dots come on top, so 13 characters at limit 12
  // give 12 plus 3, longer than the input.
  it.each([
    ['12 characters stay', 'Masala Chai!', 'Masala Chai!'],
    ['13 characters: the first 12 and "..."', 'Masala Chai!!', 'Masala Chai!...'],
    ['Devanagari is counted by what is seen', 'कोथिंबीर जुडी ताजी मोठी', 'कोथिंबीर जुडी ताजी मो...'],
  ])('%s', (_name, text, expected) => {
    expect(shortened(text, 12)).toBe(expected);
  });
});
