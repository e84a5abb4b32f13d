// The label generator on its screen: the preview, saved items, the simulated
// scan, and the share and download buttons over the web file and share layers.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openDialogs, resetDialogs } from '../../components/dialog';
import { quietConsole } from '../../data/testing/testStore';
import { base64ToBytes } from '../../platform/base64';
import { heldFiles } from '../../platform/files.web';
import { sharingRecorder } from '../../platform/sharing.web';
import { zbarRead } from '../../platform/testing/zbar';
import { findDialog, pressDialog, settle } from '../../testing/dialogs';
import { renderScreen } from '../../testing/render';

quietConsole();
// Dialogs and recorded shares would otherwise carry over into the next test. The held files are
// not cleared here, so a test that looks at downloads has to count what was there before.
afterEach(() => {
  resetDialogs();
  sharingRecorder.reset();
});

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByLabelText(placeholder), text);
const fill = (name: string, qty: string, price: string) => {
  type('Item Name', name);
  type('Quantity', qty);
  type('Price', price);
};
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Gives the cards themselves, not their names. The queryAll form returns an empty list when there
 * are none, where getAll would throw.
 */
const savedNames = () => screen.queryAllByTestId('saved-item');
/**
 * The pattern admits only pictures in the downloads folder with a number in their name, so the
 * temporary picture made for sharing is not counted.
 */
const downloads = () => [...heldFiles().keys()].filter((p) => /^file:\/\/\/downloads\/barcode_\d+\.png$/.test(p));

it('shows the preview while all three fields are filled, and saves items into cards; the form is cleared', async () => {
  renderScreen('BarcodeGenerator');
  expect(screen.getByText('🧾 Barcode Item Manager')).toBeTruthy();
  // With the price still empty the preview must stay away; typing the price alone then brings it
  // up.
  fill('Tea', '2', '');
  expect(screen.queryByText('Barcode Preview:')).toBeNull();
  type('Price', '10');
  expect(screen.getByText('Barcode Preview:')).toBeTruthy();
  expect(screen.getByTestId('label-preview')).toBeTruthy();
  // bwip-js loads with the first barcode drawn.
  expect(await screen.findAllByTestId('label-bars')).toHaveLength(1);

  // A double tap saves once and shows nothing.
  const save = screen.getByLabelText('💾 Save Product');
  fireEvent.press(save);
  fireEvent.press(save);
  await settle();
  // A second save let through would meet either a Tea already saved or a cleared form, and both
  // open a dialog. The empty list therefore proves as much as the single card does.
  expect(openDialogs()).toEqual([]);
  expect(savedNames()).toHaveLength(1);
  expect(screen.getByText('🧾 Tea')).toBeTruthy();
  expect(screen.getByText('Qty: 2')).toBeTruthy();
  expect(screen.getByText('Price: ₹10.00')).toBeTruthy();
  expect(screen.getByLabelText('Item Name').props.value).toBe('');
  expect(screen.queryByText('Barcode Preview:')).toBeNull();

  // Tea again is refused; tea is another item; an empty form is refused.
  fill('Tea', '5', '12');
  press('💾 Save Product');
  expect(await findDialog('Duplicate Item')).toBe('Item already exists');
  await pressDialog('Duplicate Item', 'OK');
  // Only the name is typed again, because a refused save leaves the quantity 5 and price 12 in the
  // form. Names are compared with their letter case, unlike in the product import, so "tea" is
  // saved beside "Tea".
  type('Item Name', 'tea');
  press('💾 Save Product');
  await settle();
  expect(savedNames()).toHaveLength(2);
  // Waiting inside act applies the state updates that fall within this frame before the button is
  // pressed again.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  // Saving "tea" cleared the form, so this press meets three empty fields.
  press('💾 Save Product');
  expect(await findDialog('Missing Info')).toBe('Please fill all fields');
});

it('a name Code 128 cannot encode shows why in place of the bars', async () => {
  renderScreen('BarcodeGenerator');
  // Code 128 has no Devanagari letters. The test first waits for the explanation to appear, since
  // the absence of bars would prove nothing while the drawing was still under way.
  fill('चाय', '1', '10');
  expect(await screen.findByText(/cannot be drawn as Code 128/)).toBeTruthy();
  expect(screen.queryByTestId('label-bars')).toBeNull();
});

it('the simulated scan shows the decoded item, and refuses a code without three parts', async () => {
  renderScreen('BarcodeGenerator');
  const field = screen.getByLabelText('Enter barcode (name|qty|price)');
  // The text splits into four parts at the bars; the first three are name, quantity and price, and
  // a fourth is ignored, not refused.
  fireEvent.changeText(field, 'Rice|3|120|ignored');
  fireEvent(field, 'submitEditing');
  expect(screen.getByText('✅ Scanned Item Details:')).toBeTruthy();
  expect(screen.getByText('Item: Rice')).toBeTruthy();
  expect(screen.getByText('Quantity: 3')).toBeTruthy();
  expect(screen.getByText('Price: ₹120.00')).toBeTruthy();

  // This text also splits into three parts, but the last one is empty, and an empty price counts
  // as missing.
  fireEvent.changeText(field, 'Rice|3|');
  fireEvent(field, 'submitEditing');
  expect(await findDialog('Invalid Barcode')).toBe('Please enter a valid barcode (name|qty|price)');
  // The earlier item stays, and the field keeps its text.
  expect(screen.getByText('Item: Rice')).toBeTruthy();
  expect(field.props.value).toBe('Rice|3|');
});

it('"Share" and "Download" run once on a double tap; the saved picture reads back as the label code', async () => {
  renderScreen('BarcodeGenerator');
  fill('Tea', '2', '10');
  // Files from earlier runs may still be held, so the new ones are those after this count. That
  // works because a Map lists its keys in the order they were added.
  const before = downloads().length;
  const share = screen.getByLabelText('🔗 Share');
  fireEvent.press(share);
  fireEvent.press(share);
  await settle();
  // One entry after two presses shows that the second tap started no share of its own.
  expect(sharingRecorder.shares).toEqual([{ path: 'file:///tmp/barcode_label.png' }]);

  const download = screen.getByLabelText('⬇ Download');
  fireEvent.press(download);
  fireEvent.press(download);
  const message = await findDialog('Downloaded');
  await settle();
  // The wait before this gives a second download time to show its own dialog, so a count of one
  // covers both the file and the message.
  expect(openDialogs()).toHaveLength(1);
  const added = downloads().slice(before);
  expect(added).toHaveLength(1);
  expect(message).toBe(`Barcode saved to Downloads as ${added[0].slice('file:///downloads/'.length)}`);
  // The PNG itself is decoded, which tests the drawn bars and not just the text meant for them.
  // The price is coded as typed, 10 and not ₹10.00, in the name|qty|price form that the scan field
  // accepts.
  expect(zbarRead(base64ToBytes(heldFiles().get(added[0])!))).toEqual([{ type: 'CODE-128', data: 'Tea|2|10' }]);
});
