// The database schema: the tables in creation order, each with its columns as
// declared. The column lists are the only source of table and column names that
// statements built from names (backup import/export) may use.
import { otherFormSql } from './storedTimes';

/**
 * Name and declaration are pasted into SQL as text and cannot be bound as values, so they must be
 * fixed strings from this file. A declaration holds all that follows the column name: type,
 * default and any reference.
 */
export interface TableSpec {
  name: string;
  columns: readonly (readonly [column: string, declaration: string])[];
}

/**
 * Both times are NOT NULL without a default, so every insert has to supply them. `synced` falls
 * back to 0 when it is left out.
 */
const stamps = [
  ['created_at', 'TEXT NOT NULL'],
  ['updated_at', 'TEXT NOT NULL'],
  ['synced', 'INTEGER DEFAULT 0'],
] as const;

/**
 * AUTOINCREMENT keeps SQLite from handing out the id of a deleted row again, so an old reference
 * cannot come to point at a newer row. SQLite tracks this in its own `sqlite_sequence` table,
 * which is not listed below.
 */
const key = ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'] as const;

/**
 * A table named in a REFERENCES clause stands before the table that names it, such as `customers`
 * before `customer_payments` and `bills` before `bill_items`. Keep that when adding one, so that
 * walking the list in order meets parents first. `users` does not use the shared key: its ids are
 * given by the caller.
 */
