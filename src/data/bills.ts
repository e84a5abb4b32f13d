// Bills and their lines: saving, the POS table save, reads, filters and
// statistics. Plain functions over the connection; the store runs each inside
// its queue (and, where it writes several statements, inside a transaction).
import {
  changeCustomerBalance,
  creditCounts,
  creditFollowsStatus,
  requireCustomerBalanceChange,
  WALK_IN_ID,
} from './balances';
import type {
  BillFilters,
  BillInput,
  BillItemInput,
  BillItemLine,
  BillMoneyInput,
  BillsStatistics,
  BillWithItems,
  PaymentMethod,
} from './billTypes';
import { nowIso } from './clock';
import { completeBill, requirePaymentMethod } from './completion';
import { deleteSavedOrder } from './heldOrders';
import type { BillItemRecord, BillRecord } from './records';
import type { SqlConnection, SqlValue } from './sqlite';
import { groupBy, isoTime, sqlValue } from './sqlValues';

export { WALK_IN_ID };
const WALK_IN_NAME = 'Walk In';

/** The money columns that both a save and an update write, in this order. */
const MONEY_COLUMNS = [
  'subtotal',
  'discount_type',
  'discount_value',
  'discount_amount',
  'gst_enabled',
  'gst_rate',
  'cgst',
  'sgst',
  'igst',
  'total',
  'payment_method',
  'credit',
  'credit_note',
] as const;

/** The money fields with their defaults; required ones as passed. */
function moneyValues(input: BillMoneyInput): SqlValue[] {
  return [
    sqlValue(input.subtotal),
    sqlValue(input.discountType || null),
    sqlValue(input.discountValue || 0),
    sqlValue(input.discountAmount || 0),
    input.gstEnabled ? 1 : 0,
    sqlValue(input.gstRate || 0),
    sqlValue(input.cgst || 0),
    sqlValue(input.sgst || 0),
    sqlValue(input.igst || 0),
    sqlValue(input.total),
    sqlValue(input.paymentMethod),
    input.credit ? 1 : 0,
    sqlValue(input.creditNote || ''),
  ];
}

function billCustomerId(input: BillInput): string {
  return input.customerId ? String(input.customerId) : WALK_IN_ID;
}

const BILL_COLUMNS = [
  'date',
  'customer_id',
  'customer_name',
  'customer_phone',
  'customer_address',
  ...MONEY_COLUMNS,
  'status',
  'table_id',
  'is_settled',
  'created_at',
  'updated_at',
  'synced',
];
const INSERT_BILL = `INSERT INTO bills (${BILL_COLUMNS.join(', ')}) VALUES (${BILL_COLUMNS.map(() => '?').join(', ')})`;

const INSERT_LINE =
  'INSERT INTO bill_items (bill_id, product_id, product_name, quantity, price, total) VALUES (?, ?, ?, ?, ?, ?)';

async function insertLines(db: SqlConnection, billId: number, items: BillItemInput[]): Promise<void> {
  if (!Array.isArray(items)) throw new Error('The bill lines must be given as a list');
  for (const line of items) {
    await db.runAsync(INSERT_LINE, [
      billId,
      sqlValue(line?.product_id),
      sqlValue(line?.product_name),
      sqlValue(line?.quantity),
      sqlValue(line?.price),
      sqlValue(line?.total),
    ]);
  }
}

/**
 * Refuses a bill whose total, or a line's price or quantity, is below 0: a
 * sale never pays the customer, and a credit sale never lowers a balance.
 */
export function refuseNegativeAmounts(input: BillInput): void {
  const below = (value: unknown) => typeof value === 'number' && value < 0;
  if (below(input.total)) throw new Error(`A bill total cannot be below 0 (${input.total})`);
  const lines = Array.isArray(input.items) ? input.items : [];
  if (lines.some((line) => below(line?.price) || below(line?.quantity))) {
    throw new Error('A bill line cannot have a price or quantity below 0');
  }
}

/** The held order a sale was loaded from goes once the sale is stored (same transaction). */
async function dropHeldOrder(db: SqlConnection, input: BillInput): Promise<void> {
  if (typeof input.heldOrderId === 'number') await deleteSavedOrder(db, input.heldOrderId);
}

