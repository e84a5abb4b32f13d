// Jest resolves the platform modules to their web variants: the stand-ins' handles sit beside them.
import { bytesToBase64, base64ToBytes, base64ToText, encodeUtf8, textToBase64 } from './base64';
import { files, heldFiles, safeFileName } from './files.web';
import { isShareDismissal, sharing, sharingRecorder } from './sharing.web';

describe('base64', () => {
  // Lengths around a group of three bytes exercise the padding: "f" gives "Zg==", "fo" gives
  // "Zm8=" and "foo" gives "Zm9v" with none.
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['₹ 1,500 — नमस्ते']])('round-trips %j', (text) => {
    expect(base64ToText(textToBase64(text))).toBe(text);
    expect(textToBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it.each([['₹ 1,500 — नमस्ते 😀'], ['a\ud800b'], ['\udc00'], ['😀\ud83d']])(
    'the plain UTF-8 encoder gives the bytes of Node for %j',
    (text) => {
      expect(Buffer.from(encodeUtf8(text))).toEqual(Buffer.from(text, 'utf8'));
    },
  );

  it('round-trips every byte value and refuses text that is not base64', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(Array.from(base64ToBytes(bytesToBase64(bytes)))).toEqual(Array.from(bytes));
    expect(() => base64ToBytes('ab$d')).toThrow('Invalid base64');
  });
});

describe('files', () => {
  it('writes, reads, copies and removes files in the four folders', async () => {
    const doc = files.folder('documents') + 'backup.json';
    await files.writeText(doc, '{"a":"₹"}');
    expect(await files.readText(doc)).toBe('{"a":"₹"}');
    const copy = files.folder('downloads') + 'backup.json';
    await files.copy(doc, copy);
    expect(await files.readBase64(copy)).toBe(textToBase64('{"a":"₹"}'));
    await files.remove(doc);
    expect(await files.exists(doc)).toBe(false);
    await expect(files.readText(doc)).rejects.toThrow('File not found');
    // heldFiles lists only the in-memory map, so this also shows that no browser took the
    // download; a file handed over would be kept elsewhere.
    expect(heldFiles().has(copy)).toBe(true);
  });

  // The second row goes to ".._.._etc_passwd", then "._._etc_passwd" as runs of dots shrink to
  // one, then loses its leading marks. ".." is stripped to nothing and falls back to "file".
  it.each([
    ['INV-12', 'INV-12'],
    ['../../etc/passwd', 'etc_passwd'],
    ['a b/c\\d', 'a_b_c_d'],
    ['', 'file'],
    ['..', 'file'],
  ])('safeFileName(%j) is %j', (input, out) => {
    expect(safeFileName(input)).toBe(out);
  });
});

describe('sharing', () => {
  afterEach(() => sharingRecorder.reset());

  it('records shares; a dismissed sheet fails with "User did not share"', async () => {
    const path = files.folder('downloads') + 'invoice_1.pdf';
    // The file has to exist before it is shared: the last expectation below shows a missing path
    // being refused.
    await files.writeBase64(path, 'JVBERi0=');
    await sharing.shareFile(path, { mimeType: 'application/pdf', dialogTitle: 'Share Invoice PDF' });
    expect(sharingRecorder.shares).toEqual([{ path, mimeType: 'application/pdf', dialogTitle: 'Share Invoice PDF' }]);
    sharingRecorder.failNext('dismiss');
    // The rejection is caught as a value so that isShareDismissal can be tried on the error
    // itself.
    const error = await sharing.shareFile(path).catch((e) => e);
    expect(isShareDismissal(error)).toBe(true);
    await expect(sharing.shareFile(files.folder('cache') + 'missing.png')).rejects.toThrow('File not found');
  });
});
