// Web: the browser only offers its print dialog, so the PDF is made here, as a
// text PDF laid out by pdfmake from the request's definition (the HTML is for
// Android's converter). The bundled Noto fonts are embedded, shaped by the
// library (Devanagari included). pdfmake and the font files load on the first
// PDF, not at start-up.
import fontDevanagari400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff';
import fontDevanagari700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff';
import fontLatin400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-400-normal.woff';
import fontLatin700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-700-normal.woff';
import fontLatinExt400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-ext-400-normal.woff';
import fontLatinExt700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-ext-700-normal.woff';
import { Asset } from 'expo-asset';

import type { PdfConverter, PdfRequest } from './pdf.shared';
import { PDF_FAMILIES, REORDERED_SCRIPT, withFontRuns } from './pdfText';
import type { FontPart } from './fonts.shared';

export * from './pdf.shared';

/** The part of pdfmake's browser build used here. */
export interface Pdfmake {
  setFonts(fonts: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>): void;
  registerUrlProtocol(
    protocol: string,
    handler: (url: string) => Promise<{ buffer: ArrayBuffer | Uint8Array; url: string }>,
  ): void;
  setUrlAccessPolicy?(allowed: (url: string) => boolean): void;
  setProgressCallback(callback: (this: unknown, progress: number) => void): void;
  createPdf(definition: PdfRequest['document']): { getBase64(): Promise<string> };
}

/** The font files, by name; .woff, which the library's subsetting reads whole (its .woff2 reader does not). */
const FONT_FILES: Record<string, number> = {
  'devanagari-400': fontDevanagari400,
  'devanagari-700': fontDevanagari700,
  'latin-400': fontLatin400,
  'latin-700': fontLatin700,
  'latin-ext-400': fontLatinExt400,
  'latin-ext-700': fontLatinExt700,
};

/** Font file names as the library asks for them: "app-font:latin-400". */
const PROTOCOL = 'app-font';

export interface PdfConverterDeps {
  loadPdfmake: () => Promise<Pdfmake>;
  /** The bytes of a font file of FONT_FILES, by its name. */
  loadFont: (name: string) => Promise<Uint8Array>;
}

async function fetchFont(name: string): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(FONT_FILES[name]).uri);
  if (!response.ok) throw new Error(`The font ${name} could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

function fontTable(): Parameters<Pdfmake['setFonts']>[0] {
  const table: Parameters<Pdfmake['setFonts']>[0] = {};
  for (const [part, family] of Object.entries(PDF_FAMILIES) as [FontPart, string][]) {
    // The font has no italics: italic text is set upright.
    const normal = `${PROTOCOL}:${part}-400`;
    const bold = `${PROTOCOL}:${part}-700`;
    table[family] = { normal, bold, italics: normal, bolditalics: bold };
  }
  return table;
}

interface PdfkitText {
  text(text: string, ...rest: unknown[]): unknown;
  addContent(data: string): unknown;
}

/** A PDF text string: UTF-16BE with its byte order mark, in hex. */
export function pdfTextString(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  return `<${hex}>`;
}

const marked = new WeakSet<object>();

/**
 * Gives the text of every run in a reordered script beside its glyphs (a
 * marked span's ActualText), so that a reader copies, searches and reads it
 * in the order typed. pdfmake draws each run through its document's `text`,
 * which writes one text object (BT ... ET); the span opens and closes inside
 * it, where the reader still has the run's position. pdfmake's progress
 * callback is called on its drawing object after each item, and the frame,
 * drawn first on every page, is such an item before any text.
 */
function markReorderedText(this: unknown) {
  const doc = (this as { pdfDocument?: PdfkitText } | undefined)?.pdfDocument;
  if (!doc || marked.has(doc) || typeof doc.text !== 'function' || typeof doc.addContent !== 'function') return;
  marked.add(doc);
  const draw = doc.text;
  const add = doc.addContent;
  doc.text = function (this: PdfkitText, text: string, ...rest: unknown[]) {
    if (typeof text !== 'string' || !REORDERED_SCRIPT.test(text)) return draw.call(this, text, ...rest);
    // A run's trailing space draws nothing; left out, it stays a gap between
    // words, where a reader puts the space, instead of joining the span's word
    // to the next one.
    const word = text.trimEnd();
    this.addContent = function (this: PdfkitText, data: string) {
      if (data === 'ET') add.call(this, 'EMC');
      const result = add.call(this, data);
      if (data === 'BT') add.call(this, `/Span <</ActualText ${pdfTextString(word)}>> BDC`);
      return result;
    };
    try {
      return draw.call(this, word, ...rest);
    } finally {
      this.addContent = add;
    }
  };
}

export function createPdfConverter(deps: PdfConverterDeps): PdfConverter {
  const fonts = new Map<string, Promise<Uint8Array>>();
  const font = (name: string) => {
    if (!(name in FONT_FILES)) return Promise.reject(new Error(`No font file ${name}`));
    let bytes = fonts.get(name);
    if (!bytes) {
      bytes = deps.loadFont(name);
      fonts.set(name, bytes);
      bytes.catch(() => fonts.delete(name));
    }
    return bytes;
  };
  let ready: Promise<Pdfmake> | null = null;
  const pdfmake = () => {
    ready ??= deps.loadPdfmake().then((lib) => {
      lib.registerUrlProtocol(PROTOCOL, async (url) => ({ buffer: await font(url.slice(PROTOCOL.length + 1)), url }));
      // Only the bundled fonts: a PDF never fetches anything else.
      lib.setUrlAccessPolicy?.((url) => url.startsWith(`${PROTOCOL}:`));
      lib.setFonts(fontTable());
      lib.setProgressCallback(markReorderedText);
      return lib;
    });
    ready.catch(() => (ready = null));
    return ready;
  };
  return {
    async printToFile({ document }) {
      const lib = await pdfmake();
      return { base64: await lib.createPdf(withFontRuns(document)).getBase64() };
    },
  };
}

export const pdfConverter: PdfConverter = createPdfConverter({
  loadPdfmake: async () => {
    const lib = (await import('pdfmake')) as unknown as Pdfmake & { default?: Pdfmake };
    return lib.default ?? lib;
  },
  loadFont: fetchFont,
});
