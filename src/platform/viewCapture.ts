// Android: react-native-view-shot draws the view into a PNG in a temporary
// file, which is read back as base64 and removed. The library scales its
// picture only when both a width and a height are given (else it keeps the
// view's size at the screen's density: 1,056 pixels for a 384-dot receipt at
// pixel ratio 2.75), so the height that keeps the view's shape at the asked
// width is given too, and the picture is exactly as wide as the paper's dots.
import { captureRef } from 'react-native-view-shot';

import { files } from './files';
import { EMPTY_CAPTURE, pngBase64Of, type CaptureView } from './viewCapture.shared';

export * from './viewCapture.shared';

/** A mounted host view, as a ref holds it: it measures its laid-out size (in dp). */
interface MeasurableView {
  measure(callback: (x: number, y: number, width: number, height: number) => void): void;
}

function isMeasurable(target: unknown): target is MeasurableView {
  return typeof (target as Partial<MeasurableView> | null)?.measure === 'function';
}

/** The view's laid-out width and height. */
function laidOutSize(view: MeasurableView): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => view.measure((_x, _y, width, height) => resolve({ width, height })));
}

/** The options of a capture `width` pixels wide of a view laid out at this size. */
function captureOptions(width: number, laidOut: { width: number; height: number }) {
  if (!(laidOut.width > 0 && laidOut.height > 0)) throw new Error(EMPTY_CAPTURE);
  const height = Math.max(1, Math.round((laidOut.height * width) / laidOut.width));
  return { format: 'png', quality: 1, result: 'tmpfile', width, height } as const;
}

export const captureView: CaptureView = async (target, { width }) => {
  if (!isMeasurable(target)) throw new Error('There is no view to capture');
  const options = captureOptions(width, await laidOutSize(target));
  const uri = await captureRef(target as unknown as Parameters<typeof captureRef>[0], options);
  try {
    return pngBase64Of(await files.readBase64(uri));
  } finally {
    await files.remove(uri).catch((error: unknown) => console.warn('Could not remove the captured picture:', error));
  }
};
