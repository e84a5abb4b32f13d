// Before the browser tests: export the web app afresh into a temporary folder
// and start the development server over it, on a free loopback port, with a
// temporary data folder. Tests read the address from E2E_BASE_URL.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { startServer } = require('../server/server');

/** Exports the web app of `root` into `distDir`, talking to the server it is loaded from. */
function exportWebApp(root, distDir) {
  const env = { ...process.env, EXPO_PUBLIC_SERVER_URL: '', CI: '1' };
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (exported.status !== 0) {
    throw new Error(`The web export failed (exit ${exported.status}):\n${exported.stdout}\n${exported.stderr}`);
  }
}

module.exports = async function globalSetup() {
  const root = path.resolve(__dirname, '..');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-'));
  const distDir = path.join(work, 'dist');
  const dataDir = path.join(work, 'data');

  exportWebApp(root, distDir);
  const running = await startServer({ dataDir, distDir });
  process.env.E2E_BASE_URL = running.url;
  globalThis.__E2E__ = { running, work };
};

module.exports.exportWebApp = exportWebApp;
