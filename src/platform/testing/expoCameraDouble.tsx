// A small double of expo-camera's CameraView for the tests of the Android camera
// view: it keeps the props it was last rendered with, and tests make it report a
// read code (`onBarcodeScanned` with a scanning result) or fail to start
// (`onMountError`), as the library documents those callbacks.
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

interface Props {
  barcodeScannerSettings?: { barcodeTypes: string[] };
  facing?: string;
  onBarcodeScanned?: (result: { type: string; data: string; cornerPoints: []; bounds: object }) => void;
  onMountError?: (event: { message: string }) => void;
  testID?: string;
}

export const camera = {
  props: null as Props | null,
  read(data: string, type = 'code128'): void {
    camera.props?.onBarcodeScanned?.({ type, data, cornerPoints: [], bounds: {} });
  },
  failToStart(message: string): void {
    camera.props?.onMountError?.({ message });
  },
};

export function CameraView(props: Props) {
  useLayoutEffect(() => {
    camera.props = props;
  });
  return <View testID={props.testID} />;
}
