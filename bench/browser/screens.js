// Browser benchmark of the bills screens over a busy shop's history: the home
// figures, the day's order list ("All Orders") and the bills overview, in
// Chromium over the app's real database, with 20,000 bills of 3 lines spread
// over a year against 1,000; both shops hold the same 60 bills and 6 expenses
// of today (Asia/Kolkata). Goals: the home figures and the day's list at
// 20,000 bills take at most twice their time at 1,000 (they read the day, not
// the history); the overview's time at 20,000 is printed.
// Run with `node bench/browser/screens.js` (RUNS=n for more than 7 runs,
// --dist DIR to serve an export made before).
//
// It exports the web app, starts the development server, signs up in two
// browser profiles, writes each shop's rows into the database file, then
// times each screen in turns over the two shops: from the tap (or the
// navigation) until its figures or cards show, seen in the page as elements
// that were not in it before the tap.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { exportWebApp: exportForTests } = require('../../e2e/globalSetup');
const { startServer } = require('../../server/server');

const LARGE = 20000;
const SMALL = 1000;
const TODAY = 60;
const LINES = 3;
const RUNS = Math.max(7, Number(process.env.RUNS) || 7);
const DAY_MS = 86_400_000;
// India keeps +05:30 all year.
const IST_MS = 330 * 60000;
const SETTLE_MS = 300;

const out = (line) => process.stdout.write(`${line}\n`);

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * The rows of a shop of `count` bills: today's 60 (one in ten pending) between
 * local midnight and `now`, the rest on the 365 days before, 08:00 to 18:00
 * local time, out of id order; an expense of 25 for every tenth bill.
 * @param {number} count
 * @param {number} now
 */
function shopRows(count, now) {
  const midnight = Math.floor((now + IST_MS) / DAY_MS) * DAY_MS - IST_MS;
  const status = (i) => (i % 10 === 0 ? 'pending' : 'completed');
  /** @type {{ at: number, status: string }[]} */
  const bills = [];
  /** @type {number[]} */
  const expenses = [];
  for (let i = 0; i < count - TODAY; i++) {
    const day = midnight - DAY_MS * (1 + ((i * 7919) % 365));
    bills.push({ at: day + 8 * 3600000 + (i % 600) * 60000, status: status(i) });
    if (i % 10 === 0) expenses.push(day + 8 * 3600000);
  }
  for (let i = 0; i < TODAY; i++) {
    const at = midnight + Math.floor(((now - midnight) * (i + 0.5)) / TODAY);
    bills.push({ at, status: status(i) });
    if (i % 10 === 0) expenses.push(at);
  }
  return { bills, expenses };
}

/**
 * Writes the rows as the store does (times as ISO UTC text): cash walk-in bills of 60, 3 lines each.
 * @param {import('better-sqlite3').Database} db
 * @param {ReturnType<typeof shopRows>} rows
 */
function writeShop(db, { bills, expenses }) {
  const bill = db.prepare(
    "INSERT INTO bills (date, customer_id, customer_name, customer_phone, customer_address, subtotal, discount_value, discount_amount, gst_enabled, gst_rate, cgst, sgst, igst, total, payment_method, credit, credit_note, status, table_id, is_settled, created_at, updated_at, synced) VALUES (?, 'walk-in', 'Walk In', '', '', 60, 0, 0, 0, 0, 0, 0, 0, 60, 'cash', 0, '', ?, NULL, 0, ?, ?, 0)",
  );
  const line = db.prepare(
    'INSERT INTO bill_items (bill_id, product_id, product_name, quantity, price, total) VALUES (?, ?, ?, ?, 10, ?)',
  );
  const expense = db.prepare(
    "INSERT INTO expenses (supplier_id, amount, note, date, created_at, updated_at, synced) VALUES (NULL, 25, '', ?, ?, ?, 0)",
  );
  db.transaction(() => {
    for (const b of bills) {
      const time = new Date(b.at).toISOString();
      const id = Number(bill.run(time, b.status, time, time).lastInsertRowid);
      for (let n = 1; n <= LINES; n++) line.run(id, n, `Product ${n}`, n, n * 10);
    }
    for (const at of expenses) {
      const time = new Date(at).toISOString();
      expense.run(time, time, time);
    }
  })();
}

/** @typedef {{ selector: string, not?: string }} Wanted */

