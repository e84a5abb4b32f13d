/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The item-wise sales over a real store file, on a device in India: the
// store's sums per line name of the completed bills of the chosen local days,
// as the screen shows them and the report prints them.
import type { DatabaseManager } from '../../data/DatabaseManager';
import { parseLocalDay } from '../../data/localDay';
import { rupees } from '../../data/money';
import { billInput } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { layOutReport } from '../printable/reportLayout';
import {
  itemRows,
  itemsTotal,
  itemWiseRange,
  itemWiseReport,
  qtyText,
  totalText,
  type ItemRow,
} from './itemWiseReport';

// Each test gets its own store. The store cases put bills in through `sell` and read them back
// through `report`, which chains the range, the store's sums, the row mapping and the display
// texts, so one expected table checks them together, row order included. In the table of cases the
// sales are functions, because the table is built before `beforeEach` has made a store for them to
// write to. The last two tests save no bills: one checks the instants of a range, the other lays
// out hand-written rows.
quietConsole();
let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
});
afterEach(() => store.close());

/** A line as a sale stores it; a quantity or price may be anything a damaged or old file holds. */
type Line = [name: string, quantity: unknown, price: unknown, productId?: number];

/** A bill saved at `date` (ISO UTC) with its lines, then given `status` ("completed" through the order list's completion). */
async function sell(date: string, lines: Line[], status = 'completed'): Promise<number> {
  // Lines share product id 1 unless a case gives another, yet Tea and Poha are expected as two
  // rows, so the id must play no part in the grouping. The casts only quiet the type checker: a
  // text such as 'two' goes to the store as it is.
  const items = lines.map(([name, quantity, price, productId = 1]) => ({
    product_id: productId,
    product_name: name,
    quantity: quantity as number,
    price: price as number,
    total: 0,
  }));
  // The totals passed are 0 on each line and on the bill. A case expecting 2 × 10 + 3 × 10 = 50
  // therefore passes only if the sums come from quantity times price.
  const id = await store.saveBill(billInput(items, { date, total: 0, subtotal: 0 }));
  // The comparison is exact: 'Completed' and 'COMPLETED' take the `updateBillStatus` branch and
  // are written in that spelling, while 'pending' makes no further call.
  if (status === 'completed') await store.completeBill(id);
  else if (status !== 'pending') await store.updateBillStatus(id, status);
  return id;
}

/**
 * The assertion relies on the keys being complete, valid days written out in this file.
 */
const day = (key: string) => parseLocalDay(key)!;

/** The rows as the screen shows them, and its total line. */
async function report(from: string, to = from): Promise<{ rows: string[][]; total: string }> {
  // With `to` left out the range is the single day `from`. The rows are not sorted here, so the
  // order the cases compare is the one the store returned.
  const shown = itemRows(await store.getItemWiseSales(itemWiseRange(day(from), day(to))));
  return {
    rows: shown.map((r) => [r.name, qtyText(r.qty), rupees(r.amount)]),
    total: totalText(itemsTotal(shown)),
  };
}

// In India 2 May 2024 runs from 2024-05-01T18:30:00.000Z to 2024-05-02T18:29:59.999Z.
const MAY2 = '2024-05-02T06:00:00.000Z';

