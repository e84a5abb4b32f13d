/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The financial summary's totals, the reports menu's takings and a customer's
// payments over a range of days, on a device in India (UTC+05:30): a local
// day runs from 18:30 UTC of the day before, so a bill at 00:15 on 1 April is
// stored with a March date.
import { setClock } from './clock';
import type { DatabaseManager } from './DatabaseManager';
import { localDaysRange, parseLocalDay } from './localDay';
import { addBillRows, addExpenseRows } from './testing/figureFixtures';
import { addCustomerRow } from './testing/salesFixtures';
import { newTestStore, quietConsole } from './testing/testStore';

quietConsole();
let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
});
afterEach(async () => {
  setClock(null);
  await store.close();
});

const day = (text: string) => parseLocalDay(text)!;

/**
 * By local time: 50 at 23:30 on 31 Dec 2023 and 70 at 00:10 on 1 Jan 2024
 * (stored on 31 Dec); 100 at 23:30 on 31 March and 200.5 at 00:15 on 1 April
 * (stored on 31 March, "Completed" in capitals); a pending and a cancelled
 * bill that never count; a completed bill whose total is no number (adds 0).
 * Expenses: 5 at 23:59 on 31 Dec 2023, 30 at the last millisecond of
 * 31 March, 40 at the first of 1 April.
 */
async function fixture() {
  await addBillRows(store, [
    { date: '2023-12-31T18:00:00.000Z', total: 50 },
    { date: '2023-12-31T18:40:00.000Z', total: 70 },
    { date: '2024-03-31T18:00:00.000Z', total: 100 },
    { date: '2024-03-31T18:45:00.000Z', total: 200.5, status: 'Completed' },
    { date: '2024-04-01T10:00:00.000Z', total: 999, status: 'pending' },
    { date: '2024-04-01T11:00:00.000Z', total: 888, status: 'cancelled' },
    { date: '2024-04-02T06:00:00.000Z', total: 'abc' },
  ]);
  await addExpenseRows(store, [
    { date: '2023-12-31T18:29:00.000Z', amount: 5 },
    { date: '2024-03-31T18:29:59.999Z', amount: 30 },
    { date: '2024-03-31T18:30:00.000Z', amount: 40 },
  ]);
}

describe('the four totals against a hand-computed fixture', () => {
  beforeEach(fixture);

  it('by local day: the bill at 23:30 stays on its day, the one at 00:15 starts the next', async () => {
    await expect(store.getDailyTotals(2024, 3)).resolves.toEqual([{ date: '2024-03-31', revenue: 100, expenses: 30 }]);
    await expect(store.getDailyTotals(2024, 4)).resolves.toEqual([
      { date: '2024-04-01', revenue: 200.5, expenses: 40 },
      // A completed bill whose total is no number: the day has a bill, worth 0.
      { date: '2024-04-02', revenue: 0, expenses: 0 },
    ]);
    await expect(store.getDailyTotals(2024, 2)).resolves.toEqual([]);
  });

  it('by local month and year: bills stored on 31 Dec and 31 March UTC count in January and April', async () => {
    await expect(store.getMonthlyTotals(2024)).resolves.toEqual([
      { month: 1, revenue: 70, expenses: 0 },
      { month: 3, revenue: 100, expenses: 30 },
      { month: 4, revenue: 200.5, expenses: 40 },
    ]);
    await expect(store.getMonthlyTotals(2023)).resolves.toEqual([{ month: 12, revenue: 50, expenses: 5 }]);
    await expect(store.getYearlyTotals(2021, 2025)).resolves.toEqual([
      { year: 2023, revenue: 50, expenses: 5 },
      { year: 2024, revenue: 370.5, expenses: 70 },
    ]);
    await expect(store.getYearlyTotals(2025, 2021)).resolves.toEqual([]);
  });

  it.each([
    ['no limits', null, null, 420.5, 75],
    ['the local day 1 April', '2024-04-01', '2024-04-01', 200.5, 40],
    ['31 March to 1 April', '2024-03-31', '2024-04-01', 300.5, 70],
    ['1 January 2024 to 31 March', '2024-01-01', '2024-03-31', 170, 30],
  ])('overall totals, %s', async (_, from, to, totalRevenue, totalExpenses) => {
    const range = from && to ? localDaysRange(day(from), day(to)) : { start: null, end: null };
    await expect(store.getFinancialTotals(range.start, range.end)).resolves.toEqual({ totalRevenue, totalExpenses });
  });

  it('refuses a year or month it cannot hold', async () => {
    await expect(store.getDailyTotals(2024, 13)).rejects.toThrow('Invalid month: 13');
    await expect(store.getMonthlyTotals(24)).rejects.toThrow('Invalid year: 24');
    await expect(store.getYearlyTotals(NaN, 2024)).rejects.toThrow('Invalid year: NaN');
  });

  it('sums in paise: ten bills of 0.1 make 1', async () => {
    await addBillRows(
      store,
      Array.from({ length: 10 }, () => ({ date: '2024-02-10T06:00:00.000Z', total: 0.1 })),
    );
    await expect(store.getDailyTotals(2024, 2)).resolves.toEqual([{ date: '2024-02-10', revenue: 1, expenses: 0 }]);
  });
});

