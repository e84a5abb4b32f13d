// "Share as PDF" of the payment history: the fetched rows as a PDF (from one
// model, as HTML and as a laid-out definition, for the platform's converter),
// written to the documents folder, then the share sheet on the file. A
// dismissed sheet ends silently; every other failure is shown.
import { alert } from '../../components/dialog';
import { files as platformFiles, FileSystem, joinPath } from '../../platform/files';
import { PdfConverter, pdfConverter } from '../../platform/pdf';
import { isShareDismissal, sharing as platformSharing, Sharing } from '../../platform/sharing';
import { FetchedHistory, paymentHistoryFileBase } from './paymentHistory';
import { paymentHistoryDefinition, paymentHistoryHtml, paymentHistoryModel } from './paymentHistoryDocument';

export interface SharePaymentHistoryDeps {
  pdf: PdfConverter;
  files: FileSystem;
  sharing: Sharing;
}

const defaultDeps: SharePaymentHistoryDeps = { pdf: pdfConverter, files: platformFiles, sharing: platformSharing };

export const SHARE_FAILED = 'Failed to share PDF';

/** Resolves with the file's path once written (also when the sheet was dismissed), or null when none was made. */
export async function sharePaymentHistory(
  fetched: FetchedHistory,
  deps: SharePaymentHistoryDeps = defaultDeps,
): Promise<string | null> {
  let path: string | null = null;
  try {
    const model = paymentHistoryModel(fetched);
    const fileBase = paymentHistoryFileBase(fetched.customer.name);
    const result = await deps.pdf.printToFile({
      html: paymentHistoryHtml(model),
      document: paymentHistoryDefinition(model),
      fileName: fileBase,
      folder: 'Cache',
      base64: true,
    });
    if (!result?.base64) throw new Error('The PDF converter produced no file');
    const target = joinPath(deps.files.folder('documents'), `${fileBase}.pdf`);
    await deps.files.writeBase64(target, result.base64);
    path = target;
    await deps.sharing.shareFile(target);
    return path;
  } catch (error) {
    if (isShareDismissal(error)) return path;
    console.error('Error sharing payment history PDF:', error);
    alert('Error', SHARE_FAILED);
    return path;
  }
}
