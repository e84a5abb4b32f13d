// Screens of this folder (printer settings and printer diagnostics), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import type { ScreenMap } from '../app/screenTypes';
import BlePrinterDemoScreen from './BlePrinterDemoScreen';
import PrinterSettingsScreen from './PrinterSettingsScreen';

export const printingScreens: ScreenMap = {
  PrinterSize: PrinterSettingsScreen,
  BlePrinterDemoScreen,
};
