// The POS grid filter over 5,000 products: a chip and a search text applied to
// the last read, as typing in the search box does.
// Goal: under one frame (16 ms).
import type { ProductRecord } from '../src/data/records';
import { filterProducts, sortById, withKeys } from '../src/sales/pos/productFilter';

const PRODUCTS = 5000;
const RUNS = 51;
const WORDS = ['Tea', 'Coffee', 'Rice', 'Toor Dal', 'Sugar', 'Atta', 'Ghee', 'Soap', 'Biscuit', 'Masala'];

/**
 * The ids are a permutation of 1 to 5,000, since 7919 and 5,000 share no factor: i = 1 gets 2920
 * and i = 2 gets 839. The rows are therefore out of id order and the sort has real work to do.
 */
function products(): ProductRecord[] {
  return Array.from({ length: PRODUCTS }, (_, i) => ({
    id: ((i * 7919) % PRODUCTS) + 1,
    product_name: `${WORDS[i % WORDS.length]} ${i}`,
    product_code: `PC-${i}`,
    barcode: String(8900000000000 + i),
    category: String((i % 12) + 1),
    description: i % 3 === 0 ? `Pack of ${i % 50} from the wholesale market` : null,
    unit: '1',
    buy_price: 10,
    sell_price: 12.5,
    stock: i % 40,
    supplier: null,
    image_uri: null,
    created_at: '2024-05-01T08:00:00.000Z',
    updated_at: '2024-05-01T08:00:00.000Z',
    synced: 0,
  }));
}

/**
 * The task is synchronous here. One untimed run comes first, then the middle of 51 sorted times
 * (index 25) is returned.
 */
function median(task: () => void): number {
  task();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = process.hrtime.bigint();
    task();
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

it('filters 5,000 products in memory', () => {
  const rows = products();
  // Sorted and keyed once, ahead of the filter timings, as the filter works on rows already read.
  // The cost of this step is timed separately below.
  const read = withKeys(sortById(rows));
  // The combined case has something to find: i = 110 is 'Tea 110' in category '3', since 110 % 12
  // + 1 = 3.
  const cases: [string, string | null, string][] = [
    ['search only', null, 'ma'],
    ['chip and search', '3', 'tea 1'],
    ['chip only', '5', ''],
    ['everything', null, ''],
  ];
  const lines = cases.map(([name, chip, search]) => {
    let shown = 0;
    const ms = median(() => {
      shown = filterProducts(read, chip, search).length;
    });
    return { name, ms, shown };
  });
  const sortMs = median(() => withKeys(sortById(rows)));
  // The goal is judged by the slowest case's median, not by an average over the cases.
  const worst = Math.max(...lines.map((l) => l.ms));
  console.log(
    `POS grid filter over ${PRODUCTS} products (median of ${RUNS}):\n` +
      lines.map((l) => `  ${l.name}: ${l.ms.toFixed(2)} ms (${l.shown} shown)`).join('\n') +
      `\n  sort by id and keys on a reload (not per keystroke): ${sortMs.toFixed(2)} ms` +
      `\n  slowest filter ${worst.toFixed(2)} ms (goal under 16 ms: ${worst < 16 ? 'met' : 'missed'})`,
  );
  // Checked after printing, so the figures appear even if a case finds nothing. An empty result
  // would make its time meaningless.
  expect(lines.every((l) => l.shown > 0)).toBe(true);
});
