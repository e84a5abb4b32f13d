// The label preview's files, read back by zbarimg (an outside reader), over
// the web file, share and permission layers.
import { openDialogs, resetDialogs } from '../../components/dialog';
import { quietConsole } from '../../data/testing/testStore';
import { base64ToBytes } from '../../platform/base64';
import { files, heldFiles } from '../../platform/files.web';
import { permissionsStandIn } from '../../platform/permissions.web';
import { sharingRecorder } from '../../platform/sharing.web';
import { zbarRead } from '../../platform/testing/zbar';
import { PRIVATE_COPY_NOTE } from '../savedFiles';
import { downloadPreview, previewPng, sharePreview } from './labelFiles';

/**
 * The error spy is also asserted on below, where a failed download must be logged.
 */
const consoleSpies = quietConsole();
// These three keep their state in modules, so a denied permission, a recorded share or an open
// dialog would otherwise carry over into the next test. Written files are not reset here; the
// tests look them up by path.
afterEach(() => {
  resetDialogs();
  sharingRecorder.reset();
  permissionsStandIn.reset();
});

const dialogs = () => openDialogs().map((d) => [d.title, d.message]);
/**
 * Gives the list of symbols found in the PNG, so comparing it with a list of one also proves that
 * nothing else was read.
 */
const read = (base64: string) => zbarRead(base64ToBytes(base64));

// Width 0 stands for a box not measured yet. The rows at 1x are drawn at 2, since `previewPng`
// raises the scale to `FILE_MIN_SCALE`; 2.625 is above that and stays as it is, a fraction
// included.
it.each<[string, number, number]>([
  ['Tea|2|10', 0, 1],
  // At one pixel per unit its modules would be one pixel wide, which zbarimg misreads.
  ['Masala Chai|1|55', 744, 1],
  ['Tea|2|10', 328, 2.625],
  ['Basmati Rice 5kg|12|1,250.50', 380, 3],
  ['Basmati Rice 5kg|12|1,250.50', 288, 2],
])('the preview of %j in a %d-unit box at %dx reads back as its label code', async (text, boxWidth, scale) => {
  expect(read(await previewPng({ text, boxWidth, scale }))).toEqual([{ type: 'CODE-128', data: text }]);
});

it('a text Code 128 cannot encode gives no picture but the reason', async () => {
  // The layout reports the problem as a value; `previewPng` turns it into the error expected here.
  await expect(previewPng({ text: 'चाय|1|10', boxWidth: 300, scale: 2 })).rejects.toThrow(
    /cannot be drawn as Code 128/,
  );
});

describe('saving to Downloads', () => {
  const picture = { text: 'Tea|2|10', boxWidth: 328, scale: 2 };

  it.each([33, 30, 23])(
    'writes "barcode_<epoch ms>.png" and says where, asking for no permission (Android API %d)',
    async (apiLevel) => {
      permissionsStandIn.setApiLevel(apiLevel);
      // Denied beforehand, so a save that depended on this permission could not pass unnoticed;
      // the empty request list below shows that it was not even asked for.
      permissionsStandIn.setAnswer('android.permission.WRITE_EXTERNAL_STORAGE', 'denied');
      // The passed clock fixes the time, and with it the file name.
      await downloadPreview(picture, () => 1735381234567);
      const path = 'file:///downloads/barcode_1735381234567.png';
      expect(read(heldFiles().get(path)!)).toEqual([{ type: 'CODE-128', data: 'Tea|2|10' }]);
      expect(dialogs()).toEqual([['Downloaded', 'Barcode saved to Downloads as barcode_1735381234567.png']]);
      expect(permissionsStandIn.requests).toEqual([]);
      expect(sharingRecorder.shares).toEqual([]);
    },
  );

  it("kept only in the app's own storage: the message says so and the share sheet opens on it", async () => {
    const own = 'file:///documents/Download/barcode_1735381234999.png';
    jest.spyOn(files, 'saveToDownloads').mockImplementationOnce(async (name, base64) => {
      await files.writeBase64(own, base64);
      return { path: own, name, folder: null };
    });
    await downloadPreview(picture, () => 1735381234999);
    expect(dialogs()).toEqual([['Downloaded', `Barcode saved to:\n${own}\n\n${PRIVATE_COPY_NOTE}`]]);
    expect(sharingRecorder.shares).toEqual([{ path: own, mimeType: 'image/png' }]);
    expect(read(heldFiles().get(own)!)).toEqual([{ type: 'CODE-128', data: 'Tea|2|10' }]);
  });

  it('a file that cannot be written or an undrawable text says "Failed to download barcode"', async () => {
    // Fails one call only, the first download. The second never gets as far as the write: "₹"
    // cannot be encoded, so `previewPng` throws first, inside the same `try`.
    jest.spyOn(files, 'saveToDownloads').mockRejectedValueOnce(new Error('disk full'));
    await downloadPreview(picture);
    await downloadPreview({ ...picture, text: '₹|1|1' });
    expect(dialogs()).toEqual([
      ['Error', 'Failed to download barcode'],
      ['Error', 'Failed to download barcode'],
    ]);
    expect(consoleSpies.error).toHaveBeenCalledWith('Error downloading barcode:', expect.any(Error));
  });
});

describe('sharing', () => {
  const picture = { text: 'Tea|2|10', boxWidth: 328, scale: 2 };

  it('shares the picture from the temporary folder with no type or title', async () => {
    await sharePreview(picture);
    // The file name is fixed, so the second share in the next test writes to this path again.
    expect(sharingRecorder.shares).toEqual([{ path: 'file:///tmp/barcode_label.png' }]);
    expect(read(heldFiles().get('file:///tmp/barcode_label.png')!)).toEqual([{ type: 'CODE-128', data: 'Tea|2|10' }]);
    expect(dialogs()).toEqual([]);
  });

  it('a dismissed sheet ends silently; a failing share says "Failed to share barcode"', async () => {
    // A dismissal is recognised before anything is logged or shown; the plain error further down
    // takes the other way and ends in the alert.
    sharingRecorder.failNext('dismiss');
    await sharePreview(picture);
    expect(dialogs()).toEqual([]);
    sharingRecorder.failNext(new Error('No share target'));
    await sharePreview(picture);
    expect(dialogs()).toEqual([['Error', 'Failed to share barcode']]);
  });
});