/**
 * Stores a bill with its lines, always as "pending"; a credit sale of a
 * customer raises that customer's balance by the bill's total. A credit sale
 * for a customer id without a row is refused, and so is a bill with a total,
 * price or quantity below 0. Runs inside the caller's transaction, so a
 * failure leaves nothing behind.
 */
export async function saveBill(db: SqlConnection, input: BillInput): Promise<number> {
  refuseNegativeAmounts(input);
  const at = nowIso();
  const customerId = billCustomerId(input);
  const { lastInsertRowId: id } = await db.runAsync(INSERT_BILL, [
    isoTime(input.date, 'bill date'),
    customerId,
    sqlValue(input.customerName || WALK_IN_NAME),
    sqlValue(input.customerPhone || ''),
    sqlValue(input.customerAddress || ''),
    ...moneyValues(input),
    'pending',
    sqlValue(input.tableId || null),
    0,
    at,
    at,
    0,
  ]);
  await insertLines(db, id, input.items);
  if (input.credit && customerId !== WALK_IN_ID) {
    try {
      await requireCustomerBalanceChange(db, customerId, input.total, at);
    } catch (error) {
      console.error('Error updating customer balance:', error);
      throw error;
    }
    console.log(`Updated customer ${customerId} balance with ${input.total}`);
  }
  await dropHeldOrder(db, input);
  console.log('Bill saved successfully with ID:', id);
  return id;
}

const UPDATE_MONEY = `UPDATE bills SET ${MONEY_COLUMNS.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`;

/** Rewrites a bill's money fields; gives the number of rows changed. */
export async function updateBill(db: SqlConnection, billId: number, input: BillMoneyInput): Promise<number> {
  const result = await db.runAsync(UPDATE_MONEY, [...moneyValues(input), nowIso(), sqlValue(billId)]);
  return result.changes;
}

export async function clearBillItems(db: SqlConnection, billId: number): Promise<void> {
  await db.runAsync('DELETE FROM bill_items WHERE bill_id = ?', [sqlValue(billId)]);
}

export function addBillItems(db: SqlConnection, billId: number, items: BillItemInput[]): Promise<void> {
  return insertLines(db, billId, items);
}

/** New money fields and lines in place of a stored bill's, inside the caller's transaction. */
async function rewriteBill(
  db: SqlConnection,
  billId: number,
  input: BillMoneyInput,
  items: BillItemInput[],
): Promise<void> {
  if ((await updateBill(db, billId, input)) === 0) throw new Error(`Bill with ID ${billId} not found`);
  await clearBillItems(db, billId);
  await insertLines(db, billId, items);
}

type OpenBillRead = Pick<BillRecord, 'customer_id' | 'credit' | 'total' | 'status'>;

/** The bill as read before a change, refused when it is gone or no longer pending. */
async function requirePendingBill(db: SqlConnection, billId: number): Promise<OpenBillRead> {
  const bill = await db.getFirstAsync<OpenBillRead>(
    'SELECT customer_id, credit, total, status FROM bills WHERE id = ?',
    [sqlValue(billId)],
  );
  if (!bill) throw new Error(`Bill with ID ${billId} not found`);
  if (bill.status !== 'pending') throw new Error(`Bill with ID ${billId} is ${bill.status}, not pending`);
  return bill;
}

/**
 * A running table's bill as the POS may still change it: pending, and no
 * credit sale (a credit sale is on its customer's balance, which a table save
 * or a settlement would leave behind).
 */
async function requireRunningTableBill(db: SqlConnection, billId: number): Promise<void> {
  const bill = await requirePendingBill(db, billId);
  if (Number(bill.credit) === 1) throw new Error(`Bill with ID ${billId} is a credit sale, not a running table's bill`);
}

/**
 * The POS table save of a running table: new money fields and the cart's lines
 * in place of the stored ones, inside the caller's transaction. A bill that is
 * gone, no longer pending or a credit sale is refused and left as it is.
 */
export async function replaceTableBill(
  db: SqlConnection,
  billId: number,
  input: BillMoneyInput,
  items: BillItemInput[],
): Promise<void> {
  await requireRunningTableBill(db, billId);
  await rewriteBill(db, billId, input, items);
}

/**
 * The POS "Save" of a table, inside the caller's transaction: the cart in
 * place of the table's open bill, or, when the table has none, as a new
 * pending bill of the table. Gives the bill's id.
 */
