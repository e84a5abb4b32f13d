// A file saved for the person (an exported list, a label picture): where it
// went, in words, and the share sheet for a file that could only be kept in
// the app's own storage, which no file manager opens.
import { alert } from '../components/dialog';
import type { SavedFile } from '../platform/files';
import { isShareDismissal, sharing, type ShareOptions } from '../platform/sharing';

export const PRIVATE_COPY_NOTE =
  "This is the app's own storage, which the file manager cannot open: keep a copy through the share sheet.";

/** Where the file is, as the person finds it ("Download/customers_list.xlsx"), or its private path and why to share it. */
export function whereSaved(saved: SavedFile): string {
  return saved.folder ? `${saved.folder}/${saved.name}` : `${saved.path}\n\n${PRIVATE_COPY_NOTE}`;
}

/** Opens the share sheet for a file kept only in the app's own storage; a closed sheet is no failure. */
export async function offerPrivateCopy(saved: SavedFile, options: ShareOptions): Promise<void> {
  if (saved.folder) return;
  try {
    await sharing.shareFile(saved.path, options);
  } catch (error) {
    if (isShareDismissal(error)) return;
    console.error('Error sharing file:', error);
    alert('Error', 'The file was saved but could not be shared');
  }
}
