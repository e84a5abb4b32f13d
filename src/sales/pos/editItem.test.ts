import type { CartItem } from './cart';
import { applyEdit, changeName, changePrice, changeQuantity, EditDraft, openEdit, stepQuantity } from './editItem';

const tea: CartItem = { id: 1, product_name: 'Tea', sell_price: 12.5, quantity: 2 };
const draftOf = (quantityText: string, priceText = '12.5'): EditDraft => ({
  ...openEdit(tea),
  quantityText,
  priceText,
});

describe('the quantity field', () => {
  it.each([
    ['1.25', '1.25'],
    ['', ''],
    ['.', '0.'],
    ['2.', '2.'],
    ['.5', '.5'],
    ['1,500', '1,500'],
    ['12a', '2'],
    ['abc', '2'],
    ['1.2.3', '2'],
    ['-1', '2'],
    ['1e3', '2'],
  ])('typing %j leaves %j', (typed, held) => {
    expect(changeQuantity(draftOf('2'), typed).quantityText).toBe(held);
  });

  it.each<[string, 1 | -1, string]>([
    ['0.05', -1, '0'],
    ['0', -1, '0'],
    ['', 1, '0.1'],
    ['1', 1, '1.1'],
    ['0.2', 1, '0.3'],
    ['0.3', -1, '0.2'],
    ['2.', 1, '2.1'],
    ['99.99', 1, '100.09'],
    ['1.255', 1, '1.36'],
  ])('a step from %j by %p gives %j', (from, direction, to) => {
    expect(stepQuantity(draftOf(from), direction).quantityText).toBe(to);
  });
});

describe('the price field', () => {
  it.each([
    ['15', '15'],
    ['', ''],
    ['12.', '12.'],
    ['.', '0.'],
    ['12x', '12.5'],
    ['1,500', '1,500'],
  ])('typing %j leaves %j', (typed, held) => {
    expect(changePrice(draftOf('2'), typed).priceText).toBe(held);
  });
});

describe('opening and updating', () => {
  it('opens on the line; a price of 0 shows 0 and a missing quantity is empty', () => {
    expect(openEdit(tea)).toEqual({ id: 1, nameText: 'Tea', nameChanged: false, priceText: '12.5', quantityText: '2' });
    const bare = openEdit({ id: 3, product_name: 'X', sell_price: 0, quantity: undefined as unknown as number });
    expect([bare.priceText, bare.quantityText]).toEqual(['0', '']);
    expect(openEdit({ ...tea, name: 'Masala Tea' }).nameText).toBe('Masala Tea');
  });

  it.each<[string, Partial<EditDraft>, Partial<CartItem>]>([
    [
      'numbers from the texts',
      { priceText: '15', quantityText: '3' },
      { product_name: 'Tea', sell_price: 15, quantity: 3 },
    ],
    ['a held "2." is 2', { quantityText: '2.' }, { quantity: 2 }],
    ['an empty quantity keeps the line at 0', { quantityText: '' }, { quantity: 0 }],
    ['an emptied price is 0', { priceText: '' }, { sell_price: 0 }],
    ['grouped digits read whole', { priceText: '1,500' }, { sell_price: 1500 }],
  ])('"Update": %s', (_name, change, expected) => {
    const [line] = applyEdit([tea], { ...openEdit(tea), ...change });
    expect(line).toMatchObject(expected);
  });

  it('"Update" renames only when the name was changed, also to an empty name, on every line with the id', () => {
    const other: CartItem = { id: 2, product_name: 'Rice', sell_price: 55, quantity: 1 };
    const cart = applyEdit([tea, other], changeName(openEdit(tea), ''));
    expect(cart.map((l) => l.product_name)).toEqual(['', 'Rice']);
    expect(applyEdit([tea], openEdit(tea))[0].product_name).toBe('Tea');
  });
});