describe('the item-wise sales of 2 May 2024', () => {
  it.each<[string, () => Promise<unknown>, string[][], string]>([
    [
      'several bills with the same product add up into one row, largest amount first',
      async () => {
        await sell('2024-05-02T04:00:00.000Z', [
          ['Tea', 2, 10],
          ['Poha', 1, 30],
        ]);
        // Tea reaches 2 + 3 = 5 at 10 each, 50 in all, and so passes Poha's 30 only when both
        // bills are added.
        await sell('2024-05-02T05:00:00.000Z', [['Tea', 3, 10]]);
      },
      [
        ['Tea', '5.00', '₹50.00'],
        ['Poha', '1.00', '₹30.00'],
      ],
      'Total Sales: ₹80.00',
    ],
    [
      'pending and cancelled bills do not count; a status stored in capitals does',
      async () => {
        await sell(MAY2, [['Tea', 1, 10]], 'pending');
        await sell(MAY2, [['Tea', 1, 10]], 'cancelled');
        // These two bills make the whole result, 2 + 1 = 3 at 10 each; counting the two before
        // them as well would give 5.
        await sell(MAY2, [['Tea', 2, 10]], 'Completed');
        await sell(MAY2, [['Tea', 1, 10]], 'COMPLETED');
      },
      [['Tea', '3.00', '₹30.00']],
      'Total Sales: ₹30.00',
    ],
    [
      'a product renamed between two sales: each line keeps the name it was sold under',
      async () => {
        const id = (await store.addProduct(product('Tea'))).id;
        // Both sales carry the same id, so grouping by product would give one row of 3. Grouping
        // by line name gives 2 × 12 = 24 and 1 × 10 = 10.
        await sell(MAY2, [['Tea', 1, 10, id]]);
        await store.updateProduct(id, product('Masala Tea'));
        await sell(MAY2, [['Masala Tea', 2, 12, id]]);
      },
      [
        ['Masala Tea', '2.00', '₹24.00'],
        ['Tea', '1.00', '₹10.00'],
      ],
      'Total Sales: ₹34.00',
    ],
    [
      'a product deleted since the sale still counts under its line name; two products of one name make one row',
      async () => {
        const gone = (await store.addProduct(product('Sugar 1kg'))).id;
        const other = (await store.addProduct(product('Sugar 1kg'))).id;
        await sell(MAY2, [
          ['Sugar 1kg', 1, 45, gone],
          ['Sugar 1kg', 2, 45, other],
        ]);
        // The deletion comes after the sale, so the line of the deleted product must still add its
        // 45: (1 + 2) × 45 = 135.
        await store.deleteProduct(gone);
      },
      [['Sugar 1kg', '3.00', '₹135.00']],
      'Total Sales: ₹135.00',
    ],
    [
      'a quantity or price that is no number counts 0, and nothing reads NaN',
      async () => {
        // Quantity and price are judged separately. Tea's quantities count 0 + 1 + 0 + 0 + 2 = 3,
        // but only the last line has both figures readable, which leaves 2 × 10 = 20. Salt keeps
        // its row although both of its sums are 0.
        await sell(MAY2, [
          ['Tea', 'two', 10],
          ['Tea', 1, 'ten'],
          ['Tea', '', 10],
          // Not 3 (as SQL arithmetic would read the text's start).
          ['Tea', '3 pcs', 10],
          ['Tea', 2, 10],
          ['Salt', 'x', 'y'],
          ['Rice 1kg', 0.5, 55.5],
        ]);
      },
      [
        ['Rice 1kg', '0.50', '₹27.75'],
        ['Tea', '3.00', '₹20.00'],
        ['Salt', '0.00', '₹0.00'],
      ],
      'Total Sales: ₹47.75',
    ],
    [
      'the day is the local day: its first and last millisecond count, the moments around them do not',
      async () => {
        // Each moment has its own name and price, so a wrong edge shows at once: only 2 + 3 = 5
        // may remain of the four.
        await sell('2024-05-01T18:29:59.999Z', [['1 May, 23:59:59.999', 1, 1]]);
        await sell('2024-05-01T18:30:00.000Z', [['2 May, 00:00', 1, 2]]);
        await sell('2024-05-02T18:29:59.999Z', [['2 May, 23:59:59.999', 1, 3]]);
        await sell('2024-05-02T18:30:00.000Z', [['3 May, 00:00', 1, 4]]);
      },
      [
        ['2 May, 23:59:59.999', '1.00', '₹3.00'],
        ['2 May, 00:00', '1.00', '₹2.00'],
      ],
      'Total Sales: ₹5.00',
    ],
    [
      'equal amounts keep the order their names were first met: newest bill first, its lines in order',
      async () => {
        // The walk goes by date, not by id: the first bill saved carries the newest date.
        await sell('2024-05-02T05:00:00.000Z', [['Grape', 1, 7]]);
        await sell('2024-05-02T03:00:00.000Z', [
          ['Apple', 1, 10],
          ['Banana', 1, 10],
          ['Fig', 1, 7],
          ['Cherry', 1, 10],
        ]);
        // This bill is newer than the one with four lines, so its order, Cherry before Banana,
        // settles their tie at 10 + 5 = 15, although the older bill lists Banana first.
        await sell('2024-05-02T04:00:00.000Z', [
          ['Cherry', 1, 5],
          ['Banana', 1, 5],
        ]);
        // The date equals that of the bill before. Apple's 10 + 15 = 25 ties with nothing, so the
        // result doesn't depend on which of the two is met first.
        await sell('2024-05-02T04:00:00.000Z', [['Apple', 1, 15]]);
      },
      [
        ['Apple', '2.00', '₹25.00'],
        ['Cherry', '2.00', '₹15.00'],
        ['Banana', '2.00', '₹15.00'],
        ['Grape', '1.00', '₹7.00'],
        ['Fig', '1.00', '₹7.00'],
      ],
      'Total Sales: ₹69.00',
    ],
    ['no completed bill: no rows and a total of 0', async () => undefined, [], 'Total Sales: ₹0.00'],
  ])('%s', async (_name, sales, expected, total) => {
    await sales();
    await expect(report('2024-05-02')).resolves.toEqual({ rows: expected, total });
  });
});

