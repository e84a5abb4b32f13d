// Screens of this folder (point of sale, checkout, order lists, bill details, KOT list and dining tables), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import { lazyScreen } from '../app/lazyScreen';
import type { ScreenMap } from '../app/screenTypes';

/** The code of the screens below (see laterScreens.ts). */
const code = () => import('../app/laterScreens').then((screens) => screens.sales);

export const salesScreens: ScreenMap = {
  POS: lazyScreen(code, 'POS'),
  BillList: lazyScreen(code, 'BillsListScreen'),
  Bills: lazyScreen(code, 'BillsScreen'),
  BillScreen: lazyScreen(code, 'BillScreen'),
  Tables: lazyScreen(code, 'TableListScreen'),
  AddTable: lazyScreen(code, 'AddTableScreen'),
  EditTable: lazyScreen(code, 'EditTableScreen'),
  BillDetails: lazyScreen(code, 'BillDetailsScreen'),
  KotList: lazyScreen(code, 'KOTReceiptsScreen'),
};
