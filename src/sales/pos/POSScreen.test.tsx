// The POS screen over a real store file, inside a navigation stack.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openDialogs, pressButton, resetDialogs } from '../../components/dialog';
import type { SavedOrderInput } from '../../data/billTypes';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { cameraStandIn } from '../../platform/camera';
import { dialogs, findDialog, pressDialog } from '../../testing/dialogs';
import { renderScreen } from '../../testing/render';
import { POS } from './POSScreen';

// The store opens a new file per test, which takes a while when the machine is busy.
const quiet = quietConsole();
let store: DatabaseManager;

/**
 * Spreads the extra fields last, so they can add a barcode or code and also replace a default such
 * as the stock of 5.
 */
const product = (productName: string, sellPrice: number, category: number, more: Record<string, unknown> = {}) => ({
  productName,
  sellPrice,
  category,
  unit: '1',
  stock: 5,
  ...more,
});

// The order of the inserts matters: Tea, Coffee and Rice get the ids 1, 2 and 3, which the grid
// order and the checkout parameters below rely on. The store must exist before the screen is
// rendered, since POS fetches it with getStore when it mounts.
beforeEach(async () => {
  resetDialogs();
  store = newTestStore();
  const drinks = await store.addCategory({ name: 'Drinks' });
  const grains = await store.addCategory({ name: 'Grains' });
  await store.addProduct(product('Tea', 12.5, drinks, { barcode: '8901' }));
  // Coffee carries a product code and no barcode, so that a search for "cf" can match it by code
  // alone.
  await store.addProduct(product('Coffee', 20, drinks, { productCode: 'CF-1' }));
  await store.addProduct(product('Rice', 55, grains));
});

afterEach(async () => {
  await store.close();
});

/**
 * The first text in a cart row is the name, price and quantity; the second is the line's amount,
 * which is left out here.
 */
const lines = () => screen.queryAllByTestId('cart-line').map((row) => within(row).getAllByText(/.+/)[0].props.children);
/**
 * Finds buttons by their accessible name, which for icon buttons is the label. The tabs have the
 * role "tab", so the tests press those by their text.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * A card is labelled "Add " and the product name; slice(4) cuts that prefix, so "Add Tea" gives
 * "Tea". The result keeps the order on the screen.
 */
const shownCards = () => screen.queryAllByLabelText(/^Add /).map((c) => c.props.accessibilityLabel.slice(4));

let view: ReturnType<typeof renderScreen>;

/**
 * Returns once the Tea card is there, so the first read of the products is over and a spy set
 * afterwards meets a later read. The view is kept for tests that go back through the navigation.
 */
async function openPos() {
  view = renderScreen('POS', { component: POS, size: { width: 800, height: 900 } });
  await screen.findByLabelText('Add Tea');
}

/** The parameters the checkout was opened with (its route shows them). */
async function billParams() {
  // The probe's text is the route name, a blank and the parameters as JSON. JSON has no undefined,
  // so a parameter left undefined is missing from the parsed object.
  const text: string = (await screen.findByTestId('route-probe')).props.children;
  expect(text.startsWith('BillScreen ')).toBe(true);
  return JSON.parse(text.slice('BillScreen '.length));
}

