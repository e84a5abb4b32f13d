import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { openDialogs, pressButton } from '../components/dialog';
import { quietConsole } from '../data/testing/testStore';
import { cameraStandIn } from '../platform/camera';
import { files } from '../platform/files';
import { base64ToBytes } from '../platform/base64';
import { imagePickerStandIn, NOT_A_PICTURE } from '../platform/imagePicker.web';
import { NOT_ASCII_MESSAGE } from '../platform/code128';
import { decodePng } from '../platform/png';
import { sharingRecorder } from '../platform/sharing.web';
import { settle } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import { storePerTest } from '../testing/storePerTest';
import { NOT_A_PICTURE_MESSAGE } from './ProductFormFields';
import { catalogueScreens } from './screens';

quietConsole();

const store = storePerTest();
// The supplier is stored before a form opens, so that the Supplier list has a name to offer when
// it loads.
beforeEach(() => store().addSupplier({ name: 'Amul' }));
// Queued answers and recorded calls would otherwise carry over, and tests here compare the whole
// `shares` and `requests` lists.
afterEach(() => {
  imagePickerStandIn.reset();
  sharingRecorder.reset();
});

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * `value` is the id in the item's test id, not its label: `choose('unit-list', '6')` opens the
 * list and presses `unit-list-item-6`.
 */
const choose = (list: string, value: string) => {
  fireEvent.press(screen.getByTestId(list));
  fireEvent.press(screen.getByTestId(`${list}-item-${value}`));
};
/**
 * Gives every open dialog, so an exact comparison also fails on an extra one; a test closes a
 * dialog before it expects the next alone.
 */
const dialogs = () => openDialogs().map((d) => [d.title, d.message]);

async function openForm() {
  const view = renderScreen('AddProduct', { below: ['ProductList'], screens: catalogueScreens });
  // The lists have loaded once the Unit list offers "kg" (id 1).
  await waitFor(() => {
    // Runs again on each retry, and each press toggles the list. A try may therefore close it, but
    // the wait ends only on a try that finds the item, which leaves the list open.
    fireEvent.press(screen.getByTestId('unit-list'));
    expect(screen.getByTestId('unit-list-item-1')).toBeTruthy();
  });
  // Closes the Unit list again, because the Category list is hidden while it is open and `choose`
  // could not find it.
  fireEvent.press(screen.getByTestId('unit-list'));
  return view;
}

it('refuses a price such as "12kg" with its message, then stores the typed numbers as numbers and goes back', async () => {
  const view = await openForm();
  type('Product Name', 'Tea 250g');
  choose('category-list', '1');
  choose('unit-list', '6');
  type('Sell Price', '45');
  type('Buy Price', '12kg');
  fireEvent.press(screen.getByText('Save Product'));
  expect(dialogs()).toEqual([['Please enter a valid buy price', 'Please enter a valid buy price']]);
  pressButton('Please enter a valid buy price', 'OK');

  type('Buy Price', '38.50');
  // The comma is dropped on saving: "1,200" is stored as 1200, just as "38.50" becomes 38.5.
  type('Stock', '1,200');
  fireEvent.press(screen.getByText('Save Product'));
  await waitFor(() => expect(dialogs()).toEqual([['Success', 'Product added successfully']]));
  act(() => pressButton('Success', 'OK'));
  await waitFor(() => expect(view.currentRoute()).toBe('ProductList'));

  // The list holds exactly one row, so the refused first press stored nothing. Fields left blank
  // differ: the barcode becomes null, the description an empty text, and the supplier "demo".
  expect(await store().getAllProducts()).toEqual([
    expect.objectContaining({
      product_name: 'Tea 250g',
      product_code: null,
      barcode: null,
      category: '1',
      description: '',
      unit: '6',
      buy_price: 38.5,
      sell_price: 45,
      stock: 1200,
      supplier: 'demo',
      image_uri: null,
    }),
  ]);
});

// Neither case chooses a category, yet the first shows only the name's message: the checks stop at
// the first problem, and the name comes before the category.
it.each([
  ['a name of blanks', '   ', 'Please enter product name'],
  ['no category', 'Tea', 'Please select category'],
])('with %s says so and stores nothing', async (_, name, message) => {
  await openForm();
  type('Product Name', name);
  fireEvent.press(screen.getByText('Save Product'));
  expect(dialogs()).toEqual([[message, message]]);
  expect(await store().getAllProducts()).toEqual([]);
});

