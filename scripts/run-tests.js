#!/usr/bin/env node
// Runs every test: the developer checks (lint, formatting, the type checks, the
// layering rules), then the Jest suites, then the browser tests when there are
// any. Each check counts as one test. Ends with one line "N passed, N failed"
// and a non-zero exit on any failure.
const { spawnSync } = require('child_process');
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

for (const check of checks) {
  console.log(`\n> npm run ${check}`);
  const res = spawnSync(npm, ['run', '--silent', check], { cwd: root, stdio: 'inherit' });
  if (res.status === 0) {
    passed += 1;
  } else {
    console.error(`The check "${check}" failed (exit ${res.status ?? res.signal ?? res.error?.message}).`);
    failedChecks.push(check);
    failed += 1;
  }
}

for (const run of runs) {
  fs.rmSync(run.results, { force: true });
  // The browser run goes one file at a time: a worker count given for the
  // unit run does not apply to it (Jest refuses both).
  const extra = process.argv
    .slice(2)
    .filter((arg) => !(run.args.includes('--runInBand') && /^(--maxWorkers|-w)(=|$)/.test(arg)));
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
