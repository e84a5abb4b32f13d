// Backup and restore in the browser: two sales, the backup file downloaded,
// all data deleted (the user stays signed in), the file restored, the upload
// to the development server, a second delete and the restore from the server,
// and a picked file that is no JSON.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { baseUrl, keptFiles, login, openRoute, shortcuts, signedInSession } = require('./helpers');
const { BACKUP_TABLES, seedProducts } = require('./storeFile');

/**
 * The tests share this one session and run in order, each starting from the data and the screen
 * that the one before it left behind.
 */
const app = signedInSession({
  seed: (context) => seedProducts(context, { products: [{ product_name: 'Tea', sell_price: 12.5 }] }),
});
const { back, button, onScreen, pressOk } = shortcuts(app);

/**
 * One temporary folder for the whole file, holding both the downloaded backup and the notes.txt of
 * the last test, so a single removal at the end clears both.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-backup-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));
/**
 * Set by the download test and read by the restore test, which therefore can't run on its own.
 */
let backupFile = null;

/** From the home screen: `count` teas from the POS, saved; ends on the order list. */
async function sell(count) {
  await button('POS').click();
  const tea = button('Add Tea');
  await tea.waitFor({ timeout: 30000 });
  for (let i = 0; i < count; i++) await tea.click();
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
  await button('Save & Print').click();
  await pressOk('Success');
  await pressOk('Receipt Not Printed');
}

/** The order list shows exactly these bill ids (none: its empty text). */
async function expectOrders(ids) {
  // The empty text has to be awaited here, because a bare count of 0 would also pass on a list
  // that has not loaded yet.
  if (ids.length === 0) {
    await onScreen('No bills found for today').waitFor({ timeout: 30000 });
    return;
  }
  // count() does not wait, so each expected card is awaited first; the count after that catches
  // cards beyond the expected ones.
  for (const id of ids)
    await app.page.getByTestId(`bill-card-${id}`).locator('visible=true').waitFor({ timeout: 30000 });
  expect(await app.page.locator('[data-testid^="bill-card-"]').locator('visible=true').count()).toBe(ids.length);
}

/**
 * Needs the Backup screen to be open already, and returns only once the deletion is reported as
 * done.
 */
async function deleteAllData() {
  await button('Delete All Data').click();
  await onScreen('Are you sure you want to delete all data? This cannot be undone.').waitFor();
  await button('Delete All').click();
  await onScreen('All data deleted successfully').waitFor();
}

/** Picks `file` in the file input that "Restore Backup on Device" opens. */
async function restoreFile(file) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = app.page.waitForEvent('filechooser');
  await button('Restore Backup on Device').click();
  await (await chooser).setFiles(file);
}

it('two sales show on the order list', async () => {
  await sell(2);
  await expectOrders([1]);
  await back();
  await onScreen('Welcome back,').waitFor();
  await sell(1);
  await expectOrders([1, 2]);
});

/** Files as the file store's first version kept them (base64 text, downloads too), put there before the app opens it. */
async function keepFilesAsVersionOne(files) {
  const seed = await app.context.newPage();
  await seed.goto(`${baseUrl()}/e2e-seed.txt`);
  await seed.evaluate(
    (entries) =>
      new Promise((resolve, reject) => {
        const req = indexedDB.open('dorvik-files', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('files', 'readwrite');
          for (const [path, text] of entries) tx.objectStore('files').put(btoa(text), path);
          tx.oncomplete = () => {
            req.result.close();
            resolve(undefined);
          };
        };
      }),
    Object.entries(files),
  );
  await seed.close();
}

it('"Backup Database on Device" downloads the snapshot of the 17 tables under its file name and keeps no copy', async () => {
  // Written by the first version of the file store, which the backup's write opens.
  await keepFilesAsVersionOne({
    'file:///documents/notes.txt': 'Tea 2',
    'file:///downloads/invoice_INV-9.pdf': '%PDF-',
  });
  await openRoute(app.page, 'Backup');
  await onScreen('Backup & Restore').waitFor();
  const download = app.page.waitForEvent('download');
  await button('Backup Database on Device').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^DorvikPOS_backup_\d{4}-\d\d-\d\d_\d{13}\.json$/);
  backupFile = path.join(work, file.suggestedFilename());
  await file.saveAs(backupFile);
  const snapshot = JSON.parse(fs.readFileSync(backupFile, 'utf8'));
  // The tables, then the id counters, a list of rows that readers of the tables pass over.
  expect(Object.keys(snapshot)).toEqual([...BACKUP_TABLES, 'id_counters']);
  expect(snapshot.id_counters).toContainEqual({ table: 'bills', highest_id: 2 });
  expect(snapshot.bills.map((b) => b.id)).toEqual([1, 2]);
  expect(snapshot.bill_items.map((l) => [l.bill_id, l.product_name, l.quantity])).toEqual([
    [1, 'Tea', 2],
    [2, 'Tea', 1],
  ]);
  await onScreen('Backup created and ready to share').waitFor();
  // The browser holds the backup; the app's store keeps the earlier file and none of the downloads.
  await expect(keptFiles(app.page)).resolves.toEqual([{ path: 'file:///documents/notes.txt', kind: 'text', size: 8 }]);
});

