/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The GST report's figures over bills stored as the checkout stores them:
// taxable value after discount, the stored taxes and totals, their sums; the
// workbook written to the caches folder and read back, once through the
// spreadsheet layer (its figures add up to the screen's) and once opened by
// the spreadsheet library itself (number cells, rupees with two decimals).
import * as XLSX from '@e965/xlsx';

import type { DatabaseManager } from '../../data/DatabaseManager';
import { localDaysRange } from '../../data/localDay';
import { roundMoney } from '../../data/money';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { files } from '../../platform/files';
import { sharingRecorder } from '../../platform/sharing.web';
import { readFirstSheet, readFirstSheetTable } from '../../platform/spreadsheet';
import {
  GST_WORKBOOK_COLUMNS,
  gstRowOf,
  gstSheetContent,
  gstTotalsOf,
  gstWorkbookRows,
  rateText,
  shareOut,
  type GstBillRow,
} from './gstReport';
import { shareGstWorkbook } from './gstWorkbook';
import { billInput, line } from '../../data/testing/salesFixtures';
import { RANGE, storeHistory, storeSale } from '../sheets/testing/reportFixtures';

quietConsole();
let store: DatabaseManager;
// A new store for each test keeps bills of one test out of the sums of another.
beforeEach(() => {
  store = newTestStore();
  sharingRecorder.reset();
});
// Returning the promise makes Jest wait until the store is closed before the next test opens its
// own.
afterEach(() => store.close());

/**
 * Just the prefix is set, since the figures need no other field of the shop.
 */
const SHOP = { invoice_prefix: 'RK' };

/**
 * Takes the path of the screen: store the fixture's bills, read the completed ones of the range,
 * turn each into a row and sum the rows. The raw bills are returned too, because the workbook is
 * built from them and not from the rows.
 */
async function reportOf() {
  const history = await storeHistory(store);
  const bills = await store.getCompletedBillsIn({ range: localDaysRange(RANGE.from, RANGE.to) });
  const rows = bills.map((b) => gstRowOf(b, SHOP));
  return { history, bills, rows, totals: gstTotalsOf(rows) };
}

/**
 * Lays a row out in a fixed order for comparison. The rate goes through rateText, so a bill
 * without one compares as "N/A".
 */
const figures = (r: GstBillRow) => [
  r.invoice,
  r.date,
  r.taxable,
  rateText(r.rate),
  r.cgst,
  r.sgst,
  r.igst,
  r.gst,
  r.total,
];

it('gives each completed bill its taxable value after discount and its stored taxes and total, and sums them', async () => {
  const { history, rows, totals } = await reportOf();
  const { igst, discounted, walkIn, bare } = history.bills;
  // The bills of 11 May come before those of 10 May, and later checks by index rely on this order.
  // For the walk-in bill, 5 % of 60 is 3, split into 1.50 and 1.50, which gives 63.
  expect(rows.map(figures)).toEqual([
    [`RK-${walkIn}`, '11-05-2024', 60, '5%', 1.5, 1.5, 0, 3, 63],
    [`RK-${bare}`, '11-05-2024', 50, 'N/A', 0, 0, 0, 0, 50],
    // 200.50 before the 10 % discount; the tax was charged on 180.45.
    [`RK-${discounted}`, '10-05-2024', 180.45, '18%', 16.24, 16.24, 0, 32.48, 213],
    [`RK-${igst}`, '10-05-2024', 1000, '18%', 0, 0, 180, 180, 1180],
  ]);
  // 1290.45 + 215.48 is 1505.93: the bills' totals were rounded up by 7 paise in all.
  expect(totals).toEqual({
    taxable: 1290.45,
    cgst: 17.74,
    sgst: 17.74,
    igst: 180,
    gst: 215.48,
    roundOff: 0.07,
    total: 1506,
  });
  // The sheet shows the same figures.
  const sheet = gstSheetContent(rows, totals, RANGE.from, RANGE.to);
  expect(sheet.rangeLine).toBe('From: 10-05-2024   To: 11-05-2024');
  // Index 2 is the discounted bill, as in the rows above; its cells are the same figures written
  // as rupee texts.
  expect(sheet.rows[2].cells).toEqual([
    '10-05-2024',
    `RK-${discounted}`,
    '₹180.45',
    '18%',
    '₹16.24',
    '₹16.24',
    '₹0.00',
    '₹213.00',
  ]);
  // The amounts from the base to the round-off lead down to the grand total: 1290.45 + 215.48 +
  // 0.07 = 1506.00. The GST amount already contains the three taxes above it and is not added to
  // them.
  expect(sheet.totals.map((t) => `${t.label} ${t.amount}`)).toEqual([
    'Base Amount: ₹1290.45',
    'CGST: ₹17.74',
    'SGST: ₹17.74',
    'IGST: ₹180.00',
    'GST Amount: ₹215.48',
    'Round Off: ₹0.07',
    'Grand Total: ₹1506.00',
  ]);
});

