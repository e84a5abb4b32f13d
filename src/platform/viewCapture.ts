// Android: react-native-view-shot draws the view into a PNG in a temporary
// file, which is read back as base64 and removed.
import { captureRef } from 'react-native-view-shot';

import { files } from './files';
import { pngBase64Of, type CaptureView } from './viewCapture.shared';

export * from './viewCapture.shared';

export const captureView: CaptureView = async (target, { width }) => {
  if (!target) throw new Error('There is no view to capture');
  const uri = await captureRef(target as Parameters<typeof captureRef>[0], {
    format: 'png',
    quality: 1,
    result: 'tmpfile',
    width,
  });
  try {
    return pngBase64Of(await files.readBase64(uri));
  } finally {
    await files.remove(uri).catch((error: unknown) => console.warn('Could not remove the captured picture:', error));
  }
};
