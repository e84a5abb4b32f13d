/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { PAISE_MESSAGE } from '../../data/money';
import type { ExpenseRecord } from '../../data/records';
import {
  checkExpenseForm,
  expenseRowTexts,
  FILL_IN_ALL,
  formValuesOf,
  INVALID_AMOUNT,
  matchingExpenses,
  todayRange,
} from './expenseRules';

/**
 * Pins down the expense form's checks, the round trip from a stored expense to the edit form, the
 * local day's range, the search and the row texts. The functions under test are called directly
 * with plain values, without a screen or store. The device zone is set to India, 5:30 ahead of
 * UTC, so local midnight falls at 18:30 UTC of the day before; the expected instants depend on
 * that.
 */
const at = new Date(2025, 4, 2, 9, 15);
const form = (supplierId: string | null, amount: string) =>
  checkExpenseForm({ supplierId, date: at, amount, note: '' });

describe('the expense form', () => {
  // Commas are accepted in both groupings, by thousands and the Indian way, and surrounding blanks
  // are dropped. The result must carry a number, not the typed text.
  it.each([
    ['150', 150],
    [' 99.5 ', 99.5],
    ['1,200', 1200],
    ['1,50,000.25', 150000.25],
    ['.5', 0.5],
  ])('the amount %j is stored as %d', (typed, stored) => {
    expect(form('3', typed)).toEqual({ ok: true, input: { supplierId: '3', date: at, amount: stored, note: '' } });
  });

  // The message depends on which check stops the amount: blank text is caught before any reading,
  // while "0" is a readable number and still refused.
  it.each([
    ['12abc', INVALID_AMOUNT],
    ['12.5.3', INVALID_AMOUNT],
    ['1,2', INVALID_AMOUNT],
    ['0', INVALID_AMOUNT],
    ['0.00', INVALID_AMOUNT],
    ['-40', INVALID_AMOUNT],
    ['.', INVALID_AMOUNT],
    ['-', INVALID_AMOUNT],
    ['1e3', INVALID_AMOUNT],
    ['', FILL_IN_ALL],
    ['   ', FILL_IN_ALL],
    // Finer than a paisa: it would be listed as "₹0.00" or as another amount than stored.
    ['0.004', PAISE_MESSAGE],
    ['99.995', PAISE_MESSAGE],
  ])('the amount %j is refused: %s', (typed, message) => {
    expect(form('3', typed)).toEqual({ ok: false, title: 'Validation Error', message });
  });

  it('asks for a supplier before it looks at the amount', () => {
    // Both inputs are bad here, so the message shows which check comes first.
    expect(form(null, '12abc')).toEqual({ ok: false, title: 'Validation Error', message: FILL_IN_ALL });
  });

  it('a stored expense fills the edit form', () => {
    // 18:30 UTC on 1 May is midnight of 2 May in India, hence the expected local date below.
    const stored = { id: 1, supplier_id: 4, amount: 99.5, note: null, date: '2025-05-01T18:30:00.000Z' };
    expect(formValuesOf(stored as ExpenseRecord, at)).toEqual({
      supplierId: '4',
      date: new Date(2025, 4, 2),
      amount: '99.5',
      note: '',
    });
    // No supplier and a date that cannot be read: nothing chosen, the given moment.
    const odd = { ...stored, supplier_id: null, date: 'soon', amount: 150, note: 'x' };
    expect(formValuesOf(odd as ExpenseRecord, at)).toEqual({ supplierId: null, date: at, amount: '150', note: 'x' });
  });
});

describe("the day's list", () => {
  it("today is the device's local day, from local midnight", () => {
    // One millisecond before local midnight, so this is still 1 May in India.
    expect(todayRange(new Date('2025-05-01T18:29:59.999Z'))).toEqual({
      start: '2025-04-30T18:30:00.000Z',
      end: '2025-05-01T18:30:00.000Z',
    });
    // The next millisecond opens 2 May: the former end is now the start, so the two days meet
    // without a gap.
    expect(todayRange(new Date('2025-05-01T18:30:00.000Z'))).toEqual({
      start: '2025-05-01T18:30:00.000Z',
      end: '2025-05-02T18:30:00.000Z',
    });
  });

  // Row 2 has neither text to search, and row 3 has two blanks inside its supplier name.
  const rows = [
    { id: 1, note: 'Milk for tea', supplier_name: 'Bharat Dairy' },
    { id: 2, note: '', supplier_name: null },
    { id: 3, note: null, supplier_name: 'Anand  Traders' },
  ];
  // A search of blanks only shows everything, but blanks beside text are matched as typed: two
  // before "traders" still find row 3, whose name has two.
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['MILK', [1]],
    ['dairy', [1]],
    [' traders', [3]],
    ['  traders', [3]],
    ['unknown', []],
  ])('the search %j shows %j', (search, ids) => {
    expect(matchingExpenses(rows, search).map((r) => r.id)).toEqual(ids);
  });

  it('a row names its supplier or "Unknown Supplier", writes "₹ " and two decimals, and marks a date it cannot read', () => {
    const row = { id: 1, supplier_id: 1, amount: 1200, note: 'Rent', date: '2025-05-01T20:30:00.000Z' };
    // The formatter is passed in so that the expected date doesn't depend on the locale of the
    // machine.
    expect(expenseRowTexts({ ...row, supplier_name: 'Anand' } as ExpenseRecord, (d) => d.toISOString())).toEqual({
      supplier: 'Anand',
      note: 'Rent',
      amount: '₹1200.00',
      date: '2025-05-01T20:30:00.000Z',
      dateUnreadable: false,
    });
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, and must be shown rounded to two
    // decimals.
    expect(expenseRowTexts({ ...row, amount: 0.1 + 0.2, supplier_name: null, date: 'soon' } as ExpenseRecord)).toEqual({
      supplier: 'Unknown Supplier',
      note: 'Rent',
      amount: '₹0.30',
      date: 'Unreadable date',
      dateUnreadable: true,
    });
  });
});
