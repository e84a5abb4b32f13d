/*
 * Checks the product grid's rules on small in-memory lists: which products are listed and in what
 * order, what a card shows, how many columns fit, and which product a barcode finds. The list
 * cases sort first and filter afterwards, so the expected names show both the selection and the id
 * order.
 */
import type { ProductRecord } from '../../data/records';
import { cardTexts, filterProducts, gridColumns, productWithBarcode, sortById, withKeys } from './productFilter';

/**
 * `more` is spread last, so a row can override any default, including the price of 10 and the
 * stock of 0.
 */
const product = (
  id: number,
  product_name: string,
  category: string,
  more: Partial<ProductRecord> = {},
): ProductRecord => ({
  id,
  product_name,
  product_code: null,
  barcode: null,
  category,
  description: null,
  unit: '1',
  buy_price: 0,
  sell_price: 10,
  stock: 0,
  supplier: null,
  image_uri: null,
  created_at: '',
  updated_at: '',
  synced: 0,
  ...more,
});

/**
 * Deliberately out of id order, so the sorting shows. Rice holds a category name where the others
 * hold an id as text.
 */
const products = [
  product(10, 'Tea', '2', { description: 'Assam leaf' }),
  product(2, 'Coffee', '2', { product_code: 'CF-01' }),
  product(3, 'Toor Dal', '3'),
  product(4, 'Rice', 'Grocery'),
];

describe('the grid filter', () => {
  // Filtering keeps the order it is given, so the result stays in id order.
  const names = (cat: string | null, search: string) =>
    filterProducts(sortById(products), cat, search).map((p) => p.product_name);

  it.each<[string, string | null, string, string[]]>([
    ['no chip, no search: every product in id order', null, '', ['Coffee', 'Toor Dal', 'Rice', 'Tea']],
    ['a chip keeps its category', '2', '', ['Coffee', 'Tea']],
    ['search in the name, any case', null, 'T', ['Toor Dal', 'Tea']],
    ['te narrows', null, 'te', ['Tea']],
    ['search in the description', null, 'assam', ['Tea']],
    ['search in the code', null, 'cf-', ['Coffee']],
    ['chip and search together', '3', 't', ['Toor Dal']],
    ['a blank search is no search', '2', '   ', ['Coffee', 'Tea']],
    ['the search text is not trimmed', null, ' dal', ['Toor Dal']],
    ['nothing matches', null, 'xyz', []],
  ])('%s', (_name, cat, search, expected) => {
    // Trimming only decides whether there is a search at all. The needle keeps its blanks, so "
    // dal" matches inside "Toor Dal" and would not match a name that starts with "Dal".
    expect(names(cat, search)).toEqual(expected);
  });

  it('a product whose category holds a name is listed only without a chip', () => {
    // The chip's id is compared with the category as text, and "Grocery" equals none of the ids.
    for (const chip of ['1', '2', '3']) expect(names(chip, '')).not.toContain('Rice');
    expect(names(null, 'rice')).toEqual(['Rice']);
  });

  it('sorts by id as a whole number, not as text', () => {
    // As text, "10" would come before "2". The ids are read as numbers for comparing only and come
    // back in their own type.
    expect(sortById([{ id: '10' }, { id: 9 }, { id: '2' }]).map((p) => p.id)).toEqual(['2', 9, '10']);
  });
});

describe('cards, keys and columns', () => {
  it('keys are the ids as text; the picture is image_uri or null', () => {
    const [a, b] = withKeys([
      product(5, 'A', '1', { image_uri: 'file:///a.png' }),
      product(6, 'B', '1', { image_uri: '' }),
    ]);
    // An empty `image_uri` becomes null, so null is the one sign of a missing picture.
    expect([a.key, a.imageUri, b.key, b.imageUri]).toEqual(['5', 'file:///a.png', '6', null]);
  });

  it.each([
    [product(1, 'Tea', '1', { sell_price: 12.5, stock: 7.9 }), { name: 'Tea', price: '₹12.50', stock: 'Stk:7.9' }],
    [product(1, 'Rice', '1', { stock: 25.5 }), { name: 'Rice', price: '₹10.00', stock: 'Stk:25.5' }],
    [product(1, 'Dal', '1', { stock: 25 }), { name: 'Dal', price: '₹10.00', stock: 'Stk:25' }],
    // What the store holds, without the binary noise of the sums that made it.
    [product(1, 'Oil', '1', { stock: 0.1 + 0.2 }), { name: 'Oil', price: '₹10.00', stock: 'Stk:0.3' }],
    [product(1, 'Salt', '1', { stock: 1.25 }), { name: 'Salt', price: '₹10.00', stock: 'Stk:1.25' }],
    [product(1, '', '1', { stock: null }), { name: 'Unnamed Product', price: '₹10.00', stock: 'Stk:0' }],
  ])('card texts of %#', (p, texts) => {
    // A null stock counts as 0 and an empty name gets the fallback. 0.1 + 0.2 is
    // 0.30000000000000004 in binary, yet the card must read 0.3.
    expect(cardTexts(p)).toEqual(texts);
  });

  it.each([
    [600, 2],
    [601, 3],
    [360, 2],
    [1024, 3],
  ])('a window %p wide has %p columns', (width, columns) => {
    // The limit is exclusive: 600 still has 2 columns, 601 has 3.
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('barcode lookup', () => {
  // Apple and Banana share a barcode to show that the first in list order wins. Cherry's is stored
  // with blanks around it, and those count.
  const list = [
    product(1, 'Apple', '1', { barcode: '111' }),
    product(2, 'Banana', '1', { barcode: '111' }),
    product(3, 'Cherry', '1', { barcode: ' 222 ' }),
    product(4, 'Dates', '1', { barcode: 'AbC' }),
  ];
  it.each([
    ['111', 'Apple'],
    ['222', null],
    [' 222 ', 'Cherry'],
    ['abc', null],
    ['AbC', 'Dates'],
    ['', null],
  ])('%j finds %p', (code, name) => {
    // A miss gives null from the lookup but undefined through `?.`, so `?? null` brings it back to
    // what the rows expect.
    expect(productWithBarcode(list, code)?.product_name ?? null).toBe(name);
  });
});
