// The app's own fonts. "marathi" (Noto Sans Devanagari) draws item names in
// Devanagari script on the kitchen tickets.

export const MARATHI_FONT = 'marathi';

/** Makes the fonts' loading start once; later calls answer the same promise, which never fails. */
export function once(load: () => Promise<void>): () => Promise<void> {
  let pending: Promise<void> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => console.warn('Could not load the app fonts:', error));
    return pending;
  };
}
