/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
// Bill reads by day on a device whose clocks change: the day the clocks go
// forward has 23 hours, the day they go back 25, and a bare day in a filter
// covers exactly that day of the device's calendar.
import { setClock } from './clock';
import type { DatabaseManager } from './DatabaseManager';
import { billInput } from './testing/salesFixtures';
import { newTestStore, quietConsole } from './testing/testStore';

quietConsole();
let store: DatabaseManager;
beforeEach(() => {
  setClock(() => new Date('2024-12-01T00:00:00.000Z'));
  store = newTestStore();
});
afterAll(() => setClock(null));

const billAt = (date: string) => store.saveBill(billInput([], { date, total: 10, subtotal: 10 }));

it.each<[string, string, [string, boolean][]]>([
  [
    'the day the clocks go forward (10 March 2024, EST to EDT: 23 hours)',
    '2024-03-10',
    [
      ['2024-03-10T04:59:59.999Z', false], // 23:59:59.999 EST on 9 March
      ['2024-03-10T05:00:00.000Z', true], // 00:00 EST
      ['2024-03-11T03:59:59.999Z', true], // 23:59:59.999 EDT
      ['2024-03-11T04:00:00.000Z', false], // 00:00 EDT on 11 March, 23 hours after the start
    ],
  ],
  [
    'the day the clocks go back (3 November 2024, EDT to EST: 25 hours)',
    '2024-11-03',
    [
      ['2024-11-03T03:59:59.999Z', false], // 23:59:59.999 EDT on 2 November
      ['2024-11-03T04:00:00.000Z', true], // 00:00 EDT
      ['2024-11-04T04:30:00.000Z', true], // 23:30 EST, 24.5 hours after the start
      ['2024-11-04T05:00:00.000Z', false], // 00:00 EST on 4 November
    ],
  ],
])('%s: a bare day takes every bill of that day and no other', async (_name, day, bills) => {
  const ids: [number, boolean][] = [];
  for (const [date, inside] of bills) ids.push([await billAt(date), inside]);
  const expected = ids
    .filter(([, inside]) => inside)
    .map(([id]) => id)
    .reverse();
  const range = { startDate: day, endDate: day };
  expect((await store.searchBills(range)).map((b) => b.id)).toEqual(expected);
  expect(await store.getBillsStatistics(range)).toMatchObject({ total_bills: 2, total_sales: 20 });
});
