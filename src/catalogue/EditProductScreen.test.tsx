/*
 * Drives the product edit screen through its rendered texts and placeholders, then checks what the
 * user is told and what the store holds. Most tests add the `imported` product, open the screen
 * above the product list with that product's id, change fields, press "Save Changes" and read the
 * open dialogs. After that they read the product back, so that a refused save is shown to have
 * written nothing. Waiting for a field to appear comes before any input, because the product is
 * loaded asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openDialogs, pressButton } from '../components/dialog';
import { quietConsole } from '../data/testing/testStore';
import { settle } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import { storePerTest } from '../testing/storePerTest';

quietConsole();

/**
 * A getter, not a store: call `store()` inside a test or helper, when that test's store is wanted.
 */
const store = storePerTest();

/**
 * Lists every open dialog as a title and message pair. Comparing the whole list with `toEqual`
 * therefore also fails when an extra dialog is open.
 */
const dialogs = () => openDialogs().map((d) => [d.title, d.message]);

/** A product as the import writes it: a unit name, a deleted category id, no supplier. */
const imported = () =>
  store().addProduct({
    productName: 'Soap',
    productCode: 'S1',
    category: '99',
    unit: 'pcs',
    sellPrice: 20,
    buyPrice: 12.5,
    stock: 4,
    supplier: '',
    imageUri: 'data:image/jpeg;base64,AAAA',
  });

// Category '99' and unit 'pcs' match no choice, so both lists show their placeholder, yet the save
// must write the two values back unchanged.
it('loads the product, and saving a new price keeps the choices it could not show', async () => {
  const { id } = await imported();
  const view = renderScreen('EditProduct', { params: { productId: id }, below: ['ProductList'] });
  expect(await screen.findByDisplayValue('Soap')).toBeTruthy();
  expect(screen.getByText('Edit Product')).toBeTruthy();
  expect(screen.getByDisplayValue('12.5')).toBeTruthy();
  expect(screen.getByText('Select Category')).toBeTruthy();
  expect(screen.getByText('Select Unit')).toBeTruthy();
  // A product without a supplier says so; it names no supplier that does not exist.
  await waitFor(() => expect(screen.getByText('No Supplier')).toBeTruthy());
  expect(screen.queryByText('Demo Supplier')).toBeNull();

  fireEvent.changeText(screen.getByPlaceholderText('Sell Price'), '22.75');
  // An emptied stock field is accepted and stored as 0, as the final check shows.
  fireEvent.changeText(screen.getByPlaceholderText('Stock'), '');
  fireEvent.press(screen.getByText('Save Changes'));
  await waitFor(() => expect(dialogs()).toEqual([['Success', 'Product updated successfully']]));
  // "OK" leaves the screen, and that state change has to run inside `act`.
  act(() => pressButton('Success', 'OK'));
  await waitFor(() => expect(view.currentRoute()).toBe('ProductList'));

  // Beyond the new price and stock, one more value differs from the import: the empty supplier
  // comes back as 'demo'.
  expect(await store().getProductById(id)).toMatchObject({
    product_name: 'Soap',
    product_code: 'S1',
    category: '99',
    unit: 'pcs',
    sell_price: 22.75,
    buy_price: 12.5,
    stock: 0,
    supplier: 'demo',
    image_uri: 'data:image/jpeg;base64,AAAA',
  });
});

// The imported unit is the name 'pcs'; choosing "kg" must store the string '1', not the label that
// was tapped.
it('a picked unit is stored as its id', async () => {
  const { id } = await imported();
  renderScreen('EditProduct', { params: { productId: id }, below: ['ProductList'] });
  await screen.findByDisplayValue('Soap');
  fireEvent.press(screen.getByTestId('unit-list'));
  fireEvent.press(await screen.findByText('kg'));
  fireEvent.press(screen.getByText('Save Changes'));
  await waitFor(() => expect(dialogs()).toEqual([['Success', 'Product updated successfully']]));
  expect((await store().getProductById(id))?.unit).toBe('1');
});

// '12kg' starts with a number but is not one: it must be refused like an empty price, not saved as
// 12.
it.each([
  ['12kg', 'Please enter selling price'],
  ['', 'Please enter selling price'],
])('refuses the sell price %j under "Validation Error" and changes nothing', async (price, message) => {
  const { id } = await imported();
  renderScreen('EditProduct', { params: { productId: id }, below: ['ProductList'] });
  fireEvent.changeText(await screen.findByPlaceholderText('Sell Price'), price);
  fireEvent.press(screen.getByText('Save Changes'));
  // Read straight after the press without waiting, so the refusal has to come synchronously,
  // before any store call.
  expect(dialogs()).toEqual([['Validation Error', message]]);
  expect((await store().getProductById(id))?.sell_price).toBe(20);
});

// The cast lets the first case pass `undefined` where the route's type demands a product id.
it.each([
  ['no product id', undefined, 'Product ID not provided'],
  ['an id without a product', { productId: 404 }, 'Product not found'],
])('with %s shows only the reason and "Go Back"', async (_, params, reason) => {
  const view = renderScreen('EditProduct', { params: params as { productId: number }, below: ['ProductList'] });
  expect(await screen.findByText(reason)).toBeTruthy();
  expect(screen.queryByText('Save Changes')).toBeNull();
  fireEvent.press(screen.getByText('Go Back'));
  await waitFor(() => expect(view.currentRoute()).toBe('ProductList'));
});

it('refuses a sell price of -10 or a stock of -3 under "Validation Error"', async () => {
  const { id } = await imported();
  renderScreen('EditProduct', { params: { productId: id }, below: ['ProductList'] });
  fireEvent.changeText(await screen.findByPlaceholderText('Sell Price'), '-10');
  fireEvent.press(screen.getByText('Save Changes'));
  expect(dialogs()).toEqual([['Validation Error', 'Selling price cannot be below 0']]);
  // The first dialog must be closed, or it would still be in the list that the stock check
  // compares.
  pressButton('Validation Error', 'OK');
  // A valid price is needed here so that the negative stock is the one thing left to refuse.
  fireEvent.changeText(screen.getByPlaceholderText('Sell Price'), '10');
  fireEvent.changeText(screen.getByPlaceholderText('Stock'), '-3');
  fireEvent.press(screen.getByText('Save Changes'));
  expect(dialogs()).toEqual([['Validation Error', 'Stock cannot be below 0']]);
  // The valid price 10 must not be stored either: one bad field refuses the whole save, leaving 20
  // and 4.
  expect(await store().getProductById(id)).toMatchObject({ sell_price: 20, stock: 4 });
});

it('a double tap on "Save Changes" saves once; both buttons wait while it runs', async () => {
  const { id } = await imported();
  renderScreen('EditProduct', { params: { productId: id }, below: ['ProductList'] });
  fireEvent.changeText(await screen.findByPlaceholderText('Sell Price'), '25');
  // The spy still calls the real method, so the product is really saved while the calls are
  // counted.
  const update = jest.spyOn(store(), 'updateProduct');
  const save = screen.getByText('Save Changes');
  fireEvent.press(save);
  fireEvent.press(save);
  // Checked before anything is awaited, while the first save is still running.
  expect(screen.getByLabelText('Cancel').props.accessibilityState.disabled).toBe(true);
  await waitFor(() => expect(dialogs()).toEqual([['Success', 'Product updated successfully']]));
  // Lets remaining work finish first, so that a late second save would still be counted.
  await settle();
  expect(update).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Cancel').props.accessibilityState.disabled).toBe(false);
});
