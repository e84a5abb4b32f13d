// The records that screens hand to the store's writes, and the rules that turn
// their fields into bound values.
import { isWholePaise, roundMoney } from './money';
import { readNumber, requireNumber } from './numbers';
import { SqlValue } from './sqlite';

/** A row id: a number, or its decimal text. */
export type Id = number | string;

/** A customer or supplier as the forms give it. */
export interface ContactInput {
  name: string;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
}

export interface ProductInput {
  productName: string;
  productCode?: string | null;
  barcode?: string | null;
  /** A category id, as text or a number. */
  category: string | number;
  description?: string | null;
  /** A unit id as text or a number, or a unit name. */
  unit: string | number;
  /** Numbers, or numeric text as typed. */
  buyPrice?: number | string | null;
  sellPrice: number | string;
  stock?: number | string | null;
  supplier?: string | null;
  imageUri?: string | null;
}

export interface ExpenseInput {
  /** The supplier's id, as text. */
  supplierId?: string | number | null;
  /** A date-time: a Date, or text or epoch milliseconds it can be made from. */
  date: Date | string | number;
  /** The amount as typed, or a number. */
  amount: number | string;
  note?: string | null;
}

export interface TableInput {
  tableName: string;
  tableCode?: string | null;
  capacity?: number | string | null;
  description?: string | null;
}

/** A record with a name: a new category or unit. */
export interface NameInput {
  name: string;
}

/** What an add gives back besides the input. */
export type Inserted = { id: number; created_at: string; updated_at: string; synced: 0 };
/** What an update gives back besides the input. */
export type Updated = { id: Id; updated_at: string; synced: 0 };

/**
 * A field is missing when it is absent, null, false, 0, not a number or empty
 * text; such a field takes its default.
 */
export function isMissing(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/** A value as a statement parameter: absent becomes NULL. */
export function bind(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as SqlValue;
}

/** The value, or NULL when it is missing. */
export function orNull(value: unknown): SqlValue {
  return isMissing(value) ? null : bind(value);
}

/** The value, or empty text when it is missing. */
export function orEmpty(value: unknown): SqlValue {
  return isMissing(value) ? '' : bind(value);
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/**
 * A typed number with a default: a missing or blank value takes `fallback`;
 * anything else must read wholly as a number. Not-a-number (NaN) is refused
 * too, so that text a screen failed to read is never stored as the default.
 */
export function numberOr(value: unknown, fallback: number, field: string): number {
  if (typeof value === 'number' && Number.isNaN(value)) return requireNumber(value, field);
  if (isMissing(value) || isBlank(value)) return fallback;
  return requireNumber(value, field);
}

/**
 * A typed number for a required column: absent or blank gives NULL, which the
 * column refuses; anything else must read wholly as a number.
 */
export function requiredNumber(value: unknown, field: string): number | null {
  return isBlank(value) ? null : requireNumber(value, field);
}

/**
 * An amount of money for a required column (`requiredNumber`) that must be
 * whole paise: an amount with more than two decimals is refused, so that the
 * store never keeps a figure other than the one shown and moved.
 */
export function requiredMoney(value: unknown, field: string): number | null {
  const n = requiredNumber(value, field);
  if (n === null) return null;
  if (!isWholePaise(n)) throw new Error(`${field} has more than two decimals: ${n}`);
  return roundMoney(n);
}

/** A count such as a table's seats: NULL when missing or no number. */
export function countOrNull(value: unknown): number | null {
  const n = isMissing(value) ? null : readNumber(value);
  return n === 0 ? null : n;
}
