// A small double of expo-image-picker for the tests of the Android picture
// binding: the calls the binding makes, recorded, with the answers tests set
// (a picture in the picker's cache, a cancel, a refused camera permission).

export const calls: { name: string; options?: unknown }[] = [];

export const answers = {
  cameraPermission: true,
  /** What the next launch answers. */
  next: { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/photo.jpg', mimeType: 'image/jpeg' }] } as {
    canceled: boolean;
    assets: { uri: string; mimeType?: string }[];
  },
};

export function reset(): void {
  calls.length = 0;
  answers.cameraPermission = true;
  answers.next = { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/photo.jpg', mimeType: 'image/jpeg' }] };
}

export async function requestCameraPermissionsAsync() {
  calls.push({ name: 'requestCameraPermissionsAsync' });
  return { granted: answers.cameraPermission, status: answers.cameraPermission ? 'granted' : 'denied' };
}

export async function requestMediaLibraryPermissionsAsync() {
  calls.push({ name: 'requestMediaLibraryPermissionsAsync' });
  return { granted: false, status: 'denied' };
}

export async function launchImageLibraryAsync(options: unknown) {
  calls.push({ name: 'launchImageLibraryAsync', options });
  return answers.next.canceled ? { canceled: true, assets: null } : answers.next;
}

export async function launchCameraAsync(options: unknown) {
  calls.push({ name: 'launchCameraAsync', options });
  return answers.next.canceled ? { canceled: true, assets: null } : answers.next;
}
