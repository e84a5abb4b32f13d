// The classic-Bluetooth ESC/POS printer bridge: the adapter, the device search,
// the link to one printer, and a printer object that aligns, prints text and
// prints pictures (a PNG or a capture's pixels) at a width, each turned into
// ESC/POS bytes by the bridge (ESC a n, the text's UTF-8 bytes, the GS v 0
// raster), as the BLE path sends them.
import type { CapturedPicture } from './viewCapture.shared';

export interface EscPosPrinterObject {
  ALIGN: { LEFT: number; CENTER: number; RIGHT: number };
  printerAlign(align: number): Promise<unknown>;
  /** Jobs may pass `fonttype`, `widthtimes`, `heigthtimes`; the text goes out as its UTF-8 bytes all the same. */
  printText(text: string, options?: Record<string, unknown>): Promise<unknown>;
  /** A base64 PNG or a capture's pixels, printed at `width` dots from `left`. */
  printPic(picture: CapturedPicture, options?: { width?: number; left?: number }): Promise<unknown>;
  /** Where the bridge has it: the width the following pictures print at. */
  setWidth?: (dots: number) => Promise<unknown>;
}

export interface ClassicBluetoothBridge {
  /** Switches the adapter on. */
  enableBluetooth(): Promise<unknown>;
  /**
   * Where offered: searches, then answers the paired and found devices, as a record
   * or its JSON text with the lists under `paired` (or `devices`) and `found`.
   */
  scanDevices?: () => Promise<unknown>;
  /** Connects to the printer at a Bluetooth address; fails when it cannot. */
  connect(address: string): Promise<unknown>;
  /** Where offered: closes the link. */
  disconnect?: () => Promise<unknown>;
  /** The printer object of the connected printer. */
  printer: EscPosPrinterObject;
}

export const DEFAULT_ALIGN = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;

export function unavailable(what: string): Error {
  return new Error(`${what} is not available on this device`);
}
