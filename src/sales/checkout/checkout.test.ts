import type { CustomerRecord } from '../../data/records';
import { quietConsole } from '../../data/testing/testStore';
import { filterCustomers, setupInvoiceNumber, storedLine } from './checkout';

quietConsole();

describe('invoice number shown when the checkout opens', () => {
  const shop = (invoice_prefix: string | null) => async () => ({ invoice_prefix });
  const next = (id: number) => async () => id;
  // `Promise<never>` fits both sources, so the same function can stand for a failing shop record
  // or a failing next id.
  const fails = async (): Promise<never> => {
    throw new Error('disk gone');
  };

  it.each([
    ['the shop prefix and the id the store will give', null, shop('SHOP'), next(42), 'SHOP-42'],
    ['the prefix and 1 when there is no bill', null, shop('SHOP'), next(1), 'SHOP-1'],
    ['INV without a prefix', null, shop(''), next(8), 'INV-8'],
    ['INV without a stored record', null, async () => null, next(1), 'INV-1'],
    ['a running table bill has its own id, with the shop prefix', 7, shop('SHOP'), next(42), 'SHOP-7'],
    ['a running table bill whose shop cannot be read', 7, fails, next(42), 'INV-7'],
    ['INV-1 when the next id cannot be read', null, shop('SHOP'), fails, 'INV-1'],
    ['INV-1 when the record cannot be read', null, fails, next(3), 'INV-1'],
  ])('%s', async (_name, billId, loadShop, nextBillId, expected) => {
    // `resolves` is part of the rule: a source that fails must still give a number and not a
    // rejection.
    await expect(setupInvoiceNumber(billId, { loadShop, nextBillId })).resolves.toBe(expected);
  });
});

it('searches customers by name or address in any case, and by phone as typed', () => {
  const c = (id: number, name: string, phone: string, address: string | null) =>
    ({ id, name, phone, address, balance: 0, email: null }) as CustomerRecord;
  const list = [
    c(1, 'Ram Kumar', '9812345678', 'MG Road'),
    c(2, 'Sita', '7000000000', 'Ramnagar'),
    c(3, 'Gita', '9980000000', null),
  ];
  const ids = (text: string) => filterCustomers(list, text).map((x) => x.id);
  expect(ids('')).toEqual([1, 2, 3]);
  expect(ids('ram')).toEqual([1, 2]);
  // "98" matches anywhere in the phone number: at the start of 9812345678 and after the first
  // digit of 9980000000.
  expect(ids('98')).toEqual([1, 3]);
  expect(ids('ROAD')).toEqual([1]);
  expect(ids('nobody')).toEqual([]);
});

it('stores a line with its fallbacks and a total recomputed from price and quantity', () => {
  // The given total of 999 is ignored: 12.5 x 2 = 25.
  expect(storedLine({ product_id: 4, product_name: 'Tea', price: 12.5, quantity: 2, total: 999 })).toEqual({
    product_id: 4,
    product_name: 'Tea',
    quantity: 2,
    price: 12.5,
    total: 25,
  });
  // `id` and `name` step in for the missing product fields, `sell_price` wins over `price`, and
  // numeric strings become numbers: 10 x 3 = 30.
  expect(storedLine({ id: 9, name: 'Chai', sell_price: '10', price: 8, quantity: '3' })).toEqual({
    product_id: 9,
    product_name: 'Chai',
    quantity: 3,
    price: 10,
    total: 30,
  });
  // An empty line still gives a complete record, with no undefined or NaN in it.
  expect(storedLine({})).toEqual({
    product_id: 'unknown',
    product_name: 'Unnamed Item',
    quantity: 0,
    price: 0,
    total: 0,
  });
});
