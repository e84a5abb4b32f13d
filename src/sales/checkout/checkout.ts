// The checkout's rules apart from money: how lines are named and stored, the
// shop record, the invoice number, the customer search and the `BillInput`.
import { readStoredUserData } from '../../app/userData';
import type { BillInput, BillItemInput, PaymentMethod } from '../../data/billTypes';
import { readNumber } from '../../data/numbers';
import type { CustomerRecord, UserRecord } from '../../data/records';
import { CheckoutChoices, CheckoutFigures, CheckoutLine, lineAmount, linePrice, lineQuantity } from './checkoutMoney';

export type ShopRecord = Partial<UserRecord>;

function given<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== '';
}

/** The name the item list shows. */
export function shownLineName(line: CheckoutLine): string {
  return line.product_name || line.name || 'Unnamed';
}

export function shownLineId(line: CheckoutLine): string {
  return given(line.product_id) ? String(line.product_id) : 'N/A';
}

/** A line as the bill stores it; its total is recomputed from price and quantity. */
export function storedLine(line: CheckoutLine): BillItemInput {
  return {
    product_id: given(line.product_id) ? line.product_id : given(line.id) ? line.id : 'unknown',
    product_name: line.product_name || line.name || 'Unnamed Item',
    quantity: lineQuantity(line),
    price: linePrice(line),
    total: lineAmount(line),
  };
}

/**
 * The `data` of the stored user record, or null when none is stored. A record
 * that cannot be read fails with "Failed to load shop details".
 */
export async function loadShopDetails(): Promise<ShopRecord | null> {
  try {
    const stored = await readStoredUserData();
    return stored?.data ?? null;
  } catch (error) {
    console.error('Error loading shop details:', error);
    throw new Error('Failed to load shop details');
  }
}

/** The shop's own invoice prefix, "INV" when it has none. */
export function invoicePrefix(shop: ShopRecord | null | undefined): string {
  const prefix = shop?.invoice_prefix;
  return typeof prefix === 'string' && prefix.trim() !== '' ? prefix : 'INV';
}

/**
 * The invoice number of a stored bill, the same wherever the bill shows
 * (checkout, receipt, KOT, a running table's bill): the shop's prefix, "-"
 * and the bill's id.
 */
export function invoiceNumberOf(billId: number, prefix: string): string {
  return `${prefix}-${billId}`;
}

/** `invoiceNumberOf` with the prefix of this shop record. */
export function billInvoiceNumber(billId: number, shop: ShopRecord | null | undefined): string {
  return invoiceNumberOf(billId, invoicePrefix(shop));
}

export interface InvoiceNumberSources {
  loadShop: () => Promise<ShopRecord | null>;
  /** The id the store will give the next bill (`getNextBillId`). */
  nextBillId: () => Promise<number>;
}

/**
 * The number shown when the checkout opens: a running table's bill has its
 * own id; a new bill shows the id the store will give it, which is not the
 * highest stored id + 1 once the newest bill was deleted (the saved bill's
 * own id replaces it in any case). Any failure gives "INV-" and the table
 * bill's id, or "INV-1".
 */
export async function setupInvoiceNumber(
  billId: number | null | undefined,
  sources: InvoiceNumberSources,
): Promise<string> {
  try {
    const shop = await sources.loadShop();
    return billInvoiceNumber(given(billId) ? billId : await sources.nextBillId(), shop);
  } catch (error) {
    console.error('Error setting up invoice number:', error);
    return invoiceNumberOf(given(billId) ? billId : 1, 'INV');
  }
}

/** The GST rate and kind the checkout starts with: 18 % as CGST + SGST unless settings are stored. */
export interface GstChoice {
  rate: number;
  igst: boolean;
}

export const DEFAULT_GST: GstChoice = { rate: 18, igst: false };

/** The stored settings as the checkout's choice (`is_split_gst` 1 means CGST + SGST). */
export function gstChoiceOf(row: { gst_rate: unknown; is_split_gst: unknown } | null | undefined): GstChoice {
  if (!row) return DEFAULT_GST;
  return { rate: readNumber(row.gst_rate) ?? 0, igst: row.is_split_gst !== 1 };
}

/** Keeps customers whose name or address contains the text in any case, or whose phone contains it as typed. */
export function filterCustomers(customers: readonly CustomerRecord[], text: string): readonly CustomerRecord[] {
  if (!text) return customers;
  const lower = text.toLowerCase();
  return customers.filter(
    (c) =>
      String(c.name ?? '')
        .toLowerCase()
        .includes(lower) ||
      String(c.phone ?? '').includes(text) ||
      String(c.address ?? '')
        .toLowerCase()
        .includes(lower),
  );
}

/** Whether a stored bill is a credit sale (`credit` 1), whatever payment method it stores. */
export function isCreditSale(bill: { credit?: unknown }): boolean {
  return Number(bill.credit) === 1;
}

/**
 * The payment method a stored bill shows wherever a method is shown: "credit"
 * for a credit sale (the stored method stays as it is), else the stored one.
 */
export function shownPaymentMethod(bill: { payment_method?: string | null; credit?: unknown }): string {
  return isCreditSale(bill) ? 'credit' : (bill.payment_method ?? '');
}

/** What the user has chosen on the screen, besides the money choices. */
export interface CheckoutSale {
  lines: readonly CheckoutLine[];
  choices: CheckoutChoices;
  customer: CustomerRecord | null;
  paymentMethod: PaymentMethod;
  credit: boolean;
  creditNote: string;
  invoiceNumber: string;
  billId: number | null;
  tableId: number | null;
  /** The held order the POS cart was loaded from: the store removes it with the save. */
  heldOrderId?: number | null;
}

export function buildBillInput(sale: CheckoutSale, figures: CheckoutFigures, date: Date): BillInput {
  const c = sale.customer;
  return {
    billId: sale.billId,
    tableId: sale.tableId,
    invoiceNumber: sale.invoiceNumber,
    date,
    ...(c ? { customerId: c.id, customerName: c.name, customerPhone: c.phone, customerAddress: c.address } : {}),
    items: sale.lines.map(storedLine),
    subtotal: figures.subtotal,
    discountType: sale.choices.discountType,
    discountValue: readNumber(sale.choices.discountValue) ?? 0,
    discountAmount: figures.discount,
    gstEnabled: sale.choices.igst,
    gstRate: sale.choices.gstRate,
    cgst: figures.cgst,
    sgst: figures.sgst,
    igst: figures.igst,
    total: figures.finalAmount,
    paymentMethod: sale.paymentMethod,
    credit: sale.credit,
    creditNote: sale.creditNote,
    status: given(sale.tableId) ? 'pending' : 'completed',
    ...(given(sale.heldOrderId) ? { heldOrderId: sale.heldOrderId } : {}),
  };
}
