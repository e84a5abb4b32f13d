// Reads of one range of instants (a local day, see localDay.ts) by the time a
// row was stored or dated: the bills created within it with their lines (the
// day's order list), and the sums of the home screen's figures. Each is a
// fixed number of statements over the rows of the range, found by the index
// of the time column; sums are SQL aggregates. Rows whose time is not in the
// stored form are found through their partial index and judged in memory (see
// storedTimes.ts), so every read counts exactly the rows the device's own
// reading of the times puts in the range.
import { BILL_ORDER } from './bills';
import type { BillWithItems } from './billTypes';
import { amountOf, amountSql, completedBillSql, isCompletedBill } from './figures';
import type { InstantRange } from './localDay';
import type { BillItemRecord } from './records';
import type { SqlConnection } from './sqlite';
import { groupBy } from './sqlValues';
import { isWithinRange, otherFormSql, storedInRangeSql } from './storedTimes';

/**
 * The ids of the bills that may have been created in the range (two bound
 * values, its start and end): those in the stored form within it, and those
 * of another form, which the reader checks itself.
 */
const CREATED_IN_RANGE_IDS =
  `SELECT id FROM bills WHERE ${storedInRangeSql('created_at')}` +
  ` UNION ALL SELECT id FROM bills WHERE ${otherFormSql('created_at')}`;

/** The bills created within the range, newest `date` first, each with its lines in stored order: two statements. */
export async function billsCreatedIn(db: SqlConnection, range: InstantRange): Promise<BillWithItems[]> {
  const params = [range.start, range.end];
  const bills = (
    await db.getAllAsync<BillWithItems>(
      `SELECT * FROM bills WHERE id IN (${CREATED_IN_RANGE_IDS}) ${BILL_ORDER}`,
      params,
    )
  ).filter((bill) => isWithinRange(bill.created_at, range));
  if (bills.length === 0) return bills;
  const lines = groupBy(
    await db.getAllAsync<BillItemRecord>(
      `SELECT * FROM bill_items WHERE bill_id IN (${CREATED_IN_RANGE_IDS}) ORDER BY bill_id, id`,
      params,
    ),
    (line) => line.bill_id,
  );
  for (const bill of bills) bill.items = lines.get(bill.id) ?? [];
  return bills;
}

/** A sum over the rows of a table whose time lies in a range. */
interface RangeSum {
  table: 'bills' | 'expenses';
  time: 'created_at' | 'date';
  amount: 'total' | 'amount';
  /** Which rows count, as SQL over the table (no bound values), and the same rule in memory. */
  counts?: { sql: string; row: (row: { status?: unknown }) => boolean };
}

/**
 * The sum of the amounts of the rows that count within the range, as summing
 * in memory takes each amount (`amountOf`): SQL sums the stored numbers; the
 * few rows SQL cannot judge alike (an amount held as text, a time in another
 * form) are read and added in memory. Two statements.
 */
async function rangeSum(db: SqlConnection, sum: RangeSum, range: InstantRange): Promise<number> {
  const { table, time, amount, counts } = sum;
  const where = `${storedInRangeSql(time)}${counts ? ` AND ${counts.sql}` : ''}`;
  const params = [range.start, range.end];
  const summed = await db.getFirstAsync<{ sum: number | null }>(
    `SELECT SUM(${amountSql(amount)}) AS sum FROM ${table} WHERE ${where}`,
    params,
  );
  const status = counts ? ', status' : '';
  const rest = await db.getAllAsync<{ time: unknown; amount: unknown; status?: unknown }>(
    `SELECT ${time} AS time, ${amount} AS amount${status} FROM ${table} WHERE ${where} AND typeof(${amount}) = 'text'` +
      ` UNION ALL SELECT ${time} AS time, ${amount} AS amount${status} FROM ${table} WHERE ${otherFormSql(time)}`,
    params,
  );
  return rest.reduce(
    (total, row) =>
      isWithinRange(row.time, range) && (!counts || counts.row(row)) ? total + amountOf(row.amount) : total,
    summed?.sum ?? 0,
  );
}

/** The totals of the bills created within the range whose status reads "completed" in any capitals. */
export function completedSalesCreatedIn(db: SqlConnection, range: InstantRange): Promise<number> {
  return rangeSum(
    db,
    {
      table: 'bills',
      time: 'created_at',
      amount: 'total',
      counts: { sql: completedBillSql(), row: isCompletedBill },
    },
    range,
  );
}

/** The amounts of the expenses dated within the range, whatever their supplier. */
export function expensesDatedIn(db: SqlConnection, range: InstantRange): Promise<number> {
  return rangeSum(db, { table: 'expenses', time: 'date', amount: 'amount' }, range);
}
