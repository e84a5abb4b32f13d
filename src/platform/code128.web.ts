// Web (and Jest): the browser build of bwip-js.
import bwipjs from 'bwip-js/browser';

import { encoderOver } from './code128.shared';

export * from './code128.shared';

export const encodeCode128 = encoderOver((bcid, text, options) =>
  // The default export's `raw` is the encoder; the named export `raw` draws the symbology called "raw".
  // eslint-disable-next-line import/no-named-as-default-member
  bwipjs.raw(bcid, text, options),
);
