// The checkout's printing: the printer it knows (the banner), the "Select
// Printer" dialog, "Print" (the receipt), "KOT" (a numbered, recorded kitchen
// ticket) and the printing half of "Save & Print", all through the printer
// router. Each print reads the printer settings at that moment.
import Feather from '@expo/vector-icons/Feather';
import type { ReactElement } from 'react';

import { iconOf } from '../../components/Button';
import { alert } from '../../components/dialog';
import type { BusyGuard } from '../../components/useBusyGuard';
import { now } from '../../data/clock';
import { getStore } from '../../data/store';
import { BUILT_IN_PRINTER, PAPER_WIDTH_DOTS, type PrintJob, type SavedPrinter } from '../../printing/printerApi';
import { routerPrinters } from '../../printing/printerChoice';
import PrinterPicker from '../../printing/PrinterPicker';
import { printerRouter } from '../../printing/services';
import { usePrinterChoice } from '../../printing/usePrinterChoice';
import { CheckoutSale, loadShopDetails, ShopRecord } from './checkout';
import type { SaveOutcome } from './checkoutSave';
import { usePictureCapture } from '../receipts/PictureCapture';
import { KotPicture, ReceiptPicture } from '../receipts/PrintPictures';
import {
  dateTimeText,
  kotTexts,
  receiptFromBill,
  receiptFromSale,
  receiptTexts,
  ReceiptSource,
} from '../receipts/printLayout';
import { kotJobFor, receiptJobFor, recordKot } from '../receipts/printJobs';

type Saved = Extract<SaveOutcome, { kind: 'saved' }>;

const PRINTER = iconOf(Feather, 'printer');
const BLUETOOTH = iconOf(Feather, 'bluetooth');

/** What a saved bill's receipt that did not print leaves to do. */
export const RECEIPT_NOT_PRINTED =
  'The bill is saved, but its receipt was not printed. To print it, open the bill in the order list and tap "Print".';

export interface CheckoutPrintingInput {
  /** Settles once the sale's figures and invoice number have loaded. */
  ready: Promise<void>;
  /** The sale as it stands, and the saved bill once there is one. */
  current: () => { sale: CheckoutSale; saved: Saved | null };
  tableName: string | null;
  /** The checkout's one guard over saving, printing and connecting. */
  guard: BusyGuard;
}

