#!/usr/bin/env node
// Browser benchmark of the waits a shop notices, over a shop of a year: 20,000
// bills of 3 lines, 2,000 products, 500 customers, 3,000 expenses and 1,000
// payments, written once into the app's own database file. In Chromium, on
// the web export, each wait is timed over several rounds beside its plain
// form in the same page, through the same SQLite worker and connection:
//
// - the restore of the shop's backup file ("Restore Backup on Device", from
//   the file picked to the end), against the file read and parsed and its
//   rows written by INSERTs of 100 rows in one transaction; goal at most 2x;
// - the product import of a sheet of 10,000 rows (from the file picked to
//   "Import Complete"), against the sheet read by the same spreadsheet
//   library and its rows written by INSERTs of 100 rows; goal at most 2x;
// - the backup to file ("Backup Database on Device", from the tap to its
//   end), against plain reads of the tables, JSON.stringify and a Blob; goal
//   at most 1.5x, and no task of the page over 200 ms;
// - the heap (after garbage collection) and the site's storage after 3
//   backups, against after 1; goal within 5 MB each;
// - login to the home screen's figures on a first visit (a new profile),
//   beside the same login after a logout; goal at most 100 ms for the app's
//   part, the time less the sign-in request itself (the server's password
//   check is a deliberate scrypt cost of a few hundred ms, the same in both);
// - the first opening of each home tile's screen in a page just opened,
//   beside its second opening; goal at most 100 ms for every one;
// - the bytes over the wire of a first visit, to the login screen; goal at
//   most 1.2 MB.
//
// Prints each row's median against its goal, "goal met" or "goal not met".
// Run with `node bench/browser/waits.js` (RUNS=n rounds of the quick waits,
// 5 by default; SLOW_RUNS=n of the restore and the import, 3 by default;
// --dist DIR to serve an export made before).
'use strict';

const fs = require('fs');
const os = require('os');
const path = require('path');

const { exportWebApp } = require('../../e2e/globalSetup');
const { startServer } = require('../../server/server');
const { kb, LATER_SCREENS, recordAnswers, settle } = require('./answers');
const { armUntil, installBench, longestTask, plainBackup, plainImport, plainRestore } = require('./inPage');
const { SIZES, writeProductSheet, writeShop } = require('./shop');

const RUNS = Math.max(3, Number(process.env.RUNS) || 5);
const SLOW_RUNS = Math.max(1, Number(process.env.SLOW_RUNS) || 3);
const IMPORT_ROWS = 10000;
const MB = 1e6;
const TILES = [
  ...['Customers', 'Suppliers', 'Products', 'POS', 'Expense List'],
  ...['All Orders', 'Report', 'Credit Receipt', 'Settings', 'Support'],
];
/** Time for what an action leaves behind (its long tasks noted) before it is read. */
const AFTER_MS = 300;
/** Seconds of collections before the heap and the storage are read. */
const STORAGE_SETTLE_ROUNDS = 5;

const out = (/** @type {string} */ line) => process.stdout.write(`${line}\n`);
const ms = (/** @type {number} */ n) => `${n.toFixed(0)} ms`;
const mb = (/** @type {number} */ n) => `${n >= 0 ? '+' : ''}${(n / MB).toFixed(1)} MB`;

/** @param {number[]} values */
function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** @typedef {{ name: string, measured: string, reference: string, goal: string, met: boolean }} Row */
/** @type {Row[]} */
const rows = [];

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ page: Page, errors: string[] }} Opened */
/** @typedef {Awaited<ReturnType<typeof import('../../e2e/helpers').launch>>} Browser */
/** @typedef {Opened & ReturnType<typeof import('../../e2e/helpers').shortcuts> & { cdp: import('playwright-core').CDPSession }} Shop */

/**
 * Arms the page for the end of an action, runs `act`, and gives the span the
 * page timed, with the longest task within it.
 * @param {Page} page
 * @param {Parameters<typeof armUntil>[0]} until
 * @param {() => Promise<unknown>} act
 */
async function timed(page, until, act) {
  await page.evaluate(armUntil, until);
  await act();
  const span = await page.evaluate(() => /** @type {any} */ (window).__bench.done);
  await page.waitForTimeout(AFTER_MS);
  return { ms: span.end - span.start, longest: await page.evaluate(longestTask, span) };
}

/**
 * Times a plain form run in the page.
 * @template A
 * @param {Page} page
 * @param {(arg: A) => Promise<{ start: number, end: number }>} plain
 * @param {A} arg
 */
