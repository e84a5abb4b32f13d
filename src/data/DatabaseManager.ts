// The app's only access to its business data: one SQLite file, "appDatabase.db".
//
// Every operation runs through one queue, so operations never interleave; an
// operation that writes several statements runs inside one transaction. The
// statements themselves live in the area modules (masters, bills, backup); this
// class is their face and carries each operation's failure text.
import { DEFAULT_TIMEOUT_MS, describeFailure } from '../platform/http';
import { getNetworkState, onlineFrom } from '../platform/network';
import * as backup from './backup';
import type { BackupSnapshot, ImportReport } from './backup';
import * as backupServer from './backupServer';
import type { SyncResult } from './backupServer';
import { RESTORE_TEXTS, RestoreRefusal, restoreFailureMessage } from './restoreOutcome';
import type { RestoreResult } from './restoreOutcome';
import * as balances from './balances';
import * as bills from './bills';
import * as completion from './completion';
import type {
  BillFilters,
  BillInput,
  BillItemInput,
  BillMoneyInput,
  CustomerPaymentMethod,
  PaymentMethod,
  SavedOrderInput,
  TicketCustomer,
} from './billTypes';
import { nowIso } from './clock';
import * as dayReads from './dayReads';
import { ContactInput, ExpenseInput, Id, NameInput, ProductInput, TableInput } from './inputs';
import * as expenseReads from './expenseReads';
import * as masters from './masters';
import * as productImport from './productImport';
import type { ImportProductInput } from './productImport';
import * as products from './products';
import * as reports from './reports';
import * as reportBills from './reportBills';
import type { ReportBillFilter } from './reportBills';
import type { SyncStatusRecord } from './records';
import * as financial from './financialTotals';
import * as heldOrders from './heldOrders';
import type { InstantRange } from './localDay';
import * as running from './runningTables';
import { createIndexSql, createTableSql, INDEXES, TableName, tableSpec, UNIT_SEEDS } from './schema';
import * as settings from './settings';
import { LogoInput, UserInput } from './settings';
import { openConnection, SqlConnection } from './sqlite';
import * as takings from './takings';
import * as tickets from './tickets';

export type { ContactInput, ExpenseInput, Id, NameInput, ProductInput, TableInput } from './inputs';
export type { LogoInput, UserInput } from './settings';
export type { BackupSnapshot, ImportReport } from './backup';
export type { SyncResult } from './backupServer';
export type { RestoreResult } from './restoreOutcome';
export type { ImportProductInput, ProductImportResult } from './productImport';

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

/** Writes a checked backup as one transaction; a failure of the engine rolls it all back. */
async function writeWhole(db: SqlConnection, plan: backup.WritePlan): Promise<ImportReport> {
  try {
    return await inTransaction(db, (tx) => backup.writePlan(tx, plan));
  } catch (error) {
    throw new backup.BackupStorageError(error);
  }
}

