// Picking a picture with the camera or from the photo library, and keeping a
// copy of it where the app's own files live (a picker's address may point at
// a cache that the system empties).
import type { FileSystem } from './files.shared';

export type ImageSource = 'camera' | 'library';

export interface PickOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
}

export interface PickedImage {
  uri: string;
  mimeType?: string;
}

/** The error code of a pick whose chosen file is not a picture (the browser's file input lets any file through). */
export const NOT_A_PICTURE = 'not_a_picture';

/** What a pick reports: cancelled, failed with a code, or the pictures chosen. */
export interface PickResult {
  canceled: boolean;
  errorCode?: string;
  assets: PickedImage[];
}

export interface ImagePicker {
  /** Photos only. Never rejects: a failure is reported by `errorCode`. */
  pick(source: ImageSource, options: PickOptions): Promise<PickResult>;
  /**
   * Keeps the picture at `uri` in the app's own storage and resolves to the
   * address to store; an address that is already the app's own comes back as is.
   */
  keep(uri: string): Promise<string>;
}

/** The first picture of a pick that reports neither a cancel nor an error, or null. */
export function chosenPicture(result: PickResult): PickedImage | null {
  if (result.canceled || result.errorCode || result.assets.length === 0) return null;
  return result.assets[0];
}

export const PICTURE_FOLDER = 'pictures/';

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

function extensionOf(uri: string, mimeType?: string): string {
  if (mimeType && EXTENSIONS[mimeType]) return EXTENSIONS[mimeType];
  const m = /\.([A-Za-z0-9]{2,5})(?:[?#].*)?$/.exec(uri);
  return m ? m[1].toLowerCase() : 'jpg';
}

/**
 * Copies a picked file into the documents folder under a new name of its own
 * and resolves to the copy's path; a file already there is left where it is.
 */
export async function copyIntoDocuments(fs: FileSystem, uri: string, now: number, mimeType?: string): Promise<string> {
  const folder = fs.folder('documents') + PICTURE_FOLDER;
  if (uri.startsWith(folder)) return uri;
  const target = `${folder}picture_${now}_${Math.floor(Math.random() * 1e6)}.${extensionOf(uri, mimeType)}`;
  await fs.copy(uri, target);
  return target;
}
