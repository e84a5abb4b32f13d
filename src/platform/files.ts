// Android: expo-file-system. The app's Downloads are a "Download" folder inside
// its documents, which the share sheet hands on.
import * as FS from 'expo-file-system/legacy';

import type { FileSystem, FolderName } from './files.shared';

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
    // An old target is taken away first, so that the copy replaces it.
    if ((await FS.getInfoAsync(to)).exists) await FS.deleteAsync(to, { idempotent: true });
    await FS.copyAsync({ from, to });
  },
  exists: async (path) => (await FS.getInfoAsync(path)).exists,
  // With idempotent set, removing a file that does not exist succeeds, as it does in the web
  // variant.
  remove: (path) => FS.deleteAsync(path, { idempotent: true }),
};
