// Android: expo-image-picker; the picked file is copied into the documents
// folder, because the picker leaves it in a cache that the system may empty.
// The library is the system's photo picker, which needs no permission (the
// storage permission is never granted from Android 13 on); only the camera
// asks for its own.
import * as ExpoImagePicker from 'expo-image-picker';

import { files } from './files';
import { copyIntoDocuments, ImagePicker, PickResult } from './imagePicker.shared';

export * from './imagePicker.shared';

async function pick(source: 'camera' | 'library', quality: number): Promise<PickResult> {
  try {
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { canceled: false, errorCode: 'permission', assets: [] };
    }
    const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality, legacy: false };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(options)
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    if (result.canceled) return { canceled: true, assets: [] };
    return { canceled: false, assets: result.assets.map((a) => ({ uri: a.uri, mimeType: a.mimeType ?? undefined })) };
  } catch (error) {
    console.warn('Image picker failed:', error);
    return { canceled: false, errorCode: 'failed', assets: [] };
  }
}

export const imagePicker: ImagePicker = {
  pick: (source, options) => pick(source, options.quality),
  // No MIME type is passed on, so the copy's extension comes from the address, or is "jpg" when
  // the address shows none.
  keep: (uri) => copyIntoDocuments(files, uri, Date.now()),
};
