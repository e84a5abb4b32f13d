// Web: a file input; the chosen file is read in the page. Tests queue the
// picker's answers with `documentPickerStandIn` (a picked file's name and its
// text or bytes, or null for none).
import { base64ToText, bytesToBase64, textToBase64 } from './base64';
import type { DocumentPicker, PickedDocument, PickOptions } from './documentPicker.shared';

export * from './documentPicker.shared';

type Answer = { name: string; text: string } | { name: string; base64: string } | null;

const answers: Answer[] = [];
/** Picked files by address: a browser File, or a stand-in's content as base64. */
const picked = new Map<string, File | { base64: string }>();
let standInCount = 0;

export const documentPickerStandIn = {
  /** What the next pick gives, in place of the file input. */
  answerNext(answer: Answer): void {
    answers.push(answer);
  },
  /** How many picks were asked for. */
  picks: 0,
  /** The options of the last pick. */
  lastOptions: undefined as PickOptions | undefined,
  reset(): void {
    answers.length = 0;
    this.picks = 0;
    this.lastOptions = undefined;
  },
};

function chooseFile(types: readonly string[] | undefined): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (types?.length) input.accept = types.join(',');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const documentPicker: DocumentPicker = {
  async pickOne(options?: PickOptions): Promise<PickedDocument | null> {
    documentPickerStandIn.picks += 1;
    documentPickerStandIn.lastOptions = options;
    if (answers.length > 0) {
      const answer = answers.shift() ?? null;
      if (!answer) return null;
      const uri = `stand-in:///picked/${++standInCount}/${answer.name}`;
      picked.set(uri, { base64: 'base64' in answer ? answer.base64 : textToBase64(answer.text) });
      return { uri, name: answer.name };
    }
    if (typeof document === 'undefined') return null;
    const file = await chooseFile(options?.types);
    if (!file) return null;
    const uri = URL.createObjectURL(file);
    picked.set(uri, file);
    return { uri, name: file.name, mimeType: file.type || undefined };
  },
  async readText(document) {
    const held = take(document);
    // A file's text is read as UTF-8.
    return 'base64' in held ? base64ToText(held.base64) : held.text();
  },
  async readBase64(document) {
    const held = take(document);
    return 'base64' in held ? held.base64 : bytesToBase64(new Uint8Array(await held.arrayBuffer()));
  },
};

/** A picked file, read once: its address is let go. */
function take({ uri }: PickedDocument): File | { base64: string } {
  const held = picked.get(uri);
  if (held === undefined) throw new Error('The picked file is no longer there');
  picked.delete(uri);
  if (!('base64' in held)) URL.revokeObjectURL(uri);
  return held;
}
