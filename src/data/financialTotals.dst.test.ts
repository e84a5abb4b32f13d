/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
// The financial summary's days and months where the clocks change: each local
// day has its own offset (a fixed one would move a late bill to the next day).
import type { DatabaseManager } from './DatabaseManager';
import { addBillRows } from './testing/figureFixtures';
import { newTestStore, quietConsole } from './testing/testStore';

quietConsole();
let store: DatabaseManager;
beforeAll(async () => {
  store = newTestStore();
  await addBillRows(store, [
    { date: '2024-03-11T03:30:00.000Z', total: 1 }, // 23:30 EDT on 10 March, the 23-hour day
    { date: '2024-03-10T06:30:00.000Z', total: 2 }, // 01:30 EST on 10 March
    { date: '2024-11-01T03:30:00.000Z', total: 4 }, // 23:30 EDT on 31 October
    { date: '2024-11-03T04:30:00.000Z', total: 8 }, // 00:30 EDT on 3 November, the 25-hour day
    { date: '2024-11-04T04:30:00.000Z', total: 16 }, // 23:30 EST on 3 November
    { date: '2024-11-04T05:00:00.000Z', total: 32 }, // 00:00 EST on 4 November
  ]);
});
afterAll(() => store.close());

it('a bill at 23:30 local time stays on its local day on both sides of a change', async () => {
  await expect(store.getDailyTotals(2024, 3)).resolves.toEqual([{ date: '2024-03-10', revenue: 3, expenses: 0 }]);
  await expect(store.getDailyTotals(2024, 11)).resolves.toEqual([
    { date: '2024-11-03', revenue: 24, expenses: 0 },
    { date: '2024-11-04', revenue: 32, expenses: 0 },
  ]);
  await expect(store.getMonthlyTotals(2024)).resolves.toEqual([
    { month: 3, revenue: 3, expenses: 0 },
    { month: 10, revenue: 4, expenses: 0 },
    { month: 11, revenue: 56, expenses: 0 },
  ]);
});
