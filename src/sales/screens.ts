// Screens of this folder (point of sale, checkout, order lists, bill details, KOT list and dining tables), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import type { ScreenMap } from '../app/screenTypes';
import BillDetailsScreen from './bill/BillDetailsScreen';
import BillScreen from './checkout/BillScreen';
import KOTReceiptsScreen from './kot/KOTReceiptsScreen';
import BillsListScreen from './orders/BillsListScreen';
import BillsScreen from './overview/BillsScreen';
import { POS } from './pos/POSScreen';
import AddTableScreen from './tables/AddTableScreen';
import EditTableScreen from './tables/EditTableScreen';
import TableListScreen from './tables/TableListScreen';

export const salesScreens: ScreenMap = {
  POS,
  BillList: BillsListScreen,
  Bills: BillsScreen,
  BillScreen,
  Tables: TableListScreen,
  AddTable: AddTableScreen,
  EditTable: EditTableScreen,
  BillDetails: BillDetailsScreen,
  KotList: KOTReceiptsScreen,
};
