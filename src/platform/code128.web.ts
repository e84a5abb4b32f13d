// Web (and Jest): the browser build of bwip-js.
import bwipjs from 'bwip-js/browser';

import { encoderOver } from './code128.shared';

export * from './code128.shared';

export const encodeCode128 = encoderOver((bcid, text, options) => bwipjs.raw(bcid, text, options));
