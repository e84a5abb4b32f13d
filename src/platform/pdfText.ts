// Text of a PDF definition set in the bundled Noto fonts. The font comes in
// parts (Devanagari, Latin, Latin Extended), each holding its own characters,
// and a PDF run of text takes one font: every text is cut into runs, each in
// the part that holds its characters. Spaces stay in the run they stand in,
// so a Devanagari name keeps its words in one run and is shaped as a whole.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import { codePointRanges, FONT_PARTS, FontPart } from './fonts.shared';

/** The PDF font family of each part. */
export const PDF_FAMILIES: Record<FontPart, string> = {
  devanagari: 'NotoSansDevanagari',
  latin: 'NotoSans',
  'latin-ext': 'NotoSansLatinExt',
};

const PARTS = (Object.keys(FONT_PARTS) as FontPart[]).map((part) => ({
  part,
  ranges: codePointRanges(FONT_PARTS[part]),
}));

/** Held by every part: stays in the run around it. */
const SHARED = new Set([0x20, 0xa0]);

function partOf(codePoint: number): FontPart {
  const found = PARTS.find(({ ranges }) => ranges.some(([a, b]) => codePoint >= a && codePoint <= b));
  // A character that no part holds is drawn as the Latin part's empty box.
  return found?.part ?? 'latin';
}

export interface FontRun {
  text: string;
  font: string;
}

/** The text cut into runs of one font part each. */
export function fontRuns(text: string): FontRun[] {
  const runs: { text: string; part: FontPart }[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    const last = runs[runs.length - 1];
    if (last && (SHARED.has(code) || partOf(code) === last.part)) last.text += char;
    else runs.push({ text: char, part: SHARED.has(code) ? 'latin' : partOf(code) });
  }
  // A run that began with a space takes the part of what follows it.
  for (let i = 0; i < runs.length - 1; i++) {
    if ([...runs[i].text].every((c) => SHARED.has(c.codePointAt(0)!))) {
      runs[i + 1].text = runs[i].text + runs[i + 1].text;
      runs[i].text = '';
    }
  }
  return runs.filter((r) => r.text !== '').map((r) => ({ text: r.text, font: PDF_FAMILIES[r.part] }));
}

/**
 * Scripts whose glyphs may be drawn in another order than their characters
 * are typed (a vowel sign before its consonant, a repha after): a PDF reader
 * needs their text given beside the glyphs to read them back.
 */
export const REORDERED_SCRIPT = /[\u0900-\u097F\u1CD0-\u1CFF\uA8E0-\uA8FF]/;

type Node = Record<string, unknown>;

/** A text node's text as runs: one run sets the node's font, several become an inline array. */
function setText(node: Node): Node {
  const { text } = node;
  if (Array.isArray(text)) {
    return { ...node, text: text.map((t: unknown) => (t && typeof t === 'object' ? setText(t as Node) : inline(t))) };
  }
  const runs = fontRuns(text === null || text === undefined ? '' : String(text));
  if (runs.length <= 1) return { ...node, text: runs[0]?.text ?? '', font: runs[0]?.font ?? PDF_FAMILIES.latin };
  return { ...node, text: runs };
}

const inline = (text: unknown): Node => setText({ text });

function walk(node: unknown): unknown {
  if (typeof node === 'string' || typeof node === 'number') return inline(node);
  if (Array.isArray(node)) return node.map(walk);
  if (!node || typeof node !== 'object') return node;
  let out: Node = { ...(node as Node) };
  if ('text' in out) out = setText(out);
  for (const key of ['stack', 'columns', 'ul', 'ol', 'layers']) {
    if (Array.isArray(out[key])) out[key] = walk(out[key]);
  }
  const table = out.table as { body?: unknown[][] } | undefined;
  if (table?.body) out.table = { ...table, body: table.body.map((row) => row.map(walk)) };
  return out;
}

/** The definition with every text set in the bundled fonts' parts. */
export function withFontRuns(definition: TDocumentDefinitions): TDocumentDefinitions {
  const dynamic = (part: unknown) =>
    typeof part === 'function' ? (...args: unknown[]) => walk(part(...args)) : part && walk(part);
  return {
    ...definition,
    content: walk(definition.content),
    header: dynamic(definition.header),
    footer: dynamic(definition.footer),
    background: dynamic(definition.background),
    defaultStyle: { ...definition.defaultStyle, font: PDF_FAMILIES.latin },
  } as TDocumentDefinitions;
}
