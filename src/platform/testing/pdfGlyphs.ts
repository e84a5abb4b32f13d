// Reads back the glyphs a PDF draws, without the library that wrote it: the
// objects, their streams (inflated by node:zlib), each page's fonts with their
// ToUnicode maps, and the text shown (Tj / TJ). Each glyph comes out as the
// characters its font maps it to, in the order drawn, so a test can see how
// a script was shaped (which glyphs stand for several characters, which were
// moved). Handles what a plain PDF of text holds: no object streams, no
// encryption, fonts with two-byte codes (Identity-H).
import zlib from 'zlib';

interface PdfObject {
  dict: string;
  stream?: Buffer;
}

function objects(pdf: Buffer): Map<number, PdfObject> {
  const text = pdf.toString('latin1');
  const found = new Map<number, PdfObject>();
  const head = /(\d+) 0 obj\b/g;
  let m: RegExpExecArray | null;
  while ((m = head.exec(text))) {
    const start = m.index + m[0].length;
    const streamAt = text.indexOf('stream', start);
    const endAt = text.indexOf('endobj', start);
    if (streamAt !== -1 && streamAt < endAt) {
      const dict = text.slice(start, streamAt);
      const length = Number(/\/Length (\d+)/.exec(dict)?.[1]);
      const dataAt = streamAt + 'stream'.length + (text[streamAt + 6] === '\r' ? 2 : 1);
      let data = pdf.subarray(dataAt, dataAt + length);
      if (/\/FlateDecode/.test(dict)) data = zlib.inflateSync(data);
      found.set(Number(m[1]), { dict, stream: data });
      head.lastIndex = dataAt + length;
    } else {
      found.set(Number(m[1]), { dict: text.slice(start, endAt) });
    }
  }
  return found;
}

const ref = (dict: string, key: string) => Number(new RegExp(`/${key} (\\d+) 0 R`).exec(dict)?.[1]);

const hexToText = (hex: string) => {
  const units: number[] = [];
  const clean = hex.replace(/\s+/g, '');
  for (let i = 0; i < clean.length; i += 4) units.push(parseInt(clean.slice(i, i + 4), 16));
  return String.fromCharCode(...units);
};

/** A ToUnicode map: glyph code to its characters (bfrange and bfchar). */
function toUnicode(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, from, to, rest] of block[1].matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>\s*(\[[^\]]*\]|<[^>]*>)/gi)) {
      const first = parseInt(from, 16);
      const last = parseInt(to, 16);
      if (rest.startsWith('[')) {
        [...rest.matchAll(/<([^>]*)>/g)].forEach((t, i) => map.set(first + i, hexToText(t[1])));
      } else {
        const base = hexToText(rest.slice(1, -1));
        for (let c = first; c <= last; c++) {
          map.set(c, base.slice(0, -1) + String.fromCharCode(base.charCodeAt(base.length - 1) + c - first));
        }
      }
    }
  }
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, from, to] of block[1].matchAll(/<([0-9a-f]+)>\s*<([^>]*)>/gi))
      map.set(parseInt(from, 16), hexToText(to));
  }
  return map;
}

/** Each text shown on each page: the characters of its glyphs, in drawing order. */
export function drawnGlyphs(pdf: Buffer): string[][][] {
  const all = objects(pdf);
  const catalog = [...all.values()].find((o) => /\/Type \/Pages\b/.test(o.dict));
  const kids = /\/Kids \[([^\]]*)\]/.exec(catalog?.dict ?? '')?.[1] ?? '';
  return [...kids.matchAll(/(\d+) 0 R/g)].map(([, pageRef]) => {
    const page = all.get(Number(pageRef))!.dict;
    const resources = all.get(ref(page, 'Resources'))?.dict ?? page;
    const fontDict = /\/Font\s*<<([^>]*)>>/.exec(resources)?.[1] ?? '';
    const fonts = new Map<string, Map<number, string>>();
    for (const [, name, num] of fontDict.matchAll(/\/(\S+) (\d+) 0 R/g)) {
      const cmap = all.get(ref(all.get(Number(num))!.dict, 'ToUnicode'))?.stream;
      fonts.set(name, cmap ? toUnicode(cmap.toString('latin1')) : new Map());
    }
    const content = all.get(ref(page, 'Contents'))!.stream!.toString('latin1');
    const shown: string[][] = [];
    let font = new Map<number, string>();
    for (const [, fontName, array, single] of content.matchAll(
      /\/(\S+) [\d.]+ Tf|\[((?:<[0-9a-f]*>|[-\d.\s])*)\]\s*TJ|<([0-9a-f]*)>\s*Tj/gi,
    )) {
      if (fontName) {
        font = fonts.get(fontName) ?? new Map();
        continue;
      }
      const hex = single ?? [...array.matchAll(/<([0-9a-f]*)>/gi)].map((h) => h[1]).join('');
      const glyphs: string[] = [];
      for (let j = 0; j < hex.length; j += 4) glyphs.push(font.get(parseInt(hex.slice(j, j + 4), 16)) ?? '\uFFFD');
      shown.push(glyphs);
    }
    return shown;
  });
}