export const TABLES: readonly TableSpec[] = [
  {
    name: 'users',
    columns: [
      ['id', 'INTEGER PRIMARY KEY'],
      ['name', 'TEXT'],
      ['phone', 'TEXT'],
      ['email', 'TEXT'],
      ['shop_name', 'TEXT'],
      ['shop_logo', 'TEXT'],
      ['address', 'TEXT'],
      ['gstin_number', 'TEXT'],
      ['upi_id', 'TEXT'],
      ['database_name', 'TEXT'],
      ['add_by_id', 'TEXT'],
      ['thank_you_message', 'TEXT'],
      ['invoice_prefix', 'TEXT'],
    ],
  },
  {
    name: 'gst_settings',
    columns: [key, ['gst_rate', 'REAL NOT NULL'], ['is_split_gst', 'INTEGER NOT NULL'], ...stamps],
  },
  { name: 'categories', columns: [key, ['name', 'TEXT NOT NULL'], ...stamps] },
  { name: 'units', columns: [key, ['name', 'TEXT NOT NULL'], ...stamps] },
  {
    name: 'customers',
    columns: [
      key,
      ['name', 'TEXT NOT NULL'],
      ['phone', 'TEXT NOT NULL'],
      ['balance', 'REAL DEFAULT 0'],
      ['email', 'TEXT'],
      ['address', 'TEXT'],
      ...stamps,
    ],
  },
  {
    name: 'customer_payments',
    columns: [
      key,
      ['customer_id', 'INTEGER NOT NULL REFERENCES customers(id)'],
      ['amount', 'REAL NOT NULL'],
      ['payment_method', 'TEXT NOT NULL'],
      ['date', 'TEXT NOT NULL'],
      ['notes', 'TEXT'],
      ...stamps,
    ],
  },
  {
    name: 'suppliers',
    columns: [key, ['name', 'TEXT NOT NULL'], ['phone', 'TEXT'], ['email', 'TEXT'], ['address', 'TEXT'], ...stamps],
  },
  {
    name: 'products',
    columns: [
      key,
      ['product_name', 'TEXT NOT NULL'],
      ['product_code', 'TEXT'],
      ['barcode', 'TEXT'],
      ['category', 'TEXT NOT NULL'],
      ['description', 'TEXT'],
      ['unit', 'TEXT NOT NULL'],
      ['buy_price', 'REAL'],
      ['sell_price', 'REAL NOT NULL'],
      ['stock', 'REAL'],
      ['supplier', 'TEXT'],
      ['image_uri', 'TEXT'],
      ...stamps,
    ],
  },
  {
    name: 'kot_receipts',
    columns: [
      key,
      ['kot_number', 'INTEGER'],
      ['invoice_number', 'TEXT'],
      ['bill_id', 'INTEGER'],
      ['table_id', 'INTEGER'],
      ['customer_name', 'TEXT'],
      ['date_time', 'TEXT'],
      ['items', 'TEXT'],
      ['created_date', 'TEXT'],
      ['synced', 'INTEGER DEFAULT 0'],
    ],
  },
  {
    name: 'bills',
    columns: [
      key,
      ['date', 'TEXT NOT NULL'],
      ['customer_id', 'TEXT NOT NULL'],
      ['customer_name', 'TEXT NOT NULL'],
      ['customer_phone', 'TEXT'],
      ['customer_address', 'TEXT'],
      ['subtotal', 'REAL NOT NULL'],
      ['discount_type', 'TEXT'],
      ['discount_value', 'REAL'],
      ['discount_amount', 'REAL'],
      ['gst_enabled', 'INTEGER'],
      ['gst_rate', 'REAL'],
      ['cgst', 'REAL'],
      ['sgst', 'REAL'],
      ['igst', 'REAL DEFAULT 0'],
      ['total', 'REAL NOT NULL'],
      ['payment_method', 'TEXT NOT NULL'],
      ['credit', 'INTEGER'],
      ['credit_note', 'TEXT'],
      ['status', "TEXT NOT NULL DEFAULT 'pending'"],
      ['table_id', 'INTEGER'],
      ['is_settled', 'INTEGER DEFAULT 0'],
      ...stamps,
    ],
  },
  {
    name: 'bill_items',
    columns: [
      key,
      ['bill_id', 'INTEGER NOT NULL REFERENCES bills(id) ON DELETE CASCADE'],
      ['product_id', 'INTEGER NOT NULL'],
      ['product_name', 'TEXT NOT NULL'],
      ['quantity', 'REAL NOT NULL'],
      ['price', 'REAL NOT NULL'],
      ['total', 'REAL NOT NULL'],
    ],
  },
  {
    name: 'expenses',
    columns: [
      key,
      ['supplier_id', 'INTEGER REFERENCES suppliers(id)'],
      ['amount', 'REAL NOT NULL'],
      ['note', 'TEXT'],
      ['date', 'TEXT NOT NULL'],
      ...stamps,
    ],
  },
  { name: 'sync_status', columns: [key, ['last_sync', 'TEXT'], ['status', 'TEXT']] },
  {
    name: 'saved_orders',
    columns: [key, ['total', 'REAL'], ['timestamp', 'TEXT'], ['synced', 'INTEGER DEFAULT 0']],
  },
  {
    name: 'saved_order_items',
    columns: [
      key,
      ['order_id', 'INTEGER REFERENCES saved_orders(id)'],
      ['item_id', 'TEXT'],
      ['name', 'TEXT'],
      ['price', 'REAL'],
      ['quantity', 'INTEGER'],
    ],
  },
  {
    name: 'tables',
    columns: [
      key,
      ['table_name', 'TEXT NOT NULL'],
      ['table_code', 'TEXT'],
      ['capacity', 'INTEGER'],
      ['description', 'TEXT'],
      ['is_active', 'INTEGER DEFAULT 1'],
      ...stamps,
    ],
  },
  { name: 'shop_logos', columns: [key, ['logo_uri', 'TEXT NOT NULL'], ...stamps] },
  {
    name: 'printer_settings',
    columns: [key, ['printer_size', "TEXT DEFAULT '2'"], ['auto_cut', 'INTEGER DEFAULT 0']],
  },
];

/**
 * Written out by hand, because `TABLES` is typed with plain string names and the compiler cannot
 * derive this union from it. A new table has to be entered in both places.
 */
export type TableName =
  | 'users'
  | 'gst_settings'
  | 'categories'
  | 'units'
  | 'customers'
  | 'customer_payments'
  | 'suppliers'
  | 'products'
  | 'kot_receipts'
  | 'bills'
  | 'bill_items'
  | 'expenses'
  | 'sync_status'
  | 'saved_orders'
  | 'saved_order_items'
  | 'tables'
  | 'shop_logos'
  | 'printer_settings';

/**
 * Finds the entry by its exact name. The throw covers a name that is in the union but not in the
 * list, which the types alone would let through.
 */
