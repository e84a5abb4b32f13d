/*
 * The tests render the product list route over a store and drive it through its search box, its
 * buttons and the dialogs it opens. Products added before the render are found by the first load;
 * those added later show only after a reload, by "Refresh" or by coming back to the screen. A test
 * waits for a known card before it presses anything, since the list loads asynchronously. Dialogs
 * stay open until answered, so the exact comparisons of open dialogs also show that earlier ones
 * were closed. Results are checked on the cards and, for the delete, in the store as well.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openDialogs, pressButton } from '../components/dialog';
import { quietConsole } from '../data/testing/testStore';
import { pressDialog, settle } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import { storePerTest } from '../testing/storePerTest';

quietConsole();

/**
 * A function rather than a store: it is called inside the tests and helpers, because no test has
 * begun when this line runs.
 */
const store = storePerTest();

/**
 * The extra fields are spread last, so they win over the defaults: sellPrice 45 replaces 10. A
 * product added without productCode shows "Code: N/A".
 */
const add = (productName: string, extra: object = {}) =>
  store().addProduct({ productName, category: '1', unit: '1', sellPrice: 10, ...extra });

/**
 * Takes the second non-empty text of a card as its name, so a new text placed before the name
 * would shift the index. Without cards it gives an empty array rather than throwing.
 */
const cardNames = () =>
  screen.queryAllByTestId(/^product-card-/).map((card) => within(card).getAllByText(/.+/)[1].props.children);

it('an empty store shows the empty note once loaded', async () => {
  renderScreen('ProductList');
  // Checked in the same tick as the render, before the load can resolve; the next line then waits
  // for the load to end.
  expect(screen.getByTestId('products-loading')).toBeTruthy();
  expect(await screen.findByText('No products found.')).toBeTruthy();
  expect(screen.getByText('Add your first product to get started.')).toBeTruthy();
});

it('shows a card per product by name, searches, and deletes after the confirmation with the search kept', async () => {
  await add('abc soap', { sellPrice: 45, stock: 12 });
  await add('Biscuit', { productCode: 'xabc1', sellPrice: 12.5 });
  await add('Tea', { productCode: 'T1' });
  renderScreen('ProductList');
  await screen.findByText('Biscuit');
  // Capitals sort before small letters, so "abc soap" stands after "Tea".
  expect(cardNames()).toEqual(['Biscuit', 'Tea', 'abc soap']);
  expect(screen.getByText('Price: ₹45.00')).toBeTruthy();
  expect(screen.getByText('Price: ₹12.50')).toBeTruthy();
  expect(screen.getAllByText('Code: N/A')).toHaveLength(1);
  expect(screen.getAllByText('No Image')).toHaveLength(3);

  // The search ignores case and looks into the code too: "ABC" finds "abc soap" by name and
  // "Biscuit" by its code "xabc1", while "Tea" with "T1" drops out.
  fireEvent.changeText(screen.getByPlaceholderText('Search product...'), 'ABC');
  expect(cardNames()).toEqual(['Biscuit', 'abc soap']);

  const soap = screen.getAllByTestId(/^product-card-/)[1];
  fireEvent.press(within(soap).getByText('Delete'));
  expect(openDialogs()[0]).toMatchObject({
    title: 'Delete Product',
    message: 'Are you sure you want to delete "abc soap"?',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ],
  });
  // Cancel must leave all three rows and also free the button, or the second press on "Delete"
  // below would open nothing.
  pressButton('Delete Product', 'Cancel');
  expect((await store().getAllProducts()).length).toBe(3);

  fireEvent.press(within(soap).getByText('Delete'));
  await act(async () => pressButton('Delete Product', 'Delete'));
  await waitFor(() => expect(openDialogs().map((d) => d.message)).toEqual(['Product deleted successfully']));
  expect(cardNames()).toEqual(['Biscuit']);
  expect(screen.getByDisplayValue('ABC')).toBeTruthy();
  // "Tea" is hidden by the search at this point, so only the store can show that it was left
  // alone.
  expect((await store().getAllProducts()).map((p) => p.product_name)).toEqual(['Biscuit', 'Tea']);
});

