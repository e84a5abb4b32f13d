// The UPI payment request that the receipts carry as a QR code: a deep link
// asking the customer's payment app to pay the amount due to the shop.
import type { ShopRecord } from '../checkout/checkout';
import { customRound } from '../checkout/checkoutMoney';

/**
 * The payee address percent-encoded for the link: everything but letters,
 * digits, "-", ".", "_", "~" and the "@" of the address becomes %XX (UTF-8),
 * so no character of it can add or end a field, and payment apps that refuse
 * "%40" still read the address.
 */
export function encodePayee(payee: string): string {
  return encodeURIComponent(payee)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%40/g, '@');
}

/**
 * "upi://pay?pa=" payee "&pn=" shop name "&am=" whole rupees "&cu=INR", the
 * payee address and the name percent-encoded; null when the shop has no payee
 * address, or when nothing is due (the amount rounds to 0 rupees or less): no
 * payment request, so no QR code.
 */
export function upiPaymentRequest(shop: ShopRecord | null | undefined, amountDue: number): string | null {
  // Older records may hold the payee address with blanks around it, which no payment app takes.
  const payee = typeof shop?.upi_id === 'string' ? shop.upi_id.trim() : '';
  if (payee === '') return null;
  const amount = customRound(amountDue);
  if (!(amount > 0)) return null;
  const name = shop?.shop_name ?? '';
  return `upi://pay?pa=${encodePayee(payee)}&pn=${encodeURIComponent(name)}&am=${amount}&cu=INR`;
}
