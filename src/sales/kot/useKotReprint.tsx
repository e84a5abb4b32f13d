// "Reprint" of the KOT list: one reprint at a time (so the lines of two
// tickets never mix on paper), through the printer router. A ticket of ASCII
// text goes as lines of text; any other goes as the picture the first print
// sent, at the paper width of the printer settings, naming its table when it
// was a table's.
import { useCallback, type ReactElement } from 'react';

import { alert } from '../../components/dialog';
import { useBusyGuard } from '../../components/useBusyGuard';
import type { KOTReceiptRecord } from '../../data/billTypes';
import { getStore } from '../../data/store';
import { PAPER_WIDTH_DOTS, type PrintJob } from '../../printing/printerApi';
import { printerRouter } from '../../printing/services';
import { usePictureCapture } from '../receipts/PictureCapture';
import { KotPicture } from '../receipts/PrintPictures';
import { kotJobFor } from '../receipts/printJobs';
import { runPrintJob } from '../receipts/printOutcome';
import { kotPictureTexts, kotPrintJob, kotPrintSteps, parseKotItems, printsAsText, type KotItem } from './kotTicket';

/** The name of the ticket's table, when it was a table's and the table's row still exists. */
async function tableNameOf(tableId: number | null): Promise<string | null> {
  if (tableId === null || tableId === undefined) return null;
  const table = (await getStore().getAllTables()).find((t) => t.id === tableId);
  return table?.table_name || null;
}

export function useKotReprint(): {
  /** Render it in the screen: where a ticket's picture is drawn for its capture. */
  host: ReactElement | null;
  busy: boolean;
  reprintKOT: (ticket: KOTReceiptRecord) => Promise<void>;
} {
  const guard = useBusyGuard();
  const { host, capture } = usePictureCapture();

  const pictureJob = useCallback(
    async (ticket: KOTReceiptRecord, items: readonly KotItem[]): Promise<PrintJob> => {
      const settings = await getStore().getPrinterSettings();
      const texts = kotPictureTexts(ticket, items, await tableNameOf(ticket.table_id));
      const dots = PAPER_WIDTH_DOTS(settings);
      return kotJobFor(settings, () =>
        capture(dots, (onReady) => <KotPicture texts={texts} dots={dots} onReady={onReady} />),
      );
    },
    [capture],
  );

  const reprintKOT = useCallback(
    (ticket: KOTReceiptRecord) =>
      guard.run(async () => {
        const parsed = parseKotItems(ticket.items);
        if (parsed.kind !== 'list') {
          console.error('Reprint error:', parsed.kind === 'invalid' ? parsed.error : 'the items are not a list');
          alert('Error', 'Failed to reprint receipt.');
          return;
        }
        const steps = kotPrintSteps(ticket, parsed.items);
        let job: PrintJob;
        try {
          job = printsAsText(steps) ? kotPrintJob(steps) : await pictureJob(ticket, parsed.items);
        } catch (error) {
          console.error('Reprint error:', error);
          alert('Error', 'Failed to reprint receipt.');
          return;
        }
        const outcome = await runPrintJob((j) => printerRouter.printContent(j), job);
        if (outcome.kind === 'noPrinter') alert('Printer Error', 'Please connect to a printer first.');
        else if (outcome.kind === 'failed') {
          console.error('KOT print error:', outcome.error);
          alert('Error', 'Failed to print KOT');
        }
      }),
    [guard, pictureJob],
  );

  return { host, busy: guard.busy, reprintKOT };
}
