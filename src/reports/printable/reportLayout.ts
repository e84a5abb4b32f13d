// What a printed report says and where, for 2-inch (384 dots) and 3-inch (576
// dots) paper: the report's content as the screens give it (a title, lines
// under it, sections of columns and rows, footer and summary lines) turned
// into the texts, widths and alignments of every line of the picture. The
// view in ReportPicture.tsx only draws this.
import type { UserRecord } from '../../data/records';
import type { PaperDots } from '../../sales/receipts/printLayout';
import { printable } from '../../sales/receipts/printLayout';

export type { PaperDots } from '../../sales/receipts/printLayout';

export type ReportAlign = 'left' | 'center' | 'right';

/** A row of a section (any plain record): the cell of a column shows the row's property named by the column's `key`. */
export type ReportRow = object;

/** One column of a section's table. */
export interface ReportColumn {
  /** The row property shown in this column. */
  key: string;
  /** The header cell; may be empty. Header labels may wrap. */
  label: string;
  /** Width in px on 2-inch paper (384 wide, 364 inside the margins). */
  width2: number;
  /** Width in px on 3-inch paper (576 wide, 556 inside the margins). */
  width3: number;
  /** Of the header cell and every cell of the column; "left" when missing. */
  align?: ReportAlign;
  /** The text shown for a cell's value (also for a missing value); else the value as text, empty when missing. */
  format?: (value: unknown) => string;
  /**
   * A long text wraps onto more lines inside the column, and the row grows
   * (for names). Without it a cell stays on one line and a text too long for
   * it is cut with an ellipsis at its end.
   */
  wrap?: boolean;
}

/** A footer or summary line: "label: value", right-aligned; bold lines are larger. */
export interface ReportLine {
  label: string;
  value?: unknown;
  /** The text shown for the value; else the value as text. */
  format?: (value: unknown) => string;
  bold?: boolean;
}

export interface ReportSection {
  /** Printed above the section's table when not empty. */
  sectionTitle?: string | null;
  columns: readonly ReportColumn[];
  rows: readonly ReportRow[];
  footerRows?: readonly ReportLine[];
}

/**
 * A report's content. The body is `sections` when that holds at least one
 * section, else one untitled section of `columns`, `rows` and `footerRows`.
 */
export interface ReportContent {
  title: string;
  subtitleLines?: readonly string[];
  columns?: readonly ReportColumn[];
  rows?: readonly ReportRow[];
  footerRows?: readonly ReportLine[];
  sections?: readonly ReportSection[];
  summaryLines?: readonly ReportLine[];
  /** The shop's logo, name, address and phone above the title; true when missing. */
  showShopHeader?: boolean;
  /** The shop's thank-you line at the end; false when missing. */
  showThankYou?: boolean;
}

/** The fields of the stored shop record that a report prints. */
export type ReportShop = Partial<
  Pick<UserRecord, 'shop_name' | 'shop_logo' | 'address' | 'phone' | 'thank_you_message'>
>;

export const NO_DATA = 'No data for this period';
export const THANK_YOU = 'Thank you';
export const POWERED_BY = 'Powered by Dorvik';
/** The blank margin on every side of the picture. */
export const PAPER_MARGIN = 10;

export interface LaidOutCell {
  text: string;
  width: number;
  align: ReportAlign;
  wrap: boolean;
}

export interface LaidOutLine {
  text: string;
  bold: boolean;
}

export interface LaidOutSection {
  title: string | null;
  /** The header cells; null for a section without rows, which shows `NO_DATA` instead. */
  header: LaidOutCell[] | null;
  rows: LaidOutCell[][];
  footer: LaidOutLine[];
}

export interface ReportLayout {
  dots: PaperDots;
  /** Null when the report prints no shop header. */
  shop: { logo: string | null; name: string; address: string | null; contact: string | null } | null;
  title: string;
  subtitles: string[];
  sections: LaidOutSection[];
  /** Null when there are no summary lines (and so no divider above them). */
  summary: LaidOutLine[] | null;
  thankYou: string | null;
}

const nonEmpty = (value: unknown): string | null => {
  const text = printable(value).trim();
  return text === '' ? null : text;
};

/** A value as printed: numbers as they read (never "NaN"), missing as nothing. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  return printable(value);
}

/** The text of a row's cell in a column. */
export function cellText(column: ReportColumn, row: ReportRow): string {
  const value = (row as Readonly<Record<string, unknown>>)[column.key];
  return column.format ? printable(column.format(value)) : valueText(value);
}

/** "label: value" of a footer or summary line; a line without a value prints its label and ": " alone. */
export function lineText(line: ReportLine): string {
  const value = line.format ? printable(line.format(line.value)) : valueText(line.value);
  return `${printable(line.label)}: ${value}`;
}

/** The sections that print: `sections` when it holds any, else the single section of `columns` and `rows`. */
export function reportSections(content: ReportContent): ReportSection[] {
  if (content.sections && content.sections.length > 0) return [...content.sections];
  return [
    { sectionTitle: null, columns: content.columns ?? [], rows: content.rows ?? [], footerRows: content.footerRows },
  ];
}

function layOutCell(column: ReportColumn, text: string, dots: PaperDots): LaidOutCell {
  return {
    text,
    width: dots === 384 ? column.width2 : column.width3,
    align: column.align ?? 'left',
    wrap: !!column.wrap,
  };
}

const layOutLine = (line: ReportLine): LaidOutLine => ({ text: lineText(line), bold: !!line.bold });

function layOutSection(section: ReportSection, dots: PaperDots): LaidOutSection {
  const rows = section.rows ?? [];
  return {
    title: nonEmpty(section.sectionTitle),
    header: rows.length > 0 ? section.columns.map((c) => layOutCell(c, printable(c.label), dots)) : null,
    rows: rows.map((row) => section.columns.map((c) => layOutCell(c, cellText(c, row), dots))),
    footer: (section.footerRows ?? []).map(layOutLine),
  };
}

/** The whole picture of a report on paper of `dots` width, for the shop record (or none). */
export function layOutReport(content: ReportContent, shop: ReportShop | null, dots: PaperDots): ReportLayout {
  const phone = nonEmpty(shop?.phone);
  const summary = content.summaryLines ?? [];
  return {
    dots,
    shop:
      content.showShopHeader === false
        ? null
        : {
            logo: nonEmpty(shop?.shop_logo),
            name: printable(shop?.shop_name ?? ''),
            address: nonEmpty(shop?.address),
            contact: phone === null ? null : `Contact: ${phone}`,
          },
    title: printable(content.title),
    subtitles: (content.subtitleLines ?? []).map(printable),
    sections: reportSections(content).map((s) => layOutSection(s, dots)),
    summary: summary.length > 0 ? summary.map(layOutLine) : null,
    thankYou: content.showThankYou ? (nonEmpty(shop?.thank_you_message) ?? THANK_YOU) : null,
  };
}
