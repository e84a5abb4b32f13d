// Today's figures of the home screen: completed sales, expenses and profit of
// the device's local calendar day. "Now" is passed in so the day is fixed.
// The store sums the day's rows (`todaysSales`, `todaysExpenses`); the
// filters below are the same rules over rows in memory.
import type { DatabaseManager } from '../data/DatabaseManager';
import { amountOf } from '../data/figures';
import { isOnLocalDay, localDaysRange } from '../data/localDay';

export interface BillLike {
  created_at?: string | null;
  status?: string | null;
  total?: unknown;
}

export interface ExpenseLike {
  date?: string | null;
  amount?: unknown;
}

/** Bills created on today's local day whose status reads "completed" in any capitals. */
export function filterBillsForToday<T extends BillLike>(bills: readonly T[], now: Date): T[] {
  return bills.filter(
    (b) => isOnLocalDay(b.created_at, now) && typeof b.status === 'string' && b.status.toLowerCase() === 'completed',
  );
}

/** Expenses whose date falls on today's local day, whatever their supplier. */
export function filterExpensesForToday<T extends ExpenseLike>(expenses: readonly T[], now: Date): T[] {
  return expenses.filter((e) => isOnLocalDay(e.date, now));
}

export function sumOf<T>(rows: readonly T[], pick: (row: T) => unknown): number {
  return rows.reduce((sum, row) => sum + amountOf(pick(row)), 0);
}

/** The totals of the bills created on the local day of `now` whose status reads "completed" in any capitals. */
export function todaysSales(store: Pick<DatabaseManager, 'getCompletedSalesCreatedIn'>, now: Date): Promise<number> {
  return store.getCompletedSalesCreatedIn(localDaysRange(now));
}

/** The amounts of the expenses dated on the local day of `now`. */
export function todaysExpenses(store: Pick<DatabaseManager, 'getExpensesTotalDatedIn'>, now: Date): Promise<number> {
  return store.getExpensesTotalDatedIn(localDaysRange(now));
}

export interface TodayFigures {
  sales: number;
  expenses: number;
  profit: number;
}

export function todayFigures(todaysBills: readonly BillLike[], todaysExpenses: readonly ExpenseLike[]): TodayFigures {
  const sales = sumOf(todaysBills, (b) => b.total);
  const expenses = sumOf(todaysExpenses, (e) => e.amount);
  return { sales, expenses, profit: sales - expenses };
}
