// The dining-table screens' rules: the form's checks and the `TableInput` it
// stores, the edit form's first values, the tile's texts and size, and what a
// refused delete says. No React here.
import type { TableInput } from '../../data/inputs';
import { readNumber } from '../../data/numbers';
import type { TableRecord } from '../../data/records';

export interface TableFields {
  name: string;
  code: string;
  capacity: string;
  description: string;
}

export const EMPTY_TABLE_FIELDS: TableFields = { name: '', code: '', capacity: '', description: '' };

export type TableCheck = { ok: true; input: TableInput } | { ok: false; message: string };

/**
 * The form's values as the store takes them, texts trimmed. The name is
 * required; a capacity, when given, is a whole number of seats (0 and an
 * empty field store none); a capacity that is no such number is refused,
 * never stored as some other value.
 */
export function checkTable(fields: TableFields): TableCheck {
  const tableName = fields.name.trim();
  if (tableName === '') return { ok: false, message: 'Table name is required' };
  let capacity: number | null = null;
  if (fields.capacity.trim() !== '') {
    const seats = readNumber(fields.capacity);
    if (seats === null || !Number.isInteger(seats) || seats < 0) {
      return { ok: false, message: 'Capacity must be a whole number' };
    }
    capacity = seats === 0 ? null : seats;
  }
  return {
    ok: true,
    input: { tableName, tableCode: fields.code.trim(), capacity, description: fields.description.trim() },
  };
}

/** The edit form's first values: the row's, with an empty capacity for none or 0. */
export function fieldsOf(table: TableRecord): TableFields {
  const seats = readNumber(table.capacity);
  return {
    name: table.table_name ?? '',
    code: table.table_code ?? '',
    capacity: seats ? String(seats) : '',
    description: table.description ?? '',
  };
}

/** "Capacity: 4", or "Capacity: -" without one. */
export function capacityText(capacity: unknown): string {
  const seats = readNumber(capacity);
  return `Capacity: ${seats ? seats : '-'}`;
}

/** Two tiles a row: each the window's width less 50, halved, and 0.9 times as high as wide. */
export function tileSize(windowWidth: number): { width: number; height: number } {
  const width = (windowWidth - 50) / 2;
  return { width, height: width * 0.9 };
}

/** Why a table with a running bill stays. */
export function runningBillMessage(tableName: string, invoiceNumber: string): string {
  return `${tableName} has a running bill (${invoiceNumber}). Settle or complete the running bill first.`;
}
