// The invoice as an HTML page for the HTML-to-PDF converter: one A4 frame
// whose totals band sits at its bottom. Every text is escaped.
import { escapeHtml } from '../../platform/pdf';
import type { Align, DetailRow, InvoiceModel } from './invoiceModel';

/**
 * The frame is a column at least 1050px high, and its growing spacer pushes the totals down. With
 * 20px of body padding on both sides that makes 1090px, just under the roughly 1122px of an A4
 * page; a much larger minimum would push even a short invoice onto a second page.
 */
const STYLE = `
@page { size: A4; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; background: #fff; }
body { padding: 20px; font-family: Arial, sans-serif; font-size: 12px; color: #333; }
.frame { border: 2px solid #333; max-width: 800px; min-height: 1050px; margin: 0 auto; display: flex; flex-direction: column; }
.band { display: flex; border-bottom: 1px solid #333; }
.half { flex: 1; padding: 12px; }
.half + .half { border-left: 1px solid #333; }
.logo { display: block; max-width: 120px; max-height: 60px; margin-bottom: 6px; }
.shop-name { font-size: 16px; font-weight: bold; margin-bottom: 4px; }
.shop-line { font-size: 11px; color: #666; line-height: 1.4; min-height: 15px; }
.title { display: flex; align-items: center; justify-content: center; font-size: 36px; font-weight: bold; }
.detail { font-size: 11px; margin-bottom: 4px; }
.detail b { display: inline-block; width: 80px; }
.ship-to { font-size: 12px; font-weight: bold; margin-bottom: 4px; }
.ship-line { min-height: 15px; }
table.items { width: 100%; border-collapse: collapse; }
table.items th { background: #4472C4; color: #fff; font-weight: bold; text-align: center; padding: 8px; }
table.items td { padding: 8px; border: 1px solid #ddd; }
table.items tr:nth-child(even) td { background: #f2f2f2; }
.c { text-align: center; }
.r { text-align: right; }
.spacer { flex: 1; }
.totals { border-top: 1px solid #333; border-bottom: 0; }
.notes { font-size: 11px; line-height: 1.5; }
table.sums { width: 100%; border-collapse: collapse; font-size: 11px; }
table.sums td { padding: 6px; border-bottom: 1px solid #ddd; text-align: right; }
table.sums td.label { width: 70%; font-weight: bold; }
table.sums td.amount { width: 30%; }
table.sums tr.due td { background: #4472C4; color: #fff; font-weight: bold; }
.closing { text-align: center; font-style: italic; font-size: 11px; color: #777; margin: 20px 0 12px; }
`;

/**
 * Each value brings its own leading blank because it is placed directly behind "<td". Left needs
 * no class, being the default for cells.
 */
const ALIGN_CLASS: Record<Align, string> = { left: '', center: ' class="c"', right: ' class="r"' };

/**
 * Only the value is escaped; the class name goes in as it is and must be a fixed word from the
 * style sheet.
 */
const div = (cls: string, value: string) => `<div class="${cls}">${escapeHtml(value)}</div>`;

/**
 * A cell takes its alignment from the column at the same index, so a row may not hold more cells
 * than there are columns: the lookup would throw.
 */
function itemRows(m: InvoiceModel): string {
  return m.rows
    .map(
      (row) =>
        `<tr>${row.map((cell, i) => `<td${ALIGN_CLASS[m.columns[i].align]}>${escapeHtml(cell)}</td>`).join('')}</tr>`,
    )
    .join('');
}

/**
 * The highlighted bar goes to the last row whatever its label says, so the model has to put the
 * amount due at the end.
 */
function totalsRows(m: InvoiceModel): string {
  return m.totals
    .map(
      ({ label, amount }, i) =>
        `<tr${i === m.totals.length - 1 ? ' class="due"' : ''}><td class="label">${escapeHtml(label)}</td>` +
        `<td class="amount">${escapeHtml(amount)}</td></tr>`,
    )
    .join('');
}

const detailRows = (rows: DetailRow[]) =>
  rows.map((d) => `<div class="detail"><b>${escapeHtml(d.label)}</b>${escapeHtml(d.value)}</div>`).join('');

/**
 * Two shapes are possible: label and value rows, as a stored bill has, or a heading with a name
 * and address lines. The check for rows tells them apart.
 */
function party(m: InvoiceModel): string {
  const p = m.party;
  if ('rows' in p) return detailRows(p.rows);
  return `${div('ship-to', p.heading)}<div class="ship-line"><b>${escapeHtml(p.name)}</b></div>${p.lines.map((l) => div('ship-line', l)).join('')}`;
}

/** The shop's logo over its name; the model holds it as a data address, so the page needs no file of its own. */
function logo(m: InvoiceModel): string {
  return m.shop.logo ? `<img class="logo" src="${escapeHtml(m.shop.logo)}" alt="">` : '';
}

function closing(m: InvoiceModel): string {
  // A missing and an empty list both give nothing, so no blank block with its margins is left
  // under the totals.
  if (!m.closing || m.closing.length === 0) return '';
  // The texts are escaped one by one before joining; escaping the joined string would turn the
  // line breaks into visible text.
  return `\n<div class="closing">${m.closing.map(escapeHtml).join('<br>')}</div>`;
}

export function invoiceHtml(m: InvoiceModel): string {
  const notes = m.notes.map((n) => (n.bold ? `<b>${escapeHtml(n.text)}</b>` : escapeHtml(n.text)));
  // The charset has to be declared, as the page carries characters beyond ASCII such as ₹ and
  // Devanagari names.
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>${escapeHtml(m.title)}</title><style>${STYLE}</style></head>
<body><div class="frame">
<div class="band">
<div class="half">${logo(m)}${div('shop-name', m.shop.name)}${m.shop.lines.map((l) => div('shop-line', l)).join('')}</div>
<div class="half title">${escapeHtml(m.heading)}</div>
</div>
<div class="band">
<div class="half">${detailRows(m.details)}</div>
<div class="half">${party(m)}</div>
</div>
<table class="items"><thead><tr>${m.columns.map((c) => `<th>${escapeHtml(c.label)}</th>`).join('')}</tr></thead>
<tbody>${itemRows(m)}</tbody></table>
<div class="spacer"></div>
<div class="band totals">
<div class="half notes">${notes.join('<br>')}</div>
<div class="half"><table class="sums">${totalsRows(m)}</table></div>
</div>${closing(m)}
</div></body></html>`;
}
