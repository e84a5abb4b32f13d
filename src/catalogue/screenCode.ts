// The code of this folder's screens that load when first shown (see screens.ts
// and app/laterScreens.ts).
export { default as AddCustomerForm } from './AddCustomerForm';
export { default as AddProductForm } from './AddProductForm';
export { default as AddSupplierForm } from './AddSupplierForm';
export { default as BarcodeScanner } from './BarcodeScanner';
export { default as CategoryScreen } from './CategoryScreen';
export { default as CustomerListScreen } from './CustomerListScreen';
export { default as EditCustomerForm } from './EditCustomerForm';
export { default as EditProductScreen } from './EditProductScreen';
export { default as EditSupplierForm } from './EditSupplierForm';
export { default as ProductListScreen } from './ProductListScreen';
export { default as SupplierListScreen } from './SupplierListScreen';
export { default as UnitScreen } from './UnitScreen';
export { default as ProductImportScreen } from './import/ProductImportScreen';
export { default as BarcodeGenerator } from './labels/BarcodeGenerator';