export function tableSpec(name: TableName): TableSpec {
  const spec = TABLES.find((t) => t.name === name);
  if (!spec) throw new Error(`Unknown table ${name}`);
  return spec;
}

/**
 * Builds the statement from the spec alone. For `sync_status` it gives CREATE TABLE IF NOT EXISTS
 * "sync_status" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "last_sync" TEXT, "status" TEXT).
 */
export function createTableSql(spec: TableSpec): string {
  // `tables` is an SQL keyword; every name is quoted the same way.
  const cols = spec.columns.map(([c, d]) => `"${c}" ${d}`).join(', ');
  // IF NOT EXISTS makes the statement repeatable, but it looks at the name alone: a column added
  // to a spec does not reach a table that already exists in a file.
  return `CREATE TABLE IF NOT EXISTS "${spec.name}" (${cols})`;
}

/**
 * Describes one index for `createIndexSql`. As with tables, every part ends up as SQL text, so
 * nothing from user input may go in.
 */
export interface IndexSpec {
  name: string;
  table: TableName;
  /**
   * Order matters: SQLite can search by the first column alone or by the first and second
   * together. With `status` before `table_id`, the index serves reads of all pending bills and of
   * one table's pending bills.
   */
  columns: readonly string[];
  /** A partial index: only the rows that meet this condition (fixed SQL, no bound values). */
  where?: string;
}

/**
 * Secondary indexes on the columns that reads filter or join on. Indexes are
 * no tables: the table list above, every snapshot and backup stay as they are.
 * Created when missing at every start.
 */
export const INDEXES: readonly IndexSpec[] = [
  { name: 'idx_bills_date', table: 'bills', columns: ['date'] },
  { name: 'idx_bills_created_at', table: 'bills', columns: ['created_at'] },
  // The rows whose time is not in the stored form (see storedTimes.ts).
  {
    name: 'idx_bills_created_at_other_form',
    table: 'bills',
    columns: ['created_at'],
    where: otherFormSql('created_at'),
  },
  { name: 'idx_bills_status_table', table: 'bills', columns: ['status', 'table_id'] },
  { name: 'idx_bills_customer_id', table: 'bills', columns: ['customer_id'] },
  { name: 'idx_bill_items_bill_id', table: 'bill_items', columns: ['bill_id'] },
  { name: 'idx_expenses_date', table: 'expenses', columns: ['date'] },
  { name: 'idx_expenses_date_other_form', table: 'expenses', columns: ['date'], where: otherFormSql('date') },
  { name: 'idx_customer_payments_customer_id', table: 'customer_payments', columns: ['customer_id'] },
  { name: 'idx_saved_order_items_order_id', table: 'saved_order_items', columns: ['order_id'] },
  { name: 'idx_kot_receipts_created_date', table: 'kot_receipts', columns: ['created_date'] },
  { name: 'idx_products_barcode', table: 'products', columns: ['barcode'] },
];

/**
 * Builds the statement for one index; `idx_bills_status_table` becomes CREATE INDEX IF NOT EXISTS
 * "idx_bills_status_table" ON "bills" ("status", "table_id"). An existing index of that name is
 * left as it is, so a changed column list or condition takes effect in old files only under a new
 * name.
 */
export function createIndexSql(index: IndexSpec): string {
  const cols = index.columns.map((c) => `"${c}"`).join(', ');
  // Without a condition the index covers all rows. With one, SQLite uses the index only for
  // queries whose own WHERE implies the same condition, so such reads should build it with the
  // same `otherFormSql` call.
  const where = index.where ? ` WHERE ${index.where}` : '';
  return `CREATE INDEX IF NOT EXISTS "${index.name}" ON "${index.table}" (${cols})${where}`;
}

/**
 * The position decides the id: 'kg' is 1, 'ltr' is 4 and 'ton' is 9. Start-up fills in ids that
 * are absent, so add new units at the end; one put in the middle would shift the ids after it, and
 * files already seeded would no longer agree with the list.
 */
export const UNIT_SEEDS = ['kg', 'gm', 'm', 'ltr', 'plte', 'pcs', 'box', 'package', 'ton'] as const;
