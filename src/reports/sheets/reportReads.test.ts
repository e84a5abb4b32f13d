/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The store's reads of the bill reports (src/data/reportBills.ts) over a real
// database file, on a device in India: which bills count, the local days of a
// range, one customer by id, and the lines of many bills in few statements.
import type { DatabaseManager } from '../../data/DatabaseManager';
import { localDaysRange } from '../../data/localDay';
import type { SqlConnection } from '../../data/sqlite';
import { billInput, line } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { RANGE, storeHistory } from './testing/reportFixtures';

quietConsole();
let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
});
afterEach(() => store.close());

const range = localDaysRange(RANGE.from, RANGE.to);

it('gives the completed bills (any letter case) of the local days, both ends whole, newest first', async () => {
  const { bills } = await storeHistory(store);
  const found = await store.getCompletedBillsIn({ range });
  // 23:30 on the last day and 00:00 on the first count; 23:59 the day before, 00:00 the day after,
  // the pending and the cancelled bill do not.
  expect(found.map((b) => b.id)).toEqual([bills.walkIn, bills.bare, bills.discounted, bills.igst]);
  expect(found.find((b) => b.id === bills.walkIn)?.status).toBe('Completed');
  // A range whose end lies before its start holds nothing.
  expect(await store.getCompletedBillsIn({ range: localDaysRange(RANGE.to, RANGE.from) })).toEqual([]);
});

it('keeps one customer by id, not by name: the other customer of the same name and walk-in sales stay out', async () => {
  const { raviA, raviB, bills } = await storeHistory(store);
  const ofA = await store.getCompletedBillsIn({ range, customerId: raviA });
  expect(ofA.map((b) => b.id)).toEqual([bills.bare, bills.igst]);
  expect((await store.getCompletedBillsIn({ range, customerId: String(raviB) })).map((b) => b.id)).toEqual([
    bills.discounted,
  ]);
  // No customer given: every customer.
  expect(await store.getCompletedBillsIn({ range, customerId: null })).toHaveLength(4);
});

it('reads the lines of the asked bills in stored order, an empty list for a bill without lines', async () => {
  const { bills } = await storeHistory(store);
  const lines = await store.getLinesOfBills([bills.igst, bills.bare, bills.walkIn]);
  expect([...lines.keys()]).toEqual([bills.igst, bills.bare, bills.walkIn]);
  expect(lines.get(bills.igst)?.map((l) => [l.name, l.quantity, l.rate, l.total])).toEqual([
    ['Tea', 2, 250, 500],
    ['Rice', 1, 500, 500],
  ]);
  expect(lines.get(bills.bare)).toEqual([]);
  expect(lines.get(bills.walkIn)?.map((l) => l.product_name)).toEqual(['Ghee']);
  expect((await store.getLinesOfBills([])).size).toBe(0);
});

it('reads the lines of 1200 bills in three statements', async () => {
  const ids: number[] = [];
  for (let i = 0; i < 1200; i++) ids.push(await store.saveBill(billInput([line(1, `Item ${i}`, 1, i)])));
  await store.init();
  const db = store.database as SqlConnection;
  const reads = jest.spyOn(db, 'getAllAsync');
  const lines = await store.getLinesOfBills(ids);
  expect(reads).toHaveBeenCalledTimes(3);
  expect(lines.size).toBe(1200);
  expect(ids.every((id, i) => lines.get(id)?.[0].product_name === `Item ${i}`)).toBe(true);
});
