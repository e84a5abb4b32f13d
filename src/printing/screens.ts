// Screens of this folder (printer settings and printer diagnostics), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import { lazyScreen } from '../app/lazyScreen';
import type { ScreenMap } from '../app/screenTypes';

/** The code of the screens below (see laterScreens.ts). */
const code = () => import('../app/laterScreens').then((screens) => screens.printing);

export const printingScreens: ScreenMap = {
  PrinterSize: lazyScreen(code, 'PrinterSettingsScreen'),
  BlePrinterDemoScreen: lazyScreen(code, 'BlePrinterDemoScreen'),
};
