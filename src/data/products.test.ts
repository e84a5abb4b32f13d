/*
 * Exercises saving, reading and searching products through a `DatabaseManager` on a new store for
 * each test. Most cases vary one valid product, `base`, by a few fields, save it, and then read
 * the row back with plain SQL or through the store's own reads. The write rules are tried on both
 * add and update, since both build their values the same way. A refused save must reject, be
 * logged as an error and leave the stored rows as they were. The raw connection `store.database`
 * is used after a store method has run, because it may be null before that.
 */
import { DatabaseManager } from './DatabaseManager';
import { ProductInput } from './inputs';
import { BarcodeTakenError } from './products';
import { newTestStore, quietConsole } from './testing/testStore';

/**
 * Kept in a variable because the tests check what was logged: the success line of an add and the
 * error line of each refused save.
 */
const consoleSpies = quietConsole();

/**
 * Valid on its own, with no code, barcode, description, buy price or stock. The cases that leave
 * those out therefore see the defaults of the write.
 */
const base: ProductInput = {
  productName: 'Tea',
  category: '1',
  unit: '6',
  sellPrice: 10,
  supplier: 'demo',
  imageUri: '',
};

/**
 * Reads the columns as stored, past the store's own reads. `kind` is SQLite's storage class of the
 * sell price, which shows that a typed price was stored as a number and not as text.
 */
async function stored(store: DatabaseManager, id: number) {
  return store.database!.getFirstAsync<any>(
    'SELECT product_code, barcode, description, buy_price, sell_price, stock, category, typeof(sell_price) AS kind FROM products WHERE id = ?',
    [id],
  );
}

let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
  // Clears the recorded error calls, so that a check for a logged failure cannot be met by a call
  // from an earlier test.
  consoleSpies.error.mockClear();
});

