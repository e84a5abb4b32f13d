/*
 * Runs the product form rules on plain form values, with no screen or store involved. Most cases
 * spread a small change over a valid base: `filled` for the add form, and
 * `formFromProduct(stored)` for the edit screen. The changed form then goes either to a check,
 * which gives a dialog's title and message or null, or to the builder of the stored input. The
 * spreads copy the bases, so cases can share them in any order.
 */
import type { ProductRecord } from '../data/records';
import {
  addFormInput,
  checkAddForm,
  checkEditForm,
  editFormInput,
  editSupplierItems,
  EMPTY_ADD_FORM,
  EMPTY_EDIT_FORM,
  formFromProduct,
  ProductFormValues,
} from './productForm';

/**
 * Passes `checkAddForm` as it stands, so a row that changes one field and is refused shows that
 * field's rule alone. Buy price and stock stay blank, and blank amounts are allowed.
 */
const filled: ProductFormValues = {
  ...EMPTY_ADD_FORM,
  productName: 'Tea 250g',
  category: '1',
  unit: '2',
  sellPrice: '45',
};

/** What the add form stores when only the required fields are filled. */
const onlyRequired = {
  productName: 'Tea 250g',
  productCode: null,
  barcode: null,
  category: '1',
  description: '',
  unit: '2',
  buyPrice: 0,
  sellPrice: 45,
  stock: 0,
  supplier: 'demo',
  imageUri: null,
};

describe('the add form', () => {
  // The first failing check decides the message, so the order of checks matters where several
  // fields are wrong. A sell price of two blanks gets past the comparison with '' and is refused
  // later, because it doesn't read as a number. 10.005 is 1000.5 paise and is refused, while a
  // stock of 1.125 passes: only prices must be whole paise.
  it.each<[string, Partial<ProductFormValues>, string | null]>([
    ['an empty name', { productName: '' }, 'Please enter product name'],
    ['a name of blanks', { productName: '   ' }, 'Please enter product name'],
    ['no category', { category: null }, 'Please select category'],
    ['no unit', { unit: null }, 'Please select unit'],
    ['an empty sell price', { sellPrice: '' }, 'Please enter selling price'],
    ['a sell price of blanks', { sellPrice: '  ' }, 'Please enter selling price'],
    ['a sell price "12kg"', { sellPrice: '12kg' }, 'Please enter selling price'],
    ['a buy price "12kg"', { buyPrice: '12kg' }, 'Please enter a valid buy price'],
    ['a buy price "1.2.3"', { buyPrice: '1.2.3' }, 'Please enter a valid buy price'],
    ['a stock "5 pcs"', { stock: '5 pcs' }, 'Please enter a valid stock'],
    ['a sell price of -10', { sellPrice: '-10' }, 'Selling price cannot be below 0'],
    ['a buy price of -0.5', { buyPrice: ' -0.5' }, 'Buy price cannot be below 0'],
    ['a stock of -3', { stock: '-3' }, 'Stock cannot be below 0'],
    ['a grouped stock of -1,200', { stock: '-1,200' }, 'Stock cannot be below 0'],
    ['a sell price of 10.005', { sellPrice: '10.005' }, 'Selling price can have at most 2 decimals (paise)'],
    ['a buy price of 0.004', { buyPrice: '0.004' }, 'Buy price can have at most 2 decimals (paise)'],
    [
      'prices of 10.50 and 1,200.25 and a stock of 1.125',
      { sellPrice: '10.50', buyPrice: '1,200.25', stock: '1.125' },
      null,
    ],
    [
      'no name and no category (the name is checked first)',
      { productName: '', category: null },
      'Please enter product name',
    ],
    ['only the required fields', {}, null],
    ['a sell price of 0', { sellPrice: '0' }, null],
    [
      'amounts with blanks around them and digit grouping',
      { sellPrice: ' 1,500 ', buyPrice: '1,20,000.5', stock: ' 12 ' },
      null,
    ],
  ])('checks a form with %s', (_, change, message) => {
    const problem = checkAddForm({ ...filled, ...change });
    expect(problem).toEqual(message ? { title: message, message } : null);
  });

  // The third column lists only what differs from `onlyRequired`. An empty code or barcode is
  // stored as null, but an empty description stays ''.
  it.each<[string, Partial<ProductFormValues>, object]>([
    ['only name, category, unit and sell price', {}, {}],
    [
      'every field',
      {
        productCode: 'T-1',
        barcode: '8901',
        description: 'Assam',
        buyPrice: '38.50',
        sellPrice: '1,500',
        stock: '12',
        supplier: '3',
        imageUri: 'file:///documents/pictures/p.jpg',
      },
      {
        productCode: 'T-1',
        barcode: '8901',
        description: 'Assam',
        buyPrice: 38.5,
        sellPrice: 1500,
        stock: 12,
        supplier: '3',
        imageUri: 'file:///documents/pictures/p.jpg',
      },
    ],
    [
      'texts with blanks, kept as typed',
      { productName: ' Tea ', barcode: ' 12 ' },
      { productName: ' Tea ', barcode: ' 12 ' },
    ],
  ])('with %s builds its ProductInput', (_, change, expected) => {
    // Comparing the whole object also catches a change that leaks into a field the row doesn't
    // name.
    expect(addFormInput({ ...filled, ...change })).toEqual({ ...onlyRequired, ...expected });
  });
});

