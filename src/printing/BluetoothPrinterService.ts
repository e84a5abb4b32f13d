// Classic Bluetooth ESC/POS receipt printers, through the platform's printer
// bridge: search, connect by address, remember the printer, and run print jobs on
// the bridge's printer object. Of the printer services only this one shows
// messages itself. The bridge holds one link: prints, and the connects and
// disconnects that would move that link, run one at a time in the order asked,
// so a job is printed whole on one printer.
import type { alert as showAlert } from '../components/dialog';
import { requestBluetoothAccess } from '../platform/bluetoothPermissions';
import type { ClassicBluetoothBridge } from '../platform/classicBluetooth.shared';
import type { Permissions } from '../platform/permissions.shared';
import * as devices from './classicDevices';
import type { DeviceRecord, PrinterService, PrintJob, SavedPrinter, ScanCallback } from './printerApi';
import { PrintQueue } from './printQueue';

/**
 * A save writes the same JSON text under both keys; a load asks for this one first and turns to
 * the legacy key when this one gives null or an empty text.
 */
export const LAST_PRINTER = 'lastPrinter';
export const LAST_PRINTER_LEGACY = 'last_printer';
/**
 * Limits the wait for the bridge's scan answer alone; asking for permissions and turning Bluetooth
 * on come earlier and are not timed.
 */
export const SCAN_LIMIT_MS = 15000;

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface ClassicServiceDeps {
  bridge: ClassicBluetoothBridge;
  keyValue: KeyValueStore;
  permissions: Permissions;
  alert: typeof showAlert;
}

/**
 * A thrown value need not be an Error: a bridge or job that rejects with the plain text "paper
 * out" still gives "paper out".
 */
function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Update runs before done, and both callbacks and the caller share one array. scanForPrinters
 * calls this outside its try, so a callback that throws rejects the scan's promise.
 */
function deliver(list: SavedPrinter[], onUpdate?: ScanCallback, onDone?: ScanCallback): SavedPrinter[] {
  if (typeof onUpdate === 'function') onUpdate(list);
  if (typeof onDone === 'function') onDone(list);
  return list;
}

export class BluetoothPrinterService implements PrinterService {
  private lastPrinter: SavedPrinter | null = null;
  private readonly turns = new PrintQueue();

  constructor(private readonly deps: ClassicServiceDeps) {
    // A constructor cannot wait, so until this load ends getLastPrinter gives null and
    // printContent answers false. The promise can be left alone because loadLastPrinter catches
    // its own failures.
    void this.loadLastPrinter();
  }

  async loadLastPrinter(): Promise<SavedPrinter | null> {
    try {
      let text = await this.deps.keyValue.getItem(LAST_PRINTER);
      if (!text) text = await this.deps.keyValue.getItem(LAST_PRINTER_LEGACY);
      if (text) {
        const parsed: unknown = JSON.parse(text);
        // JSON.parse also accepts a bare number or text. Throwing here sends such a value to the
        // catch below, which logs it, answers null and leaves lastPrinter as it was.
        if (!devices.isRecord(parsed)) throw new Error('The stored printer is not a printer record');
        this.lastPrinter = parsed as SavedPrinter;
      }
      return this.lastPrinter;
    } catch (error) {
      console.error('Failed to load last printer:', error);
      return null;
    }
  }

  getLastPrinter(): SavedPrinter | null {
    return this.lastPrinter;
  }

  async saveLastPrinter(printer: SavedPrinter): Promise<boolean> {
    try {
      const text = JSON.stringify(printer);
      await this.deps.keyValue.setItem(LAST_PRINTER, text);
      await this.deps.keyValue.setItem(LAST_PRINTER_LEGACY, text);
      // Set after both writes have succeeded, so a failed save leaves the printer in memory
      // unchanged.
      this.lastPrinter = printer;
      return true;
    } catch (error) {
      console.error('Failed to save printer:', error);
      return false;
    }
  }

  /** Asks for what a search and a connect need at the device's API level. */
  requestBluetoothPermission(): Promise<boolean> {
    return requestBluetoothAccess(this.deps.permissions);
  }

  getDeviceDisplayName(device: unknown): string | null {
    return devices.getDeviceDisplayName(device);
  }

  coerceDeviceList(value: unknown): unknown[] {
    return devices.coerceDeviceList(value);
  }

  normalizeDevice(device: unknown): SavedPrinter | null {
    return devices.normalizeDevice(device);
  }

