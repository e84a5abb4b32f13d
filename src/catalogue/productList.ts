// The rules of the product list: its search and the texts of a card.
import { rupees } from '../data/money';
import type { ProductRecord } from '../data/records';

/**
 * The products whose name or code contains the search text, both lower-cased
 * first; the text is not trimmed, and an empty one keeps every product.
 */
export function filterProducts<T extends Pick<ProductRecord, 'product_name' | 'product_code'>>(
  products: readonly T[],
  search: string,
): T[] {
  if (search === '') return [...products];
  const text = search.toLowerCase();
  const has = (value: string | null | undefined) =>
    String(value ?? '')
      .toLowerCase()
      .includes(text);
  return products.filter((p) => has(p.product_name) || has(p.product_code));
}

/** A stored number in its shortest decimal form (120, 12.5); a missing one as 0. */
export function shortNumber(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '0';
  return String(value);
}

/** The three small lines of a product's card. */
export function cardLines(p: Pick<ProductRecord, 'product_code' | 'sell_price' | 'stock'>): [string, string, string] {
  return [`Code: ${p.product_code || 'N/A'}`, `Price: ${rupees(p.sell_price)}`, `Stock: ${shortNumber(p.stock)} `];
}

export const deleteQuestion = (name: string) => `Are you sure you want to delete "${name}"?`;
