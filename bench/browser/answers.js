// What the development server sends during a visit, as the browser
// benchmarks count it: every answer, workers' included (a page's DevTools
// session does not see a worker's requests), with the bytes written to the
// socket for it.
'use strict';

const fs = require('fs');
const path = require('path');

/**
 * @typedef {{ path: string, status: number, wire: number }} Answer
 */

/**
 * Starts noting the server's answers; `start()` begins a list, `stop()` ends
 * it and gives it.
 * @param {import('http').Server} server
 */
function recordAnswers(server) {
  /** @type {Answer[] | null} */
  let log = null;
  server.on('request', (req, res) => {
    const socket = req.socket;
    const before = socket.bytesWritten;
    res.on('finish', () => {
      // An answer is written whole before the next request on the socket is read.
      log?.push({ path: (req.url || '/').split('?')[0], status: res.statusCode, wire: socket.bytesWritten - before });
    });
  });
  return {
    /** @returns {Answer[]} */
    start: () => (log = []),
    /** @returns {Answer[]} */
    stop: () => {
      const done = log || [];
      log = null;
      return done;
    },
  };
}

/**
 * Waits until no answer has been added to `log` for `quietMs`.
 * @param {Answer[]} log
 */
async function settle(log, quietMs = 1500, limitMs = 30000) {
  const started = Date.now();
  let count = -1;
  let since = Date.now();
  while (Date.now() - started < limitMs) {
    await new Promise((r) => setTimeout(r, 100));
    if (log.length !== count) {
      count = log.length;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

/**
 * The size of the export's file that answered `p` (paths that name no file are answered with the page).
 * @param {string} distDir
 * @param {string} p
 */
function fileSize(distDir, p) {
  const file = path.join(distDir, decodeURIComponent(p));
  if (fs.existsSync(file) && fs.statSync(file).isFile()) return fs.statSync(file).size;
  return path.extname(p) === '' ? fs.statSync(path.join(distDir, 'index.html')).size : 0;
}

/** The later screens' file of the export, which the splash loads while it waits. */
const LATER_SCREENS = /\/laterScreens-[0-9a-f]{32}\.js$/;

const kb = (/** @type {number} */ n) => `${(n / 1000).toFixed(1)} kB`;

module.exports = { recordAnswers, settle, fileSize, LATER_SCREENS, kb };
