// The GST report's figures: per completed bill its taxable value (the amount
// after discount, before tax, on which the checkout charged the tax), its
// rate, the tax it stored (CGST, SGST, IGST) and its stored total; the sums
// of these; the sheet picture's content and the GST workbook's rows.
//
// Every figure of a bill is what the bill stored, never worked out again, so
// the screen, the sheet, the workbook and the bill's invoice agree to the
// paisa. Where the workbook splits a bill into its lines, the bill's stored
// figures are shared out over the lines so that they add up to them exactly.
import type { BillItemLine } from '../../data/billTypes';
import { formatDayMonthYear } from '../../data/localDay';
import { amountOf, roundMoney, rupees } from '../../data/money';
import type { BillRecord, UserRecord } from '../../data/records';
import type { NumberFormat, SheetRow } from '../../platform/spreadsheet';
import { billInvoiceNumber } from '../../sales/checkout/checkout';
import { billDayText, type SheetShareTexts } from '../sheets/reportTexts';
import type { SheetContent, SheetTotal } from '../sheets/reportSheet';

export interface GstBillRow {
  id: number;
  /** "DD-MM-YYYY", local. */
  date: string;
  invoice: string;
  /** Subtotal less discount: what the tax was charged on. */
  taxable: number;
  rate: number;
  cgst: number;
  sgst: number;
  igst: number;
  /** cgst + sgst + igst. */
  gst: number;
  /** The amount charged, as stored. */
  total: number;
}

export interface GstTotals {
  taxable: number;
  cgst: number;
  sgst: number;
  igst: number;
  gst: number;
  /** What the bills' totals were rounded by to whole rupees: total - taxable - gst. */
  roundOff: number;
  total: number;
}

type Shop = Partial<UserRecord> | null | undefined;

export function gstRowOf(bill: BillRecord, shop: Shop): GstBillRow {
  const cgst = roundMoney(amountOf(bill.cgst));
  const sgst = roundMoney(amountOf(bill.sgst));
  const igst = roundMoney(amountOf(bill.igst));
  return {
    id: bill.id,
    date: billDayText(bill.date),
    invoice: billInvoiceNumber(bill.id, shop),
    taxable: roundMoney(amountOf(bill.subtotal) - amountOf(bill.discount_amount)),
    rate: amountOf(bill.gst_rate),
    cgst,
    sgst,
    igst,
    gst: roundMoney(cgst + sgst + igst),
    total: roundMoney(amountOf(bill.total)),
  };
}

export function gstTotalsOf(rows: readonly GstBillRow[]): GstTotals {
  const sum = (pick: (row: GstBillRow) => number) => roundMoney(rows.reduce((s, row) => s + pick(row), 0));
  const [taxable, gst, total] = [sum((r) => r.taxable), sum((r) => r.gst), sum((r) => r.total)];
  return {
    taxable,
    cgst: sum((r) => r.cgst),
    sgst: sum((r) => r.sgst),
    igst: sum((r) => r.igst),
    gst,
    roundOff: roundMoney(total - taxable - gst),
    total,
  };
}

/** "18%", "2.5%"; "N/A" for a bill without a rate. */
export function rateText(rate: number): string {
  return rate !== 0 ? `${rate}%` : 'N/A';
}

/** The tax columns of a row in one line: "CGST ₹9.00 · SGST ₹9.00 · IGST ₹0.00". */
export function taxLine(row: Pick<GstBillRow, 'cgst' | 'sgst' | 'igst'>): string {
  return `CGST ${rupees(row.cgst)} · SGST ${rupees(row.sgst)} · IGST ${rupees(row.igst)}`;
}

// ------------------------------------------------------------------ sheet

export function gstSheetContent(rows: readonly GstBillRow[], totals: GstTotals, from: Date, to: Date): SheetContent {
  const money: SheetTotal[] = [
    { label: 'Base Amount:', amount: rupees(totals.taxable) },
    { label: 'CGST:', amount: rupees(totals.cgst) },
    { label: 'SGST:', amount: rupees(totals.sgst) },
    { label: 'IGST:', amount: rupees(totals.igst) },
    { label: 'GST Amount:', amount: rupees(totals.gst) },
    // The rounding to whole rupees, so that the lines add up to the grand total.
    ...(totals.roundOff !== 0 ? [{ label: 'Round Off:', amount: rupees(totals.roundOff) }] : []),
    { label: 'Grand Total:', amount: rupees(totals.total), grand: true },
  ];
  return {
    kind: 'gst',
    title: 'GST REPORT',
    rangeLine: `From: ${formatDayMonthYear(from)}   To: ${formatDayMonthYear(to)}`,
    columns: [
      { header: 'Date', weight: 1.2 },
      { header: 'Invoice', weight: 1.2 },
      { header: 'Amount', weight: 1, align: 'right' },
      { header: 'GST', weight: 0.6, align: 'right' },
      { header: 'CGST', weight: 0.9, align: 'right' },
      { header: 'SGST', weight: 0.9, align: 'right' },
      { header: 'IGST', weight: 0.9, align: 'right' },
      { header: 'Total', weight: 1, align: 'right' },
    ],
    rows: rows.map((r) => ({
      key: String(r.id),
      cells: [
        r.date,
        r.invoice,
        rupees(r.taxable),
        rateText(r.rate),
        rupees(r.cgst),
        rupees(r.sgst),
        rupees(r.igst),
        rupees(r.total),
      ],
    })),
    totals: money,
  };
}

// --------------------------------------------------------------- workbook

