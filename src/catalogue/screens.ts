// Screens of this folder (customers, suppliers, products, categories, units, barcodes and product import), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import { lazyScreen } from '../app/lazyScreen';
import type { ScreenMap } from '../app/screenTypes';

export const catalogueScreens: ScreenMap = {
  CustomerList: lazyScreen(() => import('./CustomerListScreen')),
  AddCustomer: lazyScreen(() => import('./AddCustomerForm')),
  EditCustomer: lazyScreen(() => import('./EditCustomerForm')),
  SupplierList: lazyScreen(() => import('./SupplierListScreen')),
  SupplierForm: lazyScreen(() => import('./AddSupplierForm')),
  EditSupplier: lazyScreen(() => import('./EditSupplierForm')),
  AddProduct: lazyScreen(() => import('./AddProductForm')),
  BarcodeScanner: lazyScreen(() => import('./BarcodeScanner')),
  ProductList: lazyScreen(() => import('./ProductListScreen')),
  EditProduct: lazyScreen(() => import('./EditProductScreen')),
  Category: lazyScreen(() => import('./CategoryScreen')),
  Unit: lazyScreen(() => import('./UnitScreen')),
  BarcodeScannersScreen: lazyScreen(() => import('./BarcodeScanner')),
  ProductImportScreen: lazyScreen(() => import('./import/ProductImportScreen')),
  BarcodeGenerator: lazyScreen(() => import('./labels/BarcodeGenerator')),
};
