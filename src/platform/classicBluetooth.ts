// Android: the classic-Bluetooth printer bridge over react-native-bluetooth-classic
// (a serial link to one device at a time). The printer object encodes every call
// into ESC/POS bytes here, as the BLE printer service does (ESC a n, the UTF-8
// bytes of the text, the GS v 0 raster of a picture), and writes them raw.
//
// What this release of the library does that the bridge works around:
// - its native write reads the bytes as UTF-8 text and writes that text back out,
//   so only bytes that are valid UTF-8 arrive unchanged; bytes that would not
//   (every raster picture with black dots) are refused with a failure instead of
//   printing garbage and answering success;
// - a write while the link is down answers success and sends nothing, so the
//   bridge follows the "connectionLost" event and asks whether the link is up
//   before and after each chunk;
// - its typings name the enable request `requestEnabled` and leave out
//   `writeToDevice`; the module's own names are `requestEnable` and
//   `writeToDevice` (base64 in), used below.
import RNBluetoothClassic, { BTEvents, type BTDevice } from 'react-native-bluetooth-classic';

import { bytesToBase64, utf8Bytes } from './base64';
import { DEFAULT_ALIGN, type ClassicBluetoothBridge, type EscPosPrinterObject } from './classicBluetooth.shared';
import { encodeImageToEscPos } from './escPosRaster';

export * from './classicBluetooth.shared';

type Library = typeof RNBluetoothClassic & {
  requestEnable(): Promise<boolean>;
  writeToDevice(base64: string): Promise<boolean>;
};

const library = RNBluetoothClassic as Library;

/** Bytes per write: small enough that a dropped link is noticed within a picture. */
export const CLASSIC_CHUNK_BYTES = 512;
/** Discovery is cancelled after this long, so the search answers within the printer service's limit. */
export const DISCOVERY_LIMIT_MS = 12000;
export const DEFAULT_PICTURE_WIDTH = 384;

export const NOT_SWITCHED_ON = 'Bluetooth was not switched on';
export const NOT_CONNECTED = 'The printer is not connected';
export const LINK_LOST = 'The printer disconnected during the print';
export const BYTES_WOULD_CHANGE =
  'This build cannot send pictures to a classic Bluetooth printer unchanged: its Bluetooth library alters binary data';

/**
 * Whether the bytes are valid UTF-8 (as Java's decoder reads it: no overlong
 * forms, no surrogates, nothing above U+10FFFF), the only bytes that the
 * library's write passes on unchanged.
 */
export function arrivesUnchanged(bytes: Uint8Array): boolean {
  const n = bytes.length;
  for (let i = 0; i < n;) {
    const b = bytes[i];
    if (b < 0x80) {
      i++;
      continue;
    }
    let more: number;
    let low = 0x80;
    let high = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) more = 1;
    else if (b >= 0xe0 && b <= 0xef) {
      more = 2;
      if (b === 0xe0) low = 0xa0;
      if (b === 0xed) high = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      more = 3;
      if (b === 0xf0) low = 0x90;
      if (b === 0xf4) high = 0x8f;
    } else return false;
    if (i + more >= n) return false; // cut short
    const second = bytes[i + 1];
    if (second < low || second > high) return false;
    for (let k = 2; k <= more; k++) if ((bytes[i + k] & 0xc0) !== 0x80) return false;
    i += more + 1;
  }
  return true;
}

/** The end of a chunk from `start`: at most `size` bytes, never inside a UTF-8 character. */
function chunkEnd(bytes: Uint8Array, start: number, size: number): number {
  let end = Math.min(bytes.length, start + size);
  while (end < bytes.length && end > start + 1 && (bytes[end] & 0xc0) === 0x80) end--;
  return end;
}

/** A printer object that turns each call into ESC/POS bytes and hands them to `send`. */
export function escPosPrinter(send: (bytes: Uint8Array) => Promise<void>): EscPosPrinterObject {
  let width = DEFAULT_PICTURE_WIDTH;
  return {
    ALIGN: { ...DEFAULT_ALIGN },
    printerAlign: (align) => send(Uint8Array.of(0x1b, 0x61, align)),
    // Jobs send text unchanged, their feeds and cut included; options are not looked at.
    printText: (text) => send(utf8Bytes(text)),
    // `left` is always 0 in the jobs; the picture prints at the given width, else the last set one.
    printPic: async (picture, options) => send(await encodeImageToEscPos(picture, options?.width || width)),
    setWidth: async (dots) => {
      width = dots;
    },
  };
}

/** A device record of the library as a plain record (the printer service normalises it). */
const plain = (device: BTDevice): Record<string, unknown> => ({ ...device });

/** The library's discovery, cancelled after `ms` (the cancel makes it answer what it found). */
async function discoverWithin(ms: number): Promise<BTDevice[]> {
  const timer = setTimeout(() => void library.cancelDiscovery().catch(() => undefined), ms);
  try {
    return await library.discoverDevices();
  } finally {
    clearTimeout(timer);
  }
}

/** A bridge with its own link state (the app holds one, below). */
export function createClassicBridge(): ClassicBluetoothBridge {
  let address: string | null = null;
  let lost = false;
  let listening = false;

  const followLink = () => {
    if (listening) return;
    listening = true;
    library.addListener(BTEvents.CONNECTION_LOST, () => {
      lost = true;
    });
  };

  const linkUp = async () => address !== null && !lost && (await library.isConnected());

  const send = async (bytes: Uint8Array): Promise<void> => {
    if (!arrivesUnchanged(bytes)) throw new Error(BYTES_WOULD_CHANGE);
    if (!(await linkUp())) throw new Error(address === null ? NOT_CONNECTED : LINK_LOST);
    for (let at = 0; at < bytes.length;) {
      const end = chunkEnd(bytes, at, CLASSIC_CHUNK_BYTES);
      await library.writeToDevice(bytesToBase64(bytes.subarray(at, end)));
      if (!(await linkUp())) throw new Error(LINK_LOST);
      at = end;
    }
  };

  return {
    async enableBluetooth() {
      if (await library.isEnabled()) return;
      if (!(await library.requestEnable())) throw new Error(NOT_SWITCHED_ON);
    },

    async scanDevices() {
      const paired = await library.list();
      let found: BTDevice[] = [];
      try {
        found = await discoverWithin(DISCOVERY_LIMIT_MS);
      } catch (error) {
        console.warn('Bluetooth discovery failed:', error);
      }
      return { paired: paired.map(plain), found: found.map(plain) };
    },

    async connect(to: string) {
      followLink();
      if (address === to && (await linkUp())) return; // already linked to this printer
      address = null;
      await library.connect(to);
      address = to;
      lost = false;
    },

    async disconnect() {
      address = null;
      await library.disconnect();
    },

    printer: escPosPrinter(send),
  };
}

export const classicBluetooth: ClassicBluetoothBridge = createClassicBridge();