export const GST_WORKBOOK_COLUMNS = [
  'billno',
  'billdate',
  'partyname',
  'partygstin',
  'partystate',
  'itemname',
  'hsn',
  'gst',
  'qty',
  'amount',
  'sgst',
  'cgst',
  'igst',
  'gstcess',
  'billamount',
] as const;

export const GST_SHEET_NAME = 'GST Report';

const TWO_DECIMALS = '0.00';
/** A rate shows as "18%" or "2.5%", and stays a number. */
const percent: NumberFormat = (rate) => (Number.isInteger(rate) ? '0"%"' : '0.0#"%"');

/** The rupee columns show two decimals; the rate a percent sign. */
export const GST_WORKBOOK_FORMATS: Readonly<Record<string, NumberFormat>> = {
  gst: percent,
  amount: TWO_DECIMALS,
  sgst: TWO_DECIMALS,
  cgst: TWO_DECIMALS,
  igst: TWO_DECIMALS,
  gstcess: TWO_DECIMALS,
  billamount: TWO_DECIMALS,
};

/**
 * Shares `amount` out over parts in proportion to their weights, in whole
 * paise, so that the shares add up to `amount` exactly: each part takes the
 * paise its weight gives it, rounded down, and the paise left over go one by
 * one to the parts that rounding cut most (the later part on a tie). A part
 * without weight (a free line; a weight below 0 counts as none) takes
 * nothing, so no share has the other sign from `amount`; parts that all lack
 * weight share it equally.
 */
export function shareOut(amount: number, weights: readonly number[]): number[] {
  if (weights.length === 0) return [];
  const positive = weights.map((w) => (Number.isFinite(w) && w > 0 ? w : 0));
  const weighed = positive.some((w) => w > 0) ? positive : positive.map(() => 1);
  const whole = weighed.reduce((s, w) => s + w, 0);
  const paise = Math.round(roundMoney(amount) * 100);
  const size = Math.abs(paise);
  const exact = weighed.map((w) => (size * w) / whole);
  const shares = exact.map((x) => Math.floor(x + 1e-9));
  let left = size - shares.reduce((s, x) => s + x, 0);
  const byCut = exact
    .map((x, i) => ({ i, cut: x - shares[i] }))
    .filter(({ i }) => weighed[i] > 0)
    .sort((a, b) => b.cut - a.cut || b.i - a.i);
  for (const { i } of byCut) {
    if (left <= 0) break;
    shares[i] += 1;
    left -= 1;
  }
  const sign = paise < 0 ? -1 : 1;
  return shares.map((p) => roundMoney((sign * p) / 100));
}

/**
 * The workbook's rows: one per line of each bill, in list order (a bill
 * without lines gives one row with empty item columns). The line's amount is
 * its share of the bill's taxable value by the line's own amount, its taxes
 * its shares of the bill's stored taxes, and its bill amount its share of the
 * bill's stored total by its amount with tax (the rounding to rupees shared
 * with it), so that the rows of a bill add up to its stored taxable value,
 * taxes and total, and no row carries a figure below 0 (a free line carries
 * none). What bills do not carry (GSTIN, HSN) stays empty.
 */
export function gstWorkbookRows(
  bills: readonly BillRecord[],
  linesByBill: ReadonlyMap<number, readonly BillItemLine[]>,
  shop: Shop,
): SheetRow[] {
  return bills.flatMap((bill): SheetRow[] => {
    const row = gstRowOf(bill, shop);
    const common: SheetRow = {
      billno: row.invoice,
      billdate: row.date,
      partyname: text(bill.customer_name) ?? 'Unknown',
      partygstin: null,
      partystate: text(bill.customer_address),
      hsn: null,
      gst: row.rate,
      gstcess: 0,
    };
    const lines = linesByBill.get(bill.id) ?? [];
    if (lines.length === 0) {
      return [
        {
          ...common,
          itemname: null,
          amount: row.taxable,
          sgst: row.sgst,
          cgst: row.cgst,
          igst: row.igst,
          billamount: row.total,
        },
      ];
    }
    const weights = lines.map((l) => amountOf(l.total));
    const amounts = shareOut(row.taxable, weights);
    const sgst = shareOut(row.sgst, weights);
    const cgst = shareOut(row.cgst, weights);
    const igst = shareOut(row.igst, weights);
    const billAmounts = shareOut(
      row.total,
      amounts.map((a, i) => a + sgst[i] + cgst[i] + igst[i]),
    );
    return lines.map((l, i) => ({
      ...common,
      itemname: text(l.product_name) ?? 'Unnamed Item',
      qty: amountOf(l.quantity),
      amount: amounts[i],
      sgst: sgst[i],
      cgst: cgst[i],
      igst: igst[i],
      billamount: billAmounts[i],
    }));
  });
}

function text(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

// ---------------------------------------------------------- files, shares

/** The range's dates as the file names and share texts write them. */
function rangeTexts(from: Date, to: Date): [string, string] {
  return [formatDayMonthYear(from), formatDayMonthYear(to)];
}

export function gstWorkbookFileName(from: Date, to: Date): string {
  const [f, t] = rangeTexts(from, to);
  return `GST_Report_${f}_to_${t}.xlsx`;
}

export function gstWorkbookShare(from: Date, to: Date) {
  const [f, t] = rangeTexts(from, to);
  return { dialogTitle: 'Share GST Excel Report', message: `GST Excel Report from ${f} to ${t}` };
}

export function gstSheetShare(from: Date, to: Date): SheetShareTexts {
  const [f, t] = rangeTexts(from, to);
  return {
    title: 'Share GST Report',
    message: `GST Report from ${f} to ${t}`,
    fileName: `GST_Report_${f}_to_${t}`,
    logLine: 'Error sharing GST report:',
    failurePrefix: 'Failed to share GST report: ',
  };
}