describe('the product write', () => {
  // Each case gives the fields laid over `base` and the columns they must end up as. For example,
  // "1,50,000" is read with its grouping commas dropped and stored as 150000, and " 12.25 " is
  // stored as the real 12.25.
  it.each<[string, Partial<ProductInput>, Record<string, unknown>]>([
    ['empty code and barcode are NULL', { productCode: '', barcode: '' }, { product_code: null, barcode: null }],
    ['missing description is empty text', { description: undefined }, { description: '' }],
    ['no buy price or stock is 0', {}, { buy_price: 0, stock: 0 }],
    ['blank typed buy price and stock are 0', { buyPrice: ' ', stock: '' }, { buy_price: 0, stock: 0 }],
    ['null buy price is 0', { buyPrice: null, stock: 0 }, { buy_price: 0, stock: 0 }],
    [
      'typed prices read as numbers',
      { buyPrice: '7.5', sellPrice: ' 12.25 ', stock: '3' },
      { buy_price: 7.5, sell_price: 12.25, stock: 3, kind: 'real' },
    ],
    [
      'grouped digits',
      { buyPrice: '1,500', sellPrice: '1,50,000', stock: '2,000' },
      { buy_price: 1500, sell_price: 150000, stock: 2000 },
    ],
    ['a sell price of 0 stays 0', { sellPrice: 0 }, { sell_price: 0 }],
    ['a category id number is stored as text', { category: 3 }, { category: '3' }],
    [
      'given code, barcode and description stay',
      { productCode: 'T1', barcode: '890123', description: 'loose' },
      { product_code: 'T1', barcode: '890123', description: 'loose' },
    ],
  ])('%s', async (_name, fields, expected) => {
    const added = await store.addProduct({ ...base, ...fields });
    expect(await stored(store, added.id)).toMatchObject(expected);
    // (A barcode belongs to one product.)
    await store.deleteProduct(added.id);

    // The update starts from a product whose code, description, buy price and stock are all
    // filled. Where a case expects NULL, empty text or 0, the update must overwrite the old value
    // and not leave it standing.
    const other = await store.addProduct({
      ...base,
      productName: 'Other',
      productCode: 'X',
      description: 'x',
      buyPrice: 99,
      stock: 99,
    });
    await store.updateProduct(other.id, { ...base, ...fields });
    expect(await stored(store, other.id)).toMatchObject(expected);
  });

  // The result repeats the input as given: the sell price stays the text "12" although the column
  // holds a number, and the unknown field `extra` is kept. Both stamps of an add come from one
  // clock reading and so are equal. An update returns no `created_at`.
  it('echoes the input with its own field names and the new stamps', async () => {
    const input = { ...base, sellPrice: '12', extra: 'kept' };
    const added = await store.addProduct(input);
    expect(added).toEqual({ ...input, id: 1, created_at: added.created_at, updated_at: added.created_at, synced: 0 });
    const updated = await store.updateProduct(1, { ...base, productName: 'Green tea' });
    expect(updated).toEqual({ ...base, productName: 'Green tea', id: 1, updated_at: updated.updated_at, synced: 0 });
    expect(consoleSpies.log).toHaveBeenCalledWith('Product added successfully with ID:', 1);
  });

  // The expected text is matched as a part of the message, so some cases leave out the value. A
  // negative amount is reported as read: " -0.5 " gives -0.5. The stock of 1 and 400 zeros exceeds
  // the largest double, so it fails as no number before its size is checked.
  it.each<[string, Partial<ProductInput>, string]>([
    ['sell price with letters', { sellPrice: '12abc' }, 'sellPrice is not a number: "12abc"'],
    ['buy price with two points', { buyPrice: '1.2.3' }, 'buyPrice is not a number: "1.2.3"'],
    ['stock that is no number', { stock: 'abc' }, 'stock is not a number: "abc"'],
    ['stock NaN', { stock: NaN }, 'stock is not a number: NaN'],
    ['a comma that is no grouping', { sellPrice: '1,5' }, 'sellPrice is not a number: "1,5"'],
    ['sell price below 0', { sellPrice: -10 }, 'sellPrice cannot be below 0: -10'],
    ['typed sell price below 0', { sellPrice: ' -0.5 ' }, 'sellPrice cannot be below 0: -0.5'],
    ['buy price below 0', { buyPrice: '-1' }, 'buyPrice cannot be below 0: -1'],
    ['stock below 0', { stock: -3 }, 'stock cannot be below 0: -3'],
    // The web engine binds a whole number as a 64-bit integer: it leaves these unbound, which stores NULL.
    ['sell price too large to store', { sellPrice: 1e308 }, 'sellPrice is too large to store: 1e+308'],
    ['buy price of 2^63', { buyPrice: 2 ** 63 }, 'buyPrice is too large to store'],
    ['typed stock past the largest number', { stock: `1${'0'.repeat(400)}` }, 'stock is not a number'],
  ])('refuses a %s, logging the failure and storing nothing', async (_name, fields, message) => {
    await expect(store.addProduct({ ...base, ...fields })).rejects.toThrow(message);
    expect(consoleSpies.error).toHaveBeenCalledWith('Error adding product:', expect.any(Error));
    expect(await store.getAllProducts()).toEqual([]);

    // The same bad fields are now tried on a stored product. The values are checked before any SQL
    // runs, so its stock of 5 and price of 10 must survive.
    const { id } = await store.addProduct({ ...base, stock: 5 });
    await expect(store.updateProduct(id, { ...base, ...fields })).rejects.toThrow(message);
    expect(consoleSpies.error).toHaveBeenCalledWith('Error updating product:', expect.any(Error));
    expect(await stored(store, id)).toMatchObject({ stock: 5, sell_price: 10 });
  });

  // These fields have no default, unlike buy price and stock. A missing value, or an empty sell
  // price, goes on as NULL, and the table's own constraint rejects it. The cast is needed because
  // the type does not allow the missing fields.
  it.each<[string, Partial<ProductInput>]>([
    ['productName', { productName: undefined }],
    ['category', { category: undefined }],
    ['unit', { unit: undefined }],
    ['sellPrice', { sellPrice: undefined }],
    ['empty sellPrice', { sellPrice: '' }],
  ])('a product without %s fails on its NOT NULL column', async (_name, fields) => {
    await expect(store.addProduct({ ...base, ...fields } as ProductInput)).rejects.toThrow(/NOT NULL/);
    expect(consoleSpies.error).toHaveBeenCalledWith('Error adding product:', expect.any(Error));
  });
});

