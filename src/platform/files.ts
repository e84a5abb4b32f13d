// Android: expo-file-system. The app's Downloads are a "Download" folder inside
// its documents, which no file manager opens; a file saved for the person
// goes to a shared folder through the Storage Access Framework: the system's
// folder picker, opened once at the device's Download folder, grants the app
// that folder (the grant is kept, and asked for again when it is withdrawn).
// Where the person declines, the file stays in the app's own Downloads.
import * as FS from 'expo-file-system/legacy';

import type { FileSystem, FolderName, SavedFile } from './files.shared';
import { keyValue } from './keyValue';

export * from './files.shared';

/**
 * The fallbacks keep the result a string where expo-file-system gives null for a directory. Each
 * branch ends in "/", so a file name can be appended as it stands.
 */
function folderPath(name: FolderName): string {
  const documents = FS.documentDirectory ?? 'file:///documents/';
  const cache = FS.cacheDirectory ?? 'file:///cache/';
  switch (name) {
    case 'documents':
      return documents;
    case 'downloads':
      return `${documents}Download/`;
    case 'cache':
      return cache;
    case 'temporary':
      return `${cache}tmp/`;
  }
}

async function ensureFolderOf(path: string): Promise<void> {
  const dir = path.slice(0, path.lastIndexOf('/') + 1);
  const info = await FS.getInfoAsync(dir);
  if (!info.exists) await FS.makeDirectoryAsync(dir, { intermediates: true });
}

const SAF = FS.StorageAccessFramework;

/** The key-value entry of the shared folder the person granted for saved files. */
export const SHARED_FOLDER_KEY = 'shared_downloads_folder';

/**
 * What a Storage Access Framework address names, as a file manager shows it:
 * the path after the volume ("primary:Download/a.xlsx" is "Download/a.xlsx").
 */
export function placeOf(uri: string): string {
  const id = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
  return id.slice(id.indexOf(':') + 1);
}

/** A file name without its extension: the folder picker's provider adds the one of the MIME type. */
const stem = (name: string) => (name.lastIndexOf('.') > 0 ? name.slice(0, name.lastIndexOf('.')) : name);

/** The folder granted before, or asks for one (the picker opens at Download); null when declined. */
async function sharedFolder(askAgain: boolean): Promise<string | null> {
  const kept = askAgain ? null : await keyValue.getItem(SHARED_FOLDER_KEY);
  if (kept) return kept;
  const answer = await SAF.requestDirectoryPermissionsAsync(SAF.getUriForDirectoryInRoot('Download'));
  if (!answer.granted) return null;
  await keyValue.setItem(SHARED_FOLDER_KEY, answer.directoryUri);
  return answer.directoryUri;
}

/** Writes the file into the granted folder, in place of one of the same name. */
async function saveInFolder(folder: string, name: string, base64: string, mimeType: string): Promise<SavedFile> {
  for (const uri of await SAF.readDirectoryAsync(folder)) {
    const place = placeOf(uri);
    if (place.slice(place.lastIndexOf('/') + 1) === name) await SAF.deleteAsync(uri, { idempotent: true });
  }
  const uri = await SAF.createFileAsync(folder, stem(name), mimeType);
  await FS.writeAsStringAsync(uri, base64, { encoding: FS.EncodingType.Base64 });
  const place = placeOf(uri);
  return { path: uri, name: place.slice(place.lastIndexOf('/') + 1) || name, folder: placeOf(folder) };
}

async function saveToDownloads(name: string, base64: string, mimeType: string): Promise<SavedFile> {
  // A grant kept from before may have been withdrawn since: then the folder is asked for once more.
  for (const askAgain of [false, true]) {
    let folder: string | null;
    try {
      folder = await sharedFolder(askAgain);
    } catch (error) {
      console.warn('The shared folder could not be asked for:', error);
      break;
    }
    if (!folder) break;
    try {
      return await saveInFolder(folder, name, base64, mimeType);
    } catch (error) {
      console.warn('Could not save to the shared folder:', error);
      await keyValue.removeItem(SHARED_FOLDER_KEY);
    }
  }
  const path = `${folderPath('downloads')}${name}`;
  await files.writeBase64(path, base64);
  return { path, name, folder: null };
}

export const files: FileSystem = {
  folder: folderPath,
  async writeText(path, text) {
    await ensureFolderOf(path);
    await FS.writeAsStringAsync(path, text, { encoding: FS.EncodingType.UTF8 });
  },
  readText: (path) => FS.readAsStringAsync(path, { encoding: FS.EncodingType.UTF8 }),
  async writeBase64(path, base64) {
    await ensureFolderOf(path);
    await FS.writeAsStringAsync(path, base64, { encoding: FS.EncodingType.Base64 });
  },
  readBase64: (path) => FS.readAsStringAsync(path, { encoding: FS.EncodingType.Base64 }),
  async copy(from, to) {
    await ensureFolderOf(to);
    if ((await FS.getInfoAsync(to)).exists) await FS.deleteAsync(to, { idempotent: true });
    await FS.copyAsync({ from, to });
  },
  exists: async (path) => (await FS.getInfoAsync(path)).exists,
  remove: (path) => FS.deleteAsync(path, { idempotent: true }),
  saveToDownloads,
};
