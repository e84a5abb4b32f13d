// The product grid's rules: id order, the category chip and the search box,
// the grid's keys and columns, a card's texts, and the barcode lookup. All in
// memory over the last read of the product table.
import { rupees } from '../../data/money';
import { readNumber } from '../../data/numbers';
import type { ProductRecord } from '../../data/records';
import { plainNumber } from './cart';

/** A product as the grid shows it. */
export type GridProduct = ProductRecord & { key: string; imageUri: string | null };

/** By id read as a whole number, ascending. */
export function sortById<P extends { id: unknown }>(products: readonly P[]): P[] {
  const whole = (id: unknown) => (typeof id === 'number' ? Math.trunc(id) : Math.trunc(readNumber(id) ?? 0));
  return products
    .map((product, at) => ({ product, id: whole(product.id), at }))
    .sort((a, b) => a.id - b.id || a.at - b.at)
    .map((entry) => entry.product);
}

/**
 * Keeps the products of the chosen category (its id compared as text) and,
 * when the search text is not blank, those whose name, description or code
 * contains it as typed, in lower case.
 */
export function filterProducts<P extends ProductRecord>(
  products: readonly P[],
  categoryId: string | null,
  search: string,
): P[] {
  const inCategory = categoryId === null ? products : products.filter((p) => String(p.category) === categoryId);
  if (search.trim() === '') return [...inCategory];
  const needle = search.toLowerCase();
  const has = (value: string | null | undefined) => typeof value === 'string' && value.toLowerCase().includes(needle);
  return inCategory.filter((p) => has(p.product_name) || has(p.description) || has(p.product_code));
}

let unnamed = 0;

/** Gives each product its list key (its id as text) and picture. */
export function withKeys(products: readonly ProductRecord[]): GridProduct[] {
  return products.map((p) => ({
    ...p,
    key: p.id !== undefined && p.id !== null ? String(p.id) : `product-${Date.now()}-${++unnamed}`,
    imageUri: p.image_uri || null,
  }));
}

/** 3 columns when the window is wider than 600, else 2. */
export function gridColumns(windowWidth: number): 2 | 3 {
  return windowWidth > 600 ? 3 : 2;
}

export function cardTexts(product: ProductRecord): { name: string; price: string; stock: string } {
  return {
    name: product.product_name ? product.product_name : 'Unnamed Product',
    price: rupees(readNumber(product.sell_price) ?? 0),
    stock: `Stk:${plainNumber(readNumber(product.stock) ?? 0)}`,
  };
}

/** The first product (in the given order) whose barcode is exactly the code. */
export function productWithBarcode<P extends ProductRecord>(products: readonly P[], code: string): P | null {
  return products.find((p) => p.barcode === code) ?? null;
}
