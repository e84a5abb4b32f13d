// Receipt printers over Bluetooth Low Energy: raw ESC/POS bytes written to one
// writable characteristic, in chunks that fit the negotiated MTU. Stands apart
// from the router and remembers its own printer. Shows no messages.
import { bytesToBase64, utf8Bytes } from '../platform/base64';
import type { BleCentral, BleConnectedDevice } from '../platform/bleCentral.shared';
import { PERMISSIONS, RESULTS, type Permissions } from '../platform/permissions.shared';
import type { KeyValueStore } from './BluetoothPrinterService';
import { encodeImageToEscPos } from './escPosEncoder';
import { ALIGN, type PrinterApi, type PrintJob } from './printerApi';

export const BLE_LAST_PRINTER = 'ble_last_printer';
export const REQUESTED_MTU = 247;
/** The payload of one write at the default MTU of 23 (MTU minus the 3-byte ATT header). */
export const DEFAULT_CHUNK_SIZE = 20;
export const DEFAULT_PRINT_WIDTH = 384;
export const POWER_ON_WAIT_MS = 5000;
export const SCAN_TIME_MS = 8000;

/** The remembered BLE printer, stored as JSON under "ble_last_printer". */
export interface BlePrinterRecord {
  id: string;
  name: string | null;
  serviceUUID: string;
  characteristicUUID: string;
  withResponse: boolean;
}

export interface WritableCharacteristic {
  serviceUUID: string;
  characteristicUUID: string;
  withResponse: boolean;
}

/** A scan entry: the central's own device record. */
export interface BleDeviceRecord {
  id: string;
  name?: string | null;
  [field: string]: unknown;
}

export type BleScanCallback = (devices: BleDeviceRecord[]) => void;

export interface BleServiceDeps {
  createCentral: () => BleCentral;
  keyValue: KeyValueStore;
  permissions: Permissions;
}

/**
 * The payload of one write at a negotiated MTU: the MTU less the 3-byte ATT
 * header, never below 20. An answer that is not a whole number of bytes (a
 * BLE layer that answers nothing, text or a record) gives 20.
 */
export function chunkSizeFor(mtu: unknown): number {
  if (typeof mtu !== 'number' || !Number.isFinite(mtu)) return DEFAULT_CHUNK_SIZE;
  return Math.max(DEFAULT_CHUNK_SIZE, Math.floor(mtu) - 3);
}

export class BluetoothPrinterServiceBLE {
  readonly manager: BleCentral;
  device: BleConnectedDevice | null = null;
  writeChar: WritableCharacteristic | null = null;
  lastPrinter: BlePrinterRecord | null = null;
  maxChunkSize = DEFAULT_CHUNK_SIZE;
  _printWidth = DEFAULT_PRINT_WIDTH;

  constructor(private readonly deps: BleServiceDeps) {
    this.manager = deps.createCentral();
    void this._loadLastPrinter();
  }

  async _loadLastPrinter(): Promise<BlePrinterRecord | null> {
    try {
      const text = await this.deps.keyValue.getItem(BLE_LAST_PRINTER);
      if (text) this.lastPrinter = JSON.parse(text) as BlePrinterRecord;
    } catch (error) {
      console.warn('Failed to load last BLE printer', error);
    }
    return this.lastPrinter;
  }

  loadLastPrinter(): Promise<BlePrinterRecord | null> {
    return this._loadLastPrinter();
  }

  getLastPrinter(): BlePrinterRecord | null {
    return this.lastPrinter;
  }

  async _saveLastPrinter(record: BlePrinterRecord): Promise<void> {
    this.lastPrinter = record;
    await this.deps.keyValue.setItem(BLE_LAST_PRINTER, JSON.stringify(record));
  }

  /** True as soon as the adapter reports powered on; false when the time runs out first. */
  async waitForPoweredOn(timeoutMs = POWER_ON_WAIT_MS): Promise<boolean> {
    if ((await this.manager.state()) === 'PoweredOn') return true;
    return new Promise<boolean>((resolve) => {
      let settled = false;
      let subscription: { remove(): void } | null = null;
      const settle = (answer: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        subscription?.remove();
        resolve(answer);
      };
      const timer = setTimeout(() => settle(false), timeoutMs);
      subscription = this.manager.onStateChange((state) => {
        if (state === 'PoweredOn') settle(true);
      }, true);
      if (settled) subscription.remove(); // the current state was reported at once
    });
  }

  async requestPermissions(): Promise<boolean> {
    const wanted = [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT, PERMISSIONS.ACCESS_FINE_LOCATION];
    const answer = await this.deps.permissions.requestMultiple(wanted);
    return wanted.every((p) => answer[p] === RESULTS.GRANTED);
  }

