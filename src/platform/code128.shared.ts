// Code 128 pictures: the bars of a text, and the grey-scale PNG of a picture
// drawn from them. The encoding itself comes from bwip-js, whose build differs
// by platform (code128.ts, code128.web.ts); it is large, so it loads when a
// barcode is first drawn (`loadCode128`).
import { bytesToBase64 } from './base64';
import { lazyModule, type LazyModule } from './lazyModule';
import { loadRaster } from './raster';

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
type RawEncoder = (bcid: string, text: string, options: object) => readonly object[];

/** Draws a text's symbol; fails with a `Code128Error` for a text it cannot draw. */
export type Code128Encoder = (text: string) => Code128Symbol;

/** An encoder over one build of bwip-js; fails with a `Code128Error` for a text it cannot draw. */
export function encoderOver(raw: RawEncoder): Code128Encoder {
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

/** The encoder over a build of bwip-js that `importRaw` loads when first asked for. */
export function lazyEncoder(importRaw: () => Promise<RawEncoder>): LazyModule<Code128Encoder> {
  return lazyModule(async () => encoderOver(await importRaw()));
}

/** An 8-bit grey-scale picture, rows from the top (0 black, 255 white). */
export interface GrayPicture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** A PNG file of a grey-scale picture, as base64 (the PNG code loads on first use). */
export async function grayPngBase64(picture: GrayPicture): Promise<string> {
  const { encodePng } = await loadRaster();
  return bytesToBase64(encodePng({ width: picture.width, height: picture.height, data: picture.pixels, channels: 1 }));
}
