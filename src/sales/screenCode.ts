// The code of this folder's screens that load when first shown (see screens.ts
// and app/laterScreens.ts).
export { default as BillDetailsScreen } from './bill/BillDetailsScreen';
export { default as BillScreen } from './checkout/BillScreen';
export { default as KOTReceiptsScreen } from './kot/KOTReceiptsScreen';
export { default as BillsListScreen } from './orders/BillsListScreen';
export { default as BillsScreen } from './overview/BillsScreen';
export { POS } from './pos/POSScreen';
export { default as AddTableScreen } from './tables/AddTableScreen';
export { default as EditTableScreen } from './tables/EditTableScreen';
export { default as TableListScreen } from './tables/TableListScreen';
