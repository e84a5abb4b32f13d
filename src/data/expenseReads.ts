// Reads of expenses and takings over a range of instants (local days turned
// into instants by localDay.ts): the day's expense list, the expense sums per
// supplier and local day, and the profit and loss figures. Sums are SQL
// aggregates over the rows of the range, so a read grows with the range, not
// with the shop's history. A stored date that SQLite cannot read as a time
// falls in no range; which bills count and how an amount sums come from
// figures.ts.
import { amountSql, completedBillSql } from './figures';
import type { InstantRange } from './localDay';
import { roundMoney } from './money';
import type { ExpenseRecord } from './records';
import type { SqlConnection } from './sqlite';
import { isWithinRange, otherFormSql, storedInRangeSql } from './storedTimes';
import { byMethod, ON_CREDIT } from './takings';

const READABLE = (column: string) => `julianday(${column}) IS NOT NULL`;
const IN_RANGE = (column: string) => `${column} >= ? AND ${column} < ? AND ${READABLE(column)}`;
const EXPENSE_AMOUNT = amountSql('amount', 'e');
const WITH_SUPPLIER = 'FROM expenses e LEFT JOIN suppliers s ON s.id = e.supplier_id';
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The expenses dated within the range, newest first (equal times by id,
 * highest first), each with its supplier's name (null when the supplier is
 * gone), and after them every expense whose date cannot be read at all, so
 * that a list shows it rather than losing it. One statement over the rows of
 * the range (by the index of the date) and those whose date is not in the
 * stored form (by their partial index), which are judged here as the device
 * reads their date.
 */
export async function expensesBetween(db: SqlConnection, range: InstantRange): Promise<ExpenseRecord[]> {
  const rows = await db.getAllAsync<ExpenseRecord>(
    `SELECT e.*, s.name AS supplier_name ${WITH_SUPPLIER}
      WHERE e.id IN (SELECT id FROM expenses WHERE ${storedInRangeSql('date')}
                     UNION ALL SELECT id FROM expenses WHERE ${otherFormSql('date')})`,
    [range.start, range.end],
  );
  const timeOf = (e: ExpenseRecord) => (typeof e.date === 'string' ? Date.parse(e.date) : NaN);
  const dated = rows.filter((e) => isWithinRange(e.date, range));
  const unreadable = rows.filter((e) => Number.isNaN(timeOf(e)));
  const byId = (a: ExpenseRecord, b: ExpenseRecord) => b.id - a.id;
  dated.sort((a, b) => timeOf(b) - timeOf(a) || byId(a, b));
  unreadable.sort((a, b) => compareText(String(b.date ?? ''), String(a.date ?? '')) || byId(a, b));
  return [...dated, ...unreadable];
}

/** A run of instants over which the device's clock keeps one offset from UTC. */
export interface OffsetSpan {
  start: string;
  end: string;
  /** The offset as an SQLite date modifier: "+330 minutes". */
  modifier: string;
}

const offsetAt = (t: number) => -new Date(t).getTimezoneOffset();
const DAY_MS = 86_400_000;

/**
 * The range cut where the device's offset from UTC changes (daylight saving),
 * so that within each run SQLite finds an instant's local day by adding one
 * fixed offset. An empty range gives no runs.
 */
export function offsetSpans(range: InstantRange): OffsetSpan[] {
  const end = Date.parse(range.end);
  let start = Date.parse(range.start);
  const spans: OffsetSpan[] = [];
  while (start < end) {
    const offset = offsetAt(start);
    // Step a day at a time to the first step with another offset, then narrow
    // down to the first millisecond of it.
    let before = start;
    let after = Math.min(start + DAY_MS, end);
    while (after < end && offsetAt(after) === offset) {
      before = after;
      after = Math.min(after + DAY_MS, end);
    }
    if (offsetAt(after) !== offset) {
      while (after - before > 1) {
        const mid = Math.floor((before + after) / 2);
        if (offsetAt(mid) === offset) before = mid;
        else after = mid;
      }
    }
    const sign = offset < 0 ? '-' : '+';
    spans.push({
      start: new Date(start).toISOString(),
      end: new Date(after).toISOString(),
      modifier: `${sign}${Math.abs(offset)} minutes`,
    });
    start = after;
  }
  return spans;
}

