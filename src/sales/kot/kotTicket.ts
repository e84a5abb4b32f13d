// A recorded kitchen order ticket: its item list as stored (JSON text), what
// its card shows, and its reprint as lines of text (the one print of the app
// sent as text, each line ending "\n\r"). Item names are cut and padded by the
// characters a person sees, so Devanagari or emoji names keep the columns, and
// the quantities stand right-aligned under "Qty". A printer prints as text
// only what its code page holds, which for every ESC/POS printer is ASCII: a
// ticket with any other character (a Devanagari name) is reprinted as the
// picture the first print sent, drawn from the same record.
import type { KOTReceiptRecord } from '../../data/billTypes';
import { readNumber } from '../../data/numbers';
import { ALIGN, feedAndCutTexts, INITIALISE, type PrintJob, type PrintTextOptions } from '../../printing/printerApi';
import { kotTexts, plainNumber, printable, WALK_IN_CUSTOMER, type KotTexts } from '../receipts/printLayout';
import { fitColumns } from '../receipts/textColumns';

export type KotItem = Record<string, unknown>;

export type ParsedItems =
  | { kind: 'list'; items: KotItem[] }
  /** The text is no JSON at all. */
  | { kind: 'invalid'; error: unknown }
  /** JSON, but not a list of lines. */
  | { kind: 'notList' };

/** The stored `items` text read as JSON; an absent or empty text is an empty list. */
export function parseKotItems(text: string | null | undefined): ParsedItems {
  let value: unknown;
  try {
    value = JSON.parse(text ? text : '[]');
  } catch (error) {
    return { kind: 'invalid', error };
  }
  if (!Array.isArray(value)) return { kind: 'notList' };
  return { kind: 'list', items: value.map((v) => (v !== null && typeof v === 'object' ? (v as KotItem) : {})) };
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The line's name: the first of `product_name` and `name` that is given, else "Item"; no control characters. */
export function kotItemName(item: KotItem): string {
  const name = given(item.product_name) ? item.product_name : given(item.name) ? item.name : 'Item';
  return printable(name);
}

/** The quantity in its shortest decimal form (2, 1.5, 0.25); "0" when missing. */
export function kotQuantity(item: KotItem): string {
  if (!given(item.quantity)) return '0';
  const n = readNumber(item.quantity);
  return n === null ? printable(item.quantity) : plainNumber(n);
}

/** Columns of an item line: the name, then the quantity right-aligned so that it ends under "Qty". */
export const NAME_COLUMNS = 20;
export const QUANTITY_COLUMNS = 4;
export const RULE = '-'.repeat(30);
export const ITEM_HEADING = 'Item'.padEnd(NAME_COLUMNS) + 'Qty'.padStart(QUANTITY_COLUMNS);

export function kotItemLine(item: KotItem): string {
  return fitColumns(kotItemName(item), NAME_COLUMNS) + kotQuantity(item).padStart(QUANTITY_COLUMNS);
}

/** One printer call of the reprint. */
export type KotPrintStep = { align: number } | { text: string; options: PrintTextOptions };

export const LINE_END = '\n\r';
const TITLE_OPTIONS: PrintTextOptions = { fonttype: 1, widthtimes: 1, heigthtimes: 1 };

export type KotTicketFields = Pick<KOTReceiptRecord, 'kot_number' | 'invoice_number' | 'customer_name' | 'date_time'>;

/** The reprint, call by call: the header centred, then the items left-aligned, then the end feed. */
export function kotPrintSteps(ticket: KotTicketFields, items: readonly KotItem[]): KotPrintStep[] {
  const line = (text: string, options: PrintTextOptions = {}): KotPrintStep => ({ text: text + LINE_END, options });
  return [
    { text: INITIALISE, options: {} },
    { align: ALIGN.CENTER },
    line(`KOT - ${printable(ticket.kot_number)}`, TITLE_OPTIONS),
    line(`Invoice: ${printable(ticket.invoice_number)}`),
    line(`Customer: ${printable(ticket.customer_name || WALK_IN_CUSTOMER)}`),
    line(printable(ticket.date_time)),
    line(RULE),
    { align: ALIGN.LEFT },
    line(ITEM_HEADING),
    line(RULE),
    ...items.map((item) => line(kotItemLine(item))),
    line(RULE),
    ...feedAndCutTexts('kotReprint', null, 0).map((text) => ({ text, options: {} })),
  ];
}

/** The print job of the steps: each call waits for the one before, so the lines reach the printer in order. */
export function kotPrintJob(steps: readonly KotPrintStep[]): PrintJob {
  return async (printer) => {
    for (const step of steps) {
      if ('align' in step) await printer.printerAlign(step.align);
      else await printer.printText(step.text, step.options);
    }
  };
}

/** Whether every text of the steps is ASCII, which every printer prints as text as it is. */
export function printsAsText(steps: readonly KotPrintStep[]): boolean {
  return steps.every((step) => !('text' in step) || /^[\u0000-\u007f]*$/.test(step.text));
}

/** The ticket's picture texts, as the first print drew them; `tableName` when the ticket was a table's. */
export function kotPictureTexts(
  ticket: KotTicketFields,
  items: readonly KotItem[],
  tableName: string | null,
): KotTexts {
  const texts = kotTexts({
    kotNumber: ticket.kot_number ?? 0,
    invoiceNumber: String(ticket.invoice_number ?? ''),
    tableName,
    customerName: ticket.customer_name,
    dateTime: printable(ticket.date_time),
    lines: [],
  });
  return { ...texts, items: items.map((item) => ({ name: kotItemName(item), quantity: `x${kotQuantity(item)}` })) };
}
