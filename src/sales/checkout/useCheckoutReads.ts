// What the checkout reads from the store: the customers (again each time the
// screen comes back, so that one just added shows), the GST settings and the
// invoice number, and a gate that opens once the last two have answered, so
// that a button pressed while they load acts on the real figures.
import { useCallback, useEffect, useState } from 'react';

import { useStoreRead } from '../../components/useStoreRead';
import type { CustomerRecord } from '../../data/records';
import { getStore } from '../../data/store';
import { DEFAULT_GST, gstChoiceOf, loadShopDetails, setupInvoiceNumber } from './checkout';

const NO_CUSTOMERS: CustomerRecord[] = [];

/** A promise with its resolve, made once per screen. */
function useGate(): { promise: Promise<void>; open: () => void } {
  const [gate] = useState(() => {
    let open!: () => void;
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { promise, open };
  });
  return gate;
}

// The screen's reads, each in a function of its own.
const readCustomers = async () => (await getStore().getAllCustomers()) ?? NO_CUSTOMERS;
const readGst = async () => gstChoiceOf(await getStore().getCurrentGstSettings());
const readInvoiceNumber = (billId: number | null) =>
  setupInvoiceNumber(billId, { loadShop: loadShopDetails, nextBillId: () => getStore().getNextBillId() });

export function useCheckoutReads(billId: number | null) {
  const customers = useStoreRead(readCustomers, {
    initial: NO_CUSTOMERS,
    onFocus: true,
    failure: { log: 'Error fetching customers:', message: 'Failed to load customers' },
  });
  // No settings, or a failed read, leaves 18 % as CGST + SGST.
  const gst = useStoreRead(readGst, { initial: DEFAULT_GST, failure: { log: 'Error fetching GST settings:' } });
  const readInvoice = useCallback(() => readInvoiceNumber(billId), [billId]);
  const invoice = useStoreRead(readInvoice, { initial: '' });

  const ready = useGate();
  const loaded = !gst.loading && !invoice.loading;
  useEffect(() => {
    if (loaded) ready.open();
  }, [loaded, ready]);

  return {
    customers: customers.data,
    gst: gst.data,
    invoiceNumber: invoice.data,
    /** The saved bill's own number takes the place of the expected one. */
    setInvoiceNumber: invoice.setData,
    /** Settles once the GST settings and the invoice number have loaded. */
    ready: ready.promise,
  };
}
