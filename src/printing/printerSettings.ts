// The rules of the printer settings screen: the paper and auto-cut options
// against the stored row, how a found BLE device is listed, which printer the
// router prints receipts on, and the test page.
import type { PrinterSettingsRecord } from '../data/records';
import { LOCATION_SERVICES_OFF } from '../platform/bleCentral.shared';
import type { BleDeviceRecord, BlePrinterRecord } from './BluetoothPrinterServiceBLE';
import { feedAndCutTexts, PAPER_WIDTH_DOTS, picturePrintJob, type PrintJob } from './printerApi';

/** The paper size and auto cut as the screen holds them. */
export interface HeldPrinterSettings {
  /** "2", "3", or whatever else is stored (then no option is marked). */
  size: string | null;
  autoCut: number | null;
}

/** Until the stored row has been read: 2-inch paper, no cut. */
export const INITIAL_SETTINGS: HeldPrinterSettings = { size: '2', autoCut: 0 };

/** One option button: the value it stands for (as text) and its label. */
export interface SettingChoice {
  key: string;
  label: string;
}

export const PAPER_CHOICES: readonly SettingChoice[] = [
  { key: '2', label: '2-Inch Printer' },
  { key: '3', label: '3-Inch Printer' },
];

export const AUTO_CUT_CHOICES: readonly SettingChoice[] = [
  { key: '1', label: 'ON' },
  { key: '0', label: 'OFF' },
];

/** The stored row as the screen holds it; no row leaves the initial values. */
export function heldSettings(row: PrinterSettingsRecord | null | undefined): HeldPrinterSettings {
  if (!row) return INITIAL_SETTINGS;
  return { size: row.printer_size, autoCut: row.auto_cut };
}

/** The option key that the held auto cut marks (none when it is neither 1 nor 0). */
export function autoCutKey(autoCut: number | null): string {
  return autoCut === 1 || autoCut === 0 ? String(autoCut) : '';
}

/** The printer the banner shows: a remembered record or a device of the scan. */
export type ShownBlePrinter = BlePrinterRecord | BleDeviceRecord;

/** A found device's row: its name (or "Unknown Printer") over its address (or its id). */
export function deviceRow(device: BleDeviceRecord): { key: string; title: string; subtitle: string } {
  const address = typeof device.address === 'string' && device.address !== '' ? device.address : null;
  const name = typeof device.name === 'string' && device.name.trim() !== '' ? device.name : null;
  return {
    key: device.id ?? address ?? '',
    title: name ?? 'Unknown Printer',
    subtitle: address ?? device.id,
  };
}

/** The router's printer types, as the screen offers them. */
export type ReceiptPrinterType = 'default' | 'zcs_builtin';

export const RECEIPT_PRINTER_CHOICES: readonly SettingChoice[] = [
  { key: 'default', label: 'Bluetooth Printer' },
  { key: 'zcs_builtin', label: 'Built-in Printer' },
];

export const PRINTER_SETTINGS_MESSAGES = {
  connectFailed: (name: string) => `Could not connect to ${name}.`,
  testPrintFailed: 'The test page did not print. Check that the printer is on and in range, then try again.',
  builtInFailed: 'Failed to connect to printer',
  locationOff: LOCATION_SERVICES_OFF,
} as const;

/** What the test page says, line by line. */
export function testPageLines(input: {
  printerName: string | null | undefined;
  dots: 384 | 576;
  autoCut: number | null | undefined;
  dateTime: string;
}): string[] {
  const paper = input.dots === 576 ? '3-inch' : '2-inch';
  return [
    'Printer Test',
    input.printerName?.trim() || 'BLE Printer',
    `Paper: ${paper} (${input.dots} dots)`,
    `Auto Cut: ${input.autoCut === 1 ? 'ON' : 'OFF'}`,
    input.dateTime,
  ];
}

/**
 * The test page's job: its picture across the paper's width, then what ends a
 * bill on that paper with that auto cut (the feed, and the cut where a bill
 * gets one), so the page shows what the setting does.
 */
export function testPageJob(
  picture: Parameters<typeof picturePrintJob>[0],
  row: Pick<PrinterSettingsRecord, 'printer_size' | 'auto_cut'> | null | undefined,
): PrintJob {
  return picturePrintJob(picture, PAPER_WIDTH_DOTS(row), feedAndCutTexts('testPage', row?.printer_size, row?.auto_cut));
}