export async function saveTableOrder(
  db: SqlConnection,
  tableId: number,
  input: BillMoneyInput,
  items: BillItemInput[],
): Promise<number> {
  const open = await getOpenBillByTable(db, tableId);
  if (open) {
    await replaceTableBill(db, open.id, input, items);
    return open.id;
  }
  return saveBill(db, { ...input, credit: false, date: nowIso(), items, tableId });
}

/**
 * Settles a running table's bill at the POS, inside the caller's transaction:
 * the figures worked out for it (the checkout's) and the payment method, then
 * the completion, which lowers the stock once. A bill that is gone, no longer
 * pending or a credit sale is refused and left as it is.
 */
export async function settleTableBill(
  db: SqlConnection,
  billId: number,
  paymentMethod: PaymentMethod,
  input: BillMoneyInput,
): Promise<void> {
  requirePaymentMethod(billId, paymentMethod);
  await requireRunningTableBill(db, billId);
  await updateBill(db, billId, { ...input, paymentMethod, credit: false });
  await completeBill(db, billId, { paymentMethod });
}

/**
 * The checkout of a table's sale, inside the caller's transaction: the
 * checkout's customer, money fields and lines in place of the table's stored
 * bill (or, without one, a new bill of the table), and the bill completed, so
 * that the table is free and the POS no longer saves over or settles it. A
 * credit sale raises its customer's balance once; a credit the stored bill
 * carried before leaves its customer's balance. Only a pending bill is
 * checked out: a completed or cancelled one is refused and left as it is.
 * Gives the bill's id.
 */
export async function checkoutTableBill(db: SqlConnection, billId: number | null, input: BillInput): Promise<number> {
  refuseNegativeAmounts(input);
  if (billId === null) {
    const id = await saveBill(db, input);
    await completeBill(db, id);
    return id;
  }
  const before = await requirePendingBill(db, billId);
  const at = nowIso();
  if (Number(before.credit) === 1 && before.customer_id !== WALK_IN_ID) {
    await changeCustomerBalance(db, before.customer_id, -before.total, at);
  }
  const customerId = billCustomerId(input);
  await db.runAsync(
    'UPDATE bills SET customer_id = ?, customer_name = ?, customer_phone = ?, customer_address = ? WHERE id = ?',
    [
      customerId,
      sqlValue(input.customerName || WALK_IN_NAME),
      sqlValue(input.customerPhone || ''),
      sqlValue(input.customerAddress || ''),
      sqlValue(billId),
    ],
  );
  await rewriteBill(db, billId, input, input.items);
  if (input.credit && customerId !== WALK_IN_ID) await requireCustomerBalanceChange(db, customerId, input.total, at);
  await dropHeldOrder(db, input);
  await completeBill(db, billId);
  console.log('Table bill checked out with ID:', billId);
  return billId;
}

export async function getBillItems(db: SqlConnection, billId: number): Promise<BillItemLine[]> {
  const items = await db.getAllAsync<BillItemLine>(
    'SELECT *, product_name AS name, price AS rate FROM bill_items WHERE bill_id = ? ORDER BY id',
    [sqlValue(billId)],
  );
  console.log(`Found ${items.length} items for bill #${billId}`, items);
  return items;
}

export function getOpenBillByTable(db: SqlConnection, tableId: number): Promise<BillRecord | null> {
  return db.getFirstAsync<BillRecord>(
    "SELECT * FROM bills WHERE table_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1",
    [sqlValue(tableId)],
  );
}

/**
 * Writes a status, inside the caller's transaction. A credit bill's amount
 * follows it on its customer's balance: off when the bill is cancelled, on
 * again when it is set back. A bill is not set "completed" with the payment
 * method "pending"; a bill that is gone fails.
 */
export async function setBillStatus(db: SqlConnection, billId: number, status: string): Promise<void> {
  const before = await db.getFirstAsync<OpenBillRead & Pick<BillRecord, 'payment_method'>>(
    'SELECT customer_id, credit, total, status, payment_method FROM bills WHERE id = ?',
    [sqlValue(billId)],
  );
  if (!before) throw new Error(`Bill with ID ${billId} not found`);
  if (status === 'completed' && before.status !== 'completed') requirePaymentMethod(billId, before.payment_method);
  const at = nowIso();
  await db.runAsync('UPDATE bills SET status = ?, updated_at = ? WHERE id = ?', [
    sqlValue(status),
    at,
    sqlValue(billId),
  ]);
  await creditFollowsStatus(db, before, before.status, status, at);
}

