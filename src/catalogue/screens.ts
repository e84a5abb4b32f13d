// Screens of this folder (customers, suppliers, products, categories, units, barcodes and product import), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import type { ScreenMap } from '../app/screenTypes';
import AddCustomerForm from './AddCustomerForm';
import AddSupplierForm from './AddSupplierForm';
import CustomerListScreen from './CustomerListScreen';
import EditCustomerForm from './EditCustomerForm';
import EditSupplierForm from './EditSupplierForm';
import SupplierListScreen from './SupplierListScreen';

export const catalogueScreens: ScreenMap = {
  CustomerList: CustomerListScreen,
  AddCustomer: AddCustomerForm,
  EditCustomer: EditCustomerForm,
  SupplierList: SupplierListScreen,
  SupplierForm: AddSupplierForm,
  EditSupplier: EditSupplierForm,
};
