// A small shop history for the report tests, stored as the checkout stores
// its bills (figures from the checkout's own money rules), on days of a
// device in India: in May 2024 an IGST bill, a split bill with a discount sold
// on credit, a walk-in split bill, a bill without lines and without GST; a
// pending and a cancelled bill, and bills of the days around the range,
// which must not count;
// two customers named alike.
import type { BillItemInput, DiscountType } from '../../../data/billTypes';
import type { DatabaseManager } from '../../../data/DatabaseManager';
import { addCustomerRow, line } from '../../../data/testing/salesFixtures';
import { figuresFor } from '../../../sales/checkout/checkoutMoney';

export interface SaleSpec {
  /** Local time: "2024-05-10T10:00:00" (the test file runs in Asia/Kolkata). */
  at: string;
  lines: BillItemInput[];
  /** Else the sum of the lines. */
  subtotal?: number;
  rate: number;
  igst: boolean;
  discount?: { type: DiscountType; value: number };
  customer?: { id: number; name: string; address?: string } | null;
  credit?: boolean;
  status: 'completed' | 'pending' | 'cancelled' | 'Completed';
}

/** Stores the sale as the checkout does and sets its status; resolves to the bill's id. */
export async function storeSale(store: DatabaseManager, spec: SaleSpec): Promise<number> {
  const subtotal = spec.subtotal ?? spec.lines.reduce((s, l) => s + l.total, 0);
  const f = figuresFor(subtotal, {
    discountType: spec.discount?.type ?? 'percentage',
    discountValue: spec.discount?.value ?? 0,
    gstRate: spec.rate,
    igst: spec.igst,
  });
  const id = await store.saveBill({
    date: new Date(spec.at),
    customerId: spec.customer?.id ?? null,
    customerName: spec.customer?.name ?? null,
    customerAddress: spec.customer?.address ?? null,
    items: spec.lines,
    subtotal: f.subtotal,
    discountType: spec.discount?.type ?? null,
    discountValue: spec.discount?.value ?? 0,
    discountAmount: f.discount,
    gstEnabled: spec.igst,
    gstRate: spec.rate,
    cgst: f.cgst,
    sgst: f.sgst,
    igst: f.igst,
    total: f.finalAmount,
    paymentMethod: 'cash',
    credit: !!spec.credit,
  });
  if (spec.status !== 'pending') await store.updateBillStatus(id, spec.status);
  return id;
}

export interface ReportHistory {
  raviA: number;
  raviB: number;
  bills: {
    igst: number;
    discounted: number;
    walkIn: number;
    bare: number;
    pending: number;
    dayBefore: number;
  };
}

/** The range of the history: 10 to 11 May 2024, local days. */
export const RANGE = { from: new Date(2024, 4, 10), to: new Date(2024, 4, 11) };

export async function storeHistory(store: DatabaseManager): Promise<ReportHistory> {
  const raviA = await addCustomerRow(store, 'Ravi Kumar');
  const raviB = await addCustomerRow(store, 'Ravi Kumar');
  const a = { id: raviA, name: 'Ravi Kumar', address: 'Kothrud, Pune' };
  const b = { id: raviB, name: 'Ravi Kumar', address: 'Hadapsar, Pune' };
  // 500 + 500 at 18 % IGST: 180 tax, 1180.
  const igst = await storeSale(store, {
    at: '2024-05-10T00:00:00',
    lines: [line(1, 'Tea', 2, 250), line(2, 'Rice', 1, 500)],
    rate: 18,
    igst: true,
    customer: a,
    status: 'completed',
  });
  // 200.50 less 10 % (20.05) is 180.45; 9 % each is 16.24; 212.93 rounds to 213.
  const discounted = await storeSale(store, {
    at: '2024-05-10T12:30:00',
    lines: [line(3, 'Sugar', 3, 40), line(4, 'Oil', 1, 80.5)],
    rate: 18,
    igst: false,
    discount: { type: 'percentage', value: 10 },
    customer: b,
    credit: true,
    status: 'completed',
  });
  // 1.5 x 40 at 5 % split: 1.50 + 1.50, 63.
  const walkIn = await storeSale(store, {
    at: '2024-05-11T23:30:00',
    lines: [line(5, 'Ghee', 1.5, 40)],
    rate: 5,
    igst: false,
    status: 'Completed',
  });
  const bare = await storeSale(store, {
    at: '2024-05-11T09:00:00',
    lines: [],
    subtotal: 50,
    rate: 0,
    igst: false,
    customer: a,
    status: 'completed',
  });
  const pending = await storeSale(store, {
    at: '2024-05-10T15:00:00',
    lines: [line(1, 'Tea', 1, 250)],
    rate: 18,
    igst: true,
    customer: a,
    status: 'pending',
  });
  const dayBefore = await storeSale(store, {
    at: '2024-05-09T23:59:59',
    lines: [line(1, 'Tea', 1, 250)],
    rate: 18,
    igst: true,
    customer: a,
    status: 'completed',
  });
  await storeSale(store, {
    at: '2024-05-12T00:00:00',
    lines: [line(1, 'Tea', 1, 250)],
    rate: 18,
    igst: true,
    customer: a,
    status: 'completed',
  });
  await storeSale(store, {
    at: '2024-05-10T16:00:00',
    lines: [line(1, 'Tea', 1, 250)],
    rate: 18,
    igst: true,
    customer: b,
    status: 'cancelled',
  });
  return { raviA, raviB, bills: { igst, discounted, walkIn, bare, pending, dayBefore } };
}