describe("the reports menu's takings of a local day", () => {
  it('by method in any capitals, credit sales under credit alone, other days and states left out', async () => {
    await addBillRows(store, [
      { date: '2024-04-01T05:00:00.000Z', total: 100, method: 'cash' },
      // 01:30 on 1 April, stored on 31 March.
      { date: '2024-03-31T20:00:00.000Z', total: 40, method: 'Cash' },
      { date: '2024-04-01T07:00:00.000Z', total: 50, method: 'CARD' },
      { date: '2024-04-01T08:00:00.000Z', total: 25.5, method: 'online' },
      { date: '2024-04-01T09:00:00.000Z', total: 118, method: 'cash', credit: 1 },
      { date: '2024-04-01T09:30:00.000Z', total: 11, method: 'online', credit: null },
      { date: '2024-04-01T10:00:00.000Z', total: 999, method: 'cash', status: 'pending' },
      { date: '2024-04-01T10:30:00.000Z', total: 10, method: 'upi' },
      // 23:59 on 31 March, and 00:00 on 2 April.
      { date: '2024-03-31T18:29:59.999Z', total: 7, method: 'cash' },
      { date: '2024-04-01T18:30:00.000Z', total: 8, method: 'card', credit: 1 },
    ]);
    await expect(store.getTakingsBetween(localDaysRange(day('2024-04-01')))).resolves.toEqual({
      cash: 140,
      card: 50,
      online: 36.5,
      credit: 118,
    });
    await expect(store.getTakingsBetween(localDaysRange(day('2024-04-03')))).resolves.toEqual({
      cash: 0,
      card: 0,
      online: 0,
      credit: 0,
    });
  });
});

describe("a customer's payments over local days", () => {
  it('from the first moment of the first day to the last moment of the last, both included', async () => {
    const asha = await addCustomerRow(store, 'Asha', 1000);
    const other = await addCustomerRow(store, 'Ravi', 1000);
    const pay = async (at: string, amount: number, customer = asha) => {
      setClock(() => new Date(at));
      await store.recordCustomerPayment(customer, amount, 'cash');
    };
    await pay('2024-03-31T18:29:59.999Z', 1); // 31 March 23:59:59.999
    await pay('2024-03-31T18:30:00.000Z', 2); // 1 April 00:00
    await pay('2024-04-30T18:29:59.999Z', 3); // 30 April 23:59:59.999
    await pay('2024-04-30T18:30:00.000Z', 4); // 1 May 00:00
    await pay('2024-04-15T06:00:00.000Z', 5, other);

    const april = await store.getCustomerPaymentHistory(asha, localDaysRange(day('2024-04-01'), day('2024-04-30')));
    expect(april.map((p) => p.amount)).toEqual([3, 2]);
    const oneDay = await store.getCustomerPaymentHistory(asha, localDaysRange(day('2024-05-01')));
    expect(oneDay.map((p) => p.amount)).toEqual([4]);
    const all = await store.getCustomerPaymentHistory(asha);
    expect(all.map((p) => p.amount)).toEqual([4, 3, 2, 1]);
  });
});