export function useCheckoutPrinting({ ready, current, tableName, guard }: CheckoutPrintingInput) {
  const { busy, run } = guard;
  const choice = usePrinterChoice(routerPrinters);
  const { host, capture } = usePictureCapture();

  const connectToPrinter = (device: SavedPrinter) =>
    run(async () => {
      try {
        if (!(await choice.connect(device))) {
          alert('Error', 'Failed to connect to printer');
          return;
        }
        choice.closePicker();
        alert('Printer Selected', `${device.name || 'Printer'} is now your default printer.`);
      } catch (error) {
        console.error('Connect failed:', error);
        alert('Error', 'Failed to connect to printer');
      }
    });

  /** Back to Bluetooth printers: the banner goes until one is picked, and a scan starts. */
  const switchToBluetooth = async () => {
    await choice.resetToBluetooth();
    choice.forget();
    await choice.scan();
  };

  /** Runs a job on the router's printer; the dialog opens when no printer could be used. */
  const printThroughRouter = async (job: PrintJob) => {
    if (!(await printerRouter.printContent(job))) choice.openPicker();
  };

  const captureReceipt = (source: ReceiptSource, shop: ShopRecord, dots: 384 | 576) => {
    const texts = receiptTexts(source, shop, dateTimeText(now()), dots);
    return capture(dots, (onReady) => <ReceiptPicture texts={texts} dots={dots} onReady={onReady} />);
  };

  /** The receipt of the saved bill once there is one, else of the sale as it stands. */
  const receiptSource = (): ReceiptSource => {
    const { sale, saved } = current();
    if (saved?.bill) return receiptFromBill(saved.bill, saved.invoiceNumber, tableName);
    return receiptFromSale(saved ? { ...sale, invoiceNumber: saved.invoiceNumber } : sale, tableName);
  };

  const continuePrintWithSavedPrinter = async (printerSize: string | null, autoCut: number | null) => {
    const settings = { printer_size: printerSize, auto_cut: autoCut };
    const dots = PAPER_WIDTH_DOTS(settings);
    await ready;
    const job = receiptJobFor(settings, {
      loadShop: loadShopDetails,
      picture: (shop) => captureReceipt(receiptSource(), shop, dots),
    });
    await printThroughRouter(job);
  };

  /** "Print": the receipt on the paper of the printer settings. */
  const printWithSavedPrinter = () =>
    run(async () => {
      const settings = await getStore()
        .getPrinterSettings()
        .catch((error: unknown) => {
          console.error('Could not read the printer settings:', error);
          return undefined;
        });
      if (settings === undefined) return;
      await continuePrintWithSavedPrinter(settings?.printer_size ?? null, settings?.auto_cut ?? null);
    });

  /**
   * "Save & Print", once the bill is stored: draws and captures the saved
   * bill's receipt before the confirmation shows, so that leaving the screen
   * cannot take the picture away; answers the print to run next. The
   * confirmation's "OK" leaves the screen, and the "Select Printer" sheet
   * with it, so a receipt that could not print is told in a message that
   * follows the confirmation, with the way to print it from the bill.
   */
  const prepareSavedReceipt = async (outcome: Saved): Promise<() => Promise<void>> => {
    const failed = (error: unknown) => async () => {
      console.error('Save & Print failed:', error);
      alert('Error', `Save & Print failed. Please select a printer.\n\n${RECEIPT_NOT_PRINTED}`);
    };
    try {
      const settings = await getStore().getPrinterSettings();
      const dots = PAPER_WIDTH_DOTS(settings);
      const source = outcome.bill
        ? receiptFromBill(outcome.bill, outcome.invoiceNumber, tableName)
        : receiptFromSale({ ...current().sale, invoiceNumber: outcome.invoiceNumber }, tableName);
      const shop = loadShopDetails();
      const picture = shop.then((s) => (s ? captureReceipt(source, s, dots) : ''));
      await picture.catch(() => undefined);
      const job = receiptJobFor(settings, { loadShop: () => shop, picture: () => picture });
      return async () => {
        try {
          if (!(await printerRouter.printContent(job))) {
            alert('Receipt Not Printed', `No printer could be used. ${RECEIPT_NOT_PRINTED}`);
          }
        } catch (error) {
          await failed(error)();
        }
      };
    } catch (error) {
      return failed(error);
    }
  };

  /** "KOT": numbers and records a kitchen ticket with all the lines, then prints it. */
  const printKOTWithSavedPrinter = () =>
    run(async () => {
      await ready;
      try {
        const { sale, saved } = current();
        const invoiceNumber = saved?.invoiceNumber ?? sale.invoiceNumber;
        const customerName = sale.customer?.name || null;
        const dateTime = dateTimeText(now());
        const kotNumber = await recordKot(getStore(), {
          invoiceNumber,
          billId: saved?.billId ?? sale.billId,
          tableId: sale.tableId,
          customerName,
          dateTime,
          lines: sale.lines,
        });
        const settings = await getStore().getPrinterSettings();
        const dots = PAPER_WIDTH_DOTS(settings);
        const texts = kotTexts({ kotNumber, invoiceNumber, tableName, customerName, dateTime, lines: sale.lines });
        await printThroughRouter(
          kotJobFor(settings, () =>
            capture(dots, (onReady) => <KotPicture texts={texts} dots={dots} onReady={onReady} />),
          ),
        );
      } catch (error) {
        console.error('Failed to print KOT:', error);
        alert('Error', 'Failed to print KOT');
      }
    });

  const dialog: ReactElement = (
    <PrinterPicker
      {...choice.picker}
      firstButton={{
        ...(choice.builtIn
          ? { label: 'Switch to Bluetooth Printer', icon: BLUETOOTH, onPress: () => void switchToBluetooth() }
          : {
              label: 'Use Built-in Printer',
              icon: PRINTER,
              onPress: () => void connectToPrinter({ ...BUILT_IN_PRINTER }),
            }),
        disabled: busy || choice.scanning,
      }}
      onPick={(printer) => void connectToPrinter(printer)}
    />
  );

  return {
    host,
    dialog,
    knownPrinter: choice.printer,
    openPrinterDialog: choice.openPicker,
    printWithSavedPrinter,
    continuePrintWithSavedPrinter,
    printKOTWithSavedPrinter,
    prepareSavedReceipt,
  };
}
