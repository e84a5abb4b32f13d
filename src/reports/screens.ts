// Screens of this folder (expenses, credit receipts, payment history and reports), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import type { ScreenMap } from '../app/screenTypes';
import ItemWiseReportScreen from './itemWise/ItemWiseReportScreen';
import StockReportScreen from './stock/StockReportScreen';

export const reportsScreens: ScreenMap = {
  ItemWiseReport: ItemWiseReportScreen,
  StockReport: StockReportScreen,
};