it('hides the Category list while the Unit list is open; the Supplier list offers the stored suppliers', async () => {
  await openForm();
  fireEvent.press(screen.getByTestId('unit-list'));
  expect(screen.queryByTestId('category-list')).toBeNull();
  fireEvent.press(screen.getByTestId('unit-list'));
  fireEvent.press(screen.getByTestId('supplier-list'));
  expect(screen.queryByTestId('category-list')).toBeNull();
  expect(screen.queryByTestId('unit-list')).toBeNull();
  // The search ignores case: "am" finds "Amul".
  fireEvent.changeText(screen.getByTestId('supplier-list-search'), 'am');
  fireEvent.press(screen.getByText('Amul'));
  expect(screen.getByTestId('category-list')).toBeTruthy();
  expect(screen.getByText('Amul')).toBeTruthy();
  expect(screen.queryByText('No Supplier')).toBeNull();
});

it('a scanned code replaces the typed barcode and shows its picture; the other fields keep their values', async () => {
  const view = await openForm();
  type('Product Name', 'Tea');
  type('Barcode', 'typed');
  fireEvent.press(screen.getByText('Scan'));
  // The scan screen's route carries the name of the form that opened it.
  await waitFor(() => expect(view.navigation.getCurrentRoute()?.params).toMatchObject({ sourceScreen: 'AddProduct' }));
  await screen.findByTestId('camera-view');
  // The code is presented only after the camera view is on screen, so that there is a view to
  // receive it.
  act(() => {
    cameraStandIn.present('8901234');
  });
  await waitFor(() => expect(view.currentRoute()).toBe('AddProduct'));
  expect(screen.getByDisplayValue('8901234')).toBeTruthy();
  expect(screen.getByDisplayValue('Tea')).toBeTruthy();
  expect(await screen.findByTestId('barcode-bars')).toBeTruthy();
});

/** The grey pixels of a PNG this app wrote. */
function pixelsOf(base64: string) {
  const png = decodePng(base64ToBytes(base64));
  // Pixels lie row by row, four bytes each, and the first byte is enough for a grey picture. With
  // a width of 300, the pixel at (2, 1) starts at (1 * 300 + 2) * 4 = 1208.
  return { width: png.width, height: png.height, at: (x: number, y: number) => png.data[(y * png.width + x) * 4] };
}

it('shares the barcode picture as "barcode.png" in the caches folder, replacing the last one', async () => {
  await openForm();
  type('Barcode', 'ABC-1');
  fireEvent.press(screen.getByText('Share Barcode'));
  const path = `${files.folder('cache')}barcode.png`;
  await waitFor(() =>
    expect(sharingRecorder.shares).toEqual([{ path, mimeType: 'image/png', dialogTitle: undefined }]),
  );
  // Read now, because the next share writes to the same path.
  const first = await files.readBase64(path);
  // Drawn at the screen's density: 142 units high, bars across the middle.
  const png = pixelsOf(first);
  // Sizes follow the screen's density: at a ratio of 2 the picture is 284 pixels high and the row
  // read below is 142, its middle.
  const scale = PixelRatio.get();
  expect(png.height).toBe(142 * scale);
  const middle = Array.from({ length: png.width }, (_, x) => png.at(x, 71 * scale));
  // Counts the fully black pixels of that row, so a blank picture fails.
  expect(middle.filter((v) => v === 0).length).toBeGreaterThan(50);

  type('Barcode', 'XYZ-22');
  // A dismissed share is still recorded, but it is no failure and opens no dialog; the error
  // queued further down does open one.
  sharingRecorder.failNext('dismiss');
  fireEvent.press(screen.getByText('Share Barcode'));
  await waitFor(() => expect(sharingRecorder.shares).toHaveLength(2));
  expect(await files.readBase64(path)).not.toBe(first);
  expect(dialogs()).toEqual([]);

  sharingRecorder.failNext(new Error('no app'));
  fireEvent.press(screen.getByText('Share Barcode'));
  await waitFor(() => expect(dialogs()).toEqual([['Error', 'Failed to share barcode']]));
});

it('a barcode that Code 128 cannot draw says so in the box and on "Share Barcode"', async () => {
  await openForm();
  // The rupee sign lies outside ASCII. The form refuses it before sharing starts, so the recorder
  // stays empty.
  type('Barcode', '₹120');
  expect(await screen.findByText(NOT_ASCII_MESSAGE)).toBeTruthy();
  expect(screen.queryByTestId('barcode-bars')).toBeNull();
  fireEvent.press(screen.getByText('Share Barcode'));
  expect(dialogs()).toEqual([['Error', NOT_ASCII_MESSAGE]]);
  expect(sharingRecorder.shares).toEqual([]);
});

