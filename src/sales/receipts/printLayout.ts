// What the checkout's receipt and kitchen-ticket pictures say: every text,
// line and total, for 3-inch (576 dots) and 2-inch (384 dots) paper. The
// views in PrintPictures.tsx only draw these texts.
//
// A receipt reads its figures from the stored bill once the bill is saved, so
// the paper, the stored bill and the invoice agree; before that, from the
// checkout's own figures (the same rules the save stores).
import type { BillWithItems } from '../../data/billTypes';
import { formatClock12, formatDayMonthYear } from '../../data/localDay';
import { rupees } from '../../data/money';
import { readNumber } from '../../data/numbers';
import type { CheckoutSale, ShopRecord } from '../checkout/checkout';
import { checkoutFigures, CheckoutLine, linePrice, lineQuantity, money, roundMoney } from '../checkout/checkoutMoney';
import { upiPaymentRequest } from './upiPayment';

export type PaperDots = 384 | 576;

export const WALK_IN_CUSTOMER = 'Walk In Customer';
export const POWERED_BY = 'Powered by Dorvik';
export const THANKS_LINES = ['Thanks for purchase.', 'Visit again'];

/** Control characters become one blank, so a stored text cannot break a line or the layout. */
export function printable(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ');
}

/** A number as it reads plainly (12.5, 2, 18), without binary noise. */
export function plainNumber(value: number): string {
  return String(Number(value.toPrecision(12)));
}

/** The device's local time as "DD-MM-YYYY hh:mm A", e.g. 05-03-2025 02:07 PM. */
export function dateTimeText(at: Date): string {
  return `${formatDayMonthYear(at)} ${formatClock12(at)}`;
}

/** A receipt's contents before they are worded: the bill's lines and figures. */
export interface ReceiptSource {
  invoiceNumber: string;
  tableName: string | null;
  /** Null for a walk-in sale. */
  customerName: string | null;
  /** A credit sale (on the customer's balance), whatever payment method it stores. */
  credit: boolean;
  lines: { name: string; price: number; quantity: number }[];
  subtotal: number;
  /** The discount as the user gave it (a percentage or rupees); its line shows only when above 0. */
  discountValue: number;
  discount: number;
  gstRate: number;
  igst: boolean;
  cgstAmount: number;
  sgstAmount: number;
  igstAmount: number;
  /** Before rounding to rupees. */
  total: number;
  finalAmount: number;
}

function lineName(line: { product_name?: string | null; name?: string | null }): string {
  return line.product_name || line.name || 'Item';
}

/** The receipt of the sale as the checkout shows it (nothing saved yet). */
export function receiptFromSale(sale: CheckoutSale, tableName: string | null): ReceiptSource {
  const f = checkoutFigures(sale.lines, sale.choices);
  return {
    invoiceNumber: sale.invoiceNumber,
    tableName,
    customerName: sale.customer?.name || null,
    credit: sale.credit && !!sale.customer,
    lines: sale.lines.map((line: CheckoutLine) => ({
      name: lineName(line),
      price: linePrice(line),
      quantity: lineQuantity(line),
    })),
    subtotal: f.subtotal,
    discountValue: readNumber(sale.choices.discountValue) ?? 0,
    discount: f.discount,
    gstRate: sale.choices.gstRate,
    igst: sale.choices.igst,
    cgstAmount: f.cgst,
    sgstAmount: f.sgst,
    igstAmount: f.igst,
    total: f.total,
    finalAmount: f.finalAmount,
  };
}

const stored = (value: unknown) => readNumber(value) ?? 0;

/** The receipt of a stored bill: its own lines and figures. */
export function receiptFromBill(bill: BillWithItems, invoiceNumber: string, tableName: string | null): ReceiptSource {
  const subtotal = stored(bill.subtotal);
  const discount = stored(bill.discount_amount);
  const cgstAmount = stored(bill.cgst);
  const sgstAmount = stored(bill.sgst);
  const igstAmount = stored(bill.igst);
  const walkIn = bill.customer_id === 'walk-in' || !bill.customer_name;
  return {
    invoiceNumber,
    tableName,
    customerName: walkIn ? null : bill.customer_name,
    credit: Number(bill.credit) === 1,
    lines: (bill.items ?? []).map((item) => ({
      name: lineName(item),
      price: stored(item.price),
      quantity: stored(item.quantity),
    })),
    subtotal,
    discountValue: stored(bill.discount_value),
    discount,
    gstRate: stored(bill.gst_rate),
    igst: bill.gst_enabled === 1,
    cgstAmount,
    sgstAmount,
    igstAmount,
    total: roundMoney(subtotal - discount + cgstAmount + sgstAmount + igstAmount),
    finalAmount: stored(bill.total),
  };
}

