// The rules of the customer screens: the search that feeds the list, the
// export's columns, the form checks and the delete question.
import type { DatabaseManager } from '../data/DatabaseManager';
import { rupees } from '../data/money';
import type { CustomerRecord } from '../data/records';
import { ContactFields, FieldSpec } from './contacts';

/** The columns of the customers sheet, in the store's column order. */
export const CUSTOMER_COLUMNS = [
  'id',
  'name',
  'phone',
  'balance',
  'email',
  'address',
  'created_at',
  'updated_at',
  'synced',
] as const;

export const CUSTOMER_EXPORT = {
  fileName: 'customers_list.xlsx',
  sheetName: 'Customers',
  columns: CUSTOMER_COLUMNS,
  failure: 'Failed to export customers to Excel',
};

export const CUSTOMER_FIELDS: readonly FieldSpec[] = [
  { key: 'name', label: 'Customer Name *', placeholder: 'Enter name', keyboardType: 'default', multiline: false },
  {
    key: 'phone',
    label: 'Phone Number *',
    placeholder: 'Enter phone number',
    keyboardType: 'phone-pad',
    multiline: false,
  },
  { key: 'email', label: 'Email', placeholder: 'Enter email', keyboardType: 'email-address', multiline: false },
  { key: 'address', label: 'Address', placeholder: 'Enter address', keyboardType: 'default', multiline: true },
];

/**
 * The checks of both customer forms, in order: a name, a phone number (both
 * marked "*") and an e-mail that is empty or has an at sign. The first
 * failing one's message, or null when the fields pass.
 */
export function checkCustomer(fields: ContactFields): string | null {
  if (!fields.name.trim()) return 'Please enter customer name';
  if (!fields.phone.trim()) return 'Please enter phone number';
  const email = fields.email.trim();
  if (email && !email.includes('@')) return 'Please enter a valid email address';
  return null;
}

/** The delete question; it names the amount when the customer still owes money. */
export function deleteQuestion(balance: number | null | undefined): string {
  const question = 'Are you sure you want to delete this customer? This action cannot be undone.';
  const owed = Math.round((Number(balance) || 0) * 100) / 100;
  if (owed > 0) return `This customer has a balance of ${rupees(owed)} due. ${question}`;
  return question;
}

/**
 * The customers that match the text in the search box: null (meaning the
 * whole list, and no query) for text that is blank, else the store's search
 * for the text as typed.
 */
export function customerMatches(
  store: Pick<DatabaseManager, 'searchCustomers'>,
  text: string,
): Promise<CustomerRecord[] | null> {
  return text.trim() ? store.searchCustomers(text) : Promise.resolve(null);
}
