// Printer services for screen tests: the services module replaced by a set
// that a test makes anew (`renew()`), so that no test inherits a remembered
// printer or printer type from another. In a test file:
//
//   jest.mock('../../printing/services', () =>
//     jest.requireActual('../../printing/testing/renewableServices').renewableServices(),
//   );
//   const { renew } = jest.requireMock<RenewableServices>('../../printing/services');
import type { PrinterServices } from '../services';

export type RenewableServices = Readonly<PrinterServices> & {
  /** A new set of services; the module's members are that set's from now on. */
  renew(): PrinterServices;
};

export function renewableServices(): RenewableServices {
  const { createPrinterServices } = jest.requireActual<typeof import('../services')>('../services');
  let current = createPrinterServices();
  return {
    renew: () => (current = createPrinterServices()),
    get blePrinterService() {
      return current.blePrinterService;
    },
    get bluetoothPrinterService() {
      return current.bluetoothPrinterService;
    },
    get zcsPrinterService() {
      return current.zcsPrinterService;
    },
    get printerRouter() {
      return current.printerRouter;
    },
  };
}
