// Compressed copies of the served files: the encoding a request accepts
// (brotli before gzip), and each file's compressed bodies made once and kept
// until the file changes.
'use strict';

const fs = require('fs');
const path = require('path');
const { promisify } = require('util');
const zlib = require('zlib');

/** Kinds of file worth compressing; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);

/** Files smaller than this go as they are: the headers would outweigh the saving. */
const MIN_SIZE = 1024;

const ENCODERS = {
  br: promisify(zlib.brotliCompress),
  gzip: promisify(zlib.gzip),
};

/** Brotli at quality 9 is close to its best ratio at a fraction of the time of 11. */
const OPTIONS = {
  br: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } },
  gzip: { level: 9 },
};

/** @typedef {'br' | 'gzip'} Encoding */

const compressible = (file) => COMPRESSIBLE.has(path.extname(file).toLowerCase());

/**
 * The encoding to answer with for an Accept-Encoding header: brotli, else
 * gzip, when the header accepts it (a q of 0 refuses; "*" stands for any
 * coding not named); null for the file as it is.
 * @param {string | undefined} header
 * @returns {Encoding | null}
 */
function chooseEncoding(header) {
  if (!header) return null;
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  /** @type {Encoding[]} */
  const preferred = ['br', 'gzip'];
  let best = null;
  for (const name of preferred) if (weight(name) > 0 && (!best || weight(name) > weight(best))) best = name;
  return best;
}

/**
 * Keeps the compressed bodies of files by path, made when first asked for
 * (or warmed ahead) and made again when a file's size or time changes.
 */
function makeCompressedCache() {
  /** @type {Map<string, { stamp: string, bodies: Partial<Record<Encoding, Promise<Buffer | null>>> }>} */
  const entries = new Map();

  /**
   * The file's body in that encoding, or null when compressing does not make
   * it smaller.
   * @param {string} file a real path
   * @param {fs.Stats} stat
   * @param {Encoding} encoding
   * @returns {Promise<Buffer | null>}
   */
  function body(file, stat, encoding) {
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    let entry = entries.get(file);
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp, bodies: {} };
      entries.set(file, entry);
    }
    let made = entry.bodies[encoding];
    if (!made) {
      made = fs.promises
        .readFile(file)
        .then((raw) => ENCODERS[encoding](raw, OPTIONS[encoding]))
        .then((packed) => (packed.length < stat.size ? packed : null));
      // A failure is not kept: the next request tries again.
      const bodies = entry.bodies;
      bodies[encoding] = made;
      made.catch(() => {
        if (bodies[encoding] === made) delete bodies[encoding];
      });
    }
    return made;
  }

  /**
   * Compresses ahead, one file after another, every file under root that
   * `wanted` picks, so that the first visit finds them ready.
   * @param {string} root
   * @param {(file: string) => boolean} wanted
   */
  async function warm(root, wanted) {
    const files = [];
    const walk = (dir) => {
      for (const item of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, item.name);
        if (item.isDirectory()) walk(full);
        else if (item.isFile() && wanted(full)) files.push(full);
      }
    };
    try {
      walk(root);
    } catch {
      return;
    }
    for (const file of files) {
      try {
        const stat = fs.statSync(file);
        if (stat.size < MIN_SIZE) continue;
        for (const encoding of /** @type {Encoding[]} */ (['br', 'gzip'])) await body(file, stat, encoding);
      } catch {
        // Left for the first request to try again.
      }
    }
  }

  return { body, warm };
}

module.exports = { chooseEncoding, compressible, makeCompressedCache, MIN_SIZE };