describe('the product grid', () => {
  it('shows every product in id order and adds taps to one line per product', async () => {
    await openPos();
    expect(shownCards()).toEqual(['Tea', 'Coffee', 'Rice']);
    tap('Add Tea');
    tap('Add Tea');
    tap('Add Rice');
    tap('Add Tea');
    // The third tap on Tea comes after Rice and still raises the first line, without moving it.
    // The total is 3 x 12.5 + 55 = 92.50.
    expect(lines()).toEqual(['Tea (12.5) x 3', 'Rice (55) x 1']);
    expect(screen.getByTestId('cart-total').props.children).toBe('₹92.50');
    // The count is rendered as two children, the text and the number, hence the join.
    expect(screen.getByTestId('cart-count').props.children.join('')).toBe('Items: 2');
    tap('Clear Order');
    expect(lines()).toEqual([]);
    expect(screen.queryByText('Clear Order')).toBeNull();
  });

  it('filters by chip and search; "ALL" clears both; an empty result says so', async () => {
    await openPos();
    fireEvent.press(screen.getByText('Drinks'));
    await waitFor(() => expect(shownCards()).toEqual(['Tea', 'Coffee']));
    // The chip still holds while the text is typed. "cf" is not part of the name Coffee but
    // matches its code CF-1, whatever the case. The typed search takes effect at once, while the
    // chip's result has to be awaited.
    fireEvent.changeText(screen.getByPlaceholderText('Search Products'), 'cf');
    expect(shownCards()).toEqual(['Coffee']);
    fireEvent.changeText(screen.getByPlaceholderText('Search Products'), 'zz');
    expect(screen.getByText('No products found')).toBeTruthy();
    tap('ALL');
    await waitFor(() => expect(shownCards()).toEqual(['Tea', 'Coffee', 'Rice']));
    expect(screen.getByPlaceholderText('Search Products').props.value).toBe('');
  });

  it('reads the products again when it comes back into view', async () => {
    await openPos();
    tap('Add Tea');
    tap('Bill');
    await billParams();
    // Written straight to the store while the checkout lies on top, so the card can only appear
    // through a new read. The cart must survive the trip, as POS stays mounted below the checkout.
    await store.addProduct(product('Sugar', 45, 1));
    act(() => view.navigation.goBack());
    await screen.findByLabelText('Add Sugar');
    expect(lines()).toEqual(['Tea (12.5) x 1']);
  });

  it('a failing read says "Failed to load products" and keeps the grid', async () => {
    await openPos();
    // Set after the first read has succeeded; the read started by "ALL" is the one that fails, and
    // the cards already loaded must remain.
    jest.spyOn(store, 'getAllProducts').mockRejectedValueOnce(new Error('disk'));
    tap('ALL');
    await waitFor(() =>
      expect(openDialogs().map((d) => [d.title, d.message])).toEqual([['Error', 'Failed to load products']]),
    );
    expect(quiet.error).toHaveBeenCalledWith('Failed to fetch products:', expect.any(Error));
    expect(shownCards()).toEqual(['Tea', 'Coffee', 'Rice']);
  });
});

describe('quick sale and editing', () => {
  // Types the keys one after the other and adds the entry; the quick-sale tab must already be
  // open.
  async function quick(...keys: string[]) {
    for (const k of keys) tap(k);
    tap('Add Item');
  }

  it('two equal amounts are Item 1 and Item 2, each edited and deleted on its own', async () => {
    await openPos();
    fireEvent.press(screen.getByText('Quick Sale'));
    await quick('5', '0');
    await quick('5', '0');
    // 12 x 3 on the keypad becomes one line with price 12 and quantity 3, not a line of 36.
    await quick('1', '2', '×', '3');
    expect(lines()).toEqual(['Item 1 (50) x 1', 'Item 2 (50) x 1', 'Item 3 (12) x 3']);
    expect(screen.getByTestId('quick-sale-display').props.children).toBe('0');

    tap('Edit Item 1');
    fireEvent.changeText(screen.getByLabelText('Qty'), '2.5');
    tap('Update');
    // Item 2 has the same price as Item 1 but an id of its own, so deleting it leaves the edited
    // Item 1 alone. Item 3 keeps its number: names are given once and not counted anew.
    tap('Edit Item 2');
    tap('Delete');
    expect(lines()).toEqual(['Item 1 (50) x 2.5', 'Item 3 (12) x 3']);
  });

  it('the edit form steps the quantity, refuses letters and renames the line', async () => {
    await openPos();
    tap('Add Tea');
    tap('Edit Tea');
    const qty = screen.getByLabelText('Qty');
    // The field accepts any text and keeps it; the check comes with "Update", so that the user can
    // correct what was typed.
    fireEvent.changeText(qty, '1x');
    expect(screen.getByLabelText('Qty').props.value).toBe('1x');
    tap('Update');
    expect(dialogs()).toEqual([['Validation Error', 'Please enter a valid quantity']]);
    await pressDialog('Validation Error', 'OK');
    fireEvent.changeText(screen.getByLabelText('Qty'), '1');
    tap('Increase quantity');
    tap('Increase quantity');
    // Two steps of 0.1 from 1. Plain floating-point addition would give 1.2000000000000002, so the
    // form has to show a rounded value.
    expect(screen.getByLabelText('Qty').props.value).toBe('1.2');
    fireEvent.changeText(screen.getByLabelText('Item Name'), 'Masala Tea');
    fireEvent.changeText(screen.getByLabelText('Price'), '15');
    tap('Update');
    expect(lines()).toEqual(['Masala Tea (15) x 1.2']);
    tap('Edit Masala Tea');
    // "Close" drops the draft and leaves the cart line as it was last updated.
    tap('Close');
    expect(lines()).toEqual(['Masala Tea (15) x 1.2']);
  });
});

