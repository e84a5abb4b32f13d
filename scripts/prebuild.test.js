/**
 * @jest-environment node
 */
// The Android project that Expo's prebuild makes from app.json (no Android SDK
// needed): its manifest asks for the Bluetooth, location and camera permissions
// the app uses (location only up to Android 11, as Bluetooth scans from Android
// 12 on are declared never to derive a location), and keeps out the microphone
// that the camera plugins would add; the app keeps its light look under a dark
// system theme. The prebuild runs in a temporary folder with app.json and
// package.json only.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');

/** The manifest's permission elements: [tag, name, the other attributes as text]. */
function permissionsOf(manifest) {
  return [...manifest.matchAll(/<(uses-permission(?:-sdk-23)?) android:name="([^"]+)"([^>]*?)\/>/g)].map((m) => [
    m[1],
    m[2].replace('android.permission.', ''),
    m[3].trim(),
  ]);
}

it('asks for the Bluetooth, location and camera permissions the app uses, and no microphone; stays light', () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  try {
    for (const file of ['app.json', 'package.json']) fs.copyFileSync(path.join(root, file), path.join(work, file));
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    });
    const manifest = fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const devices = permissionsOf(manifest).filter(([, name]) => /BLUETOOTH|LOCATION|CAMERA|RECORD_AUDIO/.test(name));
    expect(devices).toEqual([
      ['uses-permission-sdk-23', 'ACCESS_COARSE_LOCATION', 'android:maxSdkVersion="30"'],
      ['uses-permission-sdk-23', 'ACCESS_FINE_LOCATION', 'android:maxSdkVersion="30"'],
      ['uses-permission', 'BLUETOOTH', ''],
      ['uses-permission', 'BLUETOOTH_ADMIN', ''],
      ['uses-permission', 'BLUETOOTH_CONNECT', ''],
      ['uses-permission', 'BLUETOOTH_SCAN', 'android:usesPermissionFlags="neverForLocation" tools:targetApi="31"'],
      ['uses-permission', 'CAMERA', ''],
      ['uses-permission', 'RECORD_AUDIO', 'tools:node="remove"'],
    ]);
    // expo-system-ui applies app.json's light interface style at start.
    const strings = fs.readFileSync(path.join(work, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
});
