// Reads of the bill reports (GST, customer-wise): the completed bills of a
// range of instants, of every customer or of one, and the lines of given
// bills. Each read is a fixed number of statements, whatever the range holds.
import type { BillItemLine } from './billTypes';
import { completedBillSql } from './figures';
import type { InstantRange } from './localDay';
import type { BillRecord } from './records';
import type { SqlConnection, SqlValue } from './sqlite';
import { groupBy } from './sqlValues';

export interface ReportBillFilter {
  /** The bills whose `date` lies in start <= date < end. */
  range: InstantRange;
  /** Only the bills of this customer (the `customers` id); all customers when missing. */
  customerId?: number | string | null;
}

/** The completed bills of the range (and customer), newest `date` first. */
export function completedBillsIn(db: SqlConnection, filter: ReportBillFilter): Promise<BillRecord[]> {
  const params: SqlValue[] = [filter.range.start, filter.range.end];
  let where = `${completedBillSql()} AND date >= ? AND date < ?`;
  const customer = filter.customerId;
  if (customer !== undefined && customer !== null && String(customer) !== '') {
    // A bill holds its customer's id as text ("walk-in" for none).
    where += ' AND customer_id = ?';
    params.push(String(customer));
  }
  return db.getAllAsync<BillRecord>(`SELECT * FROM bills WHERE ${where} ORDER BY date DESC, id DESC`, params);
}

/** Bill ids per statement: well below the engine's limit of bound values. */
const IDS_PER_READ = 500;

/**
 * The lines of the bills, in stored order, each with `name` (the product
 * name) and `rate` (the unit price) as `getBillItems` gives them. Every asked
 * id has an entry, an empty list for a bill without lines. One statement per
 * 500 bills.
 */
export async function linesOfBills(
  db: SqlConnection,
  billIds: readonly number[],
): Promise<Map<number, BillItemLine[]>> {
  const ids = [...new Set(billIds)];
  const lines: BillItemLine[] = [];
  for (let i = 0; i < ids.length; i += IDS_PER_READ) {
    const part = ids.slice(i, i + IDS_PER_READ);
    lines.push(
      ...(await db.getAllAsync<BillItemLine>(
        `SELECT *, product_name AS name, price AS rate FROM bill_items WHERE bill_id IN (${part.map(() => '?').join(', ')}) ORDER BY bill_id, id`,
        part,
      )),
    );
  }
  const byBill = groupBy(lines, (l) => l.bill_id);
  return new Map(ids.map((id) => [id, byBill.get(id) ?? []]));
}
