// The file system as the screens use it: four folders, text and base64 files.

export type FolderName = 'downloads' | 'documents' | 'cache' | 'temporary';

/** A file saved for the person at the device, and where they find it. */
export interface SavedFile {
  /** The file's address (for the share sheet). */
  path: string;
  /** The file's name there (the system may have changed it). */
  name: string;
  /**
   * The folder as the person's file manager names it ("Download"; on web the
   * browser's "Downloads"); null when the file is only in the app's own
   * storage, which no file manager opens: then offer it through the share sheet.
   */
  folder: string | null;
}

export interface FileSystem {
  /** The folder's path, ending with "/". */
  folder(name: FolderName): string;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeBase64(path: string, base64: string): Promise<void>;
  readBase64(path: string): Promise<string>;
  copy(from: string, to: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /**
   * Saves a file where the person can open it (the device's shared Downloads
   * on Android, a download of the browser on web), in place of one of the
   * same name. Where that is refused, it is written to the app's own
   * Downloads folder instead, and `folder` is null.
   */
  saveToDownloads(name: string, base64: string, mimeType: string): Promise<SavedFile>;
}

/**
 * A name safe to put into a file name: letters, digits, ".", "-" and "_" stay,
 * every other run of characters becomes "_", and no name starts with a dot.
 */
export function safeFileName(name: string): string {
  const cleaned = String(name)
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._-]+/, '');
  return cleaned.length > 0 ? cleaned.slice(0, 120) : 'file';
}

export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  json: 'application/json',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  txt: 'text/plain',
};

export function mimeTypeOf(path: string): string {
  const ext = baseName(path).split('.').pop()?.toLowerCase() ?? '';
  return MIME[ext] ?? 'application/octet-stream';
}
