// The A4 invoice of a stored bill, as the same description the checkout's
// invoice is drawn from (InvoiceModel): the bill as stored, its number by the
// checkout's rule, the customer and credit rows, the payment method beside the
// totals and a closing line. Only the line amounts and the round-off (the
// total less the figures it is made of) are computed here.
import type { BillWithItems } from '../../data/billTypes';
import { formatClock12, localDayKey } from '../../data/localDay';
import { roundMoney, rupees } from '../../data/money';
import { readNumber } from '../../data/numbers';
import { shownPaymentMethod, type ShopRecord } from '../checkout/checkout';
import { storedRoundOff } from '../checkout/checkoutMoney';
import { invoiceShop, roundOffRows, type DetailRow, type InvoiceModel } from './invoiceModel';
import { plainNumber, WALK_IN_CUSTOMER } from './printLayout';

/** The device's local time as "YYYY-MM-DD hh:mm A", e.g. 2025-03-05 02:07 PM. */
export function invoiceDateText(at: Date): string {
  return `${localDayKey(at)} ${formatClock12(at)}`;
}

const amount = (value: unknown) => readNumber(value) ?? 0;
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export const CLOSING_LINES = ['Thank you for your purchase!', 'Please visit again.'];

/** The tax rows of the bill as stored: IGST when it carries IGST, else CGST and SGST when it carries either. */
function taxRows(bill: BillWithItems): InvoiceModel['totals'] {
  const rate = amount(bill.gst_rate);
  const igst = amount(bill.igst);
  const cgst = amount(bill.cgst);
  const sgst = amount(bill.sgst);
  if (Math.abs(igst) > 0.001) return [{ label: `IGST (${plainNumber(rate)}%)`, amount: rupees(igst) }];
  if (Math.abs(cgst) > 0.001 || Math.abs(sgst) > 0.001) {
    const half = (rate / 2).toFixed(1);
    return [
      { label: `CGST (${half}%)`, amount: rupees(cgst) },
      { label: `SGST (${half}%)`, amount: rupees(sgst) },
    ];
  }
  return [];
}

function customerRows(bill: BillWithItems): DetailRow[] {
  const rows = [{ label: 'Customer', value: text(bill.customer_name) || WALK_IN_CUSTOMER }];
  if (amount(bill.credit) === 1) rows.push({ label: 'Credit Sale', value: 'Yes' });
  if (text(bill.credit_note) !== '') rows.push({ label: 'Credit Note', value: text(bill.credit_note) });
  return rows;
}

export function billInvoiceModel(bill: BillWithItems, shop: ShopRecord, invoiceNumber: string): InvoiceModel {
  const discount = amount(bill.discount_amount);
  const method = shownPaymentMethod({ ...bill, payment_method: text(bill.payment_method) });
  return {
    title: `Invoice ${invoiceNumber}`,
    shop: invoiceShop(shop),
    heading: 'INVOICE',
    details: [
      { label: 'Invoice#', value: invoiceNumber },
      { label: 'Date', value: invoiceDateText(new Date(bill.date)) },
    ],
    party: { rows: customerRows(bill) },
    columns: [
      { label: 'Item', align: 'left', wide: true },
      { label: 'Price', align: 'right' },
      { label: 'Qty', align: 'center' },
      { label: 'Total', align: 'right' },
    ],
    rows: (bill.items ?? []).map((item) => {
      const price = roundMoney(amount(item.price));
      const quantity = amount(item.quantity);
      return [text(item.product_name) || 'Item', rupees(price), plainNumber(quantity), rupees(price * quantity)];
    }),
    notes: [
      { text: 'Payment Method:', bold: true },
      { text: method ? method.toUpperCase() : 'Not Specified', bold: false },
    ],
    totals: [
      { label: 'Subtotal', amount: rupees(amount(bill.subtotal)) },
      ...taxRows(bill),
      ...(discount > 0 ? [{ label: 'Discount', amount: rupees(discount) }] : []),
      ...roundOffRows(storedRoundOff(bill)),
      { label: 'Total', amount: rupees(amount(bill.total)) },
    ],
    closing: CLOSING_LINES,
  };
}
