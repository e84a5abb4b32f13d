/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The bills overview's rules, and its reads over a real database file.
import { setClock } from '../../data/clock';
import type { DatabaseManager } from '../../data/DatabaseManager';
import type { BillRecord } from '../../data/records';
import { billInput, line } from '../../data/testing/salesFixtures';
import { statementsOf, wholeTableSteps } from '../../data/testing/statementLog';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import {
  billDateText,
  discountLabel,
  EMPTY_STATISTICS,
  figureTiles,
  lineText,
  loadFigures,
  loadOverviewBills,
  openBill,
  overviewRange,
  roundOffRows,
  taxRows,
} from './billsOverview';

const quiet = quietConsole();

// 10:00 in Kolkata is 04:30 UTC, and 30 days back from 31 March is 1 March. The time zone set for
// the file matters here, because the start is found on the local calendar.
it('the range runs from 30 calendar days before, at the same local time, to the moment it was fixed', () => {
  const now = new Date('2024-03-31T10:00:00+05:30');
  expect(overviewRange(now)).toEqual({ startDate: '2024-03-01T04:30:00.000Z', endDate: '2024-03-31T04:30:00.000Z' });
});

it('figures: a whole count and three amounts, empty sums as zero', () => {
  expect(figureTiles(EMPTY_STATISTICS).map((t) => `${t.label} ${t.value}`)).toEqual([
    'Total Bills 0',
    'Total Sales ₹0.00',
    'Cash Sales ₹0.00',
    'Credit Sales ₹0.00',
  ]);
  // The count stays a bare number, while amounts are padded to two decimals: 150.5 becomes
  // ₹150.50.
  expect(
    figureTiles({ total_bills: 3, total_sales: 150.5, total_cash: 100, total_credit: 50.5 }).map((t) => t.value),
  ).toEqual(['3', '₹150.50', '₹100.00', '₹50.50']);
});

type Money = Partial<BillRecord>;
/**
 * Fills in the discount and tax fields with "nothing" values so that each case names only what it
 * is about. Subtotal and total are not filled in, which the cast hides from the compiler, so the
 * round-off cases must give both.
 */
const money = (over: Money) =>
  ({
    discount_amount: 0,
    discount_type: null,
    discount_value: 0,
    igst: 0,
    cgst: 0,
    sgst: 0,
    gst_rate: 0,
    ...over,
  }) as BillRecord;

// The amount taken off decides whether there is a label, and the type decides how the value is
// written. The last case stores 10 percent but an amount of 0, and so gets none.
it.each<[string, Money, string | null]>([
  ['percentage', { discount_amount: 5, discount_type: 'percentage', discount_value: 10 }, 'Discount (10%):'],
  ['fixed', { discount_amount: 50, discount_type: 'fixed', discount_value: 50 }, 'Discount (₹50.00):'],
  ['none taken off', { discount_amount: 0, discount_type: 'percentage', discount_value: 10 }, null],
])('discount label: %s', (_name, bill, label) => {
  expect(discountLabel(money(bill))).toBe(label);
});

// Split GST halves the rate over two rows, so 18 gives 9% each and 5 gives 2.5% each, while IGST
// shows the full rate in one row.
it.each<[string, Money, string[]]>([
  ['split GST', { gst_rate: 18, cgst: 9, sgst: 9 }, ['CGST (9%): ₹9.00', 'SGST (9%): ₹9.00']],
  ['split GST at an odd rate', { gst_rate: 5, cgst: 2.5, sgst: 2.5 }, ['CGST (2.5%): ₹2.50', 'SGST (2.5%): ₹2.50']],
  ['IGST', { gst_rate: 18, igst: 18 }, ['IGST (18%): ₹18.00']],
  ['no GST', {}, []],
])('tax rows: %s', (_name, bill, texts) => {
  expect(taxRows(money(bill)).map((r) => `${r.label} ${r.amount}`)).toEqual(texts);
});

