// The camera permission, asked once at start. The answer changes nothing in
// the start; a failed request is only logged.
import { permissions, PERMISSIONS } from '../platform/permissions';

export async function requestPermissions(): Promise<void> {
  try {
    await permissions.request(PERMISSIONS.CAMERA, {
      title: 'Camera Permission',
      message: 'App needs permission to use your camera',
      buttonPositive: 'OK',
    });
  } catch (error) {
    console.warn('Camera permission request failed:', error);
  }
}
