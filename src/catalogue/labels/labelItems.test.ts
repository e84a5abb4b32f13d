/*
 * Checks the pure rules for label items: saveItem's refusals, and labelCode and decodeLabel as a
 * pair that agrees as long as no field holds "|".
 */
import { decodeLabel, labelCode, saveItem, type LabelItem } from './labelItems';

const tea: LabelItem = { name: 'Tea', qty: '2', price: '10' };

describe('saving an item', () => {
  it('appends items whose names differ, also only by letter case, and refuses the same name again', () => {
    const first = saveItem([], tea);
    // Narrows the union for the compiler, and stops the test here if the save was refused.
    if (!('items' in first)) throw new Error('refused');
    const second = saveItem(first.items, { name: 'tea', qty: '1', price: '5' });
    if (!('items' in second)) throw new Error('refused');
    expect(second.items.map((i) => i.name)).toEqual(['Tea', 'tea']);
    // The quantity differs, yet the item is refused, because the name alone decides what a
    // duplicate is.
    expect(saveItem(second.items, { ...tea, qty: '9' })).toEqual({
      title: 'Duplicate Item',
      message: 'Item already exists',
    });
  });

  it.each<Partial<LabelItem>>([{ name: '' }, { qty: '' }, { price: '' }])('refuses an empty field: %j', (empty) => {
    expect(saveItem([], { ...tea, ...empty })).toEqual({ title: 'Missing Info', message: 'Please fill all fields' });
  });
});

describe('a label code', () => {
  it('joins name, quantity and price with "|"', () => {
    expect(labelCode(tea)).toBe('Tea|2|10');
  });

  // Missing parts default to empty text, so "Tea|2" is refused just as "Tea|2|" is, while parts
  // after the third are dropped.
  it.each<[string, LabelItem | null]>([
    ['Tea|2|10', tea],
    ['Tea|2|10|extra|parts', tea],
    // A name holding "|" reads back as the part before it.
    [labelCode({ name: 'Tea|Green', qty: '2', price: '10' }), { name: 'Tea', qty: 'Green', price: '2' }],
    ['Tea|2|', null],
    ['Tea|2', null],
    ['||', null],
    ['', null],
  ])('%j reads as %j', (text, item) => {
    expect(decodeLabel(text)).toEqual(item);
  });
});
