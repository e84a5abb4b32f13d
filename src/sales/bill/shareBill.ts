// "Share" of the bill details screen: the stored bill's A4 invoice as
// "invoice_" + the bill's id + ".pdf" in Downloads, then the share sheet,
// through the checkout's PDF layer.
import type { BillWithItems } from '../../data/billTypes';
import type { ShopRecord } from '../checkout/checkout';
import { invoiceShareDeps, shareInvoice, type InvoiceFileDeps } from '../receipts/invoicePdf';
import { billInvoice, billInvoiceFileName } from './billDetails';

/** Resolves with the file's path once written, or null when none was made; failures are shown. */
export function shareBill(
  bill: BillWithItems,
  loadShop: () => Promise<ShopRecord | null>,
  deps: InvoiceFileDeps = invoiceShareDeps,
): Promise<string | null> {
  return shareInvoice(
    loadShop,
    (shop) => ({ model: billInvoice(bill, shop), fileName: billInvoiceFileName(bill) }),
    deps,
  );
}
