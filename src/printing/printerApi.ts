// What print jobs are written against: the printer object every printer service
// hands to a job, the operations the router-side services share, the remembered
// printer record, the paper width rule and the texts that start and end a print.
import type { PrinterSettingsRecord } from '../data/records';
import type { CapturedPicture } from '../platform/viewCapture.shared';

export const ALIGN = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;

export interface PrintTextOptions {
  fonttype?: number;
  widthtimes?: number;
  heigthtimes?: number;
  [option: string]: unknown;
}

export interface PrintPicOptions {
  /** Width in dots at which the picture prints. */
  width?: number;
  left?: number;
}

/** The printer object handed to a print job. A job waits for each call before it makes the next. */
export interface PrinterApi {
  ALIGN: { LEFT: number; CENTER: number; RIGHT: number };
  /** Optional: call it only when the object has it. */
  setWidth?: (dots: number) => Promise<unknown>;
  printerAlign(code: number): Promise<unknown>;
  printText(text: string, options?: PrintTextOptions): Promise<unknown>;
  /** A picture: a PNG as base64 text, or the pixels a capture drew. */
  printPic(picture: CapturedPicture, options?: PrintPicOptions): Promise<unknown>;
}

/** A print job: runs once against the printer object of whichever service prints it. */
export type PrintJob = (printer: PrinterApi) => Promise<unknown>;

/** A listed or remembered printer of the router side; screens show `name`. */
export interface SavedPrinter {
  id: string;
  name: string;
  address: string;
  deviceName?: string;
  [field: string]: unknown;
}

/** A device record as a scan or a screen hands it over (anything with an address or id will do). */
export type DeviceRecord = Record<string, unknown>;

export type ScanCallback = (printers: SavedPrinter[]) => void;

/** The operations that the classic and the built-in services offer and the router forwards. */
export interface PrinterService {
  scanForPrinters(onUpdate?: ScanCallback, onDone?: ScanCallback): Promise<SavedPrinter[]>;
  connectToPrinter(device?: DeviceRecord | SavedPrinter | null): Promise<boolean>;
  connectToLastPrinter(): Promise<boolean>;
  disconnectPrinter(): Promise<boolean>;
  getLastPrinter(): SavedPrinter | null;
  loadLastPrinter?: () => Promise<SavedPrinter | null>;
  printContent(job: PrintJob): Promise<boolean>;
}

export const BUILT_IN_PRINTER_ID = 'zcs-builtin';
export const BUILT_IN_PRINTER_NAME = 'Built-in POS Printer';

/** The one built-in printer of the terminal. */
export const BUILT_IN_PRINTER: Readonly<SavedPrinter> = Object.freeze({
  id: BUILT_IN_PRINTER_ID,
  address: BUILT_IN_PRINTER_ID,
  name: BUILT_IN_PRINTER_NAME,
});

/** Picture width in dots for the stored paper size: "2" (2-inch) is 384, anything else (3-inch) 576. */
export function PAPER_WIDTH_DOTS(settings: Pick<PrinterSettingsRecord, 'printer_size'> | null | undefined): 384 | 576 {
  return settings?.printer_size === '2' ? 384 : 576;
}

/** ESC @: initialise the printer, clearing what an earlier print left set. Every print starts with it. */
export const INITIALISE = '\u001b@';
/** Line feed and carriage return. */
export const FEED = '\n\r';
/** GS V 1: partial cut. */
export const PARTIAL_CUT = '\u001dV\u0001';
/**
 * The feed that ends every print: five lines (about 20 mm at the printers'
 * default line spacing), enough that the last printed line passes the tear
 * bar or the cutter of 2-inch and 3-inch printers.
 */
export const END_FEED = FEED.repeat(5);

/** The printouts that end in feeds (and perhaps a cut) sent as text. */
export type PrintJobKind =
  | 'checkoutBill' // the receipt printed by the checkout
  | 'billDetailsBill' // a stored bill printed again from its details screen
  | 'checkoutKot' // the kitchen ticket picture of the checkout
  | 'posKitchenTicket' // the kitchen ticket of the POS screen (BLE printer)
  | 'reportSheet' // a report printed through the printable report
  | 'testPage' // the printer settings' test page, which ends as a bill does
  | 'kotReprint'; // after the last line of a KOT printed again as text

/**
 * The texts a job sends after its picture (or, for a KOT reprint, after its last
 * line), one `printText` each: every print ends with the same feed, so that its
 * last line passes the tear bar or the cutter, on either paper; a 2-inch bill
 * or report with auto cut on is then cut. 3-inch paper takes no cut.
 */
export function feedAndCutTexts(
  kind: PrintJobKind,
  printerSize: string | null | undefined,
  autoCut: number | null | undefined,
): string[] {
  const twoInch = PAPER_WIDTH_DOTS({ printer_size: printerSize ?? null }) === 384;
  const cuts = kind === 'checkoutBill' || kind === 'billDetailsBill' || kind === 'reportSheet' || kind === 'testPage';
  return cuts && twoInch && autoCut === 1 ? [END_FEED, PARTIAL_CUT] : [END_FEED];
}

/**
 * The usual print job: initialise the printer, set the width where the printer
 * object offers it, centre, send one picture at that width, then the given texts
 * (feeds and cut).
 */
export function picturePrintJob(picture: CapturedPicture, width: number, texts: readonly string[] = []): PrintJob {
  return async (printer) => {
    await printer.printText(INITIALISE, {});
    if (typeof printer.setWidth === 'function') await printer.setWidth(width);
    await printer.printerAlign(printer.ALIGN.CENTER);
    await printer.printPic(picture, { width, left: 0 });
    for (const text of texts) await printer.printText(text, {});
  };
}
