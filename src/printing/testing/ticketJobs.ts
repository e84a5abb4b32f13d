// Test print jobs for the one-print-at-a-time rule: a ticket of numbered lines,
// each sent by its own call (as a long picture goes out in many writes), that
// can be held after its first line until the test lets it go on; and the lines
// an outside ESC/POS reader finds in what reached a printer.
import type { PrintJob } from '../printerApi';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseEscPos } = require('../../../e2e/outsideReaders') as {
  parseEscPos: (bytes: Uint8Array) => { op: string; text?: string }[];
};

const LINES = 12;

/** The lines of a ticket, as printed. */
export function ticketLines(name: string): string[] {
  return Array.from({ length: LINES }, (_, i) => `${name} line ${String(i).padStart(2, '0')}`);
}

/** A ticket's job; with `hold`, it waits for that promise after its first line. */
export function ticketJob(name: string, hold?: Promise<unknown>): PrintJob {
  return async (printer) => {
    await printer.printText('\u001b@', {});
    await printer.printerAlign(printer.ALIGN.LEFT);
    for (const [i, line] of ticketLines(name).entries()) {
      await printer.printText(`${line}\n\r`, {});
      if (i === 0 && hold) await hold;
    }
  };
}

/** A promise to hold a job with, and the call that lets it go on. */
export function holdUntilReleased(): { hold: Promise<void>; release: () => void } {
  let release = () => undefined as void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release };
}

/** The text lines an outside reader finds in the bytes, in order. */
export function linesRead(bytes: Uint8Array): string[] {
  return parseEscPos(bytes)
    .filter((c) => c.op === 'text')
    .map((c) => c.text ?? '');
}
