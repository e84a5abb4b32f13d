// The label preview as a PNG file: shared from the temporary folder, or saved
// to Downloads as "barcode_<epoch ms>.png". The file is drawn from the same
// layout as the picture on screen.
import { alert } from '../../components/dialog';
import { grayPngBase64, loadCode128 } from '../../platform/code128';
import { files } from '../../platform/files';
import { PERMISSIONS, permissions, RESULTS } from '../../platform/permissions';
import { isShareDismissal, sharing } from '../../platform/sharing';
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
 * Whether files may be written to Downloads. The storage permission exists
 * up to Android 12 (API level 32); later versions never grant it, and the
 * app's Downloads folder needs none there.
 */
async function storageAllowed(): Promise<boolean> {
  if (permissions.apiLevel() >= 33) return true;
  return (await permissions.request(PERMISSIONS.WRITE_EXTERNAL_STORAGE)) === RESULTS.GRANTED;
}

/** Saves the preview to Downloads as "barcode_<epoch ms>.png" and says so. */
export async function downloadPreview(picture: PreviewPicture, now: () => number = Date.now): Promise<void> {
  try {
    if (!(await storageAllowed())) {
      alert('Permission Denied', 'Storage permission is required');
      return;
    }
    const png = await previewPng(picture);
    const name = labelFileName(now());
    await files.writeBase64(files.folder('downloads') + name, png);
    alert('Downloaded', `Barcode saved to Downloads as ${name}`);
  } catch (error) {
    console.error('Error downloading barcode:', error);
    alert('Error', 'Failed to download barcode');
  }
}
