// The payment history as a document: one model, drawn as an HTML page (for
// Android's converter) and as a laid-out A4 definition (for the web's text
// PDF), so both carry the same content. Texts in the model are unescaped.
import { paper } from '../../components/theme';
import { storedRupees } from '../../data/money';
import { escapeHtml, type PdfContent, type PdfDefinition, type PdfTableLayout } from '../../platform/pdf';
import { formatSlashDay } from '../../data/localDay';
import { FetchedHistory, storedSlashDate } from './paymentHistory';

/**
 * Formats fetched payments once into plain strings, then places those strings in two renderings.
 * Dates, amounts and missing values are settled while the model is built, so neither renderer
 * formats data and a change of wording belongs in the model. The HTML renderer escapes each string
 * as it inserts it; the laid-out definition takes the same strings raw, since it is not markup.
 * Cells are matched to columns by position alone.
 */
export interface PaymentHistoryModel {
  title: string;
  customer: string;
  period: string;
  columns: string[];
  rows: string[][];
}

/**
 * The four cells of a row must keep the order of `columns`. A missing name, method or note becomes
 * an empty text, because String(null) would print "null".
 */
export function paymentHistoryModel(fetched: FetchedHistory): PaymentHistoryModel {
  return {
    title: 'Payment History',
    customer: String(fetched.customer.name ?? ''),
    period: `${formatSlashDay(fetched.from)} - ${formatSlashDay(fetched.to)}`,
    columns: ['Date', 'Amount', 'Method', 'Notes'],
    rows: fetched.rows.map((p) => [
      storedSlashDate(p.date),
      storedRupees(p.amount),
      String(p.payment_method ?? ''),
      String(p.notes ?? ''),
    ]),
  };
}

const CELL = `border: 1px solid ${paper.ink}; padding: 8px;`;

export function paymentHistoryHtml(m: PaymentHistoryModel): string {
  const head = m.columns.map((c) => `<th style="${CELL} background: ${paper.stripe};">${escapeHtml(c)}</th>`).join('');
  // Both joins use an empty separator; an array put straight into a template string would leave
  // commas between the cells.
  const body = m.rows
    .map((row) => `<tr>${row.map((cell) => `<td style="${CELL}">${escapeHtml(cell)}</td>`).join('')}</tr>`)
    .join('');
  return (
    '<html><head><meta charset="utf-8" /></head><body>' +
    `<h1 style="text-align: center;">${escapeHtml(m.title)}</h1>` +
    `<p><b>Customer:</b> ${escapeHtml(m.customer)}</p>` +
    `<p><b>Period:</b> ${escapeHtml(m.period)}</p>` +
    '<table style="width: 100%; border-collapse: collapse; margin-top: 10px;">' +
    `<thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>` +
    '</body></html>'
  );
}

/**
 * Converts CSS pixels to PDF points, 96 against 72 to the inch: 8 px of padding becomes 6 points,
 * the 32 px title 24.
 */
const px = (n: number) => n * 0.75;

const tableLayout: PdfTableLayout = {
  hLineWidth: () => px(1),
  vLineWidth: () => px(1),
  // Row 0 is the header; null leaves the other rows unfilled.
  fillColor: (row) => (row === 0 ? paper.stripe : null),
  paddingLeft: () => px(8),
  paddingRight: () => px(8),
  paddingTop: () => px(8),
  paddingBottom: () => px(8),
};

export function paymentHistoryDefinition(m: PaymentHistoryModel): PdfDefinition {
  const label = (name: string, value: string): PdfContent => ({
    text: [{ text: name, bold: true }, ` ${value}`],
    margin: [0, 0, 0, px(12)],
  });
  // `widths` needs one entry for each model column; the last, "*", gives the notes the remaining
  // width. `headerRows` repeats the header on every page the table reaches, and `dontBreakRows`
  // moves a row whole to the next page.
  return {
    info: { title: `${m.title} ${m.customer}` },
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: 40,
    defaultStyle: { fontSize: px(14) },
    content: [
      { text: m.title, bold: true, fontSize: px(32), alignment: 'center', margin: [0, 0, 0, px(16)] },
      label('Customer:', m.customer),
      label('Period:', m.period),
      {
        margin: [0, px(10), 0, 0],
        table: {
          headerRows: 1,
          dontBreakRows: true,
          widths: ['auto', 'auto', 'auto', '*'],
          body: [
            m.columns.map((c) => ({ text: c, bold: true })),
            ...m.rows.map((row) => row.map((cell) => ({ text: cell }))),
          ],
        },
        layout: tableLayout,
      },
    ],
  };
}