it('"Delete All Data" empties the order list; the user stays signed in', async () => {
  await deleteAllData();
  await back();
  await expectOrders([]);
  // Closing and reopening the page drops what it held in memory, so the welcome text without a new
  // sign-in shows that the session outlived the deletion.
  await app.page.close();
  await app.reopen();
  await onScreen('Welcome back,').waitFor();
});

it('restoring the file brings the sales back', async () => {
  await openRoute(app.page, 'Backup');
  await restoreFile(backupFile);
  await onScreen('Backup imported successfully').waitFor();
  await back();
  await button('All Orders').click();
  // The restored bills keep their old ids, 1 and 2, although the tables had been emptied.
  await expectOrders([1, 2]);
});

it('"Sync Data to Server Online" uploads; after a second delete "Restore Data from Server Online" brings the sales back', async () => {
  await openRoute(app.page, 'Backup');
  await button('Sync Data to Server Online').click();
  await onScreen('Data synced to server').waitFor({ timeout: 30000 });
  await pressOk('Success');

  // With the local sales gone, and the list checked to be empty, the bills seen at the end can
  // only have come from the server.
  await deleteAllData();
  await back();
  await expectOrders([]);

  await openRoute(app.page, 'Backup');
  await button('Restore Data from Server Online').click();
  await onScreen('This will overwrite local data. Continue?').waitFor();
  await button('Yes').click();
  await onScreen('Data restored from server').waitFor({ timeout: 30000 });
  await pressOk('Success');
  await back();
  await expectOrders([1, 2]);
});

it('while the server restore waits, back and Escape leave the screen where it is; it then says how it ended', async () => {
  /** @type {() => void} */
  let release = () => undefined;
  const held = new Promise((resolve) => (release = () => resolve(undefined)));
  await app.page.route('**/Sync/get_backup', async (route) => {
    await held;
    await route.continue();
  });
  try {
    await openRoute(app.page, 'Backup');
    await button('Restore Data from Server Online').click();
    await button('Yes').click();
    await button('Restoring Data...').waitFor();
    await app.page.keyboard.press('Escape');
    await back();
    await app.page.keyboard.press('Escape');
    await app.page.waitForTimeout(300);
    await button('Restoring Data...').waitFor();
    expect(await onScreen('Backup & Restore').isVisible()).toBe(true);
    release();
    await onScreen('Data restored from server').waitFor({ timeout: 30000 });
    await pressOk('Success');
  } finally {
    release();
    await app.page.unroute('**/Sync/get_backup');
  }
  await back();
  await expectOrders([1, 2]);
});

it('a picked file that is no JSON says "Failed to import backup" and changes nothing', async () => {
  const notes = path.join(work, 'notes.txt');
  fs.writeFileSync(notes, 'Tea 2, Coffee 1');
  await openRoute(app.page, 'Backup');
  await restoreFile(notes);
  await onScreen('Failed to import backup: the file is not JSON. Nothing was changed.').waitFor();
  await pressOk('Error');
  // The failure is logged, without the file's content.
  const logged = app.errors.filter((e) => e.startsWith('console: Error importing backup:'));
  expect(logged).toEqual(['console: Error importing backup: the file is not JSON']);
  app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !logged.includes(e)));
  await back();
  await expectOrders([1, 2]);
});

it('after logout and login, "Restore Data from Server Online" restores the same rows with the new sign-in; no token in the backup file', async () => {
  const token = await app.page.evaluate(() => JSON.parse(String(localStorage.getItem('sessionCredential'))).token);
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(fs.readFileSync(/** @type {string} */ (backupFile), 'utf8')).not.toContain(token);

  await back();
  await app.page.getByRole('button', { name: 'Logout' }).click();
  await login(app.page, /** @type {import('./helpers').Account} */ (app.account));
  await openRoute(app.page, 'Backup');
  await deleteAllData();
  await button('Restore Data from Server Online').click();
  await button('Yes').click();
  await onScreen('Data restored from server').waitFor({ timeout: 30000 });
  await pressOk('Success');
  await back();
  await button('All Orders').click();
  await expectOrders([1, 2]);
});
