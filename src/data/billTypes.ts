// The records and inputs that the sales screens exchange with the store: bills
// and their lines, kitchen tickets, held carts, customer payments.
import type { BillItemRecord, BillRecord, SavedOrderItemRecord } from './records';

export type {
  BillItemRecord,
  BillRecord,
  CustomerPaymentRecord,
  KOTReceiptRecord,
  SavedOrderItemRecord,
} from './records';

/** Written as given; a new bill is always stored "pending". */
export type BillStatus = 'pending' | 'completed' | 'cancelled';

/** "pending" marks a dining table's bill until it is settled. */
export type PaymentMethod = 'cash' | 'card' | 'online' | 'pending';

export type CustomerPaymentMethod = 'cash' | 'upi' | 'bank' | 'check';

export type DiscountType = 'percentage' | 'fixed';

/** One bill line, written as passed (the store recomputes nothing). */
export interface BillItemInput {
  product_id: number | string;
  product_name: string;
  quantity: number;
  price: number;
  total: number;
}

/**
 * The money fields of a bill, which both a save and the update of a running
 * table's bill write. An optional field that is missing, empty, zero or false
 * takes its default; a missing required field fails the write.
 */
export interface BillMoneyInput {
  subtotal: number;
  discountType?: DiscountType | null;
  discountValue?: number | null;
  discountAmount?: number | null;
  gstEnabled?: boolean | number | null;
  gstRate?: number | null;
  cgst?: number | null;
  sgst?: number | null;
  igst?: number | null;
  total: number;
  paymentMethod: PaymentMethod | string;
  credit?: boolean | number | null;
  creditNote?: string | null;
}

/** A bill as the checkout and the POS table save pass it to `saveBill`. */
export interface BillInput extends BillMoneyInput {
  date: Date | string | number;
  customerId?: number | string | null;
  customerName?: string | null;
  customerPhone?: string | null;
  customerAddress?: string | null;
  /** An empty list stores no line. */
  items: BillItemInput[];
  tableId?: number | null;
  /** The checkout puts these in too; the store ignores them. */
  status?: string;
  billId?: number | null;
  invoiceNumber?: string;
  /** The held order ("Saved Orders") this sale was loaded from: removed with the save, in its transaction. */
  heldOrderId?: number | null;
}

export interface BillWithItems extends BillRecord {
  items: BillItemRecord[];
}

/** A line as `getBillItems` gives it: the row with two copied names. */
export interface BillItemLine extends BillItemRecord {
  name: string;
  rate: number;
}

export interface BillFilters {
  customerId?: number | string | null;
  customerName?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  paymentMethod?: string | null;
  /** Only bills of exactly this status (every status when not given). */
  status?: string | null;
}

export interface BillsStatistics {
  total_bills: number;
  total_sales: number | null;
  total_credit: number | null;
  total_cash: number | null;
}

/** Running-table figures keyed by table id. */
export type TableTotals = Record<string, number>;
export type TableStartTimes = Record<string, string>;

/** A held cart line: the POS cart line; other fields travel along unread. */
export interface SavedOrderLine {
  id?: number | string | null;
  product_name?: string | null;
  sell_price?: unknown;
  quantity?: unknown;
  [field: string]: unknown;
}

export interface SavedOrderInput {
  /** Ignored: the store gives its own id. */
  id?: unknown;
  items: SavedOrderLine[];
  total: number;
  timestamp?: Date | string | number | null;
}

export interface SavedOrderRecord {
  id: number;
  total: number | null;
  timestamp: string | null;
  synced: number;
  items: SavedOrderItemRecord[];
}

/** What `saveOrderToDb` gives: the order as passed, with its new id. */
export type SavedOrder = Omit<SavedOrderInput, 'id'> & { id: number; synced: number };

/** A customer given to a kitchen ticket: a name, or a record with one. */
export type TicketCustomer = string | { name?: string | null } | null | undefined;
