// Capture of a drawn view as a PNG picture: the receipts and kitchen tickets
// are drawn as views, off screen, and captured for the printer.

export interface CaptureOptions {
  /** Width of the picture in pixels; the height follows the view's shape. */
  width: number;
}

/**
 * Captures the view behind `target` (the ref's current value of a mounted
 * view) as a PNG; resolves with its base64 text, never empty.
 */
export type CaptureView = (target: unknown, options: CaptureOptions) => Promise<string>;

export const EMPTY_CAPTURE = 'The picture could not be captured';

/** The base64 text of a PNG given as base64 or as a data address. */
export function pngBase64Of(result: string | null | undefined): string {
  const text = (result ?? '').trim();
  const base64 = text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text;
  if (base64 === '') throw new Error(EMPTY_CAPTURE);
  return base64;
}
