// Test helper: a checkout sale as the screen hands it to the save step and
// the receipts: one line of two teas at ₹50, walk-in, cash, no discount or tax
// unless `choices` or `over` say otherwise.
import type { CheckoutSale } from '../checkout';
import type { CheckoutChoices } from '../checkoutMoney';

export function checkoutSale(over: Partial<CheckoutSale> = {}, choices: Partial<CheckoutChoices> = {}): CheckoutSale {
  return {
    lines: [{ product_id: 1, product_name: 'Tea', price: 50, quantity: 2, total: 100 }],
    choices: { discountType: 'percentage', discountValue: 0, gstRate: 0, igst: false, ...choices },
    customer: null,
    paymentMethod: 'cash',
    credit: false,
    creditNote: '',
    invoiceNumber: 'INV-1',
    billId: null,
    tableId: null,
    ...over,
  };
}
