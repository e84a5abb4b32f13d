// Text cut and padded by the characters a person sees (grapheme clusters), so
// that a Devanagari conjunct, an accented letter or an emoji is never split
// and counts as one column. Intl.Segmenter does the splitting where the
// JavaScript engine has it; elsewhere (Hermes) a fallback that follows the
// same rules for the scripts a shop's item names use.

interface Segmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

function platformSegmenter(): Segmenter | null {
  const intl = (globalThis as { Intl?: { Segmenter?: new (locale?: string, o?: object) => Segmenter } }).Intl;
  if (!intl || typeof intl.Segmenter !== 'function') return null;
  try {
    return new intl.Segmenter(undefined, { granularity: 'grapheme' });
  } catch {
    return null;
  }
}

const SEGMENTER = platformSegmenter();

const MARK = /^\p{M}$/u;
const LETTER = /^\p{L}$/u;
const ZWJ = 0x200d;
/** The viramas that join the next consonant into one conjunct (Devanagari, Bengali, Gujarati, Oriya, Telugu, Malayalam). */
const LINKERS = new Set([0x094d, 0x09cd, 0x0acd, 0x0b4d, 0x0c4d, 0x0d4d]);

/** Emoji and other pictographs (the engine's own property where it knows it). */
const PICTOGRAPH = (() => {
  try {
    return new RegExp('^\\p{Extended_Pictographic}$', 'u');
  } catch {
    return /^[\u2600-\u27bf\u{1f000}-\u{1faff}]$/u;
  }
})();

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
const isEmojiModifier = (cp: number) => cp >= 0x1f3fb && cp <= 0x1f3ff;
const isTag = (cp: number) => cp >= 0xe0020 && cp <= 0xe007f;

/** The grapheme clusters of a text without Intl.Segmenter. */
export function graphemesWithoutSegmenter(text: string): string[] {
  const clusters: string[] = [];
  let points: number[] = [];
  const close = () => {
    if (points.length > 0) clusters.push(String.fromCodePoint(...points));
    points = [];
  };
  for (const char of text) {
    const cp = char.codePointAt(0)!;
    const last = points[points.length - 1];
    // A virama, perhaps followed by a joiner, joins the next letter into its conjunct.
    const linker = LINKERS.has(last) || (last === ZWJ && LINKERS.has(points[points.length - 2]));
    const joins =
      last !== undefined &&
      ((last === 0x0d && cp === 0x0a) ||
        MARK.test(char) ||
        cp === ZWJ ||
        (last === ZWJ && PICTOGRAPH.test(char)) ||
        isEmojiModifier(cp) ||
        isTag(cp) ||
        (linker && LETTER.test(char)) ||
        (isRegionalIndicator(cp) && points.length % 2 === 1 && points.every(isRegionalIndicator)));
    if (!joins) close();
    points.push(cp);
  }
  close();
  return clusters;
}

/** The characters of a text as a person sees them. */
export function graphemes(text: string): string[] {
  if (!SEGMENTER) return graphemesWithoutSegmenter(text);
  return Array.from(SEGMENTER.segment(text), (s) => s.segment);
}

/** The first `columns` characters of the text, filled with blanks on the right to exactly that many. */
export function fitColumns(text: string, columns: number): string {
  const chars = graphemes(text);
  if (chars.length >= columns) return chars.slice(0, columns).join('');
  return text + ' '.repeat(columns - chars.length);
}

/** The text cut to its first `limit` characters followed by "...", when it is longer. */
export function shortened(text: string, limit: number): string {
  const chars = graphemes(text);
  return chars.length > limit ? `${chars.slice(0, limit).join('')}...` : text;
}
