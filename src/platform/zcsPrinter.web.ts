// Web and tests: a stand-in for the terminal's printer SDK. It keeps every call,
// holds text and pictures until startPrint, then puts them on the stand-in paper
// (printerHub) as its 384-dot print head would print them. Tests can take the SDK
// away, make any call fail, or have a call answer a status (paper out) without
// doing what it was asked.
import { base64ToBytes, utf8Bytes } from './base64';
import { loadRaster } from './raster';
import { Faults } from './standIn/faults';
import { printerHub } from './standIn/printerHub';
import { ZCS_MISSING, type ZcsPrinterModuleApi } from './zcsPrinter.shared';

export * from './zcsPrinter.shared';

export const BUILT_IN_DEVICE_ID = 'zcs-builtin';
const HEAD_DOTS = 384;
/** The SDK's status of a call that did what was asked. */
const SDK_OK = 0;

/** ESC a n, then the bytes: what the head gets for one call, in one go. */
function aligned(align: number, bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(3 + bytes.length);
  out.set([0x1b, 0x61, align]);
  out.set(bytes, 3);
  return out;
}

class ZcsStandIn implements ZcsPrinterModuleApi {
  /** False: the app runs on a device without the SDK. */
  available = true;
  readonly faults = new Faults<keyof ZcsPrinterModuleApi>();
  readonly calls: { name: keyof ZcsPrinterModuleApi; args: unknown[] }[] = [];
  /** Calls that answer a status code other than 0 instead of doing their work (they answer 0 when they do it). */
  readonly statuses = new Map<keyof ZcsPrinterModuleApi, number>();
  initialized = false;
  private held: Uint8Array[] = [];

  reset(): void {
    this.available = true;
    this.faults.clear();
    this.statuses.clear();
    this.calls.length = 0;
    this.initialized = false;
    this.held = [];
  }

  /** Takes the call; answers the failing status it was told to answer (the call then does nothing), else none. */
  private enter(name: keyof ZcsPrinterModuleApi, args: unknown[]): number | undefined {
    this.calls.push({ name, args });
    if (!this.available) throw new Error(ZCS_MISSING);
    this.faults.check(name);
    if (name !== 'initSdk' && !this.initialized) throw new Error('Printer SDK is not initialised');
    const status = this.statuses.get(name) || undefined; // 0 is success
    // A print that did not print leaves nothing waiting for the next one.
    if (status !== undefined && name === 'startPrint') this.held = [];
    return status;
  }

  async initSdk(): Promise<number> {
    const status = this.enter('initSdk', []);
    if (status !== undefined) return status;
    this.initialized = true;
    return SDK_OK;
  }

  async printText(text: string, align: number, bold: boolean, size: number): Promise<number> {
    const status = this.enter('printText', [text, align, bold, size]);
    if (status !== undefined) return status;
    this.held.push(aligned(align, utf8Bytes(text)));
    return SDK_OK;
  }

  async printBitmap(base64Png: string, align: number): Promise<number> {
    const status = this.enter('printBitmap', [base64Png, align]);
    if (status !== undefined) return status;
    // The head prints a picture as it is, shrunk to the head's width when wider.
    const { decodePng, encodeImageToEscPos } = await loadRaster();
    const { width } = decodePng(base64ToBytes(base64Png));
    this.held.push(aligned(align, await encodeImageToEscPos(base64Png, width > HEAD_DOTS ? HEAD_DOTS : 0)));
    return SDK_OK;
  }

  async startPrint(): Promise<number> {
    const status = this.enter('startPrint', []);
    if (status !== undefined) return status;
    const held = this.held;
    this.held = [];
    printerHub.endSheet(BUILT_IN_DEVICE_ID);
    for (const bytes of held) printerHub.feed('builtin', BUILT_IN_DEVICE_ID, 'Built-in POS Printer', bytes);
    printerHub.endSheet(BUILT_IN_DEVICE_ID);
    return SDK_OK;
  }

  async cutPaper(): Promise<number> {
    const status = this.enter('cutPaper', []);
    if (status !== undefined) return status;
    printerHub.feed('builtin', BUILT_IN_DEVICE_ID, 'Built-in POS Printer', Uint8Array.of(0x1d, 0x56, 0x01));
    return SDK_OK;
  }
}

export const zcsPrinterStandIn = new ZcsStandIn();
printerHub.onReset(() => zcsPrinterStandIn.reset());

export const ZcsPrinterModule: ZcsPrinterModuleApi = zcsPrinterStandIn;