// A damaged record must still give a row, because one NaN would spread into the totals of the
// whole range.
it('reads a stored amount that is no number as 0, and a shop without a prefix as INV', () => {
  // The cast lets a record through that the types forbid: text, null, an empty string and absent
  // fields each stand where a number is expected. The unreadable date is passed on as it is.
  const row = gstRowOf(
    { id: 7, date: 'not a date', subtotal: 'x', discount_amount: null, cgst: '', total: null } as never,
    null,
  );
  expect(figures(row)).toEqual(['INV-7', 'not a date', 0, 'N/A', 0, 0, 0, 0, 0]);
});

// Shares are whole paise. For 2.57 over three lines of 10, each is due 0.8566…; cut to 0.85 they
// make 2.55, and the 2 paise left go to the last two of these equal lines. For 16.24 over 120 and
// 80.5, the exact shares 9.7197… and 6.5202… are cut to 9.71 and 6.52, and the first gets the
// missing paisa. Weights that are all 0 share equally, and a negative weight counts as 0.
it.each([
  [100, [1, 1, 1], [33.33, 33.33, 33.34]],
  [180.45, [120, 80.5], [108.0, 72.45]],
  [16.24, [120, 80.5], [9.72, 6.52]],
  [5, [0, 0], [2.5, 2.5]],
  [7, [], []],
  // A free line takes none of it; the paise left over go to the lines that rounding cut most.
  [2.57, [10, 10, 10, 0], [0.85, 0.86, 0.86, 0]],
  [0.02, [30, 0, 0.01], [0.02, 0, 0]],
  [1.5, [10, -5, 0], [1.5, 0, 0]],
  [-0.03, [1, 1], [-0.01, -0.02]],
])('shares %p out over weights %p as %p, adding up exactly', (amount, weights, shares) => {
  const out = shareOut(amount, weights);
  expect(out).toEqual(shares);
  // With no weights there are no shares, so the sum would be 0 and not the 7 of that row.
  if (weights.length) expect(roundMoney(out.reduce((s, x) => s + x, 0))).toBe(amount);
});

it('shares every amount of a table out over every set of lines: exact sums, no share below 0, none to a free line', () => {
  const amounts = [0, 0.01, 0.07, 1.5, 2.57, 5.13, 28.5, 99.99, 1180, 12345.67];
  // Each set has at least one weight above 0. That matters for the check on free lines, since a
  // set of zeros alone is shared equally and would give them a part.
  const weightSets = [[10], [10, 10, 10, 0], [0, 30], [0.01, 1000], [1, 2, 3, 4, 5, 6, 7], [33.33, 33.33, 33.34, 0, 0]];
  for (const amount of amounts)
    for (const weights of weightSets) {
      const out = shareOut(amount, weights);
      // Rounding removes the floating-point drift of the addition; an error of a whole paisa would
      // still show.
      expect(roundMoney(out.reduce((s, x) => s + x, 0))).toBe(amount);
      out.forEach((share, i) => {
        expect(share).toBeGreaterThanOrEqual(0);
        // Rounding must not change a share, which means that it has no fraction of a paisa.
        expect(roundMoney(share)).toBe(share);
        if (weights[i] === 0) expect(share).toBe(0);
      });
    }
});

