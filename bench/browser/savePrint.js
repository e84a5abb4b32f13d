// Browser benchmark: "Save & Print" of a 30-line receipt on 3-inch paper
// (576 dots), from the tap to the moment the stand-in printer has every byte
// of the print, with other screens lying under the checkout in the stack.
// Goal: a median of at most 300 ms. Run with `node bench/browser/savePrint.js`
// (RUNS=n for more runs, KEEP=1 to keep the export folder).
//
// It exports the web app to a temporary folder, starts the development
// server over it, signs up in Chromium, seeds 30 products, picks the stand-in
// printer, then repeats: a few screens, the POS, 30 lines, the checkout,
// "Save & Print". The page notes the time of the tap (pointerdown) and of
// every feed the stand-in printer announces (its "stand-in-printer-feed"
// event); a print has arrived at its last feed, once nothing more comes.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { exportWebApp: exportForTests } = require('../../e2e/globalSetup');
const { startServer } = require('../../server/server');

const GOAL_MS = 300;
const RUNS = Math.max(7, Number(process.env.RUNS) || 7);
const LINES = 30;
/** Screens opened before the POS, so that they lie under the checkout. */
const UNDER = ['ProductList', 'CustomerList', 'ReportDashboard', 'Settings', 'ExpenseList'];

const out = (line) => process.stdout.write(`${line}\n`);

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function exportWebApp(root, distDir) {
  const started = Date.now();
  exportForTests(root, distDir);
  out(`savePrint: web export in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** In the page, before the app loads: notes taps and the stand-in printer's feeds. */
function watchPrints() {
  const w = /** @type {any} */ (window);
  w.__bench = { tapAt: 0, feeds: [] };
  window.addEventListener('pointerdown', () => (w.__bench.tapAt = performance.now()), true);
  window.addEventListener('stand-in-printer-feed', (event) =>
    w.__bench.feeds.push({ at: performance.now(), .../** @type {CustomEvent} */ (event).detail }),
  );
}

/** How long nothing new must come before a print counts as whole. */
const QUIET_MS = 800;

/** Milliseconds from the last tap to the last feed of the print it started, once the feeds have stopped. */
async function waitForPrint(page) {
  for (let i = 0; i < 1500; i++) {
    const { tapAt, feeds, now } = await page.evaluate(() => ({
      .../** @type {any} */ (window).__bench,
      now: performance.now(),
    }));
    const last = feeds.filter((f) => f.at >= tapAt).pop();
    if (last && now - last.at > QUIET_MS) return last.at - tapAt;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('The print did not reach the stand-in printer');
}

/** The bytes of the newest sheet on the stand-in paper (kept on it once they have stopped coming). */
async function printedBytes(page) {
  const escpos = await page.evaluate(() => {
    const sheets = [...document.querySelectorAll('[data-testid="stand-in-paper-sheet"]')];
    return /** @type {HTMLElement | undefined} */ (sheets[sheets.length - 1])?.dataset.escpos ?? '';
  });
  return Buffer.from(escpos, 'base64');
}

/** The print timed must be the whole receipt: the initialisation, one 576-dot picture of 30 lines and the end feed. */
function checkReceipt(commands) {
  const shape = commands.map((c) => (c.op === 'picture' ? `picture ${c.width}` : c.op)).join(' ');
  const picture = commands.find((c) => c.op === 'picture');
  if (shape !== `init align picture 576${' feed'.repeat(5)}` || !picture || picture.height < LINES * 30) {
    throw new Error(`The stand-in printer did not get the whole receipt: ${shape}, ${picture?.height} rows`);
  }
}

async function main() {
  const root = path.resolve(__dirname, '..', '..');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-print-'));
  const distDir = path.join(work, 'dist');
  const dataDir = path.join(work, 'data');
  let running = null;
  let browser = null;
  try {
    exportWebApp(root, distDir);
    running = await startServer({ dataDir, distDir });
    process.env.E2E_BASE_URL = running.url;
    // The browser tests' helpers read the address above.
    const { launch, newPage, openRoute, registerAndLogin, reopen, shortcuts } = require('../../e2e/helpers');
    const { parseEscPos } = require('../../e2e/outsideReaders');
    const { pickStandInPrinter } = require('../../e2e/standInPaper');
    const { editDatabase, seedProducts } = require('../../e2e/storeFile');

    browser = await launch();
    const { context } = browser;
    await context.addInitScript(watchPrints);
    const first = await newPage(context);
    await registerAndLogin(first.page);
    await first.page.close();
    const names = Array.from({ length: LINES }, (_, i) => `Bench Item ${String(i + 1).padStart(2, '0')}`);
    await seedProducts(context, { products: names.map((n, i) => ({ product_name: n, sell_price: 10 + i * 1.5 })) });
    await editDatabase(context, (db) =>
      db.prepare("UPDATE printer_settings SET printer_size = '3', auto_cut = 0").run(),
    );
    const session = await reopen(context);
    const { page, errors } = session;
    const { button, onScreen, field } = shortcuts({ page });

    /** From the screen on top: the screens below, the POS with 30 lines, the checkout. */
    const openCheckout = async () => {
      for (const route of UNDER) {
        await openRoute(page, route);
        await page.waitForTimeout(150);
      }
      await openRoute(page, 'POS');
      for (const name of names) {
        await field('Search Products').fill(name);
        await button(`Add ${name}`).click();
      }
      await field('Search Products').fill('');
      await button('Bill').click();
      await onScreen('Bill Summary').waitFor();
      // Every screen has settled before the tap.
      await page.waitForTimeout(500);
    };

    await openCheckout();
    await button('Print').click();
    await onScreen('Select Printer').waitFor();
    await pickStandInPrinter(page);
    await onScreen('Default Printer: Stand-in Printer 58mm').waitFor();

    const times = [];
    for (let run = 0; run < RUNS; run++) {
      if (run > 0) await openCheckout();
      await page.evaluate(() => {
        /** @type {any} */ (window).__bench.feeds = [];
      });
      await button('Save & Print').click();
      const ms = await waitForPrint(page);
      checkReceipt(parseEscPos(await printedBytes(page)));
      times.push(ms);
      out(`savePrint: run ${run + 1}: ${ms.toFixed(0)} ms`);
      await onScreen('Success').waitFor();
      await button('OK').click();
      await page
        .getByTestId(`bill-card-${run + 1}`)
        .locator('visible=true')
        .waitFor({ timeout: 30000 });
      await page.getByTestId('stand-in-paper-close').click();
    }
    if (errors.length > 0) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
    const m = median(times);
    out(`savePrint: ${RUNS} runs of ${LINES} lines on 576 dots, ${UNDER.length + 2} screens under the checkout`);
    out(
      `savePrint: first ${times[0].toFixed(0)} ms, median ${m.toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms`,
    );
    out(`savePrint: goal median at most ${GOAL_MS} ms: ${m <= GOAL_MS ? 'met' : 'missed'}`);
  } finally {
    await browser?.close();
    await running?.close();
    if (!process.env.KEEP) fs.rmSync(work, { recursive: true, force: true });
    else out(`savePrint: kept ${work}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
