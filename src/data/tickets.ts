// Kitchen order tickets (KOT). Numbers count up within one UTC calendar day
// (from 05:30 in India) and start again the next.
import type { BillItemInput, KOTReceiptRecord, TicketCustomer } from './billTypes';
import { utcToday } from './clock';
import type { SqlConnection } from './sqlite';
import { sqlValue } from './sqlValues';

/** The highest number stored today (UTC), 0 when none. */
export async function getTodayMaxKOTNumber(db: SqlConnection): Promise<number> {
  // MAX without GROUP BY gives one row even when nothing matches, with n null, and the return
  // turns that into 0. The match relies on addKOTReceipt filling created_date from the same
  // utcToday().
  const row = await db.getFirstAsync<{ n: number | null }>(
    'SELECT MAX(kot_number) AS n FROM kot_receipts WHERE created_date = ?',
    [utcToday()],
  );
  return row?.n ?? 0;
}

/**
 * Takes a record, a plain name or null. Since typeof null is 'object', the extra truth test keeps
 * null from being read for a name. An empty name also ends as the walk-in text.
 */
function ticketCustomerName(customer: TicketCustomer): string {
  const name = typeof customer === 'object' && customer ? customer.name : customer;
  return name || 'Walk In Customer';
}

/**
 * A ticket as handed back after saving, with its items still a list; rows read from the table
 * carry them as JSON text.
 */
export type StoredTicket = Omit<KOTReceiptRecord, 'items'> & { items: BillItemInput[] };

/**
 * The caller chooses kotNumber; nothing here works out the next one or checks for a repeat.
 */
export async function addKOTReceipt(
  db: SqlConnection,
  kotNumber: number,
  invoiceNumber: string,
  billId: number | null | undefined,
  tableId: number | null | undefined,
  customer: TicketCustomer,
  dateTime: string,
  items: BillItemInput[],
): Promise<StoredTicket> {
  // The id of 0 holds the place until the insert has given the real one.
  const ticket: StoredTicket = {
    id: 0,
    kot_number: sqlValue(kotNumber) as number | null,
    invoice_number: sqlValue(invoiceNumber) as string | null,
    bill_id: billId || null,
    table_id: tableId || null,
    customer_name: ticketCustomerName(customer),
    date_time: sqlValue(dateTime) as string | null,
    items,
    created_date: utcToday(),
    synced: 0,
  };
  // Nine columns but eight parameters, because synced is a literal 0 in the SQL. A missing item
  // list is stored as '[]'.
  const result = await db.runAsync(
    'INSERT INTO kot_receipts (kot_number, invoice_number, bill_id, table_id, customer_name, date_time, items, created_date, synced) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)',
    [
      ticket.kot_number,
      ticket.invoice_number,
      ticket.bill_id,
      ticket.table_id,
      ticket.customer_name,
      ticket.date_time,
      JSON.stringify(items ?? []),
      ticket.created_date,
    ],
  );
  ticket.id = result.lastInsertRowId;
  console.log('KOT receipt added:', ticket.id);
  return ticket;
}

export function getAllKOTReceipts(db: SqlConnection): Promise<KOTReceiptRecord[]> {
  return db.getAllAsync<KOTReceiptRecord>('SELECT * FROM kot_receipts ORDER BY id DESC', []);
}

/**
 * One page of the tickets, highest `id` first: the `limit` tickets below
 * `beforeId` (from the newest when it is null). A range read of the primary
 * key: it reads the page, however many tickets are stored.
 */
export function kotReceiptsPage(
  db: SqlConnection,
  beforeId: number | null,
  limit: number,
): Promise<KOTReceiptRecord[]> {
  return db.getAllAsync<KOTReceiptRecord>('SELECT * FROM kot_receipts WHERE id < ? ORDER BY id DESC LIMIT ?', [
    beforeId ?? Number.MAX_SAFE_INTEGER,
    limit,
  ]);
}
