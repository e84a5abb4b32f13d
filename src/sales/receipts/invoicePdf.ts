// The A4 invoice of the checkout: its HTML, the PDF made from it, the file in
// Downloads and the share sheet. Every text taken from a record is escaped.
import { alert } from '../../components/dialog';
import type { CustomerRecord } from '../../data/records';
import { files as platformFiles, FileSystem, joinPath, safeFileName } from '../../platform/files';
import { escapeHtml, HtmlToPdf, htmlToPdf } from '../../platform/pdf';
import { isShareDismissal, sharing as platformSharing, Sharing } from '../../platform/sharing';
import { loadShopDetails, ShopRecord } from '../checkout/checkout';
import { CheckoutFigures, CheckoutLine, lineAmount, linePrice, money } from '../checkout/checkoutMoney';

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

/** "invoice_" and the invoice number reduced to safe characters, ".pdf". */
export function invoiceFileName(invoiceNumber: string): string {
  return `invoice_${safeFileName(invoiceNumber)}.pdf`;
}

const STYLE = `
@page { size: A4; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; background: #fff; }
body { padding: 20px; font-family: Arial, sans-serif; font-size: 12px; color: #333; }
.frame { border: 2px solid #333; max-width: 800px; min-height: 1050px; margin: 0 auto; display: flex; flex-direction: column; }
.band { display: flex; border-bottom: 1px solid #333; }
.half { flex: 1; padding: 12px; }
.half + .half { border-left: 1px solid #333; }
.shop-name { font-size: 16px; font-weight: bold; margin-bottom: 4px; }
.shop-line { font-size: 11px; color: #666; line-height: 1.4; min-height: 15px; }
.title { display: flex; align-items: center; justify-content: center; font-size: 36px; font-weight: bold; }
.detail { font-size: 11px; margin-bottom: 4px; }
.detail b { display: inline-block; width: 80px; }
.ship-to { font-size: 12px; font-weight: bold; margin-bottom: 4px; }
.ship-line { min-height: 15px; }
table.items { width: 100%; border-collapse: collapse; }
table.items th { background: #4472C4; color: #fff; font-weight: bold; text-align: center; padding: 8px; }
table.items td { padding: 8px; border: 1px solid #ddd; }
table.items tr:nth-child(even) td { background: #f2f2f2; }
.c { text-align: center; }
.r { text-align: right; }
.spacer { flex: 1; }
.totals { border-top: 1px solid #333; border-bottom: 0; }
.notes { font-size: 11px; line-height: 1.5; }
table.sums { width: 100%; border-collapse: collapse; font-size: 11px; }
table.sums td { padding: 6px; border-bottom: 1px solid #ddd; text-align: right; }
table.sums td.label { width: 70%; font-weight: bold; }
table.sums td.amount { width: 30%; }
table.sums tr.due td { background: #4472C4; color: #fff; font-weight: bold; }
`;

const rupees = (amount: number) => `₹${money(amount)}`;

function sumRow(label: string, amount: string, extra = ''): string {
  return `<tr${extra}><td class="label">${escapeHtml(label)}</td><td class="amount">${escapeHtml(amount)}</td></tr>`;
}

/** The totals rows: they add up, row by row, to the balance due. */
function totalsRows(d: InvoiceDocument): string {
  const f = d.figures;
  const rows = [sumRow('Sub Total', rupees(f.subtotal))];
  if (f.discount > 0) rows.push(sumRow('Discount', `-${rupees(f.discount)}`));
  if (d.gstRate > 0 && d.igst) rows.push(sumRow(`IGST (${d.gstRate}%)`, rupees(f.igst)));
  if (d.gstRate > 0 && !d.igst) {
    rows.push(sumRow(`CGST (${d.gstRate / 2}%)`, rupees(f.cgst)), sumRow(`SGST (${d.gstRate / 2}%)`, rupees(f.sgst)));
  }
  if (f.roundOff !== 0) rows.push(sumRow('Round Off', f.roundOff > 0 ? `+${rupees(f.roundOff)}` : rupees(f.roundOff)));
  rows.push(sumRow('Balance Due', rupees(f.finalAmount), ' class="due"'));
  return rows.join('');
}

