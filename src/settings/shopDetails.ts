// The rules of the shop-details screen: its fields, the form read from the
// stored user record, the checks and the record a save stores, and the write
// of that record to both places it lives, the `users` row and "userData", so
// that the two always agree: when the row cannot be written, "userData" is
// put back as it was.
import { parseStoredUserData, StoredUserData, USER_DATA_KEY, USER_RECORD_MEMBERS } from '../app/userData';
import type { UserRecord } from '../data/records';
import { getStore } from '../data/store';
import { keyValue } from '../platform/keyValue';

export type ShopForm = Partial<Record<keyof UserRecord, unknown>>;

export type ShopTextKey = Exclude<keyof UserRecord, 'id' | 'shop_logo' | 'database_name' | 'add_by_id'>;

export interface ShopField {
  key: ShopTextKey;
  caption: string;
  editable: boolean;
  placeholder?: string;
  keyboard: 'default' | 'phone-pad' | 'email-address';
}

/** The text fields under the logo, in screen order. */
export const SHOP_FIELDS: readonly ShopField[] = [
  { key: 'shop_name', caption: 'Shop Name', editable: false, placeholder: 'Enter shop name', keyboard: 'default' },
  { key: 'name', caption: 'Name', editable: false, placeholder: "Enter owner's name", keyboard: 'default' },
  { key: 'phone', caption: 'Phone', editable: false, placeholder: 'Enter contact number', keyboard: 'phone-pad' },
  { key: 'address', caption: 'Address', editable: true, placeholder: 'Enter shop address', keyboard: 'default' },
  { key: 'email', caption: 'Email', editable: true, placeholder: 'Enter email address', keyboard: 'email-address' },
  { key: 'gstin_number', caption: 'GSTIN', editable: true, placeholder: 'Enter GSTIN number', keyboard: 'default' },
  { key: 'upi_id', caption: 'UPI ID', editable: true, placeholder: 'Enter UPI ID', keyboard: 'default' },
  { key: 'invoice_prefix', caption: 'Invoice Prefix', editable: true, keyboard: 'default' },
  {
    key: 'thank_you_message',
    caption: 'Thank You Message',
    editable: true,
    placeholder: 'Enter thank you message for receipt',
    keyboard: 'default',
  },
];

export const SHOP_MESSAGES = {
  loadFailed: 'Failed to load shop details',
  required: 'Please fill in all required fields',
  saved: 'Shop details updated successfully.',
  notSaved: 'Failed to update shop details.',
  unexpected: 'An unexpected error occurred during update.',
  logoNotDeleted: 'Failed to delete the logo from local DB.',
  gstin: 'Please enter a valid GSTIN: 15 characters such as 27AAPFU0939F1ZV',
} as const;

export const DELETE_LOGO_CONFIRM = {
  title: 'Delete Logo',
  message: 'Are you sure you want to delete this logo?',
  cancel: 'Cancel',
  confirm: 'Delete',
} as const;

