// The shop record of the report screens: the `data` of the stored user record.
import { readStoredUserData } from '../../app/userData';
import { alert } from '../../components/dialog';
import type { UserRecord } from '../../data/records';

export type ReportShop = Partial<UserRecord> | null;

export async function readShop(): Promise<ReportShop> {
  return (await readStoredUserData())?.data ?? null;
}

/**
 * The record for a share or an export: the one held, else read now. A failed
 * read is logged (and shown as `message`, when given), and the share goes on
 * without a record.
 */
export async function shopForShare(held: ReportShop, message?: string): Promise<ReportShop> {
  if (held) return held;
  try {
    return await readShop();
  } catch (error) {
    console.error('Error loading shop details:', error);
    if (message) alert('Error', message);
    return null;
  }
}
