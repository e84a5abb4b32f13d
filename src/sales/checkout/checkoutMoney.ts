// The checkout's money: how a bill line is read, the subtotal, the discount,
// GST, the total and its rounding to whole rupees. The screen, the receipts
// and the invoice PDF all take their figures from `checkoutFigures`, so they
// agree with each other and with the stored bill.
//
// Every figure is kept in paise (two decimals, binary noise removed), and the
// tax is charged on the discounted amount, so that
//   subtotal - discount + tax = total   and   total + round off = final amount
// hold exactly as the figures are shown.
import type { DiscountType } from '../../data/billTypes';
import { readNumber } from '../../data/numbers';
import { amountOf, isWholePaise, PAISE_MESSAGE, roundMoney, roundRupees, wholeRupees } from '../../data/money';

/** A line as the POS hands it over; older hand-overs may carry `sell_price`, `name` or `id`. */
export interface CheckoutLine {
  product_id?: number | string | null;
  id?: number | string | null;
  product_name?: string | null;
  name?: string | null;
  price?: unknown;
  sell_price?: unknown;
  quantity?: unknown;
  total?: unknown;
}

export interface CheckoutChoices {
  discountType: DiscountType;
  /** The applied value: a percentage or an amount in rupees. */
  discountValue: unknown;
  /** GST rate in percent. */
  gstRate: number;
  /** On: IGST; off: CGST + SGST. */
  igst: boolean;
}

export interface CheckoutFigures {
  /** S: the sum of price x quantity over the lines. */
  subtotal: number;
  /** D. */
  discount: number;
  /** S - D, on which the tax is charged. */
  taxable: number;
  cgst: number;
  sgst: number;
  igst: number;
  /** T: taxable amount plus tax, before rounding to rupees. */
  total: number;
  /** `customRound`(T): the amount due, stored as the bill's total. */
  finalAmount: number;
  /** finalAmount - T. */
  roundOff: number;
}

export { roundMoney, money } from '../../data/money';

/** Half up to whole rupees (the checkout's name for it). */
export const customRound = roundRupees;

/** A line's unit price: `sell_price`, else `price` (a zero or missing one passes on), else 0. */
export function linePrice(line: CheckoutLine): number {
  return readNumber(line.sell_price) || readNumber(line.price) || 0;
}

export function lineQuantity(line: CheckoutLine): number {
  return readNumber(line.quantity) ?? 0;
}

export function lineAmount(line: CheckoutLine): number {
  return lineQuantity(line) * linePrice(line);
}

export function calculateSubtotal(lines: readonly CheckoutLine[]): number {
  return roundMoney(lines.reduce((sum, line) => sum + lineAmount(line), 0));
}

/** Percentage: S x value / 100; fixed: the value. A value that is not a number gives 0. */
export function calculateDiscount(subtotal: number, type: DiscountType, value: unknown): number {
  const n = readNumber(value) ?? 0;
  return roundMoney(type === 'percentage' ? (subtotal * n) / 100 : n);
}

export function calculateGST(base: number, rate: number): number {
  return roundMoney((base * rate) / 100);
}

/**
 * A tax split into its CGST and SGST halves that add up to it exactly: of an
 * odd number of paise the odd paisa goes to CGST (7.65 gives 3.83 + 3.82).
 */
export function splitTax(tax: number): { cgst: number; sgst: number } {
  const paise = Math.round(roundMoney(tax) * 100);
  const cgst = Math.ceil(paise / 2);
  return { cgst: roundMoney(cgst / 100), sgst: roundMoney((paise - cgst) / 100) };
}

/**
 * The tax rows on the taxable amount: the tax at R is rounded to paise once,
 * then it is IGST, or it is split into CGST and SGST (`splitTax`); none when
 * R is not above 0.
 */
export function calculateTaxes(
  taxable: number,
  rate: number,
  igst: boolean,
): { cgst: number; sgst: number; igst: number } {
  if (!(rate > 0)) return { cgst: 0, sgst: 0, igst: 0 };
  const tax = calculateGST(taxable, rate);
  if (igst) return { cgst: 0, sgst: 0, igst: tax };
  return { ...splitTax(tax), igst: 0 };
}

/** T: the discounted amount with its tax, before rounding to rupees. */
export function calculateTotalss(subtotal: number, discount: number, rate: number, igst: boolean): number {
  const taxable = roundMoney(subtotal - discount);
  const tax = calculateTaxes(taxable, rate, igst);
  return roundMoney(taxable + tax.cgst + tax.sgst + tax.igst);
}

export function checkoutFigures(lines: readonly CheckoutLine[], choices: CheckoutChoices): CheckoutFigures {
  const subtotal = calculateSubtotal(lines);
  return figuresFor(subtotal, choices);
}

/** The figures of a given subtotal (the discount dialog previews with its own choices). */
export function figuresFor(subtotal: number, choices: CheckoutChoices): CheckoutFigures {
  const discount = calculateDiscount(subtotal, choices.discountType, choices.discountValue);
  const taxable = roundMoney(subtotal - discount);
  const taxes = calculateTaxes(taxable, choices.gstRate, choices.igst);
  const total = calculateTotalss(subtotal, discount, choices.gstRate, choices.igst);
  const finalAmount = customRound(total);
  return { subtotal, discount, taxable, ...taxes, total, finalAmount, roundOff: roundMoney(finalAmount - total) };
}

/** The figures a bill stores, as its row holds them. */
export interface StoredBillFigures {
  subtotal?: unknown;
  discount_amount?: unknown;
  cgst?: unknown;
  sgst?: unknown;
  igst?: unknown;
  total?: unknown;
}

/**
 * What a stored bill's total was rounded by: its total less subtotal -
 * discount + taxes (0 for a total that was not rounded), as the checkout's
 * `roundOff` was when it stored the bill.
 */
export function storedRoundOff(bill: StoredBillFigures): number {
  const unrounded = roundMoney(
    amountOf(bill.subtotal) -
      amountOf(bill.discount_amount) +
      amountOf(bill.cgst) +
      amountOf(bill.sgst) +
      amountOf(bill.igst),
  );
  return roundMoney(amountOf(bill.total) - unrounded);
}

/**
 * Why a sale cannot be stored as a bill: a line priced or counted below 0, or
 * an amount due below 0 (a bill never pays the customer). Null when it can.
 */
export function belowZeroRefusal(lines: readonly CheckoutLine[], figures: CheckoutFigures): string | null {
  if (lines.some((line) => linePrice(line) < 0 || lineQuantity(line) < 0)) {
    return 'Prices and quantities cannot be below 0.';
  }
  if (figures.finalAmount < 0) return `The bill total cannot be below ${wholeRupees(0)}.`;
  return null;
}

export type DiscountCheck = { ok: true; value: number } | { ok: false; message: string };

/**
 * The discount dialog's value before it is applied: empty counts as 0; text
 * that is not wholly a number ("1,0" is none), a negative value, a fixed
 * amount finer than a paisa, or a discount larger than the subtotal is
 * refused.
 */
export function checkDiscount(subtotal: number, type: DiscountType, text: string): DiscountCheck {
  const value = text.trim() === '' ? 0 : readNumber(text);
  if (value === null) return { ok: false, message: 'Please enter a valid discount' };
  if (value < 0) return { ok: false, message: 'Discount cannot be negative' };
  if (type === 'fixed' && !isWholePaise(value)) return { ok: false, message: PAISE_MESSAGE };
  if (calculateDiscount(subtotal, type, value) > subtotal) {
    return { ok: false, message: 'Discount cannot be more than the subtotal' };
  }
  return { ok: true, value };
}