// The row is the total less what the other rows add up to. With a discount, 99.5 - 0.25 is 99.25,
// and a total of 99 leaves -₹0.25. An exact total gets no row, and the minus stands before the
// currency sign.
it.each<[string, Money, string[]]>([
  ['an exact total', { subtotal: 100, cgst: 9, sgst: 9, total: 118 }, []],
  ['rounded down by 10 paise', { subtotal: 162, cgst: 4.05, sgst: 4.05, total: 170 }, ['Round Off: -₹0.10']],
  ['rounded down after a discount', { subtotal: 99.5, discount_amount: 0.25, total: 99 }, ['Round Off: -₹0.25']],
  ['rounded up', { subtotal: 99.5, total: 100 }, ['Round Off: ₹0.50']],
])('round-off row, so the summary adds up to the total: %s', (_name, bill, texts) => {
  expect(roundOffRows(money(bill)).map((r) => `${r.label} ${r.amount}`)).toEqual(texts);
});

it('line and date texts', () => {
  expect(lineText({ product_name: 'Tea', quantity: 2, price: 10, total: 20 })).toEqual({
    name: 'Tea',
    quantity: '2 x ₹10.00',
    total: '₹20.00',
  });
  // A line without any fields still yields printable texts, which the item rows rely on.
  expect(lineText({})).toEqual({ name: 'Unknown product', quantity: '0 x ₹0.00', total: '₹0.00' });
  expect([billDateText(''), billDateText(null), billDateText('soon')]).toEqual(['N/A', 'N/A', 'Invalid Date']);
  // 20:00 UTC on 4 March is already 01:30 on 5 March in Kolkata, so this fails if the UTC date is
  // shown. The expected text is formatted by the same locale call, which keeps the test
  // independent of the machine's locale.
  expect(billDateText('2024-03-04T20:00:00.000Z')).toBe(new Date(2024, 2, 5).toLocaleDateString());
});

