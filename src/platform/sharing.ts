// Android: expo-sharing (its share sheet takes a file and a title, no message).
import * as ExpoSharing from 'expo-sharing';

import type { Sharing } from './sharing.shared';

export * from './sharing.shared';

export const sharing: Sharing = {
  async shareFile(path, options) {
    if (!(await ExpoSharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await ExpoSharing.shareAsync(path, { mimeType: options?.mimeType, dialogTitle: options?.dialogTitle });
  },
};
