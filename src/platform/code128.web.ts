// Web (and Jest): the browser build of bwip-js.
import { lazyEncoder } from './code128.shared';

export * from './code128.shared';

/** The encoder over bwip-js, which loads when first asked for. */
export const code128Encoder = lazyEncoder(async () => {
  const { default: bwipjs } = await import('bwip-js/browser');
  // The default export's `raw` is the encoder; the named export `raw` draws the symbology called "raw".
  return (bcid, text, options) => bwipjs.raw(bcid, text, options);
});

/** The encoder, loading bwip-js on the first call. */
export const loadCode128 = code128Encoder.load;
