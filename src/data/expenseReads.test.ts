/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// Expense and takings reads on a device in India (UTC+05:30), where a local
// day runs from 18:30 UTC of the day before.
import type { DatabaseManager } from './DatabaseManager';
import { localDaysRange, parseLocalDay } from './localDay';
import { billInput, line } from './testing/salesFixtures';
import { statementsOf, wholeTableSteps } from './testing/statementLog';
import { newTestStore, quietConsole } from './testing/testStore';

quietConsole();
let store: DatabaseManager;
let anand: number;
let bharat: number;

/**
 * The non-null assertion holds only for text that names a real day, so callers here pass fixed
 * valid dates.
 */
const day = (text: string) => parseLocalDay(text)!;
/**
 * Both days are included, and the range ends at the midnight after the last one. 1 to 3 May gives
 * 2025-04-30T18:30Z up to, but not including, 2025-05-03T18:30Z.
 */
const days = (from: string, to: string) => localDaysRange(day(from), day(to));

async function expense(supplierId: number | null, date: string, amount: number, note = '') {
  const row = await store.addExpense({ supplierId, date, amount, note });
  return row.id;
}

/** A row as only an imported backup can hold it. */
async function rawExpense(supplierId: number | null, date: string, amount: number | string, note = '') {
  // Written straight to the table, so a date or amount reaches the reads exactly as given, without
  // passing through addExpense. The two 't' values only fill the timestamp columns, and no
  // expectation looks at them.
  const { lastInsertRowId } = await store.database!.runAsync(
    'INSERT INTO expenses (supplier_id, amount, note, date, created_at, updated_at, synced) VALUES (?, ?, ?, ?, ?, ?, 1)',
    [supplierId, amount, note, date, 't', 't'],
  );
  return lastInsertRowId;
}

// Each test gets its own store with these two suppliers, so rows left by one test cannot enter the
// sums of another.
beforeEach(async () => {
  store = newTestStore();
  anand = (await store.addSupplier({ name: 'Anand Traders' })).id;
  bharat = (await store.addSupplier({ name: 'Bharat Dairy' })).id;
});
afterEach(() => store.close());

describe("the day's expense list", () => {
  it('holds the local day from midnight to midnight, newest first, and expenses whose date cannot be read', async () => {
    const lastOfMay1 = await expense(anand, '2025-05-01T18:29:59.999Z', 10, '23:59 on 1 May');
    const firstOfMay2 = await expense(anand, '2025-05-01T18:30:00.000Z', 20, 'midnight');
    const twoAm = await expense(bharat, '2025-05-01T20:30:00.000Z', 30, '02:00, still 1 May in UTC');
    const sixAm = await expense(null, '2025-05-02T00:30:00.000Z', 40, '06:00');
    const lastOfMay2 = await expense(anand, '2025-05-02T18:29:59.999Z', 50, '23:59:59.999');
    await expense(anand, '2025-05-02T18:30:00.000Z', 60, 'midnight of 3 May');
    const garbled = await rawExpense(bharat, 'yesterday', 70, 'restored');
    const text = await rawExpense(bharat, '2025-05-02garbage', 80, 'looks like the day, is no time');

    // Noon is passed on purpose: the range must cover the whole local day whatever time the given
    // date carries. Month 4 is May, as Date counts months from 0.
    const list = await store.getExpensesBetween(localDaysRange(new Date(2025, 4, 2, 12)));
    // The dated rows run back from 23:59:59.999 to midnight. The expenses one millisecond before
    // the start and exactly at the end are left out, as the start is inclusive and the end
    // exclusive. The unreadable dates follow in descending text order, so "yesterday" comes before
    // "2025-05-02garbage".
    expect(list.map((e) => e.id)).toEqual([lastOfMay2, sixAm, twoAm, firstOfMay2, garbled, text]);
    // This list leaves a missing supplier name null, while the sums replace it with "-" or "N/A".
    expect(list.map((e) => e.supplier_name)).toEqual([
      'Anand Traders',
      null,
      'Bharat Dairy',
      'Anand Traders',
      'Bharat Dairy',
      'Bharat Dairy',
    ]);
    // The unreadable rows come back for 1 May as well: they belong to no day, so each day's list
    // carries them.
    const may1 = await store.getExpensesBetween(localDaysRange(day('2025-05-01')));
    expect(may1.map((e) => e.id)).toEqual([lastOfMay1, garbled, text]);
  });
});

