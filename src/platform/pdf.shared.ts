// The PDF converter: it turns a document into a PDF file. A request carries
// the document twice, as an HTML page (Android's converter lays that out) and
// as a laid-out definition (the web makes a text PDF from it); both are drawn
// from one description of the content by the caller.
import type {
  Content,
  ContentTable,
  CustomTableLayout,
  Style,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';

/** A laid-out document: pages, content, tables and styles, as plain data. */
export type PdfDefinition = TDocumentDefinitions;
export type PdfContent = Content;
export type PdfTable = ContentTable;
export type PdfTableCell = TableCell;
export type PdfTableLayout = CustomTableLayout;
export type PdfStyle = Style;

export interface PdfRequest {
  html: string;
  document: PdfDefinition;
  /** The name the converter may give its own file (without ".pdf"). */
  fileName: string;
  folder: 'Cache';
  /** The PDF comes back as base64 text. */
  base64: true;
}

export interface PdfResult {
  /** The converter's own file, where it keeps one. */
  uri?: string;
  /** The PDF's bytes as base64 text; missing when the conversion produced nothing. */
  base64?: string;
  numberOfPages?: number;
}

export interface PdfConverter {
  printToFile(request: PdfRequest): Promise<PdfResult>;
}

/** An A4 page in PDF points. */
export const A4 = { widthPt: 595.28, heightPt: 841.89 } as const;

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to place in HTML, as element content or inside a quoted attribute. */
export function escapeHtml(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}
