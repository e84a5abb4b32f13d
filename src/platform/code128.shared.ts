// Code 128 pictures: the bars of a text, and a grey-scale PNG writer for the
// pictures drawn from them. The encoding itself comes from bwip-js, whose
// build differs by platform (code128.ts, code128.web.ts).
import { bytesToBase64 } from './base64';

/** One bar: where it starts and how wide it is, in modules. */
export type Bar = readonly [start: number, width: number];

export interface Code128Symbol {
  text: string;
  /** The symbol's whole width in modules, quiet zones not included. */
  modules: number;
  bars: readonly Bar[];
}

/** Why a text cannot be drawn. */
export class Code128Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Code128Error';
  }
}

export const NOT_ASCII_MESSAGE =
  'This barcode cannot be drawn as Code 128: it may hold only ASCII letters, digits and signs.';
export const EMPTY_MESSAGE = 'There is no barcode to draw.';

/** The reason a text cannot be drawn as Code 128, or null when it can. */
export function code128Problem(text: string): string | null {
  if (text.length === 0) return EMPTY_MESSAGE;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return NOT_ASCII_MESSAGE;
  return null;
}

/** What a bwip-js build's `raw` gives for a linear symbol: bar, space, bar... widths. */
type RawEncoder = (bcid: string, text: string, options: object) => ReadonlyArray<object>;

/** An encoder over one build of bwip-js; fails with a `Code128Error` for a text it cannot draw. */
export function encoderOver(raw: RawEncoder): (text: string) => Code128Symbol {
  return (text) => {
    const problem = code128Problem(text);
    if (problem) throw new Code128Error(problem);
    const sbs = (raw('code128', text, {})[0] as { sbs?: number[] } | undefined)?.sbs;
    if (!sbs || sbs.length === 0) throw new Code128Error(NOT_ASCII_MESSAGE);
    const bars: Bar[] = [];
    let at = 0;
    sbs.forEach((width, i) => {
      if (i % 2 === 0) bars.push([at, width]);
      at += width;
    });
    return { text, modules: at, bars };
  };
}

/**
 * The module width that draws `modules` modules at `preferred` units each,
 * narrowed so that the symbol is exactly `maxWidth` wide when it would be wider.
 */
export function fitModuleWidth(modules: number, preferred: number, maxWidth: number): number {
  return modules * preferred > maxWidth ? maxWidth / modules : preferred;
}

/** An 8-bit grey-scale picture, rows from the top (0 black, 255 white). */
export interface GrayPicture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, from: number, to: number): number {
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG file of a grey-scale picture. The image data goes into stored
 * (uncompressed) deflate blocks: barcode pictures are small, and this needs no
 * compression library on any platform.
 */
export function grayPng(picture: GrayPicture): Uint8Array {
  const { width, height, pixels } = picture;
  const rowLength = width + 1;
  const raw = new Uint8Array(rowLength * height);
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * width, (y + 1) * width), y * rowLength + 1);

  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const zlib = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  zlib[0] = 0x78;
  zlib[1] = 0x01;
  let o = 2;
  for (let b = 0; b < blocks; b++) {
    const start = b * 65535;
    const size = Math.min(65535, raw.length - start);
    zlib[o++] = b === blocks - 1 ? 1 : 0;
    zlib[o++] = size & 0xff;
    zlib[o++] = size >>> 8;
    zlib[o++] = ~size & 0xff;
    zlib[o++] = (~size >>> 8) & 0xff;
    zlib.set(raw.subarray(start, start + size), o);
    o += size;
  }
  let a = 1;
  let s = 0;
  for (let i = 0; i < raw.length; i++) {
    a = (a + raw[i]) % 65521;
    s = (s + a) % 65521;
  }
  writeUint32(zlib, o, ((s << 16) | a) >>> 0);

  const header = new Uint8Array(13);
  writeUint32(header, 0, width);
  writeUint32(header, 4, height);
  header[8] = 8; // bit depth
  header[9] = 0; // grey scale
  const parts = [chunk('IHDR', header), chunk('IDAT', zlib), chunk('IEND', new Uint8Array(0))];
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  const out = new Uint8Array(signature.length + parts.reduce((n, p) => n + p.length, 0));
  out.set(signature, 0);
  let at = signature.length;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export const grayPngBase64 = (picture: GrayPicture): string => bytesToBase64(grayPng(picture));

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  writeUint32(out, 0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  writeUint32(out, 8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

function writeUint32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = (value >>> 24) & 0xff;
  bytes[at + 1] = (value >>> 16) & 0xff;
  bytes[at + 2] = (value >>> 8) & 0xff;
  bytes[at + 3] = value & 0xff;
}
