/*
 * Checks the product list's search and card texts against small literal products, with no screen
 * rendered.
 */
import { cardLines, filterProducts } from './productList';

/**
 * The null name, cast past the type, must be searched as empty text rather than throw.
 */
const products = [
  { id: 1, product_name: 'Abc Soap', product_code: null },
  { id: 2, product_name: 'Biscuit', product_code: 'XABC1' },
  { id: 3, product_name: 'Tea', product_code: 'T 1' },
  { id: 4, product_name: null as unknown as string, product_code: 'N1' },
];

// ' t' finds nothing because the search isn't trimmed and no name or code has a blank before a t.
it.each<[string, number[]]>([
  ['', [1, 2, 3, 4]],
  ['ABC', [1, 2]],
  ['abc soap', [1]],
  ['t 1', [3]],
  [' t', []],
  ['n1', [4]],
  ['8901', []],
])('the search %j finds products %j by name or code', (search, ids) => {
  expect(filterProducts(products, search).map((p) => p.id)).toEqual(ids);
});

// The blank ending each stock line is part of the expected text.
it.each<[object, string[]]>([
  [{ product_code: null, sell_price: 45, stock: 12 }, ['Code: N/A', 'Price: ₹45.00', 'Stock: 12 ']],
  [{ product_code: '', sell_price: 12.5, stock: 0.25 }, ['Code: N/A', 'Price: ₹12.50', 'Stock: 0.25 ']],
  [{ product_code: 'T-1', sell_price: 120, stock: null }, ['Code: T-1', 'Price: ₹120.00', 'Stock: 0 ']],
])('a card of %j reads %j', (product, lines) => {
  expect(cardLines(product as never)).toEqual(lines);
});