it('loads again on return to it and applies the text in the search box to what it loaded', async () => {
  await add('Tea');
  await add('Milk');
  const view = renderScreen('ProductList');
  await screen.findByText('Tea');
  fireEvent.changeText(screen.getByPlaceholderText('Search product...'), 'milk');
  expect(cardNames()).toEqual(['Milk']);
  fireEvent.press(screen.getByTestId('add-product-button'));
  await waitFor(() => expect(view.currentRoute()).toBe('AddProduct'));
  // Added while another screen is in front, so these two can reach the list only through the
  // reload on return. "Coffee" does not match "milk" and must stay hidden.
  await add('Coffee');
  await add('Milk Powder');
  act(() => view.navigation.goBack());
  await waitFor(() => expect(cardNames()).toEqual(['Milk', 'Milk Powder']));
  expect(screen.getByDisplayValue('milk')).toBeTruthy();
  // Back from "Edit" too.
  fireEvent.press(screen.getAllByText('Edit')[0]);
  await waitFor(() => expect(view.currentRoute()).toBe('EditProduct'));
  act(() => view.navigation.goBack());
  // The cards should be the same before and after this reload, so there is no change to wait for;
  // settling gives the reload time to end.
  await settle();
  expect(cardNames()).toEqual(['Milk', 'Milk Powder']);
  // Clearing the box brings out "Coffee" and "Tea", which shows that the reload held the full list
  // and the search only narrowed the view.
  fireEvent.changeText(screen.getByPlaceholderText('Search product...'), '');
  expect(cardNames()).toEqual(['Coffee', 'Milk', 'Milk Powder', 'Tea']);
});

it('a double tap on "Delete" asks once and deletes once', async () => {
  await add('Tea');
  renderScreen('ProductList');
  await screen.findByText('Tea');
  // Looks the button up anew at each call, because the first card is "Tea" at first and "Bun"
  // after the delete.
  const cardDelete = () => within(screen.getAllByTestId(/^product-card-/)[0]).getByText('Delete');
  // One element for both presses, with nothing awaited between them, as in a fast double tap.
  const button = cardDelete();
  fireEvent.press(button);
  fireEvent.press(button);
  expect(openDialogs().map((d) => d.title)).toEqual(['Delete Product']);
  // Early enough although the question is already open: the delete runs only once it is answered.
  // The spy still calls the real method.
  const remove = jest.spyOn(store(), 'deleteProduct');
  await pressDialog('Delete Product', 'Delete');
  await waitFor(() => expect(openDialogs().map((d) => d.message)).toEqual(['Product deleted successfully']));
  expect(remove).toHaveBeenCalledTimes(1);
  // Once answered, "Delete" asks again.
  await pressDialog('Success', 'OK');
  await add('Bun');
  fireEvent.press(screen.getByText('Refresh'));
  await screen.findByText('Bun');
  fireEvent.press(cardDelete());
  await pressDialog('Delete Product', 'Cancel');
  fireEvent.press(cardDelete());
  expect(openDialogs().map((d) => d.title)).toEqual(['Delete Product']);
});

it('"Edit" opens the edit screen with the product id', async () => {
  const { id } = await add('Tea');
  const view = renderScreen('ProductList');
  fireEvent.press(await screen.findByText('Edit'));
  await waitFor(() =>
    expect(view.navigation.getCurrentRoute()).toMatchObject({ name: 'EditProduct', params: { productId: id } }),
  );
});

it('a failing load says so and keeps the list', async () => {
  await add('Tea');
  renderScreen('ProductList');
  await screen.findByText('Tea');
  // With the table gone the next read fails, while the products loaded before are still held by
  // the screen.
  await store().database!.execAsync('DROP TABLE products');
  fireEvent.press(screen.getByText('Refresh'));
  await waitFor(() =>
    expect(openDialogs().map((d) => [d.title, d.message])).toEqual([['Error', 'Failed to load products']]),
  );
  expect(cardNames()).toEqual(['Tea']);
});
