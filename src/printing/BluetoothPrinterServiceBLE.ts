// Receipt printers over Bluetooth Low Energy: raw ESC/POS bytes written to one
// writable characteristic (of the printer's own services, never the standard
// generic access and attribute services), in chunks that fit the negotiated MTU
// and an attribute. Stands apart from the router and remembers its own printer.
// Shows no messages.
// Connects run one at a time and the last one asked for wins: an earlier one
// still running gives up at its next step and closes the link it opened. One
// scan runs at a time; stopping it ends it at once, also before it has started.
// Prints run one at a time, in the order asked; each job writes only to the
// link it started on, so a connect during a print fails that print rather
// than sending its rest to another printer.
import { bytesToBase64, utf8Bytes } from '../platform/base64';
import { LOCATION_SERVICES_OFF, type BleCentral, type BleConnectedDevice } from '../platform/bleCentral.shared';
import { requestBluetoothAccess } from '../platform/bluetoothPermissions';
import type { Permissions } from '../platform/permissions.shared';
import { loadRaster } from '../platform/raster';
import type { CapturedPicture } from '../platform/viewCapture.shared';
import type { KeyValueStore } from './BluetoothPrinterService';
import { ALIGN, type PrinterApi, type PrintJob } from './printerApi';
import { PrintQueue } from './printQueue';

export const BLE_LAST_PRINTER = 'ble_last_printer';
export const REQUESTED_MTU = 247;
/** The payload of one write at the default MTU of 23 (MTU minus the 3-byte ATT header). */
export const DEFAULT_CHUNK_SIZE = 20;
/** The longest value of an attribute, so of one write, whatever the MTU (Android 14 grants 517). */
export const MAX_CHUNK_SIZE = 512;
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

/** Why a scan found nothing: the phone's location services are off (Android 11 and earlier). */
export type BleScanProblem = 'locationOff';

/** Gets the devices found so far; a scan that ended early also gets why. */
export type BleScanCallback = (devices: BleDeviceRecord[], problem?: BleScanProblem) => void;

/** The standard generic access (0x1800) and generic attribute (0x1801) services: never a printer's data channel. */
const STANDARD_SERVICES = new Set(['1800', '1801']);

/** Whether a service UUID, in its 16-bit or full form, is one of the standard GAP and GATT services. */
export function isStandardService(uuid: string): boolean {
  const text = uuid.toLowerCase();
  const short = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/.exec(text)?.[1] ?? text;
  return STANDARD_SERVICES.has(short);
}

/** The printer link a job writes to. */
interface Link {
  device: BleConnectedDevice;
  target: WritableCharacteristic;
}

/** A connect that a later one took the place of. */
class Superseded extends Error {
  constructor() {
    super('A later connect took the place of this one');
  }
}

interface PendingConnect {
  id: string;
  answer: Promise<boolean>;
}

export interface BleServiceDeps {
  createCentral: () => BleCentral;
  keyValue: KeyValueStore;
  permissions: Permissions;
}

/**
 * The payload of one write at a negotiated MTU: the MTU less the 3-byte ATT
 * header, never below 20 nor above the 512 bytes of an attribute. An answer
 * that is not a whole number of bytes (a BLE layer that answers nothing, text
 * or a record) gives 20.
 */
export function chunkSizeFor(mtu: unknown): number {
  if (typeof mtu !== 'number' || !Number.isFinite(mtu)) return DEFAULT_CHUNK_SIZE;
  return Math.min(MAX_CHUNK_SIZE, Math.max(DEFAULT_CHUNK_SIZE, Math.floor(mtu) - 3));
}

export class BluetoothPrinterServiceBLE {
  readonly manager: BleCentral;
  device: BleConnectedDevice | null = null;
  writeChar: WritableCharacteristic | null = null;
  lastPrinter: BlePrinterRecord | null = null;
  maxChunkSize = DEFAULT_CHUNK_SIZE;
  _printWidth = DEFAULT_PRINT_WIDTH;
  /** Connects wait for the one before them to end. */
  private connectTurn: Promise<unknown> = Promise.resolve();
  /** Counts connect requests; only the newest may finish. */
  private connectTicket = 0;
  private pendingConnect: PendingConnect | null = null;
  /** Counts scan requests and stops; a scan goes on only while it is the newest. */
  private scanTicket = 0;
  private runningScan: { finish: (problem?: BleScanProblem) => void } | null = null;
  private readonly prints = new PrintQueue();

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

  /** Asks for what a scan and a connect need at the device's API level. */
  requestPermissions(): Promise<boolean> {
    return requestBluetoothAccess(this.deps.permissions);
  }

  /**
   * Scans for `timeoutMs`; named devices only, listed by id in the order first
   * seen. Completes once the scan has started; results come through the callbacks.
   * A scan that was running ends first (its done callback gets what it found).
   * With location services off, where the scan needs them, it ends at once and
   * the done callback also gets "locationOff".
   */
  async scanForPrinters(onUpdate?: BleScanCallback, onDone?: BleScanCallback, timeoutMs = SCAN_TIME_MS): Promise<void> {
    const give = (callback: BleScanCallback | undefined, list: BleDeviceRecord[], problem?: BleScanProblem) => {
      if (typeof callback !== 'function') return;
      if (problem) callback(list, problem);
      else callback(list);
    };
    const ticket = ++this.scanTicket;
    this.endRunningScan();
    const stopped = () => ticket !== this.scanTicket;
    if (!(await this.requestPermissions())) {
      give(onUpdate, []);
      give(onDone, []);
      return;
    }
    if (stopped()) return give(onDone, []);
    if (!(await this.waitForPoweredOn(POWER_ON_WAIT_MS))) {
      console.warn('Bluetooth is not powered on');
      give(onUpdate, []);
      give(onDone, []);
      return;
    }
    if (stopped()) return give(onDone, []);
    const found = new Map<string, BleDeviceRecord>();
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scan = {
      finish: (problem?: BleScanProblem) => {
        if (ended) return;
        ended = true;
        clearTimeout(timer);
        if (this.runningScan === scan) this.runningScan = null;
        this.manager.stopDeviceScan();
        give(onDone, [...found.values()], problem);
      },
    };
    this.runningScan = scan;
    this.manager.startDeviceScan((error, device) => {
      if (ended) return;
      if (error) {
        console.warn('BLE scan error', error);
        // Nothing will be found until location is on: say so now rather than after the scan's time.
        if (error.message === LOCATION_SERVICES_OFF) scan.finish('locationOff');
        return;
      }
      if (!device || !device.name) return;
      found.set(device.id, device); // a repeated id keeps its place with its newest record
      give(onUpdate, [...found.values()]);
    });
    timer = setTimeout(scan.finish, timeoutMs);
  }

