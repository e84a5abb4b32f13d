// Base64 and UTF-8 for byte sequences. Plain TypeScript, so every platform
// (Hermes has no binary-safe atob/btoa) encodes the same way.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Looks up the 6-bit value of an ASCII code; -1 marks a character outside the alphabet.
 */
const CODES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) CODES[ALPHABET.charCodeAt(i)] = i;
CODES['-'.charCodeAt(0)] = 62; // the URL-safe alphabet reads as well
CODES['_'.charCodeAt(0)] = 63;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    // Packs three bytes into 24 bits and cuts them into four 6-bit indexes: 77, 97, 110 give 19,
    // 22, 5, 46, which is "TWFu".
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    line += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + ALPHABET[v & 63];
    if (line.length >= 8192) {
      parts.push(line);
      line = '';
    }
  }
  // One or two bytes are left over. A single 77 gives indexes 19 and 16, so "TQ==".
  if (i < n) {
    const v = (bytes[i] << 16) | (i + 1 < n ? bytes[i + 1] << 8 : 0);
    line += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63];
    line += i + 1 < n ? ALPHABET[(v >> 6) & 63] + '=' : '==';
  }
  parts.push(line);
  return parts.join('');
}

/** Decodes base64 text (blanks and line breaks allowed); anything else is refused. */
export function base64ToBytes(text: string): Uint8Array {
  let clean = text.replace(/\s+/g, '');
  const pad = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  clean = clean.slice(0, clean.length - pad);
  // Padding may be left out, but if present it must complete a group of four. One leftover
  // character holds just 6 bits, too few for a byte.
  if (clean.length % 4 === 1 || (pad > 0 && (clean.length + pad) % 4 !== 0)) throw new Error('Invalid base64 text');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    // The range test matters: reading past the table gives undefined, which the `v < 0` check
    // would let through.
    const v = c < 128 ? CODES[c] : -1;
    if (v < 0) throw new Error('Invalid base64 text');
    // The mask drops only bits already written out, as at most 12 are pending here.
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      // For "TQ", acc is 19 * 64 + 16 = 1232 with 12 bits; shifting off the spare 4 gives 77.
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/** The UTF-8 bytes of a text, in plain code for an engine without TextEncoder (unpaired surrogates become U+FFFD). */
export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const lo = text.charCodeAt(i + 1);
      if (lo >= 0xdc00 && lo <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (lo - 0xdc00);
        i++;
      }
    }
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out[o++] = cp;
    else if (cp < 0x800) {
      out[o++] = 0xc0 | (cp >> 6);
      out[o++] = 0x80 | (cp & 63);
    } else if (cp < 0x10000) {
      out[o++] = 0xe0 | (cp >> 12);
      out[o++] = 0x80 | ((cp >> 6) & 63);
      out[o++] = 0x80 | (cp & 63);
    } else {
      out[o++] = 0xf0 | (cp >> 18);
      out[o++] = 0x80 | ((cp >> 12) & 63);
      out[o++] = 0x80 | ((cp >> 6) & 63);
      out[o++] = 0x80 | (cp & 63);
    }
  }
  return out.slice(0, o);
}

const encoder = typeof TextEncoder === 'undefined' ? null : new TextEncoder();

/** The UTF-8 bytes of a text (unpaired surrogates become U+FFFD). */
export const utf8Bytes = (text: string): Uint8Array => (encoder ? encoder.encode(text) : encodeUtf8(text));

/**
 * Malformed sequences become U+FFFD rather than throwing, and a leading byte order mark is
 * dropped.
 */
export function utf8Decode(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

export const textToBase64 = (text: string): string => bytesToBase64(utf8Bytes(text));
export const base64ToText = (base64: string): string => utf8Decode(base64ToBytes(base64));
