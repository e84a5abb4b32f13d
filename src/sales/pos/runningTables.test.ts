/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The POS table rules: running times, the picker's cards, the kitchen
// ticket's lines, the stored table bill and the settle choice.
import type { BillItemLine } from '../../data/billTypes';
import type { BillRecord, TableRecord } from '../../data/records';
import type { CartItem } from './cart';
import {
  cancelSettle,
  chooseTable,
  kotLines,
  NO_TABLE_STATE,
  runningTimeText,
  settlementText,
  startSettle,
  storedBillParams,
  tableBillOf,
  tableCards,
} from './runningTables';

/**
 * The cast allows ids as text as well as numbers, since lines are matched across both forms.
 */
const cartLine = (id: number | string, product_name: string, sell_price: number, quantity: number) =>
  ({ id, product_name, sell_price, quantity }) as CartItem;
const stored = (product_id: number | string, product_name: string, price: number, quantity: number) =>
  ({ product_id, product_name, price, quantity, total: price * quantity }) as BillItemLine;
/**
 * Only the fields these rules read are filled in; the casts stand for the rest of the record.
 */
const table = (id: number, table_name: string) => ({ id, table_name }) as TableRecord;
const bill = (id: number) => ({ id, status: 'pending' }) as BillRecord;

describe('running time', () => {
  const start = '2024-05-01T18:30:00.000Z';
  // Works in milliseconds since the epoch, as the running time does, so neither the time zone set
  // above nor a change of day affects the difference.
  const after = (minutes: number, seconds = 0) => Date.parse(start) + minutes * 60_000 + seconds * 1000;

  it.each([
    [0, 0, '0m'],
    [59, 59, '59m'],
    [60, 0, '1h 0m'],
    [125, 0, '2h 5m'],
    [24 * 60 + 1, 0, '24h 1m'],
  ])('%i min %i s reads %s', (minutes, seconds, text) => {
    // Minutes are rounded down, so 59 min 59 s is still "59m". Hours do not roll over into days:
    // 1441 minutes read "24h 1m".
    expect(runningTimeText(start, after(minutes, seconds))).toBe(text);
  });

  it.each([
    ['a start after the clock', start, after(-1)],
    ['a start that is no time', 'yesterday', after(5)],
    ['no start', null, after(5)],
  ])('%s gives no text', (_name, from, clock) => {
    // An unreadable start parses to NaN and is caught by the finite check; without it the text
    // would be "NaNm".
    expect(runningTimeText(from, clock)).toBe('');
  });
});

describe('the picker cards', () => {
  const tables = [table(1, 'T1'), table(2, 'T2'), table(3, 'T3')];
  // 65 minutes after T1's start below, hence its "1h 5m".
  const clock = Date.parse('2024-05-01T20:00:00.000Z');

  it('marks running tables with their line total and time; a free table has neither', () => {
    // The ids are numbers while totals and starts are keyed by text, so both sides are compared as
    // text. The ids are given as 3, 1 to show that the cards follow the table list, and the total
    // under the empty key belongs to no card.
    const cards = tableCards(
      tables,
      { ids: [3, 1], totals: { 1: 92.5, '': 40 }, starts: { 1: '2024-05-01T18:55:00.000Z', 3: 'soon' } },
      clock,
    );
    // T3's time is "" and not null: it has a start, but one that cannot be read. Null is for a
    // free table or a running one without a start.
    expect(cards.map((c) => [c.table.table_name, c.running, c.total, c.time])).toEqual([
      ['T1', true, '₹92.50', '1h 5m'],
      ['T2', false, null, null],
      // Running with a bill that has no lines: no total entry, so 0; its start cannot be read.
      ['T3', true, '₹0.00', ''],
    ]);
  });

  it('a running id of a table that is no longer listed draws no card', () => {
    // Cards are made from the listed tables, never from the running ids.
    expect(tableCards([table(2, 'T2')], { ids: [7], totals: { 7: 10 }, starts: {} }, clock)).toHaveLength(1);
  });
});

