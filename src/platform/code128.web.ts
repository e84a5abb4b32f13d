// Web (and Jest): the browser build of bwip-js.
import { lazyEncoder } from './code128.shared';

export * from './code128.shared';

const encoder = lazyEncoder(async () => {
  const { default: bwipjs } = await import('bwip-js/browser');
  // The default export's `raw` is the encoder; the named export `raw` draws the symbology called "raw".
  return (bcid, text, options) => bwipjs.raw(bcid, text, options);
});

/** The encoder, loading bwip-js on the first call. */
export const loadCode128 = encoder.load;
/** The encoder when bwip-js is loaded already, else null. */
export const loadedCode128 = encoder.loaded;
