// The product import's store operation over a real SQLite file: categories
// found by key or created once, products stored with the category's id, and
// all of it in one transaction.
import type { DatabaseManager } from './DatabaseManager';
import { rowsPerStatement } from './batchWrites';
import type { ImportProductInput } from './productImport';
import { rows } from './testing/salesFixtures';
import { statementsOf } from './testing/statementLog';
import { newTestStore, quietConsole } from './testing/testStore';

quietConsole();
let store: DatabaseManager;
// Each test starts on its own store, which already holds the category "Default" with id 1. The
// lists expected below count on both: "Default" comes first by id, and its products carry the
// category text "1".
beforeEach(() => {
  store = newTestStore();
});

/**
 * A sheet row that passes the checks as it stands. `more` is spread last, so a test overrides just
 * the fields it is about. The barcode is null by default, so rows collide by barcode only where a
 * test gives them one.
 */
const product = (productName: string, categoryName: string, more: Partial<ImportProductInput> = {}) => ({
  productName,
  categoryName,
  unit: 'pcs',
  sellPrice: 10,
  productCode: null,
  barcode: null,
  description: '',
  buyPrice: 0,
  stock: 0,
  supplier: '',
  imageUri: '',
  ...more,
});

/**
 * Ordered by id, which is the order of creation, so the seeded "Default" leads and new categories
 * follow in the order the import made them.
 */
const categories = () => rows(store, 'SELECT id, name, synced FROM categories ORDER BY id');
/**
 * Ordered by id to show insertion order. The category comes back as stored, so the tests can see
 * that it is the id as text and not a number.
 */
const products = () =>
  rows(store, 'SELECT product_name, category, unit, sell_price, barcode, synced FROM products ORDER BY id');

// Traced by key: " drinks " and "Drinks" both meet the stored category, "default" meets id 1, and
// "Sweets " at index 1 is the first to name a missing one. It is created there without its blank,
// and "SWEETS" at index 2 reuses it.
it('uses stored categories by key, creates each missing one once at its first use, and stores the id as text', async () => {
  const drinks = await store.addCategory({ name: 'Drinks' });
  const result = await store.importProducts([
    product('Tea', ' drinks '),
    product('Ladoo', 'Sweets '),
    product('Barfi', 'SWEETS'),
    product('Chai', 'default'),
    product('Soda', 'Drinks', { barcode: 'SODA-1', sellPrice: 0 }),
  ]);

  const all = await categories();
  const sweets = all.find((c) => c.name === 'Sweets')!.id;
  expect(all.map((c) => c.name)).toEqual(['Default', 'Drinks', 'Sweets']);
  expect(all.find((c) => c.name === 'Sweets')!.synced).toBe(0);
  expect(result.categoriesAdded).toEqual([{ index: 1, name: 'Sweets', id: sweets }]);
  expect(await products()).toEqual([
    { product_name: 'Tea', category: String(drinks), unit: 'pcs', sell_price: 10, barcode: null, synced: 0 },
    { product_name: 'Ladoo', category: String(sweets), unit: 'pcs', sell_price: 10, barcode: null, synced: 0 },
    { product_name: 'Barfi', category: String(sweets), unit: 'pcs', sell_price: 10, barcode: null, synced: 0 },
    { product_name: 'Chai', category: '1', unit: 'pcs', sell_price: 10, barcode: null, synced: 0 },
    { product_name: 'Soda', category: String(drinks), unit: 'pcs', sell_price: 0, barcode: 'SODA-1', synced: 0 },
  ]);
  // The ids are returned in input order, so they equal the stored ids read in ascending order.
  const ids = (await rows(store, 'SELECT id FROM products ORDER BY id')).map((r) => r.id);
  expect(result.productIds).toEqual(ids);
});