describe('what "Edit Item" refuses', () => {
  // The texts "12abc" and "1,5" would pass a parser that stops at the first character it cannot
  // read, giving 12 and 1. They must be refused as a whole. Negative numbers are readable and get
  // a message of their own.
  it.each([
    ['Price', '12abc', 'Please enter a valid price'],
    ['Price', '1,5', 'Please enter a valid price'],
    ['Price', '-10', 'Price cannot be negative'],
    ['Qty', '1,5', 'Please enter a valid quantity'],
    ['Qty', '-1', 'Quantity cannot be negative'],
  ])('%s %j: says "%s", keeps the form open on it and the line unchanged', async (field, text, message) => {
    await openPos();
    tap('Add Tea');
    tap('Edit Tea');
    fireEvent.changeText(screen.getByLabelText(field), text);
    tap('Update');
    expect(await findDialog('Validation Error')).toBe(message);
    await pressDialog('Validation Error', 'OK');
    expect(screen.getByTestId('edit-item-sheet')).toBeTruthy();
    // The refused text is still in the field after the dialog is gone, and closing the form
    // afterwards must not apply it.
    expect(screen.getByLabelText(field).props.value).toBe(text);
    expect(lines()).toEqual(['Tea (12.5) x 1']);
    tap('Close');
    expect(lines()).toEqual(['Tea (12.5) x 1']);
  });

  it('a quantity of 0 takes the line out, and the cart goes to the checkout without it', async () => {
    await openPos();
    tap('Add Tea');
    tap('Add Rice');
    tap('Edit Tea');
    // One step down from 0.1 reaches exactly 0, which is a valid quantity here and means that the
    // line is removed.
    fireEvent.changeText(screen.getByLabelText('Qty'), '0.1');
    tap('Decrease quantity');
    expect(screen.getByLabelText('Qty').props.value).toBe('0');
    tap('Update');
    expect(lines()).toEqual(['Rice (55) x 1']);
    expect(screen.queryByTestId('edit-item-sheet')).toBeNull();
    tap('Bill');
    expect((await billParams()).cartItems).toEqual([
      { product_id: 3, product_name: 'Rice', price: 55, quantity: 1, total: 55 },
    ]);
  });
});

