// One face for the classic Bluetooth and the built-in printer services: holds
// which of them is in use (stored under "selected_printer_type") and forwards
// scanning, connecting and printing to it. Shows no messages. Its prints run
// one at a time in the order asked, also across a change of printer type.
import type { KeyValueStore } from './BluetoothPrinterService';
import {
  BUILT_IN_PRINTER_ID,
  type DeviceRecord,
  type PrinterService,
  type PrintJob,
  type SavedPrinter,
  type ScanCallback,
} from './printerApi';
import { PrintQueue } from './printQueue';

export const PRINTER_TYPE_KEY = 'selected_printer_type';
export const PRINTER_TYPE_DEFAULT = 'default';
export const PRINTER_TYPE_BUILT_IN = 'zcs_builtin';

export class PrinterServiceRouter {
  /** "default" (classic Bluetooth) or "zcs_builtin"; any other stored text acts as "default". */
  printerType: string = PRINTER_TYPE_DEFAULT;
  /** Settles (never fails) once the stored printer type has been read the first time. */
  readonly ready: Promise<void>;
  private readonly prints = new PrintQueue();

  constructor(
    private readonly defaultService: PrinterService,
    private readonly builtInService: PrinterService,
    private readonly keyValue: KeyValueStore,
  ) {
    this.ready = this._loadPrinterType().then(() => undefined);
  }

  async _loadPrinterType(): Promise<string> {
    try {
      const stored = await this.keyValue.getItem(PRINTER_TYPE_KEY);
      if (stored) this.printerType = stored;
    } catch (error) {
      console.warn('Failed to load printer type:', error);
    }
    return this.printerType;
  }

  async setPrinterType(type: string): Promise<void> {
    this.printerType = type;
    try {
      await this.keyValue.setItem(PRINTER_TYPE_KEY, type);
    } catch (error) {
      console.warn('Failed to save printer type:', error);
    }
  }

  async getPrinterType(): Promise<string> {
    await this._loadPrinterType();
    return this.printerType;
  }

  _getDefaultService(): PrinterService {
    return this.defaultService;
  }

  private serviceFor(type: string): PrinterService {
    return type === PRINTER_TYPE_BUILT_IN ? this.builtInService : this.defaultService;
  }

  _getActiveService(): PrinterService {
    return this.serviceFor(this.printerType);
  }

  async resetToBluetooth(): Promise<void> {
    try {
      await this._getActiveService().disconnectPrinter();
    } catch (error) {
      console.warn('Disconnect during reset failed:', error);
    }
    await this.setPrinterType(PRINTER_TYPE_DEFAULT);
  }

  isUsingBuiltIn(): boolean {
    return this.printerType === PRINTER_TYPE_BUILT_IN;
  }

  /** Always lists classic printers; the printer type stays. */
  async scanForPrinters(onUpdate?: ScanCallback, onDone?: ScanCallback): Promise<SavedPrinter[]> {
    try {
      await this._getActiveService().disconnectPrinter();
    } catch (error) {
      console.warn('Disconnect before scan failed:', error);
    }
    return this.defaultService.scanForPrinters(onUpdate, onDone);
  }

  /**
   * Connects through the service the record calls for (the built-in one for the
   * built-in record's id). The new type is kept, in memory and in the store, only
   * when the connect succeeds; otherwise the type in force before stays.
   */
  async connectToPrinter(device?: DeviceRecord | SavedPrinter | null): Promise<boolean> {
    const oldType = this.printerType;
    const newType = device?.id === BUILT_IN_PRINTER_ID ? PRINTER_TYPE_BUILT_IN : PRINTER_TYPE_DEFAULT;
    if (newType !== oldType) {
      try {
        await this._getActiveService().disconnectPrinter();
      } catch (error) {
        console.warn('Disconnect during printer switch failed:', error);
      }
    }
    let connected: boolean;
    try {
      connected = await this.serviceFor(newType).connectToPrinter(device);
    } catch (error) {
      await this.setPrinterType(oldType);
      throw error;
    }
    await this.setPrinterType(connected ? newType : oldType);
    return connected;
  }

  async connectToLastPrinter(): Promise<boolean> {
    await this._loadPrinterType();
    return this._getActiveService().connectToLastPrinter();
  }

  disconnectPrinter(): Promise<boolean> {
    return this._getActiveService().disconnectPrinter();
  }

  /**
   * Once the prints asked before have ended: reads the stored type again (so a
   * choice made on another screen holds) and prints on that type's service.
   */
  printContent(job: PrintJob): Promise<boolean> {
    return this.prints.run(async () => {
      await this._loadPrinterType();
      return this._getActiveService().printContent(job);
    });
  }

  getLastPrinter(): SavedPrinter | null {
    return this._getActiveService().getLastPrinter();
  }

  async loadLastPrinter(): Promise<SavedPrinter | null> {
    const service = this._getActiveService();
    return typeof service.loadLastPrinter === 'function' ? service.loadLastPrinter() : service.getLastPrinter();
  }
}