// The tax of 5.13 is an odd number of paise and cannot be halved evenly, and three equal lines
// leave paise over as well. The free line is where a leftover or a negative correction would show.
it('a bill with a free line and a discount: no workbook row below 0, and its rows add up to what the bill stored', async () => {
  // Three ₹10 lines, a free one, ₹1.50 off at 18 %: 28.50 taxed 5.13 (2.57 + 2.56), 33.63 due as 34.
  const id = await storeSale(store, {
    at: '2024-05-10T10:00:00',
    lines: [line(1, 'Tea', 1, 10), line(2, 'Coffee', 1, 10), line(3, 'Milk', 1, 10), line(4, 'Water', 1, 0)],
    rate: 18,
    igst: false,
    discount: { type: 'fixed', value: 1.5 },
    status: 'completed',
  });
  // An older bill of the same sale, stored when each half was rounded on its own (2.57 twice).
  const older = await store.saveBill({
    ...billInput([line(1, 'Tea', 1, 10), line(2, 'Coffee', 1, 10), line(3, 'Milk', 1, 10), line(4, 'Water', 1, 0)]),
    date: new Date('2024-05-10T11:00:00'),
    discountType: 'fixed',
    discountValue: 1.5,
    discountAmount: 1.5,
    gstRate: 18,
    cgst: 2.57,
    sgst: 2.57,
    total: 34,
  });
  // The report reads completed bills alone, so this one has to be marked before it can appear
  // beside the first.
  await store.updateBillStatus(older, 'completed');
  const bills = await store.getCompletedBillsIn({ range: localDaysRange(RANGE.from, RANGE.to) });
  const rows = gstWorkbookRows(bills, await store.getLinesOfBills([id, older]), SHOP);
  const columns = ['amount', 'sgst', 'cgst', 'igst', 'billamount'] as const;
  for (const row of rows) for (const c of columns) expect(row[c]).toBeGreaterThanOrEqual(0);
  // Each of the two bills has one free line, hence two rows of zeros. The free line stays in the
  // workbook, it just carries no money.
  expect(rows.filter((r) => r.itemname === 'Water').map((r) => columns.map((c) => r[c]))).toEqual([
    [0, 0, 0, 0, 0],
    [0, 0, 0, 0, 0],
  ]);
  // The stored figures are the measure: whatever way the amounts are spread over the lines, adding
  // up a bill's rows has to return them to the paisa.
  for (const bill of bills) {
    const own = rows.filter((r) => r.billno === `RK-${bill.id}`);
    const sum = (c: (typeof columns)[number]) => roundMoney(own.reduce((s, r) => s + Number(r[c]), 0));
    const stored = gstRowOf(bill, SHOP);
    // The expected values follow the order of the columns, with SGST ahead of CGST.
    expect(columns.map(sum)).toEqual([stored.taxable, stored.sgst, stored.cgst, stored.igst, stored.total]);
  }
  const taxesOf = (billId: number) => bills.filter((b) => b.id === billId).map((b) => [b.cgst, b.sgst]);
  // The two bills were stored with different halves, 2.57 and 2.56 against 2.57 twice. The
  // workbook follows what each one stored and does not work the tax out anew.
  expect([taxesOf(id), taxesOf(older)]).toEqual([[[2.57, 2.56]], [[2.57, 2.57]]]);
});

it('writes the workbook whose rows of each bill add up to the screen figures of that bill', async () => {
  const { history, bills, rows } = await reportOf();
  const lines = await store.getLinesOfBills(bills.map((b) => b.id));
  // Spreading the range supplies the from and to days that appear in the file name and in the
  // message.
  const path = await shareGstWorkbook({ bills, lines, shop: SHOP, ...RANGE });
  expect(path).toBe(`${files.folder('cache')}GST_Report_10-05-2024_to_11-05-2024.xlsx`);
  expect(sharingRecorder.shares).toEqual([
    {
      path,
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      dialogTitle: 'Share GST Excel Report',
      message: 'GST Excel Report from 10-05-2024 to 11-05-2024',
    },
  ]);

  const base64 = await files.readBase64(path);
  // The order of the headings counts as well, since the cells are later looked up by column
  // letter.
  expect((await readFirstSheetTable(base64))[0]).toEqual([...GST_WORKBOOK_COLUMNS]);
  const read = await readFirstSheet(base64);
  // One row per line, a bill without lines one row of its own.
  expect(read.map((r) => [r.billno, r.itemname, r.qty])).toEqual([
    [`RK-${history.bills.walkIn}`, 'Ghee', 1.5],
    [`RK-${history.bills.bare}`, undefined, undefined],
    [`RK-${history.bills.discounted}`, 'Sugar', 3],
    [`RK-${history.bills.discounted}`, 'Oil', 1],
    [`RK-${history.bills.igst}`, 'Tea', 2],
    [`RK-${history.bills.igst}`, 'Rice', 1],
  ]);
  // Row 2 is "Sugar", the first line of the discounted bill; the party and the date are those of
  // its bill.
  expect(read[2]).toMatchObject({ partyname: 'Ravi Kumar', partystate: 'Hadapsar, Pune', billdate: '10-05-2024' });
  // A missing rate is written as the number 0 here, although the screen shows "N/A" for the same
  // bill.
  expect(read[1]).toMatchObject({ partyname: 'Ravi Kumar', gst: 0, amount: 50, billamount: 50 });
  expect(read[0].partyname).toBe('Walk In');

  // Adds up one column over the rows of one bill, found by the invoice number, which is the same
  // text in the workbook and on the screen.
  const sum = (billno: string, column: string) =>
    roundMoney(read.filter((r) => r.billno === billno).reduce((s, r) => s + Number(r[column]), 0));
  for (const row of rows) {
    const taxes = ['cgst', 'sgst', 'igst'].map((c) => sum(row.invoice, c));
    expect([sum(row.invoice, 'amount'), ...taxes, sum(row.invoice, 'billamount')]).toEqual([
      row.taxable,
      row.cgst,
      row.sgst,
      row.igst,
      row.total,
    ]);
  }
  // The IGST bill's tax sits in "igst", the split bill's in "sgst" and "cgst".
  expect(read.slice(4).map((r) => [r.amount, r.sgst, r.cgst, r.igst, r.billamount])).toEqual([
    [500, 0, 0, 90, 590],
    [500, 0, 0, 90, 590],
  ]);
  // With tax the lines come to 127.44 and 85.49, together 212.93. Sharing 213 in that proportion
  // gives 127.48 and 85.52, so the 7 paise of rounding are spread over both lines.
  expect(read.slice(2, 4).map((r) => [r.amount, r.sgst, r.cgst, r.igst, r.billamount])).toEqual([
    // The bill amounts share the total of 213 (212.93 rounded) by each line's amount with tax.
    [108, 9.72, 9.72, 0, 127.48],
    [72.45, 6.52, 6.52, 0, 85.52],
  ]);
});

