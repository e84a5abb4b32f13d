// Screens of this folder (customers, suppliers, products, categories, units, barcodes and product import), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import { lazyScreen } from '../app/lazyScreen';
import type { ScreenMap } from '../app/screenTypes';

/** The code of the screens below (see laterScreens.ts). */
const code = () => import('../app/laterScreens').then((screens) => screens.catalogue);

export const catalogueScreens: ScreenMap = {
  CustomerList: lazyScreen(code, 'CustomerListScreen'),
  AddCustomer: lazyScreen(code, 'AddCustomerForm'),
  EditCustomer: lazyScreen(code, 'EditCustomerForm'),
  SupplierList: lazyScreen(code, 'SupplierListScreen'),
  SupplierForm: lazyScreen(code, 'AddSupplierForm'),
  EditSupplier: lazyScreen(code, 'EditSupplierForm'),
  AddProduct: lazyScreen(code, 'AddProductForm'),
  BarcodeScanner: lazyScreen(code, 'BarcodeScanner'),
  ProductList: lazyScreen(code, 'ProductListScreen'),
  EditProduct: lazyScreen(code, 'EditProductScreen'),
  Category: lazyScreen(code, 'CategoryScreen'),
  Unit: lazyScreen(code, 'UnitScreen'),
  BarcodeScannersScreen: lazyScreen(code, 'BarcodeScanner'),
  ProductImportScreen: lazyScreen(code, 'ProductImportScreen'),
  BarcodeGenerator: lazyScreen(code, 'BarcodeGenerator'),
};
