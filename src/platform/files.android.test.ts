// The Android file binding's saving for the person over a double of
// expo-file-system: into the shared Download folder through the Storage
// Access Framework (the folder picker asked once), in place of a file of the
// same name; into the app's own Downloads when the person declines.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { files, placeOf, SHARED_FOLDER_KEY } from './files.ts';
import { device, documentDirectory } from './testing/expoFileSystemDouble';

// Jest hoists this above the imports, which matters because files.ts takes
// `StorageAccessFramework` from the module as it loads. The double imported here is the same
// instance, so `device` shows what files.ts did.
jest.mock('expo-file-system/legacy', () => jest.requireActual('./testing/expoFileSystemDouble'));

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const DOWNLOAD_ROOT = 'content://com.android.externalstorage.documents/tree/primary:Download/document/primary:Download';

// A granted folder outlives a save in stored state, so both stores are emptied; a grant left by an
// earlier test would keep the picker closed and upset the counts. The silenced warnings are those
// saveToDownloads gives when a folder fails.
beforeEach(async () => {
  device.reset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The whole folder as a plain object, so that toEqual also catches a leftover or second copy; an
 * unknown folder gives {}.
 */
const sharedFiles = (folder: string) => Object.fromEntries(device.shared.get(folder) ?? []);

it('saves into the shared Download folder, asking for it once; a second save replaces the file', async () => {
  expect(await files.saveToDownloads('customers_list.xlsx', 'AAAA', XLSX)).toEqual({
    path: expect.stringMatching(/^content:\/\/.*customers_list\.xlsx$/),
    name: 'customers_list.xlsx',
    folder: 'Download',
  });
  expect(device.pickerOpenedAt).toEqual([DOWNLOAD_ROOT]);
  expect(await files.saveToDownloads('customers_list.xlsx', 'BBBB', XLSX)).toMatchObject({
    name: 'customers_list.xlsx',
    folder: 'Download',
  });
  expect(await files.saveToDownloads('barcode_1.png', 'CCCC', 'image/png')).toMatchObject({ name: 'barcode_1.png' });
  // Still one opening after three saves: the later two found the folder's address under
  // SHARED_FOLDER_KEY.
  expect(device.pickerOpenedAt).toHaveLength(1);
  // Only "BBBB" is left, since saveInFolder deletes an entry of the same name before it creates
  // the new one.
  expect(sharedFiles('Download')).toEqual({ 'customers_list.xlsx': 'BBBB', 'barcode_1.png': 'CCCC' });
  expect([...device.own.keys()]).toEqual([]);
});

it("declined: the file goes to the app's own Downloads, said by no folder, and the picker is asked again next time", async () => {
  device.pickNext = null;
  const saved = await files.saveToDownloads('suppliers_list.xlsx', 'AAAA', XLSX);
  expect(saved).toEqual({
    path: `${documentDirectory}Download/suppliers_list.xlsx`,
    name: 'suppliers_list.xlsx',
    folder: null,
  });
  expect(device.own.get(saved.path)).toBe('AAAA');
  // A refusal is not stored, which is why the next save opens the picker again.
  expect(await AsyncStorage.getItem(SHARED_FOLDER_KEY)).toBeNull();

  device.pickNext = 'Download';
  expect(await files.saveToDownloads('suppliers_list.xlsx', 'AAAA', XLSX)).toMatchObject({ folder: 'Download' });
  expect(device.pickerOpenedAt).toHaveLength(2);
});

it('a grant withdrawn since is asked for again; another folder picked is named as the person picked it', async () => {
  await files.saveToDownloads('a.png', 'AAAA', 'image/png');
  // The stored address outlives the grant: the first pass fails on it and removes the key, then
  // the second pass opens the picker, which makes two openings in all.
  device.withdraw('Download');
  device.pickNext = 'Documents/Shop';
  expect(await files.saveToDownloads('b.png', 'BBBB', 'image/png')).toMatchObject({
    name: 'b.png',
    folder: 'Documents/Shop',
  });
  expect(sharedFiles('Documents/Shop')).toEqual({ 'b.png': 'BBBB' });
  expect(device.pickerOpenedAt).toHaveLength(2);
});

// placeOf cuts at the last "/" before it decodes. In the second row that leaves
// "primary%3ADownload%2Fcustomers_list.xlsx", and the volume goes up to the first ":". Decoding
// first would turn %2F into a slash and lose the folder.
it.each([
  ['content://com.android.externalstorage.documents/tree/primary%3ADownload', 'Download'],
  [
    'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3ADownload%2Fcustomers_list.xlsx',
    'Download/customers_list.xlsx',
  ],
  ['content://com.android.externalstorage.documents/tree/1A2B-3C4D%3ADocuments%2FShop', 'Documents/Shop'],
])('the place of %s is %s', (uri, place) => {
  expect(placeOf(uri)).toBe(place);
});
