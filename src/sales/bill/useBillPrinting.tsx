// The bill details screen's printing: "Print" on the router's printer (the
// "Select Printer" sheet opens when none can be used), the built-in terminal
// printer straight from the sheet (the router's choice stays), and a printer
// found by a scan (connected through the router, printed on, disconnected).
// One guard runs one print at a time; every print reads the printer settings
// at that moment and says when it failed.
import { useEffect, useRef, type ReactElement } from 'react';

import { alert } from '../../components/dialog';
import { useBusyGuard } from '../../components/useBusyGuard';
import type { BillWithItems } from '../../data/billTypes';
import type { PrinterSettingsRecord } from '../../data/records';
import { getStore } from '../../data/store';
import type { PrintJob, SavedPrinter } from '../../printing/printerApi';
import { routerPrinters } from '../../printing/printerChoice';
import PrinterPicker from '../../printing/PrinterPicker';
import { printerRouter, zcsPrinterService } from '../../printing/services';
import { usePrinterChoice } from '../../printing/usePrinterChoice';
import type { ShopRecord } from '../checkout/checkout';
import { usePictureCapture } from '../receipts/PictureCapture';
import { ReceiptPicture } from '../receipts/PrintPictures';
import { runPrintJob, type PrintOutcome } from '../receipts/printOutcome';
import { billReceiptTexts } from './billDetails';
import { BUILT_IN_BUTTON, EMPTY_TEXT, printFailure, storedBillJob } from './billPrinting';

/**
 * The bill may be null until there is one to show; a print started then fails inside the job
 * instead of printing an empty receipt.
 */
export interface BillPrintingInput {
  bill: BillWithItems | null;
  tableName: string | null;
  /** The shop record at the moment of printing. */
  shop: () => Promise<ShopRecord | null>;
}

type Settings = PrinterSettingsRecord | null;

export function useBillPrinting(input: BillPrintingInput) {
  const guard = useBusyGuard();
  const choice = usePrinterChoice(routerPrinters);
  const { host, capture } = usePictureCapture();
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  const jobFor = (settings: Settings): PrintJob =>
    storedBillJob(settings, async (dots) => {
      const { bill, tableName, shop } = latest.current;
      if (!bill) throw new Error('No bill is shown');
      const texts = billReceiptTexts(bill, await shop(), tableName, dots);
      return capture(dots, (onReady) => <ReceiptPicture texts={texts} dots={dots} onReady={onReady} />);
    });

  const tellFailure = (settings: Settings, outcome: Exclude<PrintOutcome, { kind: 'printed' }>) => {
    const { message, log } = printFailure(settings);
    console.error(log, outcome.kind === 'failed' ? outcome.error : 'no printer could be used');
    alert('Error', message);
  };

  /** "Print". */
  const print = () =>
    guard.run(async () => {
      let settings: Settings;
      try {
        settings = await getStore().getPrinterSettings();
      } catch (error) {
        console.error('Failed to print bill:', error);
        alert('Error', 'Failed to print bill');
        return;
      }
      const outcome = await runPrintJob((job) => printerRouter.printContent(job), jobFor(settings));
      if (outcome.kind === 'noPrinter') choice.openPicker();
      else if (outcome.kind === 'failed') tellFailure(settings, outcome);
    });

  /** The sheet's built-in printer: printed on directly, the router's choice left as it was. */
  const printOnBuiltIn = () =>
    guard.run(async () => {
      try {
        if (!(await zcsPrinterService.connectToPrinter())) {
          alert('Error', 'Failed to initialize built-in printer');
          return;
        }
        const settings = await getStore().getPrinterSettings();
        const outcome = await runPrintJob((job) => zcsPrinterService.printContent(job), jobFor(settings));
        if (outcome.kind === 'printed') console.log('Bill printed successfully from built-in printer');
        else tellFailure(settings, outcome);
      } catch (error) {
        console.error('Built-in print failed:', error);
        alert('Error', 'Failed to print');
      } finally {
        choice.closePicker();
      }
    });

  /** A found printer: it becomes the router's printer, prints the bill, and is disconnected. */
  const printOnFound = (printer: SavedPrinter) =>
    guard.run(async () => {
      try {
        if (!(await choice.connect(printer))) {
          alert('Error', 'Failed to connect to printer');
          return;
        }
        const settings = await getStore().getPrinterSettings();
        const outcome = await runPrintJob((job) => printerRouter.printContent(job), jobFor(settings));
        if (outcome.kind === 'printed') console.log(`Bill printed successfully from ${printer.name}`);
        else tellFailure(settings, outcome);
      } catch (error) {
        console.error('Failed to connect to printer:', error);
        alert('Error', 'Failed to connect to printer or print');
      } finally {
        choice.closePicker();
        await printerRouter.disconnectPrinter().catch((error: unknown) => console.warn('Disconnect failed:', error));
      }
    });

  const picker: ReactElement = (
    <PrinterPicker
      {...choice.picker}
      firstButton={{
        label: BUILT_IN_BUTTON,
        onPress: () => void printOnBuiltIn(),
        disabled: guard.busy || choice.scanning,
      }}
      emptyText={EMPTY_TEXT}
      onPick={(printer) => void printOnFound(printer)}
    />
  );

  return {
    host,
    picker,
    knownPrinter: choice.printer,
    printing: guard.busy,
    print,
    openPicker: choice.openPicker,
  };
}
