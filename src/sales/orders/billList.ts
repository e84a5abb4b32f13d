// Rules of the day's order list: which bills belong to the chosen day, how many
// cards are drawn, what a card and its status badge show, and completing bills
// (one, or every pending bill of the day but running tables') through the store.
import type { BillWithItems } from '../../data/billTypes';
import type { DatabaseManager } from '../../data/DatabaseManager';
import {
  formatShortSlashDay,
  formatWeekdayDay,
  isOnLocalDay,
  localDaysRange,
  storedDayText,
} from '../../data/localDay';
import { billInvoiceNumber, shownPaymentMethod } from '../checkout/checkout';

export const PAGE_SIZE = 10;
/** The wait before the next page of cards is drawn. */
export const PAGE_DELAY_MS = 300;

/**
 * The bills created on the chosen day of the device's calendar, in the order
 * given. A bill belongs to the local day of its `created_at`, not to the UTC
 * date in the text; a `created_at` that is no time matches no day. The rule
 * over bills in memory; `loadDayBills` has the store apply it to the day's rows.
 */
export function filterBillsForDate<T extends { created_at?: string | null }>(bills: readonly T[], day: Date): T[] {
  return bills.filter((b) => isOnLocalDay(b.created_at, day));
}

/** The bills created on the chosen day of the device's calendar, newest first, with their lines (read by the day's range). */
export function loadDayBills(store: Pick<DatabaseManager, 'getBillsCreatedIn'>, day: Date): Promise<BillWithItems[]> {
  return store.getBillsCreatedIn(localDaysRange(day));
}

export function pendingBills<T extends { status?: string | null }>(bills: readonly T[]): T[] {
  return bills.filter((b) => b.status === 'pending');
}

/**
 * Whether a bill still waits for its payment method: a running table's bill
 * carries "pending" until it is settled at the POS (or the checkout), so the
 * order list leaves it alone, and a completed bill always names how it was paid.
 */
export function awaitsSettlement(bill: { payment_method?: string | null }): boolean {
  return bill.payment_method === 'pending';
}

/** What "Complete All Pending" completes: the pending bills, in list order, except running tables' bills. */
export function billsToComplete<T extends { status?: string | null; payment_method?: string | null }>(
  bills: readonly T[],
): T[] {
  return pendingBills(bills).filter((b) => !awaitsSettlement(b));
}

/** The badge of a running table's bill. */
export const SETTLED_AT_POS = {
  title: 'Table Running',
  message: "This table's bill is settled at the POS, where it gets its payment method.",
};

/** Whether the day has more bills than the cards drawn. */
export function hasMore(shown: number, total: number): boolean {
  return shown < total;
}

/** The count of cards after one more page. */
export function nextShownCount(shown: number, total: number): number {
  return hasMore(shown, total) ? shown + PAGE_SIZE : shown;
}

/**
 * How many cards of a loaded list are drawn: a page count belongs to the list
 * it was counted for, so every load (a new list) starts again at one page,
 * also when a page asked for before the load lands after it.
 */
export interface Paging<T> {
  list: readonly T[] | null;
  shown: number;
}

export function shownCount<T>(paging: Paging<T>, list: readonly T[]): number {
  return paging.list === list ? paging.shown : PAGE_SIZE;
}

/** The paging after one more page of `list`. */
export function nextPage<T>(paging: Paging<T>, list: readonly T[]): Paging<T> {
  return { list, shown: nextShownCount(shownCount(paging, list), list.length) };
}

/** The chosen day on the date button: "Tue Mar 05 2024". */
export const dayLabel = formatWeekdayDay;

/** The local calendar date of a stamp as d/m/yyyy; empty when it is no time. */
export function cardDate(createdAt: string | null | undefined): string {
  return storedDayText(createdAt, formatShortSlashDay, '');
}

/** The bill's one invoice number, as the checkout gives it: the prefix ("INV" when empty), "-" and the id. */
export function invoiceText(prefix: string | null | undefined, id: number): string {
  return billInvoiceNumber(id, { invoice_prefix: prefix ?? '' });
}

/** The card's payment text: the stored method, or "credit" for a credit sale (its stored method stays). */
export function paymentText(bill: { payment_method?: string | null; credit?: number | boolean | null }): string {
  return `Payment: ${shownPaymentMethod(bill)}`;
}

export interface StatusBadge {
  label: string;
  color: string;
  /** Every status but "pending" is locked: its badge is dimmed and changes nothing. */
  locked: boolean;
}

const BADGE_COLORS: Record<string, string> = {
  completed: '#4CAF50',
  pending: '#FF9800',
  cancelled: '#F44336',
};

export function statusBadge(status: string | null | undefined): StatusBadge {
  const text = status ?? '';
  return { label: text.toUpperCase(), color: BADGE_COLORS[text] ?? '#9E9E9E', locked: text !== 'pending' };
}

export function completionQuestion(target: string): string {
  return `Are you sure you want to mark this bill as ${target}?`;
}

export function completeAllQuestion(count: number): string {
  return `Are you sure you want to mark all ${count} pending bills as completed?`;
}

/**
 * Writes a status the badge asked for. "completed" goes through the store's
 * completion, which lowers the stock with it and only while the bill is still
 * pending; any other status is written as it is.
 */
export async function changeStatus(store: DatabaseManager, billId: number, target: string): Promise<void> {
  if (target === 'completed') await store.completeBill(billId);
  else await store.updateBillStatus(billId, target);
}

export interface CompleteAllResult {
  /** Bills this run completed (a bill found no longer pending is passed over). */
  completed: number;
  /** How many pending bills the run set out to complete. */
  total: number;
  /** Set when a bill failed: the run stopped there and the later bills stay pending. */
  error?: unknown;
}

/**
 * Completes the given bills one after another. The first failure ends the
 * run: the bills before it stay completed, that bill and the later ones stay
 * pending (each completion is all or nothing).
 */
export async function completeAll(
  store: DatabaseManager,
  bills: readonly Pick<BillWithItems, 'id'>[],
): Promise<CompleteAllResult> {
  let completed = 0;
  for (const bill of bills) {
    try {
      if ((await store.completeBill(bill.id)).completed) completed += 1;
    } catch (error) {
      return { completed, total: bills.length, error };
    }
  }
  return { completed, total: bills.length };
}

export function completeAllSuccessText(count: number): string {
  return `${count} bills marked as completed.`;
}

export function completeAllFailureText(result: CompleteAllResult): string {
  return (
    'Failed to complete all pending bills. ' +
    `${result.completed} of ${result.total} bills were completed; the rest are still pending.`
  );
}
