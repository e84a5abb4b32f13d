// Screens of this folder (customers, suppliers, products, categories, units, barcodes and product import), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import type { ScreenMap } from '../app/screenTypes';
import AddCustomerForm from './AddCustomerForm';
import AddProductForm from './AddProductForm';
import AddSupplierForm from './AddSupplierForm';
import BarcodeScanner from './BarcodeScanner';
import CategoryScreen from './CategoryScreen';
import CustomerListScreen from './CustomerListScreen';
import EditCustomerForm from './EditCustomerForm';
import EditProductScreen from './EditProductScreen';
import EditSupplierForm from './EditSupplierForm';
import ProductImportScreen from './import/ProductImportScreen';
import BarcodeGenerator from './labels/BarcodeGenerator';
import ProductListScreen from './ProductListScreen';
import SupplierListScreen from './SupplierListScreen';
import UnitScreen from './UnitScreen';

export const catalogueScreens: ScreenMap = {
  CustomerList: CustomerListScreen,
  AddCustomer: AddCustomerForm,
  EditCustomer: EditCustomerForm,
  SupplierList: SupplierListScreen,
  SupplierForm: AddSupplierForm,
  EditSupplier: EditSupplierForm,
  AddProduct: AddProductForm,
  BarcodeScanner: BarcodeScanner,
  ProductList: ProductListScreen,
  EditProduct: EditProductScreen,
  Category: CategoryScreen,
  Unit: UnitScreen,
  BarcodeScannersScreen: BarcodeScanner,
  ProductImportScreen: ProductImportScreen,
  BarcodeGenerator: BarcodeGenerator,
};
