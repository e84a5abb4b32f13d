// Web: the camera barcode view over expo-camera's CameraView, which shows the
// browser's camera and reads codes with the browser's barcode detector. Where the
// browser has no detector of its own (Chromium on Linux, Firefox), the library's
// stand-in detector runs a WebAssembly engine: that file is bundled with the app
// and served from the app's own address, never fetched from elsewhere.
//
// The camera and its libraries load only once a camera is found. With no camera,
// a refused camera, or a camera that fails to start, the typed-code field is all
// the view shows (also in tests, which have no camera).
import { Asset } from 'expo-asset';
import type { BarcodeScanningResult } from 'expo-camera';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import {
  BARCODE_TYPES,
  cameraStyles,
  TypedCodeEntry,
  useCodeReader,
  type BarcodeCameraViewProps,
} from './camera.shared';

export * from './camera.shared';

interface PictureProps {
  onCode: (code: string) => void;
  onFailure: () => void;
}

/** Whether the browser offers a camera (before any permission, it still lists the kind of each device). */
async function cameraPresent(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia || !media.enumerateDevices) return false;
  try {
    return (await media.enumerateDevices()).some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

/**
 * Gives the camera library a barcode detector: the browser's own, else the
 * stand-in over the bundled engine. The package's main entry is the one the
 * camera library loads too, so the web export keeps one copy of it; that entry
 * also installs the stand-in globally, so the browser's own is looked for first.
 */
async function prepareDetector(): Promise<void> {
  if ('BarcodeDetector' in globalThis) return;
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector');
  // The bundler hands over the engine as an asset (an id), whatever the engine's own typings say.
  const engine = Asset.fromModule(zxingReaderWasm as unknown as number).uri;
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? engine : prefix + path) },
  });
  (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = BarcodeDetector;
}

let loading: Promise<ComponentType<PictureProps>> | null = null;

/** The camera picture, made once from the camera library. */
function loadPicture(): Promise<ComponentType<PictureProps>> {
  loading ??= (async () => {
    const [{ CameraView }] = await Promise.all([import('expo-camera'), prepareDetector()]);
    const settings = { barcodeTypes: [...BARCODE_TYPES] };
    return function CameraPicture({ onCode, onFailure }: PictureProps) {
      return (
        <CameraView
          style={cameraStyles.picture}
          facing="back"
          barcodeScannerSettings={settings}
          onBarcodeScanned={(result: BarcodeScanningResult) => onCode(result.data)}
          onMountError={onFailure}
        />
      );
    };
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

export function BarcodeCameraView({ onBarcodeScanned, style }: BarcodeCameraViewProps) {
  const read = useCodeReader(onBarcodeScanned);
  const [Picture, setPicture] = useState<ComponentType<PictureProps> | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    (async () => {
      if (!(await cameraPresent())) return;
      const component = await loadPicture();
      if (live) setPicture(() => component);
    })().catch((error: unknown) => console.warn('Camera could not start:', error));
    return () => {
      live = false;
    };
  }, []);

  const showing = Picture !== null && !failed;
  return (
    <View style={[cameraStyles.frame, style]} testID="camera-view">
      {Picture && !failed ? (
        <View style={cameraStyles.picture} testID="camera-picture">
          <Picture onCode={read} onFailure={() => setFailed(true)} />
        </View>
      ) : null}
      <TypedCodeEntry onCode={read} compact={showing} />
    </View>
  );
}
