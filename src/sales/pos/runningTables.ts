// Restaurant service at the POS: the picker's cards (running or free, the
// running total and how long the table has been open), the bill a table save
// stores, what the kitchen ticket lists, and which bill "Settle" works on and
// what it records. A table's bill carries the checkout's figures of its lines
// (the shop's GST, no discount), worked out again when it is settled.
// No React here: the screen's table hook holds the state and calls these.
import type { BillScreenParams } from '../../app/routes';
import type {
  BillInput,
  BillItemInput,
  BillItemLine,
  BillMoneyInput,
  PaymentMethod,
  TableStartTimes,
  TableTotals,
} from '../../data/billTypes';
import { now } from '../../data/clock';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { rupees, wholeRupees } from '../../data/money';
import { readNumber } from '../../data/numbers';
import type { BillRecord, TableRecord } from '../../data/records';
import { buildBillInput, CheckoutSale, GstChoice, gstChoiceOf } from '../checkout/checkout';
import { CheckoutFigures, checkoutFigures, CheckoutLine } from '../checkout/checkoutMoney';
import { CartItem, sameLine } from './cart';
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
  /** "₹120.00" for a running table, else null. */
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
      total: rupees(readNumber(figures.totals[key]) ?? 0),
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

/** A table's sale as the checkout would figure it: a walk-in, no discount, GST by the shop's settings. */
function tableSale(lines: readonly CheckoutLine[], gst: GstChoice): CheckoutSale {
  return {
    lines,
    choices: { discountType: 'percentage', discountValue: 0, gstRate: gst.rate, igst: gst.igst },
    customer: null,
    paymentMethod: 'pending',
    credit: false,
    creditNote: '',
    invoiceNumber: '',
    billId: null,
    tableId: null,
  };
}

/** A table's bill with the checkout's figures of its lines, and those figures. */
function tableBill(lines: readonly CheckoutLine[], gst: GstChoice): { input: BillInput; figures: CheckoutFigures } {
  const sale = tableSale(lines, gst);
  const figures = checkoutFigures(sale.lines, sale.choices);
  return { input: buildBillInput(sale, figures, now()), figures };
}

/**
 * What a table save stores: the cart's lines, priced as the checkout prices
 * them (no discount, GST by the shop's settings, the total in whole rupees),
 * with the payment method "pending" until the table is settled.
 */
export function tableBillOf(
  cart: readonly CartItem[],
  gst: GstChoice,
): { money: BillMoneyInput; items: BillItemInput[] } {
  const { input } = tableBill(billLines(cart), gst);
  return { money: input, items: input.items };
}

const shopGst = async (store: Pick<DatabaseManager, 'getCurrentGstSettings'>) =>
  gstChoiceOf(await store.getCurrentGstSettings());

export type TableSaveStore = Pick<DatabaseManager, 'getCurrentGstSettings' | 'saveTableOrder'>;

/** The table save: the cart as the table's pending bill, in place of its open one or as a new one; gives its id. */
export async function saveTableOrder(
  store: TableSaveStore,
  tableId: number,
  cart: readonly CartItem[],
): Promise<number> {
  const { money, items } = tableBillOf(cart, await shopGst(store));
  return store.saveTableOrder(tableId, money, items);
}

/** What "Settle" will record for a running table's bill: the checkout's figures of its stored lines. */
export interface Settlement {
  billId: number;
  /** The amount due, shown in the payment choice and stored as the bill's total. */
  finalAmount: number;
  money: BillMoneyInput;
}

export async function readSettlement(
  store: Pick<DatabaseManager, 'getCurrentGstSettings' | 'getBillItems'>,
  bill: Pick<BillRecord, 'id'>,
): Promise<Settlement> {
  const lines = await store.getBillItems(bill.id);
  const { input, figures } = tableBill(lines, await shopGst(store));
  return { billId: bill.id, finalAmount: figures.finalAmount, money: input };
}

/** "Cash", "Card" or "Online": the settlement as worked out, with the method, and the bill completed. */
export function settleTable(
  store: Pick<DatabaseManager, 'settleBill'>,
  settlement: Settlement,
  method: Exclude<PaymentMethod, 'pending'>,
): Promise<void> {
  return store.settleBill(settlement.billId, method, settlement.money);
}

/** "Final Amount: ₹361": the amount "Settle" will record. */
export function settlementText(settlement: Settlement): string {
  return `Final Amount: ${wholeRupees(settlement.finalAmount)}`;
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
  settling: { table: TableRecord; bill: BillRecord; settlement: Settlement } | null;
}

export const NO_TABLE_STATE: TableState = { selection: NO_TABLE, settling: null };

/** A table was chosen: it and its open bill (or none) become the selection. */
export function chooseTable(state: TableState, table: TableRecord, bill: BillRecord | null): TableState {
  return { ...state, selection: { table, bill } };
}

/** "Settle" on a card whose table has an open bill, with what settling it will record. */
export function startSettle(
  state: TableState,
  table: TableRecord,
  bill: BillRecord,
  settlement: Settlement,
): TableState {
  return { ...state, settling: { table, bill, settlement } };
}

/** "Cancel" in the payment choice. */
export function cancelSettle(state: TableState): TableState {
  return { ...state, settling: null };
}