/** Writes any status text, as the bill details screen asks; answers true. */
export async function updateBillStatus(db: SqlConnection, billId: number, status: string): Promise<true> {
  await setBillStatus(db, billId, status);
  console.log(`Bill ${billId} status updated to ${status}`);
  return true;
}

export async function updatePaymentMethod(db: SqlConnection, billId: number, paymentMethod: string): Promise<true> {
  await db.runAsync('UPDATE bills SET payment_method = ?, updated_at = ? WHERE id = ?', [
    sqlValue(paymentMethod),
    nowIso(),
    sqlValue(billId),
  ]);
  console.log(`Payment method for bill ${billId} updated to ${paymentMethod}`);
  return true;
}

export const BILL_ORDER = 'ORDER BY date DESC, id DESC';

/** Every bill, newest first, each with its lines: two reads, joined in memory. */
export async function getAllBills(db: SqlConnection): Promise<BillWithItems[]> {
  const bills = await db.getAllAsync<BillWithItems>(`SELECT * FROM bills ${BILL_ORDER}`, []);
  const lines = groupBy(
    await db.getAllAsync<BillItemRecord>('SELECT * FROM bill_items ORDER BY id', []),
    (l) => l.bill_id,
  );
  for (const bill of bills) bill.items = lines.get(bill.id) ?? [];
  return bills;
}

export async function getBillById(db: SqlConnection, billId: number): Promise<BillWithItems | null> {
  const bill = await db.getFirstAsync<BillWithItems>('SELECT * FROM bills WHERE id = ?', [sqlValue(billId)]);
  if (!bill) return null;
  bill.items = await db.getAllAsync<BillItemRecord>('SELECT * FROM bill_items WHERE bill_id = ? ORDER BY id', [
    bill.id,
  ]);
  return bill;
}

export async function getBillDetails(db: SqlConnection, billId: number): Promise<BillWithItems> {
  const bill = await getBillById(db, billId);
  if (!bill) throw new Error(`Bill with ID ${billId} not found`);
  return bill;
}

export function getLastBill(db: SqlConnection): Promise<BillRecord | null> {
  return db.getFirstAsync<BillRecord>('SELECT * FROM bills ORDER BY id DESC LIMIT 1', []);
}

/**
 * The id the next stored bill will get. Bill ids are never reused (the table
 * counts them in sqlite_sequence), so after the newest bill is deleted this
 * is still above every id given so far, not the highest stored id + 1.
 */
export async function nextBillId(db: SqlConnection): Promise<number> {
  const row = await db.getFirstAsync<{ next: number }>(
    'SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = ?), 0),' +
      ' COALESCE((SELECT MAX(id) FROM bills), 0)) + 1 AS next',
    ['bills'],
  );
  return row?.next ?? 1;
}

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The first moment of a day of the device's calendar (month from 1). */
function localDayStart(year: number, month: number, day: number): Date {
  const utc = Date.UTC(year, month - 1, day);
  // The offset at the guess, then at the moment found, in case they differ.
  const guess = utc + new Date(utc).getTimezoneOffset() * 60000;
  return new Date(utc + new Date(guess).getTimezoneOffset() * 60000);
}

/**
 * A range bound as the ISO instant to compare with. A bare day ("2024-05-01")
 * is a day of the device's calendar: a start from its first moment, an end up
 * to its last (a strict comparison with the next day's first moment). Any
 * other text is an instant, compared as text.
 */
function rangeBound(text: string, end: boolean): { op: string; value: string } {
  const match = DAY_ONLY.exec(text);
  const [year, month, day] = match ? match.slice(1).map(Number) : [];
  const real = match && new Date(Date.UTC(year, month - 1, day)).getUTCDate() === day && month >= 1 && month <= 12;
  if (!real) return { op: end ? '<=' : '>=', value: text };
  return { op: end ? '<' : '>=', value: localDayStart(year, month, day + (end ? 1 : 0)).toISOString() };
}

