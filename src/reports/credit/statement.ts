// The customer balance statement as the printable report lays it out: the
// customer's details, every payment loaded for them (newest first) and the
// current balance. Its shape is the printable report's content (title, lines
// under it, sections of columns and rows, summary lines).
import { formatDayMonthYearTime } from '../../data/localDay';
import { rupees } from '../../data/money';
import type { CustomerPaymentRecord, CustomerRecord } from '../../data/records';
import { balanceOf } from './creditReceipts';

type Align = 'left' | 'center' | 'right';

interface StatementColumn {
  key: string;
  label: string;
  width2: number;
  width3: number;
  align: Align;
  format?: (value: unknown) => string;
}

export interface StatementContent {
  title: string;
  subtitleLines: string[];
  sections: { sectionTitle: string; columns: StatementColumn[]; rows: object[] }[];
  summaryLines: { label: string; value: number; format: (value: unknown) => string; bold: boolean }[];
}

const orDash = (text: unknown) => (text === null || text === undefined || text === '' ? '-' : String(text));

/** "DD-MM-YYYY HH:mm" of a stored time, local, on a 24-hour clock; an unreadable time as stored. */
function paymentTime(value: unknown): string {
  const t = new Date(String(value ?? ''));
  return Number.isNaN(t.getTime()) ? String(value ?? '') : formatDayMonthYearTime(t);
}

const money = (value: unknown) => rupees(Number(value) || 0);

const DETAIL_COLUMNS: StatementColumn[] = [
  { key: 'label', label: '', width2: 130, width3: 220, align: 'left' },
  { key: 'value', label: '', width2: 110, width3: 180, align: 'right' },
];

const PAYMENT_COLUMNS: StatementColumn[] = [
  { key: 'date', label: 'Date', width2: 110, width3: 160, align: 'left', format: paymentTime },
  { key: 'payment_method', label: 'Method', width2: 90, width3: 120, align: 'left' },
  { key: 'amount', label: 'Amount', width2: 90, width3: 120, align: 'right', format: money },
];

export function statementContent(
  customer: CustomerRecord | null,
  payments: readonly CustomerPaymentRecord[],
): StatementContent {
  return {
    title: 'CUSTOMER BALANCE STATEMENT',
    subtitleLines: [`Customer: ${orDash(customer?.name)}`],
    sections: [
      {
        sectionTitle: 'CUSTOMER DETAILS',
        columns: DETAIL_COLUMNS,
        rows: customer
          ? [
              { label: 'Name', value: orDash(customer.name) },
              { label: 'Phone', value: orDash(customer.phone) },
            ]
          : [],
      },
      { sectionTitle: 'PAYMENT HISTORY', columns: PAYMENT_COLUMNS, rows: customer ? [...payments] : [] },
    ],
    summaryLines: [{ label: 'CURRENT BALANCE', value: balanceOf(customer), format: money, bold: true }],
  };
}
