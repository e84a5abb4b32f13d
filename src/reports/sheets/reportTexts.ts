// What the GST and customer-wise reports share: their range fields, a
// bill's date, and the texts of sharing a sheet picture.
import { formatDayMonthYear, storedDayText } from '../../data/localDay';

/** How the reports' range field looks: two buttons, "From: 01-05-2024" and "To: 31-05-2024". */
export const SHEET_RANGE_FIELD = {
  labels: { from: 'From', to: 'To' },
  format: formatDayMonthYear,
  inline: true,
  testIDs: { from: 'from-date', to: 'to-date' },
} as const;

/** A bill's date as the reports write it ("DD-MM-YYYY", local); an unreadable date stays as stored. */
export function billDayText(date: string): string {
  return storedDayText(date, formatDayMonthYear);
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
