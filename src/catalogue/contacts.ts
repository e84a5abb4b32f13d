// What the customer and supplier screens share: the four form fields, their
// trimming, the list sort, and the .xlsx export of a whole list to the
// device's Downloads.
import type { KeyboardTypeOptions } from 'react-native';

import { alert } from '../components/dialog';
import type { ContactInput } from '../data/inputs';
import { files, type SavedFile } from '../platform/files';
import { SheetRow, writeWorkbook, XLSX_MIME_TYPE } from '../platform/spreadsheet';
import { offerPrivateCopy, whereSaved } from './savedFiles';

/** The four texts of a contact form, as typed. */
export interface ContactFields {
  name: string;
  phone: string;
  email: string;
  address: string;
}

export const EMPTY_FIELDS: ContactFields = { name: '', phone: '', email: '', address: '' };

/** One field of a contact form. */
export interface FieldSpec {
  key: keyof ContactFields;
  label: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  multiline: boolean;
}

/** The fields with blanks before and after each text removed, as the store takes them. */
export function trimmed(fields: ContactFields): ContactInput & ContactFields {
  return {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    email: fields.email.trim(),
    address: fields.address.trim(),
  };
}

/** The form's texts for a stored record; a missing value becomes an empty text. */
export function fieldsOf(record: {
  name?: string | null;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
}): ContactFields {
  return {
    name: record.name ?? '',
    phone: record.phone ?? '',
    email: record.email ?? '',
    address: record.address ?? '',
  };
}

/**
 * Compares texts as SQLite's default collation does: by code point, which is
 * the byte order of their UTF-8 form (capitals before small letters).
 */
export function byteOrder(a: string, b: string): number {
  const x = Array.from(a ?? '');
  const y = Array.from(b ?? '');
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = (x[i].codePointAt(0) ?? 0) - (y[i].codePointAt(0) ?? 0);
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

export interface ListExport {
  fileName: string;
  sheetName: string;
  columns: readonly string[];
  rows: readonly object[];
  /** The message of the error dialog when the file cannot be written. */
  failure: string;
}

/**
 * Writes the rows as the one sheet of a new workbook to the device's
 * Downloads, replacing a file of the same name, and says where it went; a
 * file that could only be kept in the app's own storage is also offered to
 * the share sheet. Resolves to the file's address, or null when it could not
 * be written.
 */
export async function exportList(list: ListExport): Promise<string | null> {
  let saved: SavedFile;
  try {
    const base64 = await writeWorkbook([
      { name: list.sheetName, columns: list.columns, rows: list.rows as SheetRow[] },
    ]);
    saved = await files.saveToDownloads(list.fileName, base64, XLSX_MIME_TYPE);
  } catch (error) {
    console.error('Error exporting to Excel:', error);
    alert('Error', list.failure);
    return null;
  }
  alert('Exported', `Excel file saved to:\n${whereSaved(saved)}`);
  await offerPrivateCopy(saved, { mimeType: XLSX_MIME_TYPE, dialogTitle: list.fileName });
  return saved.path;
}
