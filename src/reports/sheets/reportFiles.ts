// The file the GST and customer-wise reports hand on: the sheet picture (a
// PNG in the temporary folder), written and then given to the share sheet (on
// web: a download). A share sheet the user closes without sharing is no
// failure. (The GST workbook is written by ../gst/gstWorkbook.ts.)
import { alert } from '../../components/dialog';
import { files, joinPath, safeFileName } from '../../platform/files';
import { isShareDismissal, sharing } from '../../platform/sharing';
import type { SheetShareTexts } from './reportTexts';

/** Writes the sheet picture as "<file name>.png" in the temporary folder and shares it; resolves to its path. */
export async function shareSheetPicture(pngBase64: string, texts: SheetShareTexts): Promise<string> {
  const path = joinPath(files.folder('temporary'), `${safeFileName(texts.fileName)}.png`);
  await files.writeBase64(path, pngBase64);
  await sharing.shareFile(path, { mimeType: 'image/png', dialogTitle: texts.title, message: texts.message });
  return path;
}

/**
 * Runs a share: a share sheet closed without sharing ends it silently; any
 * other failure is logged with `logLine` and shown as an "Error" with
 * `message` (given the error's own message).
 */
export async function withShareFailures(
  action: () => Promise<unknown>,
  logLine: string,
  message: (errorText: string) => string,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    if (isShareDismissal(error)) return;
    console.error(logLine, error);
    alert('Error', message(messageOf(error)));
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
