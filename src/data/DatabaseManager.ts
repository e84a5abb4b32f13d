// The app's only access to its business data: one SQLite file, "appDatabase.db".
//
// Every operation runs through one queue, so operations never interleave; an
// operation that writes several statements runs inside one transaction. The
// statements themselves live in the area modules (masters, bills, backup); this
// class is their face and carries each operation's failure text.
import { nowIso } from './clock';
import { createTableSql, TableName, tableSpec, UNIT_SEEDS } from './schema';
import { openConnection, SqlConnection } from './sqlite';

type Task<T> = (db: SqlConnection) => Promise<T>;

/** The tables without seed rows, in creation order. */
const PLAIN_TABLES: TableName[] = [
  'customers',
  'customer_payments',
  'suppliers',
  'products',
  'kot_receipts',
  'bills',
  'bill_items',
  'expenses',
  'sync_status',
  'saved_orders',
  'saved_order_items',
  'tables',
  'shop_logos',
];

export class DatabaseManager {
  database: SqlConnection | null = null;
  initialized = false;
  syncInProgress = false;

  private initializing: Promise<void> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  // ---------------------------------------------------------------- lifecycle

  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (!this.initializing) {
      this.initializing = this.initialize().finally(() => {
        this.initializing = null;
      });
    }
    return this.initializing;
  }

  private async initialize(): Promise<void> {
    try {
      if (this.database) {
        // A previous attempt opened the file and then failed: start again.
        const stale = this.database;
        this.database = null;
        await stale.closeAsync().catch(() => undefined);
      }
      this.database = await openConnection();
      await this.createTables();
      this.initialized = true;
      console.log('Database initialized successfully');
    } catch (error) {
      console.error('Database initialization error:', error);
      throw error;
    }
  }

  async createTables(): Promise<void> {
    const db = this.connection();
    const create = (name: TableName) => db.execAsync(createTableSql(tableSpec(name)));
    const isEmpty = async (name: 'gst_settings' | 'printer_settings') => {
      const row = await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${name}`, []);
      return !row || row.n === 0;
    };
    try {
      await create('users');

      await create('gst_settings');
      if (await isEmpty('gst_settings')) {
        const at = nowIso();
        await db.runAsync(
          'INSERT INTO gst_settings (gst_rate, is_split_gst, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?)',
          [0, 1, at, at, 0],
        );
      }

      // Category 1 and units 1 to 9 come back whenever their id is missing;
      // they share one time.
      await create('categories');
      const seededAt = nowIso();
      await db.runAsync(
        'INSERT OR IGNORE INTO categories (id, name, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?)',
        [1, 'Default', seededAt, seededAt, 1],
      );
      await create('units');
      for (let n = 1; n <= UNIT_SEEDS.length; n++) {
        await db.runAsync(
          'INSERT OR IGNORE INTO units (id, name, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?)',
          [n, UNIT_SEEDS[n - 1], seededAt, seededAt, 0],
        );
      }

      for (const name of PLAIN_TABLES) await create(name);

      await create('printer_settings');
      if (await isEmpty('printer_settings')) {
        await db.runAsync('INSERT INTO printer_settings (printer_size, auto_cut) VALUES (?, ?)', ['2', 0]);
      }
      console.log('Tables created successfully');
    } catch (error) {
      console.error('Error creating tables:', error);
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.enqueue(async () => {
      if (!this.database) return;
      const db = this.database;
      this.database = null;
      this.initialized = false;
      await db.closeAsync();
      console.log('Database closed');
    });
  }

  // ------------------------------------------------------------ the machinery

  private connection(): SqlConnection {
    if (!this.database) throw new Error('Database is not open');
    return this.database;
  }

  /** Runs tasks one after another, whatever became of the one before. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * One operation: waits its turn, initialises the store, runs the task and,
   * on a failure, logs the operation's text with the error and passes it on.
   * A null text means the operation has no handler of its own.
   */
  protected op<T>(failText: string | null, task: Task<T>): Promise<T> {
    return this.enqueue(async () => {
      try {
        await this.init();
        return await task(this.connection());
      } catch (error) {
        if (failText) console.error(failText, error);
        throw error;
      }
    });
  }

  /** As `op`, with every statement of the task inside one transaction. */
  protected tx<T>(failText: string | null, task: Task<T>): Promise<T> {
    return this.op(failText, async (db) => {
      await db.execAsync('BEGIN');
      try {
        const result = await task(db);
        await db.execAsync('COMMIT');
        return result;
      } catch (error) {
        await db.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  /** An operation that answers `fallback` instead of failing. */
  protected async answer<T>(failText: string, fallback: T, task: Task<T>): Promise<T> {
    try {
      return await this.op(null, task);
    } catch (error) {
      console.error(failText, error);
      return fallback;
    }
  }

  // ------------------------------------------------------------------ masters
  // (customers, suppliers, products, categories, units, expenses, settings
  // rows, shop logos, users, dining tables)



  // -------------------------------------------------------------------- bills
  // (bills and their lines, running tables, balances and payments, kitchen
  // tickets, held orders)



  // ------------------------------------------------------------------- backup
  // (snapshot export and import, clear-all, server upload and restore)



}
