// How a report reaches paper: the paper read from the printer settings at the
// print, the print job (the printer's initialisation, one picture at the
// paper's width, centred, the end feed and, on 2-inch paper with auto cut on,
// the cut), and what became of a print.
import { readNumber } from '../../data/numbers';
import type { PrinterSettingsRecord } from '../../data/records';
import { feedAndCutTexts, PAPER_WIDTH_DOTS, picturePrintJob, type PrintJob } from '../../printing/printerApi';
import type { PaperDots } from './reportLayout';

/** The picture a job sends: whatever the capture layer hands over for the printer. */
export type ReportPicture = Parameters<typeof picturePrintJob>[0];

export interface ReportPaper {
  /** The stored paper size; "3" when there is no settings row or no size in it. */
  printerSize: string;
  dots: PaperDots;
  autoCut: 0 | 1;
}

type PaperSettings = Pick<PrinterSettingsRecord, 'printer_size' | 'auto_cut'> | null | undefined;

/** The paper of the printer settings: "2" is 2-inch (384 dots), anything else 3-inch (576). */
export function reportPaper(settings: PaperSettings): ReportPaper {
  const stored = settings?.printer_size;
  const printerSize = typeof stored === 'string' && stored !== '' ? stored : '3';
  return {
    printerSize,
    dots: PAPER_WIDTH_DOTS({ printer_size: printerSize }),
    autoCut: readNumber(settings?.auto_cut) === 1 ? 1 : 0,
  };
}

/**
 * The report's print job. The picture is drawn and captured when the job
 * runs, once the router has reached a printer; a failure on the way passes
 * to the printer service, which answers that the job did not print.
 */
export function reportPrintJob(paper: ReportPaper, picture: (dots: PaperDots) => Promise<ReportPicture>): PrintJob {
  return async (printer) => {
    const drawn = await picture(paper.dots);
    await picturePrintJob(drawn, paper.dots, feedAndCutTexts('reportSheet', paper.printerSize, paper.autoCut))(printer);
  };
}

/**
 * What became of a print: "printed"; "noPrinter" when no printer could be
 * used (the job never ran); "failed" when the job ran and failed on the way
 * (drawing, capture or a printer call).
 */
export type PrintOutcome = 'printed' | 'noPrinter' | 'failed';

/** A job that notes whether it ran and whether it failed, for `outcomeOf`. */
export function watchedJob(job: PrintJob): { job: PrintJob; outcome: (answer: boolean) => PrintOutcome } {
  let ran = false;
  let failed = false;
  return {
    job: async (printer) => {
      ran = true;
      try {
        return await job(printer);
      } catch (error) {
        failed = true;
        throw error;
      }
    },
    outcome: (answer) => {
      if (failed) return 'failed';
      if (answer) return 'printed';
      return ran ? 'failed' : 'noPrinter';
    },
  };
}