// Reads the file with the library directly, because the kind of a cell and its displayed text are
// what a user meets in a spreadsheet program, and the rows read back above do not show them.
it('opened by the spreadsheet library, the workbook holds number cells, rupees shown with two decimals', async () => {
  const { bills } = await reportOf();
  const lines = await store.getLinesOfBills(bills.map((b) => b.id));
  const path = await shareGstWorkbook({ bills, lines, shop: SHOP, ...RANGE });
  const book = XLSX.read(await files.readBase64(path), { type: 'base64', cellNF: true });
  expect(book.SheetNames).toEqual(['GST Report']);
  const sheet = book.Sheets['GST Report'];
  // Row 1 holds the headings, so the six data rows are 2 to 7. A cell that was never written comes
  // back as undefined.
  const cellsOf = (column: string) =>
    Array.from({ length: 6 }, (_, i) => sheet[`${column}${i + 2}`] as XLSX.CellObject | undefined);
  // J amount, K sgst, L cgst, M igst, N gstcess, O billamount.
  for (const column of ['J', 'K', 'L', 'M', 'N', 'O']) {
    for (const cell of cellsOf(column)) {
      expect(cell).toMatchObject({ t: 'n' });
      // The displayed text must have exactly two decimals, and the pattern leaves no room for a
      // minus sign.
      expect(cell?.w).toMatch(/^\d+\.\d{2}$/);
      // The stored value itself must be whole paise; a format alone could hide something like
      // 9.7197 behind "9.72".
      expect(Math.round((cell!.v as number) * 100) / 100).toBe(cell!.v);
    }
  }
  expect(cellsOf('J').map((c) => c?.w)).toEqual(['60.00', '50.00', '108.00', '72.45', '500.00', '500.00']);
  expect(cellsOf('O').map((c) => c?.w)).toEqual(['63.00', '50.00', '127.48', '85.52', '590.00', '590.00']);
  // The rate and the quantity are numbers too; the rate shows as a percentage.
  expect(cellsOf('H').map((c) => [c?.t, c?.v, c?.w])).toEqual([
    ['n', 5, '5%'],
    ['n', 0, '0%'],
    ['n', 18, '18%'],
    ['n', 18, '18%'],
    ['n', 18, '18%'],
    ['n', 18, '18%'],
  ]);
  // The second data row belongs to the bill without lines, which has no quantity, so its cell is
  // absent instead of 0.
  expect(cellsOf('I').map((c) => c?.t)).toEqual(['n', undefined, 'n', 'n', 'n', 'n']);
  expect(sheet.A2).toMatchObject({ t: 's' });
});

// An empty range still gives a readable file. The missing shop is no obstacle, as there is no
// invoice number to build.
it('writes the header row alone for a range without bills', async () => {
  const path = await shareGstWorkbook({ bills: [], lines: new Map(), shop: null, ...RANGE });
  expect(await readFirstSheetTable(await files.readBase64(path))).toEqual([[...GST_WORKBOOK_COLUMNS]]);
  // The headings are added when the file is written; the row builder returns data rows only.
  expect(gstWorkbookRows([], new Map(), null)).toEqual([]);
});
