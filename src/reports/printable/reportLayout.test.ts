// What a printed report says: which sections print, the text of each cell and
// footer line, the shop header and closing lines, at both paper widths.
import {
  cellText,
  layOutReport,
  lineText,
  reportSections,
  type ReportColumn,
  type ReportContent,
} from './reportLayout';

/**
 * No `align` is set, so cells of this column show the default "left". The two widths differ, as in
 * the other columns here, so that a test can tell which paper's width was taken.
 */
const NAME: ReportColumn = { key: 'name', label: 'Item', width2: 160, width3: 240, wrap: true };
/**
 * Without a `format`, this column's values go through `valueText`. Without `wrap`, its cells must
 * come out with `wrap: false` and not undefined.
 */
const QTY: ReportColumn = { key: 'qty', label: 'Qty', width2: 60, width3: 80, align: 'center' };
/**
 * `cellText` and `lineText` call a format for a missing value too. The `?? 0` turns that into
 * "₹0.00"; `Number(undefined)` would be NaN and print "₹NaN". The sign follows the symbol: -5
 * gives "₹-5.00".
 */
const rupee = (v: unknown) => `₹${Number(v ?? 0).toFixed(2)}`;
const AMOUNT: ReportColumn = { key: 'amount', label: 'Amount', width2: 90, width3: 130, align: 'right', format: rupee };

describe('the sections that print', () => {
  // Columns, rows and footer lines at the top level of the content. The first case spreads this
  // beside a filled `sections`, so it also shows that the given sections win and these rows do not
  // become an extra section.
  const single = { columns: [NAME], rows: [{ name: 'Tea' }], footerRows: [{ label: 'Total', value: 1 }] };
  it.each<[string, Partial<ReportContent>, (string | null | undefined)[]]>([
    [
      'the given sections, in order',
      {
        ...single,
        sections: [
          { sectionTitle: 'A', columns: [], rows: [] },
          { sectionTitle: 'B', columns: [], rows: [] },
        ],
      },
      ['A', 'B'],
    ],
    ['an empty list of sections falls back to the single section', { ...single, sections: [] }, [null]],
    ['no sections: the single section of columns and rows', single, [null]],
  ])('%s', (_name, content, titles) => {
    // The title is added here because the cases are partial contents. The section built from the
    // top-level columns has `sectionTitle: null`, so `[null]` as the answer shows that the
    // fallback was taken.
    expect(reportSections({ title: 'T', ...content }).map((s) => s.sectionTitle)).toEqual(titles);
  });

  it('the single section has no footer lines when none are given', () => {
    const layout = layOutReport({ title: 'T', columns: [NAME], rows: [] }, null, 384);
    // The column is given, yet the header is null: `layOutSection` makes header cells when there
    // is at least one row. The missing `footerRows` passes through `reportSections` as undefined
    // and becomes an empty list in `layOutSection`.
    expect(layout.sections).toEqual([{ title: null, header: null, rows: [], footer: [] }]);
  });
});

describe('cells', () => {
  it.each<[string, ReportColumn, object, string]>([
    ['a text', NAME, { name: 'Masala Tea' }, 'Masala Tea'],
    ['a number as it reads', QTY, { qty: 2.5 }, '2.5'],
    ['a missing value prints nothing', QTY, {}, ''],
    ['null prints nothing', QTY, { qty: null }, ''],
    ['a number that is none never prints "NaN"', QTY, { qty: NaN }, ''],
    ['nor "Infinity"', QTY, { qty: Infinity }, ''],
    ['the format makes the text', AMOUNT, { amount: 12.5 }, '₹12.50'],
    ['also of a missing value', AMOUNT, {}, '₹0.00'],
    ['control characters become a blank', NAME, { name: 'Tea\nLeaves\t1kg' }, 'Tea Leaves 1kg'],
    ['Devanagari as stored', NAME, { name: 'पोहे (आधा किलो)' }, 'पोहे (आधा किलो)'],
  ])('%s', (_name, column, row, text) => {
    // The format comes before any check for a missing value. An empty row therefore gives '' in
    // the quantity column but "₹0.00" in the amount column.
    expect(cellText(column, row)).toBe(text);
  });
});

describe('footer and summary lines', () => {
  it.each<[string, Parameters<typeof lineText>[0], string]>([
    ['label and value', { label: 'Total Items', value: 3 }, 'Total Items: 3'],
    ['the value unchanged without a format', { label: 'Rate', value: 12.5 }, 'Rate: 12.5'],
    ['a format', { label: 'Total Sales', value: 1500, format: rupee }, 'Total Sales: ₹1500.00'],
    ['no value: the label and ": " alone', { label: 'Note' }, 'Note: '],
    ['a value that is no number', { label: 'Total', value: NaN }, 'Total: '],
  ])('%s', (_name, line, text) => {
    // The ": " is part of the template and stays when the value is empty, so NaN under "Total"
    // prints "Total: ".
    expect(lineText(line)).toBe(text);
  });
});