/** Runs the task's statements as one transaction: all of them, or on a failure none. */
async function inTransaction<T>(db: SqlConnection, task: Task<T>): Promise<T> {
  await db.execAsync('BEGIN');
  try {
    const result = await task(db);
    await db.execAsync('COMMIT');
    return result;
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

export class DatabaseManager {
  database: SqlConnection | null = null;
  initialized = false;
  syncInProgress = false;
  /** The time limit of each backup server request. */
  requestTimeoutMs = DEFAULT_TIMEOUT_MS;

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

      // Category 1 and units 1 to 9 come back whenever their id is missing,
      // unless another entry has taken the name meanwhile (names are unique
      // without regard to case); they share one time.
      const seed = (table: 'categories' | 'units', id: number, name: string, synced: number) =>
        db.runAsync(
          `INSERT OR IGNORE INTO ${table} (id, name, created_at, updated_at, synced) SELECT ?, ?, ?, ?, ?` +
            ` WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE lower(trim(name)) = ?)`,
          [id, name, seededAt, seededAt, synced, masters.nameKey(name)],
        );
      const seededAt = nowIso();
      await create('categories');
      await seed('categories', 1, 'Default', 1);
      await create('units');
      for (let n = 1; n <= UNIT_SEEDS.length; n++) await seed('units', n, UNIT_SEEDS[n - 1], 0);

      for (const name of PLAIN_TABLES) await create(name);
      for (const index of INDEXES) await db.execAsync(createIndexSql(index));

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
    return this.op(failText, (db) => inTransaction(db, task));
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
  getPrinterSettings() {
    return this.op(null, settings.printerSettings);
  }
  updatePrinterSize(size: string) {
    return this.op(null, (db) => settings.setPrinterSize(db, size));
  }
  updateAutoCut(on: boolean | number) {
    return this.op(null, (db) => settings.setAutoCut(db, on));
  }

  // Shop logos.
  addShopLogo<I extends LogoInput>(logo: I) {
    return this.op('Error adding shop logo:', (db) => settings.addLogo(db, logo));
  }
  deleteShopLogo(id: Id) {
    return this.op('Error deleting shop logo:', (db) => settings.deleteLogo(db, id));
  }
  updateShopLogo(logo: LogoInput & { id: Id }) {
    return this.op('Error updating shop logo:', (db) => settings.updateLogo(db, logo));
  }
  getAllShopLogos() {
    return this.op(null, settings.allLogos);
  }

  // Expenses.
  addExpense<I extends ExpenseInput>(input: I) {
    return this.op('Error adding expense:', (db) => masters.addExpense(db, input));
  }
  getAllExpenses() {
    return this.op('Error fetching expenses:', masters.allExpenses);
  }
  editExpense(id: Id, input: ExpenseInput) {
    return this.op('Error updating expense:', (db) => masters.editExpense(db, id, input));
  }
  getExpenseById(id: Id) {
    return this.op('Error fetching expense by ID:', (db) => masters.expenseById(db, id));
  }
  /** The expenses dated in the range, newest first, then those whose date cannot be read. */
  getExpensesBetween(range: InstantRange) {
    return this.op('Error fetching expenses:', (db) => expenseReads.expensesBetween(db, range));
  }
  /** The sum of the amounts of the expenses dated within the range. */
  getExpensesTotalDatedIn(range: InstantRange) {
    return this.op('Error fetching expenses:', (db) => dayReads.expensesDatedIn(db, range));
  }
  /** The range's expenses summed per supplier name and local day, by day. */
  getExpenseSumsBySupplierAndDay(range: InstantRange) {
    return this.op('Error fetching expense sums:', (db) => expenseReads.expenseSumsBySupplierAndDay(db, range));
  }
  /** The range's expenses summed per supplier name, largest first. */
  getExpensesBySupplier(range: InstantRange) {
    return this.op('Error fetching expenses by supplier:', (db) => expenseReads.expensesBySupplier(db, range));
  }
  /** The completed bills of the range: total, by payment method and on credit. */
  getIncomeSummary(range: InstantRange) {
    return this.op('Error fetching income summary:', (db) => expenseReads.incomeSummary(db, range));
  }

  // Customers.
  addCustomer<I extends ContactInput>(input: I) {
    return this.op('Error adding customer:', (db) => masters.addContact(db, 'customers', input));
  }
  getAllCustomers() {
    return this.op('Error getting customers:', (db) => masters.allContacts(db, 'customers', false));
  }
  getCustomerById(id: Id) {
    return this.op('Error getting customer by ID:', (db) => masters.contactById(db, 'customers', id));
  }
  updateCustomer<I extends ContactInput>(id: Id, input: I) {
    return this.op('Error updating customer:', (db) => masters.updateContact(db, 'customers', id, input));
  }
  deleteCustomer(id: Id) {
    return this.op('Error deleting customer:', (db) => masters.deleteContact(db, 'customers', id));
  }
  searchCustomers(text: string) {
    return this.op('Error searching customers:', (db) => masters.searchContacts(db, 'customers', text));
  }

  // Categories.
  addCategory(input: NameInput) {
    return this.op('Error adding category:', (db) => masters.addCategory(db, input));
  }
  getAllCategories() {
    return this.op('Error getting categories:', (db) => masters.allByName(db, 'categories'));
  }
  deleteCategory(id: Id) {
    return this.op('Error deleting category:', (db) => masters.deleteFrom(db, 'categories', id));
  }
  editCategory(id: Id, name: string) {
    return this.op('Error editing category:', (db) => masters.rename(db, 'categories', id, name));
  }

  // GST settings: every save appends a row; the highest id is current.
  saveGstSettings(rate: number, split: boolean) {
    return this.op('Error saving GST settings:', (db) => settings.saveGst(db, rate, split));
  }
  getCurrentGstSettings() {
    return this.op('Error getting GST settings:', settings.currentGst);
  }
  updateGstSettings(id: Id, rate: number, split: boolean) {
    return this.op('Error updating GST settings:', (db) => settings.updateGst(db, id, rate, split));
  }

  // Units.
  addUnit<I extends NameInput>(input: I) {
    return this.op('Error adding unit:', (db) => masters.addUnit(db, input));
  }
  getAllUnits() {
    return this.op('Error getting units:', (db) => masters.allByName(db, 'units'));
  }
  deleteUnit(id: Id) {
    return this.op('Error deleting unit:', (db) => masters.deleteFrom(db, 'units', id));
  }
  editUnit(id: Id, name: string) {
    return this.op('Error editing unit:', (db) => masters.rename(db, 'units', id, name));
  }

  // Suppliers.
  addSupplier<I extends ContactInput>(input: I) {
    return this.op('Error adding supplier:', (db) => masters.addContact(db, 'suppliers', input));
  }
  getAllSuppliers() {
    return this.op('Error getting suppliers:', (db) => masters.allContacts(db, 'suppliers', true));
  }
  getSupplierById(id: Id) {
    return this.op('Error getting supplier by ID:', (db) => masters.contactById(db, 'suppliers', id));
  }
  updateSupplier<I extends ContactInput>(id: Id, input: I) {
    return this.op('Error updating supplier:', (db) => masters.updateContact(db, 'suppliers', id, input));
  }
  deleteSupplier(id: Id) {
    return this.op('Error deleting supplier:', (db) => masters.deleteContact(db, 'suppliers', id));
  }
  searchSuppliers(text: string) {
    return this.op('Error searching suppliers:', (db) => masters.searchContacts(db, 'suppliers', text));
  }

  // Products.
  addProduct<I extends ProductInput>(input: I) {
    return this.op('Error adding product:', (db) => products.addProduct(db, input));
  }
  getAllProducts() {
    return this.op('Error getting products:', products.allProducts);
  }
  getProductById(id: Id) {
    return this.op('Error getting product by ID:', (db) => products.productById(db, id));
  }
  updateProduct<I extends ProductInput>(id: Id, input: I) {
    return this.op('Error updating product:', (db) => products.updateProduct(db, id, input));
  }
  updateProductStock(id: Id, quantity: number | string) {
    return this.op('Error updating product stock:', (db) => products.updateStock(db, id, quantity));
  }
  deleteProduct(id: Id) {
    return this.op('Error deleting product:', (db) => products.deleteProduct(db, id));
  }
  productExists(name: string, category: string) {
    return this.op(null, (db) => products.productExists(db, name, category));
  }
  getProductByBarcode(code: string) {
    return this.op('Database error:', (db) => products.productsWhere(db, 'barcode', code));
  }
  searchProducts(text: string) {
    return this.op('Error searching products:', (db) => products.searchProducts(db, text));
  }
  getProductsByCategory(category: string | number) {
    return this.op('Error getting products by category:', (db) => products.productsWhere(db, 'category', category));
  }
  getProductsBySupplier(supplier: string | number) {
    return this.op('Error getting products by supplier:', (db) => products.productsWhere(db, 'supplier', supplier));
  }
  getLowStockProducts(threshold?: number) {
    return this.op('Error getting low stock products:', (db) => products.lowStock(db, threshold));
  }
  /** Imported products with the categories they name, as one transaction: all of them, or on a failure none. */
  importProducts(rows: readonly ImportProductInput[]) {
    return this.tx('Error importing products:', (db) => productImport.importProducts(db, rows));
  }

  // Users: these answer instead of failing.
  addUser(user: UserInput) {
    return this.answer('SQLite user insert error:', false, (db) => settings.addUser(db, user));
  }
  updateUser(user: UserInput) {
    return this.answer('SQLite user update error:', false, (db) => settings.updateUser(db, user));
  }
  hasUserData() {
    return this.answer('Error checking user data:', false, settings.hasUsers);
  }
  getUsers() {
    return this.answer('Error getting users:', [], settings.allUsers);
  }
  /** Whether the key "userToken" is stored; does not touch the database. */
  isLoggedIn() {
    return settings.isLoggedIn();
  }

  // Dining tables.
  addTable<I extends TableInput>(input: I) {
    return this.op('Error adding table:', (db) => masters.addTable(db, input));
  }
  getAllTables() {
    return this.op(null, masters.allTables);
  }
  updateTable(id: Id, input: TableInput) {
    return this.op('Error updating table:', (db) => masters.updateTable(db, id, input));
  }
  /** Refused (`TableRunningError`) while a pending bill carries the table's id. */
  deleteTable(id: Id) {
    return this.tx('Error deleting table:', (db) => masters.deleteTable(db, id));
  }

  // -------------------------------------------------------------------- bills
  // (bills and their lines, running tables, balances and payments, kitchen
  // tickets, held orders)

  saveBill(input: BillInput) {
    return this.tx('Error saving bill:', (db) => bills.saveBill(db, input));
  }
  async updateBill(billId: number, input: BillMoneyInput) {
    await this.op(null, (db) => bills.updateBill(db, billId, input));
  }
  clearBillItems(billId: number) {
    return this.op(null, (db) => bills.clearBillItems(db, billId));
  }
  addBillItems(billId: number, items: BillItemInput[]) {
    return this.tx(null, (db) => bills.addBillItems(db, billId, items));
  }
  /** The POS table save of a running table (money fields, lines cleared, new lines) as one transaction. */
  replaceTableBill(billId: number, input: BillMoneyInput, items: BillItemInput[]) {
    return this.tx(null, (db) => bills.replaceTableBill(db, billId, input, items));
  }
  /** The POS "Save" of a table: its open bill rewritten, or a new one, as one transaction; gives the bill's id. */
  saveTableOrder(tableId: number, input: BillMoneyInput, items: BillItemInput[]) {
    return this.tx('Error saving table order:', (db) => bills.saveTableOrder(db, tableId, input, items));
  }
  /**
   * The checkout of a table's sale (customer, money fields, lines, credit) into its stored bill, or a new one
   * when `billId` is null, completed with it, as one transaction; gives the bill's id.
   */
  checkoutTableBill(billId: number | null, input: BillInput) {
    return this.tx('Error saving bill:', (db) => bills.checkoutTableBill(db, billId, input));
  }
  getBillItems(billId: number) {
    return this.op('Error getting bill items:', (db) => bills.getBillItems(db, billId));
  }
  getOpenBillByTable(tableId: number) {
    return this.op(null, (db) => bills.getOpenBillByTable(db, tableId));
  }
  /**
   * Settles a running table's bill: the figures worked out for it and the payment method, then the completion of
   * the order list, so figures, status, method and stock change together and once.
   */
  settleBill(billId: number, paymentMethod: PaymentMethod, input: BillMoneyInput) {
    return this.tx('Error settling bill:', (db) => bills.settleTableBill(db, billId, paymentMethod, input));
  }
  /** The status and, for a credit bill, its customer's balance, as one transaction. */
  cancelBill(billId: number) {
    return this.tx(null, (db) => bills.setBillStatus(db, billId, 'cancelled'));
  }
  /** The status and, for a credit bill cancelled or set back, its customer's balance, as one transaction. */
  updateBillStatus(billId: number, status: string) {
    return this.tx('Error updating bill status:', (db) => bills.updateBillStatus(db, billId, status));
  }
  updatePaymentMethod(billId: number, paymentMethod: PaymentMethod) {
    return this.op('Error updating payment method:', (db) => bills.updatePaymentMethod(db, billId, paymentMethod));
  }
  getAllBills() {
    return this.op('Error getting bills with items:', (db) => bills.getAllBills(db));
  }
  getBillById(billId: number) {
    return this.op('Error getting bill by ID:', (db) => bills.getBillById(db, billId));
  }
  getBillDetails(billId: number) {
    return this.op('Error fetching bill details:', (db) => bills.getBillDetails(db, billId));
  }
  getLastBill() {
    return this.op('Error getting last bill:', (db) => bills.getLastBill(db));
  }
  /** The id the next stored bill will get (ids of deleted bills are not given again). */
  getNextBillId() {
    return this.op('Error getting next bill id:', (db) => bills.nextBillId(db));
  }
  searchBills(filters: BillFilters = {}) {
    return this.op('Error searching bills:', (db) => bills.searchBills(db, filters));
  }
  /** The lines of the bills `searchBills` finds with the same filters, by bill id, in one read. */
  getLinesOfBillsFound(filters: BillFilters = {}) {
    return this.op('Error getting bill items:', (db) => bills.linesOfBillsFound(db, filters));
  }
  /** The bills created within the range (start <= created_at < end), newest first, with their lines. */
  getBillsCreatedIn(range: InstantRange) {
    return this.op('Error getting bills with items:', (db) => dayReads.billsCreatedIn(db, range));
  }
  /** The sum of the totals of the completed bills created within the range. */
  getCompletedSalesCreatedIn(range: InstantRange) {
    return this.op('Error getting bills with items:', (db) => dayReads.completedSalesCreatedIn(db, range));
  }
  getBillsStatistics(range: Pick<BillFilters, 'startDate' | 'endDate' | 'status'> = {}) {
    return this.op('Error getting bills statistics:', (db) => bills.getBillsStatistics(db, range));
  }
  deleteBill(billId: number) {
    return this.tx('Error deleting bill:', (db) => bills.deleteBill(db, billId));
  }
  /** The item-wise sales of the completed bills dated in the range (see reports.ts). */
  getItemWiseSales(range: InstantRange) {
    return this.op('Error fetching item-wise sales:', (db) => reports.itemWiseSales(db, range));
  }
  /** The completed bills of a range of instants, of every customer or of one, newest first (the bill reports). */
  getCompletedBillsIn(filter: ReportBillFilter) {
    return this.op('Error getting report bills:', (db) => reportBills.completedBillsIn(db, filter));
  }
  /** The lines of the given bills, by bill id, in a fixed number of reads. */
  getLinesOfBills(billIds: readonly number[]) {
    return this.op('Error getting report bill lines:', (db) => reportBills.linesOfBills(db, billIds));
  }
  getCustomerCreditSales(customerId: number | string) {
    return this.op('Error getting customer credit sales:', (db) => bills.getCustomerCreditSales(db, customerId));
  }

  getRunningTableIds() {
    return this.op(null, (db) => running.getRunningTableIds(db));
  }
  getRunningTableTotals() {
    return this.op(null, (db) => running.getRunningTableTotals(db));
  }
  getRunningTableStartTimes() {
    return this.op(null, (db) => running.getRunningTableStartTimes(db));
  }

  getCustomerBalance(customerId: number | string) {
    return this.op('Error getting customer balance:', (db) => balances.getCustomerBalance(db, customerId));
  }
  updateCustomerBalance(customerId: number | string, amount: number) {
    return this.op('Error updating customer balance:', (db) =>
      balances.requireCustomerBalanceChange(db, customerId, amount),
    );
  }
  recordCustomerPayment(customerId: number | string, amount: number, paymentMethod: CustomerPaymentMethod, notes = '') {
    return this.tx('Error processing customer payment:', (db) =>
      balances.recordCustomerPayment(db, customerId, amount, paymentMethod, notes),
    );
  }
  /** Newest first; with a range, only the payments recorded within it (start <= date < end). */
  getCustomerPaymentHistory(customerId: number | string, range?: InstantRange) {
    return this.op('Error getting customer payment history:', (db) =>
      balances.getCustomerPaymentHistory(db, customerId, range),
    );
  }
  getCustomersWithBalance() {
    return this.op('Error getting customers with balance:', (db) => balances.getCustomersWithBalance(db));
  }

  // Takings and the financial summary's totals: SQL sums over completed bills
  // and expenses, by the device's local days, months and years.
  /** The completed bills' takings by payment method and on credit, dated within the range. */
  getTakingsBetween(range: InstantRange) {
    return this.op('Error getting takings:', (db) => takings.takingsBetween(db, range));
  }
  /** Revenue and expenses of start <= t < end; a null bound is no limit. */
  getFinancialTotals(start: Date | string | null, end: Date | string | null) {
    return this.op('Error getting financial totals:', (db) => financial.financialTotals(db, start, end));
  }
  /** The local days of the month (1 to 12) with revenue or expenses, in order. */
  getDailyTotals(year: number, month: number) {
    return this.op('Error getting daily totals:', (db) => financial.dailyTotals(db, year, month));
  }
  /** The local months of the year with revenue or expenses, in order. */
  getMonthlyTotals(year: number) {
    return this.op('Error getting monthly totals:', (db) => financial.monthlyTotals(db, year));
  }
  /** The local years from start to end (inclusive) with revenue or expenses, in order. */
  getYearlyTotals(startYear: number, endYear: number) {
    return this.op('Error getting yearly totals:', (db) => financial.yearlyTotals(db, startYear, endYear));
  }

  getTodayMaxKOTNumber() {
    return this.op('Error fetching max KOT number:', (db) => tickets.getTodayMaxKOTNumber(db));
  }
  addKOTReceipt(
    kotNumber: number,
    invoiceNumber: string,
    billId: number | null | undefined,
    tableId: number | null | undefined,
    customer: TicketCustomer,
    dateTime: string,
    items: BillItemInput[],
  ) {
    return this.op('Error adding KOT receipt:', (db) =>
      tickets.addKOTReceipt(db, kotNumber, invoiceNumber, billId, tableId, customer, dateTime, items),
    );
  }
  getAllKOTReceipts() {
    return this.op(null, (db) => tickets.getAllKOTReceipts(db));
  }

  /** A malformed order is refused in its turn in the queue, before its transaction begins. */
  saveOrderToDb(order: SavedOrderInput | null | undefined) {
    return this.op(null, async (db) => {
      const valid = await heldOrders.checkedOrder(order);
      try {
        return await inTransaction(db, (tx) => heldOrders.saveOrder(tx, valid));
      } catch (error) {
        console.error('Error saving order to DB:', error);
        throw error;
      }
    });
  }
  getAllSavedOrders() {
    return this.op('Error fetching saved orders:', (db) => heldOrders.getAllSavedOrders(db));
  }
  deleteSavedOrder(orderId: number) {
    return this.tx('Error deleting saved order:', (db) => heldOrders.deleteSavedOrder(db, orderId));
  }
  getItemsForOrder(orderId: number) {
    return this.op('Error fetching items for order:', (db) => heldOrders.getItemsForOrder(db, orderId));
  }
  /**
   * Completes a pending bill and lowers its products' stock (once per bill), as one transaction; a bill no longer
   * pending (or of a status `options.from` names) is left as it is.
   */
  completeBill(billId: number, options?: completion.CompletionOptions) {
    return this.tx('Error completing bill:', (db) => completion.completeBill(db, billId, options));
  }

  // ------------------------------------------------------------------- backup
  // (snapshot export and import, clear-all, server upload and restore)

  /** The 17 backup tables whole, in backup order, then their id counters. */
  async exportDatabaseBackup(): Promise<BackupSnapshot> {
    const snapshot = await this.op('Error exporting database backup:', (db) =>
      backup.readSnapshot(db, backup.BACKUP_TABLES),
    );
    console.log('Database backup created successfully');
    return snapshot;
  }

  /**
   * Merges a parsed snapshot by primary key, as one transaction. A value that
   * is no object of backup tables, or one whose shape cannot be read, is
   * refused and changes nothing; rows whose values cannot be read are skipped
   * and named in the report; a failure while writing changes nothing.
   */
  async importDatabaseBackup(value: unknown): Promise<ImportReport> {
    let plan: backup.WritePlan;
    try {
      plan = backup.planWrite(backup.checkSnapshot(value), 'merge');
    } catch (error) {
      console.error('Error importing database backup:', error);
      throw error;
    }
    const report = await this.op('Error importing database backup:', (db) => writeWhole(db, plan));
    console.log('Database backup imported successfully');
    return report;
  }

  /** Empties the 17 backup tables as one transaction; `printer_settings` and the id counters stay. */
  async clearAllTables(): Promise<void> {
    await this.tx('Error clearing tables:', backup.clearTables);
    console.log('All tables cleared');
  }

  /** Connected and the internet reachable; false when unknown or on any failure. */
  async isConnectedToInternet(): Promise<boolean> {
    try {
      return onlineFrom(await getNetworkState());
    } catch (error) {
      console.error('Error checking internet connection:', error);
      return false;
    }
  }

  /** Uploads the 16 upload tables; one upload of this object at a time. Never fails. */
  async syncWithServer(): Promise<SyncResult> {
    if (this.syncInProgress) return { success: false, message: 'Sync already in progress' };
    this.syncInProgress = true;
    try {
      if (!(await this.isConnectedToInternet())) return { success: false, message: 'No internet connection' };
      const data = await this.op(null, (db) => backup.readSnapshot(db, backup.UPLOAD_TABLES));
      const account = await backupServer.storedAccount();
      await backupServer.uploadSnapshot(account, data, this.requestTimeoutMs);
      console.log('Full sync completed');
      return { success: true, message: 'Full sync successful' };
    } catch (error) {
      console.error('Sync error:', describeFailure(error));
      return { success: false, message: backupServer.messageOf(error) };
    } finally {
      this.syncInProgress = false;
    }
  }

  /**
   * Replaces the 17 backup tables with the server's copy, all or nothing: a
   * refused, unreadable or failing copy leaves the data as it was. The
   * request, the check and the replace are one operation of the queue, so a
   * write asked meanwhile (a bill saved) waits and lands after the restore.
   * Never fails.
   */
  async restoreFromServer(): Promise<RestoreResult> {
    try {
      const report = await this.op(null, async (db) => {
        const account = await backupServer.storedAccount().catch((error: unknown) => {
          throw new RestoreRefusal(RESTORE_TEXTS.noAccount, error);
        });
        const data = await backupServer.fetchStoredCopy({ phone: account.phone }, this.requestTimeoutMs);
        // No `data`, or `data: null`, is no copy at all.
        const copy = backup.checkSnapshot(data ?? {});
        return writeWhole(db, backup.planWrite(copy, 'replace'));
      });
      const result: RestoreResult = { success: true, message: RESTORE_TEXTS.restored };
      if (report.skipped.length > 0) result.skipped = report.skipped;
      return result;
    } catch (error) {
      console.error(
        'Restore error:',
        describeFailure(error instanceof RestoreRefusal ? (error.cause ?? error) : error),
      );
      return { success: false, message: restoreFailureMessage(error) };
    }
  }

  /** The `sync_status` row with id 1, or null. Never fails. */
  getLastSyncStatus(): Promise<SyncStatusRecord | null> {
    return this.answer('Error getting sync status:', null, (db) =>
      db.getFirstAsync<SyncStatusRecord>('SELECT * FROM sync_status WHERE id = ?', [1]),
    );
  }
}
