// Android: expo-document-picker, reading the picked copy with expo-file-system.
import * as ExpoDocumentPicker from 'expo-document-picker';
import * as FS from 'expo-file-system/legacy';

import type { DocumentPicker } from './documentPicker.shared';

export * from './documentPicker.shared';

export const documentPicker: DocumentPicker = {
  async pickOne(options) {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: options?.types?.length ? [...options.types] : '*/*',
      multiple: false,
      // The picked file is copied into the cache, so a content:// address is
      // never read directly.
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? undefined };
  },
  readText: (document) => FS.readAsStringAsync(document.uri, { encoding: FS.EncodingType.UTF8 }),
  readBase64: (document) => FS.readAsStringAsync(document.uri, { encoding: FS.EncodingType.Base64 }),
};
