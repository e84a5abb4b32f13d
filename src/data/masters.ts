// Statements over the shop's parties and lists: customers, suppliers,
// categories, units, expenses and dining tables. Each function is one
// statement on one connection; the store runs it in its queue.
import { nowIso } from './clock';
import {
  bind,
  ContactInput,
  countOrNull,
  ExpenseInput,
  Id,
  Inserted,
  NameInput,
  orEmpty,
  orNull,
  requiredMoney,
  TableInput,
  Updated,
} from './inputs';
import { CategoryRecord, CustomerRecord, ExpenseRecord, SupplierRecord, TableRecord, UnitRecord } from './records';
import { SqlConnection, SqlValue } from './sqlite';

/** Rows whose columns contain `text`; LIKE matches A to Z without regard to case. */
export function containing(text: string, columns: readonly string[]): { where: string; params: SqlValue[] } {
  // '22' becomes '%22%', and null or empty text becomes '%%', which matches each non-NULL value.
  // '%' and '_' inside the text keep their wildcard meaning.
  const pattern = `%${text ?? ''}%`;
  // One placeholder and one copy of the pattern per column: two columns give 'name LIKE ? OR phone
  // LIKE ?' with two parameters. The condition has no parentheses, so a caller that adds an AND
  // must wrap it.
  return { where: columns.map((c) => `${c} LIKE ?`).join(' OR '), params: columns.map(() => pattern) };
}

// ------------------------------------------------------ customers, suppliers

type ContactTable = 'customers' | 'suppliers';
/**
 * Ties the row type to the table name passed, so that callers get customer or supplier rows
 * without a cast.
 */
type ContactRecord<T extends ContactTable> = T extends 'customers' ? CustomerRecord : SupplierRecord;

/**
 * The columns searched in each table; an e-mail is looked at for suppliers only.
 */
const CONTACT_SEARCH: Record<ContactTable, readonly string[]> = {
  customers: ['name', 'phone'],
  suppliers: ['name', 'phone', 'email'],
};

/**
 * The order must match the column lists of both the INSERT and the UPDATE below. Absent fields
 * become NULL, while empty text stays empty text.
 */
function contactValues(input: ContactInput): SqlValue[] {
  return [bind(input.name), bind(input.phone), bind(input.email), bind(input.address)];
}

/**
 * Table names cannot be bound as parameters, so the name is written into the statement, and
 * `ContactTable` limits it to the two tables.
 */
export async function addContact<I extends ContactInput>(
  db: SqlConnection,
  table: ContactTable,
  input: I,
): Promise<I & Inserted> {
  // Read once, so both stamps are equal and the returned ones match the row.
  const at = nowIso();
  const { lastInsertRowId: id } = await db.runAsync(
    `INSERT INTO ${table} (name, phone, email, address, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?, ?, 0)`,
    [...contactValues(input), at, at],
  );
  console.log(`${table === 'customers' ? 'Customer' : 'Supplier'} added successfully with ID:`, id);
  return { ...input, id, created_at: at, updated_at: at, synced: 0 };
}

/**
 * Writes all four fields, so one left out of `input` becomes NULL instead of keeping its old
 * value. `created_at` and a customer's balance are not in the SET list and stay. The id is
 * returned in the form it was given, text or number.
 */
export async function updateContact<I extends ContactInput>(
  db: SqlConnection,
  table: ContactTable,
  id: Id,
  input: I,
): Promise<I & Updated> {
  const at = nowIso();
  await db.runAsync(
    `UPDATE ${table} SET name = ?, phone = ?, email = ?, address = ?, updated_at = ?, synced = 0 WHERE id = ?`,
    [...contactValues(input), at, bind(id)],
  );
  console.log(`${table === 'customers' ? 'Customer' : 'Supplier'} updated successfully`);
  return { ...input, id, updated_at: at, synced: 0 };
}

/**
 * `byName` adds the sort, which compares names by bytes: 'Ravi' comes before 'ravi'.
 */
export function allContacts<T extends ContactTable>(db: SqlConnection, table: T, byName: boolean) {
  return db.getAllAsync<ContactRecord<T>>(`SELECT * FROM ${table}${byName ? ' ORDER BY name' : ''}`, []);
}

/**
 * Gives null when no row has the id, unlike `expenseById`, which throws.
 */
export function contactById<T extends ContactTable>(db: SqlConnection, table: T, id: Id) {
  return db.getFirstAsync<ContactRecord<T>>(`SELECT * FROM ${table} WHERE id = ?`, [bind(id)]);
}

export function searchContacts<T extends ContactTable>(db: SqlConnection, table: T, text: string) {
  const { where, params } = containing(text, CONTACT_SEARCH[table]);
  return db.getAllAsync<ContactRecord<T>>(`SELECT * FROM ${table} WHERE ${where} ORDER BY name`, params);
}