async function timedPlain(page, plain, arg) {
  const span = await page.evaluate(plain, /** @type {any} */ (arg));
  await page.waitForTimeout(AFTER_MS);
  return { ms: span.end - span.start, longest: await page.evaluate(longestTask, span) };
}

/**
 * Plain SQL over the app's connection, from the benchmark.
 * @param {Page} page
 * @param {string} source
 * @returns {Promise<Record<string, any>[]>}
 */
const query = (page, source) => page.evaluate((s) => /** @type {any} */ (window).__bench.sql.all(s), source);

/**
 * The rows of each table of the shop, to show that the restore changed none.
 * @param {Page} page
 */
async function counts(page) {
  const [c] = await query(
    page,
    'SELECT (SELECT COUNT(*) FROM bills) AS bills, (SELECT COUNT(*) FROM bill_items) AS lines, ' +
      '(SELECT COUNT(*) FROM products) AS products, (SELECT COUNT(*) FROM customers) AS customers, ' +
      '(SELECT COUNT(*) FROM expenses) AS expenses, (SELECT COUNT(*) FROM customer_payments) AS payments',
  );
  return c;
}

const expected = {
  bills: SIZES.bills,
  lines: SIZES.bills * SIZES.lines,
  products: SIZES.products,
  customers: SIZES.customers,
  expenses: SIZES.expenses,
  payments: SIZES.payments,
};

/** @param {Page} page @param {string} when */
async function checkCounts(page, when) {
  const found = await counts(page);
  if (JSON.stringify(found) !== JSON.stringify(expected)) {
    throw new Error(`The shop's rows ${when}: ${JSON.stringify(found)}, expected ${JSON.stringify(expected)}`);
  }
}

/**
 * The page's heap after garbage collection, and the site's storage once the
 * browser has dropped the files that only collected objects held (it does
 * so a second or two after the collection).
 * @param {Shop} shop
 */
async function memory(shop) {
  for (let i = 0; i < STORAGE_SETTLE_ROUNDS; i++) {
    for (let n = 0; n < 3; n++) await shop.cdp.send('HeapProfiler.collectGarbage');
    await shop.page.waitForTimeout(1000);
  }
  const { usedSize } = await shop.cdp.send('Runtime.getHeapUsage');
  const storage = await shop.page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  return { heap: usedSize, storage };
}

/**
 * The backup to file, and the heap and storage it leaves. Resolves with the
 * path of the first backup's file, which the restore picks.
 * @param {Shop} shop
 * @param {string} work
 * @param {string[]} tables
 */
async function benchBackup(shop, work, tables) {
  const { page } = shop;
  const backup = async () => {
    const download = page.waitForEvent('download', { timeout: 120000 });
    const label = 'Backup Database on Device';
    const run = await timed(page, { kind: 'busy', text: label }, () => shop.button(label).click());
    const status = await shop.visible(page.getByTestId('backup-status')).textContent();
    if (status !== 'Backup created and ready to share') throw new Error(`The backup said "${status}"`);
    return { ...run, file: await download };
  };

  const first = await backup();
  const file = path.join(work, first.file.suggestedFilename());
  await first.file.saveAs(file);
  await first.file.delete();
  const snapshot = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (
    JSON.stringify(Object.keys(snapshot)) !== JSON.stringify([...tables, 'id_counters']) ||
    snapshot.bill_items.length !== expected.lines
  ) {
    throw new Error(`The backup file holds ${Object.keys(snapshot).join(', ')}; ${snapshot.bill_items?.length} lines`);
  }
  out(`waits: the backup file is ${(fs.statSync(file).size / MB).toFixed(1)} MB`);
  const afterOne = await memory(shop);

  await timedPlain(page, plainBackup, tables);
  /** @type {{ ms: number, longest: number }[]} */
  const app = [];
  /** @type {{ ms: number, longest: number }[]} */
  const plain = [];
  let afterThree = afterOne;
  for (let i = 0; i < RUNS; i++) {
    plain.push(await timedPlain(page, plainBackup, tables));
    const run = await backup();
    await run.file.delete();
    app.push(run);
    if (i === 1) afterThree = await memory(shop);
  }
  const line = (/** @type {{ ms: number, longest: number }[]} */ r) =>
    r.map((x) => `${x.ms.toFixed(0)} (task ${x.longest.toFixed(0)})`).join(' ');
  out(`waits: backup runs (ms): ${line(app)}; plain: ${line(plain)}`);
  const [a, p] = [median(app.map((r) => r.ms)), median(plain.map((r) => r.ms))];
  const longest = Math.max(...app.map((r) => r.longest));
  rows.push({
    name: 'backup to file, against reads + stringify + Blob',
    measured: `${ms(a)}, longest task ${ms(longest)}`,
    reference: `${ms(p)}; ratio ${(a / p).toFixed(2)}x`,
    goal: '<= 1.5x, no task over 200 ms',
    met: a / p <= 1.5 && longest <= 200,
  });
  const heap = afterThree.heap - afterOne.heap;
  const storage = afterThree.storage - afterOne.storage;
  rows.push({
    name: 'heap and site storage after 3 backups, against after 1',
    measured: `heap ${mb(heap)}, storage ${mb(storage)}`,
    reference: `after 1: heap ${(afterOne.heap / MB).toFixed(1)} MB, storage ${(afterOne.storage / MB).toFixed(1)} MB`,
    goal: 'within 5 MB of each',
    met: Math.abs(heap) <= 5 * MB && Math.abs(storage) <= 5 * MB,
  });
  return file;
}

