// Android: the camera barcode view over expo-camera's CameraView with its
// barcode scanner. The screens ask for the camera permission (through the
// permissions layer) before they show the view; a camera that cannot start
// leaves the typed-code field alone.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useState } from 'react';
import { View } from 'react-native';

import {
  BARCODE_TYPES,
  cameraStyles,
  TypedCodeEntry,
  useCodeReader,
  type BarcodeCameraViewProps,
} from './camera.shared';

export * from './camera.shared';

const SCANNER_SETTINGS = { barcodeTypes: [...BARCODE_TYPES] };

export function BarcodeCameraView({ onBarcodeScanned, style }: BarcodeCameraViewProps) {
  const read = useCodeReader(onBarcodeScanned);
  const [failed, setFailed] = useState(false);
  return (
    <View style={[cameraStyles.frame, style]} testID="camera-view">
      {failed ? null : (
        <CameraView
          style={cameraStyles.picture}
          facing="back"
          barcodeScannerSettings={SCANNER_SETTINGS}
          onBarcodeScanned={(result: BarcodeScanningResult) => read(result.data)}
          onMountError={(error) => {
            console.warn('Camera could not start:', error.message);
            setFailed(true);
          }}
          testID="camera-picture"
        />
      )}
      <TypedCodeEntry onCode={read} compact={!failed} />
    </View>
  );
}
