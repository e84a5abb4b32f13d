// The shop-profile form's starting values and what its "Save Settings"
// builds. It stores nothing.

export interface ShopProfile {
  name: string;
  address: string;
  phone: string;
  email: string;
  gstNumber: string;
  upiId: string;
  payeeName: string;
}

export const SHOP_CONFIG: Readonly<ShopProfile> = {
  name: 'My Retail Shop',
  address: '123 Main Street, City',
  phone: '1234567890',
  email: 'shop@example.com',
  gstNumber: 'GST123456789',
  upiId: 'myshop@upi',
  payeeName: 'My Retail Shop',
};

/** A payee address as a payment link carries it: percent-encoded, keeping its "@". */
function payeeOf(upiId: string): string {
  return encodeURIComponent(upiId).replace(/%40/g, '@');
}

/**
 * The form with its payment-link template: the payee, the payee name and the
 * word AMOUNT where a bill's amount goes.
 */
export function profileToSave(form: ShopProfile): ShopProfile & { qrData: string } {
  const qrData = `upi://pay?pa=${payeeOf(form.upiId)}&pn=${encodeURIComponent(form.payeeName)}&am=AMOUNT&cu=INR`;
  return { ...form, qrData };
}
