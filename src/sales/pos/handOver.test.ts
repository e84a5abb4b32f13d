/*
 * Runs a cart and a table selection through `buildBillScreenParams` and compares the parameters
 * handed to the checkout. The carts are built by a small helper and passed with `NO_TABLE` or with
 * a selection made in place, so no store or screen is involved. The cases cover line order and
 * totals, fallbacks for absent values, the table fields, and the optional held order.
 */
import type { BillRecord, TableRecord } from '../../data/records';
import type { CartItem } from './cart';
import { buildBillScreenParams, NO_TABLE } from './handOver';

/**
 * Price and quantity are `unknown`, and the cast hides that from the compiler, so a case can pass
 * `undefined` or `null` and reach the fallback to 0.
 */
const line = (id: number, product_name: string, sell_price: unknown, quantity: unknown) =>
  ({ id, product_name, sell_price, quantity }) as CartItem;

describe('the hand-over record', () => {
  it('turns every line into a bill line, in cart order, with the unrounded total', () => {
    // The expected totals are written as products because `toEqual` compares numbers exactly: 0.1
    // * 3 is 0.30000000000000004, so a literal 0.3 would fail.
    const params = buildBillScreenParams([line(3, 'Tea', 0.1, 3), line(1714550000000, 'Item 1', 2.32, 6.25)], NO_TABLE);
    expect(params).toEqual({
      cartItems: [
        { product_id: 3, product_name: 'Tea', price: 0.1, quantity: 3, total: 0.1 * 3 },
        { product_id: 1714550000000, product_name: 'Item 1', price: 2.32, quantity: 6.25, total: 2.32 * 6.25 },
      ],
      total: 0.1 * 3 + 2.32 * 6.25,
      tableName: null,
      billId: null,
      tableId: null,
    });
  });

  it.each([
    ['an empty name', line(1, '', 10, 1), { product_name: 'Unknown Product', price: 10, quantity: 1, total: 10 }],
    ['a missing price', line(1, 'Tea', undefined, 2), { price: 0, quantity: 2, total: 0 }],
    ['a missing quantity', line(1, 'Tea', 5, null), { price: 5, quantity: 0, total: 0 }],
  ])('%s', (_name, cartLine, expected) => {
    const params = buildBillScreenParams([cartLine], NO_TABLE);
    expect(params.cartItems?.[0]).toMatchObject(expected);
    // With a single line the sum over the cart equals that line's total, so one expected figure
    // serves both checks.
    expect(params.total).toBe(expected.total);
  });

  it('carries the selected table and its open bill', () => {
    const table = { id: 4, table_name: 'T4' } as TableRecord;
    const cart = [line(1, 'Tea', 10, 1)];
    expect(buildBillScreenParams(cart, { table, bill: { id: 9 } as BillRecord })).toMatchObject({
      tableName: 'T4',
      billId: 9,
      tableId: 4,
    });
    expect(buildBillScreenParams(cart, { table, bill: null })).toMatchObject({
      tableName: 'T4',
      billId: null,
      tableId: 4,
    });
    // An empty table name becomes null, yet the id is still handed over: the name and the id are
    // decided separately.
    expect(buildBillScreenParams(cart, { table: { ...table, table_name: '' }, bill: null })).toMatchObject({
      tableName: null,
      tableId: 4,
    });
  });

  it('names the held order the cart was loaded from, and only then', () => {
    const cart = [line(1, 'Tea', 10, 1)];
    expect(buildBillScreenParams(cart, NO_TABLE, 12).heldOrderId).toBe(12);
    // Uses `in` because reading the property would give `undefined` both for an absent key and for
    // a key holding `undefined`; the key itself must be absent.
    expect('heldOrderId' in buildBillScreenParams(cart, NO_TABLE)).toBe(false);
  });
});
