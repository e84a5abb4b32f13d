// A small shop in the store, with a row or more in every backup table, for the
// snapshot tests and benchmarks.
import { keyValue } from '../../platform/keyValue';
import type { DatabaseManager } from '../DatabaseManager';
import { accountPhone } from '../phone';
import { storeSession } from '../session';
import { addCustomerRow, billInput, line } from './salesFixtures';

/** The session token that `signIn` stores. */
export const TEST_TOKEN = 'test-session-token-0123456789abcdef';

/** The stored user record and the session credential of a signed-in shop. */
export async function signIn(user: { phone?: string; database_name?: string } = {}, token = TEST_TOKEN): Promise<void> {
  const data = { id: 7, name: 'Asha', phone: '9800000001', database_name: 'db_9800000001', ...user };
  await keyValue.setItem('userData', JSON.stringify({ data, auth: { isLoggedIn: true } }));
  await storeSession({ token, phone: accountPhone(data.phone) ?? '' });
}

/** Fills every backup table; gives the ids of the two bills. */
export async function fillShop(store: DatabaseManager): Promise<{ billIds: number[] }> {
  await store.addUser({ id: 7, name: 'Asha', phone: '9800000001', shop_name: 'आशा स्टोर्स', database_name: 'db_1' });
  await store.saveGstSettings(18, true);
  await store.addCategory({ name: 'Sweets' });
  await store.addUnit({ name: 'dozen' });
  const customer = await addCustomerRow(store, 'Meera', 100);
  await store.recordCustomerPayment(customer, 50, 'cash', 'part');
  await store.addSupplier({ name: 'Mills', phone: '9811111111' });
  await store.addProduct({ productName: 'पेढा', category: 2, unit: 1, sellPrice: 120, stock: 10 });
  const first = await store.saveBill(billInput([line(1, 'पेढा', 2, 120), line(1, 'Tea', 1, 10)]));
  const second = await store.saveBill(billInput([line(1, 'पेढा', 1, 120)], { paymentMethod: 'card' }));
  await store.addExpense({ amount: 250.5, date: '2024-05-01T04:00:00.000Z', note: 'Milk' });
  await store.saveOrderToDb({ items: [{ id: 1, product_name: 'Tea', sell_price: 10, quantity: 2 }], total: 20 });
  await store.addShopLogo({ logo_uri: 'file:///logo.png' });
  await store.addKOTReceipt(1, 'INV-1', first, null, 'Walk In', '01-05-2024 10:00', [line(1, 'Tea', 1, 10)]);
  await store.addTable({ tableName: 'T1', capacity: 4 });
  await store.database!.runAsync('INSERT INTO sync_status (id, last_sync, status) VALUES (?, ?, ?)', [
    1,
    '2024-05-01T00:00:00.000Z',
    'ok',
  ]);
  return { billIds: [first, second] };
}
