// Android: the React Native build of bwip-js (its default export holds `raw`).
import { lazyEncoder } from './code128.shared';

export * from './code128.shared';

const encoder = lazyEncoder(async () => {
  const { default: bwipjs } = await import('bwip-js');
  return (bcid, text, options) => bwipjs.raw(bcid, text, options);
});

/** The encoder, loading bwip-js on the first call. */
export const loadCode128 = encoder.load;
/** The encoder when bwip-js is loaded already, else null. */
export const loadedCode128 = encoder.loaded;