function billWhere(filters: BillFilters = {}): { sql: string; params: SqlValue[] } {
  const clauses: string[] = [];
  const params: SqlValue[] = [];
  const given = (value: unknown): value is string | number => value !== undefined && value !== null && value !== '';
  if (given(filters.customerId)) {
    clauses.push('customer_id = ?');
    params.push(String(filters.customerId));
  }
  if (given(filters.customerName)) {
    clauses.push("customer_name LIKE '%' || ? || '%'");
    params.push(filters.customerName);
  }
  for (const [text, end] of [
    [filters.startDate, false],
    [filters.endDate, true],
  ] as const) {
    if (!given(text)) continue;
    const bound = rangeBound(String(text), end);
    clauses.push(`date ${bound.op} ?`);
    params.push(bound.value);
  }
  if (given(filters.paymentMethod)) {
    clauses.push('payment_method = ?');
    params.push(filters.paymentMethod);
  }
  if (given(filters.status)) {
    clauses.push('status = ?');
    params.push(filters.status);
  }
  return { sql: clauses.length ? ` WHERE ${clauses.join(' AND ')}` : '', params };
}

export function searchBills(db: SqlConnection, filters: BillFilters = {}): Promise<BillRecord[]> {
  const where = billWhere(filters);
  return db.getAllAsync<BillRecord>(`SELECT * FROM bills${where.sql} ${BILL_ORDER}`, where.params);
}

/**
 * The lines of the bills that `searchBills` finds with the same filters, by
 * bill id, each bill's lines in stored order: one statement, whatever the
 * number of bills. A bill without lines has no entry.
 */
export async function linesOfBillsFound(
  db: SqlConnection,
  filters: BillFilters = {},
): Promise<Map<number, BillItemRecord[]>> {
  const where = billWhere(filters);
  const lines = await db.getAllAsync<BillItemRecord>(
    `SELECT * FROM bill_items WHERE bill_id IN (SELECT id FROM bills${where.sql}) ORDER BY bill_id, id`,
    where.params,
  );
  return groupBy(lines, (line) => line.bill_id);
}

export async function getBillsStatistics(
  db: SqlConnection,
  range: Pick<BillFilters, 'startDate' | 'endDate' | 'status'> = {},
): Promise<BillsStatistics> {
  const where = billWhere({ startDate: range.startDate, endDate: range.endDate, status: range.status });
  const row = await db.getFirstAsync<BillsStatistics>(
    'SELECT COUNT(*) AS total_bills, SUM(total) AS total_sales,' +
      ' SUM(CASE WHEN credit = 1 THEN total ELSE 0 END) AS total_credit,' +
      ` SUM(CASE WHEN credit = 0 THEN total ELSE 0 END) AS total_cash FROM bills${where.sql}`,
    where.params,
  );
  return row ?? { total_bills: 0, total_sales: null, total_credit: null, total_cash: null };
}

/**
 * Deletes a bill and its lines. A credit bill's amount leaves its customer's
 * balance with it (a cancelled one's has left it already), so that the balance
 * stays the credit bills on file less the payments; a customer who is gone
 * does not stop the deletion.
 */
export async function deleteBill(db: SqlConnection, billId: number): Promise<true> {
  const bill = await db.getFirstAsync<Pick<BillRecord, 'customer_id' | 'credit' | 'total' | 'status'>>(
    'SELECT customer_id, credit, total, status FROM bills WHERE id = ?',
    [sqlValue(billId)],
  );
  await db.runAsync('DELETE FROM bill_items WHERE bill_id = ?', [sqlValue(billId)]);
  await db.runAsync('DELETE FROM bills WHERE id = ?', [sqlValue(billId)]);
  if (bill && bill.credit === 1 && bill.customer_id !== WALK_IN_ID && creditCounts(bill.status)) {
    await changeCustomerBalance(db, bill.customer_id, -bill.total);
  }
  console.log('Bill deleted successfully');
  return true;
}

export function getCustomerCreditSales(db: SqlConnection, customerId: number | string): Promise<BillRecord[]> {
  return db.getAllAsync<BillRecord>(`SELECT * FROM bills WHERE customer_id = ? AND credit = 1 ${BILL_ORDER}`, [
    String(customerId),
  ]);
}
