// The checkout's print jobs: the receipt and the kitchen ticket (KOT), each the
// printer's initialisation, one picture at the paper's width, centred, then the
// feed that carries it past the tear bar (and the cut of a 2-inch receipt with
// auto cut on); and the numbering and recording of a KOT.
import { alert as showAlert } from '../../components/dialog';
import type { BillItemInput } from '../../data/billTypes';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { readNumber } from '../../data/numbers';
import type { PrinterSettingsRecord } from '../../data/records';
import type { CapturedPicture } from '../../platform/viewCapture';
import { feedAndCutTexts, PAPER_WIDTH_DOTS, picturePrintJob, type PrintJob } from '../../printing/printerApi';
import type { ShopRecord } from '../checkout/checkout';
import type { CheckoutLine } from '../checkout/checkoutMoney';

export type PaperSettings = Pick<PrinterSettingsRecord, 'printer_size' | 'auto_cut'> | null | undefined;

/** 1 when the settings ask for a cut (stored as the number or the text "1"), else 0. */
export function autoCutOf(settings: PaperSettings): 0 | 1 {
  return readNumber(settings?.auto_cut) === 1 ? 1 : 0;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a receipt job needs: the shop record (read at the print) and the receipt's picture for it. */
export interface ReceiptJobParts {
  loadShop: () => Promise<ShopRecord | null>;
  /** The receipt drawn for this shop. */
  picture: (shop: ShopRecord) => Promise<CapturedPicture>;
  alert?: typeof showAlert;
}

/**
 * A receipt job shows its own failures and always ends normally, so the
 * service answers true whenever a printer could be used.
 */
function receiptJob(printerSize: '2' | '3', autoCut: 0 | 1, failure: string, parts: ReceiptJobParts): PrintJob {
  const alert = parts.alert ?? showAlert;
  const dots = PAPER_WIDTH_DOTS({ printer_size: printerSize });
  return async (printer) => {
    try {
      const shop = await parts.loadShop();
      if (!shop) {
        alert('Error', 'Shop details not found');
        return;
      }
      const picture = await parts.picture(shop);
      await picturePrintJob(picture, dots, feedAndCutTexts('checkoutBill', printerSize, autoCut))(printer);
    } catch (error) {
      console.error('Receipt print failed:', error);
      alert('Error', failure + messageOf(error));
    }
  };
}

/** 384 dots; the end feed, then the cut with auto cut on. */
export function printBill2Inch(parts: ReceiptJobParts, autoCut: 0 | 1): PrintJob {
  return receiptJob('2', autoCut, '2-inch bill print failed: ', parts);
}

/** 576 dots; the end feed and no cut, whatever auto cut says. */
export function printBill3Inch(parts: ReceiptJobParts, autoCut: 0 | 1): PrintJob {
  return receiptJob('3', autoCut, '3-inch image print failed: ', parts);
}

/** A KOT job lets its failures through, so the service answers false and the printer picker opens. */
function kotJob(printerSize: '2' | '3', picture: () => Promise<CapturedPicture>): PrintJob {
  const dots = PAPER_WIDTH_DOTS({ printer_size: printerSize });
  return async (printer) => {
    await picturePrintJob(await picture(), dots, feedAndCutTexts('checkoutKot', printerSize, 0))(printer);
  };
}

/** 384 dots, then the end feed. */
export function printKOT2Inch(picture: () => Promise<CapturedPicture>): PrintJob {
  return kotJob('2', picture);
}

/** 576 dots, then the end feed. */
export function printKOT3Inch(picture: () => Promise<CapturedPicture>): PrintJob {
  return kotJob('3', picture);
}

export function receiptJobFor(settings: PaperSettings, parts: ReceiptJobParts): PrintJob {
  const autoCut = autoCutOf(settings);
  return PAPER_WIDTH_DOTS(settings) === 384 ? printBill2Inch(parts, autoCut) : printBill3Inch(parts, autoCut);
}

export function kotJobFor(settings: PaperSettings, picture: () => Promise<CapturedPicture>): PrintJob {
  return PAPER_WIDTH_DOTS(settings) === 384 ? printKOT2Inch(picture) : printKOT3Inch(picture);
}

export type KotStore = Pick<DatabaseManager, 'getTodayMaxKOTNumber' | 'addKOTReceipt'>;

export interface KotRecordInput {
  invoiceNumber: string;
  billId: number | null;
  tableId: number | null;
  customerName: string | null;
  dateTime: string;
  /** The checkout's lines as handed over. */
  lines: readonly CheckoutLine[];
}

/** Numbers the KOT (today's highest number, by the UTC day, plus one) and records it; answers the number. */
export async function recordKot(store: KotStore, input: KotRecordInput): Promise<number> {
  const kotNumber = (await store.getTodayMaxKOTNumber()) + 1;
  await store.addKOTReceipt(
    kotNumber,
    input.invoiceNumber,
    input.billId,
    input.tableId,
    input.customerName || 'Walk In Customer',
    input.dateTime,
    input.lines as BillItemInput[],
  );
  return kotNumber;
}
