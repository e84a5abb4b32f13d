// Restaurant service at the POS: the picker's cards (running or free, the
// running total and how long the table has been open), the bill a table save
// stores, what the kitchen ticket lists, and which bill "Settle" works on.
// No React here: the screen's table hook holds the state and calls these.
import type { BillScreenParams } from '../../app/routes';
import type { BillItemInput, BillItemLine, BillMoneyInput, TableStartTimes, TableTotals } from '../../data/billTypes';
import { readNumber } from '../../data/numbers';
import type { BillRecord, TableRecord } from '../../data/records';
import { CartItem, sameLine, twoDecimals } from './cart';
import { billLines, buildBillScreenParams, NO_TABLE, TableSelection } from './handOver';

/** How often the picker's running times move on. */
export const CLOCK_TICK_MS = 30_000;

/** The running-table figures as the store reads them. */
export interface RunningFigures {
  ids: number[];
  totals: TableTotals;
  starts: TableStartTimes;
}

export const NO_FIGURES: RunningFigures = { ids: [], totals: {}, starts: {} };

/**
 * How long a table has been open: "45m" under an hour, else "2h 5m". A start
 * that cannot be read, or that lies after the clock, gives "".
 */
export function runningTimeText(start: string | null | undefined, clock: number): string {
  if (!start) return '';
  const at = Date.parse(start);
  if (!Number.isFinite(at) || at > clock) return '';
  const minutes = Math.floor((clock - at) / 60_000);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours}h ${minutes % 60}m` : `${minutes}m`;
}

export interface TableCard {
  table: TableRecord;
  running: boolean;
  /** "₹ 120.00" for a running table, else null. */
  total: string | null;
  /** For a running table whose start is known: the running time (possibly ""); else null. */
  time: string | null;
}

/** One card per listed table, in the listed order. */
export function tableCards(tables: readonly TableRecord[], figures: RunningFigures, clock: number): TableCard[] {
  const running = new Set(figures.ids.map(String));
  return tables.map((table) => {
    const key = String(table.id);
    if (!running.has(key)) return { table, running: false, total: null, time: null };
    const start = figures.starts[key];
    return {
      table,
      running: true,
      total: `₹ ${twoDecimals(readNumber(figures.totals[key]) ?? 0)}`,
      time: start ? runningTimeText(start, clock) : null,
    };
  });
}

/** A table's stored lines as cart lines, in stored order. */
export function cartFromBill(items: readonly BillItemLine[]): CartItem[] {
  return items.map((item) => ({
    id: item.product_id,
    product_name: item.product_name,
    sell_price: readNumber(item.price) ?? 0,
    quantity: readNumber(item.quantity) ?? 0,
  }));
}

/** What a table save stores: the cart's lines, and its total as subtotal and total (no discount, no tax). */
export function tableBillOf(cart: readonly CartItem[]): { money: BillMoneyInput; items: BillItemInput[] } {
  const items = billLines(cart);
  const total = items.reduce((sum, line) => sum + line.total, 0);
  return {
    money: { subtotal: total, total, paymentMethod: 'pending', gstEnabled: false, cgst: 0, sgst: 0, igst: 0 },
    items,
  };
}

/** A quantity difference without binary noise (0.3 - 0.1 is 0.2). */
function difference(a: number, b: number): number {
  return Math.round((a - b) * 1e6) / 1e6;
}

/**
 * The kitchen ticket's lines: for each cart line, what it grew by since the
 * stored bill (the first stored line of the same id; a new line grows by all
 * of it), keeping only lines that grew. When none grew (a ticket asked for
 * again), the whole cart with its full quantities.
 */
export function kotLines(cart: readonly CartItem[], stored: readonly BillItemLine[]): BillItemInput[] {
  const lines = billLines(cart);
  const grown: BillItemInput[] = [];
  cart.forEach((line, i) => {
    const before = stored.find((s) => sameLine(s.product_id, line.id));
    const added = difference(lines[i].quantity, before ? (readNumber(before.quantity) ?? 0) : 0);
    if (added > 0) grown.push({ ...lines[i], quantity: added, total: lines[i].price * added });
  });
  return grown.length > 0 ? grown : lines;
}

/** "Print" on a running card: the checkout's parameters from the table's stored bill. */
export function storedBillParams(
  table: TableRecord,
  bill: BillRecord,
  items: readonly BillItemLine[],
): BillScreenParams {
  return buildBillScreenParams(cartFromBill(items), { table, bill });
}

/**
 * The table side of the POS: the selected table with the bill loaded when it
 * was chosen, and, while the payment choice is open, the table and bill that
 * "Settle" was pressed on. The two are kept apart, so that cancelling the
 * payment choice leaves the selected table with its own bill.
 */
export interface TableState {
  selection: TableSelection;
  settling: { table: TableRecord; bill: BillRecord } | null;
}

export const NO_TABLE_STATE: TableState = { selection: NO_TABLE, settling: null };

/** A table was chosen: it and its open bill (or none) become the selection. */
export function chooseTable(state: TableState, table: TableRecord, bill: BillRecord | null): TableState {
  return { ...state, selection: { table, bill } };
}

/** "Settle" on a card whose table has an open bill. */
export function startSettle(state: TableState, table: TableRecord, bill: BillRecord): TableState {
  return { ...state, settling: { table, bill } };
}

/** "Cancel" in the payment choice. */
export function cancelSettle(state: TableState): TableState {
  return { ...state, settling: null };
}
