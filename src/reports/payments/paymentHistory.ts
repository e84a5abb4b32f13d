// The payment history's rules: the dates as stored, the PDF's
// file name, and one fetch: a customer's payments over local days, both days
// included, kept together with the customer and the days they were fetched for.
import type { DatabaseManager } from '../../data/DatabaseManager';
import { formatSlashDay, localDaysRange, storedDayText } from '../../data/localDay';
import type { CustomerPaymentRecord, CustomerRecord } from '../../data/records';

/** What one "Fetch History" brought: the rows belong to this customer and these days. */
export interface FetchedHistory {
  customer: CustomerRecord;
  from: Date;
  to: Date;
  rows: CustomerPaymentRecord[];
}

/** A stored time as DD/MM/YYYY of its local day; an unreadable one stays as stored. */
export function storedSlashDate(value: string): string {
  return storedDayText(value, formatSlashDay);
}

/** "payment_history_" and the name with every character but A-Z, a-z, 0-9, "-" and "_" made "_". */
export function paymentHistoryFileBase(customerName: string): string {
  return `payment_history_${String(customerName ?? '').replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** The customer's payments recorded on the local days from `from` to `to`, both included, newest first. */
export async function fetchPaymentHistory(
  store: Pick<DatabaseManager, 'getCustomerPaymentHistory'>,
  customer: CustomerRecord,
  from: Date,
  to: Date,
): Promise<FetchedHistory> {
  const rows = await store.getCustomerPaymentHistory(customer.id, localDaysRange(from, to));
  return { customer, from, to, rows };
}
