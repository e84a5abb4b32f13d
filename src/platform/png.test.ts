import { decodePng } from './png'; // first: it readies the platform for fast-png
import { encode } from 'fast-png';

// Two pixels: black opaque, then white at alpha 0 (or its nearest in each format).
it.each([
  ['grey', { channels: 1, depth: 8, data: [0, 255] }, [0, 0, 0, 255, 255, 255, 255, 255]],
  ['grey and alpha', { channels: 2, depth: 8, data: [0, 255, 255, 0] }, [0, 0, 0, 255, 255, 255, 255, 0]],
  ['RGB', { channels: 3, depth: 8, data: [0, 0, 0, 255, 255, 255] }, [0, 0, 0, 255, 255, 255, 255, 255]],
  [
    'RGBA, 16 bits',
    { channels: 4, depth: 16, data: [0, 0, 0, 65535, 65535, 65535, 65535, 0] },
    [0, 0, 0, 255, 255, 255, 255, 0],
  ],
  ['grey, 1 bit', { channels: 1, depth: 1, data: [0b01000000] }, [0, 0, 0, 255, 255, 255, 255, 255]],
] as const)('decodes %s to 8-bit RGBA', (_name, f, rgba) => {
  const data = f.depth === 16 ? Uint16Array.from(f.data) : Uint8Array.from(f.data);
  const png = encode({ width: 2, height: 1, channels: f.channels, depth: f.depth, data });
  expect(Array.from(decodePng(png).data)).toEqual(rgba);
});
