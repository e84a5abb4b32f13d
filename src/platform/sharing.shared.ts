// The share sheet for one file.

export interface ShareOptions {
  mimeType?: string;
  dialogTitle?: string;
  /** A line of text to go with the file, where the share sheet takes one. */
  message?: string;
}

export interface Sharing {
  /** Resolves once shared; a dismissed sheet rejects with "User did not share". */
  shareFile(path: string, options?: ShareOptions): Promise<void>;
}

export const USER_DID_NOT_SHARE = 'User did not share';

export function isShareDismissal(error: unknown): boolean {
  return String((error as { message?: unknown })?.message ?? error).includes(USER_DID_NOT_SHARE);
}
