// The bill details screen's rules: the bill's one invoice number (the
// checkout's rule), the texts of its header, lines, summary and payment
// block, the status and payment-method choices and how a status is written,
// and the bill's receipt and invoice as the checkout's layouts draw them.
import type { BillWithItems, PaymentMethod } from '../../data/billTypes';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { formatShortSlashDay, storedDayText } from '../../data/localDay';
import { rupees } from '../../data/money';
import { readNumber } from '../../data/numbers';
import { billInvoiceNumber, isCreditSale, shownPaymentMethod, type ShopRecord } from '../checkout/checkout';
import { storedRoundOff } from '../checkout/checkoutMoney';
import { billInvoiceModel } from '../receipts/billInvoiceModel';
import type { InvoiceModel } from '../receipts/invoiceModel';
import {
  dateTimeText,
  plainNumber,
  receiptFromBill,
  receiptTexts,
  type PaperDots,
  type ReceiptTexts,
} from '../receipts/printLayout';
import { shortened } from '../receipts/textColumns';

/** A stored bill's number, as the checkout gave it: the shop's prefix ("INV" when it has none), "-" and the id. */
export function storedBillNumber(billId: number, shop: ShopRecord | null | undefined): string {
  return billInvoiceNumber(billId, shop);
}

export function headerText(bill: Pick<BillWithItems, 'id'>, shop: ShopRecord | null | undefined): string {
  return `Bill: ${storedBillNumber(bill.id, shop)}`;
}

/** The bill's moment in the device's local time as day/month/year without leading zeros (5/3/2025). */
export function shortDate(iso: string): string {
  return storedDayText(iso, formatShortSlashDay, '');
}

const amount = (value: unknown) => readNumber(value) ?? 0;
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export interface LineRow {
  name: string;
  quantity: string;
  price: string;
  total: string;
}

/** One row per stored line: the name cut to 12 characters, the quantity as stored, the price and the stored total. */
export function lineRows(bill: BillWithItems): LineRow[] {
  return (bill.items ?? []).map((item) => ({
    name: shortened(text(item.product_name), 12),
    quantity: text(item.quantity),
    price: rupees(amount(item.price)),
    total: rupees(amount(item.total)),
  }));
}

export interface SummaryRow {
  label: string;
  amount: string;
}

export function summaryRows(bill: BillWithItems): SummaryRow[] {
  const rows: SummaryRow[] = [{ label: 'Subtotal:', amount: rupees(amount(bill.subtotal)) }];
  const discount = amount(bill.discount_amount);
  if (discount > 0) {
    const kind = bill.discount_type === 'percentage' ? `${plainNumber(amount(bill.discount_value))}%` : 'Fixed';
    rows.push({ label: `Discount (${kind}):`, amount: rupees(-discount) });
  }
  const rate = amount(bill.gst_rate);
  const igst = amount(bill.igst);
  const cgst = amount(bill.cgst);
  const sgst = amount(bill.sgst);
  if (igst === 0 && (cgst > 0 || sgst > 0)) {
    const half = plainNumber(rate / 2);
    rows.push({ label: `CGST (${half}%):`, amount: rupees(cgst) }, { label: `SGST (${half}%):`, amount: rupees(sgst) });
  }
  if (igst > 0) rows.push({ label: `IGST (${plainNumber(rate)}%):`, amount: rupees(igst) });
  // The rounding to whole rupees, as the receipt prints it, so that the rows add up to the total.
  const roundOff = storedRoundOff(bill);
  if (roundOff !== 0) rows.push({ label: 'Round Off:', amount: rupees(roundOff) });
  rows.push({ label: 'Grand Total:', amount: rupees(amount(bill.total)) });
  return rows;
}

/** "Method: cash" ("Method: credit" and "Credit: Yes" for a credit sale), then the credit note when there is one. */
export function paymentLines(bill: BillWithItems): string[] {
  const lines = [`Method: ${shownPaymentMethod({ ...bill, payment_method: text(bill.payment_method) })}`];
  if (isCreditSale(bill)) lines.push('Credit: Yes');
  if (text(bill.credit_note) !== '') lines.push(`Note: ${text(bill.credit_note)}`);
  return lines;
}

export const PAYMENT_CHOICES: { label: string; value: Exclude<PaymentMethod, 'pending'>; icon: string }[] = [
  { label: 'Cash', value: 'cash', icon: 'dollar-sign' },
  { label: 'Online', value: 'online', icon: 'smartphone' },
  { label: 'Card', value: 'card', icon: 'credit-card' },
];

/**
 * The highlighted payment button: the stored method in lower case, when it is
 * one of the three; none for a credit sale, which shows as credit.
 */
export function selectedPayment(bill: BillWithItems): string | null {
  if (isCreditSale(bill)) return null;
  const method = text(bill.payment_method).toLowerCase();
  return PAYMENT_CHOICES.some((c) => c.value === method) ? method : null;
}

export const STATUS_CHOICES = ['pending', 'completed', 'cancelled'] as const;
export type StatusChoice = (typeof STATUS_CHOICES)[number];

/** A status with its first letter in upper case. */
export function statusLabel(status: string | null | undefined): string {
  const s = text(status);
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** A completed bill is final here: its status button is gone. */
export function showsStatusButton(bill: BillWithItems): boolean {
  return bill.status !== 'completed';
}

export type StatusStore = Pick<DatabaseManager, 'completeBill' | 'updateBillStatus'>;

/** Completing a bill that has no payment method yet (a running table's bill): refused with this message. */
export const PAYMENT_METHOD_FIRST = {
  title: 'Payment Method Required',
  message: 'Choose how this bill was paid before completing it.',
};

/** Why the bill cannot take the chosen status here, or null when it can. */
export function statusRefusal(
  bill: Pick<BillWithItems, 'payment_method'>,
  status: StatusChoice,
): typeof PAYMENT_METHOD_FIRST | null {
  return status === 'completed' && bill.payment_method === 'pending' ? PAYMENT_METHOD_FIRST : null;
}

/**
 * Writes the chosen status. "completed" goes through the store's completion,
 * which lowers the stock with it, once per bill, from a pending or a
 * cancelled bill; a bill found completed already counts as done. Any other
 * status is written as it is. The store moves a credit bill's amount off its
 * customer's balance when it is cancelled and back on when it is set back.
 */
export async function changeBillStatus(store: StatusStore, billId: number, status: StatusChoice): Promise<void> {
  if (status !== 'completed') {
    await store.updateBillStatus(billId, status);
    return;
  }
  const result = await store.completeBill(billId, { from: ['pending', 'cancelled'] });
  if (!result.completed && result.previousStatus !== 'completed') {
    throw new Error(`A bill that is ${result.previousStatus} cannot be completed`);
  }
}

/** The bill's receipt for the paper: the checkout's layout with the bill's own number, time, table and figures. */
export function billReceiptTexts(
  bill: BillWithItems,
  shop: ShopRecord | null,
  tableName: string | null,
  dots: PaperDots,
): ReceiptTexts {
  const source = receiptFromBill(bill, storedBillNumber(bill.id, shop), tableName);
  return receiptTexts(source, shop ?? {}, dateTimeText(new Date(bill.date)), dots, 'billDetailsBill');
}

/** The bill's A4 invoice. */
export function billInvoice(bill: BillWithItems, shop: ShopRecord): InvoiceModel {
  return billInvoiceModel(bill, shop, storedBillNumber(bill.id, shop));
}

/** "invoice_" and the bill's id, ".pdf". */
export function billInvoiceFileName(bill: Pick<BillWithItems, 'id'>): string {
  return `invoice_${bill.id}.pdf`;
}
