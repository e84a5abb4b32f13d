// What a first visit loads, up to the login screen: the start-up code alone,
// compressed, in files the browser may keep; the code of the later screens and
// of the large libraries loads only once it is needed.
const { launch, newPage, registerAndLogin, waitForLogin } = require('./helpers');

/** Files of the export that the login screen must not load. */
const LATER = /\/(laterScreens|bwip-js|xlsx|pdfmake|html2canvas|rasterCode)-[0-9a-f]{32}\.js$/;

/** @type {Awaited<ReturnType<typeof launch>>} */
let browser;
/** @type {import('playwright-core').Response[]} */
const responses = [];

beforeAll(async () => {
  browser = await launch();
  browser.context.on('response', (r) => responses.push(r));
});

afterAll(async () => {
  await browser?.close();
});

const scriptPaths = () =>
  responses.filter((r) => r.request().resourceType() === 'script').map((r) => new URL(r.url()).pathname);

it('loads the login screen without the later code, its scripts compressed and kept; the later screens load when shown', async () => {
  const { page, errors } = await newPage(browser.context);
  await waitForLogin(page);

  const scripts = responses.filter((r) => r.request().resourceType() === 'script');
  expect(scripts.length).toBeGreaterThan(0);
  expect(scriptPaths().filter((p) => LATER.test(p))).toEqual([]);
  for (const script of scripts) {
    const headers = await script.allHeaders();
    expect(['br', 'gzip']).toContain(headers['content-encoding']);
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  }
  const document = responses.find((r) => r.request().resourceType() === 'document');
  expect((await document?.allHeaders())?.['cache-control']).toBe('no-cache');

  // The registration and home screens are later screens.
  await registerAndLogin(page);
  expect(scriptPaths().filter((p) => /\/laterScreens-/.test(p))).toHaveLength(1);
  expect(errors).toEqual([]);
});