  /**
   * Scans for `timeoutMs`; named devices only, listed by id in the order first
   * seen. Completes once the scan has started; results come through the callbacks.
   */
  async scanForPrinters(onUpdate?: BleScanCallback, onDone?: BleScanCallback, timeoutMs = SCAN_TIME_MS): Promise<void> {
    const give = (callback: BleScanCallback | undefined, list: BleDeviceRecord[]) => {
      if (typeof callback === 'function') callback(list);
    };
    if (!(await this.requestPermissions())) {
      give(onUpdate, []);
      give(onDone, []);
      return;
    }
    if (!(await this.waitForPoweredOn(POWER_ON_WAIT_MS))) {
      console.warn('Bluetooth is not powered on');
      give(onUpdate, []);
      give(onDone, []);
      return;
    }
    const found = new Map<string, BleDeviceRecord>();
    this.manager.startDeviceScan((error, device) => {
      if (error) {
        console.warn('BLE scan error', error);
        return;
      }
      if (!device || !device.name) return;
      found.set(device.id, device); // a repeated id keeps its place with its newest record
      give(onUpdate, [...found.values()]);
    });
    setTimeout(() => {
      this.manager.stopDeviceScan();
      give(onDone, [...found.values()]);
    }, timeoutMs);
  }

  stopScan(): void {
    this.manager.stopDeviceScan();
  }

  /** The first characteristic that takes writes; without response whenever it allows that. */
  async _findWritableCharacteristic(device: { id: string }): Promise<WritableCharacteristic | null> {
    for (const service of await this.manager.servicesForDevice(device.id)) {
      for (const c of await this.manager.characteristicsForDevice(device.id, service.uuid)) {
        if (c.isWritableWithResponse || c.isWritableWithoutResponse) {
          return { serviceUUID: service.uuid, characteristicUUID: c.uuid, withResponse: !c.isWritableWithoutResponse };
        }
      }
    }
    return null;
  }

  async connectToPrinter(device: { id: string }): Promise<boolean> {
    let opened: BleConnectedDevice | null = null;
    try {
      opened = await this.manager.connectToDevice(device.id, { autoConnect: false });
      await this.manager.discoverAllServicesAndCharacteristicsForDevice(opened.id);
      let chunkSize: number;
      try {
        chunkSize = chunkSizeFor(await this.manager.requestMTUForDevice(opened.id, REQUESTED_MTU));
      } catch {
        console.warn('MTU negotiation failed, using default chunk size');
        chunkSize = DEFAULT_CHUNK_SIZE;
      }
      const choice = await this._findWritableCharacteristic(opened);
      if (!choice) throw new Error('No writable characteristic found on this printer');

      const replaced = this.device;
      this.device = opened;
      this.writeChar = choice;
      this.maxChunkSize = chunkSize;
      if (replaced && replaced.id !== opened.id) this.closeQuietly(replaced.id);
      await this._saveLastPrinter({ id: opened.id, name: opened.name, ...choice });
      return true;
    } catch (error) {
      console.error('BLE connect failed:', error);
      // A link this attempt opened, to a device other than the one in use, is closed again.
      if (opened && this.device?.id !== opened.id) this.closeQuietly(opened.id);
      return false;
    }
  }

  private closeQuietly(id: string): void {
    this.manager.cancelDeviceConnection(id).catch(() => undefined);
  }

  async connectToLastPrinter(): Promise<boolean> {
    const record = await this._loadLastPrinter();
    if (!record) return false;
    return this.connectToPrinter({ id: record.id });
  }

  async disconnectPrinter(): Promise<void> {
    if (this.device) {
      try {
        await this.manager.cancelDeviceConnection(this.device.id);
      } catch (error) {
        console.warn('Disconnect error (may already be disconnected):', error);
      }
    }
    this.device = null;
    this.writeChar = null;
  }

  /** Writes the bytes in chunks of `maxChunkSize`, one after another. A failed write lets go of the printer. */
  async _writeRaw(bytes: Uint8Array): Promise<void> {
    const device = this.device;
    const target = this.writeChar;
    if (!device || !target) throw new Error('No printer connected');
    const size = this.maxChunkSize >= 1 ? Math.floor(this.maxChunkSize) : DEFAULT_CHUNK_SIZE;
    for (let offset = 0; offset < bytes.length; offset += size) {
      const payload = bytesToBase64(bytes.subarray(offset, offset + size));
      try {
        if (target.withResponse) {
          await this.manager.writeCharacteristicWithResponseForDevice(
            device.id,
            target.serviceUUID,
            target.characteristicUUID,
            payload,
          );
        } else {
          await this.manager.writeCharacteristicWithoutResponseForDevice(
            device.id,
            target.serviceUUID,
            target.characteristicUUID,
            payload,
          );
        }
      } catch (error) {
        // The link has most likely dropped: forget it, so the next print connects again.
        if (this.device === device) {
          this.device = null;
          this.writeChar = null;
          this.closeQuietly(device.id);
        }
        throw error;
      }
    }
  }

  _buildPrinterAPI(): PrinterApi {
    return {
      ALIGN: { ...ALIGN },
      setWidth: async (dots: number) => {
        this._printWidth = dots;
      },
      printerAlign: (code: number) => this._writeRaw(Uint8Array.of(0x1b, 0x61, code)),
      printText: (text: string) => this._writeRaw(utf8Bytes(text)),
      printPic: async (base64Png: string, options?: { width?: number }) => {
        const width = options?.width || this._printWidth || DEFAULT_PRINT_WIDTH;
        await this._writeRaw(await encodeImageToEscPos(base64Png, width));
      },
    };
  }

  async printContent(job: PrintJob): Promise<boolean> {
    if (!this.device && !(await this.connectToLastPrinter())) return false;
    try {
      await job(this._buildPrinterAPI());
      return true;
    } catch (error) {
      console.error('Print error:', error);
      return false;
    }
  }
}