it('stores more rows than a statement takes in a few statements, ids and categories in row order', async () => {
  const sheet = Array.from({ length: 5000 }, (_, i) =>
    product(`P${i}`, `Cat ${i % 7}`, { barcode: `B${i}`, sellPrice: i }),
  );
  // Only the barcode changes; the name stays "P3000". The row is therefore refused for the barcode
  // of row 10 and not as a duplicate name, and 4999 rows remain to be stored.
  sheet[3000] = { ...sheet[3000], barcode: 'B10' };
  const { result, statements } = await statementsOf(store, () => store.importProducts(sheet));

  expect(result.refused).toEqual([
    { index: 3000, reason: 'barcode taken', barcode: 'B10', takenBy: 'P10', takenByIndex: 10 },
  ]);
  // The names repeat every seven rows, so rows 0 to 6 are the first to name each category. The
  // refused row 3000 falls in "Cat 4" (3000 % 7), which row 4 has already claimed, so no category
  // is lost with it.
  const cats = await categories();
  expect(result.categoriesAdded).toEqual(
    [0, 1, 2, 3, 4, 5, 6].map((index) => ({
      index,
      name: `Cat ${index}`,
      id: cats.find((c) => c.name === `Cat ${index}`)!.id,
    })),
  );
  // The rows are compared by position with the sheet less row 3000. An id given to the wrong row,
  // where one statement ends and the next begins, would show up as a shifted name, price or
  // category.
  const stored = await rows(store, 'SELECT id, product_name, category, sell_price FROM products ORDER BY id');
  expect(stored.map((p) => p.id)).toEqual(result.productIds);
  const kept = sheet.filter((_, i) => i !== 3000);
  expect(stored.map((p) => [p.product_name, p.sell_price])).toEqual(kept.map((p) => [p.productName, p.sellPrice]));
  const idOf = new Map(result.categoriesAdded.map((c) => [c.name, String(c.id)]));
  expect(stored.map((p) => p.category)).toEqual(kept.map((p) => idOf.get(p.categoryName)));
  // The writes grow with the rows a statement takes, not with the rows.
  const inserts = statements.filter((s) => s.sql.startsWith('INSERT INTO "products"'));
  // A product row binds 14 values: the eleven of `WRITE_COLUMNS`, then the two time stamps and
  // `synced`. That width decides how many rows fit in a statement.
  expect(inserts).toHaveLength(Math.ceil(kept.length / rowsPerStatement(14)));
  expect(statements.length).toBeLessThan(10);
});

it('of stored categories with one key takes the last in name order', async () => {
  // Two such names come only from a file written before names were unique (or restored from one).
  await store.addCategory({ name: 'snacks' });
  // The raw insert below needs the open connection, so the store is initialised before `database`
  // is used. Going past `addCategory` is what lets a second name with the same key in.
  await store.init();
  const { lastInsertRowId: upper } = await store.database!.runAsync(
    "INSERT INTO categories (name, created_at, updated_at) VALUES ('Snacks', '', '')",
    [],
  );
  // Byte order puts capitals first, so "snacks" is the last.
  const lower = (await categories()).find((c) => c.name === 'snacks')!.id;
  // "Snacks" was inserted later and so has the higher id. The check that the two ids differ keeps
  // the test able to tell the last in name order from the last in id order.
  expect(lower).not.toBe(upper);
  await store.importProducts([product('Chips', 'SNACKS')]);
  expect((await products())[0].category).toBe(String(lower));
});

