// The store's side of the product import: the products of checked sheet rows
// and the categories they name, written together. Within one transaction the
// stored categories and products are read, every row is judged against them
// in memory (`planImport`), and then the categories and products are written,
// many rows to a statement (see batchWrites.ts): a failure on any row stores
// none of them.
import { insertNewRows } from './batchWrites';
import { nowIso } from './clock';
import { ProductInput } from './inputs';
import { nameKey } from './masters';
import { barcodeKey, CATEGORY_VALUE, productWrite, WRITE_COLUMNS } from './products';
import { SqlConnection, SqlValue } from './sqlite';

/** One product to import: a `ProductInput` that names its category instead of giving its id. */
export interface ImportProductInput extends Omit<ProductInput, 'category'> {
  /** The category's name; a stored category of the same key is used, else one is created. */
  categoryName: string;
}

/** Why the store refused an input that passed the row checks. */
export type ImportRefusal =
  /** A stored product has its name and category. */
  | { index: number; reason: 'stored duplicate' }
  /** Its barcode belongs to a stored product, or to an earlier input (`takenByIndex`). */
  | { index: number; reason: 'barcode taken'; barcode: string; takenBy: string; takenByIndex: number | null };

export interface ProductImportResult {
  /** The new products' ids, in input order. */
  productIds: number[];
  /** The categories created, in the order of the first input that named each. */
  categoriesAdded: { index: number; name: string; id: number }[];
  /** The inputs not stored, in input order. */
  refused: ImportRefusal[];
}

/** A category's key: its name without blanks around it, in small letters (the category list's own rule). */
export const categoryKey = nameKey;

/** A product's key within its category: its name without blanks around it, in small letters. */
export const productNameKey = (name: string): string => name.trim().toLowerCase();

/** What the import compares its rows with. */
export interface StoredCatalogue {
  /** In name order: of several with one key, the last counts. */
  categories: readonly { id: number; name: unknown }[];
  products: readonly { product_name: unknown; category: unknown; barcode: unknown }[];
}

/** The writes of an import, decided before any of them runs. */
export interface ImportPlan {
  /** The categories to create, each at the input that names it first. */
  newCategories: { index: number; name: string; key: string }[];
  /** The inputs to store, in input order, with the key of their category. */
  products: { index: number; input: ImportProductInput; categoryKey: string }[];
  refused: ImportRefusal[];
  /** The stored categories' ids by key. */
  storedCategories: Map<string, number>;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Judges the inputs in order against the stored catalogue and the inputs
 * before them: an input with the name and category of a stored product (any
 * letter case, blanks around them aside) is a duplicate; one whose barcode a
 * stored product or an earlier stored input has is refused. An empty barcode
 * is no barcode. A category is created only for inputs that are stored.
 */
export function planImport(rows: readonly ImportProductInput[], stored: StoredCatalogue): ImportPlan {
  const storedCategories = new Map<string, number>();
  for (const { id, name } of stored.categories) storedCategories.set(categoryKey(text(name)), id);
  const storedNames = new Set<string>();
  const barcodes = new Map<string, { name: string; index: number | null }>();
  for (const p of stored.products) {
    storedNames.add(JSON.stringify([text(p.category).trim(), productNameKey(text(p.product_name))]));
    const code = barcodeKey(p.barcode);
    if (code !== null && !barcodes.has(code)) barcodes.set(code, { name: text(p.product_name), index: null });
  }

  const plan: ImportPlan = { newCategories: [], products: [], refused: [], storedCategories };
  const creating = new Set<string>();
  rows.forEach((input, index) => {
    const name = input.categoryName.trim();
    if (name === '') throw new Error(`Product ${index + 1} names no category`);
    const key = categoryKey(name);
    const categoryId = storedCategories.get(key);
    if (
      categoryId !== undefined &&
      storedNames.has(JSON.stringify([String(categoryId), productNameKey(input.productName)]))
    ) {
      plan.refused.push({ index, reason: 'stored duplicate' });
      return;
    }
    const code = barcodeKey(input.barcode);
    const owner = code === null ? undefined : barcodes.get(code);
    if (code !== null && owner) {
      plan.refused.push({
        index,
        reason: 'barcode taken',
        barcode: code,
        takenBy: owner.name,
        takenByIndex: owner.index,
      });
      return;
    }
    if (code !== null) barcodes.set(code, { name: input.productName, index });
    if (categoryId === undefined && !creating.has(key)) {
      creating.add(key);
      plan.newCategories.push({ index, name, key });
    }
    plan.products.push({ index, input, categoryKey: key });
  });
  return plan;
}

/**
 * Imports the products that the stored catalogue does not refuse, in order.
 * Each category name is looked up by its key among the stored categories (of
 * several with one key, the last in name order); a name without a match is
 * stored as a new category, blanks around it removed, once. The product
 * keeps the category's id as decimal text, as the product forms write it.
 * The categories and products share one time stamp, and the import logs
 * once, not per row. A new category's name is, by the plan, no stored
 * category's, as the category form requires.
 */
export async function importProducts(
  db: SqlConnection,
  rows: readonly ImportProductInput[],
): Promise<ProductImportResult> {
  const categories = await db.getAllAsync<{ id: number; name: unknown }>(
    'SELECT id, name FROM categories ORDER BY name',
    [],
  );
  const products = await db.getAllAsync<{ product_name: unknown; category: unknown; barcode: unknown }>(
    'SELECT product_name, category, barcode FROM products',
    [],
  );
  const plan = planImport(rows, { categories, products });
  // Every product's stored values are made (and so checked) before the first
  // write; the category's id goes in once it is known.
  const writes: { values: SqlValue[]; categoryKey: string }[] = plan.products.map(({ input, categoryKey: key }) => ({
    values: productWrite({ ...input, category: '' }),
    categoryKey: key,
  }));

  const result: ProductImportResult = { productIds: [], categoriesAdded: [], refused: plan.refused };
  const at = nowIso();
  const ids = new Map(plan.storedCategories);
  const categoryIds = await insertNewRows(
    db,
    'categories',
    ['name', 'created_at', 'updated_at', 'synced'],
    plan.newCategories.map(({ name }) => [name, at, at, 0]),
  );
  plan.newCategories.forEach(({ index, name, key }, i) => {
    ids.set(key, categoryIds[i]);
    result.categoriesAdded.push({ index, name, id: categoryIds[i] });
  });
  for (const { values, categoryKey: key } of writes) {
    values[CATEGORY_VALUE] = String(ids.get(key));
    values.push(at, at, 0);
  }
  result.productIds = await insertNewRows(
    db,
    'products',
    [...WRITE_COLUMNS, 'created_at', 'updated_at', 'synced'],
    writes.map((w) => w.values),
  );
  console.log('Products imported:', result.productIds.length);
  return result;
}
