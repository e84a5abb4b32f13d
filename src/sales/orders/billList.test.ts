/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The order list's rules on a device in India (UTC+05:30).
import { setClock } from '../../data/clock';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { billInput, line, rows } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import {
  cardDate,
  completeAll,
  completeAllFailureText,
  dayLabel,
  filterBillsForDate,
  hasMore,
  invoiceText,
  nextPage,
  nextShownCount,
  PAGE_SIZE,
  paymentText,
  pendingBills,
  shownCount,
  statusBadge,
} from './billList';

quietConsole();

// Checks the test environment itself: 20:00 UTC plus 5:30 is 01:30 on the next day, and
// getTimezoneOffset is negative east of UTC. If the time zone were not applied, the day limits
// below would fail for a reason that is hard to see.
it('runs in India time', () => {
  expect(new Date('2024-03-04T20:00:00Z').getTimezoneOffset()).toBe(-330);
  expect(new Date('2024-03-04T20:00:00Z').getDate()).toBe(5);
});

describe('filterBillsForDate', () => {
  // Local midnight is 18:30 UTC, so bills 2 and 3 lie one millisecond apart on either side of it,
  // and so do bills 4 and 5. The last three have no readable time and must appear on no day.
  const bills = [
    { id: 1, created_at: '2024-03-04T20:00:00.000Z' }, // 01:30 on 5 March in India
    { id: 2, created_at: '2024-03-04T18:29:59.999Z' }, // 23:59 on 4 March
    { id: 3, created_at: '2024-03-04T18:30:00.000Z' }, // 00:00 on 5 March
    { id: 4, created_at: '2024-03-05T18:29:59.999Z' }, // 23:59 on 5 March
    { id: 5, created_at: '2024-03-05T18:30:00.000Z' }, // 00:00 on 6 March
    { id: 6, created_at: 'not a time' },
    { id: 7, created_at: '' },
    { id: 8, created_at: null },
  ];
  // The chosen day is given as a moment, and its time of day must not matter: morning and the last
  // millisecond of 5 March select the same bills.
  it.each<[string, Date, number[]]>([
    ['5 March, chosen in the morning', new Date('2024-03-05T04:30:00+05:30'), [1, 3, 4]],
    ['5 March, chosen at its last moment', new Date('2024-03-05T23:59:59.999+05:30'), [1, 3, 4]],
    ['4 March', new Date('2024-03-04T12:00:00+05:30'), [2]],
    ['6 March', new Date('2024-03-06T00:00:00+05:30'), [5]],
    ['a day without bills', new Date('2024-03-10T12:00:00+05:30'), []],
  ])('%s', (_name, day, ids) => {
    expect(filterBillsForDate(bills, day).map((b) => b.id)).toEqual(ids);
  });

  it('a bill belongs to the day it was created, whenever it was completed', () => {
    const bill = {
      id: 1,
      created_at: '2024-03-04T10:00:00.000Z',
      updated_at: '2024-03-05T10:00:00.000Z',
      status: 'completed',
    };
    // Completion on 5 March moves updated_at but not created_at, so the bill stays in the list of
    // 4 March.
    expect(filterBillsForDate([bill], new Date('2024-03-05T12:00:00+05:30'))).toEqual([]);
    expect(filterBillsForDate([bill], new Date('2024-03-04T12:00:00+05:30'))).toEqual([bill]);
  });
});

// The first row crosses midnight: 20:00 UTC on 4 March is already 5 March in India. Text that is
// no date gives an empty string, so the card shows a blank and not "Invalid Date".
it.each<[string, string, string]>([
  ['the local date of a late UTC evening', '2024-03-04T20:00:00.000Z', '5/3/2024'],
  ['no leading zeros', '2024-11-30T10:00:00.000Z', '30/11/2024'],
  ['no time', 'soon', ''],
])('card date: %s', (_name, createdAt, text) => {
  expect(cardDate(createdAt)).toBe(text);
});

