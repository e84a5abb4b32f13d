/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The expense report's printout.
import { expenseReportContent } from './expenseReport';

describe('the expense report printout', () => {
  it('prints supplier and amount per row with the total, the range as DD-MM-YYYY', () => {
    const rows = [
      { supplier_name: 'Bharat Dairy', date: '2025-05-02', amount: 25.5 },
      { supplier_name: '-', date: '2025-05-03', amount: 1200 },
    ];
    // Months count from 0 in the Date constructor, so 4 is May.
    const printed = expenseReportContent(new Date(2025, 4, 2), new Date(2025, 4, 3), rows);
    // The day is part of each row but has no column, so two days of one supplier print as separate
    // lines with the same name.
    expect(printed.title).toBe('EXPENSE REPORT');
    expect(printed.subtitleLines).toEqual(['From: 02-05-2025   To: 03-05-2025']);
    expect(printed.columns.map((c) => [c.key, c.label, c.width2, c.width3, c.align])).toEqual([
      ['supplier_name', 'Supplier', 200, 320, 'left'],
      ['amount', 'Amount', 100, 160, 'right'],
    ]);
    // Index 1 is the amount column, the only one with a format function; hence the non-null
    // assertion.
    expect(rows.map((r) => printed.columns[1].format!(r.amount))).toEqual(['₹25.50', '₹1200.00']);
    const [total] = printed.footerRows;
    // 25.5 + 1200 = 1225.5, written with two decimals.
    expect(`${total.label}: ${total.format(total.value)}`).toBe('Total: ₹1225.50');
    // A range without expenses still has its total row.
    expect(expenseReportContent(new Date(), new Date(), []).footerRows[0].format(0)).toBe('₹0.00');
  });
});
