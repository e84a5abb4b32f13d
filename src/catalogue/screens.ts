// Screens of this folder (customers, suppliers, products, categories, units, barcodes and product import), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import type { ScreenMap } from '../app/screenTypes';
import AddProductForm from './AddProductForm';
import BarcodeScanner from './BarcodeScanner';
import CategoryScreen from './CategoryScreen';
import EditProductScreen from './EditProductScreen';
import ProductListScreen from './ProductListScreen';
import UnitScreen from './UnitScreen';

export const catalogueScreens: ScreenMap = {
  AddProduct: AddProductForm,
  BarcodeScanner: BarcodeScanner,
  ProductList: ProductListScreen,
  EditProduct: EditProductScreen,
  Category: CategoryScreen,
  Unit: UnitScreen,
  BarcodeScannersScreen: BarcodeScanner,
};
