/*
 * Checks which tables run, for how much and since when, by saving bills through a store and
 * reading the three figures back. Each save first sets the clock, so expected start times are
 * exact instants. A fresh store before each test keeps bills of one case out of the next.
 */
import { setClock } from './clock';
import type { DatabaseManager } from './DatabaseManager';
import { newTestStore, quietConsole } from './testing/testStore';
import { billInput, line } from './testing/salesFixtures';

const quiet = quietConsole();
let store: DatabaseManager;
afterAll(() => setClock(null));

const at = (hhmm: string) => `2024-05-01T${hhmm}:00.000Z`;
async function saveAt(hhmm: string, ...args: Parameters<typeof billInput>) {
  setClock(() => new Date(at(hhmm)));
  return store.saveBill(billInput(...args));
}
/**
 * The ids are sorted because their query has no ORDER BY.
 */
const figures = async () => ({
  ids: (await store.getRunningTableIds()).sort(),
  totals: await store.getRunningTableTotals(),
  starts: await store.getRunningTableStartTimes(),
});

beforeEach(() => {
  // Forgets the recorded calls but keeps the mocks in place, so the log check below cannot be met
  // by an earlier case.
  jest.clearAllMocks();
  store = newTestStore();
});

describe('running tables', () => {
  it.each<[string, () => Promise<unknown>, Awaited<ReturnType<typeof figures>>]>([
    ['no bills: nothing runs', async () => undefined, { ids: [], totals: {}, starts: {} }],
    [
      'a pending bill without lines runs its table and has a start time but no total',
      () => saveAt('10:00', [], { tableId: 1, paymentMethod: 'pending' }),
      { ids: [1], totals: {}, starts: { 1: at('10:00') } },
    ],
    [
      'two pending bills of one table: line totals added, the earlier start',
      async () => {
        // The bill's own total of 999 must not show: the figure comes from the lines, 3 × 10 + 1 ×
        // 20 = 50, and the second bill adds 15 to give 65.
        await saveAt('10:05', [line(1, 'Tea', 3, 10), line(2, 'Bun', 1, 20)], {
          tableId: 2,
          paymentMethod: 'pending',
          total: 999,
        });
        await saveAt('10:20', [line(3, 'Cake', 1, 15)], { tableId: 2, paymentMethod: 'pending' });
      },
      { ids: [2], totals: { 2: 65 }, starts: { 2: at('10:05') } },
    ],
    [
      'a pending bill without a table runs no table; its lines sum under the empty key',
      () => saveAt('10:30', [line(1, 'Tea', 4, 10)]),
      { ids: [], totals: { '': 40 }, starts: {} },
    ],
    [
      'completed and cancelled bills free their tables',
      async () => {
        const settled = await saveAt('10:40', [line(1, 'Tea', 1, 10)], { tableId: 3, paymentMethod: 'pending' });
        const cancelled = await saveAt('10:41', [line(1, 'Tea', 1, 10)], { tableId: 4, paymentMethod: 'pending' });
        // The bill must stop being pending even though the details passed here still say
        // 'pending'; the 'cash' argument decides.
        await store.settleBill(settled, 'cash', { subtotal: 10, total: 10, paymentMethod: 'pending' });
        await store.updateBillStatus(cancelled, 'cancelled');
      },
      { ids: [], totals: {}, starts: {} },
    ],
  ])('%s', async (_name, arrange, expected) => {
    await arrange();
    expect(await figures()).toEqual(expected);
    expect(quiet.log).toHaveBeenCalledWith('🧮 TABLE TOTALS:', expected.totals);
  });

  it('the open bill of a table is its newest pending one, without lines', async () => {
    await saveAt('10:05', [line(1, 'Tea', 1, 10)], { tableId: 2, paymentMethod: 'pending' });
    const newer = await saveAt('10:20', [line(3, 'Cake', 1, 15)], { tableId: 2, paymentMethod: 'pending' });
    // Newer than both bills of table 2, so the read must filter by table and not just take the
    // latest pending bill.
    await saveAt('10:30', [line(3, 'Cake', 1, 15)], { tableId: 5, paymentMethod: 'pending' });
    const open = await store.getOpenBillByTable(2);
    expect(open).toMatchObject({ id: newer, table_id: 2, status: 'pending' });
    expect(open).not.toHaveProperty('items');
    await store.settleBill(newer, 'card', { subtotal: 15, total: 15, paymentMethod: 'pending' });
    // With the newer bill settled, the older one is the open bill again; it has id 1 as the first
    // bill saved in this store.
    expect((await store.getOpenBillByTable(2))!.id).toBe(1);
    expect(await store.getOpenBillByTable(9)).toBeNull();
  });
});
