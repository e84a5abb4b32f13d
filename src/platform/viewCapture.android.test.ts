// The Android capture over a double of react-native-view-shot, on a phone of
// pixel ratio 2.75: the picture of a receipt laid out at the paper's dots is
// exactly that many pixels wide, with the view's shape, whatever the density.
import { PixelRatio } from 'react-native';

import { base64ToBytes } from './base64';
import { files } from './files';
import { shots } from './testing/viewShotDouble';
import { captureView, EMPTY_CAPTURE } from './viewCapture.ts';

jest.mock('react-native-view-shot', () => jest.requireActual('./testing/viewShotDouble'));

/** A mounted view as the capture host lays it out: `width` x `height` dp. */
const laidOut = (width: number, height: number) => ({
  measure: (callback: (x: number, y: number, w: number, h: number) => void) => callback(0, 0, width, height),
});

/** The size a PNG's header states (IHDR: width and height as 4-byte numbers from byte 16). */
function pngSize(base64: string): [number, number] {
  const bytes = base64ToBytes(base64);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

beforeEach(() => {
  shots.length = 0;
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2.75);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['2-inch receipt', 384, 1200],
  ['3-inch receipt', 576, 1733],
])('a %s at pixel ratio 2.75 is captured at its width in dots, height in proportion', async (_paper, dots, tall) => {
  const picture = await captureView(laidOut(dots, tall), { width: dots });
  expect(shots.map((s) => s.options)).toEqual([
    { format: 'png', quality: 1, result: 'tmpfile', width: dots, height: tall },
  ]);
  expect(pngSize(picture as string)).toEqual([dots, tall]);
  expect(await files.exists(shots[0].uri)).toBe(false); // the temporary file is gone
});

it('keeps the shape of a view laid out at another width', async () => {
  await captureView(laidOut(192, 100.4), { width: 384 });
  expect(shots[0].options).toMatchObject({ width: 384, height: 201 });
});

it('refuses a view that is not mounted or has no size, before the library is asked', async () => {
  await expect(captureView(null, { width: 384 })).rejects.toThrow('There is no view to capture');
  await expect(captureView(laidOut(384, 0), { width: 384 })).rejects.toThrow(EMPTY_CAPTURE);
  expect(shots).toEqual([]);
});