/**
 * Puts a file on the benchmark's own file input of the page, which the plain forms read.
 * @param {Page} page
 * @param {string} file
 */
async function pickForPlain(page, file) {
  await page.evaluate(() => {
    if (document.getElementById('bench-file')) return;
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-file';
    input.style.display = 'none';
    document.body.appendChild(input);
  });
  await page.setInputFiles('#bench-file', file);
}

/**
 * Picks `file` in the file input that the button labelled `label` opens, timed from the pick to `until`.
 * @param {Shop} shop
 * @param {string} label
 * @param {string} file
 * @param {Parameters<typeof armUntil>[0]} until
 */
function pickTimed(shop, label, file, until) {
  return timed(shop.page, until, async () => {
    const chooser = shop.page.waitForEvent('filechooser');
    await shop.button(label).click();
    await (await chooser).setFiles(file);
  });
}

/**
 * The restore of the backup file over the shop's own rows (a merge by id, so
 * each round ends where it began).
 * @param {Shop} shop
 * @param {string} file
 * @param {string[]} tables
 */
async function benchRestore(shop, file, tables) {
  const { page } = shop;
  await pickForPlain(page, file);
  const label = 'Restore Backup on Device';
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const plain = [];
  for (let i = 0; i < SLOW_RUNS; i++) {
    plain.push((await timedPlain(page, plainRestore, tables)).ms);
    app.push((await pickTimed(shop, label, file, { kind: 'busy', text: label, from: 'change' })).ms);
    const status = await shop.visible(page.getByTestId('backup-status')).textContent();
    if (status !== 'Backup imported successfully') throw new Error(`The restore said "${status}"`);
  }
  await checkCounts(page, 'after the restores');
  out(
    `waits: restore runs (ms): ${app.map((x) => x.toFixed(0)).join(' ')}; plain: ${plain.map((x) => x.toFixed(0)).join(' ')}`,
  );
  const [a, p] = [median(app), median(plain)];
  rows.push({
    name: `restore of the ${SIZES.bills.toLocaleString('en-US')}-bill file, against 100-row INSERTs`,
    measured: ms(a),
    reference: `${ms(p)}; ratio ${(a / p).toFixed(2)}x`,
    goal: '<= 2x',
    met: a / p <= 2,
  });
}

/**
 * The product import of a sheet of 10,000 new products; the products it
 * adds (and those of the plain form) are deleted after each round.
 * @param {Shop} shop
 * @param {string} work
 */
