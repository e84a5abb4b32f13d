/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The customer-wise report's texts and sums over bills stored as the
// checkout stores them, and the sheet it shares.
import type { DatabaseManager } from '../../data/DatabaseManager';
import { localDaysRange } from '../../data/localDay';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import {
  customerRowOf,
  customerSelectorText,
  customerSheetContent,
  customerSheetShare,
  lineTexts,
  totalAmountOf,
  unreadLinesNote,
} from './customerReport';
import { RANGE, storeHistory } from '../sheets/testing/reportFixtures';

quietConsole();
let store: DatabaseManager;
beforeEach(() => {
  // Each test gets its own store and closes it afterwards, so bill ids and totals never carry over
  // from one test to the next.
  store = newTestStore();
});
afterEach(() => store.close());

it("gives one customer's bills with their stored totals and lines, and the sheet of them", async () => {
  const { raviA, bills: ids } = await storeHistory(store);
  // The range covers both whole local days, and the customer id keeps the other customers' bills
  // of the stored history out of the result.
  const bills = await store.getCompletedBillsIn({ range: localDaysRange(RANGE.from, RANGE.to), customerId: raviA });
  const rows = bills.map((b) => customerRowOf(b, null));
  // The later bill comes first, and the rows keep the order of the read. With null for the shop,
  // the invoice number falls back to the prefix INV.
  expect(rows).toEqual([
    { id: ids.bare, date: '11-05-2024', invoice: `INV-${ids.bare}`, customer: 'Ravi Kumar', total: 50 },
    { id: ids.igst, date: '10-05-2024', invoice: `INV-${ids.igst}`, customer: 'Ravi Kumar', total: 1180 },
  ]);
  // 50 + 1180 = 1230, summed from the stored totals and not from the lines.
  expect(totalAmountOf(bills)).toBe(1230);

  // The lines are fetched separately for the bill ids and joined to the rows by id inside
  // customerSheetContent.
  const lines = await store.getLinesOfBills(bills.map((b) => b.id));
  const sheet = customerSheetContent({ rows, lines, customer: { name: 'Ravi Kumar' }, ...RANGE });
  expect(sheet.rangeLine).toBe('Ravi Kumar   |   10-05-2024 to 11-05-2024');
  // The bare bill has no lines, so its row carries null instead of an empty table. The other
  // bill's lines come to 1000 while its total is 1180, which shows that the sheet prints the
  // stored total and does not recompute it.
  expect(sheet.rows.map((r) => [r.cells, r.lines?.rows ?? null])).toEqual([
    [['11-05-2024', `INV-${ids.bare}`, 'Ravi Kumar', '₹50.00'], null],
    [
      ['10-05-2024', `INV-${ids.igst}`, 'Ravi Kumar', '₹1180.00'],
      [
        ['Tea', '2 x ₹250.00', '₹500.00'],
        ['Rice', '1 x ₹500.00', '₹500.00'],
      ],
    ],
  ]);
  expect(sheet.totals).toEqual([{ label: 'Grand Total:', amount: '₹1230.00', grand: true }]);
});

// The amount is quantity times rate: 1.5 x 40 = 60. The computed rate is written with two
// decimals, and 3 x 6.96 gives 20.88. A quantity or rate that is no number counts 0 and does not
// print NaN.
it.each([
  [{ name: 'Ghee', quantity: 1.5, rate: 40 }, ['Ghee', '1.5 x ₹40.00', '₹60.00']],
  [{ name: 'Salt', quantity: 3, rate: 2.32 * 3 }, ['Salt', '3 x ₹6.96', '₹20.88']],
  [{ name: 'Odd', quantity: 'x', rate: null }, ['Odd', '0 x ₹0.00', '₹0.00']],
])('writes the line %p as %p', (line, texts) => {
  // The cast lets the malformed third line past the type check.
  expect(lineTexts(line as never)).toEqual(texts);
});

it('names a walk-in sale by its stored name, "Walk-in" only for an empty one; a missing total counts 0', () => {
  // 04:30 UTC is 10:00 in Kolkata, so the bill's day is 10-05-2024.
  const bill = (customer_name: string, total: unknown) =>
    ({ id: 3, date: '2024-05-10T04:30:00.000Z', customer_name, total }) as never;
  // The stored "Walk In" is kept as written; it is not normalised to the fallback "Walk-in".
  expect(customerRowOf(bill('Walk In', 10), { invoice_prefix: 'RK' })).toMatchObject({
    customer: 'Walk In',
    invoice: 'RK-3',
    date: '10-05-2024',
  });
  // A name of spaces only counts as empty, because the name is trimmed before the test.
  expect(customerRowOf(bill('  ', 'x'), null)).toMatchObject({ customer: 'Walk-in', total: 0 });
  // toBe compares exactly, so the floating-point sum of 10.1 and 20.2 has to be rounded to money
  // before it is returned.
  expect(totalAmountOf([{ total: 10.1 }, { total: 'n/a' as never }, { total: 20.2 }])).toBe(30.3);
});

it('has the texts of the selector, the share and a failed read of lines', () => {
  expect(customerSelectorText(null)).toBe('Select Customer (Optional)');
  expect(customerSelectorText({ name: 'Ravi Kumar' })).toBe('Customer: Ravi Kumar');
  expect(customerSheetShare(RANGE.from, RANGE.to)).toEqual({
    title: 'Share Customer Report',
    message: 'Customer Report from 10-05-2024 to 11-05-2024',
    fileName: 'Customer_Report_10-05-2024_to_11-05-2024',
    logLine: 'Error sharing customer report:',
    failurePrefix: 'Failed to share customer report: ',
  });
  // Two ids give the plural "bills"; a single id would give "bill".
  expect(unreadLinesNote([4, 9], null)).toBe(
    'The items of bills INV-4, INV-9 could not be read; they are read again when the report reloads.',
  );
});
