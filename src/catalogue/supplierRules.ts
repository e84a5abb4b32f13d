// The rules of the supplier screens: the list's order and search, what the
// forms' callbacks do to the list, the export's columns and the form checks.
import type { SupplierRecord } from '../data/records';
import { byteOrder, ContactFields, FieldSpec } from './contacts';

/** The columns of the suppliers sheet, in the store's column order. */
export const SUPPLIER_COLUMNS = [
  'id',
  'name',
  'phone',
  'email',
  'address',
  'created_at',
  'updated_at',
  'synced',
] as const;

export const SUPPLIER_EXPORT = {
  fileName: 'suppliers_list.xlsx',
  sheetName: 'Suppliers',
  columns: SUPPLIER_COLUMNS,
  failure: 'Failed to export suppliers to Excel',
};

export const SUPPLIER_FIELDS: readonly FieldSpec[] = [
  {
    key: 'name',
    label: 'Supplier Name',
    placeholder: 'Enter supplier name',
    keyboardType: 'default',
    multiline: false,
  },
  {
    key: 'phone',
    label: 'Phone Number',
    placeholder: 'Enter phone number',
    keyboardType: 'phone-pad',
    multiline: false,
  },
  { key: 'email', label: 'Email', placeholder: 'Enter email', keyboardType: 'email-address', multiline: false },
  { key: 'address', label: 'Supplier Address', placeholder: 'Enter address', keyboardType: 'default', multiline: true },
];

/** A supplier as an add or an update hands it back to the list. */
export type SupplierUpdate = Omit<Partial<SupplierRecord>, 'id'> & { id: number | string; name: string };

/** The loaded list, by name in byte order (capitals first). */
export function sortedByName<T extends { name: string }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => byteOrder(a.name, b.name));
}

/**
 * The suppliers whose name, phone and e-mail, joined by single blanks and
 * lower-cased, contain the lower-cased text (untrimmed). The address is not
 * searched; an empty text keeps everyone.
 */
export function matchingSuppliers<T extends Partial<SupplierRecord>>(rows: readonly T[], text: string): T[] {
  const wanted = text.toLowerCase();
  return rows.filter((s) => [s.name ?? '', s.phone ?? '', s.email ?? ''].join(' ').toLowerCase().includes(wanted));
}

/** A new supplier goes to the end of the list. */
export function withAdded<T>(rows: readonly T[], added: T): T[] {
  return [...rows, added];
}

/** An updated supplier takes the place of the entry with its id; the others stay. */
export function withUpdated<T extends { id: number | string }>(rows: readonly T[], updated: SupplierUpdate): T[] {
  return rows.map((s) => (String(s.id) === String(updated.id) ? { ...s, ...updated } : s));
}

export function withoutSupplier<T extends { id: number | string }>(rows: readonly T[], id: number | string): T[] {
  return rows.filter((s) => String(s.id) !== String(id));
}

/** The add form's check: only the name is required. */
export function checkNewSupplier(fields: ContactFields): string | null {
  return fields.name.trim() ? null : 'Supplier name is required';
}

/** The edit form's checks, in order: all four fields are required. */
export function checkSupplierUpdate(fields: ContactFields): string | null {
  if (!fields.name.trim()) return 'Supplier name is required';
  if (!fields.phone.trim()) return 'Phone number is required';
  if (!fields.email.trim()) return 'Email is required';
  if (!fields.address.trim()) return 'Address is required';
  return null;
}