async function benchImport(shop, work) {
  const { page } = shop;
  const sheet = path.join(work, 'products.xlsx');
  writeProductSheet(sheet, IMPORT_ROWS);
  await shop.cdp.send('Runtime.evaluate', {
    expression: fs.readFileSync(require.resolve('@e965/xlsx/dist/xlsx.full.min.js'), 'utf8'),
  });
  await pickForPlain(page, sheet);
  const [{ top }] = await query(page, 'SELECT MAX(id) AS top FROM products');
  const dropAdded = async () => {
    await page.evaluate(
      (t) => /** @type {any} */ (window).__bench.sql.exec(`DELETE FROM products WHERE id > ${t}`),
      top,
    );
    await checkCounts(page, 'after an import');
  };
  const label = 'Select Excel File';
  const importOnce = async () => {
    const run = await pickTimed(shop, label, sheet, { kind: 'dialog', text: 'Import Complete', from: 'change' });
    const said = await shop.dialogText();
    if (!said.startsWith(`✅ Successfully imported ${IMPORT_ROWS} products.`))
      throw new Error(`The import said "${said}"`);
    await shop.pressOk('Import Complete');
    await dropAdded();
    return run.ms;
  };
  const plainOnce = async () => {
    const run = await timedPlain(page, plainImport, undefined);
    await dropAdded();
    return run.ms;
  };

  await helpers().openRoute(page, 'ProductImportScreen');
  await shop.onScreen('📦 Import Products').waitFor();
  // Once each first: the spreadsheet library loads on its first use.
  await importOnce();
  await plainOnce();
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const plain = [];
  for (let i = 0; i < SLOW_RUNS; i++) {
    plain.push(await plainOnce());
    app.push(await importOnce());
  }
  out(
    `waits: import runs (ms): ${app.map((x) => x.toFixed(0)).join(' ')}; plain: ${plain.map((x) => x.toFixed(0)).join(' ')}`,
  );
  const [a, p] = [median(app), median(plain)];
  rows.push({
    name: `product import of ${IMPORT_ROWS.toLocaleString('en-US')} rows, against 100-row INSERTs`,
    measured: ms(a),
    reference: `${ms(p)}; ratio ${(a / p).toFixed(2)}x (the plain form reads the sheet too)`,
    goal: '<= 2x',
    met: a / p <= 2,
  });
}

/**
 * The first and the second opening of each home tile's screen, in a page
 * of the shop just opened, each round.
 * @param {import('playwright-core').BrowserContext} context
 */
async function benchScreens(context) {
  const h = helpers();
  /** @type {Record<string, number[]>} */
  const first = {};
  /** @type {Record<string, number[]>} */
  const later = {};
  for (const tile of TILES) [first[tile], later[tile]] = [[], []];
  for (let round = 0; round < RUNS; round++) {
    const opened = await h.reopen(context);
    const shop = { ...opened, ...h.shortcuts(opened) };
    for (const pass of [first, later]) {
      for (const tile of TILES) {
        const run = await timed(shop.page, { kind: 'heading' }, () => shop.button(tile).click());
        pass[tile].push(run.ms);
        await shop.back();
        await shop.onScreen('Welcome back,').waitFor();
        await shop.page.waitForTimeout(AFTER_MS);
      }
    }
    if (opened.errors.length > 0) throw new Error(`The page reported errors:\n${opened.errors.join('\n')}`);
    await opened.page.close();
  }
  for (const tile of TILES) {
    out(
      `waits: ${tile}: first openings (ms) ${first[tile].map((x) => x.toFixed(0)).join(' ')}; later ${later[tile].map((x) => x.toFixed(0)).join(' ')}`,
    );
  }
  const slowest = TILES.reduce((a, b) => (median(first[a]) >= median(first[b]) ? a : b));
  const worst = median(first[slowest]);
  rows.push({
    name: 'first opening of any screen after the first screen',
    measured: `${ms(worst)} (${slowest}, the slowest of ${TILES.length})`,
    reference: `its later openings ${ms(median(later[slowest]))}`,
    goal: '<= 100 ms',
    met: worst <= 100,
  });
}

/**
 * Logs in on the login screen, timed from the tap to the home screen's figures.
 * @param {Page} page
 * @param {{ phone: string, password: string }} account
 */
async function timedLogin(page, { phone, password }) {
  await page.getByPlaceholder('Phone number').locator('visible=true').fill(phone);
  await page.getByPlaceholder('Password').locator('visible=true').fill(password);
  const button = page.getByTestId('login-button').locator('visible=true');
  await page.evaluate(() => performance.clearResourceTimings());
  const total = (await timed(page, { kind: 'home' }, () => button.click())).ms;
  const request = await page.evaluate(() => {
    const asked = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).filter((e) =>
      e.name.endsWith('/client_login'),
    );
    const last = asked[asked.length - 1];
    return last ? last.responseEnd - last.startTime : 0;
  });
  return { total, request, app: total - request };
}

/**
 * Login on a first visit (a new profile each round), beside the same login
 * after a logout in the same page; the bytes over the wire of the first
 * round's visit, to the login screen.
 * @param {import('http').Server} server
 * @param {{ phone: string, password: string }} account
 */
