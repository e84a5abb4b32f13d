// Stored times and ranges of instants. The store writes every time as ISO 8601
// UTC text with milliseconds ("2024-03-05T04:30:00.000Z"), a form in which the
// order of the texts is the order of the instants, so that an index on the
// column finds a range. A time in any other form (a restored backup may hold
// one) is judged as the engine of the device reads it, as a list filtered in
// memory would; such rows are found through a partial index of their own, so
// that a range read never walks the whole table for them.
import type { InstantRange } from './localDay';

/** The time of `column` written back in the stored form: the same text exactly when it is in that form. */
const restated = (column: string) => `strftime('%Y-%m-%dT%H:%M:%fZ', julianday(${column}))`;

/** SQL: the column holds a time in the stored form (its text order is its time order). */
export function storedFormSql(column: string): string {
  return `${restated(column)} IS ${column}`;
}

/**
 * SQL: the column holds anything else. The partial indexes of such rows carry
 * this very text as their condition, which is how a read is matched to them.
 */
export function otherFormSql(column: string): string {
  return `${restated(column)} IS NOT ${column}`;
}

/**
 * SQL with two bound values (the range's start and end): the rows whose time
 * in `column` is in the stored form and within the range, found by a range
 * read of the column's index.
 */
export function storedInRangeSql(column: string): string {
  return `${column} >= ? AND ${column} < ? AND ${storedFormSql(column)}`;
}

/** Whether a stored time, read as the device reads a date text, lies within the range; a text that is no time never does. */
export function isWithinRange(value: unknown, range: InstantRange): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const t = Date.parse(value);
  return !Number.isNaN(t) && t >= Date.parse(range.start) && t < Date.parse(range.end);
}
