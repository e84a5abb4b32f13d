// Android: the classic-Bluetooth printer bridge over react-native-bluetooth-classic
// (a serial link to one device at a time). The printer object encodes every call
// into ESC/POS bytes here, as the BLE printer service does (ESC a n, the UTF-8
// bytes of the text, the GS v 0 raster of a picture), and writes them raw over a
// "binary" connection, whose writes pass the bytes on unchanged. The bridge
// follows the library's disconnect event and asks whether the link is up before
// and after each chunk, so a printer that goes away mid-print fails the print.
import RNBluetoothClassic, { type BluetoothDevice } from 'react-native-bluetooth-classic';

import { bytesToBase64, utf8Bytes } from './base64';
import { DEFAULT_ALIGN, type ClassicBluetoothBridge, type EscPosPrinterObject } from './classicBluetooth.shared';
import { encodeImageToEscPos } from './escPosRaster';

export * from './classicBluetooth.shared';

const library = RNBluetoothClassic;

/** Bytes per write: small enough that a dropped link is noticed within a picture. */
export const CLASSIC_CHUNK_BYTES = 512;
/** Discovery is cancelled after this long, so the search answers within the printer service's limit. */
export const DISCOVERY_LIMIT_MS = 12000;
export const DEFAULT_PICTURE_WIDTH = 384;

export const NOT_SWITCHED_ON = 'Bluetooth was not switched on';
export const NOT_CONNECTED = 'The printer is not connected';
export const LINK_LOST = 'The printer disconnected during the print';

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

/** A device of the library as a plain record (the printer service normalises it). */
const plain = (device: BluetoothDevice): Record<string, unknown> => ({
  name: device.name,
  address: device.address,
  id: device.id,
});

/** The library's discovery, cancelled after `ms` (the cancel makes it answer what it found). */
async function discoverWithin(ms: number): Promise<BluetoothDevice[]> {
  const timer = setTimeout(() => void library.cancelDiscovery().catch(() => undefined), ms);
  try {
    return await library.startDiscovery();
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
    library.onDeviceDisconnected((event) => {
      if (event.device?.address === address) lost = true;
    });
  };

  const linkUp = async () => address !== null && !lost && (await library.isDeviceConnected(address));

  const send = async (bytes: Uint8Array): Promise<void> => {
    if (!(await linkUp())) throw new Error(address === null ? NOT_CONNECTED : LINK_LOST);
    const to = address as string;
    for (let at = 0; at < bytes.length; at += CLASSIC_CHUNK_BYTES) {
      const chunk = bytes.subarray(at, Math.min(bytes.length, at + CLASSIC_CHUNK_BYTES));
      let written: boolean;
      try {
        written = await library.writeToDevice(to, bytesToBase64(chunk), 'base64');
      } catch (error) {
        // A write into a link that went away fails with the socket's own words.
        if (!(await linkUp())) throw new Error(LINK_LOST);
        throw error;
      }
      if (!written) throw new Error(LINK_LOST);
      if (!(await linkUp())) throw new Error(LINK_LOST);
    }
  };

  return {
    async enableBluetooth() {
      if (await library.isBluetoothEnabled()) return;
      if (!(await library.requestBluetoothEnabled())) throw new Error(NOT_SWITCHED_ON);
    },

    async scanDevices() {
      const paired = await library.getBondedDevices();
      let found: BluetoothDevice[] = [];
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
      const previous = address;
      address = null;
      if (previous !== null && previous !== to) await library.disconnectFromDevice(previous).catch(() => false);
      await library.connectToDevice(to, { connectionType: 'binary' });
      address = to;
      lost = false;
    },

    async disconnect() {
      const from = address;
      address = null;
      if (from !== null) await library.disconnectFromDevice(from);
    },

    printer: escPosPrinter(send),
  };
}

export const classicBluetooth: ClassicBluetoothBridge = createClassicBridge();
