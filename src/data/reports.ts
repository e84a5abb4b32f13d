// The reports' reads: figures summed by SQL over a range of instants, one
// statement each, so that a report reads what it shows, not the shop's history.
// Which bills count and how an amount is summed come from figures.ts.
import { amountSql, completedBillSql } from './figures';
import type { InstantRange } from './localDay';
import { roundMoney } from './money';
import type { SqlConnection } from './sqlite';

/** One line name of the item-wise sales: its quantity and amount summed over the counted lines. */
export interface ItemWiseSalesRow {
  /** The lines' `product_name` as stored (case and blanks count). */
  name: string;
  qty: number;
  /** Price times quantity, before the bills' discount and tax. */
  amount: number;
}

/**
 * The position of a line in the walk, as one text that MAX picks: the bill's
 * date (newest largest), then its id (largest first), then the line's id
 * inverted (smallest first). Ids are below 10^15, so the widths hold.
 */
const WALK_KEY = "b.date || printf('%015d', b.id) || printf('%015d', 999999999999999 - bi.id)";

/**
 * The lines of completed bills whose `date` falls in the range (start <= date
 * < end), summed per stored line name, largest amount first; names of equal
 * amounts in the order they were first met, walking the bills newest first
 * (by `date`, then id) and their lines in stored order. A quantity or price
 * that is no number counts 0.
 */
export async function itemWiseSales(db: SqlConnection, range: InstantRange): Promise<ItemWiseSalesRow[]> {
  const qty = amountSql('quantity', 'bi');
  const price = amountSql('price', 'bi');
  const rows = await db.getAllAsync<{ name: string; qty: number; amount: number; walk: string }>(
    `SELECT bi.product_name AS name, SUM(${qty}) AS qty, SUM(${price} * ${qty}) AS amount, MAX(${WALK_KEY}) AS walk` +
      ' FROM bills b JOIN bill_items bi ON bi.bill_id = b.id' +
      ` WHERE b.date >= ? AND b.date < ? AND ${completedBillSql('b')}` +
      ' GROUP BY bi.product_name',
    [range.start, range.end],
  );
  // The order is settled here, over the few rows of the answer: the largest
  // amount in paise first, then the name met first (the largest walk key).
  rows.sort((a, b) => roundMoney(b.amount) - roundMoney(a.amount) || (a.walk < b.walk ? 1 : a.walk > b.walk ? -1 : 0));
  return rows.map((r) => ({ name: r.name, qty: r.qty, amount: r.amount }));
}