it('takes a picked picture and keeps the earlier one when the pick is cancelled', async () => {
  await openForm();
  const picture = 'data:image/jpeg;base64,/9j/AAAA';
  imagePickerStandIn.answerNext({ canceled: false, assets: [{ uri: picture }] });
  fireEvent.press(screen.getByTestId('product-image'));
  expect(openDialogs()[0]).toMatchObject({ title: 'Select Image', message: 'Choose source' });
  expect(openDialogs()[0].buttons.map((b) => b.text)).toEqual(['Camera', 'Gallery', 'Cancel']);
  // The async `act` lets the picker's promise settle, so the state it sets is applied before the
  // next check.
  await act(async () => pressButton('Select Image', 'Gallery'));
  await waitFor(() => expect(screen.getByTestId('product-image-picture').props.source).toEqual({ uri: picture }));
  expect(imagePickerStandIn.requests).toEqual([{ source: 'library', options: { quality: 0.8 } }]);

  // This time the source is the camera, so both ways of picking are used, and the empty `assets`
  // must not clear the picture.
  imagePickerStandIn.answerNext({ canceled: true, assets: [] });
  fireEvent.press(screen.getByTestId('product-image'));
  await act(async () => pressButton('Select Image', 'Camera'));
  expect(screen.getByTestId('product-image-picture').props.source).toEqual({ uri: picture });
});

it('takes nothing from a file that is not a picture, and says so', async () => {
  await openForm();
  // The answer is not cancelled yet has no asset, so the form has to heed the error code instead
  // of reading a first picture.
  imagePickerStandIn.answerNext({ canceled: false, errorCode: NOT_A_PICTURE, assets: [] });
  fireEvent.press(screen.getByTestId('product-image'));
  await act(async () => pressButton('Select Image', 'Gallery'));
  await waitFor(() => expect(dialogs()).toEqual([['Error', NOT_A_PICTURE_MESSAGE]]));
  expect(screen.queryByTestId('product-image-picture')).toBeNull();
  expect(screen.getByText('Tap to Upload Product Image')).toBeTruthy();
});

it('refuses a sell price of -10 and a stock of -3 with a message, and stores nothing', async () => {
  await openForm();
  type('Product Name', 'Tea');
  // Category and unit are chosen so that the checks get as far as the numbers.
  choose('category-list', '1');
  choose('unit-list', '6');
  type('Sell Price', '-10');
  type('Stock', '-3');
  fireEvent.press(screen.getByText('Save Product'));
  // Both numbers are wrong, but only the price is reported; the stock's message comes once the
  // price is mended.
  expect(dialogs()).toEqual([['Selling price cannot be below 0', 'Selling price cannot be below 0']]);
  pressButton('Selling price cannot be below 0', 'OK');
  type('Sell Price', '10');
  fireEvent.press(screen.getByText('Save Product'));
  expect(dialogs()).toEqual([['Stock cannot be below 0', 'Stock cannot be below 0']]);
  expect(await store().getAllProducts()).toEqual([]);
});

it('a double tap on "Save Product" adds the product once', async () => {
  await openForm();
  type('Product Name', 'Tea');
  choose('category-list', '1');
  choose('unit-list', '6');
  type('Sell Price', '10');
  const save = screen.getByText('Save Product');
  // The two presses follow each other without a wait, so the second comes while the first save is
  // still under way.
  fireEvent.press(save);
  fireEvent.press(save);
  await waitFor(() => expect(dialogs()).toEqual([['Success', 'Product added successfully']]));
  // Gives a second save time to finish; without it, a late duplicate row could be missed.
  await settle();
  expect((await store().getAllProducts()).map((p) => p.product_name)).toEqual(['Tea']);
});

it('a double tap on "Share Barcode" shares once', async () => {
  await openForm();
  type('Barcode', 'ABC-1');
  const share = screen.getByText('Share Barcode');
  fireEvent.press(share);
  fireEvent.press(share);
  await waitFor(() => expect(sharingRecorder.shares).toHaveLength(1));
  await settle();
  expect(sharingRecorder.shares).toHaveLength(1);
  // Once the first share is over, a new press shares again: the guard blocks only while a share is
  // running.
  fireEvent.press(screen.getByText('Share Barcode'));
  await waitFor(() => expect(sharingRecorder.shares).toHaveLength(2));
});
