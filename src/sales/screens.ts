// Screens of this folder (point of sale, checkout, order lists, bill details, KOT list and dining tables), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import { lazyScreen } from '../app/lazyScreen';
import type { ScreenMap } from '../app/screenTypes';

/** The screens of this folder load together, when the first of them is shown. */
const code = () => import('./screenCode');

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
