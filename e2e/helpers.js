// Shared helpers of the browser tests: start Chromium on a fresh profile,
// open the app, sign up and in through the screens, the per-file session that
// does all that, and the short ways to find what a screen shows.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { chromium } = require('playwright-core');

/** The app's address, set by the global setup. */
function baseUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through e2e/jest.config.js');
  return url;
}

/** Chromium from CHROMIUM_PATH, or the `chromium` on PATH. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: install the chromium package or set CHROMIUM_PATH');
  }
}

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Starts Chromium on a new empty profile, with `extraArgs` after the usual
 * flags. Resolves with the browser context; `close()` ends it and removes the
 * profile.
 * @param {string[]} [extraArgs]
 */
async function launch(extraArgs = []) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-profile-'));
  const args = [...FLAGS, ...extraArgs];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args,
    viewport: { width: 800, height: 900 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  const close = async () => {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  };
  return { context, close };
}

/**
 * Opens the app in a new page. What goes wrong in the page (uncaught errors,
 * errors it logs, answers with an error status) is kept in `errors`, so that
 * a test can expect none.
 */
async function newPage(context) {
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    // A failed load is reported below with its address.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && new URL(r.url()).pathname !== '/favicon.ico') errors.push(`${r.status()}: ${r.url()}`);
  });
  await page.goto(baseUrl());
  return { page, errors };
}

/** The visible element with this text (screens below the top one stay in the page, hidden). */
function visibleText(page, text) {
  return page.getByText(text, { exact: true }).locator('visible=true').first();
}

let counter = 0;
/** A phone number that no other test has registered. */
function uniquePhone() {
  counter += 1;
  return `9${String(Date.now()).slice(-7)}${String(counter).padStart(2, '0')}`;
}

/** Waits out the splash to the login screen. */
async function waitForLogin(page) {
  await visibleText(page, 'Welcome Back!').waitFor({ timeout: 30000 });
}

/**
 * From the login screen: registers a new account through the registration
 * screen, then logs in with it. Resolves with the account once the home
 * screen shows.
 */
/**
 * @param {import('playwright-core').Page} page
 * @param {Partial<Account>} [account]
 * @returns {Promise<Account>}
 */
async function registerAndLogin(page, account = {}) {
  const user = {
    name: 'Asha Patil',
    phone: uniquePhone(),
    shopName: 'Asha Stores',
    address: 'FC Road, Pune',
    password: 'secret123',
    ...account,
  };
  await waitForLogin(page);
  await page.getByRole('link', { name: 'Register' }).click();
  await page.getByLabel('Full Name').fill(user.name);
  await page.getByLabel('Phone Number').fill(user.phone);
  await page.getByLabel('Shop Name').fill(user.shopName);
  await page.getByLabel('Address').fill(user.address);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByLabel('Confirm Password').fill(user.password);
  await page.getByTestId('register-button').click();
  await visibleText(page, 'Welcome 🎉').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await login(page, user);
  return user;
}

/** Opens the app again in a signed-in browser profile and waits for the home screen. */
async function reopen(context) {
  const opened = await newPage(context);
  await visibleText(opened.page, 'Welcome back,').waitFor({ timeout: 30000 });
  return opened;
}

/** Logs in from the login screen and waits for the home screen. */
async function login(page, { phone, password }) {
  await waitForLogin(page);
  await page.getByPlaceholder('Phone number').locator('visible=true').fill(phone);
  await page.getByPlaceholder('Password').locator('visible=true').fill(password);
  await page.getByTestId('login-button').locator('visible=true').click();
  await visibleText(page, 'Welcome back,').waitFor({ timeout: 30000 });
}

/**
 * Opens a route from the screen on top, through the `navigation` prop of that
 * screen's component: only for a route that no screen of the app leads to.
 */
async function openRoute(page, route) {
  await page.evaluate((name) => {
    for (const el of document.querySelectorAll('body *')) {
      if (!el.checkVisibility?.()) continue;
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      for (let fiber = key ? el[key] : null; fiber; fiber = fiber.return) {
        const navigation = fiber.memoizedProps?.navigation;
        if (navigation?.navigate) {
          navigation.navigate(name);
          return;
        }
      }
    }
    throw new Error('No screen with a navigation prop is shown');
  }, route);
}

/**
 * Registers the hooks of a file of browser tests. Before them: Chromium on a
 * fresh profile with the app open (then `start(session)`, if given). After
 * each test: no errors in the page. After them all: the browser closes.
 *
 * The returned session holds `context`, `page` and `errors`; `reopen()` opens
 * the app again in a new page (after a test has closed the old one) and puts
 * that page and its errors in their place, so read them from the session each
 * time rather than keeping them.
 */
/**
 * @typedef {object} Account
 * @property {string} name
 * @property {string} phone
 * @property {string} shopName
 * @property {string} address
 * @property {string} password
 */
/**
 * @typedef {object} Session Its `context` and `page` are there from the first test on.
 * @property {import('playwright-core').BrowserContext} context
 * @property {import('playwright-core').Page} page
 * @property {string[]} errors
 * @property {Account} [account]
 * @property {() => Promise<void>} reopen
 */