  /**
   * Ends the scan now: the running one stops and gives its done callback what it
   * found; one still asking for permissions or waiting for the adapter never starts.
   */
  stopScan(): void {
    this.scanTicket++;
    this.endRunningScan();
  }

  private endRunningScan(): void {
    const scan = this.runningScan;
    this.runningScan = null;
    scan?.finish();
  }

  /**
   * The first characteristic that takes writes, outside the standard generic
   * access and attribute services (a writable device name is no data channel);
   * without response whenever it allows that.
   */
  async _findWritableCharacteristic(device: { id: string }): Promise<WritableCharacteristic | null> {
    for (const service of await this.manager.servicesForDevice(device.id)) {
      if (isStandardService(service.uuid)) continue;
      for (const c of await this.manager.characteristicsForDevice(device.id, service.uuid)) {
        if (c.isWritableWithResponse || c.isWritableWithoutResponse) {
          return { serviceUUID: service.uuid, characteristicUUID: c.uuid, withResponse: !c.isWritableWithoutResponse };
        }
      }
    }
    return null;
  }

  /**
   * Connects to the device, one connect at a time: the newest request wins. A
   * request for the device that the newest pending connect is for joins it (a
   * double tap connects once); a request for another device makes the pending
   * one give up at its next step, close the link it opened and answer false.
   */
  connectToPrinter(device: { id: string }): Promise<boolean> {
    const pending = this.pendingConnect;
    if (pending && pending.id === device.id) return pending.answer;
    const ticket = ++this.connectTicket;
    const answer = this.connectTurn.then(() => this.connectInTurn(device.id, ticket));
    const entry: PendingConnect = { id: device.id, answer };
    this.pendingConnect = entry;
    this.connectTurn = answer;
    void answer.then(() => {
      if (this.pendingConnect === entry) this.pendingConnect = null;
    });
    return answer;
  }

  private async connectInTurn(id: string, ticket: number): Promise<boolean> {
    const goOn = () => {
      if (ticket !== this.connectTicket) throw new Superseded();
    };
    let opened: BleConnectedDevice | null = null;
    try {
      goOn();
      opened = await this.manager.connectToDevice(id, { autoConnect: false });
      goOn();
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
      goOn();

      const replaced = this.device;
      this.device = opened;
      this.writeChar = choice;
      this.maxChunkSize = chunkSize;
      if (replaced && replaced.id !== opened.id) await this.closeQuietly(replaced.id);
      await this._saveLastPrinter({ id: opened.id, name: opened.name, ...choice });
      return true;
    } catch (error) {
      if (!(error instanceof Superseded)) console.error('BLE connect failed:', error);
      // A link this attempt opened, to a device other than the one in use, is
      // closed again before the next connect may start.
      if (opened && this.device?.id !== opened.id) await this.closeQuietly(opened.id);
      return false;
    }
  }

  private closeQuietly(id: string): Promise<void> {
    return this.manager.cancelDeviceConnection(id).catch(() => undefined);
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

  /** The link in use now, if any. */
  private currentLink(): Link | null {
    return this.device && this.writeChar ? { device: this.device, target: this.writeChar } : null;
  }

  /**
   * Writes the bytes in chunks of `maxChunkSize`, one after another, to the
   * given link (the one in use when none is given). A failed write lets go of
   * the printer; a link that is no longer the one in use takes nothing.
   */
  async _writeRaw(bytes: Uint8Array, link: Link | null = this.currentLink()): Promise<void> {
    if (!link) throw new Error('No printer connected');
    const { device, target } = link;
    if (this.device !== device) throw new Error('The printer changed during the print');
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
          void this.closeQuietly(device.id);
        }
        throw error;
      }
    }
  }

  /** The printer object of one job: it writes to the link in use when it was made. */
  _buildPrinterAPI(): PrinterApi {
    const link = this.currentLink();
    return {
      ALIGN: { ...ALIGN },
      setWidth: async (dots: number) => {
        this._printWidth = dots;
      },
      printerAlign: (code: number) => this._writeRaw(Uint8Array.of(0x1b, 0x61, code), link),
      printText: (text: string) => this._writeRaw(utf8Bytes(text), link),
      printPic: async (picture: CapturedPicture, options?: { width?: number }) => {
        const width = options?.width || this._printWidth || DEFAULT_PRINT_WIDTH;
        const { encodeImageToEscPos } = await loadRaster();
        await this._writeRaw(await encodeImageToEscPos(picture, width), link);
      },
    };
  }

  /** Runs the job once the prints asked before it have ended. */
  printContent(job: PrintJob): Promise<boolean> {
    return this.prints.run(() => this.printNow(job));
  }

  private async printNow(job: PrintJob): Promise<boolean> {
    await this.connectTurn; // a connect in progress decides which printer prints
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
