// The add form's barcode picture: a Code 128 symbol of the barcode text, 100
// units high at 2 units per module (narrower when that would pass 300 units),
// centred in a white box with a grey rounded border and a 10-unit inset, with
// 10 units of margin above and below. The screen draws it with views; the
// shared PNG is drawn here, pixel by pixel, from the same measures.
import { Code128Error, Code128Symbol, encodeCode128, fitModuleWidth, GrayPicture } from '../platform/code128';

export const BARCODE_BOX = {
  moduleWidth: 2,
  maxWidth: 300,
  height: 100,
  inset: 10,
  border: 1,
  radius: 8,
  margin: 10,
} as const;

const BLACK = 0;
const WHITE = 255;
const BORDER_GREY = 0xcc;

/** A drawable symbol with its module width and whole width, in units. */
export interface BarcodeLayout {
  symbol: Code128Symbol;
  moduleWidth: number;
  width: number;
}

/** The symbol of a barcode text, or the reason it cannot be drawn. */
export function barcodeLayout(text: string): BarcodeLayout | { problem: string } {
  try {
    const symbol = encodeCode128(text);
    const moduleWidth = fitModuleWidth(symbol.modules, BARCODE_BOX.moduleWidth, BARCODE_BOX.maxWidth);
    return { symbol, moduleWidth, width: symbol.modules * moduleWidth };
  } catch (error) {
    if (error instanceof Code128Error) return { problem: error.message };
    throw error;
  }
}

/** The narrowest box that holds the symbol with its inset and border. */
export const minimumBoxWidth = (layout: BarcodeLayout) => layout.width + 2 * (BARCODE_BOX.inset + BARCODE_BOX.border);

/** The height of the whole picture, margins included, in units. */
export const pictureHeight = () =>
  2 * (BARCODE_BOX.margin + BARCODE_BOX.border + BARCODE_BOX.inset) + BARCODE_BOX.height;

/** How far (x, y) lies outside a rounded rectangle; negative inside. */
function outside(
  x: number,
  y: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): number {
  const cx = Math.max(left + radius - x, 0, x - (right - radius));
  const cy = Math.max(top + radius - y, 0, y - (bottom - radius));
  if (cx > 0 && cy > 0) return Math.hypot(cx, cy) - radius;
  return Math.max(left - x, x - right, top - y, y - bottom);
}

/**
 * The picture as it is shared: the box `boxWidth` units wide (at least as
 * wide as the symbol needs) with its margins, at `scale` pixels per unit.
 */
export function drawBarcodePicture(layout: BarcodeLayout, boxWidth: number, scale: number): GrayPicture {
  const { inset, border, radius, margin, height } = BARCODE_BOX;
  const width = Math.max(boxWidth, minimumBoxWidth(layout));
  const px = Math.max(1, Math.round(width * scale));
  const py = Math.max(1, Math.round(pictureHeight() * scale));
  const pixels = new Uint8Array(px * py).fill(WHITE);

  const top = margin;
  const bottom = pictureHeight() - margin;
  for (let y = 0; y < py; y++) {
    const uy = (y + 0.5) / scale;
    if (uy < top || uy > bottom) continue;
    for (let x = 0; x < px; x++) {
      const ux = (x + 0.5) / scale;
      const outer = outside(ux, uy, 0, top, width, bottom, radius);
      const inner = outside(ux, uy, border, top + border, width - border, bottom - border, radius - border);
      if (outer <= 0 && inner > 0) pixels[y * px + x] = BORDER_GREY;
    }
  }

  const left = (width - layout.width) / 2;
  const y0 = Math.round((top + border + inset) * scale);
  const y1 = Math.round((top + border + inset + height) * scale);
  for (const [start, bar] of layout.symbol.bars) {
    const x0 = Math.round((left + start * layout.moduleWidth) * scale);
    const x1 = Math.round((left + (start + bar) * layout.moduleWidth) * scale);
    for (let y = y0; y < y1; y++) pixels.fill(BLACK, y * px + x0, y * px + x1);
  }
  return { width: px, height: py, pixels };
}
