// The two screens no other screen leads to: the shop-profile form (stores
// nothing) and the logo manager (the shop_logos rows).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openDialogs, resetDialogs } from '../components/dialog';
import type { DatabaseManager } from '../data/DatabaseManager';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { imagePickerStandIn } from '../platform/imagePicker.web';
import { PERMISSIONS, permissionsStandIn } from '../platform/permissions.web';
import { findDialog, pressDialog, settle } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import ProfileScreen from './ProfileScreen';
import ShopLogoScreen from './ShopLogoScreen';
import { profileToSave, SHOP_CONFIG } from './shopProfile';

/**
 * Kept in a variable, unlike a plain silencing call, because the profile test checks what was
 * logged.
 */
const logs = quietConsole();

let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
  imagePickerStandIn.reset();
  permissionsStandIn.reset();
});
afterEach(async () => {
  resetDialogs();
  store.close();
  await AsyncStorage.clear();
});

it('the profile form builds its payment-link template with the payee and name percent-encoded', () => {
  // In 'asha@upi&x=1' the '&' becomes %26 and the '=' becomes %3D, while '@' stays. Left bare,
  // '&x=1' would end the payee and start a parameter of its own. In the name the spaces become %20
  // as well. AMOUNT stays in the link as plain text.
  expect(profileToSave({ ...SHOP_CONFIG, upiId: 'asha@upi&x=1', payeeName: 'Asha & Sons' }).qrData).toBe(
    'upi://pay?pa=asha@upi%26x%3D1&pn=Asha%20%26%20Sons&am=AMOUNT&cu=INR',
  );
});

it('the profile form starts from SHOP_CONFIG, and "Save Settings" stores nothing', async () => {
  const view = renderScreen('Profile', { below: ['Dashboard'], component: ProfileScreen });
  expect(screen.getByText('Shop Profile')).toBeTruthy();
  expect(screen.getByLabelText('Shop Name').props.value).toBe('My Retail Shop');
  fireEvent.changeText(screen.getByLabelText('Payee Name'), 'Asha Stores');
  fireEvent.press(screen.getByRole('button', { name: 'Save Settings' }));
  await findDialog('Shop settings updated successfully!');
  // The log call is where the typed name can be seen, since the form writes it nowhere else.
  expect(logs.log).toHaveBeenCalledWith('Data to save:', expect.objectContaining({ payeeName: 'Asha Stores' }));
  // An empty key list shows that nothing went to storage under any name.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
});

it('the logo manager adds, edits and deletes rows; a double tap adds once', async () => {
  renderScreen('ShopLogo', { below: ['Dashboard'], component: ShopLogoScreen });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Add Logo' }));
  await findDialog('Please select an image.');
  await pressDialog('Please select an image.', 'OK');

  imagePickerStandIn.answerNext({ canceled: false, assets: [{ uri: 'data:image/jpeg;base64,ONE' }] });
  fireEvent.press(screen.getByRole('button', { name: 'Select Image' }));
  await findDialog('Select Image');
  await pressDialog('Select Image', 'Gallery');
  await screen.findByTestId('chosen-logo');
  expect(permissionsStandIn.requests).toEqual([]);
  const add = screen.getByRole('button', { name: 'Add Logo' });
  fireEvent.press(add);
  fireEvent.press(add);
  await screen.findByTestId(/^logo-row-/);
  expect((await store.getAllShopLogos()).map((l) => l.logo_uri)).toEqual(['data:image/jpeg;base64,ONE']);
  expect(screen.queryByTestId('chosen-logo')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  imagePickerStandIn.answerNext({ canceled: false, assets: [{ uri: 'data:image/jpeg;base64,TWO' }] });
  fireEvent.press(screen.getByRole('button', { name: 'Select Image' }));
  await findDialog('Select Image');
  await pressDialog('Select Image', 'Camera');
  await waitFor(() =>
    expect(screen.getByTestId('chosen-logo').props.source).toEqual({ uri: 'data:image/jpeg;base64,TWO' }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Update Logo' }));
  await screen.findByRole('button', { name: 'Add Logo' });
  expect((await store.getAllShopLogos()).map((l) => l.logo_uri)).toEqual(['data:image/jpeg;base64,TWO']);

  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(await findDialog('Delete Logo')).toBe('Are you sure you want to delete this logo?');
  await pressDialog('Delete Logo', 'Delete');
  await waitFor(() => expect(screen.queryByTestId(/^logo-row-/)).toBeNull());
  expect(await store.getAllShopLogos()).toEqual([]);
});

it('the gallery opens without a storage permission, which Android 13 and later never grant', async () => {
  permissionsStandIn.setAnswer(PERMISSIONS.READ_EXTERNAL_STORAGE, 'never_ask_again');
  renderScreen('ShopLogo', { below: ['Dashboard'], component: ShopLogoScreen });
  imagePickerStandIn.answerNext({ canceled: false, assets: [{ uri: 'data:image/jpeg;base64,ONE' }] });
  fireEvent.press(screen.getByRole('button', { name: 'Select Image' }));
  await pressDialog('Select Image', 'Gallery');
  await screen.findByTestId('chosen-logo');
  expect(imagePickerStandIn.requests).toEqual([{ source: 'library', options: { quality: 0.8 } }]);
  expect(permissionsStandIn.requests).toEqual([]);
  expect(openDialogs()).toEqual([]);
});
