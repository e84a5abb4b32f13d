/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The profit and loss figures over a small shop day in India, their formats
// and the printout.
import type { DatabaseManager } from '../../data/DatabaseManager';
import { localDaysRange, parseLocalDay } from '../../data/localDay';
import { billInput, line } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { incomeRows, profitLoss, profitLossContent } from './profitLoss';

quietConsole();

describe('the figures of a day', () => {
  let store: DatabaseManager;
  // Each test gets a store of its own, so no bills or expenses carry over from one to the next.
  beforeEach(() => {
    store = newTestStore();
  });
  afterEach(() => store.close());

  /** A completed bill of `total` at a local time of 2 May 2025. */
  async function bill(total: number, hour: number, over: object = {}, status = 'completed') {
    // Months count from 0, so 4 is May.
    const date = new Date(2025, 4, 2, hour);
    const id = await store.saveBill(billInput([line(1, 'Thali', 1, total)], { date, ...over }));
    // The status is written straight into the table, so one helper can make completed, pending and
    // cancelled bills alike.
    await store.database!.runAsync('UPDATE bills SET status = ? WHERE id = ?', [status, id]);
  }

  it('cash, card, online and credit income, expenses per supplier and the net, on screen and printed', async () => {
    const asha = (await store.addCustomer({ name: 'Asha', phone: '9800000000' })).id;
    // Hour 0 is the very first instant of the day, which the range must include.
    await bill(1200, 0, { paymentMethod: 'cash' });
    await bill(350.5, 9, { paymentMethod: 'card' });
    await bill(499.25, 13, { paymentMethod: 'online' });
    // Credit with "online" as its method: it goes to `creditTotal`, and the online sum stays at
    // 499.25.
    await bill(800, 20, { paymentMethod: 'online', credit: true, customerId: asha });
    // This method is none of cash, card or online, so the 150 is part of the total income but of
    // no method's sum.
    await bill(150, 21, { paymentMethod: 'pending' }); // a table completed from the order list
    await bill(999, 22, { paymentMethod: 'cash' }, 'pending');
    await bill(5000, 23, { paymentMethod: 'cash' }, 'cancelled');
    const dairy = (await store.addSupplier({ name: 'Bharat Dairy' })).id;
    const gas = (await store.addSupplier({ name: 'Gas Agency' })).id;
    const gone = (await store.addSupplier({ name: 'Old Vendor' })).id;
    const spend = (supplierId: number, hour: number, amount: number) =>
      store.addExpense({ supplierId, date: new Date(2025, 4, 2, hour), amount, note: '' });
    await spend(dairy, 6, 400);
    await spend(gas, 10, 1100);
    await spend(dairy, 18, 250.75);
    await spend(gone, 11, 60);
    // Deleted after its expense was booked. The 60 must still count, under "N/A" in place of the
    // lost name.
    await store.deleteSupplier(gone);
    // Hour 24 rolls over to the next day, so this tests that the end of the range is left out. If
    // it were counted, Gas Agency would have 2099 and not 1100.
    await spend(gas, 24, 999); // midnight: 3 May

    const range = localDaysRange(parseLocalDay('2025-05-02')!);
    const figures = profitLoss(await store.getIncomeSummary(range), await store.getExpensesBySupplier(range));
    // Income: 1200 + 350.50 + 499.25 + 800 + 150 = 2999.75, without the pending 999 and the
    // cancelled 5000. Expenses: 1100 + 650.75 + 60 = 1810.75. The net is 2999.75 - 1810.75 = 1189.
    expect(figures).toEqual({
      income: {
        totalIncome: 2999.75,
        paymentMethods: { cash: 1200, card: 350.5, online: 499.25 },
        creditTotal: 800,
        hasCreditBills: true,
      },
      expenses: [
        { supplier_name: 'Gas Agency', amount: 1100 },
        { supplier_name: 'Bharat Dairy', amount: 650.75 },
        { supplier_name: 'N/A', amount: 60 },
      ],
      totalExpenses: 1810.75,
      net: 1189,
      result: 'Profit',
    });

    const day = parseLocalDay('2025-05-02')!;
    const printed = profitLossContent(day, day, figures);
    // Turns the rows of one section into printed texts, taking each value by its column's `key`.
    // Not every column has a `format`, hence the `in` test; a value without one is printed as it
    // is.
    const cells = (i: number) =>
      printed.sections[i].rows.map((row) =>
        printed.sections[i].columns.map((c) => {
          const value = (row as Record<string, unknown>)[c.key];
          return 'format' in c && c.format ? c.format(value) : String(value);
        }),
      );
    expect(printed.title).toBe('PROFIT & LOSS REPORT');
    expect(printed.subtitleLines).toEqual(['From: 02-05-2025  To: 02-05-2025']);
    expect(cells(0)).toEqual([
      ['Cash', '₹1,200'],
      ['Card', '₹350.5'],
      ['Online', '₹499.25'],
      ['Credit', '₹800'],
    ]);
    expect(cells(1)).toEqual([
      ['Gas Agency', '₹1,100'],
      ['Bharat Dairy', '₹650.75'],
      ['N/A', '₹60'],
    ]);
    const footer = (l: { label: string; value: unknown; format: (v: unknown) => string }) =>
      `${l.label}: ${l.format(l.value)}`;
    // The gross figure is 150 more than the four income rows above it, which add up to 2849.75:
    // the bill with no known method has no row of its own.
    expect(printed.sections.map((s) => footer(s.footerRows[0]))).toEqual([
      'Gross Profit: ₹2,999.75',
      'Total Expenses: ₹1,810.75',
    ]);
    expect(footer(printed.summaryLines[0])).toBe('NET PROFIT: ₹1,189');
  });

  it('a loss prints as "NET LOSS" with its absolute value; without credit bills there is no credit row', () => {
    const income = {
      totalIncome: 100,
      paymentMethods: { cash: 100, card: 0, online: 0 },
      creditTotal: 0,
      hasCreditBills: false,
    };
    // 100 - 350.50 = -250.50. The figures keep the sign in `net`; only the printed line drops it
    // and puts "LOSS" in the label.
    const figures = profitLoss(income, [{ supplier_name: 'Rent', amount: 350.5 }]);
    expect([figures.net, figures.result]).toEqual([-250.5, 'Loss']);
    expect(incomeRows(income).map((r) => r.name)).toEqual(['Cash', 'Card', 'Online']);
    const summary = profitLossContent(new Date(), new Date(), figures).summaryLines[0];
    expect(`${summary.label}: ${summary.format(summary.value)}`).toBe('NET LOSS: ₹250.5');
    // The border case: nothing earned and nothing spent gives a net of 0, which counts as a
    // profit, so a loss begins only below zero.
    const even = profitLoss({ ...income, totalIncome: 0, paymentMethods: { cash: 0, card: 0, online: 0 } }, []);
    expect([even.net, even.result]).toEqual([0, 'Profit']);
  });
});
