// The invoice laid out for a text PDF: A4 pages with margins, the frame drawn
// on every page, the bands as tables, and the lines table with its header row
// repeated on every page and no row split between pages. Sizes follow the
// HTML page (1 CSS px = 0.75 pt). Plain data: the PDF library is not loaded here.
import { paper } from '../../components/theme';
import type { PdfContent, PdfDefinition, PdfStyle, PdfTable, PdfTableCell, PdfTableLayout } from '../../platform/pdf';
import type { DetailRow, InvoiceModel } from './invoiceModel';

const px = (n: number) => n * 0.75;

const MARGIN = 36;
const DARK = paper.dark;
const BLUE = paper.band;
const LIGHT_LINE = paper.rule;
const STRIPE = paper.stripe;

/** A band split into halves: a line between them and one under (or over) the band; the frame draws the sides. */
const bandLayout = (lineOnTop: boolean): PdfTableLayout => ({
  hLineWidth: (i, node) => ((lineOnTop && i === 0) || (!lineOnTop && i === node.table.body.length) ? px(1) : 0),
  vLineWidth: (i) => (i === 1 ? px(1) : 0),
  hLineColor: () => DARK,
  vLineColor: () => DARK,
  paddingLeft: () => px(12),
  paddingRight: () => px(12),
  paddingTop: () => px(12),
  paddingBottom: () => px(12),
});

const itemsLayout: PdfTableLayout = {
  hLineWidth: (i) => (i === 0 ? 0 : px(1)),
  vLineWidth: (i, node) => (i === 0 || i === (node.table.widths?.length ?? 0) ? 0 : px(1)),
  hLineColor: () => LIGHT_LINE,
  vLineColor: () => LIGHT_LINE,
  fillColor: (row) => (row === 0 ? BLUE : row % 2 === 0 ? STRIPE : null),
  paddingLeft: () => px(8),
  paddingRight: () => px(8),
  paddingTop: () => px(8),
  paddingBottom: () => px(8),
};

const sumsLayout: PdfTableLayout = {
  hLineWidth: (i) => (i === 0 ? 0 : px(1)),
  vLineWidth: () => 0,
  hLineColor: () => LIGHT_LINE,
  fillColor: (row, node) => (row === node.table.body.length - 1 ? BLUE : null),
  paddingLeft: () => px(6),
  paddingRight: () => px(6),
  paddingTop: () => px(6),
  paddingBottom: () => px(6),
};

/** A line of its own, which keeps its height when the text is empty. */
const line = (text: string, style: PdfStyle = {}): PdfContent => ({
  text: text === '' ? ' ' : text,
  ...style,
});

/** The PDF library embeds JPEG and PNG pictures given as data addresses. */
const EMBEDDABLE = /^data:image\/(jpeg|png);base64,/;

/** The shop's logo over its name, within 120 x 60 px; none unless it is an embeddable picture. */
function logo(m: InvoiceModel): PdfContent[] {
  const picture = m.shop.logo;
  if (!picture || !EMBEDDABLE.test(picture)) return [];
  return [{ image: picture, fit: [px(120), px(60)], margin: [0, 0, 0, px(6)] }];
}

function header(m: InvoiceModel): PdfTable {
  const shopLine = { fontSize: px(11), color: paper.muted, lineHeight: 1.4 };
  return {
    table: {
      widths: ['*', '*'],
      body: [
        [
          {
            stack: [
              ...logo(m),
              { text: m.shop.name, fontSize: px(16), bold: true, margin: [0, 0, 0, px(4)] },
              ...m.shop.lines.map((l) => line(l, shopLine)),
            ],
          },
          { text: m.heading, fontSize: px(36), bold: true, alignment: 'center', verticalAlignment: 'middle' },
        ],
      ],
    },
    layout: bandLayout(false),
  };
}

/** Label and value rows, the label bold in a column of its own. */
const detailRows = (rows: DetailRow[]): PdfContent => ({
  stack: rows.map((d) => ({
    columns: [
      { text: d.label, bold: true, width: px(80) },
      { text: d.value, width: '*' },
    ],
    fontSize: px(11),
    margin: [0, 0, 0, px(4)],
  })),
});

function party(m: InvoiceModel): PdfContent {
  const p = m.party;
  if ('rows' in p) return detailRows(p.rows);
  return {
    stack: [
      { text: p.heading, bold: true, margin: [0, 0, 0, px(4)] },
      { text: p.name, bold: true },
      ...p.lines.map((l) => line(l)),
    ],
  };
}

function details(m: InvoiceModel): PdfTable {
  return {
    table: {
      widths: ['*', '*'],
      body: [[detailRows(m.details), party(m)]],
    },
    layout: bandLayout(false),
  };
}

/** The lines under the totals band, kept with it on the last page. */
function closing(m: InvoiceModel): PdfContent[] {
  if (!m.closing || m.closing.length === 0) return [];
  return [
    {
      stack: m.closing.map((text) => ({ text })),
      alignment: 'center',
      italics: true,
      fontSize: px(11),
      color: paper.soft,
      margin: [0, px(20), 0, 0],
      unbreakable: true,
    },
  ];
}

function items(m: InvoiceModel): PdfTable {
  const head: PdfTableCell[] = m.columns.map((c) => ({
    text: c.label,
    bold: true,
    color: paper.sheet,
    alignment: 'center',
  }));
  // Only the wide column (the name) may wrap: a quantity or an amount stays on one line.
  const rows: PdfTableCell[][] = m.rows.map((row) =>
    row.map((cell, i) => ({ text: cell, alignment: m.columns[i].align, noWrap: !m.columns[i].wide })),
  );
  return {
    table: {
      headerRows: 1,
      dontBreakRows: true,
      widths: m.columns.map((c) => (c.wide ? '*' : 'auto')),
      body: [head, ...rows],
    },
    layout: itemsLayout,
  };
}

function totals(m: InvoiceModel): PdfTable {
  const last = m.totals.length - 1;
  const sums: PdfTableCell[][] = m.totals.map(({ label, amount }, i) => {
    const due = i === last ? { color: paper.sheet, bold: true } : {};
    return [
      { text: label, bold: true, alignment: 'right', ...due },
      { text: amount, alignment: 'right', noWrap: true, ...due },
    ];
  });
  return {
    unbreakable: true,
    table: {
      widths: ['*', '*'],
      body: [
        [
          {
            stack: m.notes.map((n) => ({ text: n.text, bold: n.bold })),
            fontSize: px(11),
            lineHeight: 1.5,
          },
          {
            table: { widths: ['70%', '30%'], body: sums },
            layout: sumsLayout,
            fontSize: px(11),
          },
        ],
      ],
    },
    layout: bandLayout(true),
  };
}

/** The frame, drawn first on every page (the content stays inside it). */
function frame(_page: number, size: { width: number; height: number }): PdfContent {
  return {
    canvas: [
      {
        type: 'rect',
        x: MARGIN,
        y: MARGIN,
        w: size.width - 2 * MARGIN,
        h: size.height - 2 * MARGIN,
        lineWidth: px(2),
        lineColor: DARK,
      },
    ],
  };
}

export function invoiceDefinition(m: InvoiceModel): PdfDefinition {
  return {
    info: { title: m.title },
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: MARGIN,
    background: frame,
    defaultStyle: { fontSize: px(12), color: DARK },
    content: [header(m), details(m), items(m), totals(m), ...closing(m)],
  };
}
