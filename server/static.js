// Serves the exported web app from one folder: GET and HEAD only, known MIME
// types, nothing outside the folder. Paths without a file extension that name
// no file get index.html, so a reload anywhere opens the app.
//
// Text, scripts and wasm go compressed where the request accepts it (brotli or
// gzip, made once per file). Files whose names carry a content hash are kept
// by the browser for a year without asking again; the page and every other
// file are asked after each time (no-cache), answered "not modified" by their
// entity tag while they stay the same. A byte range is served from the file
// as it is.
'use strict';

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { chooseEncoding, compressible, makeCompressedCache, MIN_SIZE } = require('./compression');
const { contentSecurityPolicy, inlineScriptHashes } = require('./pageHeaders');

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function send(res, status, type, body) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

/** The file a URL path names inside root, or null when it would leave root. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  return full;
}

function fileAt(full) {
  try {
    const real = fs.realpathSync(full);
    const stat = fs.statSync(real);
    return stat.isFile() ? { real, stat } : null;
  } catch {
    return null;
  }
}

/** A name like `index-6d5b…0ced0.js` or `logo.188a…c668@2x.png`: its content hash is in it. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** How long the browser may keep a file: a year for a name with a hash, else ask each time. */
function cacheControl(real) {
  return HASHED_NAME.test(path.basename(real)) ? IMMUTABLE : 'no-cache';
}

/** The entity tag of a file as it is on disk, with the encoding for a compressed body. */
function entityTag(stat, encoding) {
  const hash = crypto.createHash('sha1').update(`${stat.ino}:${stat.size}:${stat.mtimeMs}`).digest('base64url');
  return `"${hash.slice(0, 16)}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as GET asks). */
function tagMatches(header, tag) {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = (t) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => bare(t) === bare(tag));
}

/**
 * The one range `bytes=a-b`, `bytes=a-` or `bytes=-n` of a file of `size`
 * bytes: { start, end } (inclusive), 'unsatisfiable', or null for a header
 * this server does not serve ranges for (several ranges, other units), in
 * which case the whole file goes.
 */
function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (m[2] !== '' && Number(m[2]) < start) return null;
  }
  if (start >= size || size === 0) return 'unsatisfiable';
  return { start, end };
}

function makeStatic(distDir, { warm = true } = {}) {
  const root = path.resolve(distDir);
  const compressed = makeCompressedCache();
  let realRoot = null;
  const insideRoot = (real) => {
    if (!realRoot) {
      try {
        realRoot = fs.realpathSync(root);
      } catch {
        return false;
      }
    }
    return real === realRoot || real.startsWith(realRoot + path.sep);
  };
  /** @type {Map<string, { stamp: string, policy: string }>} */
  const policies = new Map();
  /** A page's policy, naming the hashes of its inline scripts; made again when the file changes. */
  function pagePolicy({ real, stat }) {
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    const known = policies.get(real);
    if (known?.stamp === stamp) return known.policy;
    let policy;
    try {
      policy = contentSecurityPolicy(inlineScriptHashes(fs.readFileSync(real, 'utf8')));
    } catch {
      return contentSecurityPolicy();
    }
    policies.set(real, { stamp, policy });
    return policy;
  }

  // Source maps are left for whoever asks: a visit never loads them. A request
  // that comes before its file is warmed waits for its compression.
  /** @type {Promise<void>} */
  const warmed = warm
    ? new Promise((done) =>
        setImmediate(() => compressed.warm(root, (f) => compressible(f) && !f.endsWith('.map')).then(done, done)),
      )
    : Promise.resolve();

  /** Sends the file, or a range of it, as it is on disk. */
  function sendPlain(req, res, found, headers) {
    const { real, stat } = found;
    const range = req.headers.range && !ifRangeStale(req, found) ? parseRange(req.headers.range, stat.size) : null;
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}`, 'Content-Length': 0 });
      res.end();
      return;
    }
    const status = range ? 206 : 200;
    res.writeHead(status, {
      ...headers,
      'Content-Length': range ? range.end - range.start + 1 : stat.size,
      ...(range ? { 'Content-Range': `bytes ${range.start}-${range.end}/${stat.size}` } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(real, range ? { start: range.start, end: range.end } : {})
      .on('error', () => res.destroy())
      .pipe(res);
  }

  /** An If-Range that names another version of the file: the whole file goes instead of the range. */
  function ifRangeStale(req, found) {
    const ifRange = req.headers['if-range'];
    return ifRange !== undefined && ifRange.trim() !== entityTag(found.stat, null);
  }

  /**
   * @param {import('http').IncomingMessage} req
   * @param {import('http').ServerResponse} res
   * @param {string} urlPath
   */
  function serveStatic(req, res, urlPath) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
      return;
    }
    const full = resolveInside(root, urlPath);
    if (!full) {
      send(res, 400, 'text/plain; charset=utf-8', 'Bad path');
      return;
    }
    let found = fileAt(full);
    if (!found && path.extname(full) === '') found = fileAt(path.join(root, 'index.html'));
    // A link inside the folder may not lead out of it.
    if (!found || !insideRoot(found.real)) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    const ext = path.extname(found.real).toLowerCase();
    const varies = compressible(found.real) && found.stat.size >= MIN_SIZE;
    const headers = {
      'Content-Type': MIME[ext] || 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': cacheControl(found.real),
      'Accept-Ranges': 'bytes',
      ...(varies ? { Vary: 'Accept-Encoding' } : {}),
      ...(ext === '.html' ? { 'Content-Security-Policy': pagePolicy(found) } : {}),
    };
    // A range is taken from the file as it is, so that its offsets mean the same on every request.
    const encoding = varies && !req.headers.range ? chooseEncoding(req.headers['accept-encoding']) : null;
    const plain = () => {
      const tag = entityTag(found.stat, null);
      if (tagMatches(req.headers['if-none-match'], tag)) {
        res.writeHead(304, { ...headers, ETag: tag });
        res.end();
        return;
      }
      sendPlain(req, res, found, { ...headers, ETag: tag });
    };
    if (!encoding) {
      plain();
      return;
    }
    compressed.body(found.real, found.stat, encoding).then(
      (body) => {
        if (!body) {
          plain();
          return;
        }
        const tag = entityTag(found.stat, encoding);
        const encoded = { ...headers, ETag: tag, 'Content-Encoding': encoding };
        if (tagMatches(req.headers['if-none-match'], tag)) {
          res.writeHead(304, encoded);
          res.end();
          return;
        }
        res.writeHead(200, { ...encoded, 'Content-Length': body.length });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      // The file could not be read or compressed: it goes as it is, or the read fails there.
      () => plain(),
    );
  }

  // `warmed`: settles once every file has its compressed bodies ready.
  return Object.assign(serveStatic, { warmed });
}

module.exports = { makeStatic, MIME, cacheControl, parseRange };
