// The reprint's job and messages: the receipt picture of the stored bill at
// the paper's width, then the feed (and the cut of a 2-inch receipt with auto
// cut on). The job lets every failure through to the caller, which says so.
import { feedAndCutTexts, PAPER_WIDTH_DOTS, picturePrintJob, type PrintJob } from '../../printing/printerApi';
import { autoCutOf, type PaperSettings } from '../receipts/printJobs';

/** A captured picture as the printer API takes it. */
export type ReceiptPicture = Parameters<typeof picturePrintJob>[0];

/** The stored bill's receipt on the paper of the settings; `picture` draws and captures it at that width. */
export function storedBillJob(
  settings: PaperSettings,
  picture: (dots: 384 | 576) => Promise<ReceiptPicture>,
): PrintJob {
  const dots = PAPER_WIDTH_DOTS(settings);
  const texts = feedAndCutTexts('billDetailsBill', settings?.printer_size, autoCutOf(settings));
  return async (printer) => picturePrintJob(await picture(dots), dots, texts)(printer);
}

/** The failed print's message and log text, by paper. */
export function printFailure(settings: PaperSettings): { message: string; log: string } {
  return PAPER_WIDTH_DOTS(settings) === 384
    ? { message: 'Failed to print bill (2-inch image)', log: '2-inch image print error:' }
    : { message: 'Failed to print bill (3-inch image)', log: '3-inch image print error:' };
}

export const BUILT_IN_BUTTON = '🖨\uFE0F Built-in POS Printer';

/** The sheet's text while no printer is listed. */
export const EMPTY_TEXT = { scanning: 'Scanning for printers...', none: 'No printers found. Tap "Scan" to search.' };