/** One supplier's expenses of one local day. */
export interface ExpenseDaySum {
  /** The supplier's name, or "-" for expenses without one; suppliers of the same name share a row. */
  supplier_name: string;
  /** The local day, "YYYY-MM-DD". */
  date: string;
  amount: number;
}

/**
 * The expenses of the range summed per supplier name and local day: by day,
 * earliest first; within a day the supplier with the newest expense first.
 */
export async function expenseSumsBySupplierAndDay(db: SqlConnection, range: InstantRange): Promise<ExpenseDaySum[]> {
  const sums = new Map<string, ExpenseDaySum & { newest: string }>();
  for (const span of offsetSpans(range)) {
    const rows = await db.getAllAsync<ExpenseDaySum & { newest: string }>(
      `SELECT date(e.date, ?) AS date, COALESCE(NULLIF(s.name, ''), '-') AS supplier_name,
              SUM(${EXPENSE_AMOUNT}) AS amount, MAX(e.date) AS newest
         ${WITH_SUPPLIER} WHERE ${IN_RANGE('e.date')} GROUP BY 1, 2`,
      [span.modifier, span.start, span.end],
    );
    // A day cut by an offset change comes back from both of its runs.
    for (const row of rows) {
      const key = JSON.stringify([row.date, row.supplier_name]);
      const held = sums.get(key);
      if (!held) sums.set(key, { ...row });
      else {
        held.amount += row.amount;
        if (row.newest > held.newest) held.newest = row.newest;
      }
    }
  }
  return [...sums.values()]
    .sort((a, b) => compareText(a.date, b.date) || compareText(b.newest, a.newest))
    .map(({ supplier_name, date, amount }) => ({ supplier_name, date, amount: roundMoney(amount) }));
}

/** The completed bills of a range: their total, by payment method, and on credit. */
export interface IncomeSummary {
  totalIncome: number;
  paymentMethods: { cash: number; card: number; online: number };
  creditTotal: number;
  hasCreditBills: boolean;
}

const BILL_TOTAL = amountSql('total');

/**
 * The income of the completed bills dated in the range, by the takings' rule
 * (takings.ts): a credit bill counts under credit alone, whatever its method;
 * any other bill under its payment method in any letter case, and a bill of
 * another method ("pending") in the total only.
 */
export async function incomeSummary(db: SqlConnection, range: InstantRange): Promise<IncomeSummary> {
  const row = await db.getFirstAsync<{
    total: number | null;
    cash: number | null;
    card: number | null;
    online: number | null;
    credit: number | null;
    credit_bills: number | null;
  }>(
    `SELECT SUM(${BILL_TOTAL}) AS total, ${byMethod('cash')} AS cash, ${byMethod('card')} AS card,
            ${byMethod('online')} AS online,
            SUM(CASE WHEN ${ON_CREDIT} THEN ${BILL_TOTAL} ELSE 0 END) AS credit,
            SUM(CASE WHEN ${ON_CREDIT} THEN 1 ELSE 0 END) AS credit_bills
       FROM bills WHERE ${IN_RANGE('date')} AND ${completedBillSql()}`,
    [range.start, range.end],
  );
  return {
    totalIncome: roundMoney(row?.total ?? 0),
    paymentMethods: {
      cash: roundMoney(row?.cash ?? 0),
      card: roundMoney(row?.card ?? 0),
      online: roundMoney(row?.online ?? 0),
    },
    creditTotal: roundMoney(row?.credit ?? 0),
    hasCreditBills: (row?.credit_bills ?? 0) > 0,
  };
}

/** The expenses of one supplier name over a range. */
export interface ExpenseGroup {
  /** The supplier's name, or "N/A" for expenses without one. */
  supplier_name: string;
  amount: number;
}

/** The expenses dated in the range per supplier name, largest sum first (equal sums by name). */
export async function expensesBySupplier(db: SqlConnection, range: InstantRange): Promise<ExpenseGroup[]> {
  const rows = await db.getAllAsync<ExpenseGroup>(
    `SELECT COALESCE(NULLIF(s.name, ''), 'N/A') AS supplier_name, SUM(${EXPENSE_AMOUNT}) AS amount
       ${WITH_SUPPLIER} WHERE ${IN_RANGE('e.date')} GROUP BY 1 ORDER BY 2 DESC, 1`,
    [range.start, range.end],
  );
  return rows.map((r) => ({ supplier_name: r.supplier_name, amount: roundMoney(r.amount) }));
}
