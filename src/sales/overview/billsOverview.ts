// Rules of the bills overview: the fixed 30-day range, the four figures, the
// texts of a bill's card and detail window, and the reads behind them.
import type { BillsStatistics, BillWithItems } from '../../data/billTypes';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { rupees } from '../../data/money';
import type { BillItemRecord, BillRecord } from '../../data/records';
import { storedRoundOff, type StoredBillFigures } from '../checkout/checkoutMoney';

export const RANGE_DAYS = 30;

export interface OverviewRange {
  startDate: string;
  endDate: string;
}

/** From 30 calendar days before `now`, at the same local time of day, to `now`; as ISO UTC text. */
export function overviewRange(now: Date): OverviewRange {
  const start = new Date(now.getTime());
  start.setDate(start.getDate() - RANGE_DAYS);
  return { startDate: start.toISOString(), endDate: now.toISOString() };
}

export const EMPTY_STATISTICS: BillsStatistics = {
  total_bills: 0,
  total_sales: null,
  total_credit: null,
  total_cash: null,
};

/** The figures count completed bills only, as sales do everywhere else in the app. */
export function loadFigures(store: DatabaseManager, range: OverviewRange): Promise<BillsStatistics> {
  return store.getBillsStatistics({ ...range, status: 'completed' });
}

export interface FigureTile {
  label: string;
  value: string;
}

export function figureTiles(stats: BillsStatistics): FigureTile[] {
  return [
    { label: 'Total Bills', value: String(Math.round(Number(stats.total_bills) || 0)) },
    { label: 'Total Sales', value: rupees(stats.total_sales ?? 0) },
    { label: 'Cash Sales', value: rupees(stats.total_cash ?? 0) },
    { label: 'Credit Sales', value: rupees(stats.total_credit ?? 0) },
  ];
}

/**
 * The bills of the range, newest first, narrowed by customer name when a
 * search text is given, each with its lines: one read of the bills, one of
 * all their lines. When the lines cannot be read the bills are kept without
 * lines.
 */
export async function loadOverviewBills(
  store: DatabaseManager,
  search: string,
  range: OverviewRange,
): Promise<BillWithItems[]> {
  const filters = { ...range, customerName: search === '' ? undefined : search };
  const found = await store.searchBills(filters);
  if (found.length === 0) return [];
  let lines = new Map<number, BillItemRecord[]>();
  try {
    lines = await store.getLinesOfBillsFound(filters);
  } catch (error) {
    console.error('Error fetching items for bills', error);
  }
  return found.map((bill) => ({ ...bill, items: lines.get(bill.id) ?? [] }));
}

/** A bill for the detail window; fails when it is gone. Lines missing from the read are read on their own. */
export async function openBill(store: DatabaseManager, billId: number): Promise<BillWithItems> {
  const bill = await store.getBillById(billId);
  if (!bill) throw new Error(`Bill with ID ${billId} not found`);
  let items: BillItemRecord[] = bill.items ?? [];
  if (items.length === 0) {
    try {
      items = await store.getBillItems(billId);
    } catch (error) {
      console.error('Error fetching bill items:', error);
    }
  }
  return { ...bill, items };
}

/** The bill's `date` in the device's local date format. */
export function billDateText(date: string | null | undefined): string {
  if (!date) return 'N/A';
  const time = new Date(date);
  return Number.isNaN(time.getTime()) ? 'Invalid Date' : time.toLocaleDateString();
}

export interface LineText {
  name: string;
  quantity: string;
  total: string;
}

export function lineText(item: Partial<BillItemRecord>): LineText {
  return {
    name: item.product_name || 'Unknown product',
    quantity: `${item.quantity ?? 0} x ${rupees(item.price)}`,
    total: rupees(item.total),
  };
}

type Money = Pick<
  BillRecord,
  'discount_amount' | 'discount_type' | 'discount_value' | 'igst' | 'cgst' | 'sgst' | 'gst_rate'
>;

/** "Discount (10%):" or "Discount (₹50.00):"; null when nothing was taken off. */
export function discountLabel(bill: Money): string | null {
  if (!(Number(bill.discount_amount) > 0)) return null;
  const value = bill.discount_type === 'percentage' ? `${bill.discount_value ?? 0}%` : rupees(bill.discount_value);
  return `Discount (${value}):`;
}

export interface TaxRow {
  label: string;
  amount: string;
}

/**
 * The tax rows of a bill: CGST and SGST when its GST was split, else IGST
 * when it carries some; none without GST.
 */
export function taxRows(bill: Money): TaxRow[] {
  const rate = Number(bill.gst_rate ?? 0);
  const split = Number(bill.igst ?? 0) === 0 && (Number(bill.cgst) > 0 || Number(bill.sgst) > 0);
  if (split) {
    return [
      { label: `CGST (${rate / 2}%):`, amount: rupees(bill.cgst) },
      { label: `SGST (${rate / 2}%):`, amount: rupees(bill.sgst) },
    ];
  }
  return Number(bill.igst) > 0 ? [{ label: `IGST (${rate}%):`, amount: rupees(bill.igst) }] : [];
}

/** The rounding of the bill's total to whole rupees, when it was rounded, so that the summary adds up. */
export function roundOffRows(bill: StoredBillFigures): TaxRow[] {
  const roundOff = storedRoundOff(bill);
  return roundOff !== 0 ? [{ label: 'Round Off:', amount: rupees(roundOff) }] : [];
}