describe('saved orders', () => {
  it('holds the cart, lists it, loads it back and deletes it', async () => {
    await openPos();
    tap('Add Tea');
    tap('Add Tea');
    fireEvent.press(screen.getByText('Quick Sale'));
    tap('7');
    tap('Add Item');
    tap('Save Order');
    // The cart is emptied after the order has been written, so an empty cart tells that the hold
    // is done.
    await waitFor(() => expect(lines()).toEqual([]));

    fireEvent.press(screen.getByText('Saved Orders'));
    // "2 items" counts lines: Tea twice and Item 1 once. The amount behind a line is its unit
    // price, while the total is 2 x 12.5 + 7 = 32.
    await screen.findByText('Order #1 - 2 items');
    expect(screen.getByText('• Tea x2 - ₹12.50')).toBeTruthy();
    expect(screen.getByText('• Item 1 x1 - ₹7.00')).toBeTruthy();
    expect(screen.getByText('Total: ₹32.00')).toBeTruthy();

    // The cart is empty at this point, so the order loads without a question.
    fireEvent.press(screen.getByLabelText('Load order 1'));
    expect(lines()).toEqual(['Tea (12.5) x 2', 'Item 1 (7) x 1']);
    fireEvent.press(screen.getByText('Sale / All'));
    // A loaded line must still be recognised as the product: the tap raises Tea from 2 to 3
    // instead of adding a second Tea line.
    tap('Add Tea');
    expect(lines()).toEqual(['Tea (12.5) x 3', 'Item 1 (7) x 1']);

    fireEvent.press(screen.getByText('Saved Orders'));
    fireEvent.press(screen.getByLabelText('Delete order 1'));
    await screen.findByText('No saved orders');
    expect(await store.getAllSavedOrders()).toEqual([]);
  });

  it('a double tap holds the cart once, and a line added while the hold is written stays in the cart', async () => {
    await openPos();
    const write = store.saveOrderToDb.bind(store);
    let release!: () => void;
    // Holds the write open until release is called, which gives the test time to act in the middle
    // of a hold. release gets its value when the write starts, so it must not be called before
    // "Save Order" has been tapped.
    const held = jest.spyOn(store, 'saveOrderToDb').mockImplementation(async (order?: SavedOrderInput | null) => {
      await new Promise<void>((r) => {
        release = r;
      });
      return write(order);
    });
    tap('Add Tea');
    tap('Add Tea');
    tap('Save Order');
    // Falls into the running hold and must be dropped, not queued.
    tap('Save Order');
    // While the hold is written: a new line, and Tea once more.
    tap('Add Rice');
    tap('Add Tea');
    await act(async () => release());
    // Two Teas were held and a third was tapped during the write, so 3 - 2 = 1 stays. Rice was not
    // in the held cart and stays whole.
    await waitFor(() => expect(lines()).toEqual(['Tea (12.5) x 1', 'Rice (55) x 1']));
    expect(held).toHaveBeenCalledTimes(1);
    const orders = await store.getAllSavedOrders();
    expect(orders.map((o) => o.items.map((l) => [l.name, l.quantity]))).toEqual([[['Tea', 2]]]);
  });

  it('"Load" asks before it replaces a cart that has lines', async () => {
    await openPos();
    tap('Add Tea');
    tap('Save Order');
    await waitFor(() => expect(lines()).toEqual([]));
    tap('Add Rice');
    fireEvent.press(screen.getByText('Saved Orders'));
    fireEvent.press(await screen.findByLabelText('Load order 1'));
    expect(openDialogs().map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
      ['Replace Cart', 'The cart has items. Replace them with this saved order?', ['Cancel', 'Replace']],
    ]);
    await pressDialog('Replace Cart', 'Cancel');
    expect(lines()).toEqual(['Rice (55) x 1']);
    // After "Cancel" the order is still in the list and can be loaded again.
    fireEvent.press(screen.getByLabelText('Load order 1'));
    await pressDialog('Replace Cart', 'Replace');
    expect(lines()).toEqual(['Tea (12.5) x 1']);
    tap('Bill');
    // The checkout is told which held order the cart came from; this is the id of the saved order,
    // not of a bill.
    expect((await billParams()).heldOrderId).toBe(1);
  });

  it('a cart emptied after "Load" no longer names the held order', async () => {
    await openPos();
    tap('Add Tea');
    tap('Save Order');
    fireEvent.press(screen.getByText('Saved Orders'));
    fireEvent.press(await screen.findByLabelText('Load order 1'));
    // Emptying the cart breaks its tie to the order. Without that, the Rice sale below would go to
    // the checkout under an order it has nothing to do with.
    tap('Clear Order');
    fireEvent.press(screen.getByText('Sale / All'));
    tap('Add Rice');
    tap('Bill');
    expect(await billParams()).not.toHaveProperty('heldOrderId');
  });

  it('a double tap on the bin deletes the order once', async () => {
    await openPos();
    tap('Add Tea');
    tap('Save Order');
    fireEvent.press(screen.getByText('Saved Orders'));
    const bin = await screen.findByLabelText('Delete order 1');
    // The spy lets the call through, so the order is really deleted while the calls are counted.
    const deletes = jest.spyOn(store, 'deleteSavedOrder');
    fireEvent.press(bin);
    // Pressed again before the first deletion has finished; the guard in POS must swallow it.
    fireEvent.press(bin);
    await screen.findByText('No saved orders');
    expect(deletes).toHaveBeenCalledTimes(1);
  });

  it('an empty cart is not held', async () => {
    await openPos();
    tap('Save Order');
    fireEvent.press(screen.getByText('Saved Orders'));
    // Lets pending asynchronous work run, so that a hold started by mistake would have reached the
    // store before it is checked.
    await act(async () => undefined);
    expect(await store.getAllSavedOrders()).toEqual([]);
    expect(screen.getByText('No saved orders')).toBeTruthy();
  });
});