/**
 * The price of 10 here is not what the report uses: the sugar above sells at 45 and is summed at
 * 45.
 */
function product(productName: string) {
  return { productName, category: '1', unit: '6', sellPrice: 10, stock: 10, supplier: 'demo', imageUri: '' };
}

it('a range of days includes both ends; a From day after the To day gives nothing', async () => {
  // The prices double from day to day, so each choice of days has its own sum and 60 can only be
  // 20 + 40. Noon UTC is 17:30 in India, which keeps each bill on the local day of its written
  // date.
  await sell('2024-04-30T12:00:00.000Z', [['Tea', 1, 10]]);
  await sell('2024-05-01T12:00:00.000Z', [['Tea', 1, 20]]);
  await sell('2024-05-02T12:00:00.000Z', [['Tea', 1, 40]]);
  await sell('2024-05-03T12:00:00.000Z', [['Tea', 1, 80]]);
  await expect(report('2024-05-01', '2024-05-02')).resolves.toEqual({
    rows: [['Tea', '2.00', '₹60.00']],
    total: 'Total Sales: ₹60.00',
  });
  await expect(report('2024-05-02', '2024-05-01')).resolves.toEqual({ rows: [], total: 'Total Sales: ₹0.00' });
});

it('the range holds whole local days whatever the time of day in From and To', () => {
  // Months count from 0 in this constructor, so 4 is May. From is later than To as a moment but on
  // the same day, and the range must still be that full day. Its end is the first instant of the
  // next day, which no longer counts.
  expect(itemWiseRange(new Date(2024, 4, 2, 23, 59), new Date(2024, 4, 2, 0, 1))).toEqual({
    start: '2024-05-01T18:30:00.000Z',
    end: '2024-05-02T18:30:00.000Z',
  });
});

it('the printed report: the days, the rows with two decimals and the bold total line', () => {
  const shown: ItemRow[] = [
    { name: 'Masala Tea', qty: 0.5, amount: 6.25 },
    { name: 'पोहे', qty: 2, amount: 1500 },
  ];
  // The total is passed in beside the rows, here 6.25 + 1500 = 1506.25; `itemWiseReport` doesn't
  // add them up itself.
  const content = itemWiseReport(shown, itemsTotal(shown), day('2024-05-01'), day('2024-05-02'));
  // The header widths expected below are the columns' `width2` figures, so the layout must choose
  // those over `width3` when it is given 384.
  const layout = layOutReport(content, { shop_name: 'Asha Stores' }, 384);
  expect(layout.title).toBe('ITEM-WISE SALES REPORT');
  expect(layout.subtitles).toEqual(['From: 01-05-2024   To: 02-05-2024']);
  const [section] = layout.sections;
  expect(section.header!.map((c) => [c.text, c.width, c.align])).toEqual([
    ['Item Name', 160, 'left'],
    ['Qty', 60, 'center'],
    ['Amount', 90, 'right'],
  ]);
  expect(section.rows.map((r) => r.map((c) => c.text))).toEqual([
    ['Masala Tea', '0.50', '₹6.25'],
    ['पोहे', '2.00', '₹1500.00'],
  ]);
  // The report hands over label, value and format separately; the layout is expected to join them
  // into one text.
  expect(section.footer).toEqual([{ text: 'Total Sales: ₹1506.25', bold: true }]);
});
