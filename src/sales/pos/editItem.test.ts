/*
 * Exercises the edit form as a chain of plain functions: a cart line is opened into a draft of
 * texts, the field and step functions return changed copies of that draft, and applying it yields
 * a new cart or a refusal message. The first group looks only at the texts a draft holds, before
 * anything is judged. The second carries drafts through to the cart, where the texts are finally
 * read as numbers.
 */
import { PAISE_MESSAGE } from '../../data/money';
import type { CartItem } from './cart';
import { applyEdit, changeName, changePrice, changeQuantity, EditDraft, openEdit, stepQuantity } from './editItem';

/**
 * Shared by all the cases, which works because the form's functions copy the line instead of
 * changing it. It has no `name`, so a draft opened from it starts with `nameChanged` false.
 */
const tea: CartItem = { id: 1, product_name: 'Tea', sell_price: 12.5, quantity: 2 };
/**
 * Sets the texts directly, past `changePrice` and `changeQuantity`, so a step can start from any
 * text, even one like "12abc".
 */
const draftOf = (quantityText: string, priceText = '12.5'): EditDraft => ({
  ...openEdit(tea),
  quantityText,
  priceText,
});

/** The cart after "Update", or the message that refused it. */
function update(cart: CartItem[], draft: EditDraft): CartItem[] | string {
  const result = applyEdit(cart, draft);
  return result.ok ? result.cart : result.message;
}

describe('the price and quantity fields', () => {
  it.each([
    ['1.25', '1.25'],
    ['', ''],
    ['.', '0.'],
    ['2.', '2.'],
    ['.5', '.5'],
    ['1,500', '1,500'],
    // Held as typed, so that the field shows what "Update" will refuse.
    ['12abc', '12abc'],
    ['1,5', '1,5'],
    ['-1', '-1'],
  ])('typing %j holds %j', (text, held) => {
    // Both fields share one normalisation that rewrites only a text that is exactly ".", which is
    // why ".5" stays without a leading zero.
    expect(changeQuantity(draftOf('2'), text).quantityText).toBe(held);
    expect(changePrice(draftOf('2'), text).priceText).toBe(held);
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
    ['12abc', 1, '0.1'],
  ])('a step from %j by %p gives %j', (from, direction, to) => {
    // The step is added first and the sum rounded to two decimals: 0.3 - 0.1 is
    // 0.19999999999999998 in binary and becomes 0.2, while 1.255 + 0.1 goes up to 1.36. From 0.05
    // the minus step would reach -0.05, so it is held at 0 before the rounding.
    expect(stepQuantity(draftOf(from), direction).quantityText).toBe(to);
  });
});

describe('opening and updating', () => {
  it('opens on the line; a price of 0 shows 0 and a missing quantity is empty', () => {
    expect(openEdit(tea)).toEqual({ id: 1, nameText: 'Tea', nameChanged: false, priceText: '12.5', quantityText: '2' });
    // The cast gets a missing quantity past the type. It opens as an empty field, whereas a price
    // that cannot be read would open as "0".
    const bare = openEdit({ id: 3, product_name: 'X', sell_price: 0, quantity: undefined as unknown as number });
    expect([bare.priceText, bare.quantityText]).toEqual(['0', '']);
    // `name` wins over `product_name`. A line that has a `name` also opens with `nameChanged`
    // true, so "Update" writes that name to both fields even if nobody typed.
    expect(openEdit({ ...tea, name: 'Masala Tea' }).nameText).toBe('Masala Tea');
  });

  it.each<[string, Partial<EditDraft>, Partial<CartItem>]>([
    [
      'numbers from the texts',
      { priceText: '15', quantityText: '3' },
      { product_name: 'Tea', sell_price: 15, quantity: 3 },
    ],
    ['a held "2." is 2', { quantityText: '2.' }, { quantity: 2 }],
    ['an emptied price is 0', { priceText: '' }, { sell_price: 0 }],
    ['a price of 0 is kept', { priceText: '0' }, { sell_price: 0 }],
    ['grouped digits read whole', { priceText: '1,500' }, { sell_price: 1500 }],
    ['blanks around a number are fine', { priceText: ' 15 ', quantityText: ' 3 ' }, { sell_price: 15, quantity: 3 }],
  ])('"Update": %s', (_name, change, expected) => {
    const cart = update([tea], { ...openEdit(tea), ...change });
    // `objectContaining` compares just the fields given in the row, so each row names only what it
    // is about.
    expect(cart).toEqual([expect.objectContaining(expected)]);
  });

  it.each([
    ['price', { priceText: '12abc' }, 'Please enter a valid price'],
    ['price', { priceText: '1,5' }, 'Please enter a valid price'],
    ['price', { priceText: '-1' }, 'Price cannot be negative'],
    ['price', { priceText: '-0.5' }, 'Price cannot be negative'],
    ['price', { priceText: '12.345' }, PAISE_MESSAGE],
    ['quantity', { quantityText: '12abc' }, 'Please enter a valid quantity'],
    ['quantity', { quantityText: '1,5' }, 'Please enter a valid quantity'],
    ['quantity', { quantityText: '1.2.3' }, 'Please enter a valid quantity'],
    ['quantity', { quantityText: '-1' }, 'Quantity cannot be negative'],
  ])('"Update" refuses a %s of %j: %s', (_field, change, message) => {
    // The price is checked before the quantity and the first failure is returned, so each row
    // spoils one field and leaves the other valid. The sign is checked before the paise.
    expect(update([tea], { ...openEdit(tea), ...change })).toBe(message);
  });

  it.each([
    ['0', '0'],
    ['an empty quantity', ''],
    ['0.00', '0.00'],
  ])('"Update" with a quantity of %s takes the line out of the cart', (_name, quantityText) => {
    const rice: CartItem = { id: 2, product_name: 'Rice', sell_price: 55, quantity: 1 };
    // A quantity of 0 goes to `removeLines` instead of being stored on the line. The other line
    // must come through unchanged.
    expect(update([tea, rice], { ...openEdit(tea), quantityText })).toEqual([rice]);
  });

  it('"Update" renames only when the name was changed, also to an empty name, on every line with the id', () => {
    const other: CartItem = { id: 2, product_name: 'Rice', sell_price: 55, quantity: 1 };
    // The `nameChanged` flag decides the renaming, not the text, so an emptied name is applied and
    // does not fall back to "Tea". The cast holds only if the draft is accepted; a refusal would
    // be a string.
    const cart = update([tea, other], changeName(openEdit(tea), '')) as CartItem[];
    expect(cart.map((l) => l.product_name)).toEqual(['', 'Rice']);
    expect((update([tea], openEdit(tea)) as CartItem[])[0].product_name).toBe('Tea');
  });
});
