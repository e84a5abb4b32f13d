// A picture (a base64 PNG, or the pixels a capture drew) to one ESC/POS raster
// command, GS v 0, in black and white: what the printer services send, and what
// the stand-in printers' bridges make of a picture they are handed.
import { base64ToBytes } from './base64';
import { decodePng, type RgbaPicture } from './png';
import type { CapturedPicture } from './viewCapture.shared';

/** The largest bytes per row and rows the 16-bit fields of GS v 0 can carry. */
export const RASTER_LIMIT = 65535;

/** W × s rounded to the nearest whole number, halves up, and at least 1. */
function scaledSize(size: number, scale: number): number {
  return Math.max(1, Math.round(size * scale));
}

/**
 * Nearest-neighbour scaling by a factor (below 1 shrinks, above 1 enlarges): output
 * pixel (r, c) copies source pixel (min(H-1, floor(r/s)), min(W-1, floor(c/s))).
 */
export function downscaleRGBA(data: Uint8Array, width: number, height: number, scale: number): RgbaPicture {
  const newWidth = scaledSize(width, scale);
  const newHeight = scaledSize(height, scale);
  const out = new Uint8Array(newWidth * newHeight * 4);
  const sourceColumn = new Int32Array(newWidth);
  for (let c = 0; c < newWidth; c++) sourceColumn[c] = Math.min(width - 1, Math.floor(c / scale));
  const aligned = data.byteOffset % 4 === 0 && data.length >= width * height * 4;
  const src32 = aligned ? new Uint32Array(data.buffer, data.byteOffset, width * height) : null;
  const out32 = new Uint32Array(out.buffer);
  for (let r = 0; r < newHeight; r++) {
    const rowStart = Math.min(height - 1, Math.floor(r / scale)) * width;
    const outRow = r * newWidth;
    if (src32) {
      for (let c = 0; c < newWidth; c++) out32[outRow + c] = src32[rowStart + sourceColumn[c]];
    } else {
      for (let c = 0; c < newWidth; c++) {
        const s = (rowStart + sourceColumn[c]) * 4;
        const o = (outRow + c) * 4;
        out[o] = data[s];
        out[o + 1] = data[s + 1];
        out[o + 2] = data[s + 2];
        out[o + 3] = data[s + 3];
      }
    }
  }
  return { data: out, width: newWidth, height: newHeight };
}

function checkRasterSize(width: number, height: number): void {
  if (Math.ceil(width / 8) > RASTER_LIMIT || height > RASTER_LIMIT) {
    throw new Error(
      `Picture too large to print: ${width} x ${height} dots (a printer picture holds at most ${RASTER_LIMIT} bytes per row and ${RASTER_LIMIT} rows)`,
    );
  }
}

/** The pixels of a picture: a PNG is decoded, drawn pixels are taken as they are. */
export function rgbaOf(picture: CapturedPicture | RgbaPicture): RgbaPicture {
  return typeof picture === 'string' ? decodePng(base64ToBytes(picture)) : picture;
}

/**
 * Encodes a picture (a base64 PNG or its RGBA pixels) as GS v 0 at
 * `targetWidth` dots (no scaling when it is missing or 0). A pixel prints black
 * when its alpha is above 128 and 0.3 R + 0.59 G + 0.11 B is below 180. A
 * picture the command cannot describe is refused. Decoding failures go on to
 * the caller.
 */
export async function encodeImageToEscPos(
  source: CapturedPicture | RgbaPicture,
  targetWidth?: number,
): Promise<Uint8Array> {
  let picture = rgbaOf(source);
  if (targetWidth && targetWidth !== picture.width) {
    const scale = targetWidth / picture.width;
    checkRasterSize(scaledSize(picture.width, scale), scaledSize(picture.height, scale));
    picture = downscaleRGBA(picture.data, picture.width, picture.height, scale);
  }
  const { width, height, data } = picture;
  checkRasterSize(width, height);

  const rowBytes = (width + 7) >> 3;
  const out = new Uint8Array(8 + rowBytes * height);
  out.set([0x1d, 0x76, 0x30, 0x00, rowBytes & 0xff, rowBytes >> 8, height & 0xff, height >> 8]);
  let p = 0;
  let o = 8;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x += 8) {
      const count = width - x < 8 ? width - x : 8;
      let byte = 0;
      for (let b = 0; b < count; b++, p += 4) {
        // 30 R + 59 G + 11 B < 18000 is the luminance rule in whole numbers, free of rounding.
        if (data[p + 3] > 128 && 30 * data[p] + 59 * data[p + 1] + 11 * data[p + 2] < 18000) byte |= 0x80 >> b;
      }
      out[o++] = byte;
    }
  }
  return out;
}