it('day label and invoice text', () => {
  expect(dayLabel(new Date('2024-03-05T01:00:00+05:30'))).toBe('Tue Mar 05 2024');
  expect(dayLabel(new Date('2024-12-31T23:00:00+05:30'))).toBe('Tue Dec 31 2024');
  // An empty prefix is treated like a missing one. Otherwise bill 7 would read "-7".
  expect([invoiceText('SHOP', 42), invoiceText(undefined, 42), invoiceText('', 7)]).toEqual([
    'SHOP-42',
    'INV-42',
    'INV-7',
  ]);
});

// The credit flag wins over the stored method, as in the first row, where 'cash' with credit 1
// reads as credit. A credit of null counts as no credit.
it.each([
  [{ payment_method: 'cash', credit: 1 }, 'Payment: credit'],
  [{ payment_method: 'card', credit: 0 }, 'Payment: card'],
  [{ payment_method: 'pending', credit: 0 }, 'Payment: pending'],
  [{ payment_method: 'online', credit: null }, 'Payment: online'],
])('the payment text of %j is %j', (bill, text) => {
  expect(paymentText(bill)).toBe(text);
});

// Statuses are matched exactly. 'Pending' with a capital gets the same label as 'pending', but it
// counts as unknown: grey and locked. A null status gives an empty label.
it.each<[string | null, string, string, boolean]>([
  ['completed', 'COMPLETED', '#4CAF50', true],
  ['pending', 'PENDING', '#FF9800', false],
  ['cancelled', 'CANCELLED', '#F44336', true],
  ['refunded', 'REFUNDED', '#9E9E9E', true],
  ['Pending', 'PENDING', '#9E9E9E', true],
  [null, '', '#9E9E9E', true],
])('badge of %p', (status, label, color, locked) => {
  expect(statusBadge(status)).toEqual({ label, color, locked });
  // Ties two rules together: a badge is unlocked exactly when the bill counts as pending. If they
  // differed, the bar could count a bill whose badge refuses the press.
  expect(pendingBills([{ status }]).length).toBe(locked ? 0 : 1);
});

// The second column is the number of cards drawn on each pass. With 25 bills it is 10, 20, 25 and
// then 25 again.
it.each<[number, number[]]>([
  [25, [10, 20, 25, 25]],
  [20, [10, 20, 20, 20]],
  [10, [10, 10, 10, 10]],
  [3, [3, 3, 3, 3]],
])('paging over %i bills draws 10 more cards per page until all are drawn', (total, drawn) => {
  const bills = Array.from({ length: total }, (_, i) => i);
  const seen: number[] = [];
  const more: boolean[] = [];
  // The loop ends after a fixed number of passes, not when everything is drawn, so it also covers
  // asking for pages past the end.
  for (let shown = PAGE_SIZE; seen.length < drawn.length; shown = nextShownCount(shown, total)) {
    seen.push(bills.slice(0, shown).length);
    more.push(hasMore(shown, total));
  }
  expect(seen).toEqual(drawn);
  // More pages are offered just while fewer cards than bills are drawn. With exactly 10 bills the
  // first page is already the last one, and no spinner may show.
  expect(more).toEqual(drawn.map((n) => n < total));
});

