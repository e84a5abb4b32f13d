// The page's side of the browser benchmark of the waits: functions that run
// in the app's page (each passed to page.evaluate or added as an init script,
// so each is whole in itself).
'use strict';

/**
 * Before the app loads: notes the page's long tasks, the last tap and the
 * last file picked in a file input, and gives the benchmark plain SQL over
 * the app's own database connection, through the SQLite worker that the app
 * starts (its messages under ids the app never uses, so the app's own
 * replies and these pass each other by).
 */
function installBench() {
  const w = /** @type {any} */ (window);
  const bench = {
    /** @type {{ start: number, duration: number }[]} */
    longTasks: [],
    tapAt: 0,
    changeAt: 0,
    /** @type {any} */
    sql: null,
    /** @type {Promise<{ start: number, end: number }> | null} */
    done: null,
    /** @type {(table: string, rows: Record<string, unknown>[]) => Promise<void>} */
    writeByHundreds: async () => undefined,
  };
  w.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => (bench.tapAt = performance.now()), true);
  addEventListener(
    'change',
    (e) => {
      const input = /** @type {HTMLInputElement} */ (e.target);
      if (input?.type === 'file') bench.changeAt = performance.now();
    },
    true,
  );

  /** @param {Worker} worker */
  function sqlThrough(worker) {
    let nextId = 2 ** 30;
    let nextStatement = 2 ** 30;
    let database = -1;
    /** @type {Map<number, { resolve: (v: any) => void, reject: (e: Error) => void }>} */
    const pending = new Map();
    const post = worker.postMessage.bind(worker);
    // The connection to use is the one the app opens on its database file.
    worker.postMessage = (/** @type {any} */ message, /** @type {any} */ options) => {
      if (message?.type === 'open' && /appDatabase\.db$/.test(String(message.data?.databasePath))) {
        database = message.data.nativeDatabaseId;
      }
      return post(message, options);
    };
    worker.addEventListener('message', (event) => {
      const waiting = pending.get(event.data?.id);
      if (!waiting) return;
      pending.delete(event.data.id);
      const error = event.data.error;
      if (error) waiting.reject(new Error(String(error.message ?? error)));
      else waiting.resolve(event.data.result);
    });
    const call = (/** @type {string} */ type, /** @type {object} */ data) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        post({ type, id, data: { nativeDatabaseId: database, ...data }, isSync: false });
      });
    const params = (/** @type {unknown[]} */ values) => ({
      bindParams: Object.fromEntries(values.map((v, i) => [i, v])),
      bindBlobParams: {},
      shouldPassAsArray: true,
    });
    /** @param {string} source */
    async function prepare(source) {
      const nativeStatementId = nextStatement++;
      await call('prepare', { nativeStatementId, source });
      return {
        run: (/** @type {unknown[]} */ values) => call('run', { nativeStatementId, ...params(values) }),
        getAll: () => call('getAll', { nativeStatementId }),
        columns: () => call('getColumnNames', { nativeStatementId }),
        finalize: () => call('finalize', { nativeStatementId }),
      };
    }
    return {
      exec: (/** @type {string} */ source) => call('exec', { source }),
      prepare,
      /** The rows as objects, read the way expo-sqlite's getAllAsync reads them. */
      async all(/** @type {string} */ source, /** @type {unknown[]} */ values = []) {
        const statement = await prepare(source);
        try {
          const first = /** @type {{ firstRowValues: unknown[] }} */ (await statement.run(values)).firstRowValues;
          if (first.length === 0) return [];
          const names = /** @type {string[]} */ (await statement.columns());
          const rest = /** @type {unknown[][]} */ (await statement.getAll());
          return [first, ...rest].map((row) => {
            /** @type {Record<string, unknown>} */
            const o = {};
            for (let i = 0; i < names.length; i++) o[names[i]] = row[i];
            return o;
          });
        } finally {
          await statement.finalize();
        }
      },
    };
  }

  /**
   * Writes `rows` (objects of one table, each naming the same columns) with
   * INSERT OR REPLACE statements of up to 100 rows each, one statement
   * prepared per size and run for each group of rows.
   * @param {string} table
   * @param {Record<string, unknown>[]} rows
   */
  bench.writeByHundreds = async (table, rows) => {
    if (rows.length === 0) return;
    const columns = Object.keys(rows[0]);
    const group = `(${columns.map(() => '?').join(', ')})`;
    const names = columns.map((c) => `"${c}"`).join(', ');
    /** @type {Map<number, any>} */
    const sizes = new Map();
    try {
      for (let i = 0; i < rows.length; i += 100) {
        const part = rows.slice(i, i + 100);
        let statement = sizes.get(part.length);
        if (!statement) {
          const values = Array.from({ length: part.length }, () => group).join(', ');
          statement = await bench.sql.prepare(`INSERT OR REPLACE INTO "${table}" (${names}) VALUES ${values}`);
          sizes.set(part.length, statement);
        }
        await statement.run(part.flatMap((row) => columns.map((c) => row[c] ?? null)));
      }
    } finally {
      for (const statement of sizes.values()) await statement.finalize();
    }
  };

  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    /** @param {string | URL} url @param {WorkerOptions} [options] */
    constructor(url, options) {
      super(url, options);
      if (/\/worker-[0-9a-f]{32}\.js/.test(String(url))) bench.sql = sqlThrough(this);
    }
  };
}

