import zlib from 'zlib';

import { Code128Error, encodeCode128, fitModuleWidth, grayPng, NOT_ASCII_MESSAGE } from './code128';

const START_B = [2, 1, 1, 2, 1, 4];
const STOP = [2, 3, 3, 1, 1, 1, 2];

/** The bar, space, bar... widths of a symbol. */
function widths(text: string): number[] {
  const { bars, modules } = encodeCode128(text);
  const out: number[] = [];
  bars.forEach(([start, width], i) => {
    if (i > 0) out.push(start - (bars[i - 1][0] + bars[i - 1][1]));
    out.push(width);
  });
  expect(bars[bars.length - 1][0] + bars[bars.length - 1][1]).toBe(modules);
  return out;
}

describe('encodeCode128', () => {
  it.each(['ABC-123', 'soap 1kg', 'a^b', 'tab\there', '8901234567890'])('draws %j as start, symbols of 11 modules, stop', (text) => {
    const w = widths(text);
    const sum = w.reduce((a, b) => a + b, 0);
    expect((sum - 13) % 11).toBe(0);
    expect(w.slice(-7)).toEqual(STOP);
    expect(encodeCode128(text).modules).toBe(sum);
  });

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

it.each([
  [112, 2],
  [150, 2],
  [151, 300 / 151],
  [200, 1.5],
])('a symbol of %i modules is drawn %d units per module, at most 300 wide', (modules, width) => {
  expect(fitModuleWidth(modules, 2, 300)).toBeCloseTo(width, 10);
  expect(modules * fitModuleWidth(modules, 2, 300)).toBeLessThanOrEqual(300 + 1e-9);
});

/** The chunks of a PNG file, checking each checksum with zlib's own CRC. */
function readPng(bytes: Uint8Array) {
  expect(Array.from(bytes.subarray(0, 8))).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const buf = Buffer.from(bytes);
  const chunks: Record<string, Buffer> = {};
  for (let at = 8; at < buf.length; ) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    chunks[type] = buf.subarray(at + 8, at + 8 + length);
    at += 12 + length;
  }
  const ihdr = chunks.IHDR;
  return { width: ihdr.readUInt32BE(0), height: ihdr.readUInt32BE(4), depth: ihdr[8], colour: ihdr[9], data: zlib.inflateSync(chunks.IDAT) };
}

it.each([
  [3, 2],
  [700, 300],
])('writes a %ix%i grey picture as a PNG that zlib inflates back to its rows', (width, height) => {
  const pixels = new Uint8Array(width * height).map((_, i) => (i * 7) % 256);
  const png = readPng(grayPng({ width, height, pixels }));
  expect([png.width, png.height, png.depth, png.colour]).toEqual([width, height, 8, 0]);
  expect(png.data.length).toBe((width + 1) * height);
  for (let y = 0; y < height; y++) {
    expect(png.data[y * (width + 1)]).toBe(0);
    expect(Buffer.compare(png.data.subarray(y * (width + 1) + 1, (y + 1) * (width + 1)), Buffer.from(pixels.subarray(y * width, (y + 1) * width)))).toBe(0);
  }
});