  normalizeDevices(value: unknown): SavedPrinter[] {
    return devices.normalizeDevices(value);
  }

  /** Paired and found printers, given once (whole) to each callback; empty when refused or failed. */
  async scanForPrinters(onUpdate?: ScanCallback, onDone?: ScanCallback): Promise<SavedPrinter[]> {
    // On a refusal the bridge is not touched, and the callbacks still run so that a waiting screen
    // can finish.
    if (!(await this.requestBluetoothPermission())) return deliver([], onUpdate, onDone);
    let result: SavedPrinter[] = [];
    try {
      const { bridge } = this.deps;
      // Has its own try so that a failure to turn Bluetooth on is logged and the scan goes ahead
      // regardless.
      try {
        await bridge.enableBluetooth();
      } catch (error) {
        console.warn('enableBluetooth failed:', error);
      }
      if (typeof bridge.scanDevices === 'function') {
        try {
          const answer = await this.answerWithin(bridge.scanDevices(), SCAN_LIMIT_MS);
          // Null is what answerWithin gives when time runs out; the list then stays empty and
          // nothing is logged. Reading the answer stands inside the try as well, so a throw there
          // counts as a failed scan.
          if (answer !== undefined && answer !== null) result = devices.devicesOfScanAnswer(answer);
        } catch (error) {
          console.warn('scanDevices failed:', error);
          result = [];
        }
      }
    } catch (error) {
      console.error('Scan error:', error);
      result = [];
    }
    return deliver(result, onUpdate, onDone);
  }

  /** The answer, or none when the time runs out first (a late answer is dropped). */
  private answerWithin<T>(pending: Promise<T>, ms: number): Promise<T | null> {
    pending.catch(() => undefined); // a late failure is dropped as well
    return new Promise<T | null>((resolve, reject) => {
      // Whichever comes first settles the promise, and settling it again has no effect, so no flag
      // is needed. An answer after 2 s clears the timer, which would otherwise stay pending for 13
      // s more.
      const timer = setTimeout(() => resolve(null), ms);
      pending.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** Connects once the prints and connects asked before have ended. */
  connectToPrinter(device?: DeviceRecord | SavedPrinter | null): Promise<boolean> {
    return this.turns.run(() => this.connectNow(device));
  }

  private async connectNow(device?: DeviceRecord | SavedPrinter | null): Promise<boolean> {
    try {
      console.log(`Connecting to ${String(device?.name)}...`);
      const printer = this.normalizeDevice(device);
      if (!printer || !printer.address) throw new Error('Invalid printer device');
      await this.deps.bridge.connect(printer.address);
      await this.saveLastPrinter(printer);
      console.log('Connected successfully');
      return true;
    } catch (error) {
      console.error('Failed to connect:', error);
      this.deps.alert('Error', 'Failed to connect to printer');
      return false;
    }
  }

  connectToLastPrinter(): Promise<boolean> {
    return this.turns.run(() => this.reconnect());
  }

  private async reconnect(): Promise<boolean> {
    const printer = this.lastPrinter;
    if (!printer) {
      console.log('No saved printer found');
      return false;
    }
    try {
      await this.deps.bridge.connect(printer.address);
      console.log('Reconnected to saved printer');
      return true;
    } catch (error) {
      console.error('Reconnect failed:', error);
      return false;
    }
  }

  /** Closes the link once the prints and connects asked before have ended. */
  disconnectPrinter(): Promise<boolean> {
    return this.turns.run(async () => {
      const { bridge } = this.deps;
      if (typeof bridge.disconnect !== 'function') return true;
      try {
        await bridge.disconnect();
        return true;
      } catch {
        return false;
      }
    });
  }

  /**
   * Once the prints and connects asked before have ended: connects the
   * remembered printer again, then runs the job on the bridge's printer object.
   */
  printContent(job: PrintJob): Promise<boolean> {
    return this.turns.run(() => this.printNow(job));
  }

  private async printNow(job: PrintJob): Promise<boolean> {
    if (!this.lastPrinter || !(await this.reconnect())) {
      console.log('Could not connect to saved printer');
      return false;
    }
    try {
      await job(this.deps.bridge.printer);
      return true;
    } catch (error) {
      console.error('Print error:', error);
      this.deps.alert('Error', `Failed to print: ${message(error)}`);
      return false;
    }
  }
}