export interface ReceiptTexts {
  /** The shop logo's address, when the shop has one. */
  logo: string | null;
  shopName: string;
  address: string;
  contact: string;
  gstin: string | null;
  invoice: string;
  /** Only for a table's bill: at the checkout on 2-inch paper only, reprinted on either paper. */
  table: string | null;
  date: string;
  customer: string;
  /** "Payment: Credit" for a credit sale, under the customer; none otherwise. */
  payment: string | null;
  lines: { name: string; price: string; quantity: string; amount: string }[];
  /** Subtotal, discount, tax and round-off lines, in order. */
  sums: string[];
  total: string;
  /** The UPI payment request for the QR code, when the shop has a payee address. */
  upi: string | null;
  thanks: string[];
  poweredBy: string;
}

function taxLines(s: ReceiptSource): string[] {
  if (!(s.gstRate > 0)) return [];
  if (s.igst) return [`IGST (${plainNumber(s.gstRate)}%): ${rupees(s.igstAmount)}`];
  const half = plainNumber(s.gstRate / 2);
  return [`CGST (${half}%): ${rupees(s.cgstAmount)}`, `SGST (${half}%): ${rupees(s.sgstAmount)}`];
}

function thanksOf(shop: ShopRecord): string[] {
  const message = shop.thank_you_message;
  if (typeof message !== 'string' || message.trim() === '') return THANKS_LINES;
  return message.split(/\r\n|\r|\n/).map(printable);
}

/**
 * Which receipt: the checkout's, or a stored bill printed again from its
 * details screen. The reprint names the table on either paper when the bill
 * has one, and leaves out a round-off of 0.
 */
export type ReceiptKind = 'checkoutBill' | 'billDetailsBill';

/** The texts of a receipt for the given paper. */
export function receiptTexts(
  s: ReceiptSource,
  shop: ShopRecord,
  dateTime: string,
  dots: PaperDots,
  kind: ReceiptKind = 'checkoutBill',
): ReceiptTexts {
  const reprint = kind === 'billDetailsBill';
  const roundOff = roundMoney(s.finalAmount - s.total);
  // The checkout's order: the discount before the tax rows.
  const sums = [`Subtotal: ${rupees(s.subtotal)}`];
  if (s.discountValue > 0) sums.push(`Discount: ${rupees(s.discount)}`);
  sums.push(...taxLines(s));
  if (!reprint || roundOff !== 0) sums.push(`Round Off: ${rupees(roundOff)}`);
  const gap = dots === 576 ? '        ' : '   ';
  return {
    logo: typeof shop.shop_logo === 'string' && shop.shop_logo.trim() !== '' ? shop.shop_logo : null,
    shopName: printable(shop.shop_name),
    address: printable(shop.address),
    contact: shop.phone ? `Contact: ${printable(shop.phone)}` : '',
    gstin: shop.gstin_number ? `GSTIN: ${printable(shop.gstin_number)}` : null,
    invoice: `Invoice: ${printable(s.invoiceNumber)}`,
    table: (dots === 384 || reprint) && s.tableName ? `Table: ${printable(s.tableName)}` : null,
    date: `Date: ${dateTime}`,
    customer: `Customer: ${printable(s.customerName || WALK_IN_CUSTOMER)}`,
    payment: s.credit ? 'Payment: Credit' : null,
    lines: s.lines.map((line) => ({
      name: printable(line.name),
      price: plainNumber(line.price),
      quantity: `x${plainNumber(line.quantity)}`,
      amount: money(line.price * line.quantity),
    })),
    sums,
    total: `TOTAL:${gap}${rupees(s.finalAmount)}`,
    upi: upiPaymentRequest(shop, s.finalAmount),
    thanks: thanksOf(shop),
    poweredBy: POWERED_BY,
  };
}

/** What a kitchen ticket shows: no prices, no totals. */
export interface KotTexts {
  /** "KOT", on every paper size. */
  title: string;
  /** "Table: " and the table's name, on every paper size, for a table's ticket only. */
  table: string | null;
  number: string;
  invoice: string;
  customer: string;
  date: string;
  items: { name: string; quantity: string }[];
}

export interface KotSource {
  kotNumber: number;
  invoiceNumber: string;
  tableName: string | null;
  customerName: string | null;
  dateTime: string;
  lines: readonly CheckoutLine[];
}

/** The ticket's texts; the same on both paper sizes (the kitchen must see the table on either). */
export function kotTexts(k: KotSource): KotTexts {
  return {
    title: 'KOT',
    table: k.tableName ? `Table: ${printable(k.tableName)}` : null,
    number: `KOT No: ${k.kotNumber}`,
    invoice: `Invoice: ${printable(k.invoiceNumber)}`,
    customer: `Customer: ${printable(k.customerName || WALK_IN_CUSTOMER)}`,
    date: k.dateTime,
    items: k.lines.map((line) => ({
      name: printable(line.product_name || line.name),
      quantity: `x${printable(line.quantity)}`,
    })),
  };
}
