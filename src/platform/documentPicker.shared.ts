// Picking one file of any type and reading it as text (a backup to restore).

export interface PickedDocument {
  uri: string;
  name: string;
  mimeType?: string;
}

export interface DocumentPicker {
  /** One file of any type; null when the user picked none. */
  pickOne(): Promise<PickedDocument | null>;
  /** The picked file's content, read as UTF-8 text. */
  readText(document: PickedDocument): Promise<string>;
}