/**
 * Removes only the contact's row. Expenses and products that carry a supplier's id keep it, and
 * `allExpenses` then shows no name for it.
 */
export async function deleteContact(db: SqlConnection, table: ContactTable, id: Id): Promise<true> {
  await db.runAsync(`DELETE FROM ${table} WHERE id = ?`, [bind(id)]);
  console.log(`${table === 'customers' ? 'Customer' : 'Supplier'} deleted successfully`);
  return true;
}

// ------------------------------------------------------- categories, units

type ListTable = 'categories' | 'units';

/**
 * The key under which two category or unit names are the same name: letter
 * case and blanks before and after do not count ("Snacks", " snacks ").
 */
export const nameKey = (name: string): string => name.trim().toLowerCase();

/** Of the entries, the one (other than `exceptId`) whose name is the same as `name`, if any. */
export function sameName<E extends { id: number; name: string }>(
  entries: readonly E[],
  name: string,
  exceptId: number | null = null,
): E | undefined {
  const key = nameKey(name);
  return entries.find((e) => e.id !== exceptId && nameKey(String(e.name ?? '')) === key);
}

/** A category or unit name that another entry of the list already has. */
export class NameTakenError extends Error {
  constructor(readonly existing: string) {
    super(`The name "${existing}" is already in the list`);
    this.name = 'NameTakenError';
  }
}

/** Refuses a name that another entry of the table has (the store's queue runs this and the write together). */
async function refuseTakenName(db: SqlConnection, table: ListTable, name: string, exceptId: number | null) {
  if (typeof name !== 'string') return; // the column's own checks refuse it
  const rows = await db.getAllAsync<{ id: number; name: string }>(`SELECT id, name FROM ${table}`, []);
  const taken = sameName(rows, name, exceptId);
  if (taken) throw new NameTakenError(String(taken.name));
}

/** A new category; refused (`NameTakenError`) when the list already has the name. */
export async function addCategory(db: SqlConnection, input: NameInput): Promise<number> {
  await refuseTakenName(db, 'categories', input.name, null);
  const at = nowIso();
  const { lastInsertRowId } = await db.runAsync(
    'INSERT INTO categories (name, created_at, updated_at, synced) VALUES (?, ?, ?, 0)',
    [bind(input.name), at, at],
  );
  return lastInsertRowId;
}

/** A new unit; `synced` takes the column default and is not echoed. Refused like a category. */
export async function addUnit<I extends NameInput>(db: SqlConnection, input: I): Promise<I & Omit<Inserted, 'synced'>> {
  await refuseTakenName(db, 'units', input.name, null);
  const at = nowIso();
  const { lastInsertRowId: id } = await db.runAsync(
    'INSERT INTO units (name, created_at, updated_at) VALUES (?, ?, ?)',
    [bind(input.name), at, at],
  );
  return { ...input, id, created_at: at, updated_at: at };
}

export function allByName<T extends ListTable>(db: SqlConnection, table: T) {
  return db.getAllAsync<T extends 'categories' ? CategoryRecord : UnitRecord>(
    `SELECT * FROM ${table} ORDER BY name`,
    [],
  );
}

/**
 * Rows elsewhere that hold the id are not touched: a product keeps the category or unit it was
 * given.
 */
export async function deleteFrom(db: SqlConnection, table: ListTable | 'shop_logos', id: Id): Promise<void> {
  await db.runAsync(`DELETE FROM ${table} WHERE id = ?`, [bind(id)]);
}

/**
 * Renames a category (which marks it unsynced) or a unit (which does not). An
 * id without a row is refused, so that a rename that changed nothing never
 * passes for a success; so is a name that another entry has (the entry may
 * take another case of its own name).
 */
export async function rename(db: SqlConnection, table: ListTable, id: Id, name: string): Promise<void> {
  await refuseTakenName(db, table, name, Number(id));
  const synced = table === 'categories' ? ', synced = 0' : '';
  const { changes } = await db.runAsync(`UPDATE ${table} SET name = ?, updated_at = ?${synced} WHERE id = ?`, [
    bind(name),
    nowIso(),
    bind(id),
  ]);
  if (changes === 0) throw new Error(`No ${table === 'categories' ? 'category' : 'unit'} with ID ${String(id)}`);
}

// ---------------------------------------------------------------- expenses

function expenseValues(input: ExpenseInput): SqlValue[] {
  return [bind(input.supplierId), requiredMoney(input.amount, 'amount'), orEmpty(input.note), isoTime(input.date)];
}

/**
 * The type check comes first because `new Date(null)` is a valid date in 1970, so a missing date
 * would otherwise be stored as that. The result is in UTC: 06:00 at +05:30 becomes 00:30Z.
 */
function isoTime(value: ExpenseInput['date']): string {
  const time = value instanceof Date || typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  if (!time || Number.isNaN(time.getTime())) throw new Error(`date is not a date-time: ${String(value)}`);
  return time.toISOString();
}