describe('completeAll over a real store', () => {
  let store: DatabaseManager;
  beforeEach(() => {
    // A fixed clock gives the bills of a test the same time on each run. It is set again before
    // each test, so one reset at the end is enough.
    setClock(() => new Date('2024-03-05T05:00:00.000Z'));
    store = newTestStore();
  });
  afterAll(() => setClock(null));

  // The name is made from the stock, which keeps the products in one test apart as long as their
  // stocks differ.
  async function productWithStock(stock: number): Promise<number> {
    const p = await store.addProduct({ productName: `P${stock}`, category: '1', unit: '1', sellPrice: 10, stock });
    return p.id;
  }
  const statuses = async () => (await rows(store, 'SELECT status FROM bills ORDER BY id')).map((r) => r.status);
  const stocks = async () => (await rows(store, 'SELECT stock FROM products ORDER BY id')).map((r) => r.stock);

  it('completes each pending bill once and counts only what it completed', async () => {
    const p = await productWithStock(10);
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push(await store.saveBill(billInput([line(p, 'P', 1, 10)])));
    // One of them was completed elsewhere after the list was read.
    await store.completeBill(ids[1]);
    // The list carries nothing but ids, so completeAll cannot rely on a status read earlier and
    // has to go by what the store says now.
    const result = await completeAll(
      store,
      ids.map((id) => ({ id })),
    );
    // The total counts the bills handed in, and completed counts those changed by this run: 3 and
    // 2, because one had been completed before it. No error key may be set.
    expect(result).toEqual({ completed: 2, total: 3 });
    expect(await statuses()).toEqual(['completed', 'completed', 'completed']);
    // 10 - 3 = 7: one unit for each bill, including the one completed outside the run.
    expect(await stocks()).toEqual([7]);
  });

  // The middle bill sells from both products, the good one first. Its failure on the second line
  // must therefore also undo what the first line took.
  it('a failure part-way ends the run: the bills before stay completed, that one and the rest stay pending', async () => {
    const good = await productWithStock(10);
    const broken = await productWithStock(5);
    const ids = [
      await store.saveBill(billInput([line(good, 'P', 1, 10)])),
      await store.saveBill(billInput([line(good, 'P', 2, 10), line(broken, 'Q', 1, 10)])),
      await store.saveBill(billInput([line(good, 'P', 3, 10)])),
    ];
    // The trigger aborts each stock update of this one product, so the other bills could still be
    // completed.
    await store.database!.execAsync(
      `CREATE TRIGGER fail_stock BEFORE UPDATE OF stock ON products WHEN NEW.id = ${broken} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    const result = await completeAll(
      store,
      ids.map((id) => ({ id })),
    );
    expect(result).toMatchObject({ completed: 1, total: 3, error: expect.any(Error) });
    expect(completeAllFailureText(result)).toBe(
      'Failed to complete all pending bills. 1 of 3 bills were completed; the rest are still pending.',
    );
    expect(await statuses()).toEqual(['completed', 'pending', 'pending']);
    // The good product is at 9, not 7: the 2 units of the failed bill were given back, and the
    // third bill was never started.
    expect(await stocks()).toEqual([9, 5]);
    // Running it again over the same list completes the rest without lowering the first bill twice.
    await store.database!.execAsync('DROP TRIGGER fail_stock');
    expect(
      await completeAll(
        store,
        ids.map((id) => ({ id })),
      ),
    ).toEqual({ completed: 2, total: 3 });
    // The second run takes 2 and 3 from the good product, 9 - 5 = 4, and 1 from the other, 5 - 1 =
    // 4.
    expect(await stocks()).toEqual([4, 4]);
  });
});

it('a page counted for one list is no page of the next: every load starts again at 10', () => {
  const first = Array.from({ length: 25 }, (_, i) => i);
  // The type is widened because a plain null would not accept the list that nextPage puts there.
  let paging = { list: null as readonly number[] | null, shown: PAGE_SIZE };
  expect(shownCount(paging, first)).toBe(10);
  paging = nextPage(paging, first);
  expect(shownCount(paging, first)).toBe(20);
  // The same contents in a new array: paging goes by the identity of the list, not by what it
  // holds, so a reload without any change still starts at 10.
  const reloaded = [...first];
  expect(shownCount(paging, reloaded)).toBe(10);
  // A page asked for on the old list that lands after the load changes nothing.
  paging = nextPage(paging, first);
  // The late page still counts for the old list, where it reaches all 25 entries. The slice
  // compares the cards drawn, whatever number the count itself holds.
  expect([first.slice(0, shownCount(paging, first)).length, shownCount(paging, reloaded)]).toEqual([25, 10]);
});
