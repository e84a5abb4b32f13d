// Test and benchmark pictures: PNGs (as base64) drawn from rows of characters or
// from a pixel function, the same as a capture's pixels, and a long
// receipt-like picture.
import { bytesToBase64 } from '../../platform/base64';
import { encodePng } from '../../platform/png';
import type { PixelPicture } from '../../platform/viewCapture.shared';

export type Rgba = [number, number, number, number];

export const BLACK: Rgba = [0, 0, 0, 255];
export const WHITE: Rgba = [255, 255, 255, 255];

type PixelFunction = (x: number, y: number) => Rgba;

function rgbaData(width: number, height: number, pixel: PixelFunction): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  }
  return data;
}

/** A PNG from a pixel function. */
export function pngOf(width: number, height: number, pixel: PixelFunction): string {
  return bytesToBase64(encodePng({ width, height, data: rgbaData(width, height, pixel) }));
}

/** The picture of `pngOf` as a capture's pixels (as the web capture hands them over), its PNG on request. */
export function pixelsOf(width: number, height: number, pixel: PixelFunction): PixelPicture {
  return { width, height, data: rgbaData(width, height, pixel), png: async () => pngOf(width, height, pixel) };
}

/** A PNG from rows of "#" (black) and "." (white); other characters through `colours`. */
export function pngFromRows(rows: string[], colours: Record<string, Rgba> = {}): string {
  const table: Record<string, Rgba> = { '#': BLACK, '.': WHITE, ...colours };
  return pngOf(rows[0].length, rows.length, (x, y) => table[rows[y][x]]);
}

/** A black-and-white pattern of rows, irregular enough to catch shifted or mirrored dots. */
export function patternRows(width: number, height: number): string[] {
  const rows: string[] = [];
  for (let y = 0; y < height; y++) {
    let row = '';
    for (let x = 0; x < width; x++) row += (x * 7 + y * 13) % 11 < 4 || x === y ? '#' : '.';
    rows.push(row);
  }
  return rows;
}

/**
 * A receipt-like picture: white paper, lines of dark "glyphs" with grey
 * anti-aliasing every 28 rows, a few rules across, mostly white.
 */
export function receiptPng(width: number, height: number): string {
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const glyphs: boolean[] = [];
  for (let i = 0; i < 4096; i++) glyphs.push(random() < 0.55);
  return pngOf(width, height, (x, y) => {
    const line = Math.floor(y / 28);
    const inLine = y % 28;
    if (line % 9 === 8 && inLine === 14) return x % 6 < 4 ? BLACK : WHITE; // a dashed rule
    if (inLine < 4 || inLine > 21 || x < 16 || x >= width - 16) return WHITE;
    const glyph = Math.floor(x / 12) + line * 53;
    if (!glyphs[glyph % glyphs.length] || x % 12 > 9) return WHITE;
    const edge = x % 12 === 0 || x % 12 === 9 || inLine === 4 || inLine === 21;
    return edge ? [150, 150, 150, 255] : BLACK;
  });
}
