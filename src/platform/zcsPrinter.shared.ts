// The built-in printer SDK of ZCS Android POS terminals, as the native module
// "ZcsPrinterModule". Text and pictures given to it print, in call order, when
// startPrint is called.

export interface ZcsPrinterModuleApi {
  /** Completes when the printer can take content; fails otherwise. */
  initSdk(): Promise<unknown>;
  /** Text at an alignment (0, 1, 2); the app passes false and 25 for the last two. */
  printText(text: string, align: number, bold: boolean, size: number): Promise<unknown>;
  /** A base64 PNG at an alignment. */
  printBitmap(base64Png: string, align: number): Promise<unknown>;
  /** Prints what the preceding printText and printBitmap calls gave. */
  startPrint(): Promise<unknown>;
  cutPaper(): Promise<unknown>;
}

export const ZCS_MISSING = 'ZcsPrinterModule is not available on this device';
