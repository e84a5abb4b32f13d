// Statements over `products`. The product write turns a `ProductInput` into
// the eleven stored columns; prices and stock must read wholly as numbers
// that the store can keep, none of them below 0. A barcode belongs to one
// product: an add or update that gives a product another's barcode is refused.
import { nowIso } from './clock';
import { bind, Id, Inserted, numberOr, orEmpty, orNull, ProductInput, requiredNumber, Updated } from './inputs';
import { containing } from './masters';
import { isStorableNumber, requireNumber } from './numbers';
import { ProductRecord } from './records';
import { SqlConnection, SqlValue } from './sqlite';

/** The columns a product write gives, in the order of `productWrite`'s values. */
export const WRITE_COLUMNS = [
  'product_name',
  'product_code',
  'barcode',
  'category',
  'description',
  'unit',
  'buy_price',
  'sell_price',
  'stock',
  'supplier',
  'image_uri',
] as const;

/** A price or a stock as stored: never below 0, and no larger than the store can keep. */
function storedAmount<N extends number | null>(value: N, field: string): N {
  if (value === null) return value;
  if (value < 0) throw new Error(`${field} cannot be below 0: ${value}`);
  if (!isStorableNumber(value)) throw new Error(`${field} is too large to store: ${value}`);
  return value;
}

/** A save that would give a product the barcode of another. */
export class BarcodeTakenError extends Error {
  constructor(
    readonly barcode: string,
    /** The name of the product that has the barcode. */
    readonly productName: string,
  ) {
    super(`Barcode ${JSON.stringify(barcode)} belongs to the product ${JSON.stringify(productName)}`);
    this.name = 'BarcodeTakenError';
  }
}

/** A barcode as the duplicate rule sees it: an empty or blank one is none. */
export function barcodeKey(barcode: unknown): string | null {
  if (barcode === null || barcode === undefined) return null;
  const text = String(barcode);
  return text.trim() === '' ? null : text;
}

/** Fails when a product other than `exceptId` has the barcode; an empty barcode is no barcode. */
async function refuseTakenBarcode(db: SqlConnection, barcode: SqlValue, exceptId: Id | null): Promise<void> {
  const code = barcodeKey(barcode);
  if (code === null) return;
  const owner = await db.getFirstAsync<{ product_name: unknown }>(
    'SELECT product_name FROM products WHERE barcode = ? AND id IS NOT ? LIMIT 1',
    [code, bind(exceptId)],
  );
  if (owner) throw new BarcodeTakenError(code, String(owner.product_name ?? ''));
}

/** The stored values of a product, in the order of `WRITE_COLUMNS`. */
export function productWrite(input: ProductInput): SqlValue[] {
  return [
    bind(input.productName),
    orNull(input.productCode),
    orNull(input.barcode),
    bind(input.category),
    orEmpty(input.description),
    bind(input.unit),
    storedAmount(numberOr(input.buyPrice, 0, 'buyPrice'), 'buyPrice'),
    storedAmount(requiredNumber(input.sellPrice, 'sellPrice'), 'sellPrice'),
    storedAmount(numberOr(input.stock, 0, 'stock'), 'stock'),
    bind(input.supplier),
    bind(input.imageUri),
  ];
}

/** The insert of one product: the values of `productWrite`, then `created_at` and `updated_at`. */
const INSERT_PRODUCT = `INSERT INTO products (${WRITE_COLUMNS.join(', ')}, created_at, updated_at, synced) VALUES (${WRITE_COLUMNS.map(() => '?').join(', ')}, ?, ?, 0)`;

/** The places in `productWrite`'s values of the barcode and of the category. */
const BARCODE = WRITE_COLUMNS.indexOf('barcode');
export const CATEGORY_VALUE = WRITE_COLUMNS.indexOf('category');

export async function addProduct<I extends ProductInput>(db: SqlConnection, input: I): Promise<I & Inserted> {
  const values = productWrite(input);
  await refuseTakenBarcode(db, values[BARCODE], null);
  const at = nowIso();
  const { lastInsertRowId: id } = await db.runAsync(INSERT_PRODUCT, [...values, at, at]);
  console.log('Product added successfully with ID:', id);
  return { ...input, id, created_at: at, updated_at: at, synced: 0 };
}

export async function updateProduct<I extends ProductInput>(db: SqlConnection, id: Id, input: I): Promise<I & Updated> {
  const values = productWrite(input);
  await refuseTakenBarcode(db, values[BARCODE], id);
  const at = nowIso();
  const sets = WRITE_COLUMNS.map((c) => `${c} = ?`).join(', ');
  await db.runAsync(`UPDATE products SET ${sets}, updated_at = ?, synced = 0 WHERE id = ?`, [...values, at, bind(id)]);
  console.log('Product updated successfully');
  return { ...input, id, updated_at: at, synced: 0 };
}

/** Sets the stock to `quantity` (not a change by an amount). */
export async function updateStock(db: SqlConnection, id: Id, quantity: number | string): Promise<true> {
  const stock = storedAmount(requireNumber(quantity, 'stock'), 'stock');
  await db.runAsync('UPDATE products SET stock = ?, updated_at = ?, synced = 0 WHERE id = ?', [
    stock,
    nowIso(),
    bind(id),
  ]);
  console.log('Product stock updated successfully');
  return true;
}

export async function deleteProduct(db: SqlConnection, id: Id): Promise<true> {
  await db.runAsync('DELETE FROM products WHERE id = ?', [bind(id)]);
  console.log('Product deleted successfully');
  return true;
}

export function allProducts(db: SqlConnection): Promise<ProductRecord[]> {
  return db.getAllAsync<ProductRecord>('SELECT * FROM products ORDER BY product_name', []);
}

export function productById(db: SqlConnection, id: Id): Promise<ProductRecord | null> {
  return db.getFirstAsync<ProductRecord>('SELECT * FROM products WHERE id = ?', [bind(id)]);
}

/** Whether a product has this name in this category, letters A to Z in either case. */
export async function productExists(db: SqlConnection, name: string, category: string): Promise<boolean> {
  const row = await db.getFirstAsync<{ found: number }>(
    'SELECT EXISTS (SELECT 1 FROM products WHERE LOWER(product_name) = LOWER(?) AND LOWER(category) = LOWER(?)) AS found',
    [bind(name), bind(category)],
  );
  return row?.found === 1;
}

/** Products whose column equals the value exactly; `barcode` keeps the stored order. */
export function productsWhere(
  db: SqlConnection,
  column: 'barcode' | 'category' | 'supplier',
  value: unknown,
): Promise<ProductRecord[]> {
  const order = column === 'barcode' ? '' : ' ORDER BY product_name';
  return db.getAllAsync<ProductRecord>(`SELECT * FROM products WHERE ${column} = ?${order}`, [bind(value)]);
}

export function searchProducts(db: SqlConnection, text: string): Promise<ProductRecord[]> {
  const { where, params } = containing(text, ['product_name', 'product_code', 'barcode']);
  return db.getAllAsync<ProductRecord>(`SELECT * FROM products WHERE ${where} ORDER BY product_name`, params);
}

/** Products with at most `threshold` in stock (10 when none is given), smallest stock first. */
export function lowStock(db: SqlConnection, threshold?: number | null): Promise<ProductRecord[]> {
  return db.getAllAsync<ProductRecord>('SELECT * FROM products WHERE stock <= ? ORDER BY stock', [threshold ?? 10]);
}
