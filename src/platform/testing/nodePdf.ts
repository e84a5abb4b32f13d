// Under Jest: the web PDF converter over pdfmake's browser build (the one the
// web app loads) and the font files read from the package, and the PDF read
// back by poppler's pdftotext, pdfinfo, pdffonts and pdfimages.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { TextDecoder as NodeTextDecoder } from 'util';

import { createPdfConverter, Pdfmake } from '../pdf.web';

const FONT_DIR = path.dirname(require.resolve('@fontsource/noto-sans-devanagari/package.json'));

function loadBrowserBuild(): Pdfmake {
  // The browser build decodes font tables with TextDecoder in several
  // encodings and reads `navigator` as it loads; Jest's globals lack both
  // (its TextDecoder knows only UTF-8), which every browser has.
  const globals = globalThis as { TextDecoder: unknown; navigator?: unknown };
  globals.TextDecoder = NodeTextDecoder;
  globals.navigator ??= { userAgent: 'node' };
  // Loaded only now, after the globals it reads at load time are in place.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const lib = require('pdfmake/build/pdfmake.js') as Pdfmake & { localAccessPolicy?: unknown };
  // Under Node the library warns when no local file policy is set; the browser has no local files.
  lib.localAccessPolicy = () => false;
  return lib;
}

/** A font file's bytes, by the converter's name for it ("latin-400"). */
export const readFontFile = async (name: string) =>
  new Uint8Array(fs.readFileSync(path.join(FONT_DIR, 'files', `noto-sans-devanagari-${name}-normal.woff`)));

export const loadPdfmake = async () => loadBrowserBuild();

export const nodePdfConverter = createPdfConverter({ loadPdfmake, loadFont: readFontFile });

/** Runs a poppler tool on the PDF given as base64 text; its standard output. */
export function poppler(
  tool: 'pdftotext' | 'pdfinfo' | 'pdffonts' | 'pdfimages',
  base64: string,
  args: string[] = [],
): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pdf-'));
  try {
    const file = path.join(dir, 'in.pdf');
    fs.writeFileSync(file, Buffer.from(base64, 'base64'));
    const out = tool === 'pdftotext' ? ['-', '-enc', 'UTF-8'] : [];
    return execFileSync(tool, [...args, file, ...out], { encoding: 'utf8' });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The text of each page, as pdftotext lays it out. */
export function pageTexts(base64: string): string[] {
  const pages = poppler('pdftotext', base64, ['-layout']).split('\f');
  if (pages[pages.length - 1].trim() === '') pages.pop();
  return pages;
}
