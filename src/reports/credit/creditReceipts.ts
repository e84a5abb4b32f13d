// The credit receipts' rules: the payment methods, the texts of the customer
// entries and the history, the checks of a typed payment, and recording one:
// the payment is stored with the balance change in one step of the store, and
// once stored it counts as recorded, even when the balance cannot be read again.
import type { DatabaseManager } from '../../data/DatabaseManager';
import type { CustomerPaymentMethod } from '../../data/billTypes';
import { amountOf, readMoney, roundMoney, rupees } from '../../data/money';
import type { CustomerRecord } from '../../data/records';

export const PAYMENT_METHODS: readonly { value: CustomerPaymentMethod; label: string }[] = [
  { value: 'cash', label: 'Cash' },
  { value: 'upi', label: 'UPI' },
  { value: 'bank', label: 'Bank Transfer' },
  { value: 'check', label: 'Check' },
];

export const MESSAGES = {
  loadCustomers: 'Failed to load customers',
  loadCustomer: 'Failed to load customer details',
  loadPayments: 'Failed to load payment history',
  noCustomer: 'Please select a customer',
  noCustomerToPrint: 'Please select a customer first',
  invalidAmount: 'Please enter a valid payment amount',
  notPositive: 'Payment amount must be greater than zero',
  failed: 'Failed to process payment',
  recorded: 'Payment recorded successfully',
  recordedNotRefreshed:
    'Payment recorded successfully. The balance shown could not be read again: pull the list down to refresh it.',
} as const;

/** The balance owed, a missing one as 0. */
export const balanceOf = (customer: Pick<CustomerRecord, 'balance'> | null | undefined) => amountOf(customer?.balance);

/** A drop-down entry: the name and, in parentheses, the balance in rupees. */
export function customerEntryLabel(customer: CustomerRecord): string {
  return `${customer.name ?? ''} (${rupees(balanceOf(customer))})`;
}

/** Whether the list shows the balance as owed (above 0) or as settled (0 or below). */
export const isOwed = (customer: CustomerRecord) => balanceOf(customer) > 0;

/** A payment's time as the device writes a local date and time. */
export function historyTime(date: string): string {
  const t = new Date(date);
  return Number.isNaN(t.getTime()) ? String(date ?? '') : `${t.toLocaleDateString()} ${t.toLocaleTimeString()}`;
}

export type PaymentCheck = { amount: number; aboveBalance: boolean } | { problem: string };

/**
 * A typed payment: it must read wholly as a number ("1,500" is 1500), have at
 * most two decimals (the paise the balance moves by) and be above 0; one
 * above the customer's balance is allowed once confirmed.
 */
export function checkPayment(customer: CustomerRecord | null, amountText: string): PaymentCheck {
  if (!customer) return { problem: MESSAGES.noCustomer };
  const read = readMoney(amountText, MESSAGES.invalidAmount);
  if (!read.ok) return { problem: read.message };
  const { amount } = read;
  if (amount <= 0) return { problem: MESSAGES.notPositive };
  return { amount, aboveBalance: amount > roundMoney(balanceOf(customer)) };
}

export function aboveBalanceQuestion(customer: CustomerRecord, amount: number): string {
  return `The payment of ${rupees(amount)} is more than ${customer.name}'s balance of ${rupees(balanceOf(customer))}. Record it anyway?`;
}

export type PaymentOutcome =
  | { recorded: false; error: unknown }
  /** `customer` is the record read again after the payment, or null when that read failed. */
  | { recorded: true; customer: CustomerRecord | null };

export async function recordPayment(
  store: Pick<DatabaseManager, 'recordCustomerPayment' | 'getCustomerById'>,
  customerId: number,
  amount: number,
  method: CustomerPaymentMethod,
  notes: string,
): Promise<PaymentOutcome> {
  try {
    await store.recordCustomerPayment(customerId, amount, method, notes);
  } catch (error) {
    return { recorded: false, error };
  }
  try {
    return { recorded: true, customer: await store.getCustomerById(customerId) };
  } catch (error) {
    console.error('Error reading the customer after a payment:', error);
    return { recorded: true, customer: null };
  }
}
