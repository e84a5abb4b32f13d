// The home screen's figures (today's completed sales and expenses) and the
// day's order list, read by the local day, over a shop of 20,000 bills
// against the same reads over 1,000 bills; both hold the same bills and
// expenses of the day. Goal: a ratio of at most 2 (the reads grow with the
// day, not with the history).
import { filterBillsForToday, sumOf, todaysExpenses, todaysSales } from '../src/app/homeFigures';
import type { DatabaseManager } from '../src/data/DatabaseManager';
import type { NodeSQLiteDatabase } from '../src/data/testing/expoSqliteNode';
import { newTestStore } from '../src/data/testing/testStore';
import { filterBillsForDate, loadDayBills } from '../src/sales/orders/billList';
import { writeShop } from './shopRows';
import { medians, verdict } from './timing';

const LARGE = 20000;
const SMALL = 1000;
const TODAY = 60;
const LINES = 3;
const RUNS = 15;
// Noon of the day read, on the device's clock; the history runs over the year before it.
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const DAY_MS = 86_400_000;

function fill(file: string, bills: number): void {
  const morning = new Date(2024, 5, 15, 8, 0, 0).getTime();
  const status = (i: number) => (i % 10 === 0 ? 'pending' : 'completed');
  writeShop(file, (shop) => {
    // The history, spread over the 365 days before today, then today's bills.
    for (let i = 0; i < bills - TODAY; i++) {
      shop.bill(new Date(morning - DAY_MS * (1 + ((i * 7919) % 365)) + (i % 600) * 60000), status(i), false, LINES);
      if (i % 10 === 0) shop.expense(new Date(morning - DAY_MS * (1 + (i % 365))), 25);
    }
    for (let i = 0; i < TODAY; i++) {
      shop.bill(new Date(morning + i * 6 * 60000), status(i), false, LINES);
      if (i % 10 === 0) shop.expense(new Date(morning + i * 60000), 25);
    }
  });
}

async function shop(bills: number): Promise<DatabaseManager> {
  const store = newTestStore();
  await store.init();
  fill((store.database as unknown as NodeSQLiteDatabase).databasePath, bills);
  return store;
}

const homeReads = (store: DatabaseManager) => () =>
  Promise.all([todaysSales(store, NOW), todaysExpenses(store, NOW), loadDayBills(store, NOW)]);

it("the home figures and the day's list at 20,000 bills against 1,000", async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const small = await shop(SMALL);
  const large = await shop(LARGE);

  const [smallFigures, largeFigures] = [await homeReads(small)(), await homeReads(large)()];
  expect(largeFigures[2]).toHaveLength(TODAY);
  expect(largeFigures[2].every((b) => b.items.length === LINES)).toBe(true);
  expect(largeFigures.slice(0, 2)).toEqual(smallFigures.slice(0, 2));
  expect(largeFigures[0]).toBe(54 * 60);

  const [small_ms, large_ms] = await medians(RUNS, homeReads(small), homeReads(large));
  // For comparison: the same figures as before, from every stored bill.
  const [before_ms] = await medians(3, async () => {
    const bills = await large.getAllBills();
    return [sumOf(filterBillsForToday(bills, NOW), (b) => b.total), filterBillsForDate(bills, NOW)];
  });
  const ratio = large_ms / small_ms;
  jest.restoreAllMocks();
  console.log(
    `Home figures and the day's list (${TODAY} bills today): ${LARGE} bills ${large_ms.toFixed(2)} ms; ` +
      `${SMALL} bills ${small_ms.toFixed(2)} ms; ratio ${ratio.toFixed(2)} (goal at most 2: ${verdict(ratio <= 2)}); ` +
      `from every stored bill at ${LARGE}, as before: ${before_ms.toFixed(1)} ms`,
  );
  await small.close();
  await large.close();
});