/**
 * Sets `__bench.done` to resolve, at the frame after it, with the time from
 * the last tap (or, with `from` "change", from the last file picked) to the
 * moment that `kind` says the action ended: "busy" when the button labelled
 * `text` stops being busy after it was; "dialog" when a message titled `text`
 * shows; "heading" when a heading that was not there shows, and no spinner;
 * "home" when the home screen's figures show.
 * @param {{ kind: 'busy' | 'dialog' | 'heading' | 'home', text?: string, from?: 'tap' | 'change' }} until
 */
function armUntil({ kind, text, from = 'tap' }) {
  const bench = /** @type {any} */ (window).__bench;
  const visible = (/** @type {string} */ selector) =>
    [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility());
  const before = new Set(document.querySelectorAll('[role="heading"], [data-testid]'));
  let wasBusy = false;
  const ended = () => {
    if (kind === 'busy') {
      // A busy button shows its spinner in place of its label.
      const busy = visible(`[aria-label="${text}"]`).some((el) => el.querySelector('[role="progressbar"]'));
      wasBusy ||= busy;
      return wasBusy && !busy;
    }
    if (kind === 'dialog') return visible('[data-testid="dialog-title"]').some((el) => el.textContent === text);
    if (kind === 'home') return visible('[data-testid="todays-sales"]').some((el) => !before.has(el));
    return visible('[role="heading"]').some((el) => !before.has(el)) && visible('[role="progressbar"]').length === 0;
  };
  bench.done = new Promise((resolve, reject) => {
    const limit = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`Not ended within 180 s: ${kind} ${text ?? ''}`));
    }, 180000);
    const observer = new MutationObserver(() => {
      if (!ended()) return;
      observer.disconnect();
      clearTimeout(limit);
      requestAnimationFrame(() =>
        resolve({ start: from === 'change' ? bench.changeAt : bench.tapAt, end: performance.now() }),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  });
}

/**
 * The longest task of the page that overlapped the span, in ms (0 when none
 * took over 50 ms).
 * @param {{ start: number, end: number }} span
 */
function longestTask({ start, end }) {
  const tasks = /** @type {any} */ (window).__bench.longTasks;
  return tasks
    .filter((/** @type {any} */ t) => t.start < end && t.start + t.duration > start)
    .reduce((max, /** @type {any} */ t) => Math.max(max, t.duration), 0);
}

/**
 * The plain form of a backup: every backup table read whole by the same
 * connection, its columns in the schema's order, rows by id, and the id
 * counters; the snapshot as JSON text in a Blob.
 * @param {string[]} tables
 */
