// The development account and backup server: the five requests the app makes,
// and the exported web app, on one address.
'use strict';

const http = require('http');
const path = require('path');

const { AccountStore } = require('./accounts');
const { makeApi, malformed } = require('./api');
const { makeStatic } = require('./static');

const LIMITS = { account: 16 * 1024, backup: 50 * 1024 * 1024 };

function sendJson(res, status, answer) {
  const body = JSON.stringify(answer);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

/** Reads the whole body up to `limit` bytes; answers null when it is larger. */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      resolve(null);
      return;
    }
    const chunks = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk) => {
      if (over) return; // the rest is read and dropped
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/**
 * @typedef {object} ServerOptions
 * @property {string} dataDir accounts and backups
 * @property {string} [distDir] the exported web app
 * @property {typeof LIMITS} [limits] body sizes by request kind
 */

/** Per server: settles once the web app's files are compressed ahead (see static.js). */
const warmups = new WeakMap();

/**
 * Makes the server.
 * @param {ServerOptions} options
 */
function createServer({ dataDir, distDir, limits = LIMITS }) {
  const accounts = new AccountStore(dataDir);
  const api = makeApi(accounts);
  const serveStatic = distDir ? makeStatic(distDir) : null;

  const server = http.createServer(async (req, res) => {
    const urlPath = (req.url || '/').split('?')[0];
    const route = Object.prototype.hasOwnProperty.call(api, urlPath) ? api[urlPath] : null;
    if (!route) {
      if (serveStatic) serveStatic(req, res, urlPath);
      else sendJson(res, 404, { message: 'Not found' });
      return;
    }
    try {
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST');
        sendJson(res, 405, malformed(route.kind, 'Only POST is accepted here.'));
        return;
      }
      const text = await readBody(req, limits[route.kind]);
      if (text === null) {
        // Answer at once and stop reading the rest.
        res.setHeader('Connection', 'close');
        sendJson(res, 413, malformed(route.kind, 'The request is too large.'));
        return;
      }
      let body;
      try {
        body = JSON.parse(text);
      } catch {
        sendJson(res, 400, malformed(route.kind, 'The request body is not valid JSON.'));
        return;
      }
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        sendJson(res, 400, malformed(route.kind, 'The request body must be a JSON object.'));
        return;
      }
      const [status, answer] = await route.handle(body);
      sendJson(res, status, answer);
    } catch (error) {
      // Logged by kind only: a body may hold a password.
      const message = /** @type {{ message?: string } | null} */ (error)?.message;
      console.error(`Request to ${urlPath} failed:`, message || String(error));
      if (!res.headersSent) sendJson(res, 500, malformed(route.kind, 'The server could not handle the request.'));
      else res.destroy();
    }
  });

  server.on('close', () => accounts.close());
  warmups.set(server, serveStatic ? serveStatic.warmed : Promise.resolve());
  return server;
}

/**
 * Starts listening on 127.0.0.1; port 0 picks a free one. Resolves with the
 * address; `warmed` settles once the web app's files are compressed ahead, so
 * that a first visit after it waits for no compression.
 * @param {ServerOptions & { port?: number, host?: string }} options
 * @returns {Promise<{ server: http.Server, url: string, warmed: Promise<void>, close: () => Promise<void> }>}
 */
function startServer({ port = 0, host = '127.0.0.1', ...options }) {
  const server = createServer(options);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = /** @type {import('net').AddressInfo} */ (server.address());
      resolve({
        server,
        url: `http://${host}:${address.port}`,
        warmed: warmups.get(server) ?? Promise.resolve(),
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { createServer, startServer, LIMITS, defaultDistDir: path.join(__dirname, '..', 'dist') };
