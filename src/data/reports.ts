// The reports' reads: figures summed by SQL over a range of instants (GROUP BY,
// the range bound), so that a report reads what it shows, not the shop's
// history line by line.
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

const COUNTED_LINES =
  ' FROM bills b JOIN bill_items bi ON bi.bill_id = b.id' +
  ` WHERE b.date >= ? AND b.date < ? AND ${completedBillSql('b')}`;

/** Names bound at most this many to one statement. */
const NAMES_PER_STATEMENT = 500;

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
  const rows = await db.getAllAsync<ItemWiseSalesRow & { newest: string }>(
    `SELECT bi.product_name AS name, SUM(${qty}) AS qty, SUM(${price} * ${qty}) AS amount, MAX(b.date) AS newest` +
      `${COUNTED_LINES} GROUP BY bi.product_name`,
    [range.start, range.end],
  );
  // The order is settled here, over the few rows of the answer: the largest
  // amount in paise first; of equal amounts, the name met first: the one of
  // the newest bill, and where that is a tie, the largest walk key.
  const tie = (r: { amount: number; newest: string }) => `${roundMoney(r.amount)} ${r.newest}`;
  const walk = await walkKeys(db, range, namesSharing(rows, tie));
  const desc = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);
  rows.sort(
    (a, b) =>
      roundMoney(b.amount) - roundMoney(a.amount) ||
      desc(a.newest, b.newest) ||
      desc(walk.get(a.name) ?? '', walk.get(b.name) ?? ''),
  );
  return rows.map(({ name, qty: q, amount }) => ({ name, qty: q, amount }));
}

/** The names of the rows whose `key` another row shares. */
function namesSharing<R extends { name: string }>(rows: readonly R[], key: (row: R) => string): string[] {
  const count = new Map<string, number>();
  for (const r of rows) count.set(key(r), (count.get(key(r)) ?? 0) + 1);
  return rows.filter((r) => count.get(key(r))! > 1).map((r) => r.name);
}

/** The walk key of each given name over the counted lines (read only for names that the cheaper keys do not tell apart). */
async function walkKeys(db: SqlConnection, range: InstantRange, names: string[]): Promise<Map<string, string>> {
  const keys = new Map<string, string>();
  for (let i = 0; i < names.length; i += NAMES_PER_STATEMENT) {
    const some = names.slice(i, i + NAMES_PER_STATEMENT);
    const found = await db.getAllAsync<{ name: string; walk: string }>(
      `SELECT bi.product_name AS name, MAX(${WALK_KEY}) AS walk${COUNTED_LINES}` +
        ` AND bi.product_name IN (${some.map(() => '?').join(', ')}) GROUP BY bi.product_name`,
      [range.start, range.end, ...some],
    );
    for (const f of found) keys.set(f.name, f.walk);
  }
  return keys;
}
