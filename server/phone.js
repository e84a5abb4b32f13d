// One form for a phone number, so that two spellings of one number name one
// account: blanks and separators dropped, and a leading +91 or 0 of an Indian
// mobile number (ten digits from 6 to 9) removed. The app applies the same
// rule before it sends (src/data/phone.ts).
'use strict';

const SEPARATORS = /[\s\-.()/]/g;
const INDIAN_MOBILE = /^(?:\+91|0)([6-9]\d{9})$/;

/**
 * @param {string} phone
 * @returns {string}
 */
function normalisePhone(phone) {
  const bare = phone.replace(SEPARATORS, '');
  const m = INDIAN_MOBILE.exec(bare);
  return m ? m[1] : bare;
}

module.exports = { normalisePhone };
