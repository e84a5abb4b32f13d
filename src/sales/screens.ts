// Screens of this folder (point of sale, checkout, order lists, bill details, KOT list and dining tables), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import { lazyScreen } from '../app/lazyScreen';
import type { ScreenMap } from '../app/screenTypes';

export const salesScreens: ScreenMap = {
  POS: lazyScreen(() => import('./pos/POSScreen'), 'POS'),
  BillList: lazyScreen(() => import('./orders/BillsListScreen')),
  Bills: lazyScreen(() => import('./overview/BillsScreen')),
  BillScreen: lazyScreen(() => import('./checkout/BillScreen')),
  Tables: lazyScreen(() => import('./tables/TableListScreen')),
  AddTable: lazyScreen(() => import('./tables/AddTableScreen')),
  EditTable: lazyScreen(() => import('./tables/EditTableScreen')),
  BillDetails: lazyScreen(() => import('./bill/BillDetailsScreen')),
  KotList: lazyScreen(() => import('./kot/KOTReceiptsScreen')),
};
