// Turning caller values into bound SQL values.
import type { SqlValue } from './sqlite';

/** A value as passed; missing becomes NULL (so a NOT NULL column refuses it). */
export function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' && Number.isNaN(value)) return null;
  return value as SqlValue;
}

/** A caller's date-time as ISO 8601 UTC text; missing stays NULL. */
export function isoTime(value: Date | string | number | null | undefined, what: string): string | null {
  if (value === undefined || value === null) return null;
  const time = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(time.getTime())) throw new Error(`Invalid ${what}: ${String(value)}`);
  return time.toISOString();
}

/** Groups rows by a key, keeping their order within each group. */
export function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}
