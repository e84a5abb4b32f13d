// The printer services of the app: one of each for the whole process, made when
// this module first loads, in the order BLE, classic, built-in, router. None is
// awaited and none connects; each starts reading what it remembers.
// Tests build their own set over stand-ins with createPrinterServices.
import { alert } from '../components/dialog';
import { createBleCentral } from '../platform/bleCentral';
import { classicBluetooth } from '../platform/classicBluetooth';
import { keyValue } from '../platform/keyValue';
import { permissions } from '../platform/permissions';
import { ZcsPrinterModule } from '../platform/zcsPrinter';
import { BluetoothPrinterService, type ClassicServiceDeps } from './BluetoothPrinterService';
import { BluetoothPrinterServiceBLE, type BleServiceDeps } from './BluetoothPrinterServiceBLE';
import { PrinterServiceRouter } from './PrinterServiceRouter';
import { ZcsPrinterService } from './ZcsPrinterService';
import type { ZcsPrinterModuleApi } from '../platform/zcsPrinter.shared';

export interface PrinterPlatform extends ClassicServiceDeps, BleServiceDeps {
  zcs: ZcsPrinterModuleApi;
}

export interface PrinterServices {
  blePrinterService: BluetoothPrinterServiceBLE;
  bluetoothPrinterService: BluetoothPrinterService;
  zcsPrinterService: ZcsPrinterService;
  printerRouter: PrinterServiceRouter;
}

export const platformPrinters: PrinterPlatform = {
  bridge: classicBluetooth,
  createCentral: createBleCentral,
  zcs: ZcsPrinterModule,
  keyValue,
  permissions,
  alert,
};

export function createPrinterServices(platform: Partial<PrinterPlatform> = {}): PrinterServices {
  const p: PrinterPlatform = { ...platformPrinters, ...platform };
  const blePrinterService = new BluetoothPrinterServiceBLE(p);
  const bluetoothPrinterService = new BluetoothPrinterService(p);
  const zcsPrinterService = new ZcsPrinterService(p.zcs);
  const printerRouter = new PrinterServiceRouter(bluetoothPrinterService, zcsPrinterService, p.keyValue);
  return { blePrinterService, bluetoothPrinterService, zcsPrinterService, printerRouter };
}

const services = createPrinterServices();

/** The BLE printer service: the POS kitchen ticket and the printer settings screen. */
export const blePrinterService = services.blePrinterService;
/** The classic Bluetooth service (reached through the router). */
export const bluetoothPrinterService = services.bluetoothPrinterService;
/** The built-in terminal printer (the bill details screen also calls it directly). */
export const zcsPrinterService = services.zcsPrinterService;
/** The router: checkout, bill details, KOT list and report screens print through it. */
export const printerRouter = services.printerRouter;
