// Web and tests: a stand-in classic-Bluetooth ESC/POS bridge with simulated
// printers. The connected printer turns what it is sent into ESC/POS bytes, as
// the real bridge does, and puts them on the stand-in paper (printerHub). Tests
// set the devices, the raw scan answer and its delay, and the failures.
import { utf8Bytes } from './base64';
import { DEFAULT_ALIGN, type ClassicBluetoothBridge, type EscPosPrinterObject } from './classicBluetooth.shared';
import { loadRaster } from './raster';
import { Faults } from './standIn/faults';
import { printerHub } from './standIn/printerHub';
import type { CapturedPicture } from './viewCapture.shared';

export * from './classicBluetooth.shared';

/**
 * `paired` and `found` are independent flags: a printer with both set appears in both scan lists,
 * and one with neither can still be connected by its address.
 */
export interface StandInClassicPrinter {
  name: string | null;
  address: string;
  paired: boolean;
  found: boolean;
  /** A switched-off printer cannot be connected. */
  switchedOff?: boolean;
}

export type ClassicStep = 'enable' | 'scan' | 'connect' | 'print' | 'disconnect';

const defaultPrinters = (): StandInClassicPrinter[] => [
  { name: 'Stand-in Printer 58mm', address: '00:11:22:33:44:55', paired: true, found: false },
  { name: 'Stand-in Printer 80mm', address: '00:11:22:33:44:66', paired: false, found: true },
];

/**
 * Calls are logged first, then checked for a set fault, and only then take effect, so `calls` also
 * holds attempts that failed. The methods are arrow functions, so they keep `this` when handed out
 * by the getters.
 */
class ClassicBridgeStandIn implements ClassicBluetoothBridge {
  printers = defaultPrinters();
  readonly faults = new Faults<ClassicStep>();
  /** When set, the scan answers exactly this instead of the printers above. */
  scanAnswer: unknown = undefined;
  scanDelayMs = 300;
  offersScan = true;
  offersDisconnect = true;
  offersSetWidth = true;
  connectedAddress: string | null = null;
  /** Every call the app made, in order. */
  readonly calls: { name: string; args: unknown[] }[] = [];
  /**
   * Width in dots for pictures that name none; `setWidth` changes it, and it carries over from one
   * connection to the next until `reset`.
   */
  private width = 384;

  reset(): void {
    this.printers = defaultPrinters();
    this.faults.clear();
    this.scanAnswer = undefined;
    this.scanDelayMs = 300;
    this.offersScan = this.offersDisconnect = this.offersSetWidth = true;
    this.connectedAddress = null;
    // Emptied in place, so a test that kept a reference to the array sees it cleared too.
    this.calls.length = 0;
    this.width = 384;
  }

  private log(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  enableBluetooth = async (): Promise<void> => {
    this.log('enableBluetooth', []);
    this.faults.check('enable');
  };

  private search = (): Promise<unknown> => {
    this.log('scanDevices', []);
    return new Promise((resolve, reject) => {
      // The fault and the answer are looked up when the delay ends, so a test may still change
      // them while a search is running. The `try` turns a throw inside the timer into a rejection,
      // which the promise would not do by itself.
      setTimeout(() => {
        try {
          this.faults.check('scan');
          // Only `undefined` means unset; a `null` answer is delivered as it is.
          if (this.scanAnswer !== undefined) return resolve(this.scanAnswer);
          const list = (paired: boolean) =>
            this.printers
              .filter((p) => (paired ? p.paired : p.found))
              .map((p) => ({ name: p.name, address: p.address }));
          // The lists are JSON text inside JSON text, so a reader must parse twice. With the
          // default printers, `paired` holds only the 58mm one and `found` only the 80mm one.
          resolve(JSON.stringify({ paired: JSON.stringify(list(true)), found: JSON.stringify(list(false)) }));
        } catch (e) {
          reject(e);
        }
      }, this.scanDelayMs);
    });
  };

  /**
   * A getter, so changing `offersScan` counts from the next access; `undefined` stands for a
   * bridge that lacks the method.
   */
  get scanDevices(): (() => Promise<unknown>) | undefined {
    return this.offersScan ? this.search : undefined;
  }

  connect = async (address: string): Promise<void> => {
    this.log('connect', [address]);
    this.faults.check('connect');
    const printer = this.printers.find((p) => p.address === address);
    // Thrown before the address is stored, so a failed connect leaves an earlier connection in
    // place.
    if (!printer || printer.switchedOff) throw new Error(`Unable to connect to device ${address}`);
    this.connectedAddress = address;
    printerHub.endSheet(address);
  };

  private close = async (): Promise<void> => {
    this.log('disconnect', []);
    this.faults.check('disconnect');
    this.connectedAddress = null;
  };

  get disconnect(): (() => Promise<void>) | undefined {
    return this.offersDisconnect ? this.close : undefined;
  }

  /** Puts bytes on the connected printer's paper. */
  private send(name: string, args: unknown[], bytes: Uint8Array): void {
    this.log(name, args);
    this.faults.check('print');
    // Looked up on each send, so a printer taken out of `printers` after connecting fails here
    // just as having no connection does.
    const printer = this.printers.find((p) => p.address === this.connectedAddress);
    if (!printer) throw new Error('Printer is not connected');
    printerHub.feed('classic', printer.address, printer.name ?? printer.address, bytes);
  }

  private readonly printerObject: EscPosPrinterObject = {
    ALIGN: { ...DEFAULT_ALIGN },
    printerAlign: async (align: number) => this.send('printerAlign', [align], Uint8Array.of(0x1b, 0x61, align)),
    printText: async (text: string, options?: Record<string, unknown>) =>
      this.send('printText', [text, options], utf8Bytes(text)),
    printPic: async (picture: CapturedPicture, options?: { width?: number; left?: number }) => {
      const { encodeImageToEscPos } = await loadRaster();
      // `||` makes a width of 0 fall back to the set width as well. Encoding comes before `send`,
      // so the call is logged only once the raster is ready.
      const bytes = await encodeImageToEscPos(picture, options?.width || this.width);
      this.send('printPic', [picture, options], bytes);
    },
  };

  private readonly setWidth = async (dots: number): Promise<void> => {
    this.log('setWidth', [dots]);
    this.width = dots;
  };

  get printer(): EscPosPrinterObject {
    // The copy adds `setWidth` without touching the shared object; both forms print through the
    // same `send` and read the same width.
    return this.offersSetWidth ? { ...this.printerObject, setWidth: this.setWidth } : this.printerObject;
  }
}

export const classicBluetoothStandIn = new ClassicBridgeStandIn();
printerHub.onReset(() => classicBluetoothStandIn.reset());

export const classicBluetooth: ClassicBluetoothBridge = classicBluetoothStandIn;
