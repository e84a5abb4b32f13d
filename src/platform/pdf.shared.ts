// HTML to PDF: the converter that turns an HTML document into a PDF file.

export interface PdfRequest {
  html: string;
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

export interface HtmlToPdf {
  printToFile(request: PdfRequest): Promise<PdfResult>;
}

/** An A4 page in PDF points and in CSS pixels (96 per inch). */
export const A4 = {
  widthPt: 595.28,
  heightPt: 841.89,
  widthPx: 794,
  heightPx: 1123,
} as const;

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to place in HTML, as element content or inside a quoted attribute. */
export function escapeHtml(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * Cuts content of the given height into pages: the top and height of each
 * slice. An overflow of up to `tolerance` does not start a page of its own.
 */
export function pageSlices(
  contentHeight: number,
  pageHeight: number,
  tolerance = 2,
): { top: number; height: number }[] {
  const count = Math.max(1, Math.ceil((contentHeight - tolerance) / pageHeight));
  const slices: { top: number; height: number }[] = [];
  for (let i = 0; i < count; i++) {
    const top = i * pageHeight;
    slices.push({ top, height: Math.max(0, Math.min(pageHeight, contentHeight - top)) });
  }
  return slices;
}