export async function addExpense<I extends ExpenseInput>(db: SqlConnection, input: I): Promise<I & Inserted> {
  // Built before the statement runs, so a bad amount or date throws with nothing stored.
  const values = expenseValues(input);
  const at = nowIso();
  const { lastInsertRowId: id } = await db.runAsync(
    'INSERT INTO expenses (supplier_id, amount, note, date, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?, ?, 0)',
    [...values, at, at],
  );
  console.log('Expense added successfully:', id);
  return { ...input, id, created_at: at, updated_at: at, synced: 0 };
}

/**
 * The LEFT JOIN keeps expenses whose supplier is absent or deleted, with a null name. Sorting the
 * date as text gives time order because `isoTime` writes one fixed UTC form.
 */
export function allExpenses(db: SqlConnection): Promise<ExpenseRecord[]> {
  return db.getAllAsync<ExpenseRecord>(
    `SELECT e.*, s.name AS supplier_name FROM expenses e
     LEFT JOIN suppliers s ON s.id = e.supplier_id
     ORDER BY e.date DESC`,
    [],
  );
}

/**
 * Replaces all four fields: a note left out becomes empty text. The row count is not looked at, so
 * an id without a row also answers true.
 */
export async function editExpense(db: SqlConnection, id: Id, input: ExpenseInput): Promise<true> {
  const values = expenseValues(input);
  await db.runAsync(
    'UPDATE expenses SET supplier_id = ?, amount = ?, note = ?, date = ?, updated_at = ?, synced = 0 WHERE id = ?',
    [...values, nowIso(), bind(id)],
  );
  console.log('Expense updated successfully:', id);
  return true;
}

export async function expenseById(db: SqlConnection, id: Id): Promise<ExpenseRecord> {
  const row = await db.getFirstAsync<ExpenseRecord>('SELECT * FROM expenses WHERE id = ?', [bind(id)]);
  // A missing row is an error here, so callers never have to handle null.
  if (!row) throw new Error('Expense not found');
  return row;
}

// ------------------------------------------------------------ dining tables

function tableValues(input: TableInput): SqlValue[] {
  // A missing code or capacity becomes NULL but a missing description becomes empty text. A
  // capacity of 0 counts as missing, and '6' is stored as 6.
  return [bind(input.tableName), orNull(input.tableCode), countOrNull(input.capacity), orEmpty(input.description)];
}

export async function addTable<I extends TableInput>(
  db: SqlConnection,
  input: I,
): Promise<{ id: number } & I & { is_active: 1 } & Omit<Inserted, 'id'>> {
  const at = nowIso();
  const { lastInsertRowId: id } = await db.runAsync(
    'INSERT INTO "tables" (table_name, table_code, capacity, description, is_active, created_at, updated_at, synced) VALUES (?, ?, ?, ?, 1, ?, ?, 0)',
    [...tableValues(input), at, at],
  );
  // Echoes the input as given, so a capacity typed as '6' is still text here although the row
  // holds a number.
  return { id, ...input, is_active: 1, created_at: at, updated_at: at, synced: 0 };
}

export function allTables(db: SqlConnection): Promise<TableRecord[]> {
  return db.getAllAsync<TableRecord>('SELECT * FROM "tables" ORDER BY id', []);
}

/**
 * Fields left out are reset to their defaults, not kept; `is_active` is not written and stays as
 * it was.
 */
export async function updateTable(db: SqlConnection, id: Id, input: TableInput): Promise<true> {
  await db.runAsync(
    'UPDATE "tables" SET table_name = ?, table_code = ?, capacity = ?, description = ?, updated_at = ?, synced = 0 WHERE id = ?',
    [...tableValues(input), nowIso(), bind(id)],
  );
  return true;
}

/** A table that still has a running (pending) bill is not deleted: the bill would be stranded. */
export class TableRunningError extends Error {
  constructor(readonly billId: number) {
    super(`The table has a running bill (${billId})`);
    // Without this the name would stay 'Error'; callers can tell the refusal by it and find the
    // bill through `billId`.
    this.name = 'TableRunningError';
  }
}

/** Deletes the table unless a pending bill carries its id; run inside a transaction. */
export async function deleteTable(db: SqlConnection, id: Id): Promise<true> {
  // If several pending bills carry the table, the one with the highest id is reported. The
  // transaction keeps this check and the DELETE together, so no bill can be opened on the table
  // between them.
  const running = await db.getFirstAsync<{ id: number }>(
    "SELECT id FROM bills WHERE table_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1",
    [bind(id)],
  );
  if (running) throw new TableRunningError(running.id);
  // Bills that are no longer pending do not block this, and they keep the table's id afterwards.
  await db.runAsync('DELETE FROM "tables" WHERE id = ?', [bind(id)]);
  return true;
}
