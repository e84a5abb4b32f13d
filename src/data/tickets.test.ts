/*
 * Runs kitchen tickets through a store on a new database file for each test, covering their daily
 * numbering, the stored form of a ticket and reading them in pages. Where the day matters, a test
 * pins the time with `clock` first, because the store derives `created_date` from it and the day's
 * highest number is looked up for that date. Tickets mostly go in through `addKOTReceipt`; the
 * paging test inserts rows directly and also inspects the query plans of the reads.
 */
import { setClock } from './clock';
import type { DatabaseManager } from './DatabaseManager';
import { newTestStore, quietConsole } from './testing/testStore';
import { line, rows } from './testing/salesFixtures';
import { statementsOf, wholeTableSteps } from './testing/statementLog';

const quiet = quietConsole();
let store: DatabaseManager;
const clock = (iso: string) => setClock(() => new Date(iso));
const tea = line(7, 'Tea', 2, 10);

beforeEach(() => {
  jest.clearAllMocks();
  store = newTestStore();
});
afterAll(() => setClock(null));

describe('kitchen ticket numbers', () => {
  it('count within the UTC day and start again at 00:00 UTC (05:30 in India)', async () => {
    // 23:59 UTC is 05:29 in India: still the day of 1 May.
    clock('2024-05-01T23:59:00.000Z');
    expect(await store.getTodayMaxKOTNumber()).toBe(0);
    for (const n of [1, 2, 3]) await store.addKOTReceipt(n, `INV-${n}`, null, null, null, 'x', [tea]);
    expect(await store.getTodayMaxKOTNumber()).toBe(3);
    // One minute later the UTC date has changed, so the highest number is 0 again although the
    // three earlier tickets are still stored.
    clock('2024-05-02T00:00:00.000Z');
    expect(await store.getTodayMaxKOTNumber()).toBe(0);
    await store.addKOTReceipt(1, 'INV-4', null, null, null, 'x', [tea]);
    // Late on the same UTC day, the ticket added at midnight still counts: the answer is 1, not
    // the 3 of the day before.
    clock('2024-05-02T18:29:59.999Z');
    expect(await store.getTodayMaxKOTNumber()).toBe(1);
    expect(await rows(store, 'SELECT kot_number, created_date FROM kot_receipts ORDER BY id')).toEqual([
      { kot_number: 1, created_date: '2024-05-01' },
      { kot_number: 2, created_date: '2024-05-01' },
      { kot_number: 3, created_date: '2024-05-01' },
      { kot_number: 1, created_date: '2024-05-02' },
    ]);
  });
});

describe('storing a ticket', () => {
  // Columns after the title: customer, bill id, table id, expected name. The cast lets undefined
  // through where the type allows only a number or null; it must be stored as NULL.
  it.each<[string, Parameters<DatabaseManager['addKOTReceipt']>[4], number | null, number | null, string]>([
    ['a customer record gives its name', { name: 'Asha' }, 12, 3, 'Asha'],
    ['a name text is kept', 'Ravi', null, null, 'Ravi'],
    ['no customer is a walk-in; ids of 0 are none', null, 0, 0, 'Walk In Customer'],
    ['a record without a name is a walk-in', { name: '' }, undefined as unknown as null, 4, 'Walk In Customer'],
  ])('%s', async (_name, customer, billId, tableId, expectedName) => {
    clock('2024-05-01T08:00:00.000Z');
    const items = [tea, line(8, 'Cake', 1, 40)];
    const ticket = await store.addKOTReceipt(5, 'INV-12', billId, tableId, customer, '01/05/2024 13:30', items);
    // `||` rather than `??` here, since an id of 0 is also expected to come back as null.
    const expected = {
      kot_number: 5,
      invoice_number: 'INV-12',
      bill_id: billId || null,
      table_id: tableId || null,
      customer_name: expectedName,
      date_time: '01/05/2024 13:30',
      created_date: '2024-05-01',
      synced: 0,
    };
    expect(ticket).toEqual({ id: 1, ...expected, items });
    expect(quiet.log).toHaveBeenCalledWith('KOT receipt added:', 1);
    const [stored] = await store.getAllKOTReceipts();
    // The returned ticket carries the items as an array, the stored row as JSON text.
    expect(stored).toEqual({ id: 1, ...expected, items: JSON.stringify(items) });
  });

  it('lists every ticket highest id first', async () => {
    for (const n of [1, 2]) await store.addKOTReceipt(n, 'INV', null, null, null, '', []);
    expect((await store.getAllKOTReceipts()).map((t) => [t.id, t.items])).toEqual([
      [2, '[]'],
      [1, '[]'],
    ]);
  });
});

describe('the tickets a page at a time', () => {
  // The first argument is the last id already seen and is itself left out: null gives 7, 6, 5,
  // then 5 gives 4, 3, 2, then 2 gives 1, and 1 gives an empty page.
  it('pages walk every ticket once, highest id first, each read by the primary key', async () => {
    await store.init();
    for (let n = 1; n <= 7; n++) {
      await store.database!.runAsync(
        "INSERT INTO kot_receipts (kot_number, items, created_date, synced) VALUES (?, '[]', '2024-05-01', 0)",
        [n],
      );
    }
    const first = await statementsOf(store, () => store.getKOTReceiptsPage(null, 3));
    expect(first.result.map((t) => t.id)).toEqual([7, 6, 5]);
    expect((await store.getKOTReceiptsPage(5, 3)).map((t) => t.id)).toEqual([4, 3, 2]);
    const last = await statementsOf(store, () => store.getKOTReceiptsPage(2, 3));
    expect(last.result.map((t) => t.id)).toEqual([1]);
    expect(await store.getKOTReceiptsPage(1, 3)).toEqual([]);
    // The plans are asked for after `statementsOf` has removed its spies; a read that scanned the
    // whole table would be listed here.
    expect(await wholeTableSteps(store, [...first.statements, ...last.statements])).toEqual([]);
  });
});
