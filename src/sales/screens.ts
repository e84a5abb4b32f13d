// Screens of this folder (point of sale, checkout, order lists, bill details, KOT list and dining tables), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import type { ScreenMap } from '../app/screenTypes';
import BillsListScreen from './BillsListScreen';
import BillsScreen from './BillsScreen';
import POS from './POSScreen';

export const salesScreens: ScreenMap = {
  POS,
  BillList: BillsListScreen,
  Bills: BillsScreen,
};
