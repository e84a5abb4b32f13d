/*
 * Checks the way from a pick's result to a stored picture: choosing the first usable asset,
 * copying it into the documents folder, and the web picker's queued answers. The copying runs
 * against the files module with real paths and contents, while the picks never open a file input.
 * The queue and the record of requests are shared module state, so the test that uses them resets
 * them first.
 */
import { files } from './files';
import { chosenPicture, copyIntoDocuments, imagePicker, imagePickerStandIn, PICTURE_FOLDER } from './imagePicker.web';

// The cancel and error rows carry an asset on purpose: checking only for an empty list would let
// them through.
it.each([
  ['a cancel', { canceled: true, assets: [{ uri: 'file:///a.jpg' }] }, null],
  ['an error code', { canceled: false, errorCode: 'camera_unavailable', assets: [{ uri: 'file:///a.jpg' }] }, null],
  ['no picture', { canceled: false, assets: [] }, null],
  ['two pictures', { canceled: false, assets: [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }] }, 'file:///a.jpg'],
])('a pick with %s gives its first picture or none', (_, result, uri) => {
  expect(chosenPicture(result)?.uri ?? null).toBe(uri);
});

it('copies a picked file into the documents folder under a new name, and leaves a kept one where it is', async () => {
  // No MIME type is passed below, so the extension comes from the address, and "PNG" is lowercased
  // to "png".
  const picked = `${files.folder('cache')}ImagePicker/abc.PNG`;
  await files.writeBase64(picked, 'iVBORw0KGgo=');
  const kept = await copyIntoDocuments(files, picked, 1700000000000);
  expect(kept.startsWith(files.folder('documents') + PICTURE_FOLDER + 'picture_1700000000000_')).toBe(true);
  expect(kept.endsWith('.png')).toBe(true);
  // The copy outlives the picker's cache.
  await files.remove(picked);
  expect(await files.readBase64(kept)).toBe('iVBORw0KGgo=');
  expect(await copyIntoDocuments(files, kept, 1)).toBe(kept);
});

it('web: the stand-in answers picks in order and records them; a data address is kept as it is', async () => {
  imagePickerStandIn.reset();
  imagePickerStandIn.answerNext({ canceled: false, assets: [{ uri: 'data:image/jpeg;base64,AAAA' }] });
  const first = await imagePicker.pick('camera', { quality: 0.8 });
  // Nothing is queued for this second pick, so it goes on to the check for a document and, without
  // one, reports a cancel.
  const second = await imagePicker.pick('library', { quality: 0.8 });
  expect(chosenPicture(first)?.uri).toBe('data:image/jpeg;base64,AAAA');
  expect(second.canceled).toBe(true);
  expect(imagePickerStandIn.requests).toEqual([
    { source: 'camera', options: { quality: 0.8 } },
    { source: 'library', options: { quality: 0.8 } },
  ]);
  expect(await imagePicker.keep('data:image/jpeg;base64,AAAA')).toBe('data:image/jpeg;base64,AAAA');
});
