// Screens of this folder (printer settings and printer diagnostics), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import { lazyScreen } from '../app/lazyScreen';
import type { ScreenMap } from '../app/screenTypes';

/** The screens of this folder load together, when the first of them is shown. */
const code = () => import('./screenCode');

export const printingScreens: ScreenMap = {
  PrinterSize: lazyScreen(code, 'PrinterSettingsScreen'),
  BlePrinterDemoScreen: lazyScreen(code, 'BlePrinterDemoScreen'),
};
