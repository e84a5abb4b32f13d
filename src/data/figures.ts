// Which bills count in sales figures (the home screen, the bills overview's
// totals, the reports) and how a stored amount is summed. One rule for every
// reader, in memory and in SQL alike: a bill counts when its stored status,
// read in lower case, is "completed" ("Completed" and "COMPLETED" count too);
// an amount that is no number adds 0.

export const COMPLETED_STATUS = 'completed';

/** Whether a bill counts in figures; a bill without a status does not. */
export function isCompletedBill(bill: { status?: unknown } | null | undefined): boolean {
  const status = bill?.status;
  return typeof status === 'string' && status.toLowerCase() === COMPLETED_STATUS;
}

/** A stored amount as summing takes it in memory: its number, or 0 for anything that is not a finite number. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Names a column, optionally of a table alias; only the fixed names of the store's statements come here. */
function column(name: string, alias?: string): string {
  return alias ? `${alias}.${name}` : name;
}

/** The same rule as `isCompletedBill`, as an SQL condition on `bills.status` (no bound values). */
export function completedBillSql(alias?: string): string {
  return `lower(${column('status', alias)}) = '${COMPLETED_STATUS}'`;
}

/**
 * An amount column as SQL summing takes it: its number, or 0 when it holds
 * something else (a text that is no number, or a value beyond the finite
 * range), as `amountOf` reads a value in memory. A REAL column keeps a text
 * only when the text is no number, so the stored type decides.
 */
export function amountSql(name: string, alias?: string): string {
  const c = column(name, alias);
  return `(CASE WHEN typeof(${c}) IN ('integer', 'real') AND abs(${c}) <= 1.7976931348623157e308 THEN ${c} ELSE 0 END)`;
}
