// The built-in receipt printer of ZCS Android POS terminals, through the terminal
// maker's SDK. There is one printer, so nothing to search for or remember; the
// service never shows a message itself. Prints run one at a time in the order
// asked (the SDK holds one job's text and pictures until it prints them), and
// an SDK call that answers a failing status fails the print.
import { pngOfPicture, type CapturedPicture } from '../platform/viewCapture.shared';
import { sdkStatusFailure, type ZcsPrinterModuleApi } from '../platform/zcsPrinter.shared';
import {
  ALIGN,
  BUILT_IN_PRINTER,
  type PrinterApi,
  type PrinterService,
  type PrintJob,
  type SavedPrinter,
  type ScanCallback,
} from './printerApi';
import { PrintQueue } from './printQueue';

/** What `printText` of the SDK gets after the text and alignment. */
const TEXT_BOLD = false;
const TEXT_SIZE = 25;

export class ZcsPrinterService implements PrinterService {
  private initialized = false;
  private readonly prints = new PrintQueue();

  constructor(private readonly sdk: ZcsPrinterModuleApi) {}

  /** Calls the SDK; a status that is not success fails like a call that failed. */
  private async call<Name extends keyof ZcsPrinterModuleApi>(
    name: Name,
    ...args: Parameters<ZcsPrinterModuleApi[Name]>
  ): Promise<void> {
    const fn = this.sdk[name] as (...a: Parameters<ZcsPrinterModuleApi[Name]>) => Promise<unknown>;
    const failure = sdkStatusFailure(name, await fn.apply(this.sdk, args));
    if (failure) throw failure;
  }

  async scanForPrinters(onUpdate?: ScanCallback, onDone?: ScanCallback): Promise<SavedPrinter[]> {
    const list = [{ ...BUILT_IN_PRINTER }];
    if (typeof onUpdate === 'function') onUpdate(list);
    if (typeof onDone === 'function') onDone(list);
    return list;
  }

  /** Initialises the SDK (every time); the record is not looked at. */
  async connectToPrinter(_device?: unknown): Promise<boolean> {
    try {
      await this.call('initSdk');
      this.initialized = true;
      return true;
    } catch (error) {
      console.error('ZCS SDK init failed:', error);
      this.initialized = false;
      return false;
    }
  }

  connectToLastPrinter(): Promise<boolean> {
    return this.connectToPrinter();
  }

  async disconnectPrinter(): Promise<boolean> {
    return true;
  }

  getLastPrinter(): SavedPrinter {
    return { ...BUILT_IN_PRINTER };
  }

  /** A printer object whose alignment starts at the centre and applies to what follows. */
  _buildPrinterAPI(): PrinterApi {
    let align: number = ALIGN.CENTER;
    return {
      ALIGN: { ...ALIGN },
      setWidth: async () => undefined,
      printerAlign: async (code: number) => {
        align = code;
      },
      printText: (text: string) => this.call('printText', text, align, TEXT_BOLD, TEXT_SIZE),
      // The SDK takes a PNG: pixels a capture drew are made one first.
      printPic: async (picture: CapturedPicture) => this.call('printBitmap', await pngOfPicture(picture), align),
    };
  }

  /** Runs the job once the prints asked before it have ended. */
  printContent(job: PrintJob): Promise<boolean> {
    return this.prints.run(() => this.printNow(job));
  }

  private async printNow(job: PrintJob): Promise<boolean> {
    if (!this.initialized && !(await this.connectToPrinter())) return false;
    try {
      await job(this._buildPrinterAPI());
      await this.call('startPrint');
      return true;
    } catch (error) {
      console.error('ZCS print error:', error);
      return false;
    }
  }

  async cutPaper(): Promise<boolean> {
    try {
      await this.call('cutPaper');
      return true;
    } catch (error) {
      console.error('Cut paper failed:', error);
      return false;
    }
  }
}