async function plainBackup(tables) {
  const { sql } = /** @type {any} */ (window).__bench;
  /** @type {Record<string, string>} */
  const columns = {};
  for (const t of tables) {
    const info = await sql.all(`PRAGMA table_info("${t}")`);
    columns[t] = info.map((/** @type {{ name: string }} */ c) => `"${c.name}"`).join(', ');
  }
  const start = performance.now();
  /** @type {Record<string, unknown[]>} */
  const snapshot = {};
  for (const t of tables) snapshot[t] = await sql.all(`SELECT ${columns[t]} FROM "${t}" ORDER BY id`);
  const counters = await sql.all('SELECT name, seq FROM sqlite_sequence');
  snapshot.id_counters = counters.map((/** @type {any} */ c) => ({ table: c.name, highest_id: c.seq }));
  const blob = new Blob([JSON.stringify(snapshot)], { type: 'application/json' });
  return { start, end: performance.now(), bytes: blob.size };
}

/**
 * The plain form of a restore: the picked backup file (the benchmark's own
 * file input) read and parsed, its rows written by hundreds in one
 * transaction, tables in the backup's order.
 * @param {string[]} tables
 */
async function plainRestore(tables) {
  const w = /** @type {any} */ (window);
  const input = /** @type {HTMLInputElement} */ (document.getElementById('bench-file'));
  const file = /** @type {File} */ (input.files?.[0]);
  const { sql } = w.__bench;
  const start = performance.now();
  const snapshot = JSON.parse(await file.text());
  await sql.exec('BEGIN');
  try {
    for (const t of tables) await w.__bench.writeByHundreds(t, snapshot[t] ?? []);
    await sql.exec('COMMIT');
  } catch (error) {
    await sql.exec('ROLLBACK');
    throw error;
  }
  return { start, end: performance.now() };
}

/**
 * The plain form of the product import: the picked workbook (the
 * benchmark's own file input) read by the same spreadsheet library, its
 * rows written as products by hundreds in one transaction, under the
 * categories' ids.
 */
async function plainImport() {
  const w = /** @type {any} */ (window);
  const input = /** @type {HTMLInputElement} */ (document.getElementById('bench-file'));
  const file = /** @type {File} */ (input.files?.[0]);
  const { sql } = w.__bench;
  const start = performance.now();
  const book = w.XLSX.read(new Uint8Array(await file.arrayBuffer()), { type: 'array', cellDates: false });
  /** @type {unknown[][]} */
  const table = w.XLSX.utils.sheet_to_json(book.Sheets[book.SheetNames[0]], { header: 1, raw: true, blankrows: false });
  const header = /** @type {string[]} */ (table[0]);
  const categories = new Map(
    (await sql.all('SELECT id, name FROM categories')).map((/** @type {any} */ c) => [c.name.toLowerCase(), c.id]),
  );
  const at = new Date().toISOString();
  const rows = table.slice(1).map((cells) => {
    /** @type {Record<string, any>} */
    const r = Object.fromEntries(header.map((h, i) => [h, cells[i]]));
    return {
      product_name: String(r.product_name).trim(),
      product_code: r.product_code === undefined ? null : String(r.product_code),
      barcode: r.barcode === undefined ? null : String(r.barcode).trim(),
      category: String(categories.get(String(r.category).trim().toLowerCase())),
      description: r.description === undefined ? '' : String(r.description),
      unit: String(r.unit).trim(),
      buy_price: Number(r.buy_price ?? 0),
      sell_price: Number(r.sell_price),
      stock: Number(r.stock ?? 0),
      supplier: r.supplier === undefined ? null : String(r.supplier),
      image_uri: null,
      created_at: at,
      updated_at: at,
      synced: 0,
    };
  });
  await sql.exec('BEGIN');
  try {
    await w.__bench.writeByHundreds('products', rows);
    await sql.exec('COMMIT');
  } catch (error) {
    await sql.exec('ROLLBACK');
    throw error;
  }
  return { start, end: performance.now(), rows: rows.length };
}

module.exports = { installBench, armUntil, longestTask, plainBackup, plainRestore, plainImport };
