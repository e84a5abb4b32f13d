// The code of this folder's screens that load when first shown (see screens.ts
// and app/laterScreens.ts).
export { default as BlePrinterDemoScreen } from './BlePrinterDemoScreen';
export { default as PrinterSettingsScreen } from './PrinterSettingsScreen';
