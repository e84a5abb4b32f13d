// Revenue and expenses by period, for the financial summary: revenue is the
// total of the completed bills, expenses the amounts of the expenses, each
// counted on the device's local calendar day of its stored `date` (ISO UTC
// text). The local days, months and years are turned into ranges of instants
// here, where the device's calendar knows its daylight-saving changes, and
// handed to one statement as a table of periods: each period's rows are found
// by a range read of the date index, and summed in SQL.
import { amountSql, completedBillSql } from './figures';
import { localDayKey, localDayStart } from './localDay';
import { roundMoney } from './money';
import type { SqlConnection, SqlValue } from './sqlite';
import { isoTime } from './sqlValues';

export interface FinancialTotals {
  totalRevenue: number;
  totalExpenses: number;
}

export interface DailyTotal {
  /** The local day, "YYYY-MM-DD". */
  date: string;
  revenue: number;
  expenses: number;
}

export interface MonthlyTotal {
  /** 1 to 12. */
  month: number;
  revenue: number;
  expenses: number;
}

export interface YearlyTotal {
  year: number;
  revenue: number;
  expenses: number;
}

/** A period: its key and its instants, start <= t < end, as ISO texts. */
interface Period {
  key: string | number;
  start: string;
  end: string;
}

const REVENUE = amountSql('total', 'b');
const EXPENSE = amountSql('amount', 'x');

/** Years the stored ISO texts can hold (four digits). */
function checkYear(year: number): void {
  if (!Number.isInteger(year) || year < 1000 || year > 9999) throw new Error(`Invalid year: ${String(year)}`);
}

function checkMonth(month: number): void {
  if (!Number.isInteger(month) || month < 1 || month > 12) throw new Error(`Invalid month: ${String(month)}`);
}

const at = (year: number, month: number, day: number) => localDayStart(year, month, day).toISOString();

/**
 * The revenue and expenses of each period that has a completed bill or an
 * expense, in the periods' order; one statement, whatever the number of periods.
 */
async function totalsByPeriod(db: SqlConnection, periods: readonly Period[]) {
  if (periods.length === 0) return [];
  const values = periods.map(() => '(?, ?, ?, ?)').join(', ');
  const params: SqlValue[] = periods.flatMap((p, i) => [i, p.start, p.end, String(p.key)]);
  const rows = await db.getAllAsync<{ n: number; revenue: number | null; expenses: number | null }>(
    `WITH periods(n, s, e, k) AS (VALUES ${values}),
      r AS (SELECT p.n AS n, SUM(${REVENUE}) AS v FROM periods p JOIN bills b ON b.date >= p.s AND b.date < p.e
            WHERE ${completedBillSql('b')} GROUP BY p.n),
      x AS (SELECT p.n AS n, SUM(${EXPENSE}) AS v FROM periods p JOIN expenses x ON x.date >= p.s AND x.date < p.e
            GROUP BY p.n)
    SELECT p.n AS n, r.v AS revenue, x.v AS expenses FROM periods p
      LEFT JOIN r ON r.n = p.n LEFT JOIN x ON x.n = p.n
      WHERE r.n IS NOT NULL OR x.n IS NOT NULL ORDER BY p.n`,
    params,
  );
  return rows.map((row) => ({
    period: periods[row.n],
    revenue: roundMoney(row.revenue ?? 0),
    expenses: roundMoney(row.expenses ?? 0),
  }));
}

/** Each local day of the month (1 to 12) that has a completed bill or an expense, in day order. */
export async function dailyTotals(db: SqlConnection, year: number, month: number): Promise<DailyTotal[]> {
  checkYear(year);
  checkMonth(month);
  const periods: Period[] = [];
  for (let day = 1; localDayStart(year, month, day).getMonth() === month - 1; day++) {
    periods.push({
      key: localDayKey(localDayStart(year, month, day)),
      start: at(year, month, day),
      end: at(year, month, day + 1),
    });
  }
  const rows = await totalsByPeriod(db, periods);
  return rows.map((r) => ({ date: String(r.period.key), revenue: r.revenue, expenses: r.expenses }));
}

/** Each local month of the year that has a completed bill or an expense, in month order. */
export async function monthlyTotals(db: SqlConnection, year: number): Promise<MonthlyTotal[]> {
  checkYear(year);
  const periods: Period[] = Array.from({ length: 12 }, (_, i) => ({
    key: i + 1,
    start: at(year, i + 1, 1),
    end: at(year, i + 2, 1),
  }));
  const rows = await totalsByPeriod(db, periods);
  return rows.map((r) => ({ month: Number(r.period.key), revenue: r.revenue, expenses: r.expenses }));
}

/** Each local year from `startYear` to `endYear` (both included) that has a completed bill or an expense. */
export async function yearlyTotals(db: SqlConnection, startYear: number, endYear: number): Promise<YearlyTotal[]> {
  checkYear(startYear);
  checkYear(endYear);
  const periods: Period[] = [];
  for (let year = startYear; year <= endYear; year++) {
    periods.push({ key: year, start: at(year, 1, 1), end: at(year + 1, 1, 1) });
  }
  const rows = await totalsByPeriod(db, periods);
  return rows.map((r) => ({ year: Number(r.period.key), revenue: r.revenue, expenses: r.expenses }));
}

/**
 * The revenue and expenses of the instants start <= t < end; a missing bound
 * is no limit on that side.
 */
export async function financialTotals(
  db: SqlConnection,
  start: Date | string | null | undefined,
  end: Date | string | null | undefined,
): Promise<FinancialTotals> {
  const from = isoTime(start, 'start date');
  const to = isoTime(end, 'end date');
  const where = (alias: string, extra: string[] = []) => {
    const conditions = [...extra];
    if (from !== null) conditions.push(`${alias}.date >= ?`);
    if (to !== null) conditions.push(`${alias}.date < ?`);
    return conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
  };
  const bounds = [from, to].filter((v): v is string => v !== null);
  const row = await db.getFirstAsync<{ revenue: number | null; expenses: number | null }>(
    `SELECT (SELECT SUM(${REVENUE}) FROM bills b ${where('b', [completedBillSql('b')])}) AS revenue,
            (SELECT SUM(${EXPENSE}) FROM expenses x ${where('x')}) AS expenses`,
    [...bounds, ...bounds],
  );
  return { totalRevenue: roundMoney(row?.revenue ?? 0), totalExpenses: roundMoney(row?.expenses ?? 0) };
}