describe('reads', () => {
  const NOW = new Date('2024-03-31T10:00:00+05:30');
  const range = overviewRange(NOW);
  let store: DatabaseManager;
  let ids: Record<string, number>;

  // Each test gets its own store, so a test may add lines, delete bills or even drop a table
  // without disturbing the next one.
  beforeEach(async () => {
    store = newTestStore();
    // Every bill starts with a single Tea line priced at the bill's total. The overrides are
    // spread last, so they win over the defaults.
    const save = (name: string, at: string, total: number, over = {}) =>
      store.saveBill(billInput([line(1, 'Tea', 1, total)], { date: at, customerName: name, total, ...over }));
    // Three bills lie inside the range. The other two miss it by one millisecond, "old" before its
    // start and "later" after its end, and their totals of 1000 would show at once in any sum that
    // let them in.
    ids = {
      asha: await save('Asha Devi', '2024-03-30T10:00:00.000Z', 100),
      walkIn: await save('', '2024-03-20T10:00:00.000Z', 40, { credit: true }),
      rashid: await save('RASHID', '2024-03-10T10:00:00.000Z', 7),
      old: await save('Asha', '2024-03-01T04:29:59.999Z', 1000),
      later: await save('Asha', '2024-03-31T04:30:00.001Z', 1000),
    };
    // "rashid" is left pending to show that the figures skip it although the list has it. "old" is
    // completed, so only its date can keep it out of the figures.
    await store.completeBill(ids.asha);
    await store.completeBill(ids.walkIn);
    await store.completeBill(ids.old);
  });
  afterAll(() => setClock(null));

  // "aS" finds both "Asha Devi" and "RASHID", which covers the middle of a name as well as letter
  // case. The two Asha bills outside the range match the text too and must still be missing.
  it.each<[string, string, string[]]>([
    ['no search text: every bill of the range, newest first', '', ['asha', 'walkIn', 'rashid']],
    ['anywhere in the name, any case', 'aS', ['asha', 'rashid']],
    ['a walk-in bill by its stored name', 'walk in', ['walkIn']],
    ['no match', 'zz', []],
  ])('list: %s', async (_name, search, names) => {
    const found = await loadOverviewBills(store, search, range);
    // Compares ids in sequence, so the newest-first order is checked along with the selection.
    expect(found.map((b) => b.id)).toEqual(names.map((n) => ids[n]));
    expect(found.every((b) => b.items.length === 1 && b.items[0].product_name === 'Tea')).toBe(true);
  });

  // 100 in cash and 40 on credit make 140 over two bills. The pending 7 and the completed 1000
  // from before the range stay out.
  it('figures count the completed bills of the range only', async () => {
    expect(await loadFigures(store, range)).toEqual({
      total_bills: 2,
      total_sales: 140,
      total_cash: 100,
      total_credit: 40,
    });
  });

  // The extra lines are added alternately to two bills, so lines of one bill are not neighbours in
  // the order of saving. A read that mixed up bills or lost the order within a bill would show
  // here.
  it('each bill with its own lines, in stored order, as reading every bill on its own gives them', async () => {
    await store.addBillItems(ids.rashid, [line(2, 'Bun', 2, 5)]);
    await store.addBillItems(ids.asha, [line(3, 'Rusk', 1, 8)]);
    await store.addBillItems(ids.rashid, [line(4, 'Milk', 1, 30)]);
    const found = await loadOverviewBills(store, '', range);
    const oneByOne = await Promise.all(found.map((b) => store.getBillById(b.id)));
    expect(found).toEqual(oneByOne);
    expect(found.map((b) => b.items.map((i) => i.product_name))).toEqual([
      ['Tea', 'Rusk'],
      ['Tea'],
      ['Tea', 'Bun', 'Milk'],
    ]);
  });

  // The same read is logged before and after adding 30 bills with two lines each. Equal SQL texts
  // show that the statements do not grow with the number of bills, and the last check that none of
  // their steps goes through a whole table.
  it('two statements through the indexes, however many bills the range holds', async () => {
    const read = () => statementsOf(store, () => loadOverviewBills(store, '', range));
    const before = await read();
    for (let i = 0; i < 30; i++) {
      await store.saveBill(
        billInput([line(1, 'Tea', 1, 5), line(2, 'Bun', 1, 5)], { date: '2024-03-15T10:00:00.000Z' }),
      );
    }
    const after = await read();
    // Makes sure the added bills really were read, since otherwise an unchanged statement count
    // would prove nothing.
    expect(after.result).toHaveLength(before.result.length + 30);
    expect(after.statements).toHaveLength(2);
    expect(after.statements.map((s) => s.sql)).toEqual(before.statements.map((s) => s.sql));
    expect(await wholeTableSteps(store, after.statements)).toEqual([]);
  });

  it('when the lines cannot be read, the bills are kept without lines', async () => {
    // Dropping the table makes the read of the lines fail while the read of the bills still works.
    await store.database!.execAsync('DROP TABLE bill_items');
    const found = await loadOverviewBills(store, '', range);
    expect(found.map((b) => [b.id, b.items])).toEqual([
      [ids.asha, []],
      [ids.walkIn, []],
      [ids.rashid, []],
    ]);
    expect(quiet.error).toHaveBeenCalledWith('Error fetching items for bills', expect.any(Error));
    // Removes the error this test expected, so that it does not linger in the shared mock.
    quiet.error.mockClear();
  });

  // Clearing the lines leaves the bill itself in place, so opening it gives an empty list and no
  // failure. Only a bill that is gone rejects, and that is the case the screen's showBill has to
  // catch.
  it('a bill whose lines are gone is kept without lines; a deleted one cannot be opened', async () => {
    await store.clearBillItems(ids.rashid);
    expect((await openBill(store, ids.rashid)).items).toEqual([]);
    expect((await openBill(store, ids.asha)).items).toHaveLength(1);
    await store.deleteBill(ids.asha);
    await expect(openBill(store, ids.asha)).rejects.toThrow('not found');
    quiet.error.mockClear();
  });
});
