// Web: a file input; the chosen file is read in the page. Tests queue the
// picker's answers with `documentPickerStandIn` (a picked file's name and text,
// or null for none).
import type { DocumentPicker, PickedDocument } from './documentPicker.shared';

export * from './documentPicker.shared';

type Answer = { name: string; text: string } | null;

const answers: Answer[] = [];
/** Picked files by address: a browser File, or a stand-in's text. */
const picked = new Map<string, File | string>();
let standInCount = 0;

export const documentPickerStandIn = {
  /** What the next pick gives, in place of the file input. */
  answerNext(answer: Answer): void {
    answers.push(answer);
  },
  /** How many picks were asked for. */
  picks: 0,
  reset(): void {
    answers.length = 0;
    this.picks = 0;
  },
};

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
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
  async pickOne(): Promise<PickedDocument | null> {
    documentPickerStandIn.picks += 1;
    if (answers.length > 0) {
      const answer = answers.shift() ?? null;
      if (!answer) return null;
      const uri = `stand-in:///picked/${++standInCount}/${answer.name}`;
      picked.set(uri, answer.text);
      return { uri, name: answer.name };
    }
    if (typeof document === 'undefined') return null;
    const file = await chooseFile();
    if (!file) return null;
    const uri = URL.createObjectURL(file);
    picked.set(uri, file);
    return { uri, name: file.name, mimeType: file.type || undefined };
  },
  async readText({ uri }) {
    const held = picked.get(uri);
    if (held === undefined) throw new Error('The picked file is no longer there');
    picked.delete(uri);
    if (typeof held === 'string') return held;
    URL.revokeObjectURL(uri);
    // A file's text is read as UTF-8.
    return held.text();
  },
};
