// Web: the Web Share API where the browser can share files, otherwise the file
// is handed to the browser as a download (unless it already was one). Once
// the browser has the file, the app lets its own copy go: the user's copy is
// the one the browser saved or shared, and a second one in origin storage
// could never be reached. Every request is recorded, so tests and the e2e
// checks can see what was shared; tests can make the next share be dismissed
// or fail.
import { fileBlob, files, handToBrowser, wasHandedOver } from './files.web';
import { baseName, mimeTypeOf } from './files.shared';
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

export const sharing: Sharing = {
  async shareFile(path, options) {
    const type = options?.mimeType ?? mimeTypeOf(path);
    const blob = await fileBlob(path, type);
    shared.push({ path, mimeType: options?.mimeType, dialogTitle: options?.dialogTitle, message: options?.message });
    const outcome = nextOutcome;
    nextOutcome = 'share';
    if (outcome === 'dismiss') throw new Error(USER_DID_NOT_SHARE);
    if (outcome instanceof Error) throw outcome;

    const nav =
      typeof navigator !== 'undefined' ? (navigator as Navigator & { canShare?: (d: unknown) => boolean }) : null;
    if (nav?.share && typeof File !== 'undefined') {
      const file = new File([blob], baseName(path), { type });
      if (nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: options?.dialogTitle, text: options?.message });
        } catch (error) {
          if ((error as { name?: string })?.name === 'AbortError') throw new Error(USER_DID_NOT_SHARE);
          throw error;
        }
        await files.remove(path);
        return;
      }
    }
    // A file in Downloads was handed to the browser as a download when it
    // was written; a second download would only duplicate it. Once the
    // browser has the file, the app keeps no copy of its own.
    if (wasHandedOver(path) || handToBrowser(blob, baseName(path))) await files.remove(path);
  },
};
