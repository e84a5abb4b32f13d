// The rules of the GST settings screen: reading the typed rate, the CGST and
// SGST halves it shows, and the words of the current-settings panel. A rate
// must read wholly as a number (the typed-number rule) from 0 to 100.
import { money } from '../data/money';
import { readNumber } from '../data/numbers';
import type { GstSettingsRecord } from '../data/records';

export const GST_MESSAGES = {
  invalid: 'Please enter a valid GST rate',
  range: 'GST rate must be from 0 to 100',
  saved: 'GST settings saved successfully',
  failed: 'Could not save GST settings',
} as const;

export const MAX_GST_RATE = 100;

/** The rate the text stands for, or the message that refuses it. */
export function readGstRate(text: string): { rate: number } | { problem: string } {
  const rate = readNumber(text);
  if (rate === null) return { problem: GST_MESSAGES.invalid };
  if (rate < 0 || rate > MAX_GST_RATE) return { problem: GST_MESSAGES.range };
  return { rate: rate === 0 ? 0 : rate };
}

/** Each half (CGST, SGST) of a valid rate with two decimals; "0" while the text is no valid rate. */
export function halfRateText(text: string): string {
  const read = readGstRate(text);
  return 'rate' in read ? money(read.rate / 2) : '0';
}

/** A stored rate in its shortest form: 18, 12.5, 0. */
export function shortestRate(value: unknown): string {
  const n = typeof value === 'number' ? value : readNumber(value);
  if (n === null || !Number.isFinite(n)) return String(value ?? '');
  return String(Number(n.toPrecision(12)));
}

/** Split into CGST and SGST exactly when the stored flag is 1. */
export function isSplit(row: Pick<GstSettingsRecord, 'is_split_gst'>): boolean {
  return Number(row.is_split_gst) === 1;
}

export function modeText(row: Pick<GstSettingsRecord, 'is_split_gst'>): string {
  return isSplit(row) ? 'CGST/SGST' : 'IGST';
}
