/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
// Expense sums by local day where the clocks change: on 10 March 2024 New York
// goes from UTC-5 to UTC-4 at 02:00 local (07:00 UTC).
import type { DatabaseManager } from './DatabaseManager';
import { offsetSpans } from './expenseReads';
import { localDaysRange, parseLocalDay } from './localDay';
import { newTestStore, quietConsole } from './testing/testStore';

quietConsole();
const range = localDaysRange(parseLocalDay('2024-03-09')!, parseLocalDay('2024-03-11')!);

it('cuts a range where the offset changes, to the millisecond', () => {
  expect(offsetSpans(range)).toEqual([
    { start: '2024-03-09T05:00:00.000Z', end: '2024-03-10T07:00:00.000Z', modifier: '-300 minutes' },
    { start: '2024-03-10T07:00:00.000Z', end: '2024-03-12T04:00:00.000Z', modifier: '-240 minutes' },
  ]);
  expect(offsetSpans({ start: range.end, end: range.start })).toEqual([]);
});

describe('sums on the day of the change', () => {
  let store: DatabaseManager;
  beforeEach(() => {
    store = newTestStore();
  });
  afterEach(() => store.close());

  it('puts the expenses before and after the change on their local days, one row per supplier and day', async () => {
    const { id } = await store.addSupplier({ name: 'Anand Traders' });
    const at = (date: string, amount: number) => store.addExpense({ supplierId: id, date, amount, note: '' });
    await at('2024-03-10T04:59:00.000Z', 1); // 23:59 on 9 March (UTC-5)
    await at('2024-03-10T06:30:00.000Z', 2); // 01:30 on 10 March (UTC-5)
    await at('2024-03-10T07:30:00.000Z', 4); // 03:30 on 10 March (UTC-4)
    await at('2024-03-11T03:59:00.000Z', 8); // 23:59 on 10 March (UTC-4)
    await at('2024-03-11T04:00:00.000Z', 16); // 00:00 on 11 March
    expect(await store.getExpenseSumsBySupplierAndDay(range)).toEqual([
      { supplier_name: 'Anand Traders', date: '2024-03-09', amount: 1 },
      { supplier_name: 'Anand Traders', date: '2024-03-10', amount: 14 },
      { supplier_name: 'Anand Traders', date: '2024-03-11', amount: 16 },
    ]);
  });
});
