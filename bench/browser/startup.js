#!/usr/bin/env node
// Start-up benchmark of the web app: exports it to a temporary folder, serves
// it with the development server, opens it in headless Chromium on an empty
// profile and waits for the first screen (the login screen). Prints what the
// first visit costs (JavaScript the first screen loads, the later screens'
// code that the splash loads while it waits, bytes over the wire, requests,
// time to the first screen) and what a second visit fetches again.
//
//   node bench/browser/startup.js [--dist DIR]
//
// --dist serves an export made before instead of exporting afresh.
'use strict';

const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { launch } = require('../../e2e/helpers');
const { startServer } = require('../../server/server');
const { fileSize, kb, LATER_SCREENS, recordAnswers, settle } = require('./answers');

const GOALS = { startupJs: 1.2e6, firstVisitWire: 1.2e6 };
const FIRST_SCREEN_TEXT = 'Welcome Back!';

function exportApp(distDir) {
  const root = path.resolve(__dirname, '..', '..');
  const env = { ...process.env, EXPO_PUBLIC_SERVER_URL: '', CI: '1' };
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`The web export failed (exit ${run.status}):\n${run.stdout}\n${run.stderr}`);
}

/** Opens the app in a new page of the context and measures the visit. */
async function visit(context, url, distDir, answers) {
  const page = await context.newPage();
  const log = answers.start();
  const began = Date.now();
  await page.goto(url);
  await page.getByText(FIRST_SCREEN_TEXT, { exact: true }).locator('visible=true').first().waitFor({ timeout: 60000 });
  const firstScreenMs = Date.now() - began;
  await settle(log);
  await page.close();
  answers.stop();

  const scripts = log.filter((a) => a.path.endsWith('.js') && a.status === 200);
  const sizeOf = (/** @type {{ path: string }[]} */ list) =>
    list.reduce((sum, a) => sum + fileSize(distDir, a.path), 0);
  return {
    firstScreenMs,
    requests: log.length,
    wire: log.reduce((sum, a) => sum + a.wire, 0),
    revalidated: log.filter((a) => a.status === 304).length,
    // The later screens' code loads while the splash waits: the first screen does not wait for it.
    startupJs: sizeOf(scripts.filter((a) => !LATER_SCREENS.test(a.path))),
    laterJs: sizeOf(scripts.filter((a) => LATER_SCREENS.test(a.path))),
    answers: log.map((a) => ({ ...a, bytes: fileSize(distDir, a.path) })),
  };
}

const verdict = (value, goal) => (value <= goal ? `goal met (<= ${kb(goal)})` : `goal missed (> ${kb(goal)})`);

async function main() {
  const args = process.argv.slice(2);
  const at = args.indexOf('--dist');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  let distDir = at >= 0 ? path.resolve(args[at + 1]) : path.join(work, 'dist');
  if (at < 0) {
    process.stdout.write('Exporting the web app... ');
    const t = Date.now();
    exportApp(distDir);
    console.log(`${((Date.now() - t) / 1000).toFixed(0)} s`);
  }
  const running = await startServer({ dataDir: path.join(work, 'data'), distDir });
  // A visit measures the app, not the server's start: it compresses every file once, ahead.
  const warming = Date.now();
  await running.warmed;
  console.log(`Server ready, its files compressed ahead in ${((Date.now() - warming) / 1000).toFixed(1)} s`);
  const answers = recordAnswers(running.server);
  const browser = await launch();
  try {
    const first = await visit(browser.context, running.url, distDir, answers);
    const second = await visit(browser.context, running.url, distDir, answers);

    const list = (v) => {
      for (const a of v.answers) console.log(`    ${a.status} ${a.path}  ${kb(a.bytes)} file, ${kb(a.wire)} sent`);
    };
    console.log('\nFirst visit (empty profile), to the login screen:');
    list(first);
    console.log(
      `  start-up JavaScript before gzip: ${kb(first.startupJs)}  ${verdict(first.startupJs, GOALS.startupJs)}`,
    );
    console.log(`  later screens' JavaScript, loaded while the splash waits: ${kb(first.laterJs)}`);
    console.log(`  bytes over the wire:             ${kb(first.wire)}  ${verdict(first.wire, GOALS.firstVisitWire)}`);
    console.log(`  requests:                        ${first.requests}`);
    console.log(`  time to the first screen:        ${first.firstScreenMs} ms`);
    console.log('\nSecond visit (same profile):');
    list(second);
    console.log(`  bytes over the wire:             ${kb(second.wire)}`);
    console.log(
      `  requests reaching the server:    ${second.requests} (${second.revalidated} answered "not modified"; the rest came from the cache)`,
    );
    console.log(`  time to the first screen:        ${second.firstScreenMs} ms`);
    const met = first.startupJs <= GOALS.startupJs && first.wire <= GOALS.firstVisitWire;
    console.log(`\n${met ? 'All goals met.' : 'Some goals missed.'}`);
  } finally {
    await browser.close();
    await running.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
