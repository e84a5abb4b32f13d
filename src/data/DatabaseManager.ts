// The app's only access to its business data: one SQLite file, "appDatabase.db".
//
// Every operation runs through one queue, so operations never interleave; an
// operation that writes several statements runs inside one transaction. The
// statements themselves live in the area modules (masters, bills, backup); this
// class is their face and carries each operation's failure text.
import { nowIso } from './clock';
import { ContactInput, ExpenseInput, Id, NameInput, ProductInput, TableInput } from './inputs';
import * as masters from './masters';
import * as products from './products';
import { createTableSql, TableName, tableSpec, UNIT_SEEDS } from './schema';
import * as settings from './settings';
import { LogoInput, UserInput } from './settings';
import { openConnection, SqlConnection } from './sqlite';

export type { ContactInput, ExpenseInput, Id, NameInput, ProductInput, TableInput } from './inputs';
export type { LogoInput, UserInput } from './settings';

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

  // Printer settings: the one row of `printer_settings`; no handler of their own.
  getPrinterSettings() { return this.op(null, settings.printerSettings); }
  updatePrinterSize(size: string) { return this.op(null, (db) => settings.setPrinterSize(db, size)); }
  updateAutoCut(on: boolean | number) { return this.op(null, (db) => settings.setAutoCut(db, on)); }

  // Shop logos.
  addShopLogo<I extends LogoInput>(logo: I) { return this.op('Error adding shop logo:', (db) => settings.addLogo(db, logo)); }
  deleteShopLogo(id: Id) { return this.op('Error deleting shop logo:', (db) => settings.deleteLogo(db, id)); }
  updateShopLogo(logo: LogoInput & { id: Id }) { return this.op('Error updating shop logo:', (db) => settings.updateLogo(db, logo)); }
  getAllShopLogos() { return this.op(null, settings.allLogos); }

  // Expenses.
  addExpense<I extends ExpenseInput>(input: I) { return this.op('Error adding expense:', (db) => masters.addExpense(db, input)); }
  getAllExpenses() { return this.op('Error fetching expenses:', masters.allExpenses); }
  editExpense(id: Id, input: ExpenseInput) { return this.op('Error updating expense:', (db) => masters.editExpense(db, id, input)); }
  getExpenseById(id: Id) { return this.op('Error fetching expense by ID:', (db) => masters.expenseById(db, id)); }

  // Customers.
  addCustomer<I extends ContactInput>(input: I) { return this.op('Error adding customer:', (db) => masters.addContact(db, 'customers', input)); }
  getAllCustomers() { return this.op('Error getting customers:', (db) => masters.allContacts(db, 'customers', false)); }
  getCustomerById(id: Id) { return this.op('Error getting customer by ID:', (db) => masters.contactById(db, 'customers', id)); }
  updateCustomer<I extends ContactInput>(id: Id, input: I) { return this.op('Error updating customer:', (db) => masters.updateContact(db, 'customers', id, input)); }
  deleteCustomer(id: Id) { return this.op('Error deleting customer:', (db) => masters.deleteContact(db, 'customers', id)); }
  searchCustomers(text: string) { return this.op('Error searching customers:', (db) => masters.searchContacts(db, 'customers', text)); }

  // Categories.
  addCategory(input: NameInput) { return this.op('Error adding category:', (db) => masters.addCategory(db, input)); }
  getAllCategories() { return this.op('Error getting categories:', (db) => masters.allByName(db, 'categories')); }
  deleteCategory(id: Id) { return this.op('Error deleting category:', (db) => masters.deleteFrom(db, 'categories', id)); }
  editCategory(id: Id, name: string) { return this.op('Error editing category:', (db) => masters.rename(db, 'categories', id, name)); }

  // GST settings: every save appends a row; the highest id is current.
  saveGstSettings(rate: number, split: boolean) { return this.op('Error saving GST settings:', (db) => settings.saveGst(db, rate, split)); }
  getCurrentGstSettings() { return this.op('Error getting GST settings:', settings.currentGst); }
  updateGstSettings(id: Id, rate: number, split: boolean) { return this.op('Error updating GST settings:', (db) => settings.updateGst(db, id, rate, split)); }

  // Units.
  addUnit<I extends NameInput>(input: I) { return this.op('Error adding unit:', (db) => masters.addUnit(db, input)); }
  getAllUnits() { return this.op('Error getting units:', (db) => masters.allByName(db, 'units')); }
  deleteUnit(id: Id) { return this.op('Error deleting unit:', (db) => masters.deleteFrom(db, 'units', id)); }
  editUnit(id: Id, name: string) { return this.op('Error editing unit:', (db) => masters.rename(db, 'units', id, name)); }

  // Suppliers.
  addSupplier<I extends ContactInput>(input: I) { return this.op('Error adding supplier:', (db) => masters.addContact(db, 'suppliers', input)); }
  getAllSuppliers() { return this.op('Error getting suppliers:', (db) => masters.allContacts(db, 'suppliers', true)); }
  getSupplierById(id: Id) { return this.op('Error getting supplier by ID:', (db) => masters.contactById(db, 'suppliers', id)); }
  updateSupplier<I extends ContactInput>(id: Id, input: I) { return this.op('Error updating supplier:', (db) => masters.updateContact(db, 'suppliers', id, input)); }
  deleteSupplier(id: Id) { return this.op('Error deleting supplier:', (db) => masters.deleteContact(db, 'suppliers', id)); }
  searchSuppliers(text: string) { return this.op('Error searching suppliers:', (db) => masters.searchContacts(db, 'suppliers', text)); }

  // Products.
  addProduct<I extends ProductInput>(input: I) { return this.op('Error adding product:', (db) => products.addProduct(db, input)); }
  getAllProducts() { return this.op('Error getting products:', products.allProducts); }
  getProductById(id: Id) { return this.op('Error getting product by ID:', (db) => products.productById(db, id)); }
  updateProduct<I extends ProductInput>(id: Id, input: I) { return this.op('Error updating product:', (db) => products.updateProduct(db, id, input)); }
  updateProductStock(id: Id, quantity: number | string) { return this.op('Error updating product stock:', (db) => products.updateStock(db, id, quantity)); }
  deleteProduct(id: Id) { return this.op('Error deleting product:', (db) => products.deleteProduct(db, id)); }
  productExists(name: string, category: string) { return this.op(null, (db) => products.productExists(db, name, category)); }
  getProductByBarcode(code: string) { return this.op('Database error:', (db) => products.productsWhere(db, 'barcode', code)); }
  searchProducts(text: string) { return this.op('Error searching products:', (db) => products.searchProducts(db, text)); }
  getProductsByCategory(category: string | number) { return this.op('Error getting products by category:', (db) => products.productsWhere(db, 'category', category)); }
  getProductsBySupplier(supplier: string | number) { return this.op('Error getting products by supplier:', (db) => products.productsWhere(db, 'supplier', supplier)); }
  getLowStockProducts(threshold?: number) { return this.op('Error getting low stock products:', (db) => products.lowStock(db, threshold)); }

  // Users: these answer instead of failing.
  addUser(user: UserInput) { return this.answer('SQLite user insert error:', false, (db) => settings.addUser(db, user)); }
  updateUser(user: UserInput) { return this.answer('SQLite user update error:', false, (db) => settings.updateUser(db, user)); }
  hasUserData() { return this.answer('Error checking user data:', false, settings.hasUsers); }
  getUsers() { return this.answer('Error getting users:', [], settings.allUsers); }
  /** Whether the key "userToken" is stored; does not touch the database. */
  isLoggedIn() { return settings.isLoggedIn(); }

  // Dining tables.
  addTable<I extends TableInput>(input: I) { return this.op('Error adding table:', (db) => masters.addTable(db, input)); }
  getAllTables() { return this.op(null, masters.allTables); }
  updateTable(id: Id, input: TableInput) { return this.op('Error updating table:', (db) => masters.updateTable(db, id, input)); }
  deleteTable(id: Id) { return this.op('Error deleting table:', (db) => masters.deleteTable(db, id)); }


  // -------------------------------------------------------------------- bills
  // (bills and their lines, running tables, balances and payments, kitchen
  // tickets, held orders)



  // ------------------------------------------------------------------- backup
  // (snapshot export and import, clear-all, server upload and restore)



}
