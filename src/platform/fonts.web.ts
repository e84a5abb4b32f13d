// Web: the font is declared in a style sheet of the page (@font-face), the
// Devanagari and the Latin parts each for their own characters, as the font's
// own style sheet declares them; a style sheet, unlike a font added by script,
// also reaches the copy of the page that a view capture draws from.
import devanagari400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2';
import devanagari700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2';
import latin400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-400-normal.woff2';
import latin700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-700-normal.woff2';
import { Asset } from 'expo-asset';

import { MARATHI_FONT, once } from './fonts.shared';

export * from './fonts.shared';

const DEVANAGARI =
  'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09';
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Regular and bold, each in its two parts (a drawn canvas does not make bold letters up by itself). */
const FACES = [
  {
    weight: 400,
    unicodeRange: DEVANAGARI,
    file: devanagari400,
  },
  {
    weight: 400,
    unicodeRange: LATIN,
    file: latin400,
  },
  {
    weight: 700,
    unicodeRange: DEVANAGARI,
    file: devanagari700,
  },
  {
    weight: 700,
    unicodeRange: LATIN,
    file: latin700,
  },
];

/** A family for printed pictures: the given one, with "marathi" for the characters it lacks. */
export function printFont(family?: string): string {
  return [family, MARATHI_FONT, 'sans-serif'].filter(Boolean).join(', ');
}

export const loadAppFonts = once(async () => {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.dataset.fonts = MARATHI_FONT;
  style.textContent = FACES.map(
    ({ file, weight, unicodeRange }) =>
      `@font-face { font-family: '${MARATHI_FONT}'; font-style: normal; font-weight: ${weight}; font-display: block; ` +
      `src: url(${JSON.stringify(Asset.fromModule(file).uri)}) format('woff2'); unicode-range: ${unicodeRange}; }`,
  ).join('\n');
  document.head.appendChild(style);
  // Every face loads now, not when a picture first needs it.
  await Promise.all(
    ['', 'bold '].flatMap((weight) =>
      ['अ', 'a'].map((text) => document.fonts.load(`${weight}20px ${MARATHI_FONT}`, text)),
    ),
  );
});
