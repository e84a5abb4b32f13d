// Web: the Web Share API where the browser can share files, otherwise the file
// is handed to the browser as a download (unless it already was one). Every
// request is recorded, so tests and the e2e checks can see what was shared;
// tests can make the next share be dismissed or fail.
import { files } from './files';
import { baseName, mimeTypeOf } from './files.shared';
import { base64ToBytes } from './base64';
import { Sharing, USER_DID_NOT_SHARE } from './sharing.shared';

export * from './sharing.shared';

export interface ShareRecord {
  path: string;
  mimeType?: string;
  dialogTitle?: string;
  message?: string;
}

const shared: ShareRecord[] = [];
let nextOutcome: 'share' | 'dismiss' | Error = 'share';

export const sharingRecorder = {
  shares: shared as readonly ShareRecord[],
  /** The next share is dismissed by the user, or fails with the error. */
  failNext(outcome: 'dismiss' | Error) {
    nextOutcome = outcome;
  },
  reset() {
    shared.length = 0;
    nextOutcome = 'share';
  },
};

function download(path: string, base64: string, type: string): void {
  if (typeof document === 'undefined' || !URL.createObjectURL) return;
  const url = URL.createObjectURL(new Blob([base64ToBytes(base64) as BlobPart], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = baseName(path);
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const sharing: Sharing = {
  async shareFile(path, options) {
    const base64 = await files.readBase64(path);
    shared.push({ path, mimeType: options?.mimeType, dialogTitle: options?.dialogTitle, message: options?.message });
    const outcome = nextOutcome;
    nextOutcome = 'share';
    if (outcome === 'dismiss') throw new Error(USER_DID_NOT_SHARE);
    if (outcome instanceof Error) throw outcome;

    const type = options?.mimeType ?? mimeTypeOf(path);
    const nav =
      typeof navigator !== 'undefined' ? (navigator as Navigator & { canShare?: (d: unknown) => boolean }) : null;
    if (nav?.share && typeof File !== 'undefined') {
      const file = new File([base64ToBytes(base64) as BlobPart], baseName(path), { type });
      if (nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: options?.dialogTitle, text: options?.message });
          return;
        } catch (error) {
          if ((error as { name?: string })?.name === 'AbortError') throw new Error(USER_DID_NOT_SHARE);
          throw error;
        }
      }
    }
    // A file in Downloads was handed to the browser as a download when it
    // was written; a second download would only duplicate it.
    if (!path.startsWith(files.folder('downloads'))) download(path, base64, type);
  },
};
