// The barcode picture: a Code 128 symbol of a text, black bars on white, 100
// units high at 2 units per module (narrower when that would pass 300 units),
// centred in a white box with a grey rounded border, with 10 units of margin
// above and below. The screen draws it with views and the shared PNG is drawn
// here, pixel by pixel, both from one layout in device pixels, so what is
// shown is what is shared.
//
// So that scanners read it: every module is the same whole number of pixels
// (bar edges never fall between pixels), and at least 10 modules of white lie
// between the bars and the border on either side; a box too narrow for that
// takes narrower modules, and below one pixel a module the picture grows wider
// than the box.
import { type Code128Encoder, Code128Error, type Code128Symbol, type GrayPicture } from '../platform/code128';

export interface BarcodeMeasures {
  /** Preferred units per module. */
  moduleWidth: number;
  /** The widest the symbol is drawn at the preferred width, in units. */
  maxWidth: number;
  /** Height of the bars, in units. */
  height: number;
  /** White space between the border and the bars, in units (at least; the quiet zone may ask for more). */
  inset: number;
  border: number;
  radius: number;
  /** Empty space above and below the box, in units. */
  margin: number;
  /** White modules each side of the bars: Code 128 needs 10 or more. */
  quietZone: number;
}

/** The product form's picture. */
export const BARCODE_BOX: Readonly<BarcodeMeasures> = Object.freeze({
  moduleWidth: 2,
  maxWidth: 300,
  height: 100,
  inset: 10,
  border: 1,
  radius: 8,
  margin: 10,
  quietZone: 10,
});

const BLACK = 0;
const WHITE = 255;
const BORDER_GREY = 0xcc;

/** A drawable symbol laid out in device pixels. */
export interface BarcodeLayout {
  symbol: Code128Symbol;
  measures: BarcodeMeasures;
  /** Device pixels per unit. */
  scale: number;
  /** Pixels per module: a whole number, the same for every bar and space. */
  module: number;
  /** The whole picture (the box and the margins above and below it), in pixels. */
  width: number;
  height: number;
  /** The box's top and bottom edges, outside its border, in pixels. */
  boxTop: number;
  boxBottom: number;
  /** The border's thickness in pixels. */
  border: number;
  /** Where the symbol's first module starts, from the picture's left edge. */
  left: number;
  /** The rows of the bars: from `top` up to, not including, `bottom`. */
  top: number;
  bottom: number;
}

/**
 * Pixels per module for a box `inner` pixels wide inside its border: the
 * widest whole number that fits, at least 1 (a box of no width, not measured
 * yet, holds the preferred width).
 */
function modulePixels(modules: number, inner: number, scale: number, m: BarcodeMeasures): number {
  const preferred = Math.max(1, Math.floor(m.moduleWidth * scale + 1e-9));
  const withinMax = Math.max(1, Math.floor((m.maxWidth * scale) / modules + 1e-9));
  const inset = Math.round(m.inset * scale);
  let module = Math.min(preferred, withinMax);
  if (inner <= 0) return module;
  while (module > 1 && modules * module + 2 * Math.max(m.quietZone * module, inset) > inner) module--;
  return module;
}

/**
 * The one layout of a barcode picture, for the screen and the file alike: the
 * text's symbol (drawn by `encode`) in a box `boxWidth` units wide, at `scale`
 * device pixels per unit (a width of 0: the narrowest box that holds it); or
 * the reason the text cannot be drawn.
 */
export function barcodeLayout(
  encode: Code128Encoder,
  text: string,
  boxWidth: number,
  scale: number,
  measures: BarcodeMeasures = BARCODE_BOX,
): BarcodeLayout | { problem: string } {
  let symbol: Code128Symbol;
  try {
    symbol = encode(text);
  } catch (error) {
    if (error instanceof Code128Error) return { problem: error.message };
    throw error;
  }
  const s = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const border = Math.max(1, Math.round(measures.border * s));
  const boxPixels = Math.max(0, Math.round((Number.isFinite(boxWidth) ? boxWidth : 0) * s));
  const module = modulePixels(symbol.modules, boxPixels - 2 * border, s, measures);
  const side = Math.max(measures.quietZone * module, Math.round(measures.inset * s));
  const symbolPixels = symbol.modules * module;
  const width = Math.max(boxPixels, symbolPixels + 2 * (side + border));

  const margin = Math.round(measures.margin * s);
  const insetY = Math.round(measures.inset * s);
  const top = margin + border + insetY;
  const bottom = top + Math.max(1, Math.round(measures.height * s));
  const boxBottom = bottom + insetY + border;
  return {
    symbol,
    measures,
    scale: s,
    module,
    width,
    height: boxBottom + margin,
    boxTop: margin,
    boxBottom,
    border,
    left: Math.floor((width - symbolPixels) / 2),
    top,
    bottom,
  };
}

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

/** The picture as it is shared: white, the grey rounded border, and the bars. */
export function drawBarcodePicture(layout: BarcodeLayout): GrayPicture {
  const { width, height, boxTop, boxBottom, border, module } = layout;
  const pixels = new Uint8Array(width * height).fill(WHITE);

  // The border: away from the rounded corners only its straight edges need testing.
  const radius = layout.measures.radius * layout.scale;
  const corner = Math.ceil(radius) + border;
  const grey = (x: number, y: number) => {
    const outer = outside(x + 0.5, y + 0.5, 0, boxTop, width, boxBottom, radius);
    const inner = outside(
      x + 0.5,
      y + 0.5,
      border,
      boxTop + border,
      width - border,
      boxBottom - border,
      radius - border,
    );
    if (outer <= 0 && inner > 0) pixels[y * width + x] = BORDER_GREY;
  };
  for (let y = boxTop; y < boxBottom; y++) {
    if (y < boxTop + corner || y >= boxBottom - corner) {
      for (let x = 0; x < Math.min(corner, width); x++) grey(x, y);
      for (let x = Math.max(corner, width - corner); x < width; x++) grey(x, y);
      if (y < boxTop + border || y >= boxBottom - border) {
        pixels.fill(BORDER_GREY, y * width + corner, (y + 1) * width - corner);
      }
    } else {
      pixels.fill(BORDER_GREY, y * width, y * width + border);
      pixels.fill(BORDER_GREY, (y + 1) * width - border, (y + 1) * width);
    }
  }

  for (const [start, bar] of layout.symbol.bars) {
    const x0 = layout.left + start * module;
    const x1 = x0 + bar * module;
    for (let y = layout.top; y < layout.bottom; y++) pixels.fill(BLACK, y * width + x0, y * width + x1);
  }
  return { width, height, pixels };
}
