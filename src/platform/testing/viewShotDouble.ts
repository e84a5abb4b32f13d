// A small double of react-native-view-shot (5.x) for the tests of the Android
// capture: `captureRef` as the library does it on Android. It draws the view
// at the screen's density (its laid-out size in dp times PixelRatio.get()),
// scales that picture to `width` x `height` only when both are given (either
// alone is not looked at), writes it as a PNG to a temporary file and answers
// the file's address. Each capture's options and picture size are kept.
import { PixelRatio } from 'react-native';

import { bytesToBase64 } from '../base64';
import { files } from '../files';
import { encodePng } from '../png';

export interface Shot {
  options: Record<string, unknown>;
  width: number;
  height: number;
  uri: string;
}

export const shots: Shot[] = [];

interface HostView {
  measure(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Whole pixels, as the library's Android code reads its options (getInt). */
const whole = (value: unknown): number | null => (typeof value === 'number' ? Math.trunc(value) : null);

export async function captureRef(view: HostView, options: Record<string, unknown> = {}): Promise<string> {
  const laidOut = await new Promise<{ width: number; height: number }>((resolve) =>
    view.measure((_x, _y, width, height) => resolve({ width, height })),
  );
  const ratio = PixelRatio.get();
  let width = Math.round(laidOut.width * ratio);
  let height = Math.round(laidOut.height * ratio);
  const [w, h] = [whole(options.width), whole(options.height)];
  if (w !== null && h !== null) [width, height] = [w, h];
  const data = new Uint8Array(width * height * 4).fill(255);
  const uri = `${files.folder('temporary')}ReactNative/shot-${shots.length + 1}.png`;
  await files.writeBase64(uri, bytesToBase64(encodePng({ width, height, data })));
  shots.push({ options: { ...options }, width, height, uri });
  return uri;
}
