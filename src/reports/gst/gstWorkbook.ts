// The GST report's workbook (.xlsx in the caches folder), written and then
// given to the share sheet (on web: a download).
import type { BillItemLine } from '../../data/billTypes';
import type { BillRecord, UserRecord } from '../../data/records';
import { files, joinPath } from '../../platform/files';
import { sharing } from '../../platform/sharing';
import { writeWorkbook, XLSX_MIME_TYPE } from '../../platform/spreadsheet';
import {
  GST_SHEET_NAME,
  GST_WORKBOOK_COLUMNS,
  GST_WORKBOOK_FORMATS,
  gstWorkbookFileName,
  gstWorkbookRows,
  gstWorkbookShare,
} from './gstReport';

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
