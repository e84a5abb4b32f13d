// The rules of the expense screens: the form's checks, the supplier choices,
// the picked day, the day's list with its search, and what a row says.
import type { DropdownItem } from '../../components/SearchableDropdown';
import type { ExpenseInput } from '../../data/inputs';
import { localDaysRange, type InstantRange } from '../../data/localDay';
import { readMoney, rupees } from '../../data/money';
import { readNumber } from '../../data/numbers';
import type { ExpenseRecord, SupplierRecord } from '../../data/records';

/** What the add and edit forms hold. */
export interface ExpenseFormValues {
  /** The chosen supplier's id as text, or null while none is chosen. */
  supplierId: string | null;
  date: Date;
  amount: string;
  note: string;
}

export type FormCheck = { ok: true; input: ExpenseInput } | { ok: false; title: string; message: string };

export const FILL_IN_ALL = 'Please fill in all fields';
export const INVALID_AMOUNT = 'Please enter a valid amount';

/**
 * A supplier and an amount must be given; the amount must read wholly as a
 * number above 0 ("1,200" is 1200; "12abc", "0" and "-40" are refused) with
 * at most two decimals ("0.004" is refused, so that the list never shows an
 * expense as ₹0.00). The store is handed the number read, so it stores
 * exactly what was checked.
 */
export function checkExpenseForm(values: ExpenseFormValues): FormCheck {
  if (!values.supplierId || values.amount.trim() === '') {
    return { ok: false, title: 'Validation Error', message: FILL_IN_ALL };
  }
  const read = readMoney(values.amount, INVALID_AMOUNT);
  if (!read.ok) return { ok: false, title: 'Validation Error', message: read.message };
  const { amount } = read;
  if (!(amount > 0)) return { ok: false, title: 'Validation Error', message: INVALID_AMOUNT };
  return { ok: true, input: { supplierId: values.supplierId, date: values.date, amount, note: values.note } };
}

/** One choice per supplier, in the order given (the store's: by name). */
export function supplierChoices(suppliers: readonly SupplierRecord[]): DropdownItem[] {
  return suppliers.map((s) => ({ label: s.name, value: String(s.id) }));
}

/** The edit form's values of a stored expense; a date that cannot be read leaves `fallbackDate`. */
export function formValuesOf(expense: ExpenseRecord, fallbackDate: Date): ExpenseFormValues {
  const time = Date.parse(expense.date);
  const id = expense.supplier_id;
  return {
    supplierId: id === null || id === undefined || String(id) === '' ? null : String(id),
    date: Number.isNaN(time) ? fallbackDate : new Date(time),
    amount: expense.amount === null || expense.amount === undefined ? '' : String(expense.amount),
    note: expense.note ?? '',
  };
}

/** The instants of the device's current local day. */
export function todayRange(now: Date): InstantRange {
  return localDaysRange(now);
}

/**
 * The day's expenses narrowed by the search: all of them for a blank search,
 * else those whose note or supplier name holds the text, in any letter case
 * (blanks inside the text count).
 */
export function matchingExpenses<T extends Pick<ExpenseRecord, 'note' | 'supplier_name'>>(
  expenses: readonly T[],
  search: string,
): readonly T[] {
  if (search.trim() === '') return expenses;
  const text = search.toLowerCase();
  const holds = (value: string | null | undefined) => !!value && value.toLowerCase().includes(text);
  return expenses.filter((e) => holds(e.note) || holds(e.supplier_name));
}

export const UNKNOWN_SUPPLIER = 'Unknown Supplier';
export const UNREADABLE_DATE = 'Unreadable date';

/** What a list row says. */
export interface ExpenseRowTexts {
  supplier: string;
  note: string;
  amount: string;
  date: string;
  dateUnreadable: boolean;
}

export function expenseRowTexts(
  expense: ExpenseRecord,
  formatDate = (d: Date) => d.toLocaleDateString(),
): ExpenseRowTexts {
  const time = Date.parse(expense.date);
  const unreadable = Number.isNaN(time);
  const amount = typeof expense.amount === 'number' ? expense.amount : readNumber(expense.amount);
  return {
    supplier: expense.supplier_name ? expense.supplier_name : UNKNOWN_SUPPLIER,
    note: expense.note ?? '',
    amount: rupees(amount ?? 0),
    date: unreadable ? UNREADABLE_DATE : formatDate(new Date(time)),
    dateUnreadable: unreadable,
  };
}