// By the time "Boom" fails, the categories have been written by an earlier statement that
// succeeded. Undoing that one too is the work of the surrounding transaction, not of the failing
// insert.
it('a failure on a later row stores nothing: no product and no category', async () => {
  await store.addProduct({ productName: 'Kept', category: '1', unit: 'pcs', sellPrice: 5, supplier: '', imageUri: '' });
  await store.init();
  await store.database!.execAsync(
    "CREATE TRIGGER refuse_boom BEFORE INSERT ON products WHEN NEW.product_name = 'Boom' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  const before = { categories: await categories(), products: await products() };

  await expect(
    store.importProducts([product('Tea', 'New Drinks'), product('Boom', 'New Snacks'), product('After', 'Drinks')]),
  ).rejects.toThrow('disk full');

  expect(await categories()).toEqual(before.categories);
  expect(await products()).toEqual(before.products);
  // The store goes on working after the rollback.
  await store.importProducts([product('Tea', 'New Drinks')]);
  // The trigger is still in place, but "Tea" does not set it off. The import has to create "New
  // Drinks" again, since the rollback removed it.
  expect((await products()).map((p) => p.product_name)).toEqual(['Kept', 'Tea']);
});

// The two refusals arise at different steps. The blank category throws while the rows are planned,
// the price "12kg" when the stored values are made. Both steps come before the first insert, so
// the good "Tea" row ahead of them is not stored either.
it('refuses a product without a category name and a sell price that is no number, storing nothing', async () => {
  await expect(store.importProducts([product('Tea', 'Drinks'), product('Bad', '  ')])).rejects.toThrow();
  await expect(
    store.importProducts([product('Tea', 'Drinks'), product('Bad', 'x', { sellPrice: '12kg' })]),
  ).rejects.toThrow('sellPrice');
  expect(await products()).toEqual([]);
  expect((await categories()).map((c) => c.name)).toEqual(['Default']);
});

it('an empty import stores nothing and reports nothing', async () => {
  await expect(store.importProducts([])).resolves.toEqual({ productIds: [], categoriesAdded: [], refused: [] });
});

describe('against the stored catalogue', () => {
  it('a second import of the same rows stores nothing again and creates no category', async () => {
    const sheet = [
      product('Tea', 'Drinks', { barcode: '8901' }),
      product('Ladoo', 'Sweets'),
      product('Chai', 'Drinks'),
    ];
    const first = await store.importProducts(sheet);
    expect(first.refused).toEqual([]);
    const before = { categories: await categories(), products: await products() };

    // "Tea" matches by name and by barcode. The name is judged first, so its reason is "stored
    // duplicate" like the other two, not "barcode taken".
    const again = await store.importProducts(sheet);
    expect(again).toEqual({
      productIds: [],
      categoriesAdded: [],
      refused: [0, 1, 2].map((index) => ({ index, reason: 'stored duplicate' })),
    });
    expect(await categories()).toEqual(before.categories);
    expect(await products()).toEqual(before.products);
  });

  // The stored name keeps its trailing blank; only the key drops it, so "MASALA TEA" still
  // matches. "Snacks" has no id yet, so no stored product can share it, and in "Default" the name
  // is new.
  it('refuses the name of a stored product in its category, in any letter case; a new category is no duplicate', async () => {
    const drinks = await store.addCategory({ name: 'Drinks' });
    await store.addProduct({ productName: 'Masala Tea ', category: String(drinks), unit: 'pcs', sellPrice: 12 });
    const result = await store.importProducts([
      product('MASALA TEA', ' drinks'),
      product('Masala Tea', 'Snacks'),
      product('Masala Tea', 'Default'),
    ]);
    expect(result.refused).toEqual([{ index: 0, reason: 'stored duplicate' }]);
    expect((await products()).map((p) => [p.product_name, p.category])).toEqual([
      ['Masala Tea ', String(drinks)],
      ['Masala Tea', expect.not.stringMatching(`^${drinks}$`)],
      ['Masala Tea', '1'],
    ]);
  });

  // `takenByIndex` tells the two owners apart: null for the stored "Chai", 1 for "Milk", which is
  // row 1 of the same import. The empty barcode of "Ghee" is stored as NULL, like the missing one
  // of "Paneer".
  it('refuses a barcode that a stored product or an earlier row has, naming it; an empty barcode is none', async () => {
    await store.addProduct({ productName: 'Chai', category: '1', unit: 'pcs', sellPrice: 10, barcode: '8901' });
    const result = await store.importProducts([
      product('Coffee', 'Drinks', { barcode: '8901' }),
      product('Milk', 'Dairy', { barcode: '8902' }),
      product('Curd', 'Dairy', { barcode: '8902' }),
      product('Ghee', 'Dairy', { barcode: '' }),
      product('Paneer', 'Dairy', { barcode: null }),
    ]);
    expect(result.refused).toEqual([
      { index: 0, reason: 'barcode taken', barcode: '8901', takenBy: 'Chai', takenByIndex: null },
      { index: 2, reason: 'barcode taken', barcode: '8902', takenBy: 'Milk', takenByIndex: 1 },
    ]);
    // "Drinks" was named only by a refused row: it is not created.
    expect((await categories()).map((c) => c.name)).toEqual(['Default', 'Dairy']);
    expect((await products()).map((p) => [p.product_name, p.barcode])).toEqual([
      ['Chai', '8901'],
      ['Milk', '8902'],
      ['Ghee', null],
      ['Paneer', null],
    ]);
  });

  // 1e308 is a valid number, so it gets through the planning. It fails when the values of all
  // planned rows are made, which happens before the categories are inserted, so "New Drinks" does
  // not appear.
  it('refuses a price too large to store before it writes anything', async () => {
    await expect(
      store.importProducts([product('Tea', 'New Drinks'), product('Gold', 'New Drinks', { sellPrice: 1e308 })]),
    ).rejects.toThrow('sellPrice is too large to store');
    expect(await products()).toEqual([]);
    expect((await categories()).map((c) => c.name)).toEqual(['Default']);
  });
});
