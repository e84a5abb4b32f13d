// The one way a report reaches paper. A report screen places it with the
// report's content and drives it through its handle:
//
//   const { attach, onBusyChange, ...report } = usePrintableReport();
//   <ReportPrintBar report={report} onRefresh={reload} />
//   <PrintableReport ref={attach} onBusyChange={onBusyChange} hideTriggerButton
//     title="STOCK REPORT" subtitleLines={[...]} columns={COLUMNS} rows={rows} footerRows={[...]} />
//
// A print reads the paper size and auto cut from the printer settings, draws
// the report at that paper's width (384 or 576 dots) off screen with the shop
// record read at that moment, captures it as one picture and sends it through
// the printer router. What it prints is the content given when the print was
// asked for, so a choice changed on screen while it runs cannot put other
// figures under it. When no printer can be used, its "Select Printer" sheet
// opens, where a picked printer is connected and the report printed in one
// step. One print at a time: a print asked for while one runs is refused.
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { readStoredUserData } from '../../app/userData';
import Button, { iconOf } from '../../components/Button';
import { alert } from '../../components/dialog';
import { useBusyGuard } from '../../components/useBusyGuard';
import { getStore } from '../../data/store';
import { BUILT_IN_PRINTER_ID, type SavedPrinter } from '../../printing/printerApi';
import { routerPrinters } from '../../printing/printerChoice';
import PrinterPicker from '../../printing/PrinterPicker';
import { printerRouter } from '../../printing/services';
import { usePrinterChoice } from '../../printing/usePrinterChoice';
import { usePictureCapture } from '../../sales/receipts/PictureCapture';
import { layOutReport, type ReportContent, type ReportShop } from './reportLayout';
import ReportPicture from './ReportPicture';
import { reportPaper, reportPrintJob, watchedJob } from './reportPrint';

/** The sheet's text while no printer is listed. */
const EMPTY_TEXT = { scanning: 'Scanning...', none: 'No printers found' };

export type { ReportAlign, ReportColumn, ReportContent, ReportLine, ReportRow, ReportSection } from './reportLayout';

/** What a screen calls on its printable report. */
export interface PrintableReportHandle {
  /**
   * Prints the report as it stands now (its content at this call). Resolves true once it printed; false
   * when it did not (no printer: the "Select Printer" sheet opens; a failure:
   * its message shows), or at once when a print or a connection runs already.
   * Never rejects.
   */
  print(): Promise<boolean>;
  /** Opens the "Select Printer" sheet. */
  pickPrinter(): void;
}

export interface PrintableReportProps extends ReportContent {
  ref?: Ref<PrintableReportHandle>;
  /** Hides the component's own "Print" button (the report screens print from their print bar). */
  hideTriggerButton?: boolean;
  /** Told when a print or a connection starts and ends, for the screen's "Print" button. */
  onBusyChange?: (busy: boolean) => void;
}

/** The shop record for the report's header; none when it is not stored or cannot be read. */
async function loadShopDetails(): Promise<ReportShop | null> {
  try {
    return (await readStoredUserData())?.data ?? null;
  } catch (error) {
    console.error('PrintableReport: failed to load shop details', error);
    return null;
  }
}

export default function PrintableReport({ ref, hideTriggerButton, onBusyChange, ...content }: PrintableReportProps) {
  const { busy, run } = useBusyGuard();
  const { host, capture } = usePictureCapture();
  const choice = usePrinterChoice(routerPrinters);
  const { openPicker } = choice;

  // The content as it stands, for a print asked for now.
  const latest = useRef(content);
  useEffect(() => {
    latest.current = content;
  });
  useEffect(() => {
    onBusyChange?.(busy);
  }, [busy, onBusyChange]);

  /** One print, outside the busy guard (its callers hold it). */
  const printNow = useCallback(
    async (shown: ReportContent): Promise<boolean> => {
      let settings;
      try {
        settings = await getStore().getPrinterSettings();
      } catch (error) {
        console.error('PrintableReport print error:', error);
        alert('Error', 'Failed to print report');
        return false;
      }
      const paper = reportPaper(settings);
      const shop = shown.showShopHeader === false ? null : await loadShopDetails();
      const watched = watchedJob(
        reportPrintJob(paper, (dots) =>
          capture(dots, (onReady) => <ReportPicture layout={layOutReport(shown, shop, dots)} onReady={onReady} />),
        ),
      );
      const outcome = watched.outcome(await printerRouter.printContent(watched.job));
      if (outcome === 'printed') return true;
      // The classic Bluetooth service shows its own message for a job that
      // failed; the built-in printer's service shows none.
      if (outcome === 'failed' && printerRouter.isUsingBuiltIn()) alert('Error', 'Failed to print report');
      openPicker();
      return false;
    },
    [capture, openPicker],
  );

  const connectAndPrint = (printer: SavedPrinter) =>
    run(async () => {
      try {
        if (!(await choice.connect(printer))) {
          // The Bluetooth service has said so itself; the built-in printer's says nothing.
          if (printer.id === BUILT_IN_PRINTER_ID) alert('Error', 'Failed to connect to printer');
          return false;
        }
        choice.closePicker();
        return await printNow(latest.current);
      } catch (error) {
        console.error('PrintableReport connect error:', error);
        alert('Error', 'Failed to connect to printer or print');
        return false;
      }
    });

  const print = useCallback(async () => {
    const shown = latest.current;
    return (await run(() => printNow(shown))) ?? false;
  }, [run, printNow]);
  useImperativeHandle(ref, () => ({ print, pickPrinter: openPicker }), [print, openPicker]);

  return (
    <>
      {!hideTriggerButton && <ReportPrintButton busy={busy} onPress={() => void print()} />}
      {host}
      <PrinterPicker {...choice.picker} emptyText={EMPTY_TEXT} onPick={(printer) => void connectAndPrint(printer)} />
    </>
  );
}

/**
 * A screen's side of its printable report: `attach` and `onBusyChange` go to
 * the component (`ref` and `onBusyChange`); `busy`, `print` and `pickPrinter`
 * to the screen's print bar.
 */
export interface PrintableReportControl {
  attach: (handle: PrintableReportHandle | null) => void;
  busy: boolean;
  onBusyChange: (busy: boolean) => void;
  print: () => Promise<boolean>;
  pickPrinter: () => void;
}

export interface ReportPrintButtonProps {
  onPress: () => void;
  /** A print runs: a spinner in place of icon and text, and taps do nothing. */
  busy: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const PRINTER = iconOf(Feather, 'printer');

/** "Print" with a printer icon; a spinner while busy. */
export function ReportPrintButton({ onPress, busy, disabled, style, testID }: ReportPrintButtonProps) {
  return (
    <Button
      label="Print"
      icon={PRINTER}
      busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={style}
      testID={testID}
    />
  );
}

export function usePrintableReport(): PrintableReportControl {
  const handle = useRef<PrintableReportHandle | null>(null);
  const [busy, setBusy] = useState(false);
  const attach = useCallback((h: PrintableReportHandle | null) => {
    handle.current = h;
  }, []);
  const print = useCallback(() => handle.current?.print() ?? Promise.resolve(false), []);
  const pickPrinter = useCallback(() => handle.current?.pickPrinter(), []);
  return { attach, busy, onBusyChange: setBusy, print, pickPrinter };
}