/**
 * Its gaps exercise the fallbacks: null code, description, stock and picture, and an empty
 * supplier. The unit is a name, not an id in decimal.
 */
const stored: ProductRecord = {
  id: 7,
  product_name: 'Soap',
  product_code: null,
  barcode: '8902',
  category: '4',
  description: null,
  unit: 'pcs',
  buy_price: 12.5,
  sell_price: 20,
  stock: null,
  supplier: '',
  image_uri: null,
  created_at: '',
  updated_at: '',
  synced: 0,
};

describe('the edit screen', () => {
  it('fills its form from a stored product: numbers as decimal text, empty choices as their defaults', () => {
    // A null stock becomes '0' while a null code becomes '', because amounts and texts have
    // different fallbacks. The empty supplier becomes 'demo'.
    expect(formFromProduct(stored)).toEqual({
      productName: 'Soap',
      productCode: '',
      barcode: '8902',
      description: '',
      buyPrice: '12.5',
      sellPrice: '20',
      stock: '0',
      category: '4',
      unit: 'pcs',
      supplier: 'demo',
      imageUri: '',
    });
  });

  // Loading and saving without an edit must not lose a category or unit that no list entry
  // matches. The null code comes back as '', since only the add form turns empty codes into null.
  it('stores the loaded choices untouched (a deleted category id, an imported unit name, no supplier)', () => {
    expect(editFormInput(formFromProduct(stored))).toEqual({
      productName: 'Soap',
      productCode: '',
      barcode: '8902',
      category: '4',
      description: '',
      unit: 'pcs',
      buyPrice: 12.5,
      sellPrice: 20,
      stock: 0,
      supplier: 'demo',
      imageUri: '',
    });
  });

  it.each<[string, Partial<ProductFormValues>, object]>([
    ['a cleared buy price and stock', { buyPrice: '', stock: '' }, { buyPrice: 0, stock: 0 }],
    ['a price typed as 45', { sellPrice: '45' }, { sellPrice: 45 }],
    ['a picked unit and supplier', { unit: '6', supplier: '2' }, { unit: '6', supplier: '2' }],
  ])('with %s stores numbers and choices', (_, change, expected) => {
    // Only the fields named in the row are compared; the others keep the values loaded from
    // `stored`.
    expect(editFormInput({ ...formFromProduct(stored), ...change })).toMatchObject(expected);
  });

  // With a sell price of -10 and a stock of -3, only the price is reported, as its sign is checked
  // first. A stock of -0 passes because -0 < 0 is false.
  it.each<[string, Partial<ProductFormValues>, string | null]>([
    ['an empty name', { productName: '' }, 'Please enter product name'],
    ['a name of blanks', { productName: ' ' }, 'Please enter product name'],
    ['an empty sell price', { sellPrice: '' }, 'Please enter selling price'],
    ['a sell price "12kg"', { sellPrice: '12kg' }, 'Please enter selling price'],
    ['a stock "ten"', { stock: 'ten' }, 'Please enter a valid stock'],
    ['a sell price of -10 and a stock of -3', { sellPrice: '-10', stock: '-3' }, 'Selling price cannot be below 0'],
    ['a stock of -3', { stock: '-3' }, 'Stock cannot be below 0'],
    ['a stock of -0', { stock: '-0' }, null],
    ['a sell price of 99.995', { sellPrice: '99.995' }, 'Selling price can have at most 2 decimals (paise)'],
    ['no category and no unit (not required here)', { category: '', unit: '' }, null],
  ])('checks a form with %s', (_, change, message) => {
    expect(checkEditForm({ ...formFromProduct(stored), ...change })).toEqual(
      message ? { title: 'Validation Error', message } : null,
    );
  });

  it('starts with prices and stock at "0" and supplier "demo"', () => {
    // The '0' sell price counts as filled in, whereas the add form starts with '' and is refused
    // until a price is typed.
    expect(EMPTY_EDIT_FORM).toMatchObject({
      buyPrice: '0',
      sellPrice: '0',
      stock: '0',
      supplier: 'demo',
      imageUri: '',
    });
  });

  it('lists "No Supplier" first, unless an entry already stands for "demo"', () => {
    const rows = [{ id: 2, name: 'Amul' }];
    // Ids become decimal text, so 2 gives '2'. No entry here has the value 'demo', so the extra
    // row is put in front.
    expect(editSupplierItems(rows)).toEqual([
      { label: 'No Supplier', value: 'demo' },
      { label: 'Amul', value: '2' },
    ]);
    expect(editSupplierItems([])).toEqual([{ label: 'No Supplier', value: 'demo' }]);
  });
});
