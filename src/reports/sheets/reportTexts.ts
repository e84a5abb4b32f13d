// What the GST and customer-wise reports share: the range they open on, a
// bill's date, and the texts of sharing a sheet picture.
import { formatDayMonthYear } from '../../data/localDay';

/** The report's days at opening: the first and the last day of the current month (local calendar). */
export function currentMonth(now: Date = new Date()): { from: Date; to: Date } {
  return {
    from: new Date(now.getFullYear(), now.getMonth(), 1),
    to: new Date(now.getFullYear(), now.getMonth() + 1, 0),
  };
}

/** A bill's date as the reports write it ("DD-MM-YYYY", local); an unreadable date stays as stored. */
export function billDayText(date: string): string {
  const t = Date.parse(date);
  return Number.isNaN(t) ? String(date ?? '') : formatDayMonthYear(new Date(t));
}

/** The texts of sharing one report's sheet picture. */
export interface SheetShareTexts {
  /** The share sheet's title. */
  title: string;
  message: string;
  /** The picture's file name, without ".png". */
  fileName: string;
  /** Logged with the error when the share fails. */
  logLine: string;
  /** The alert's message before the error's own. */
  failurePrefix: string;
}