/** A member as the form shows it: its text, or nothing. */
export function fieldText(form: ShopForm, key: keyof UserRecord): string {
  const value = form[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The form of the stored record: empty when none is stored; a record without `data` fails. */
export function shopFormOf(stored: StoredUserData | null): ShopForm {
  if (stored === null) return {};
  const data = stored.data as unknown;
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('The stored user record has no data');
  return { ...(data as ShopForm) };
}

/** The logo the form shows: the record's `shop_logo` when it is set. */
export function logoOf(form: ShopForm): string | null {
  const logo = form.shop_logo;
  return typeof logo === 'string' && logo !== '' ? logo : null;
}

/** Shop name, owner's name and phone must be there (they come from the account and are not editable). */
export function missingRequired(form: ShopForm): boolean {
  return fieldText(form, 'shop_name') === '' || fieldText(form, 'name') === '' || fieldText(form, 'phone') === '';
}

/**
 * The identifiers that go into links, numbers and the tax invoice: stored
 * without the blanks around them ("asha@okaxis " would put "%20" into the
 * UPI link), the GSTIN in capitals.
 */
const IDENTIFIERS: ReadonlySet<keyof UserRecord> = new Set(['phone', 'gstin_number', 'upi_id', 'invoice_prefix']);

/** The GSTIN's form: state code, PAN (five letters, four digits, a letter), entity number, "Z", check character. */
const GSTIN_FORM = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** A GSTIN as it is stored: trimmed, in capitals. */
function gstinOf(form: ShopForm): string {
  return fieldText(form, 'gstin_number').trim().toUpperCase();
}

/** A GSTIN is optional; one that is given must be 15 characters of its form. */
export function gstinProblem(form: ShopForm): string | null {
  const gstin = gstinOf(form);
  return gstin === '' || GSTIN_FORM.test(gstin) ? null : SHOP_MESSAGES.gstin;
}

function savedText(form: ShopForm, key: keyof UserRecord): string {
  if (key === 'gstin_number') return gstinOf(form);
  const value = fieldText(form, key);
  return IDENTIFIERS.has(key) ? value.trim() : value;
}

/**
 * The thirteen members a save stores: texts as typed, the identifiers
 * without blanks around them, the empty text for a missing one.
 */
export function recordToSave(form: ShopForm, logoUri: string | null): UserRecord {
  const record: Record<string, unknown> = {};
  for (const key of USER_RECORD_MEMBERS) {
    record[key] = key === 'id' ? form.id : key === 'shop_logo' ? (logoUri ?? '') : savedText(form, key);
  }
  return record as unknown as UserRecord;
}

export interface UserRecordWriter {
  readStoredText: () => Promise<string | null>;
  writeStoredText: (text: string) => Promise<void>;
  removeStoredText: () => Promise<void>;
  /** The row of the record's id; false when it cannot be written. */
  updateUser: (record: ShopForm) => Promise<boolean>;
}

export const defaultWriter: UserRecordWriter = {
  readStoredText: () => keyValue.getItem(USER_DATA_KEY),
  writeStoredText: (text) => keyValue.setItem(USER_DATA_KEY, text),
  removeStoredText: () => keyValue.removeItem(USER_DATA_KEY),
  updateUser: (record) => getStore().updateUser(record as Partial<UserRecord>),
};

/**
 * Writes the record to "userData" (signed in) and to its `users` row. Answers
 * "written" when both hold it, "rowRefused" when the row could not be written
 * and "userData" is back as it was; fails (both as they were, unless putting
 * "userData" back failed too) when the key-value store fails.
 */
export async function writeUserRecord(
  record: ShopForm,
  writer: UserRecordWriter = defaultWriter,
): Promise<'written' | 'rowRefused'> {
  const previous = await writer.readStoredText();
  const stored: StoredUserData = { data: record as StoredUserData['data'], auth: { isLoggedIn: true } };
  await writer.writeStoredText(JSON.stringify(stored));
  const updated = await writer.updateUser(record).catch(() => false);
  if (updated) return 'written';
  if (previous === null) await writer.removeStoredText();
  else await writer.writeStoredText(previous);
  return 'rowRefused';
}

export type ShopSaveResult =
  { saved: true; title: string; message: string; record: ShopForm } | { saved: false; title: string; message: string };

/** "Save": the checks (the required fields, the GSTIN's form), then the thirteen members to both places. */
export async function saveShopDetails(
  form: ShopForm,
  logoUri: string | null,
  writer: UserRecordWriter = defaultWriter,
): Promise<ShopSaveResult> {
  if (missingRequired(form)) return { saved: false, title: 'Error', message: SHOP_MESSAGES.required };
  const gstin = gstinProblem(form);
  if (gstin) return { saved: false, title: 'Validation Error', message: gstin };
  const record = recordToSave(form, logoUri);
  try {
    const outcome = await writeUserRecord(record, writer);
    if (outcome === 'rowRefused') return { saved: false, title: 'Error', message: SHOP_MESSAGES.notSaved };
    return { saved: true, title: 'Success', message: SHOP_MESSAGES.saved, record };
  } catch (error) {
    console.error('Update error:', error);
    return { saved: false, title: 'Error', message: SHOP_MESSAGES.unexpected };
  }
}

/**
 * "Delete Logo": the stored record (not the form's unsaved edits) without its
 * logo, to both places. Resolves to the record now stored, or null when
 * nothing changed.
 */
export async function deleteShopLogo(
  stored: ShopForm,
  writer: UserRecordWriter = defaultWriter,
): Promise<ShopForm | null> {
  const record = { ...stored, shop_logo: '' };
  try {
    if ((await writeUserRecord(record, writer)) === 'written') {
      console.log('Shop logo deleted from state and users table.');
      return record;
    }
    console.error('Failed to delete logo from users table:', 'the users row could not be written');
  } catch (error) {
    console.error('Failed to delete logo from users table:', error);
  }
  return null;
}

/** The stored record as text, read again (for a form that must start from what is stored). */
export async function readShopForm(): Promise<ShopForm> {
  return shopFormOf(parseStoredUserData(await keyValue.getItem(USER_DATA_KEY)));
}
