// What the shareable report sheet shows, as plain data: the shop header, a
// title, a range line, a table of bills (optionally with their lines) and a
// totals block. The GST and customer-wise reports fill it; the sheet view
// (ShareableReportSheet.tsx) draws it as an A4 picture.
import type { UserRecord } from '../../data/records';
import { formatDayMonthYearTime } from '../../data/localDay';

/** A4 at 96 pixels per inch: 794 wide, at least 1123 high (a longer report grows downward). */
export const SHEET_WIDTH = 794;
export const SHEET_MIN_HEIGHT = 1123;
export const SHEET_MARGIN = 40;

export type CellAlign = 'left' | 'center' | 'right';

export interface SheetColumn {
  header: string;
  /** The column's share of the row's width, in proportion to the other weights. */
  weight: number;
  align?: CellAlign;
}

/** A bill's lines under its row (customer-wise sheet). */
export interface SheetLines {
  columns: readonly SheetColumn[];
  rows: readonly (readonly string[])[];
}

export interface SheetRow {
  key: string;
  cells: readonly string[];
  /** The bill's lines; a bill without lines (or a sheet without line boxes) has none. */
  lines?: SheetLines | null;
}

export interface SheetTotal {
  label: string;
  amount: string;
  /** The last, larger line ("Grand Total:"). */
  grand?: boolean;
}

export type SheetKind = 'gst' | 'customer';

export interface SheetContent {
  kind: SheetKind;
  title: string;
  rangeLine: string;
  columns: readonly SheetColumn[];
  rows: readonly SheetRow[];
  totals: readonly SheetTotal[];
}

export interface SheetShop {
  logo: string | null;
  name: string;
  gstin: string | null;
  address: string | null;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : typeof value === 'number' ? String(value) : null;

/** The header of the sheet: "Business" when there is no shop record or it names no shop. */
export function sheetShop(shop: Partial<UserRecord> | null | undefined): SheetShop {
  return {
    logo: text(shop?.shop_logo),
    name: text(shop?.shop_name) ?? 'Business',
    gstin: text(shop?.gstin_number),
    address: text(shop?.address),
  };
}

/** The line under the totals, with the moment the sheet is drawn for its capture. */
export function generatedOnLine(at: Date): string {
  return `Generated on: ${formatDayMonthYearTime(at)}`;
}

export const POWERED_BY = 'Powered by Dorvik';
