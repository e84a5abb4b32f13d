// The checkout's save step: stores the bill through the store and words the
// confirmation. A counter sale is saved as a new pending bill, which the day's
// order list completes. A table's sale is done at the checkout: the table's
// stored bill (or, when the table has none, a new bill of the table) takes the
// checkout's customer, figures, lines, payment method and credit and is
// completed with them, so that the table is free and the POS no longer saves
// over or settles a bill whose credit is on a customer's balance.
import type { BillWithItems } from '../../data/billTypes';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { billInvoiceNumber, CheckoutSale, buildBillInput, ShopRecord } from './checkout';
import { rupees } from '../../data/money';
import { belowZeroRefusal, checkoutFigures } from './checkoutMoney';

export type SaveStore = Pick<DatabaseManager, 'saveBill' | 'checkoutTableBill' | 'getCustomerBalance' | 'getBillById'>;

export interface Message {
  title: string;
  message: string;
}

export type SaveOutcome =
  /** Stored: the bill's id, the invoice number it carries, the stored record as read back (null when that read failed). */
  | ({ kind: 'saved'; billId: number; invoiceNumber: string; bill: BillWithItems | null } & Message)
  /** A credit sale without a customer: nothing stored. */
  | ({ kind: 'customerRequired' } & Message)
  /** A line or the amount due below 0: nothing stored. */
  | ({ kind: 'belowZero' } & Message)
  /** The store refused or failed: nothing stored. */
  | ({ kind: 'failed'; error: unknown } & Message);

const given = (id: number | null | undefined): id is number => id !== null && id !== undefined;

export const SAVED_TEXT = 'Bill has been saved successfully.';

/**
 * Runs the save step for the sale as it stands. `shop` gives the invoice
 * prefix of a new bill's number.
 */
export async function saveCheckout(
  store: SaveStore,
  sale: CheckoutSale,
  shop: ShopRecord | null,
  now = new Date(),
): Promise<SaveOutcome> {
  if (sale.credit && !sale.customer) {
    return {
      kind: 'customerRequired',
      title: 'Customer Required',
      message: 'Please select a customer for credit sales.',
    };
  }
  const figures = checkoutFigures(sale.lines, sale.choices);
  const refusal = belowZeroRefusal(sale.lines, figures);
  if (refusal) return { kind: 'belowZero', title: 'Error', message: refusal };
  let billId: number;
  let invoiceNumber: string;
  try {
    const input = buildBillInput(sale, figures, now);
    const tableSale = given(sale.billId) || given(sale.tableId);
    billId = tableSale ? await store.checkoutTableBill(sale.billId ?? null, input) : await store.saveBill(input);
    invoiceNumber = billInvoiceNumber(billId, shop);
  } catch (error) {
    console.error('Failed to save bill:', error);
    return { kind: 'failed', error, title: 'Error', message: 'Failed to save bill' };
  }

  // The bill is stored from here on: a failed read below never reports it as unsaved.
  const bill = await store.getBillById(billId).catch((error: unknown) => {
    console.warn('Could not read the saved bill back:', error);
    return null;
  });
  const numberLine = `\n\nInvoice #: ${invoiceNumber}`;
  if (sale.credit && sale.customer) {
    try {
      const balance = await store.getCustomerBalance(sale.customer.id);
      const message =
        `${SAVED_TEXT} \n\nCustomer ${sale.customer.name} now has an outstanding balance of ${rupees(balance)}.` +
        numberLine;
      return { kind: 'saved', billId, invoiceNumber, bill, title: 'Bill Saved', message };
    } catch (error) {
      console.warn('Could not read the customer balance after saving:', error);
    }
  }
  return { kind: 'saved', billId, invoiceNumber, bill, title: 'Success', message: SAVED_TEXT + numberLine };
}
