#!/usr/bin/env node
// Runs every test: the developer checks (lint, formatting, the type checks, the
// layering rules, and the Android bundle), then the Jest suites, then the
// browser tests when there are any. The Android bundle is Metro's export of the
// app for Android, so that a module that resolves for the web build and not
// for Android fails; it is made while the other checks run and awaited before
// the Jest suites start. Each check counts as one test. Ends with one line
// "N passed, N failed" and a non-zero exit on any failure.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'tmp');
fs.mkdirSync(out, { recursive: true });

// Each is a script of package.json.
const checks = [
  'lint',
  'format:check',
  'typecheck',
  'typecheck:web',
  'typecheck:android',
  'typecheck:node',
  'depcheck',
];
/** Made beside the checks above; it writes into tmp/android-bundle, removed again after. */
const BACKGROUND_CHECK = 'bundle:android';
const BUNDLE_DIR = path.join(out, 'android-bundle');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const jestBin = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
const runs = [{ name: 'unit', args: ['--ci'], results: path.join(out, 'jest-unit.json') }];
if (fs.existsSync(path.join(root, 'e2e', 'jest.config.js'))) {
  runs.push({
    name: 'browser',
    args: ['--ci', '--config', 'e2e/jest.config.js', '--runInBand'],
    results: path.join(out, 'jest-e2e.json'),
  });
}

let passed = 0;
let failed = 0;
let broken = false;
const failedChecks = [];

/** @param {string} check @param {unknown} status */
function count(check, status) {
  if (status === 0) {
    passed += 1;
    return;
  }
  console.error(`The check "${check}" failed (exit ${status}).`);
  failedChecks.push(check);
  failed += 1;
}

/**
 * Runs a script of package.json with its output kept in a file, without waiting.
 * @param {string} check
 * @returns {Promise<{ status: unknown, output: string }>} once it has ended
 */
function startInBackground(check) {
  const logFile = path.join(out, `${check.replace(/[^a-z0-9]+/gi, '-')}.log`);
  const log = fs.openSync(logFile, 'w');
  const child = spawn(npm, ['run', '--silent', check], {
    cwd: root,
    stdio: ['ignore', log, log],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return new Promise((resolve) => {
    child.on('error', (error) => resolve(error.message));
    child.on('close', (code, signal) => resolve(code ?? signal));
  }).then((status) => {
    fs.closeSync(log);
    return { status, output: fs.readFileSync(logFile, 'utf8') };
  });
}

/**
 * The arguments without a worker count ("--maxWorkers=4", "--maxWorkers 4", "-w 4").
 * @param {string[]} args
 */
function withoutWorkerCount(args) {
  const kept = [];
  for (let i = 0; i < args.length; i++) {
    if (/^(--maxWorkers|-w)$/.test(args[i])) i++;
    else if (!/^(--maxWorkers|-w)=/.test(args[i])) kept.push(args[i]);
  }
  return kept;
}

async function main() {
  fs.rmSync(BUNDLE_DIR, { recursive: true, force: true });
  const background = startInBackground(BACKGROUND_CHECK);

  for (const check of checks) {
    console.log(`\n> npm run ${check}`);
    const res = spawnSync(npm, ['run', '--silent', check], { cwd: root, stdio: 'inherit' });
    count(check, res.status ?? res.signal ?? res.error?.message);
  }

  const bundle = await background;
  console.log(`\n> npm run ${BACKGROUND_CHECK}`);
  // On success only what it made; on a failure all it said.
  const made = bundle.output.split('\n').filter((line) => /\.(hbc|js) \(|^Exported:/.test(line));
  console.log(bundle.status === 0 ? made.join('\n') : bundle.output);
  count(BACKGROUND_CHECK, bundle.status);
  fs.rmSync(BUNDLE_DIR, { recursive: true, force: true });

  for (const run of runs) {
    fs.rmSync(run.results, { force: true });
    // The browser tests run in band: a worker count given for the Jest suites is not theirs.
    const extra = run.name === 'browser' ? withoutWorkerCount(process.argv.slice(2)) : process.argv.slice(2);
    const res = spawnSync(process.execPath, [jestBin, ...run.args, '--json', `--outputFile=${run.results}`, ...extra], {
      cwd: root,
      stdio: 'inherit',
    });
    if (!fs.existsSync(run.results)) {
      console.error(`The ${run.name} tests did not run to the end (exit ${res.status}).`);
      broken = true;
      failed += 1;
      continue;
    }
    const summary = JSON.parse(fs.readFileSync(run.results, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests;
    // A suite that fails to load counts its tests as none: count it as a failure.
    failed += summary.numRuntimeErrorTestSuites || 0;
    if (res.status !== 0 && summary.numFailedTests === 0 && !summary.numRuntimeErrorTestSuites) broken = true;
  }

  if (failedChecks.length > 0) console.error(`Failed checks: ${failedChecks.map((c) => `npm run ${c}`).join(', ')}`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || broken ? 1 : 0);
}

void main();