describe('the whole picture', () => {
  const content: ReportContent = {
    title: 'ITEM-WISE SALES REPORT',
    subtitleLines: ['From: 01-05-2024   To: 02-05-2024'],
    columns: [NAME, QTY, AMOUNT],
    rows: [{ name: 'Tea', qty: 2, amount: 20 }],
    footerRows: [{ label: 'Total Sales', value: 20, format: rupee, bold: true }],
  };
  const shop = {
    shop_name: 'Asha Stores',
    address: 'FC Road, Pune',
    phone: '9876543210',
    shop_logo: 'file:///logo.png',
  };

  it.each<[384 | 576, number[]]>([
    [384, [160, 60, 90]],
    [576, [240, 80, 130]],
  ])('at %i dots the columns take their widths for that paper', (dots, widths) => {
    // The single section comes from the top-level columns. Its one row is what makes the header
    // exist; with no rows, `section.header` would be null and the loop below would throw.
    const [section] = layOutReport(content, shop, dots).sections;
    for (const cells of [section.header!, ...section.rows]) expect(cells.map((c) => c.width)).toEqual(widths);
    // Missing settings are filled in: no `align` gives "left", no `wrap` gives false.
    expect(section.rows[0].map((c) => [c.align, c.wrap])).toEqual([
      ['left', true],
      ['center', false],
      ['right', false],
    ]);
  });

  it('the shop header from the shop record, the title, its lines, the table, the footer; no summary or thank-you by default', () => {
    const layout = layOutReport(content, shop, 384);
    // `toMatchObject` ignores properties that are not listed, so `sections` is not compared here
    // and its footer has a check of its own. The nulls are listed on purpose: a summary or
    // thank-you line appearing by default would fail.
    expect(layout).toMatchObject({
      dots: 384,
      shop: { logo: 'file:///logo.png', name: 'Asha Stores', address: 'FC Road, Pune', contact: 'Contact: 9876543210' },
      title: 'ITEM-WISE SALES REPORT',
      subtitles: ['From: 01-05-2024   To: 02-05-2024'],
      summary: null,
      thankYou: null,
    });
    // The format is applied to the value alone, then joined to the label: 20 becomes "₹20.00".
    expect(layout.sections[0].footer).toEqual([{ text: 'Total Sales: ₹20.00', bold: true }]);
  });

  it.each<[string, object | null, object]>([
    ['no shop record: an empty name and nothing else', null, { logo: null, name: '', address: null, contact: null }],
    [
      'empty fields print no line',
      { shop_name: 'Asha', address: ' ', phone: '', shop_logo: '' },
      { logo: null, name: 'Asha', address: null, contact: null },
    ],
  ])('shop header, %s', (_name, record, header) => {
    // Logo, address and phone are trimmed and become null when nothing is left, so the address ' '
    // counts as empty. The name has no such step and stays a string, '' without a record.
    expect(layOutReport(content, record, 576).shop).toEqual(header);
  });

  it('without the shop header the title is the first line', () => {
    // An explicit false is needed to drop the header. The tests above leave the flag out and get
    // the header.
    expect(layOutReport({ ...content, showShopHeader: false }, shop, 576).shop).toBeNull();
  });

  it.each<[string, object | null, string]>([
    ["the shop's own thank-you line", { thank_you_message: 'Visit again!' }, 'Visit again!'],
    ['"Thank you" when the shop has none', { thank_you_message: '' }, 'Thank you'],
    ['"Thank you" without a shop record', null, 'Thank you'],
  ])('thank-you line: %s', (_name, record, text) => {
    // The empty message becomes null in `nonEmpty`, which lets `??` reach the default. Applied to
    // the stored '' directly, `??` would keep the empty text.
    expect(layOutReport({ ...content, showThankYou: true }, record, 384).thankYou).toBe(text);
  });

  it('a section without rows has no header row, only the no-data line, and keeps its footer lines; summary lines close the report', () => {
    const layout = layOutReport(
      {
        title: 'PROFIT & LOSS',
        sections: [
          {
            sectionTitle: 'Sales',
            columns: [NAME, AMOUNT],
            rows: [],
            footerRows: [{ label: 'Sales', value: 0, format: rupee }],
          },
          { sectionTitle: '', columns: [NAME], rows: [{ name: 'Rent' }] },
        ],
        summaryLines: [{ label: 'Profit', value: -5, format: rupee, bold: true }],
      },
      null,
      576,
    );
    // The empty section keeps its title and footer while its header is null, which stands for the
    // no-data line. In the second section the title '' becomes null, and 240 is the item column's
    // width on 576-dot paper.
    expect(layout.sections).toEqual([
      { title: 'Sales', header: null, rows: [], footer: [{ text: 'Sales: ₹0.00', bold: false }] },
      {
        title: null,
        header: [{ text: 'Item', width: 240, align: 'left', wrap: true }],
        rows: [[{ text: 'Rent', width: 240, align: 'left', wrap: true }]],
        footer: [],
      },
    ]);
    // Summary lines belong to the report and not to a section, so they are laid out once, after
    // the sections.
    expect(layout.summary).toEqual([{ text: 'Profit: ₹-5.00', bold: true }]);
  });
});
