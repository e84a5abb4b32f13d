// The question of a login on a device that holds another account's shop:
// keep its data for this account, or clear it after a backup file.
import { alert } from '../components/dialog';
import type { OtherShopChoice } from './login';

export const OTHER_SHOP = {
  title: "Another Shop's Data",
  message: (phone: string) =>
    `This device holds the shop data (bills, customers, products) of the account ${phone}. Keep it for the account you are logging in to, or save a backup file of it and clear it from this device?`,
  cancel: 'Cancel',
  keep: 'Keep Data',
  clear: 'Back Up and Clear',
} as const;

export function askOtherShop(phone: string): Promise<OtherShopChoice> {
  return new Promise((resolve) => {
    alert(OTHER_SHOP.title, OTHER_SHOP.message(phone), [
      { text: OTHER_SHOP.cancel, style: 'cancel', onPress: () => resolve('cancel') },
      { text: OTHER_SHOP.keep, onPress: () => resolve('keep') },
      { text: OTHER_SHOP.clear, style: 'destructive', onPress: () => resolve('clear') },
    ]);
  });
}
