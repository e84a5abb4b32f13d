// Statements over the settings rows: GST settings, the printer settings row,
// shop logos, and the `users` rows of the signed-in shop.
import { keyValue } from '../platform/keyValue';
import { nowIso } from './clock';
import { bind, Id, Inserted, isMissing, orEmpty } from './inputs';
import { GstSettingsRecord, PrinterSettingsRecord, ShopLogoRecord, UserRecord } from './records';
import { SqlConnection, SqlValue } from './sqlite';

// ------------------------------------------------------------ GST settings

/** Appends a GST setting; the row with the highest id is the current one. */
export async function saveGst(db: SqlConnection, rate: number, split: boolean): Promise<GstSettingsRecord> {
  const at = nowIso();
  const isSplit = split ? 1 : 0;
  const { lastInsertRowId: id } = await db.runAsync(
    'INSERT INTO gst_settings (gst_rate, is_split_gst, created_at, updated_at, synced) VALUES (?, ?, ?, ?, 0)',
    [bind(rate), isSplit, at, at],
  );
  return { id, gst_rate: rate, is_split_gst: isSplit, created_at: at, updated_at: at, synced: 0 };
}

export function currentGst(db: SqlConnection): Promise<GstSettingsRecord | null> {
  return db.getFirstAsync<GstSettingsRecord>('SELECT * FROM gst_settings ORDER BY id DESC LIMIT 1', []);
}

/** Changes a GST row in place; `synced` stays. */
export async function updateGst(db: SqlConnection, id: Id, rate: number, split: boolean): Promise<void> {
  await db.runAsync('UPDATE gst_settings SET gst_rate = ?, is_split_gst = ?, updated_at = ? WHERE id = ?', [
    bind(rate),
    split ? 1 : 0,
    nowIso(),
    bind(id),
  ]);
}

// ------------------------------------------------------- printer settings

export function printerSettings(db: SqlConnection): Promise<PrinterSettingsRecord | null> {
  return db.getFirstAsync<PrinterSettingsRecord>('SELECT * FROM printer_settings ORDER BY id LIMIT 1', []);
}

export async function setPrinterSize(db: SqlConnection, size: string): Promise<void> {
  await db.runAsync('UPDATE printer_settings SET printer_size = ? WHERE id = 1', [bind(size)]);
}

export async function setAutoCut(db: SqlConnection, on: boolean | number): Promise<void> {
  await db.runAsync('UPDATE printer_settings SET auto_cut = ? WHERE id = 1', [on ? 1 : 0]);
}

// ------------------------------------------------------------- shop logos

export interface LogoInput {
  logo_uri: string;
}

export async function addLogo<I extends LogoInput>(db: SqlConnection, input: I): Promise<I & Inserted> {
  const at = nowIso();
  const { lastInsertRowId: id } = await db.runAsync(
    'INSERT INTO shop_logos (logo_uri, created_at, updated_at, synced) VALUES (?, ?, ?, 0)',
    [bind(input.logo_uri), at, at],
  );
  console.log('Shop logo added:', id);
  return { ...input, id, created_at: at, updated_at: at, synced: 0 };
}

export async function deleteLogo(db: SqlConnection, id: Id): Promise<void> {
  await db.runAsync('DELETE FROM shop_logos WHERE id = ?', [bind(id)]);
  console.log('Shop logo with id', id, 'deleted.');
}

export async function updateLogo(db: SqlConnection, logo: LogoInput & { id: Id }): Promise<void> {
  await db.runAsync('UPDATE shop_logos SET logo_uri = ?, updated_at = ?, synced = 0 WHERE id = ?', [
    bind(logo.logo_uri),
    nowIso(),
    bind(logo.id),
  ]);
  console.log('Updated logo with id', logo.id);
}

export function allLogos(db: SqlConnection): Promise<ShopLogoRecord[]> {
  return db.getAllAsync<ShopLogoRecord>('SELECT * FROM shop_logos', []);
}

// ------------------------------------------------------------------ users

/** A user record as the sign-in answer or the shop-details form gives it: any member may be absent. */
export type UserInput = Partial<UserRecord>;

export const USER_COLUMNS = [
  'id',
  'name',
  'phone',
  'email',
  'shop_name',
  'shop_logo',
  'address',
  'gstin_number',
  'upi_id',
  'database_name',
  'add_by_id',
  'thank_you_message',
  'invoice_prefix',
] as const satisfies readonly (keyof UserRecord)[];

/**
 * Writes the user's row, inserting it or changing the row with the same id in
 * place. `prefix` is the value for `invoice_prefix`; when it is NULL and
 * `keepPrefix` is set, a stored prefix stays.
 */
async function writeUser(db: SqlConnection, user: UserInput, prefix: SqlValue, keepPrefix: boolean): Promise<number> {
  const values = USER_COLUMNS.map((c) =>
    c === 'email' ? orEmpty(user.email) : c === 'invoice_prefix' ? prefix : bind(user[c]),
  );
  const sets = USER_COLUMNS.slice(1)
    .map((c) =>
      c === 'invoice_prefix' && keepPrefix ? `${c} = COALESCE(excluded.${c}, ${c})` : `${c} = excluded.${c}`,
    )
    .join(', ');
  const { changes } = await db.runAsync(
    `INSERT INTO users (${USER_COLUMNS.join(', ')}) VALUES (${USER_COLUMNS.map(() => '?').join(', ')})
     ON CONFLICT(id) DO UPDATE SET ${sets}`,
    values,
  );
  return changes;
}

/** The sign-in write: the row of the user's id, keeping a stored invoice prefix when the record has none. */
export async function addUser(db: SqlConnection, user: UserInput): Promise<boolean> {
  const prefix = isMissing(user.invoice_prefix) ? null : bind(user.invoice_prefix);
  await writeUser(db, user, prefix, true);
  console.log('User inserted into SQLite successfully.');
  return true;
}

/**
 * The shop-details write: sets every member on the row of the record's id.
 * When that row is missing (after a clear-all) it is written anew, so the
 * details can still be saved; only a record without a usable id answers false.
 */
export async function updateUser(db: SqlConnection, user: UserInput): Promise<boolean> {
  const id = user.id as unknown;
  const usable = (typeof id === 'number' && Number.isInteger(id)) || (typeof id === 'string' && /^\d+$/.test(id));
  if (!usable || (await writeUser(db, { ...user, id: Number(id) }, orEmpty(user.invoice_prefix), false)) === 0) {
    console.log('No user updated (check ID).');
    return false;
  }
  console.log('User updated successfully in SQLite.');
  return true;
}

export async function hasUsers(db: SqlConnection): Promise<boolean> {
  const row = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM users', []);
  return (row?.n ?? 0) > 0;
}

export function allUsers(db: SqlConnection): Promise<UserRecord[]> {
  return db.getAllAsync<UserRecord>('SELECT * FROM users', []);
}

/** Whether the key "userToken" is stored; false on a failure. */
export async function isLoggedIn(): Promise<boolean> {
  try {
    return (await keyValue.getItem('userToken')) !== null;
  } catch (error) {
    console.error('Error checking login status:', error);
    return false;
  }
}
