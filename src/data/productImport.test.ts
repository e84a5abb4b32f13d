// The product import's store operation over a real SQLite file: categories
// found by key or created once, products stored with the category's id, and
// all of it in one transaction.
import type { DatabaseManager } from './DatabaseManager';
import type { ImportProductInput } from './productImport';
import { rows } from './testing/salesFixtures';
import { newTestStore, quietConsole } from './testing/testStore';

quietConsole();
let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
});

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

const categories = () => rows(store, 'SELECT id, name, synced FROM categories ORDER BY id');
const products = () =>
  rows(store, 'SELECT product_name, category, unit, sell_price, barcode, synced FROM products ORDER BY id');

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
  const ids = (await rows(store, 'SELECT id FROM products ORDER BY id')).map((r) => r.id);
  expect(result.productIds).toEqual(ids);
});

it('of stored categories with one key takes the last in name order', async () => {
  // Two such names come only from a file written before names were unique (or restored from one).
  await store.addCategory({ name: 'snacks' });
  await store.init();
  const { lastInsertRowId: upper } = await store.database!.runAsync(
    "INSERT INTO categories (name, created_at, updated_at) VALUES ('Snacks', '', '')",
    [],
  );
  // Byte order puts capitals first, so "snacks" is the last.
  const lower = (await categories()).find((c) => c.name === 'snacks')!.id;
  expect(lower).not.toBe(upper);
  await store.importProducts([product('Chips', 'SNACKS')]);
  expect((await products())[0].category).toBe(String(lower));
});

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
  expect((await products()).map((p) => p.product_name)).toEqual(['Kept', 'Tea']);
});

it('refuses a product without a category name and a sell price that is no number, storing nothing', async () => {
  await expect(store.importProducts([product('Tea', 'Drinks'), product('Bad', '  ')])).rejects.toThrow();
  await expect(
    store.importProducts([product('Tea', 'Drinks'), product('Bad', 'x', { sellPrice: '12kg' })]),
  ).rejects.toThrow('sellPrice');
  expect(await products()).toEqual([]);
  expect((await categories()).map((c) => c.name)).toEqual(['Default']);
});

it('an empty import stores nothing and reports nothing', async () => {
  await expect(store.importProducts([])).resolves.toEqual({ productIds: [], categoriesAdded: [] });
});
