/*
 * Checks the encoder by measuring its symbols rather than comparing pictures: `widths` turns bars
 * back into alternating bar and space widths, which are held against Code 128's structure. The
 * encoder is loaded once before the tests, and the PNG writer is checked by a round trip.
 */
import { base64ToBytes } from './base64';
import {
  Code128Error,
  type Code128Encoder,
  code128Encoder,
  grayPngBase64,
  loadCode128,
  NOT_ASCII_MESSAGE,
} from './code128';
import { decodePng } from './png';

let encodeCode128: Code128Encoder;

beforeAll(async () => {
  // bwip-js loads on the first call only.
  expect(code128Encoder.loaded()).toBeNull();
  // The checks around this load depend on their order: nothing loaded before it, the same function
  // afterwards.
  encodeCode128 = await loadCode128();
  expect(code128Encoder.loaded()).toBe(encodeCode128);
  expect(await loadCode128()).toBe(encodeCode128);
});

const START_B = [2, 1, 1, 2, 1, 4];
const STOP = [2, 3, 3, 1, 1, 1, 2];

/** The bar, space, bar... widths of a symbol. */
function widths(text: string): number[] {
  const { bars, modules } = encodeCode128(text);
  const out: number[] = [];
  bars.forEach(([start, width], i) => {
    // A space is the gap between the previous bar's end and this start: bars [0, 2] and [3, 1]
    // give 3 - (0 + 2) = 1.
    if (i > 0) out.push(start - (bars[i - 1][0] + bars[i - 1][1]));
    out.push(width);
  });
  expect(bars[bars.length - 1][0] + bars[bars.length - 1][1]).toBe(modules);
  return out;
}

describe('encodeCode128', () => {
  it.each(['ABC-123', 'soap 1kg', 'a^b', 'tab\there', '8901234567890'])(
    'draws %j as start, symbols of 11 modules, stop',
    (text) => {
      const w = widths(text);
      const sum = w.reduce((a, b) => a + b, 0);
      // The stop pattern is 13 modules wide, every other symbol 11. 'ABC' would take start, three
      // letters and a check symbol: 55 + 13 = 68.
      expect((sum - 13) % 11).toBe(0);
      expect(w.slice(-7)).toEqual(STOP);
      expect(encodeCode128(text).modules).toBe(sum);
    },
  );

  it('begins a letters text with Start B', () => {
    expect(widths('ABC').slice(0, 6)).toEqual(START_B);
  });

  it.each(['₹120', 'café', 'चाय', 'x\u0080'])('refuses %j, which is not ASCII, with a reason', (text) => {
    expect(() => encodeCode128(text)).toThrow(Code128Error);
    expect(() => encodeCode128(text)).toThrow(NOT_ASCII_MESSAGE);
  });

  it('refuses an empty text', () => {
    expect(() => encodeCode128('')).toThrow(Code128Error);
  });
});

it('writes a grey picture as a PNG that decodes back to its pixels', async () => {
  // 7 shares no factor with 256, so the pattern runs through every grey value.
  const pixels = new Uint8Array(700 * 300).map((_, i) => (i * 7) % 256);
  const png = decodePng(base64ToBytes(await grayPngBase64({ width: 700, height: 300, pixels })));
  expect([png.width, png.height]).toEqual([700, 300]);
  // The decoded data has four bytes per pixel; the first of each is compared with the grey value.
  const greys = png.data.filter((_, i) => i % 4 === 0);
  expect(Buffer.compare(Buffer.from(greys), Buffer.from(pixels))).toBe(0);
});
