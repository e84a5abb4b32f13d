// The headers every answer of the server carries: a Content-Security-Policy
// that lets the exported app run and load nothing from another origin, no
// framing, no referrer. Scripts come from the server itself; an inline script
// of a page runs only when the page's policy names its hash.
'use strict';

const crypto = require('crypto');

/**
 * The policy. `scriptHashes` are the sources ('sha256-…') of a page's inline
 * scripts. The SQLite engine is WebAssembly ('wasm-unsafe-eval'); the
 * compression and PDF libraries start workers from blob: URLs; pictures and
 * files the app makes are data: and blob: URLs; react-native-web writes its
 * styles into the page.
 * @param {string[]} [scriptHashes]
 */
function contentSecurityPolicy(scriptHashes = []) {
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The hash sources of the inline scripts of an HTML page (scripts with a `src` are not inline). */
function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}`);
  }
  return hashes;
}

/** The headers of every answer; a page's policy comes from `contentSecurityPolicy` with its hashes. */
const SECURITY_HEADERS = {
  'Content-Security-Policy': contentSecurityPolicy(),
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

module.exports = { contentSecurityPolicy, inlineScriptHashes, SECURITY_HEADERS };
