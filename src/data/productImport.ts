// The store's side of the product import: the products of checked sheet rows
// and the categories they name, written together. The store runs it as one
// transaction, so a failure on any row stores none of them.
import { nowIso } from './clock';
import { ProductInput } from './inputs';
import { addCategory, nameKey } from './masters';
import { INSERT_PRODUCT, productWrite } from './products';
import { SqlConnection } from './sqlite';

/** One product to import: a `ProductInput` that names its category instead of giving its id. */
export interface ImportProductInput extends Omit<ProductInput, 'category'> {
  /** The category's name; a stored category of the same key is used, else one is created. */
  categoryName: string;
}

export interface ProductImportResult {
  /** The new products' ids, in input order. */
  productIds: number[];
  /** The categories created, in the order of the first input that named each. */
  categoriesAdded: { index: number; name: string; id: number }[];
}

/** A category's key: its name without blanks around it, in small letters (the category list's own rule). */
export const categoryKey = nameKey;

/**
 * Inserts the products in order. Each category name is looked up by its key
 * among the stored categories (of several with one key, the last in name
 * order) and among those created before it; a name without a match is stored
 * as a new category, blanks around it removed, at its first use. The product
 * keeps the category's id as decimal text, as the product forms write it.
 * The products share one time stamp, and the import logs once, not per row.
 */
export async function importProducts(
  db: SqlConnection,
  rows: readonly ImportProductInput[],
): Promise<ProductImportResult> {
  const known = new Map<string, number>();
  const stored = await db.getAllAsync<{ id: number; name: string }>(
    'SELECT id, name FROM categories ORDER BY name',
    [],
  );
  for (const { id, name } of stored) known.set(categoryKey(String(name ?? '')), id);

  const at = nowIso();
  const result: ProductImportResult = { productIds: [], categoriesAdded: [] };
  for (let index = 0; index < rows.length; index++) {
    const row = rows[index];
    const name = row.categoryName.trim();
    if (name === '') throw new Error(`Product ${index + 1} names no category`);
    const key = categoryKey(name);
    let id = known.get(key);
    if (id === undefined) {
      id = await addCategory(db, { name });
      known.set(key, id);
      result.categoriesAdded.push({ index, name, id });
    }
    const values = productWrite({
      productName: row.productName,
      productCode: row.productCode,
      barcode: row.barcode,
      category: String(id),
      description: row.description,
      unit: row.unit,
      buyPrice: row.buyPrice,
      sellPrice: row.sellPrice,
      stock: row.stock,
      supplier: row.supplier,
      imageUri: row.imageUri,
    });
    const { lastInsertRowId } = await db.runAsync(INSERT_PRODUCT, [...values, at, at]);
    result.productIds.push(lastInsertRowId);
  }
  console.log('Products imported:', result.productIds.length);
  return result;
}
