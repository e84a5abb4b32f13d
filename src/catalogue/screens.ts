// Screens of this folder (customers, suppliers, products, categories, units, barcodes and product import), by route name.
// Add a route here when its screen is built; the stack shows a placeholder
// for every route that no registry names.
import type { ScreenMap } from '../app/screenTypes';
import AddCustomerForm from './AddCustomerForm';
import CustomerListScreen from './CustomerListScreen';
import EditCustomerForm from './EditCustomerForm';

export const catalogueScreens: ScreenMap = {
  CustomerList: CustomerListScreen,
  AddCustomer: AddCustomerForm,
  EditCustomer: EditCustomerForm,
};
