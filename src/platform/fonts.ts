// Android: expo-font registers the font file under its family name. Where the
// file cannot be read, the system's own Devanagari font still draws the script,
// as it does for every family that lacks it.
import devanagari400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff';
import * as Font from 'expo-font';

import { MARATHI_FONT, once } from './fonts.shared';

export * from './fonts.shared';

/** A family for printed pictures: the system falls back to its Devanagari font by itself. */
export function printFont(family?: string): string | undefined {
  return family;
}

export const loadAppFonts = once(async () => {
  await Font.loadAsync({
    [MARATHI_FONT]: devanagari400,
  });
});
