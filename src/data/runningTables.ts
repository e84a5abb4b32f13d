// Which dining tables are running, for how much and since when. A table is
// running while a "pending" bill carries its id.
import type { TableStartTimes, TableTotals } from './billTypes';
import type { SqlConnection } from './sqlite';

const CARRIES_TABLE = "table_id IS NOT NULL AND table_id <> ''";

export async function getRunningTableIds(db: SqlConnection): Promise<number[]> {
  const rows = await db.getAllAsync<{ table_id: number }>(
    `SELECT DISTINCT table_id FROM bills WHERE status = 'pending' AND ${CARRIES_TABLE}`,
    [],
  );
  return rows.map((row) => row.table_id);
}

/**
 * The sum of the line totals of each table's pending bills. A bill without
 * lines adds nothing (its table has no entry); pending bills without a table
 * are summed under the empty key.
 */
export async function getRunningTableTotals(db: SqlConnection): Promise<TableTotals> {
  const rows = await db.getAllAsync<{ table_id: number | null; total: number }>(
    "SELECT b.table_id AS table_id, SUM(i.total) AS total FROM bills b JOIN bill_items i ON i.bill_id = b.id WHERE b.status = 'pending' GROUP BY b.table_id",
    [],
  );
  const totals: TableTotals = {};
  for (const row of rows) totals[row.table_id === null ? '' : String(row.table_id)] = row.total;
  console.log('🧮 TABLE TOTALS:', totals);
  return totals;
}

/** The earliest `created_at` of each table's pending bills. */
export async function getRunningTableStartTimes(db: SqlConnection): Promise<TableStartTimes> {
  const rows = await db.getAllAsync<{ table_id: number; started: string }>(
    `SELECT table_id, MIN(created_at) AS started FROM bills WHERE status = 'pending' AND ${CARRIES_TABLE} GROUP BY table_id`,
    [],
  );
  const starts: TableStartTimes = {};
  for (const row of rows) starts[String(row.table_id)] = row.started;
  return starts;
}
