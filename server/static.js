// Serves the exported web app from one folder: GET and HEAD only, known MIME
// types, nothing outside the folder. Paths without a file extension that name
// no file get index.html, so a reload anywhere opens the app.
'use strict';

const fs = require('fs');
const path = require('path');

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

function makeStatic(distDir) {
  const root = path.resolve(distDir);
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

  return function serveStatic(req, res, urlPath) {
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
    const headers = {
      'Content-Type': MIME[ext] || 'application/octet-stream',
      'Content-Length': found.stat.size,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
    };
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(found.real)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

module.exports = { makeStatic, MIME };
