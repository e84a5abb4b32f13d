// Web: the font is declared in a style sheet of the page (@font-face), the
// Devanagari and the Latin parts each for their own characters, as the font's
// own style sheet declares them; a style sheet, unlike a font added by script,
// also reaches the copy of the page that a view capture draws from.
//
// The app's text is set in the system's fonts (react-native-web's stack for
// "System"); a machine without a Devanagari font would draw Devanagari names
// as empty boxes, so "marathi" joins that stack before its generic family.
import devanagari400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2';
import devanagari700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2';
import latin400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-400-normal.woff2';
import latin700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-700-normal.woff2';
import { Asset } from 'expo-asset';

import { FONT_PARTS, MARATHI_FONT, once } from './fonts.shared';

export * from './fonts.shared';

/** Regular and bold, each in its two parts (a drawn canvas does not make bold letters up by itself). */
const FACES = [
  {
    weight: 400,
    unicodeRange: FONT_PARTS.devanagari,
    file: devanagari400,
  },
  {
    weight: 400,
    unicodeRange: FONT_PARTS.latin,
    file: latin400,
  },
  {
    weight: 700,
    unicodeRange: FONT_PARTS.devanagari,
    file: devanagari700,
  },
  {
    weight: 700,
    unicodeRange: FONT_PARTS.latin,
    file: latin700,
  },
];

/** A family for printed pictures: the given one, with "marathi" for the characters it lacks. */
export function printFont(family?: string): string {
  return [family, MARATHI_FONT, 'sans-serif'].filter(Boolean).join(', ');
}

/** react-native-web's style sheet, which holds the rules of every Text and TextInput. */
const APP_STYLE_SHEET = 'react-native-stylesheet';

/** The first family of the stack that react-native-web writes for "System". */
const SYSTEM_STACK_START = '-apple-system';

const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');

/**
 * A font-family list with "marathi" before its closing generic family, when
 * it is the system stack that does not name it yet; else null.
 */
export function withFallback(fontFamily: string): string | null {
  const families = fontFamily.split(',').map((f) => f.trim());
  if (unquote(families[0] ?? '') !== SYSTEM_STACK_START) return null;
  if (families.some((f) => unquote(f) === MARATHI_FONT)) return null;
  const last = families.length - 1;
  if (unquote(families[last]) !== 'sans-serif') return null;
  return [...families.slice(0, last), MARATHI_FONT, families[last]].join(', ');
}

function addFallback(rule: CSSRule) {
  if (!(rule instanceof CSSStyleRule)) return;
  const changed = withFallback(rule.style.fontFamily);
  if (changed) rule.style.fontFamily = changed;
}

/**
 * Puts "marathi" into the system stack of the rules react-native-web has
 * written and of every rule it writes later.
 */
function fallBackToMarathi() {
  const element = document.getElementById(APP_STYLE_SHEET);
  const sheet = element instanceof HTMLStyleElement ? element.sheet : null;
  if (!sheet || (sheet as { marathiFallback?: boolean }).marathiFallback) return;
  (sheet as { marathiFallback?: boolean }).marathiFallback = true;
  for (const rule of Array.from(sheet.cssRules)) addFallback(rule);
  const insertRule = sheet.insertRule.bind(sheet);
  sheet.insertRule = (text: string, index?: number) => {
    const at = insertRule(text, index);
    addFallback(sheet.cssRules[at]);
    return at;
  };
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
  fallBackToMarathi();
  // Every face loads now, not when a picture first needs it.
  await Promise.all(
    ['', 'bold '].flatMap((weight) =>
      ['अ', 'a'].map((text) => document.fonts.load(`${weight}20px ${MARATHI_FONT}`, text)),
    ),
  );
});
