// The files the GST and customer-wise reports hand on: the sheet picture (a
// PNG in the temporary folder) and the GST workbook (.xlsx in the caches
// folder), each written and then given to the share sheet (on web: a
// download). A share sheet the user closes without sharing is no failure.
import { alert } from '../../components/dialog';
import type { BillRecord, UserRecord } from '../../data/records';
import { files, joinPath, safeFileName } from '../../platform/files';
import { isShareDismissal, sharing } from '../../platform/sharing';
import { writeWorkbook, XLSX_MIME_TYPE } from '../../platform/spreadsheet';
import type { BillItemLine } from '../../data/billTypes';
import {
  GST_SHEET_NAME,
  GST_WORKBOOK_COLUMNS,
  GST_WORKBOOK_FORMATS,
  gstWorkbookFileName,
  gstWorkbookRows,
  gstWorkbookShare,
} from './gstReport';
import type { SheetShareTexts } from './reportTexts';

/** Writes the sheet picture as "<file name>.png" in the temporary folder and shares it; resolves to its path. */
export async function shareSheetPicture(pngBase64: string, texts: SheetShareTexts): Promise<string> {
  const path = joinPath(files.folder('temporary'), `${safeFileName(texts.fileName)}.png`);
  await files.writeBase64(path, pngBase64);
  await sharing.shareFile(path, { mimeType: 'image/png', dialogTitle: texts.title, message: texts.message });
  return path;
}

export interface GstWorkbookInput {
  bills: readonly BillRecord[];
  lines: ReadonlyMap<number, readonly BillItemLine[]>;
  shop: Partial<UserRecord> | null | undefined;
  from: Date;
  to: Date;
}

/** Writes the GST workbook to the caches folder (a file of the same name is replaced) and shares it; resolves to its path. */
export async function shareGstWorkbook(input: GstWorkbookInput): Promise<string> {
  const base64 = await writeWorkbook([
    {
      name: GST_SHEET_NAME,
      columns: GST_WORKBOOK_COLUMNS,
      rows: gstWorkbookRows(input.bills, input.lines, input.shop),
      numberFormats: GST_WORKBOOK_FORMATS,
    },
  ]);
  const path = joinPath(files.folder('cache'), gstWorkbookFileName(input.from, input.to));
  await files.writeBase64(path, base64);
  await sharing.shareFile(path, { mimeType: XLSX_MIME_TYPE, ...gstWorkbookShare(input.from, input.to) });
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