function itemRows(lines: readonly CheckoutLine[]): string {
  return lines
    .map(
      (line, i) =>
        `<tr><td class="c">${i + 1}</td><td>${escapeHtml(line.product_name || line.name || 'Item')}</td>` +
        `<td class="c">${escapeHtml(line.quantity ?? '')}</td><td class="r">${rupees(linePrice(line))}</td>` +
        `<td class="r">${rupees(lineAmount(line))}</td></tr>`,
    )
    .join('');
}

const line = (cls: string, value: unknown) => `<div class="${cls}">${escapeHtml(value)}</div>`;

export function invoiceHtml(d: InvoiceDocument): string {
  const c = d.customer;
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Invoice ${escapeHtml(d.invoiceNumber)}</title><style>${STYLE}</style></head>
<body><div class="frame">
<div class="band">
<div class="half">${line('shop-name', d.shop.shop_name)}${line('shop-line', d.shop.address)}${line('shop-line', d.shop.phone)}${line('shop-line', d.shop.email)}</div>
<div class="half title">INVOICE</div>
</div>
<div class="band">
<div class="half"><div class="detail"><b>Invoice#</b>${escapeHtml(d.invoiceNumber)}</div><div class="detail"><b>Invoice Date</b>${escapeHtml(d.dateText)}</div></div>
<div class="half"><div class="ship-to">Ship To</div><div class="ship-line"><b>${escapeHtml(c?.name || 'Walk In Customer')}</b></div>${line('ship-line', c?.phone)}${line('ship-line', c?.address)}</div>
</div>
<table class="items"><thead><tr><th>#</th><th>Item &amp; Description</th><th>Qty</th><th>Rate</th><th>Amount</th></tr></thead>
<tbody>${itemRows(d.lines)}</tbody></table>
<div class="spacer"></div>
<div class="band totals">
<div class="half notes"><b>Thanks for shopping with us.</b><br><b>Terms &amp; Conditions</b><br>All payments are due upon receipt.<br>Late payments may incur charges as per applicable law.</div>
<div class="half"><table class="sums">${totalsRows(d)}</table></div>
</div>
</div></body></html>`;
}

export interface ShareInvoiceDeps {
  loadShop: () => Promise<ShopRecord | null>;
  pdf: HtmlToPdf;
  files: FileSystem;
  sharing: Sharing;
  now: () => Date;
}

const defaultDeps: ShareInvoiceDeps = {
  loadShop: loadShopDetails,
  pdf: htmlToPdf,
  files: platformFiles,
  sharing: platformSharing,
  now: () => new Date(),
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * "Share": the invoice as a PDF in Downloads, then the share sheet on it.
 * Resolves with the file's path once written (also when the sheet was
 * dismissed), or null when no file was made; failures are shown, not passed on.
 */
export async function generateAndSharePDF(
  invoice: Omit<InvoiceDocument, 'shop' | 'dateText'>,
  deps: ShareInvoiceDeps = defaultDeps,
): Promise<string | null> {
  let path: string | null = null;
  try {
    const shop = await deps.loadShop();
    if (!shop) {
      alert('Error', 'Shop details not found');
      return null;
    }
    const html = invoiceHtml({ ...invoice, shop, dateText: deps.now().toLocaleString() });
    const fileName = invoiceFileName(invoice.invoiceNumber);
    const result = await deps.pdf.printToFile({ html, fileName: fileName.slice(0, -4), folder: 'Cache', base64: true });
    if (!result?.base64) {
      alert('Error', 'PDF generation failed');
      return null;
    }
    const target = joinPath(deps.files.folder('downloads'), fileName);
    await deps.files.writeBase64(target, result.base64);
    path = target;
    await deps.sharing.shareFile(target, { mimeType: 'application/pdf', dialogTitle: 'Share Invoice PDF' });
    return path;
  } catch (error) {
    if (isShareDismissal(error)) return path;
    console.error('Error generating PDF:', error);
    alert('Error', `Failed to generate PDF: ${messageOf(error)}`);
    return path;
  }
}
