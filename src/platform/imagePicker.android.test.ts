// The Android picture binding over a double of expo-image-picker: the library
// is the system photo picker, opened without any permission request; the
// camera asks for its own; a picked file is kept in the documents folder.
import { files } from './files';
import { chosenPicture, imagePicker, PICTURE_FOLDER } from './imagePicker.ts';
import { answers, calls, reset } from './testing/expoImagePickerDouble';

jest.mock('expo-image-picker', () => jest.requireActual('./testing/expoImagePickerDouble'));

beforeEach(reset);

it('the library opens the photo picker at once, with no permission asked', async () => {
  const picked = chosenPicture(await imagePicker.pick('library', { quality: 0.8 }));
  expect(picked).toEqual({ uri: 'file:///cache/ImagePicker/photo.jpg', mimeType: 'image/jpeg' });
  expect(calls).toEqual([
    { name: 'launchImageLibraryAsync', options: { mediaTypes: ['images'], quality: 0.8, legacy: false } },
  ]);
});

it.each([
  ['granted', true, ['requestCameraPermissionsAsync', 'launchCameraAsync'], undefined],
  ['refused', false, ['requestCameraPermissionsAsync'], 'permission'],
])('the camera asks for its permission first: %s', async (_case, granted, made, errorCode) => {
  answers.cameraPermission = granted;
  const result = await imagePicker.pick('camera', { quality: 0.5 });
  expect(calls.map((c) => c.name)).toEqual(made);
  expect(result.errorCode).toBe(errorCode);
});

it("a cancelled pick gives no picture; a kept one is copied out of the picker's cache", async () => {
  answers.next = { canceled: true, assets: [] };
  expect(chosenPicture(await imagePicker.pick('library', { quality: 0.8 }))).toBeNull();

  await files.writeBase64('file:///cache/ImagePicker/photo.jpg', 'AAAA');
  const kept = await imagePicker.keep('file:///cache/ImagePicker/photo.jpg');
  expect(kept.startsWith(files.folder('documents') + PICTURE_FOLDER)).toBe(true);
  expect(await files.readBase64(kept)).toBe('AAAA');
});
