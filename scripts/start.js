#!/usr/bin/env node
// `npm start`: exports the web app into dist/, then starts the development
// server, which serves the app and its account and backup requests on one
// address (printed once it listens). PORT and DATA_DIR are passed through.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web'], { cwd: root, stdio: 'inherit' });
if (exported.status !== 0) {
  console.error('The web export failed; the server was not started.');
  process.exit(exported.status || 1);
}

require('../server/index.js')
  .main()
  .catch((error) => {
    console.error('The development server could not start:', error.message);
    process.exit(1);
  });
