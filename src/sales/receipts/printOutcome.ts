// What became of a print handed to a printer service. A service answers only
// true or false, and a service may swallow a failure of the job it ran; the
// job is watched here, so that a caller can tell apart a print that went out,
// no printer that could be used (the job never ran) and a print that failed
// (the job failed, or the printer refused what the job sent).
import type { PrintJob } from '../../printing/printerApi';

export type PrintOutcome = { kind: 'printed' } | { kind: 'noPrinter' } | { kind: 'failed'; error: unknown };

/** Runs `job` through a service's `printContent`. Never rejects. */
export async function runPrintJob(
  printContent: (job: PrintJob) => Promise<boolean>,
  job: PrintJob,
): Promise<PrintOutcome> {
  const seen: { started: boolean; failure: { error: unknown } | null } = { started: false, failure: null };
  const watched: PrintJob = async (printer) => {
    seen.started = true;
    try {
      return await job(printer);
    } catch (error) {
      seen.failure = { error };
      throw error;
    }
  };
  let answer: boolean;
  try {
    answer = await printContent(watched);
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (seen.failure) return { kind: 'failed', error: seen.failure.error };
  if (answer) return { kind: 'printed' };
  if (seen.started) return { kind: 'failed', error: new Error('The printer did not finish the print') };
  return { kind: 'noPrinter' };
}
