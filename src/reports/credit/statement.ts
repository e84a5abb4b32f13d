// The customer balance statement that the credit receipts screen prints
// through the printable report: the customer's details, every payment loaded
// for them (newest first) and the current balance.
import { formatDayMonthYearTime } from '../../data/localDay';
import { rupees } from '../../data/money';
import type { CustomerPaymentRecord, CustomerRecord } from '../../data/records';
import type { ReportColumn, ReportContent } from '../printable/reportLayout';
import { balanceOf, MESSAGES } from './creditReceipts';

const orDash = (text: unknown) => (text === null || text === undefined || text === '' ? '-' : String(text));

/** "DD-MM-YYYY HH:mm" of a stored time, local, on a 24-hour clock; an unreadable time as stored. */
function paymentTime(value: unknown): string {
  const t = new Date(String(value ?? ''));
  return Number.isNaN(t.getTime()) ? String(value ?? '') : formatDayMonthYearTime(t);
}

const DETAIL_COLUMNS: readonly ReportColumn[] = [
  { key: 'label', label: '', width2: 130, width3: 220, align: 'left' },
  { key: 'value', label: '', width2: 110, width3: 180, align: 'right' },
];

const PAYMENT_COLUMNS: readonly ReportColumn[] = [
  // "DD-MM-YYYY HH:mm" is wider than 110 px at the picture's size: on 2-inch
  // paper the time goes onto a second line rather than being cut.
  { key: 'date', label: 'Date', width2: 110, width3: 160, align: 'left', format: paymentTime, wrap: true },
  { key: 'payment_method', label: 'Method', width2: 90, width3: 120, align: 'left' },
  { key: 'amount', label: 'Amount', width2: 90, width3: 120, align: 'right', format: rupees },
];

export function statementContent(
  customer: CustomerRecord | null,
  payments: readonly CustomerPaymentRecord[],
): ReportContent {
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
    summaryLines: [{ label: 'CURRENT BALANCE', value: balanceOf(customer), format: rupees, bold: true }],
  };
}

/** Why the statement cannot print now, or null when it can. */
export function statementRefusal(customer: CustomerRecord | null): string | null {
  return customer ? null : MESSAGES.noCustomerToPrint;
}
