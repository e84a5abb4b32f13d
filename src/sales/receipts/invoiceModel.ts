// What the A4 invoice says, in order, as plain data: the shop, the invoice's
// details, who it is for, the lines, the notes and the totals. The HTML page
// (Android's converter) and the laid-out PDF (web) are both drawn from it, so
// the two always carry the same content. Texts here are unescaped.
import { rupees, signedRupees } from '../../data/money';
import type { CustomerRecord } from '../../data/records';
import type { ShopRecord } from '../checkout/checkout';
import { CheckoutFigures, CheckoutLine, lineAmount, linePrice } from '../checkout/checkoutMoney';

/** What the checkout hands over for one invoice. */
export interface InvoiceDocument {
  shop: ShopRecord;
  invoiceNumber: string;
  dateText: string;
  customer: CustomerRecord | null;
  lines: readonly CheckoutLine[];
  figures: CheckoutFigures;
  gstRate: number;
  igst: boolean;
}

export type Align = 'left' | 'center' | 'right';

export interface InvoiceColumn {
  label: string;
  align: Align;
  /** Takes the width the other columns leave. */
  wide?: boolean;
}

export interface DetailRow {
  label: string;
  value: string;
}

/** Who the invoice is for: a heading, the name in bold, then lines of their own. */
export interface PartyBlock {
  heading: string;
  name: string;
  lines: string[];
}

export interface InvoiceModel {
  /** The document's title. */
  title: string;
  /**
   * The shop's name over its address, phone and e-mail (an absent one is an
   * empty line) and its GSTIN when it has one; its logo (the stored address,
   * which the PDF step reads into the picture itself) when it has one.
   */
  shop: { name: string; lines: string[]; logo: string | null };
  heading: string;
  /** Label and value rows beside the party block. */
  details: DetailRow[];
  /** Who the invoice is for: a block, or label and value rows drawn like `details`. */
  party: PartyBlock | { rows: DetailRow[] };
  columns: InvoiceColumn[];
  /** One row of cell texts per line, in the columns' order. */
  rows: string[][];
  /** Beside the totals: lines of text, some bold. */
  notes: { text: string; bold: boolean }[];
  /** The totals rows; the last one, the amount due, stands out. */
  totals: { label: string; amount: string }[];
  /** Lines under the totals band, centred, in italics. */
  closing?: string[];
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The seller as the invoice heads it: a GST invoice names the seller's GSTIN. */
export function invoiceShop(shop: ShopRecord): InvoiceModel['shop'] {
  const gstin = text(shop.gstin_number).trim();
  const logo = text(shop.shop_logo).trim();
  return {
    name: text(shop.shop_name),
    lines: [...[shop.address, shop.phone, shop.email].map(text), ...(gstin ? [`GSTIN: ${gstin}`] : [])],
    logo: logo || null,
  };
}

/** The "Round Off" row, when the total was rounded: "+₹0.50", "-₹0.49". */
export function roundOffRows(roundOff: number): InvoiceModel['totals'] {
  if (roundOff === 0) return [];
  return [{ label: 'Round Off', amount: signedRupees(roundOff) }];
}

/** The totals rows: they add up, row by row, to the balance due. */
function totalsRows(d: InvoiceDocument): InvoiceModel['totals'] {
  const f = d.figures;
  const rows = [{ label: 'Sub Total', amount: rupees(f.subtotal) }];
  if (f.discount > 0) rows.push({ label: 'Discount', amount: rupees(-f.discount) });
  if (d.gstRate > 0 && d.igst) rows.push({ label: `IGST (${d.gstRate}%)`, amount: rupees(f.igst) });
  if (d.gstRate > 0 && !d.igst) {
    rows.push(
      { label: `CGST (${d.gstRate / 2}%)`, amount: rupees(f.cgst) },
      { label: `SGST (${d.gstRate / 2}%)`, amount: rupees(f.sgst) },
    );
  }
  rows.push(...roundOffRows(f.roundOff));
  rows.push({ label: 'Balance Due', amount: rupees(f.finalAmount) });
  return rows;
}

export function invoiceModel(d: InvoiceDocument): InvoiceModel {
  const c = d.customer;
  return {
    title: `Invoice ${d.invoiceNumber}`,
    shop: invoiceShop(d.shop),
    heading: 'INVOICE',
    details: [
      { label: 'Invoice#', value: d.invoiceNumber },
      { label: 'Invoice Date', value: d.dateText },
    ],
    party: { heading: 'Ship To', name: c?.name || 'Walk In Customer', lines: [text(c?.phone), text(c?.address)] },
    columns: [
      { label: '#', align: 'center' },
      { label: 'Item & Description', align: 'left', wide: true },
      { label: 'Qty', align: 'center' },
      { label: 'Rate', align: 'right' },
      { label: 'Amount', align: 'right' },
    ],
    rows: d.lines.map((line, i) => [
      String(i + 1),
      line.product_name || line.name || 'Item',
      text(line.quantity),
      rupees(linePrice(line)),
      rupees(lineAmount(line)),
    ]),
    notes: [
      { text: 'Thanks for shopping with us.', bold: true },
      { text: 'Terms & Conditions', bold: true },
      { text: 'All payments are due upon receipt.', bold: false },
      { text: 'Late payments may incur charges as per applicable law.', bold: false },
    ],
    totals: totalsRows(d),
  };
}