/**
 * @param {{ start?: (session: Session) => Promise<void>, browserArgs?: string[] }} [options]
 * @returns {Session}
 */
function browserSession({ start, browserArgs } = {}) {
  /** @type {{ context: import('playwright-core').BrowserContext, close: () => Promise<void> } | null} */
  let browser = null;
  const session = /** @type {Session} */ ({
    errors: /** @type {string[]} */ ([]),
    async reopen() {
      Object.assign(session, await reopen(session.context));
    },
  });
  beforeAll(async () => {
    browser = await launch(browserArgs);
    session.context = browser.context;
    Object.assign(session, await newPage(session.context));
    if (start) await start(session);
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(() => {
    // Nothing went wrong in the page along the way.
    expect(session.errors).toEqual([]);
  });
  return session;
}

/**
 * A browser session (see browserSession) that first registers a new account
 * and logs in with it (`account` overrides the default details; the session's
 * `account` is the one used). With `seed(context)`, the page then closes, the
 * seed writes into the database the splash screen created, and the app opens
 * again on the home screen.
 */
/**
 * @param {{ account?: Partial<Account>, seed?: (context: import('playwright-core').BrowserContext) => Promise<unknown>, browserArgs?: string[] }} [options]
 * @returns {Session}
 */
function signedInSession({ account, seed, browserArgs } = {}) {
  return browserSession({
    browserArgs,
    start: async (session) => {
      session.account = await registerAndLogin(session.page, account);
      if (!seed) return;
      await session.page.close();
      await seed(session.context);
      await session.reopen();
    },
  });
}

/**
 * Short ways to the visible elements of the page of `session` (anything with
 * a `page`, read at each call so that they follow a reopen).
 */
function shortcuts(session) {
  const visible = (locator) => locator.locator('visible=true').first();
  const button = (name) => visible(session.page.getByRole('button', { name, exact: true }));
  return {
    visible,
    button,
    /** The visible element with this text. */
    onScreen: (text) => visibleText(session.page, text),
    /** The visible field with this label. */
    field: (label) => visible(session.page.getByLabel(label, { exact: true })),
    /** The visible fields with this placeholder (one is expected). */
    placeholder: (text) => session.page.getByPlaceholder(text, { exact: true }).locator('visible=true'),
    /** Goes back through the header's back link. */
    back: () => visible(session.page.getByRole('link', { name: /, back$/ })).click(),
    /** The text of the message box that shows. */
    dialogText: () => visible(session.page.getByTestId('dialog-message')).textContent(),
    /** Waits for the message box with this title and presses its "OK". */
    pressOk: async (title) => {
      await visible(session.page.getByTestId('dialog-title').getByText(title, { exact: true })).waitFor();
      await button('OK').click();
    },
  };
}

/**
 * Adds fields to the stored user record (a shortcut past the shop details
 * screen, which e2e/settings.test.js covers).
 * @param {import('playwright-core').BrowserContext} context
 * @param {Record<string, unknown>} fields
 */
async function addShopFields(context, fields) {
  const seed = await context.newPage();
  await seed.goto(`${baseUrl()}/e2e-seed.txt`);
  await seed.evaluate((extra) => {
    const stored = JSON.parse(String(localStorage.getItem('userData')));
    Object.assign(stored.data, extra);
    localStorage.setItem('userData', JSON.stringify(stored));
  }, fields);
  await seed.close();
}

/**
 * What the app keeps in its file store (the IndexedDB database
 * "dorvik-files"), read in `page` (a page of the app's origin): each file's
 * path, whether it is kept as a Blob or as text, and its size.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<{ path: string, kind: string, size: number }[]>}
 */
function keptFiles(page) {
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one.
    if (!(await indexedDB.databases()).some((d) => d.name === 'dorvik-files')) return [];
    return new Promise((resolve, reject) => {
      const req = indexedDB.open('dorvik-files');
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const db = req.result;
        /** @type {{ path: string, kind: string, size: number }[]} */
        const found = [];
        const cursor = db.transaction('files').objectStore('files').openCursor();
        cursor.onerror = () => reject(cursor.error);
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) {
            db.close();
            resolve(found);
            return;
          }
          const value = at.value;
          const kind = value instanceof Blob ? 'Blob' : typeof value === 'string' ? 'text' : typeof value;
          found.push({ path: String(at.key), kind, size: value instanceof Blob ? value.size : String(value).length });
          at.continue();
        };
      };
    });
  });
}

/**
 * Waits until `read()` gives `expected` (`timeoutMs` at most), then checks it.
 * @param {() => Promise<unknown>} read
 * @param {unknown} expected
 */
async function eventually(read, expected, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

module.exports = {
  addShopFields,
  keptFiles,
  eventually,
  baseUrl,
  openRoute,
  reopen,
  chromiumPath,
  launch,
  newPage,
  visibleText,
  uniquePhone,
  waitForLogin,
  registerAndLogin,
  login,
  browserSession,
  signedInSession,
  shortcuts,
};