/**
 * In the page: notes the first tap from now on, and resolves `__screen.shown`
 * with the milliseconds from it (or from `__screen.startAt`, set before a
 * navigation) to the frame after every element asked for is in the page and
 * visible: each one an element matching `selector` that was not there before,
 * with a text other than `not`.
 * @param {Wanted[]} wanted
 */
function armInPage(wanted) {
  const w = /** @type {any} */ (window);
  const before = new Set(document.querySelectorAll('[data-testid]'));
  const screen = { startAt: 0, shown: /** @type {Promise<number> | null} */ (null) };
  window.addEventListener('pointerdown', () => (screen.startAt ||= performance.now()), { capture: true, once: true });
  screen.shown = new Promise((resolve, reject) => {
    const limit = setTimeout(() => reject(new Error(`Not shown within 30 s: ${JSON.stringify(wanted)}`)), 30000);
    const fresh = (/** @type {Wanted} */ { selector, not }) =>
      [...document.querySelectorAll(selector)].some(
        (el) => !before.has(el) && el.checkVisibility() && (not === undefined || el.textContent !== not),
      );
    const observer = new MutationObserver(() => {
      if (!wanted.every(fresh)) return;
      observer.disconnect();
      clearTimeout(limit);
      requestAnimationFrame(() => resolve(performance.now() - screen.startAt));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  w.__screen = screen;
}

const HOME = [{ selector: '[data-testid="todays-sales"]' }];
const CARD = [{ selector: '[data-testid^="bill-card-"]' }];
const OVERVIEW = [...CARD, { selector: '[data-testid="figure-Total Bills"]', not: '0' }];

async function main() {
  const root = path.resolve(__dirname, '..', '..');
  const args = process.argv.slice(2);
  const at = args.indexOf('--dist');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-screens-'));
  const distDir = at >= 0 ? path.resolve(args[at + 1]) : path.join(work, 'dist');
  /** @type {{ url: string, close: () => Promise<void> } | null} */
  let running = null;
  /** @type {{ close: () => Promise<void> }[]} */
  const browsers = [];
  try {
    if (at < 0) {
      const started = Date.now();
      exportForTests(root, distDir);
      out(`screens: web export in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
    running = await startServer({ dataDir: path.join(work, 'data'), distDir });
    process.env.E2E_BASE_URL = running.url;
    // The browser tests' helpers read the address above.
    const { launch, newPage, openRoute, registerAndLogin, reopen, shortcuts } = require('../../e2e/helpers');
    const { editDatabase } = require('../../e2e/storeFile');

    const now = Date.now();
    /** Signs up in a new profile, writes a shop of `count` bills and opens the app on the home screen. */
    const openShop = async (count) => {
      const browser = await launch();
      browsers.push(browser);
      const first = await newPage(browser.context);
      await registerAndLogin(first.page);
      await first.page.close();
      const rows = shopRows(count, now);
      const started = Date.now();
      await editDatabase(browser.context, (db) => writeShop(db, rows));
      out(`screens: ${count} bills of ${LINES} lines written in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      const session = await reopen(browser.context);
      return { count, rows, ...session, ...shortcuts(session) };
    };
    const shops = [await openShop(SMALL), await openShop(LARGE)];

    /** @typedef {Awaited<ReturnType<typeof openShop>>} Shop */
    /**
     * Times one opening of a screen: arms the page for `wanted`, runs `act`, waits for the screen.
     * @param {Shop} shop
     * @param {Wanted[]} wanted
     * @param {() => Promise<unknown>} act
     */
    const timed = async (shop, wanted, act) => {
      await shop.page.evaluate(armInPage, wanted);
      await act();
      const ms = await shop.page.evaluate(() => /** @type {any} */ (window).__screen.shown);
      await shop.page.waitForTimeout(SETTLE_MS);
      return ms;
    };
    const markStart = (shop) =>
      shop.page.evaluate(() => {
        /** @type {any} */ (window).__screen.startAt = performance.now();
      });
    /** Back to the home screen, its figures shown. */
    const home = (shop) => timed(shop, HOME, () => shop.back());

    /** @type {{ name: string, run: (shop: Shop) => Promise<number> }[]} */
    const screens = [
      {
        name: 'home figures',
        // Timed from the back tap on the settings menu to the home card's figures.
        run: async (shop) => {
          await shop.button('Settings').click();
          await shop.page.getByRole('heading', { name: 'Settings' }).locator('visible=true').waitFor();
          await shop.page.waitForTimeout(SETTLE_MS);
          return home(shop);
        },
      },
      {
        name: "day's list",
        run: async (shop) => {
          const ms = await timed(shop, CARD, () => shop.button('All Orders').click());
          await home(shop);
          return ms;
        },
      },
      {
        name: 'overview 30 days',
        run: async (shop) => {
          const ms = await timed(shop, OVERVIEW, async () => {
            await markStart(shop);
            await openRoute(shop.page, 'Bills');
          });
          await home(shop);
          return ms;
        },
      },
    ];

    /** @type {Record<string, number[][]>} */
    const times = {};
    for (const screen of screens) {
      // One opening each first: a screen's code loads when it first shows.
      for (const shop of shops) await screen.run(shop);
      times[screen.name] = shops.map(() => []);
      for (let run = 0; run < RUNS; run++) {
        for (const [n, shop] of shops.entries()) times[screen.name][n].push(await screen.run(shop));
      }
      const line = shops.map((s, n) => `${s.count}: ${times[screen.name][n].map((t) => t.toFixed(0)).join(' ')}`);
      out(`screens: ${screen.name} runs (ms) ${line.join('; ')}`);
    }

    await checkShown(shops, { openRoute, home });
    for (const shop of shops) {
      if (shop.errors.length > 0) throw new Error(`The page reported errors:\n${shop.errors.join('\n')}`);
    }

    const [small, large] = [0, 1];
    const m = (name, n) => median(times[name][n]);
    out(
      `screens: overview 30 days at ${LARGE} bills: median ${m('overview 30 days', large).toFixed(0)} ms ` +
        `(at ${SMALL} bills: ${m('overview 30 days', small).toFixed(0)} ms)`,
    );
    let met = true;
    for (const name of ['home figures', "day's list"]) {
      const ratio = m(name, large) / m(name, small);
      met &&= ratio <= 2;
      out(
        `screens: ${name} ${LARGE} vs ${SMALL}: ${m(name, large).toFixed(0)} ms vs ${m(name, small).toFixed(0)} ms, ` +
          `ratio ${ratio.toFixed(2)} (goal at most 2: ${ratio <= 2 ? 'met' : 'missed'})`,
      );
    }
    out(`screens: ${RUNS} runs each, medians; ${met ? 'all goals met' : 'some goals missed'}`);
  } finally {
    for (const browser of browsers) await browser.close();
    await running?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The screens timed showed the shops' rows: today's sales of 54 completed bills
 * of 60 and expenses of 6 x 25 on the home card, today's 6 pending bills on
 * the day's list, and the overview's count of completed bills in its 30 days.
 * @param {any[]} shops
 * @param {{ openRoute: (page: import('playwright-core').Page, route: string) => Promise<void>, home: (shop: any) => Promise<number> }} ways
 */
async function checkShown(shops, { openRoute, home }) {
  for (const shop of shops) {
    const text = (id) => shop.visible(shop.page.getByTestId(id)).textContent();
    const sales = await text('todays-sales');
    const expenses = await text('todays-expenses');
    if (sales !== '₹3,240' || expenses !== '₹150') {
      throw new Error(`${shop.count} bills: the home card shows sales ${sales}, expenses ${expenses}`);
    }
    await shop.button('All Orders').click();
    await shop.onScreen(`Pending Bills: ${TODAY / 10}`).waitFor();
    await home(shop);
    await openRoute(shop.page, 'Bills');
    await shop.visible(shop.page.locator('[data-testid^="bill-card-"]')).waitFor();
    const shownAt = Date.now();
    const from = shownAt - 30 * DAY_MS;
    const expected = shop.rows.bills.filter((b) => b.status === 'completed' && b.at >= from && b.at <= shownAt);
    const total = await text('figure-Total Bills');
    // A bill at the edge of the range may fall either way in the second between the two clocks.
    if (Math.abs(Number(total) - expected.length) > 1) {
      throw new Error(`${shop.count} bills: the overview counts ${total} bills, ${expected.length} expected`);
    }
    out(`screens: ${shop.count} bills: the overview shows ${total} completed bills of its 30 days`);
    await home(shop);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
