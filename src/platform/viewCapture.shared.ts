// Capture of a drawn view as a picture: the receipts and kitchen tickets are
// drawn as views, off screen, and captured for the printer. A platform hands
// over what it has at hand: Android's capture gives a PNG file, the web's its
// drawn pixels, which make a PNG only when one is asked for (a shared sheet).
import type { RgbaPicture } from './png';

export interface CaptureOptions {
  /** Width of the picture in pixels; the height follows the view's shape. */
  width: number;
}

/** Drawn pixels (row after row, 4 bytes each, not premultiplied) that can also be had as a PNG. */
export interface PixelPicture extends RgbaPicture {
  /** The same picture as a PNG, as base64 text. */
  png(): Promise<string>;
}

/** A captured picture: a PNG as base64 text, or its pixels. */
export type CapturedPicture = string | PixelPicture;

/**
 * Captures the view behind `target` (the ref's current value of a mounted
 * view); resolves with a picture that is never empty.
 */
export type CaptureView = (target: unknown, options: CaptureOptions) => Promise<CapturedPicture>;

export const EMPTY_CAPTURE = 'The picture could not be captured';

/** The base64 text of a PNG given as base64 or as a data address. */
export function pngBase64Of(result: string | null | undefined): string {
  const text = (result ?? '').trim();
  const base64 = text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text;
  if (base64 === '') throw new Error(EMPTY_CAPTURE);
  return base64;
}

/** A captured picture as a base64 PNG, made from its pixels where it holds them. */
export async function pngOfPicture(picture: CapturedPicture): Promise<string> {
  return typeof picture === 'string' ? picture : picture.png();
}