describe('a barcode belongs to one product', () => {
  it("an add or update that takes another product's barcode is refused, naming that product; nothing changes", async () => {
    const tea = await store.addProduct({ ...base, barcode: '8901' });
    // The error carries the barcode and the owner's name as fields, so a caller can name the
    // product without parsing the message.
    await expect(store.addProduct({ ...base, productName: 'Coffee', barcode: '8901' })).rejects.toMatchObject({
      name: 'BarcodeTakenError',
      barcode: '8901',
      productName: 'Tea',
    });
    expect(consoleSpies.error).toHaveBeenCalledWith('Error adding product:', expect.any(BarcodeTakenError));
    const coffee = await store.addProduct({ ...base, productName: 'Coffee', barcode: '8902' });
    // An update leaves its own id out of the search for an owner. Here the owner is "Tea", another
    // product, so the update is refused.
    await expect(store.updateProduct(coffee.id, { ...base, productName: 'Coffee', barcode: '8901' })).rejects.toThrow(
      'Barcode "8901" belongs to the product "Tea"',
    );
    // A product keeps its own barcode; a barcode of other letters or blanks is another barcode.
    await store.updateProduct(tea.id, { ...base, barcode: '8901', sellPrice: 12 });
    await store.addProduct({ ...base, productName: 'Chai', barcode: ' 8901' });
    // "Coffee" still has 8902, which shows that its refused update changed nothing. "Tea" has the
    // new price of 12, so saving a product with its own barcode went through.
    expect((await store.getAllProducts()).map((p) => [p.product_name, p.barcode, p.sell_price])).toEqual([
      ['Chai', ' 8901', 10],
      ['Coffee', '8902', 10],
      ['Tea', '8901', 12],
    ]);
  });

  // With no barcode the check returns before it looks for an owner. Were an empty or blank text
  // taken as a code, the second add would be refused.
  it.each<[string, string | null]>([
    ['empty', ''],
    ['blank', '  '],
    ['missing', null],
  ])('an %s barcode is no barcode: any number of products may have none', async (_case, barcode) => {
    await store.addProduct({ ...base, barcode });
    const { id } = await store.addProduct({ ...base, productName: 'Coffee', barcode });
    await store.updateProduct(id, { ...base, productName: 'Coffee', barcode });
    expect(await store.getAllProducts()).toHaveLength(2);
  });

  // The search for an owner and the insert are two awaited statements. If the two adds interleaved
  // between them, both could find the barcode free. The outcome shows that they run one after the
  // other, and that the first call wins.
  it('two adds of one barcode at once store one product', async () => {
    const results = await Promise.allSettled([
      store.addProduct({ ...base, barcode: '8901' }),
      store.addProduct({ ...base, productName: 'Coffee', barcode: '8901' }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    expect((await store.getProductByBarcode('8901')).map((p) => p.product_name)).toEqual(['Tea']);
  });
});

describe('stock, reads and searches', () => {
  it('sets the stock to a quantity, refusing one that is no number', async () => {
    const { id } = await store.addProduct({ ...base, stock: 10 });
    // The quantity replaces the stock: 10 becomes 7.5, not 17.5. Fractions are allowed.
    await expect(store.updateProductStock(id, 7.5)).resolves.toBe(true);
    expect((await store.getProductById(id))!.stock).toBe(7.5);
    await expect(store.updateProductStock(id, 'lots')).rejects.toThrow('stock is not a number: "lots"');
    expect(consoleSpies.error).toHaveBeenCalledWith('Error updating product stock:', expect.any(Error));
    expect((await store.getProductById(id))!.stock).toBe(7.5);
    // No product has the id 999, so the update changes no row and still resolves to true. The
    // result does not tell whether the product exists.
    await expect(store.updateProductStock(999, 1)).resolves.toBe(true);
    await expect(store.updateProductStock(id, -3)).rejects.toThrow('stock cannot be below 0: -3');
    expect((await store.getProductById(id))!.stock).toBe(7.5);
  });

  // The adds give the ids 1 to 4 in the order listed. In byte order capitals come before small
  // letters, so "Banana" sorts ahead of "apple".
  it('lists by name in byte order, and finds by barcode, category and supplier', async () => {
    for (const [productName, barcode, category, supplier] of [
      ['banana', '111', '2', 's1'],
      ['Apple', '222', '1', 's2'],
      ['apple', '333', '2', 's2'],
      ['Banana', null, '1', 'demo'],
    ]) {
      await store.addProduct({ ...base, productName: productName!, barcode, category: category!, supplier });
    }
    // Two products with one barcode, as a file restored from before the barcode rule may hold them.
    await store.database!.runAsync("UPDATE products SET barcode = '111' WHERE product_name = 'apple'", []);
    const names = (rows: { product_name: string }[]) => rows.map((r) => r.product_name);
    expect(names(await store.getAllProducts())).toEqual(['Apple', 'Banana', 'apple', 'banana']);
    // The search by barcode does not sort by name: "banana", added first, comes before "apple".
    // The two searches below do sort by name.
    expect(names(await store.getProductByBarcode('111'))).toEqual(['banana', 'apple']);
    // The category is asked for as the number 2 but stored as the text "2"; the search has to
    // match them.
    expect(names(await store.getProductsByCategory(2))).toEqual(['apple', 'banana']);
    expect(names(await store.getProductsBySupplier('s2'))).toEqual(['Apple', 'apple']);
    expect(await store.getProductById(99)).toBeNull();
    await expect(store.deleteProduct(1)).resolves.toBe(true);
    expect(names(await store.getAllProducts())).toEqual(['Apple', 'Banana', 'apple']);
  });

  // Letter case is ignored, and the name, code and barcode are all searched: "89" is found in a
  // barcode and "k-" in the code "K-9". "%" and "_" act as wildcards, so "%" finds every product
  // and "C_f" finds "Coffee". The text with the quote is bound as a value, so it matches nothing
  // and alters nothing.
  it.each<[string, string[]]>([
    ['', ['Chai', 'Coffee', 'chips']],
    ['c', ['Chai', 'Coffee', 'chips']],
    ['CHA', ['Chai']],
    ['89', ['Coffee']],
    ['k-', ['chips']],
    ['%', ['Chai', 'Coffee', 'chips']],
    ['C_f', ['Coffee']],
    ["'; DROP TABLE products; --", []],
  ])('searchProducts(%j) finds %j', async (text, expected) => {
    await store.addProduct({ ...base, productName: 'chips', productCode: 'K-9' });
    await store.addProduct({ ...base, productName: 'Coffee', barcode: '8901' });
    await store.addProduct({ ...base, productName: 'Chai' });
    expect((await store.searchProducts(text)).map((p) => p.product_name)).toEqual(expected);
  });

  // The whole name must match, so "Masala" alone is not found. The category is compared as the
  // text stored in the column, here "Drinks" and not an id.
  it('tells whether a name exists in a category without regard to case', async () => {
    await store.addProduct({ ...base, productName: 'Masala Tea', category: 'Drinks' });
    await expect(store.productExists('masala TEA', 'drinks')).resolves.toBe(true);
    await expect(store.productExists('Masala', 'Drinks')).resolves.toBe(false);
    await expect(store.productExists('Masala Tea', '1')).resolves.toBe(false);
  });

  // The 10 is a limit on the stock, not on the number of rows, and it is inclusive: "b" with 10 is
  // listed, "a" with 12 is not. With a threshold of 3, "d" is still in.
  it('lists low stock, smallest first, at most 10 unless told', async () => {
    for (const [productName, stock] of [
      ['a', 12],
      ['b', 10],
      ['c', 0],
      ['d', 3],
    ] as const) {
      await store.addProduct({ ...base, productName, stock });
    }
    expect((await store.getLowStockProducts()).map((p) => p.product_name)).toEqual(['c', 'd', 'b']);
    expect((await store.getLowStockProducts(3)).map((p) => p.product_name)).toEqual(['c', 'd']);
  });
});