describe("the day's expense list reads the day", () => {
  it('one statement through the date index and the partial index of other forms, not the whole table', async () => {
    const may2 = localDaysRange(day('2025-05-02'));
    const yesterday = await expense(anand, '2025-05-01T12:00:00.000Z', 1, 'yesterday');
    // Without a zone, this date is read as local time: 20:00 here is 14:30 UTC, inside 2 May.
    // Taken as UTC it would be 01:30 on 3 May and drop out of the list.
    const other = await rawExpense(anand, '2025-05-02 20:00:00', 2, 'another form, 20:00 on 2 May here');
    const garbled = await rawExpense(anand, 'someday', 3, 'unreadable');
    const today = await expense(anand, '2025-05-02T06:00:00.000Z', 4, 'today');
    const read = await statementsOf(store, () => store.getExpensesBetween(may2));
    expect(read.result.map((e) => e.id)).toEqual([other, today, garbled]);
    expect(read.statements).toHaveLength(1);
    expect(await wholeTableSteps(store, read.statements)).toEqual([]);
    // The other-form row is fetched for this day too, but its time is then checked against the
    // range and it is dropped. Only the unreadable one stays.
    expect((await store.getExpensesBetween(localDaysRange(day('2025-05-01')))).map((e) => e.id)).toEqual([
      yesterday,
      garbled,
    ]);
  });
});

describe('expense sums per supplier and local day', () => {
  it('sums one supplier per day, in day order, the supplier with the newest expense first on a day', async () => {
    // 23:30 UTC on 1 May is 05:00 on 2 May here.
    await expense(anand, '2025-05-01T23:30:00.000Z', 100);
    await expense(bharat, '2025-05-02T10:00:00.000Z', 25.5);
    // With the 100 from 05:00 local time, these two small amounts make 100.3 for the day. The sum
    // is rounded as money, so binary fractions do not show in the result.
    await expense(anand, '2025-05-02T06:00:00.000Z', 0.1);
    await expense(anand, '2025-05-02T07:00:00.000Z', 0.2);
    await expense(anand, '2025-05-03T04:00:00.000Z', 40);
    await expense(anand, '2025-04-30T18:29:00.000Z', 999); // 30 April: outside
    // A supplier deleted since, one without any, one with an empty name and a
    // second supplier of the same name: "-" for the first three, shared rows.
    const gone = (await store.addSupplier({ name: 'Gone' })).id;
    await expense(gone, '2025-05-03T05:00:00.000Z', 5);
    // The expense has to be added first, so that it outlives its supplier and the join finds no
    // name for it.
    await store.deleteSupplier(gone);
    await rawExpense(null, '2025-05-03T06:00:00.000Z', 6);
    const blank = (await store.addSupplier({ name: '' })).id;
    await expense(blank, '2025-05-03T07:00:00.000Z', 7);
    const twin = (await store.addSupplier({ name: 'Anand Traders' })).id;
    await expense(twin, '2025-05-03T03:00:00.000Z', 2);
    // An amount that is no number adds 0; a date that cannot be read is in no range.
    await rawExpense(bharat, '2025-05-03T08:00:00.000Z', 'twelve');
    await rawExpense(bharat, '2025-05-03garbage', 500);

    // The order within a day follows the newest expense, not the amount. On 3 May Bharat Dairy
    // leads with a sum of 0 because its unreadable amount is dated 08:00 UTC, ahead of 07:00 for
    // "-" and 04:00 for Anand Traders. The "-" row is 5 + 6 + 7 = 18, and the two suppliers of one
    // name share 40 + 2 = 42.
    expect(await store.getExpenseSumsBySupplierAndDay(days('2025-05-01', '2025-05-03'))).toEqual([
      { supplier_name: 'Bharat Dairy', date: '2025-05-02', amount: 25.5 },
      { supplier_name: 'Anand Traders', date: '2025-05-02', amount: 100.3 },
      { supplier_name: 'Bharat Dairy', date: '2025-05-03', amount: 0 },
      { supplier_name: '-', date: '2025-05-03', amount: 18 },
      { supplier_name: 'Anand Traders', date: '2025-05-03', amount: 42 },
    ]);
    // Days given in reverse put the start after the end, so there are no offset runs and no
    // statement is sent.
    expect(await store.getExpenseSumsBySupplierAndDay(days('2025-05-03', '2025-05-01'))).toEqual([]);
  });
});

