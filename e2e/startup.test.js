// What a first visit loads: the start-up code, compressed, in files the
// browser may keep; the code of the later screens while the splash waits, so
// that no screen after it waits for its code; the large libraries only once
// they are needed.
const { launch, newPage, registerAndLogin, waitForLogin } = require('./helpers');

/** Files of the export that a first visit loads only once they are needed. */
const LIBRARIES = /\/(bwip-js|xlsx|pdfmake|html2canvas|rasterCode)-[0-9a-f]{32}\.js$/;
const LATER_SCREENS = /\/laterScreens-[0-9a-f]{32}\.js$/;

/** @type {Awaited<ReturnType<typeof launch>>} */
let browser;
/** @type {import('playwright-core').Response[]} */
const responses = [];

beforeAll(async () => {
  browser = await launch();
  browser.context.on('response', (r) => responses.push(r));
  // Notes every showing of the spinner of a screen whose code is not in yet.
  await browser.context.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__screenLoadingShown = 0;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-loading"]')) w.__screenLoadingShown += 1;
    }).observe(document, { childList: true, subtree: true });
  });
});

afterAll(async () => {
  await browser?.close();
});

const scriptPaths = () =>
  responses.filter((r) => r.request().resourceType() === 'script').map((r) => new URL(r.url()).pathname);

it('loads the start-up code, then the later screens while the splash waits; no screen after it shows the spinner', async () => {
  const { page, errors } = await newPage(browser.context);
  await waitForLogin(page);

  const scripts = responses.filter((r) => r.request().resourceType() === 'script');
  expect(scripts.length).toBeGreaterThan(0);
  expect(scriptPaths().filter((p) => LIBRARIES.test(p))).toEqual([]);
  for (const script of scripts) {
    const headers = await script.allHeaders();
    expect(['br', 'gzip']).toContain(headers['content-encoding']);
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  }
  const document = responses.find((r) => r.request().resourceType() === 'document');
  expect((await document?.allHeaders())?.['cache-control']).toBe('no-cache');

  // The later screens' file came after the start-up code and the database's worker, before the login screen.
  const paths = scriptPaths();
  const later = paths.findIndex((p) => LATER_SCREENS.test(p));
  expect(later).toBeGreaterThan(paths.findIndex((p) => /\/worker-[0-9a-f]{32}\.js$/.test(p)));
  expect(paths.slice(later + 1)).toEqual([]);

  // The registration and home screens are later screens: they show at once, the file loaded once.
  await registerAndLogin(page);
  expect(scriptPaths().filter((p) => LATER_SCREENS.test(p))).toHaveLength(1);
  await expect(page.evaluate(() => /** @type {any} */ (window).__screenLoadingShown)).resolves.toBe(0);
  expect(errors).toEqual([]);
});