async function benchLogin(server, account) {
  const h = helpers();
  const answers = recordAnswers(server);
  /** @type {{ total: number, request: number, app: number }[]} */
  const first = [];
  /** @type {{ total: number, request: number, app: number }[]} */
  const again = [];
  /** @type {import('./answers').Answer[]} */
  let visit = [];
  for (let round = 0; round < RUNS; round++) {
    const browser = await h.launch();
    try {
      await browser.context.addInitScript(installBench);
      const log = round === 0 ? answers.start() : null;
      const { page, errors } = await h.newPage(browser.context);
      await h.waitForLogin(page);
      if (log) {
        await settle(log);
        visit = answers.stop();
      }
      first.push(await timedLogin(page, account));
      await page.getByRole('button', { name: 'Logout' }).locator('visible=true').first().click();
      await h.waitForLogin(page);
      await page.waitForTimeout(AFTER_MS);
      again.push(await timedLogin(page, account));
      if (errors.length > 0) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
    } finally {
      await browser.close();
    }
  }
  /** @param {{ total: number, request: number, app: number }[]} runs */
  const shown = (runs) => runs.map((x) => `${x.total.toFixed(0)} (request ${x.request.toFixed(0)})`).join(' ');
  out(`waits: login to home, first visits (ms): ${shown(first)}; after a logout: ${shown(again)}`);
  const app = median(first.map((x) => x.app));
  rows.push({
    name: "login to home figures, first visit (the app's part)",
    measured: ms(app),
    reference: `with the sign-in request ${ms(median(first.map((x) => x.total)))}; after a logout ${ms(median(again.map((x) => x.app)))}`,
    goal: '<= 100 ms',
    met: app <= 100,
  });
  const wire = visit.reduce((sum, a) => sum + a.wire, 0);
  const later = visit.filter((a) => LATER_SCREENS.test(a.path)).reduce((sum, a) => sum + a.wire, 0);
  rows.push({
    name: 'first visit over the wire, to the login screen',
    measured: kb(wire),
    reference: `${visit.length} answers; the later screens' code ${kb(later)} of it`,
    goal: '<= 1.2 MB',
    met: wire <= 1.2 * MB,
  });
}

/** The browser tests' helpers, which read the server's address when loaded. */
const helpers = () => /** @type {typeof import('../../e2e/helpers')} */ (require('../../e2e/helpers'));

async function main() {
  const root = path.resolve(__dirname, '..', '..');
  const args = process.argv.slice(2);
  const at = args.indexOf('--dist');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-waits-'));
  const distDir = at >= 0 ? path.resolve(args[at + 1]) : path.join(work, 'dist');
  /** @type {Awaited<ReturnType<typeof startServer>> | null} */
  let running = null;
  /** @type {Browser | null} */
  let browser = null;
  try {
    if (at < 0) {
      const started = Date.now();
      exportWebApp(root, distDir);
      out(`waits: web export in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
    running = await startServer({ dataDir: path.join(work, 'data'), distDir });
    await running.warmed;
    process.env.E2E_BASE_URL = running.url;
    const h = helpers();
    const { BACKUP_TABLES, editDatabase } = require('../../e2e/storeFile');

    browser = await h.launch();
    const { context } = browser;
    await context.addInitScript(installBench);
    const signUp = await h.newPage(context);
    const account = await h.registerAndLogin(signUp.page);
    await signUp.page.close();
    const started = Date.now();
    await editDatabase(context, (db) => writeShop(db, Date.now()));
    out(`waits: the shop written in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const opened = await h.reopen(context);
    const shop = { ...opened, ...h.shortcuts(opened), cdp: await context.newCDPSession(opened.page) };
    await checkCounts(shop.page, 'as written');
    await h.openRoute(shop.page, 'Backup');
    await shop.onScreen('Backup & Restore').waitFor();
    const file = await benchBackup(shop, work, BACKUP_TABLES);
    await benchRestore(shop, file, BACKUP_TABLES);
    await benchImport(shop, work);
    if (opened.errors.length > 0) throw new Error(`The page reported errors:\n${opened.errors.join('\n')}`);
    await opened.page.close();
    await benchScreens(context);
    await browser.close();
    browser = null;
    await benchLogin(running.server, account);

    const width = Math.max(...rows.map((r) => r.name.length));
    out('');
    for (const r of rows) {
      out(
        `${r.name.padEnd(width)}  ${r.measured}  (${r.reference})  goal ${r.goal}: ${r.met ? 'goal met' : 'goal not met'}`,
      );
    }
    out(
      `\nwaits: medians of ${RUNS} rounds (${SLOW_RUNS} of the restore and the import); ${rows.filter((r) => r.met).length} of ${rows.length} goals met`,
    );
  } finally {
    await browser?.close();
    await running?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
