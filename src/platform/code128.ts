// Android: the React Native build of bwip-js (its default export holds `raw`).
import bwipjs from 'bwip-js';

import { encoderOver } from './code128.shared';

export * from './code128.shared';

export const encodeCode128 = encoderOver((bcid, text, options) => bwipjs.raw(bcid, text, options));
