// Statements over `products`. The product write turns a `ProductInput` into
// the eleven stored columns; prices and stock must read wholly as numbers,
// none of them below 0.
import { nowIso } from './clock';
import { bind, Id, Inserted, numberOr, orEmpty, orNull, ProductInput, requiredNumber, Updated } from './inputs';
import { containing } from './masters';
import { requireNumber } from './numbers';
import { ProductRecord } from './records';
import { SqlConnection, SqlValue } from './sqlite';

const WRITE_COLUMNS = [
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

/** A price or a stock as stored: never below 0. */
function notBelowZero<N extends number | null>(value: N, field: string): N {
  if (value !== null && value < 0) throw new Error(`${field} cannot be below 0: ${value}`);
  return value;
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
    notBelowZero(numberOr(input.buyPrice, 0, 'buyPrice'), 'buyPrice'),
    notBelowZero(requiredNumber(input.sellPrice, 'sellPrice'), 'sellPrice'),
    notBelowZero(numberOr(input.stock, 0, 'stock'), 'stock'),
    bind(input.supplier),
    bind(input.imageUri),
  ];
}

/** The insert of one product: the values of `productWrite`, then `created_at` and `updated_at`. */
export const INSERT_PRODUCT = `INSERT INTO products (${WRITE_COLUMNS.join(', ')}, created_at, updated_at, synced) VALUES (${WRITE_COLUMNS.map(() => '?').join(', ')}, ?, ?, 0)`;

export async function addProduct<I extends ProductInput>(db: SqlConnection, input: I): Promise<I & Inserted> {
  const values = productWrite(input);
  const at = nowIso();
  const { lastInsertRowId: id } = await db.runAsync(INSERT_PRODUCT, [...values, at, at]);
  console.log('Product added successfully with ID:', id);
  return { ...input, id, created_at: at, updated_at: at, synced: 0 };
}

export async function updateProduct<I extends ProductInput>(db: SqlConnection, id: Id, input: I): Promise<I & Updated> {
  const values = productWrite(input);
  const at = nowIso();
  const sets = WRITE_COLUMNS.map((c) => `${c} = ?`).join(', ');
  await db.runAsync(`UPDATE products SET ${sets}, updated_at = ?, synced = 0 WHERE id = ?`, [...values, at, bind(id)]);
  console.log('Product updated successfully');
  return { ...input, id, updated_at: at, synced: 0 };
}

/** Sets the stock to `quantity` (not a change by an amount). */
export async function updateStock(db: SqlConnection, id: Id, quantity: number | string): Promise<true> {
  const stock = notBelowZero(requireNumber(quantity, 'stock'), 'stock');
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
