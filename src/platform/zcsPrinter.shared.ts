// The built-in printer SDK of ZCS Android POS terminals, as the native module
// "ZcsPrinterModule". Text and pictures given to it print, in call order, when
// startPrint is called. Its calls may also answer the SDK's status code, 0 when
// the call did what was asked; any other code (paper out, a head too hot)
// means it did not, although the call itself completed.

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

/**
 * The failure an SDK call's answer stands for, or null when the call did what
 * was asked: an answer of nothing, true or the status 0 is success; false, or
 * a status other than 0 (as a number or as its text), is a failure.
 */
export function sdkStatusFailure(call: keyof ZcsPrinterModuleApi, answer: unknown): Error | null {
  if (answer === undefined || answer === null || answer === true) return null;
  const status = typeof answer === 'string' && /^\s*-?\d+\s*$/.test(answer) ? Number(answer) : answer;
  if (status === 0) return null;
  if (status === false) return new Error(`The built-in printer refused ${call}`);
  if (typeof status === 'number') return new Error(`The built-in printer answered ${call} with status ${status}`);
  return null;
}
