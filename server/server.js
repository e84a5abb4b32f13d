// The development account and backup server: the requests the app makes,
// and the exported web app, on one address.
//
// What it checks before a request reaches accounts or backups: the Host
// header names this server (so that no other name, such as a rebound DNS
// name, reaches its data), a POST is application/json, and an Origin header,
// when there is one, is this server's or one it was started with. Headers
// and body must arrive within the request time limit (30 s).
'use strict';

const http = require('http');
const path = require('path');

const { AccountStore } = require('./accounts');
const { makeApi, malformed } = require('./api');
const { SECURITY_HEADERS } = require('./pageHeaders');
const { makeStatic } = require('./static');

const LIMITS = { account: 16 * 1024, backup: 50 * 1024 * 1024 };

const REQUEST_TIMEOUT_MS = 30 * 1000;

/** The loopback names the server answers to, with the port it listens on. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

function sendJson(res, status, answer, headers = {}) {
  const body = JSON.stringify(answer);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

/** The token of an `Authorization: Bearer …` header, or null. */
function bearerToken(req) {
  const m = /^Bearer ([A-Za-z0-9._~+/=-]{1,512})$/.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

const isJson = (req) => /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');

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
 * @property {string[]} [hosts] further names the Host header may carry (a proxy's public name)
 * @property {string[]} [origins] further origins whose pages may send requests (a proxy's public origin)
 * @property {number} [requestTimeoutMs] the time for a request's headers and body
 * @property {import('./accounts').AccountOptions} [accounts] password cost, session length
 * @property {{ phones?: import('./throttle').Throttle, addresses?: import('./throttle').Throttle }} [throttles]
 */

/** Per server: settles once the web app's files are compressed ahead (see static.js). */
const warmups = new WeakMap();

/**
 * Makes the server.
 * @param {ServerOptions} options
 */
function createServer({
  dataDir,
  distDir,
  limits = LIMITS,
  hosts = [],
  origins = [],
  requestTimeoutMs = REQUEST_TIMEOUT_MS,
  accounts: accountOptions,
  throttles,
}) {
  const accounts = new AccountStore(dataDir, accountOptions);
  const api = makeApi(accounts, throttles);
  const serveStatic = distDir ? makeStatic(distDir) : null;
  const extraHosts = hosts.map((h) => h.toLowerCase());

  /** Whether the Host header names this server: a loopback name with its port, or a name it was given. */
  function hostAllowed(host) {
    if (!host) return false;
    const name = host.toLowerCase();
    const address = /** @type {import('net').AddressInfo | null} */ (server.address());
    if (address && LOOPBACK_NAMES.some((n) => name === `${n}:${address.port}`)) return true;
    return extraHosts.some((h) => name === h || name.replace(/:\d+$/, '') === h);
  }

  /** No Origin (not sent by a browser page), this server's own, or one it was given. */
  function originAllowed(origin, host) {
    if (origin === undefined) return true;
    return origins.includes(origin) || origin === `http://${host}` || origin === `https://${host}`;
  }

  const server = http.createServer(
    {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, requestTimeoutMs / 4)),
    },
    async (req, res) => {
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
      const urlPath = (req.url || '/').split('?')[0];
      const route = Object.prototype.hasOwnProperty.call(api, urlPath) ? api[urlPath] : null;
      const host = req.headers.host;
      if (!hostAllowed(host)) {
        sendJson(res, 421, malformed(route?.kind ?? 'account', 'This server does not answer for that host name.'));
        return;
      }
      if (!route) {
        if (serveStatic) serveStatic(req, res, urlPath);
        else sendJson(res, 404, { message: 'Not found' });
        return;
      }
      await handleRequest(req, res, urlPath, route, /** @type {string} */ (host));
    },
  );

  async function handleRequest(req, res, urlPath, route, host) {
    try {
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST');
        sendJson(res, 405, malformed(route.kind, 'Only POST is accepted here.'));
        return;
      }
      if (!isJson(req)) {
        sendJson(res, 415, malformed(route.kind, 'The request must be sent as application/json.'));
        return;
      }
      if (!originAllowed(req.headers.origin, host)) {
        sendJson(res, 403, malformed(route.kind, 'Requests from that site are not accepted.'));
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
      const context = { token: bearerToken(req), address: req.socket.remoteAddress ?? '' };
      const [status, answer, headers] = await route.handle(body, context);
      sendJson(res, status, answer, headers);
    } catch (error) {
      // Logged by its message only: a body may hold a password, a header a token.
      const message = /** @type {{ message?: string } | null} */ (error)?.message;
      console.error(`Request to ${urlPath} failed:`, message || String(error));
      if (!res.headersSent) sendJson(res, 500, malformed(route.kind, 'The server could not handle the request.'));
      else res.destroy();
    }
  }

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

module.exports = {
  createServer,
  startServer,
  LIMITS,
  REQUEST_TIMEOUT_MS,
  defaultDistDir: path.join(__dirname, '..', 'dist'),
};
