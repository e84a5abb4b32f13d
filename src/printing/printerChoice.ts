// Where a screen's printer choice comes from: the remembered printer, the scan
// and the connect of one printer service, behind one face for
// `usePrinterChoice`. The router's printers serve the checkout, the bill
// details, the printable report and the receipt printer of the printer
// settings; the BLE service's serve the printer settings' BLE printer.
import type { BleDeviceRecord } from './BluetoothPrinterServiceBLE';
import { BUILT_IN_PRINTER_ID, type SavedPrinter } from './printerApi';
import { deviceRow, PRINTER_SETTINGS_MESSAGES, type ShownBlePrinter } from './printerSettings';
import { blePrinterService, printerRouter } from './services';

/** How a listed printer shows in the picker: told apart by `key`, its title over its subtitle. */
export interface PrinterRow {
  key: string;
  title: string;
  subtitle: string;
}

/** What the service remembers: its printer (none yet) and whether that is the terminal's built-in one. */
export interface RememberedPrinter<P> {
  printer: P | null;
  builtIn: boolean;
}

export interface PrinterSource<P> {
  /** The printer the service remembers; absent where it remembers none. */
  readRemembered?: () => Promise<RememberedPrinter<P>>;
  /**
   * Starts a scan: `onUpdate` gets each list found so far, `onDone` the last
   * one once the scan has ended, with a message when it ended for a reason
   * the user can mend.
   */
  scan: (onUpdate: (found: P[]) => void, onDone: (found: P[], problem?: string) => void) => Promise<unknown>;
  /** Ends a running scan now (where the service can). */
  stopScan?: () => void;
  /** Connects and, on success, remembers the printer. */
  connect?: (printer: P) => Promise<boolean>;
  /** Back from the built-in printer to Bluetooth printers. */
  resetToBluetooth?: () => Promise<void>;
  isBuiltIn?: (printer: P) => boolean;
  row: (printer: P) => PrinterRow;
}

/** A router printer's row: its name (or "Unknown") over its id (or its address). */
export function savedPrinterRow(printer: SavedPrinter): PrinterRow {
  return {
    key: printer.id || printer.address,
    title: printer.name || 'Unknown',
    subtitle: printer.id || printer.address,
  };
}

/** The printers of the router: classic Bluetooth ones by a scan, and the terminal's built-in one. */
export const routerPrinters: PrinterSource<SavedPrinter> = {
  readRemembered: async () => {
    await printerRouter.ready;
    const builtIn = printerRouter.isUsingBuiltIn();
    return { printer: await printerRouter.loadLastPrinter(), builtIn };
  },
  scan: (onUpdate, onDone) => printerRouter.scanForPrinters(onUpdate, onDone),
  connect: (printer) => printerRouter.connectToPrinter(printer),
  resetToBluetooth: () => printerRouter.resetToBluetooth(),
  isBuiltIn: (printer) => printer.id === BUILT_IN_PRINTER_ID,
  row: savedPrinterRow,
};

/** The BLE printer service's printers (the POS kitchen ticket's printer). */
export const blePrinters: PrinterSource<ShownBlePrinter> = {
  readRemembered: async () => ({ printer: await blePrinterService.loadLastPrinter(), builtIn: false }),
  scan: (onUpdate, onDone) =>
    blePrinterService.scanForPrinters(onUpdate, (found, why) =>
      onDone(found, why === 'locationOff' ? PRINTER_SETTINGS_MESSAGES.locationOff : undefined),
    ),
  stopScan: () => blePrinterService.stopScan(),
  connect: (device) => blePrinterService.connectToPrinter(device),
  row: (device) => deviceRow({ ...device } as BleDeviceRecord),
};
