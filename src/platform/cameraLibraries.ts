// Web: the camera library and the stand-in barcode detector, loaded together
// by camera.web.tsx when a camera view first opens. The camera library's web
// scanner uses the same detector code, so one file of the web export holds both.
export { CameraView } from 'expo-camera';
export { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
