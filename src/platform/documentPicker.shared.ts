// Picking one file (a backup to restore, a spreadsheet to import) and reading
// it as text or as bytes.

export interface PickedDocument {
  uri: string;
  name: string;
  mimeType?: string;
}

export interface PickOptions {
  /** The MIME types offered; any type when none are given. */
  types?: readonly string[];
}

export interface DocumentPicker {
  /** One file; null when the user picked none. */
  pickOne(options?: PickOptions): Promise<PickedDocument | null>;
  /** The picked file's content, read as UTF-8 text. */
  readText(document: PickedDocument): Promise<string>;
  /** The picked file's bytes, as base64. */
  readBase64(document: PickedDocument): Promise<string>;
}
