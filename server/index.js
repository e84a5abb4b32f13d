#!/usr/bin/env node
// `npm run server`: the development server on 127.0.0.1:PORT, keeping its data
// in DATA_DIR and serving the exported web app from dist/. Behind a proxy that
// adds TLS, SERVER_HOSTS names the public host names (comma-separated) and
// ALLOWED_ORIGINS the public origins (e.g. https://shop.example.com).
'use strict';

const path = require('path');

const { startServer, defaultDistDir } = require('./server');

async function main() {
  const port = Number(process.env.PORT || 8080);
  const dataDir = path.resolve(process.env.DATA_DIR || path.join(__dirname, '..', '.data'));
  const distDir = path.resolve(process.env.DIST_DIR || defaultDistDir);
  const list = (value) =>
    (value ?? '')
      .split(',')
      .map((v) => v.trim())
      .filter(Boolean);
  const { url, close } = await startServer({
    port,
    dataDir,
    distDir,
    hosts: list(process.env.SERVER_HOSTS),
    origins: list(process.env.ALLOWED_ORIGINS),
  });
  console.log(`Development server at ${url} (data in ${dataDir})`);
  const stop = () => close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error) => {
    console.error('The development server could not start:', error.message);
    process.exit(1);
  });
}

module.exports = { main };