describe('"Bill" and the barcode modal', () => {
  it('an empty cart stays with a message; a cart goes to the checkout with its lines', async () => {
    await openPos();
    tap('Bill');
    expect(openDialogs().map((d) => [d.title, d.message])).toEqual([
      ['Empty Cart', 'Add items to the cart before billing.'],
    ]);
    pressButton('Empty Cart', 'OK');
    // The message must be all that happens: the checkout route has not been opened.
    expect(screen.queryByTestId('route-probe')).toBeNull();

    tap('Add Tea');
    tap('Add Tea');
    fireEvent.press(screen.getByText('Quick Sale'));
    tap('9');
    tap('Add Item');
    tap('Bill');
    const params = await billParams();
    // The quick-sale line has no product behind it, so its id is generated and only its type is
    // checked. The total is 2 x 12.5 + 9 = 34. heldOrderId is absent because the cart was not
    // loaded from a saved order.
    expect(params).toEqual({
      cartItems: [
        { product_id: 1, product_name: 'Tea', price: 12.5, quantity: 2, total: 25 },
        { product_id: expect.any(Number), product_name: 'Item 1', price: 9, quantity: 1, total: 9 },
      ],
      total: 34,
      tableName: null,
      billId: null,
      tableId: null,
    });
  });

  it('"Save" without a table asks for one', async () => {
    await openPos();
    // The cart is empty as well, which shows that the question for the table comes first.
    tap('Save');
    expect(openDialogs().map((d) => [d.title, d.message])).toEqual([
      ['Table Required', 'Please select a table first before saving the order.'],
    ]);
  });

  it('a scanned barcode raises the line of the product already in the cart', async () => {
    await openPos();
    tap('Add Tea');
    tap('Scan Barcode');
    await screen.findByTestId('camera-view');
    act(() => {
      cameraStandIn.present('8901');
    });
    await waitFor(() => expect(openDialogs().map((d) => d.title)).toEqual(['Added to Cart']));
    // The barcode belongs to Tea, which was tapped once before, so the scan makes it 2 on the same
    // line.
    expect(lines()).toEqual(['Tea (12.5) x 2']);
    await act(async () => pressButton('Added to Cart', 'Done'));
    await waitFor(() => expect(screen.queryByTestId('camera-view')).toBeNull());
  });
});
