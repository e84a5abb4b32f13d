// The app's own fonts. "marathi" (Noto Sans Devanagari) draws item names in
// Devanagari script on the kitchen tickets, and on web it is the fallback of
// the app's text for the characters the system fonts lack.

export const MARATHI_FONT = 'marathi';

/**
 * The parts the bundled Noto Sans Devanagari comes in, each with the
 * characters it holds (as CSS unicode-range lists), in the order in which a
 * character that several of them hold is looked up.
 */
export const FONT_PARTS = {
  devanagari: 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09',
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
} as const;

export type FontPart = keyof typeof FONT_PARTS;

/** A unicode-range list as [first, last] code point pairs. */
export function codePointRanges(unicodeRange: string): [number, number][] {
  return unicodeRange.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });
}

/** Makes the fonts' loading start once; later calls answer the same promise, which never fails. */
export function once(load: () => Promise<void>): () => Promise<void> {
  let pending: Promise<void> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => console.warn('Could not load the app fonts:', error));
    return pending;
  };
}