describe('kitchen ticket lines', () => {
  const tea2 = stored(1, 'Tea', 10, 2);
  const coffee1 = stored(2, 'Coffee', 20, 1);

  it.each<[string, CartItem[], BillItemLine[], [string, number][]]>([
    ['a first save prints the whole cart', [cartLine(1, 'Tea', 10, 2)], [], [['Tea', 2]]],
    [
      'a raised quantity prints what it grew by; a new line prints whole',
      [cartLine(1, 'Tea', 10, 4), cartLine(2, 'Coffee', 20, 1)],
      [tea2],
      [
        ['Tea', 2],
        ['Coffee', 1],
      ],
    ],
    [
      'a lowered or deleted line prints nothing',
      [cartLine(1, 'Tea', 10, 1), cartLine(3, 'Cake', 15, 2)],
      [tea2, coffee1],
      [['Cake', 2]],
    ],
    [
      'when nothing grew, the whole cart with its full quantities',
      [cartLine(1, 'Tea', 10, 2), cartLine(2, 'Coffee', 20, 0.5)],
      [tea2, coffee1],
      [
        ['Tea', 2],
        ['Coffee', 0.5],
      ],
    ],
    ['fractions grow without binary noise', [cartLine(1, 'Tea', 10, 0.3)], [stored(1, 'Tea', 10, 0.1)], [['Tea', 0.2]]],
    [
      'a stored id as text matches the cart line of that number',
      [cartLine(1714550000000, 'Item 1', 50, 3)],
      [stored('1714550000000', 'Item 1', 50, 1)],
      [['Item 1', 2]],
    ],
  ])('%s', (_name, cart, before, expected) => {
    const lines = kotLines(cart, before);
    // Tea going from 2 to 4 prints 2. Lines deleted from the cart are not looked at, because the
    // comparison walks the cart and not the stored bill. If no line grew, the full cart comes
    // back.
    expect(lines.map((l) => [l.product_name, l.quantity])).toEqual(expected);
    // The total must belong to the printed quantity, not to the cart's: 2 added teas at 10 give
    // 20, not 40. It is compared closely rather than exactly because fractions multiply inexactly.
    for (const l of lines) expect(l.total).toBeCloseTo(l.price * l.quantity, 9);
  });

  it('compares with the first stored line of the same id only', () => {
    // 3 against the first stored 1 gives 2. Against the second line's 5, or the sum of 6, nothing
    // would have grown and the whole quantity of 3 would be printed.
    const lines = kotLines([cartLine(1, 'Tea', 10, 3)], [stored(1, 'Tea', 10, 1), stored(1, 'Tea', 10, 5)]);
    expect(lines.map((l) => l.quantity)).toEqual([2]);
  });
});

it.each([
  ['5 % as CGST + SGST', { rate: 5, igst: false }, { gstEnabled: false, cgst: 1.1, sgst: 1.1, igst: 0, total: 46 }],
  ['18 % as IGST', { rate: 18, igst: true }, { gstEnabled: true, cgst: 0, sgst: 0, igst: 7.92, total: 52 }],
  ['no GST', { rate: 0, igst: false }, { gstEnabled: false, cgst: 0, sgst: 0, igst: 0, total: 44 }],
])("a table bill carries the checkout's figures of the cart: no discount, %s, payment pending", (_name, gst, taxes) => {
  // The lines come to 12 × 2 + 20 = 44. At 5 % the tax is 2.20, split into 1.10 and 1.10, and
  // 46.20 is stored as 46; at 18 % it is 7.92, and 51.92 becomes 52.
  const { money, items } = tableBillOf([cartLine(1, 'Tea', 12, 2), cartLine(2, '', 20, 1)], gst);
  // `toMatchObject` lets the bill carry further fields that are not compared here.
  expect(money).toMatchObject({
    subtotal: 44,
    discountAmount: 0,
    gstRate: gst.rate,
    ...taxes,
    paymentMethod: 'pending',
    credit: false,
  });
  expect(items).toEqual([
    { product_id: 1, product_name: 'Tea', price: 12, quantity: 2, total: 24 },
    { product_id: 2, product_name: 'Unknown Product', price: 20, quantity: 1, total: 20 },
  ]);
});

it('"Print" on a card hands the stored lines, the bill and the table to the checkout', () => {
  // The stored lines are turned into cart lines and back into bill lines, so the totals are worked
  // out again from price and quantity: 20 + 15 = 35. The empty name picks up its fallback on the
  // way.
  const params = storedBillParams(table(4, 'Garden'), bill(9), [stored(1, 'Tea', 10, 2), stored(5, '', 15, 1)]);
  expect(params).toEqual({
    cartItems: [
      { product_id: 1, product_name: 'Tea', price: 10, quantity: 2, total: 20 },
      { product_id: 5, product_name: 'Unknown Product', price: 15, quantity: 1, total: 15 },
    ],
    total: 35,
    tableName: 'Garden',
    billId: 9,
    tableId: 4,
  });
});

it('"Settle" and then "Cancel" leaves the selected table with its own bill', () => {
  // The selected table and the one being settled differ in both table and bill, so mixing up
  // either would show.
  const chosen = chooseTable(NO_TABLE_STATE, table(1, 'T1'), bill(11));
  const settlement = { billId: 22, finalAmount: 105, money: { subtotal: 100, total: 105, paymentMethod: 'pending' } };
  const settling = startSettle(chosen, table(2, 'T2'), bill(22), settlement);
  // Starting to settle must leave the selection alone; otherwise the cart of T1 could end up tied
  // to bill 22.
  expect(settling.selection).toEqual({ table: table(1, 'T1'), bill: bill(11) });
  expect(settling.settling).toEqual({ table: table(2, 'T2'), bill: bill(22), settlement });
  expect(settlementText(settlement)).toBe('Final Amount: ₹105');
  // Cancelling only clears `settling`, which gives back a state equal to the one before "Settle".
  expect(cancelSettle(settling)).toEqual(chosen);
});
