// Screens of this folder (customers, suppliers, products, categories, units, barcodes and product import), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import type { ScreenMap } from '../app/screenTypes';

export const catalogueScreens: ScreenMap = {};
