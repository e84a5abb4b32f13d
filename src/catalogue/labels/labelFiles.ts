// The label preview as a PNG file: shared from the temporary folder, or saved
// to the device's Downloads as "barcode_<epoch ms>.png". The file is drawn
// from the same layout as the picture on screen.
import { alert } from '../../components/dialog';
import { grayPngBase64, loadCode128 } from '../../platform/code128';
import { files, type SavedFile } from '../../platform/files';
import { isShareDismissal, sharing } from '../../platform/sharing';
import { offerPrivateCopy, whereSaved } from '../savedFiles';
import { barcodeLayout, drawBarcodePicture } from '../barcodePicture';
import { labelFileName, PREVIEW_PICTURE } from './labelItems';

/** The temporary file a shared preview is written to (each share replaces it). */
export const SHARED_LABEL_FILE = 'barcode_label.png';

/** Where the preview is drawn: the text, the width of its box and the screen's pixels per unit. */
export interface PreviewPicture {
  text: string;
  boxWidth: number;
  scale: number;
}

/**
 * Pixels per unit of a saved picture, at the least: on a screen of one pixel
 * per unit (a desktop browser) a long label would get modules of one pixel,
 * which scanners misread once the picture is printed or shown again.
 */
export const FILE_MIN_SCALE = 2;

/** The preview's PNG as base64; fails with the reason when the text cannot be drawn. */
export async function previewPng({ text, boxWidth, scale }: PreviewPicture): Promise<string> {
  const encode = await loadCode128();
  const layout = barcodeLayout(encode, text, boxWidth, Math.max(scale, FILE_MIN_SCALE), PREVIEW_PICTURE);
  if ('problem' in layout) throw new Error(layout.problem);
  return await grayPngBase64(drawBarcodePicture(layout));
}

/** Shares the preview; a dismissed share sheet is no failure. */
export async function sharePreview(picture: PreviewPicture): Promise<void> {
  try {
    const path = files.folder('temporary') + SHARED_LABEL_FILE;
    await files.writeBase64(path, await previewPng(picture));
    await sharing.shareFile(path);
  } catch (error) {
    if (isShareDismissal(error)) return;
    console.error('Error sharing barcode:', error);
    alert('Error', 'Failed to share barcode');
  }
}

/**
 * Saves the preview to the device's Downloads as "barcode_<epoch ms>.png" and
 * says where; no permission is needed for it (the system's folder picker
 * grants the folder). A picture that could only be kept in the app's own
 * storage is also offered to the share sheet.
 */
export async function downloadPreview(picture: PreviewPicture, now: () => number = Date.now): Promise<void> {
  let saved: SavedFile;
  try {
    const png = await previewPng(picture);
    saved = await files.saveToDownloads(labelFileName(now()), png, 'image/png');
  } catch (error) {
    console.error('Error downloading barcode:', error);
    alert('Error', 'Failed to download barcode');
    return;
  }
  if (saved.folder) alert('Downloaded', `Barcode saved to ${saved.folder} as ${saved.name}`);
  else alert('Downloaded', `Barcode saved to:\n${whereSaved(saved)}`);
  await offerPrivateCopy(saved, { mimeType: 'image/png' });
}
