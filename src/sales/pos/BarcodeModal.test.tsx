// The barcode modal over a real store file, with the camera and permission stand-ins.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { openDialogs, pressButton, resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import type { ProductRecord } from '../../data/records';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { cameraStandIn } from '../../platform/camera';
import { permissionsStandIn } from '../../platform/permissions.web';
import BarcodeModal, { CAMERA_RATIONALE } from './BarcodeModal';

// The store opens a new file per test, which takes a while when the machine is busy.
const quiet = quietConsole();
let store: DatabaseManager;
/**
 * The product names handed to onBarcodeScanned, in the order of the calls. Emptied before each
 * test, so an exact match also shows that no further product was reported.
 */
let scanned: string[];
/**
 * Host's setter for its visible state, filled in by an effect once Host is mounted; calling it
 * before render would fail.
 */
let show: (on: boolean) => void;

/**
 * Plays the part of the screen that owns the modal: onClose really sets isVisible to false, so a
 * test can see the modal go away instead of only counting calls of onClose.
 */
function Host() {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    show = setVisible;
  }, []);
  return (
    <BarcodeModal
      isVisible={visible}
      onClose={() => setVisible(false)}
      onBarcodeScanned={(p: ProductRecord) => scanned.push(p.product_name)}
      db={store}
    />
  );
}

/**
 * Takes the barcode exactly as given, so a leading blank reaches the store.
 */
const add = (productName: string, barcode: string) =>
  store.addProduct({ productName, barcode, sellPrice: 10, category: 1, unit: '1' });
const titles = () => openDialogs().map((d) => [d.title, d.message]);
/**
 * The void keeps the callback from returning anything, so act runs synchronously and the code has
 * been presented when read returns. What follows from it is awaited in the test with waitFor.
 */
const read = (code: string) => act(() => void cameraStandIn.present(code));

// Dialogs and permission answers are shared between tests and are reset first. Banana goes in
// before Apple and both end up with barcode 111, so a lookup in insertion order would give Banana
// and one in name order gives Apple.
beforeEach(async () => {
  resetDialogs();
  permissionsStandIn.reset();
  scanned = [];
  store = newTestStore();
  await add('Banana', '111');
  await add('Apple', '112');
  // Two products with one barcode, as a file restored from before a barcode belonged to one product may hold them.
  await store.database!.runAsync("UPDATE products SET barcode = '111' WHERE product_name = 'Apple'", []);
  // The blank in front belongs to the barcode: the code "222" must miss this product and " 222"
  // must find it.
  await add('Cherry', ' 222');
});

afterEach(async () => {
  await store.close();
});

/**
 * Waits for the camera view, which appears after the permission has been answered. A code
 * presented earlier would have no reader.
 */
async function open() {
  render(<Host />);
  await screen.findByTestId('camera-view');
}

it('adds the first product in name order whose barcode is exactly the code; "Add Again" reads on, "Done" closes', async () => {
  await open();
  read('111');
  await waitFor(() => expect(titles()).toEqual([['Added to Cart', 'Apple']]));
  // Codes read while the first is being handled are dropped.
  read('111');
  // Two more reads while the dialog is still open: scanned must stay at one Apple.
  read('111');
  expect(scanned).toEqual(['Apple']);
  expect(screen.getByText('Processing...')).toBeTruthy();
  // An async act, so that work started by the button is finished before the next code is
  // presented.
  await act(async () => pressButton('Added to Cart', 'Add Again'));
  read('111');
  await waitFor(() => expect(scanned).toEqual(['Apple', 'Apple']));
  await act(async () => pressButton('Added to Cart', 'Done'));
  await waitFor(() => expect(screen.queryByTestId('barcode-modal')).toBeNull());
});

it('an unknown code (no trimming, same case) is "Product Not Found"; "Try Again" reads on, "Add New" closes', async () => {
  await open();
  read('222');
  await waitFor(() => expect(titles()).toEqual([['Product Not Found', 'Barcode: 222']]));
  await act(async () => pressButton('Product Not Found', 'Try Again'));
  read(' 222');
  await waitFor(() => expect(titles()).toEqual([['Added to Cart', 'Cherry']]));
  await act(async () => pressButton('Added to Cart', 'Add Again'));
  read('nope');
  await waitFor(() => expect(titles()).toEqual([['Product Not Found', 'Barcode: nope']]));
  await act(async () => pressButton('Product Not Found', 'Add New'));
  await waitFor(() => expect(screen.queryByTestId('barcode-modal')).toBeNull());
  expect(scanned).toEqual(['Cherry']);
});

it('a failing read says "Failed to process barcode" and reading goes on', async () => {
  await open();
  // Rejects one call; the read after "OK" reaches the real store again and finds Apple.
  jest.spyOn(store, 'getAllProducts').mockRejectedValueOnce(new Error('disk'));
  read('111');
  await waitFor(() => expect(titles()).toEqual([['Error', 'Failed to process barcode']]));
  expect(quiet.error).toHaveBeenCalledWith('Error processing barcode:', expect.any(Error));
  pressButton('Error', 'OK');
  read('111');
  await waitFor(() => expect(scanned).toEqual(['Apple']));
});

it('asks for the camera at every opening, with the rationale', async () => {
  await open();
  // Closing and opening again without a new render of Host: the second request, at index 1, must
  // come from the reopening itself.
  act(() => show(false));
  act(() => show(true));
  await waitFor(() => expect(permissionsStandIn.requests).toHaveLength(2));
  expect(permissionsStandIn.requests[1]).toEqual({
    permission: 'android.permission.CAMERA',
    rationale: CAMERA_RATIONALE,
  });
  expect(screen.getByTestId('camera-view')).toBeTruthy();
});

it('a refused camera says so and closes, at every opening', async () => {
  permissionsStandIn.setAnswer('android.permission.CAMERA', 'denied');
  render(<Host />);
  // Checked straight after render, before the answer has arrived.
  expect(screen.getByText('Requesting camera permission...')).toBeTruthy();
  await waitFor(() => expect(titles()).toEqual([['Camera Permission', 'Camera permission denied']]));
  await waitFor(() => expect(screen.queryByTestId('barcode-modal')).toBeNull());
  // The dialog outlives the closed modal. It is dismissed here, so that the single entry expected
  // below can only come from the second opening.
  pressButton('Camera Permission', 'OK');
  act(() => show(true));
  await waitFor(() => expect(titles()).toEqual([['Camera Permission', 'Camera permission denied']]));
  await waitFor(() => expect(screen.queryByTestId('barcode-modal')).toBeNull());
});

it('a failing permission request is logged and closes without a message', async () => {
  permissionsStandIn.setAnswer('android.permission.CAMERA', 'error');
  render(<Host />);
  await waitFor(() => expect(screen.queryByTestId('barcode-modal')).toBeNull());
  expect(quiet.error).toHaveBeenCalledWith('Camera permission error:', expect.any(Error));
  // The failure goes to the console; the user gets no dialog, unlike after a refusal.
  expect(titles()).toEqual([]);
});