describe('profit and loss figures', () => {
  /** Completed bills of every kind on 2 May, and bills that must not count. */
  async function bills() {
    const bill = async (total: number, date: string, over: object, status: string | null) => {
      const id = await store.saveBill(billInput([line(1, 'Tea', 1, total)], { date, ...over }));
      // The status is set after saving, so the row holds exactly the capitals or odd word that the
      // case needs.
      await store.database!.runAsync('UPDATE bills SET status = ? WHERE id = ?', [status, id]);
      return id;
    };
    const asha = (await store.addCustomer({ name: 'Asha', phone: '9800000000' })).id;
    // Midnight of 2 May, the first instant of the range, so this bill counts.
    await bill(100, '2025-05-01T18:30:00.000Z', { paymentMethod: 'cash' }, 'completed');
    await bill(250.5, '2025-05-02T10:00:00.000Z', { paymentMethod: 'Card' }, 'COMPLETED');
    await bill(80, '2025-05-02T11:00:00.000Z', { paymentMethod: 'online' }, 'Completed');
    await bill(
      300,
      '2025-05-02T12:00:00.000Z',
      { paymentMethod: 'online', credit: true, customerId: asha },
      'completed',
    );
    // Here "pending" is the payment method, not the status: the bill is completed, so its 45
    // enters the total but none of the three methods.
    await bill(45, '2025-05-02T13:00:00.000Z', { paymentMethod: 'pending' }, 'completed');
    await bill(1000, '2025-05-02T14:00:00.000Z', { paymentMethod: 'cash' }, 'pending');
    await bill(2000, '2025-05-02T15:00:00.000Z', { paymentMethod: 'cash' }, 'cancelled');
    await bill(4000, '2025-05-02T15:00:00.000Z', { paymentMethod: 'cash' }, 'done');
    await bill(3000, '2025-05-02T18:30:00.000Z', { paymentMethod: 'cash' }, 'completed'); // 3 May
    const odd = await bill(5000, '2025-05-02T16:00:00.000Z', { paymentMethod: 'cash' }, 'completed');
    // The bill still matches as completed, but its text total adds 0, so neither the total nor
    // cash moves.
    await store.database!.runAsync("UPDATE bills SET total = 'lots' WHERE id = ?", [odd]);
  }

  it('income by method with credit apart, counting completed bills in any capitals', async () => {
    await bills();
    // The total is 100 + 250.5 + 80 + 300 + 45 = 775.5. The credit bill was saved with the method
    // "online", yet online stays at 80 because credit takes precedence over the method.
    expect(await store.getIncomeSummary(days('2025-05-02', '2025-05-02'))).toEqual({
      totalIncome: 775.5,
      paymentMethods: { cash: 100, card: 250.5, online: 80 },
      creditTotal: 300,
      hasCreditBills: true,
    });
    expect(await store.getIncomeSummary(days('2025-05-03', '2025-05-03'))).toEqual({
      totalIncome: 3000,
      paymentMethods: { cash: 3000, card: 0, online: 0 },
      creditTotal: 0,
      hasCreditBills: false,
    });
  });

  it('expenses per supplier name, largest first, those without a supplier as one "N/A" group', async () => {
    await expense(anand, '2025-05-02T04:00:00.000Z', 120);
    await expense(bharat, '2025-05-02T05:00:00.000Z', 300);
    // This is 00:30 on 2 May here. It lifts Anand Traders from 120 to 320.25, past the 300 of
    // Bharat Dairy, so losing it would also change the order.
    await expense(anand, '2025-05-01T19:00:00.000Z', 200.25);
    await rawExpense(null, '2025-05-02T06:00:00.000Z', 50);
    // No supplier has the id 999, so the join gives no name, just as for the null id above, and
    // the two add up to 75.
    await rawExpense(999, '2025-05-02T07:00:00.000Z', 25);
    await expense(anand, '2025-05-02T18:30:00.000Z', 1); // 3 May
    expect(await store.getExpensesBySupplier(days('2025-05-02', '2025-05-02'))).toEqual([
      { supplier_name: 'Anand Traders', amount: 320.25 },
      { supplier_name: 'Bharat Dairy', amount: 300 },
      { supplier_name: 'N/A', amount: 75 },
    ]);
    // A range without expenses forms no groups and gives an empty list, not a row of 0.
    expect(await store.getExpensesBySupplier(days('2025-05-04', '2025-05-04'))).toEqual([]);
  });
});
