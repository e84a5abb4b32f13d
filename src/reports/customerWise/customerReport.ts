// The customer-wise report's texts and sums: per completed bill its date,
// invoice number, customer and stored total; per line its name, quantity x
// rate and amount; the grand total; the sheet picture's content.
import type { BillItemLine } from '../../data/billTypes';
import { formatDayMonthYear } from '../../data/localDay';
import { amountOf, roundMoney, rupees } from '../../data/money';
import type { BillRecord, CustomerRecord, UserRecord } from '../../data/records';
import type { SheetContent, SheetLines } from '../sheets/reportSheet';
import { billInvoiceNumber } from '../../sales/checkout/checkout';
import { billDayText, type SheetShareTexts } from '../sheets/reportTexts';

export interface CustomerBillRow {
  id: number;
  date: string;
  invoice: string;
  customer: string;
  total: number;
}

/** A bill's lines as the report read them: a list, or null when they could not be read. */
export type LinesByBill = ReadonlyMap<number, readonly BillItemLine[]>;

export function customerRowOf(bill: BillRecord, shop: Partial<UserRecord> | null | undefined): CustomerBillRow {
  const name = typeof bill.customer_name === 'string' ? bill.customer_name : '';
  return {
    id: bill.id,
    date: billDayText(bill.date),
    invoice: billInvoiceNumber(bill.id, shop),
    customer: name.trim() !== '' ? name : 'Walk-in',
    total: roundMoney(amountOf(bill.total)),
  };
}

/** The sum of the bills' stored totals (a total that is no number counts 0). */
export function totalAmountOf(bills: readonly Pick<BillRecord, 'total'>[]): number {
  return roundMoney(bills.reduce((sum, bill) => sum + amountOf(bill.total), 0));
}

/** A line's three texts: its name, "1.5 x ₹40.00" and "₹60.00". */
export function lineTexts(line: Pick<BillItemLine, 'name' | 'quantity' | 'rate'>): [string, string, string] {
  const quantity = amountOf(line.quantity);
  const rate = amountOf(line.rate);
  return [String(line.name ?? ''), `${quantity} x ${rupees(rate)}`, rupees(quantity * rate)];
}

/** The chosen customer's name, or "All Customers". */
export function customerLabel(customer: Pick<CustomerRecord, 'name'> | null): string {
  return customer ? customer.name : 'All Customers';
}

/** The selector's text. */
export function customerSelectorText(customer: Pick<CustomerRecord, 'name'> | null): string {
  return customer ? `Customer: ${customer.name}` : 'Select Customer (Optional)';
}

/** What the report says about bills whose lines it could not read (read again on the next load). */
export function unreadLinesNote(billIds: readonly number[], shop: Partial<UserRecord> | null | undefined): string {
  const numbers = billIds.map((id) => billInvoiceNumber(id, shop)).join(', ');
  const bills = billIds.length === 1 ? 'bill' : 'bills';
  return `The items of ${bills} ${numbers} could not be read; they are read again when the report reloads.`;
}

const LINE_COLUMNS: SheetLines['columns'] = [
  { header: 'Item', weight: 1.4 },
  { header: 'Qty x Rate', weight: 1, align: 'center' },
  { header: 'Amount', weight: 0.8, align: 'right' },
];

export function customerSheetContent(input: {
  rows: readonly CustomerBillRow[];
  lines: LinesByBill;
  customer: Pick<CustomerRecord, 'name'> | null;
  from: Date;
  to: Date;
}): SheetContent {
  const { rows, lines, customer, from, to } = input;
  return {
    kind: 'customer',
    title: 'CUSTOMER REPORT',
    rangeLine: `${customerLabel(customer)}   |   ${formatDayMonthYear(from)} to ${formatDayMonthYear(to)}`,
    columns: [
      { header: 'Date', weight: 0.9 },
      { header: 'Invoice', weight: 0.9 },
      { header: 'Customer', weight: 1.4 },
      { header: 'Total', weight: 1, align: 'right' },
    ],
    rows: rows.map((r) => {
      const billLines = lines.get(r.id) ?? [];
      return {
        key: String(r.id),
        cells: [r.date, r.invoice, r.customer, rupees(r.total)],
        lines: billLines.length > 0 ? { columns: LINE_COLUMNS, rows: billLines.map(lineTexts) } : null,
      };
    }),
    totals: [
      {
        label: 'Grand Total:',
        amount: rupees(rows.reduce((s, r) => s + r.total, 0)),
        grand: true,
      },
    ],
  };
}

export function customerSheetShare(from: Date, to: Date): SheetShareTexts {
  const f = formatDayMonthYear(from);
  const t = formatDayMonthYear(to);
  return {
    title: 'Share Customer Report',
    message: `Customer Report from ${f} to ${t}`,
    fileName: `Customer_Report_${f}_to_${t}`,
    logLine: 'Error sharing customer report:',
    failurePrefix: 'Failed to share customer report: ',
  };
}
