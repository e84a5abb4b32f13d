// The A4 invoice of the checkout: the PDF made from its content (as an HTML
// page and as a laid-out definition, for the platform's converter), the file
// in Downloads and the share sheet.
import { alert } from '../../components/dialog';
import { files as platformFiles, FileSystem, joinPath, safeFileName } from '../../platform/files';
import { PdfConverter, pdfConverter } from '../../platform/pdf';
import { isShareDismissal, sharing as platformSharing, Sharing } from '../../platform/sharing';
import { loadShopDetails, ShopRecord } from '../checkout/checkout';
import { invoiceHtml } from './invoiceHtml';
import { invoiceDefinition } from './invoiceLayout';
import { InvoiceDocument, InvoiceModel, invoiceModel } from './invoiceModel';

export type { InvoiceDocument } from './invoiceModel';

/** "invoice_" and the invoice number reduced to safe characters, ".pdf". */
export function invoiceFileName(invoiceNumber: string): string {
  return `invoice_${safeFileName(invoiceNumber)}.pdf`;
}

export interface ShareInvoiceDeps {
  loadShop: () => Promise<ShopRecord | null>;
  pdf: PdfConverter;
  files: FileSystem;
  sharing: Sharing;
  now: () => Date;
}

export const invoiceShareDeps: ShareInvoiceDeps = {
  loadShop: loadShopDetails,
  pdf: pdfConverter,
  files: platformFiles,
  sharing: platformSharing,
  now: () => new Date(),
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** JPEG and PNG, by the first bytes of their base64 text: the pictures both converters can embed. */
const PICTURE_STARTS: readonly [mime: string, start: string][] = [
  ['image/jpeg', '/9j/'],
  ['image/png', 'iVBORw0KGgo'],
];

/**
 * The shop's logo as the invoice embeds it: a JPEG or PNG data address, the
 * stored one as it is or the stored file read into one, so that neither
 * converter has to reach a file. Null, and the invoice made without a logo,
 * when there is none or it cannot be read as such a picture.
 */
export async function logoPicture(uri: string | null, files: Pick<FileSystem, 'readBase64'>): Promise<string | null> {
  if (!uri) return null;
  try {
    const inline = /^data:[^,]*;base64,([\s\S]*)$/.exec(uri);
    const base64 = inline ? inline[1] : await files.readBase64(uri);
    const kind = PICTURE_STARTS.find(([, start]) => base64.startsWith(start));
    if (kind) return `data:${kind[0]};base64,${base64}`;
    console.warn('The shop logo is no JPEG or PNG picture; the invoice is made without it');
  } catch (error) {
    console.warn('The shop logo could not be read; the invoice is made without it:', error);
  }
  return null;
}

/** What writing and sharing an invoice needs of the platform. */
export type InvoiceFileDeps = Pick<ShareInvoiceDeps, 'pdf' | 'files' | 'sharing'>;

/**
 * The invoice drawn from its model as a PDF file in Downloads, then the share
 * sheet on it. Resolves with the file's path once written (also when the
 * sheet was dismissed), or null when no file was made; failures are shown,
 * not passed on.
 */
export async function shareInvoiceModel(
  model: InvoiceModel,
  fileName: string,
  deps: InvoiceFileDeps,
): Promise<string | null> {
  let path: string | null = null;
  try {
    const logo = await logoPicture(model.shop.logo, deps.files);
    const drawn: InvoiceModel = { ...model, shop: { ...model.shop, logo } };
    const result = await deps.pdf.printToFile({
      html: invoiceHtml(drawn),
      document: invoiceDefinition(drawn),
      fileName: fileName.replace(/\.pdf$/, ''),
      folder: 'Cache',
      base64: true,
    });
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
    return failed(error, path);
  }
}

function failed(error: unknown, path: string | null): string | null {
  if (isShareDismissal(error)) return path;
  console.error('Error generating PDF:', error);
  alert('Error', `Failed to generate PDF: ${messageOf(error)}`);
  return path;
}

/**
 * "Share": the shop record read, the invoice built for it, then the PDF in
 * Downloads and the share sheet on it. Resolves with the file's path once
 * written, or null when no file was made; failures are shown, not passed on.
 */
export async function shareInvoice(
  loadShop: () => Promise<ShopRecord | null>,
  build: (shop: ShopRecord) => { model: InvoiceModel; fileName: string },
  deps: InvoiceFileDeps,
): Promise<string | null> {
  let shop: ShopRecord | null;
  try {
    shop = await loadShop();
  } catch (error) {
    return failed(error, null);
  }
  if (!shop) {
    alert('Error', 'Shop details not found');
    return null;
  }
  const { model, fileName } = build(shop);
  return shareInvoiceModel(model, fileName, deps);
}

/** "Share" of the checkout: the invoice of the sale on the screen. */
export function generateAndSharePDF(
  invoice: Omit<InvoiceDocument, 'shop' | 'dateText'>,
  deps: ShareInvoiceDeps = invoiceShareDeps,
): Promise<string | null> {
  return shareInvoice(
    deps.loadShop,
    (shop) => ({
      model: invoiceModel({ ...invoice, shop, dateText: deps.now().toLocaleString() }),
      fileName: invoiceFileName(invoice.invoiceNumber),
    }),
    deps,
  );
}
