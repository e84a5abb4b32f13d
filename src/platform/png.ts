// PNG decoding to 8-bit RGBA pixels and encoding, over fast-png.
import './latin1TextDecoder'; // must load before fast-png
import { decode, encode, type DecodedPng } from 'fast-png';

/** Pixels row after row from the top, 4 bytes each: red, green, blue, alpha. */
export interface RgbaPicture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Decodes a PNG file to RGBA; every colour type and bit depth becomes 8-bit RGBA. */
export function decodePng(bytes: Uint8Array): RgbaPicture {
  const png = decode(bytes);
  return { width: png.width, height: png.height, data: toRgba8(png) };
}

/** Encodes pixels of 1 (grey), 3 (RGB) or 4 (RGBA) 8-bit channels as a PNG file. */
export function encodePng(picture: {
  width: number;
  height: number;
  data: Uint8Array;
  channels?: 1 | 3 | 4;
}): Uint8Array {
  return encode({
    width: picture.width,
    height: picture.height,
    data: picture.data,
    depth: 8,
    channels: picture.channels ?? 4,
  });
}

function toRgba8(png: DecodedPng): Uint8Array {
  const { width, height, depth, channels, data } = png;
  if (depth === 8 && channels === 4 && !png.palette) return data instanceof Uint8Array ? data : Uint8Array.from(data);
  const out = new Uint8Array(width * height * 4);
  const max = (1 << Math.min(depth, 16)) - 1;
  const trns = png.transparency;
  // A sample of a pixel in the image's own depth; rows of depths below 8 are packed
  // and start on a byte boundary.
  const rowSamples = width * channels;
  const rowBytes = depth < 8 ? Math.ceil((rowSamples * depth) / 8) : rowSamples;
  const sample = (y: number, i: number): number => {
    if (depth >= 8) return data[y * rowSamples + i];
    const bit = i * depth;
    const byte = data[y * rowBytes + (bit >> 3)];
    return (byte >> (8 - depth - (bit & 7))) & max;
  };
  const to8 = (v: number): number => (depth === 8 ? v : depth === 16 ? v >> 8 : Math.round((v * 255) / max));
  for (let y = 0, o = 0; y < height; y++) {
    for (let x = 0; x < width; x++, o += 4) {
      const s = x * channels;
      if (png.palette) {
        const entry = png.palette[sample(y, s)];
        if (!entry) throw new Error('PNG palette index out of range');
        out[o] = entry[0];
        out[o + 1] = entry[1];
        out[o + 2] = entry[2];
        out[o + 3] = entry.length > 3 ? entry[3] : 255;
      } else if (channels <= 2) {
        const g = sample(y, s);
        out[o] = out[o + 1] = out[o + 2] = to8(g);
        out[o + 3] = channels === 2 ? to8(sample(y, s + 1)) : trns && trns.length > 0 && trns[0] === g ? 0 : 255;
      } else {
        const r = sample(y, s);
        const g = sample(y, s + 1);
        const b = sample(y, s + 2);
        out[o] = to8(r);
        out[o + 1] = to8(g);
        out[o + 2] = to8(b);
        out[o + 3] =
          channels === 4
            ? to8(sample(y, s + 3))
            : trns && trns.length >= 3 && trns[0] === r && trns[1] === g && trns[2] === b
              ? 0
              : 255;
      }
    }
  }
  return out;
}
