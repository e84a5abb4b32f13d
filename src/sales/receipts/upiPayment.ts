// The UPI payment request that the receipts carry as a QR code: a deep link
// asking the customer's payment app to pay the amount due to the shop.
import type { ShopRecord } from '../checkout/checkout';
import { customRound } from '../checkout/checkoutMoney';

/**
 * "upi://pay?pa=" payee "&pn=" shop name "&am=" whole rupees "&cu=INR", the
 * payee address and the name percent-encoded; null when the shop has no
 * payee address.
 */
export function upiPaymentRequest(shop: ShopRecord | null | undefined, amountDue: number): string | null {
  const payee = shop?.upi_id;
  if (typeof payee !== 'string' || payee.trim() === '') return null;
  const name = shop?.shop_name ?? '';
  return `upi://pay?pa=${encodeURIComponent(payee)}&pn=${encodeURIComponent(name)}&am=${customRound(amountDue)}&cu=INR`;
}
