// The two money rules over every road a bill takes, each road over a real
// SQLite file of a 5 % CGST + SGST shop, through the same functions the
// screens call (the checkout's save step, the POS table save and settle, the
// bill details status change, the order list's completion):
//   1. a customer's balance = the credit bills on file that are not
//      cancelled, less the payments;
//   2. a bill's stored subtotal, discount, taxes, round-off and total are the
//      checkout's figures for its lines and the road's choices;
// and no completed bill is left with payment "pending".
import { setClock } from '../data/clock';
import type { DatabaseManager } from '../data/DatabaseManager';
import { roundMoney } from '../data/money';
import type { BillRecord, CustomerRecord, TableRecord } from '../data/records';
import { rows } from '../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { changeBillStatus } from './bill/billDetails';
import { CheckoutSale, gstChoiceOf } from './checkout/checkout';
import { CheckoutChoices, CheckoutLine, checkoutFigures } from './checkout/checkoutMoney';
import { saveCheckout } from './checkout/checkoutSave';
import { checkoutSale } from './checkout/testing/checkoutSale';
import { billsToComplete, changeStatus, completeAll, loadDayBills } from './orders/billList';
import type { CartItem } from './pos/cart';
import { readSettlement, saveTableOrder, settleTable, storedBillParams } from './pos/runningTables';

quietConsole();
/**
 * Bills and the day that is later loaded use this same instant, so the day's list finds them
 * whatever the real date is.
 */
const T0 = new Date('2024-05-01T14:00:00.000Z');
let store: DatabaseManager;
/** The choices each bill was made with, by bill id: its figures must be the checkout's for them. */
let made: Map<number, CheckoutChoices>;
let asha: CustomerRecord;
let ravi: CustomerRecord;
let table: TableRecord;

// Each road starts from an empty store, so ids and balances carry nothing over. The GST settings
// are saved before any bill exists, because the expected figures are read from them.
beforeEach(async () => {
  setClock(() => T0);
  store = newTestStore();
  made = new Map();
  await store.saveGstSettings(5, true);
  // Adding a customer is used only for the new id; the record is read back so that the roads hold
  // the row as it is on file.
  const customer = async (name: string, phone: string) =>
    (await store.getCustomerById((await store.addCustomer({ name, phone, address: '' })).id)) as CustomerRecord;
  asha = await customer('Asha', '9800000001');
  ravi = await customer('Ravi', '9800000002');
  await store.addTable({ tableName: 'Window' });
  table = (await store.getAllTables())[0];
});
afterEach(() => store.close());
afterAll(() => setClock(null));

/**
 * Ids are positions within one cart, so Thali and Tea keep ids 1 and 2 across both rounds below,
 * while a cart of Tea alone gives it id 1.
 */
const cart = (...lines: [string, number, number][]): CartItem[] =>
  lines.map(([name, price, quantity], i) => ({ id: i + 1, product_name: name, sell_price: price, quantity }));
/** Two rounds of one table: ₹270, then ₹344 (₹361 with 5 % GST). */
const FIRST_ROUND = cart(['Thali', 120, 2], ['Tea', 15, 2]);
/**
 * This is the table's whole order at that moment, not an addition to the first round: 240 + 60 +
 * 44 = 344. GST of 5 % adds 17.20, and 361.20 is rounded to 361, a round-off of -0.20.
 */
const SECOND_ROUND = cart(['Thali', 120, 2], ['Tea', 15, 4], ['Lassi', 44, 1]);
/**
 * Half the tax, 2.5 % of 153, is 3.825, which is no whole number of paise, so a road that rounded
 * the halves differently from the checkout would show up in the comparison.
 */
const COUNTER = [{ product_id: 9, product_name: 'Paneer', price: 76.5, quantity: 2, total: 153 }];

const shopGst = async () => gstChoiceOf(await store.getCurrentGstSettings());
/** What the shop charges a sale without a discount: its GST settings. */
const plain = async (): Promise<CheckoutChoices> => {
  // The settings are read from the store on each call, so the expected choices follow what the
  // shop has on file, not a second copy of the rate.
  const gst = await shopGst();
  return { discountType: 'percentage', discountValue: 0, gstRate: gst.rate, igst: gst.igst };
};
const bill = async (id: number) => (await store.getBillById(id))!;
const balanceOf = (c: CustomerRecord) => store.getCustomerBalance(c.id);

/** The checkout's "Save & Print" save step, with the shop's GST and the sale's own choices. */
async function checkout(
  lines: readonly CheckoutLine[],
  over: Partial<CheckoutSale> = {},
  discount: Partial<CheckoutChoices> = {},
): Promise<number> {
  // The discount is laid over the plain choices, whose type is a percentage: a value of 10 alone
  // means 10 %, and an amount in rupees must also name the type 'fixed'.
  const sale = checkoutSale({ lines, ...over }, { ...(await plain()), ...discount });
  const outcome = await saveCheckout(store, sale, null);
  // A refused save throws with its own title and message, so a road cannot go on with a bill that
  // was not stored.
  if (outcome.kind !== 'saved') throw new Error(`${outcome.title}: ${outcome.message}`);
  // When the sale carries the id of a table's bill, this replaces the entry its table save made,
  // so the bill is judged by its latest choices.
  made.set(outcome.billId, sale.choices);
  return outcome.billId;
}

/** The POS "Save" of the table. */
async function tableSave(lines: CartItem[]): Promise<number> {
  const id = await saveTableOrder(store, table.id, lines);
  made.set(id, await plain());
  return id;
}

/** The table card's "Print", then "Save & Print" at the checkout. */
async function tableCheckout(over: Partial<CheckoutSale>, discount: Partial<CheckoutChoices> = {}): Promise<number> {
  // The lines and the bill id come from what the store holds, not from the cart the test saved, so
  // a loss in the table save would surface here. Passing the bill id on is what makes the checkout
  // finish that bill instead of adding another.
  const open = (await store.getOpenBillByTable(table.id))!;
  const params = storedBillParams(table, open, await store.getBillItems(open.id));
  return checkout(params.cartItems!, { billId: params.billId, tableId: params.tableId, ...over }, discount);
}

/** The table card's "Settle" and a payment button, as the POS runs them. */
async function settle(billId: number, method: 'cash' | 'card' | 'online') {
  // The settlement is read first and then handed to the save, so the amount shown and the amount
  // stored can be compared. If either step rejects, the entry in `made` stays as it was.
  const settlement = await readSettlement(store, await bill(billId));
  await settleTable(store, settlement, method);
  made.set(billId, await plain());
  return settlement;
}

const credit = (customer: CustomerRecord): Partial<CheckoutSale> => ({ customer, credit: true });

/**
 * Works both rules out again from the stored rows, without relying on anything a road returned. It
 * only reads, so a road may also call it between its steps.
 */
async function expectTheRules() {
  const bills = await rows<BillRecord>(store, 'SELECT * FROM bills ORDER BY id');
  const customers = await rows<CustomerRecord>(store, 'SELECT * FROM customers ORDER BY id');
  const payments = await rows<{ customer_id: string; amount: number }>(store, 'SELECT * FROM customer_payments');
  const owed = customers.map((c) => {
    // A bill counts towards the balance by its credit flag and by not being cancelled; pending and
    // completed count alike. Bills hold the customer id as text, hence the conversion before
    // comparing.
    const billed = bills
      .filter((b) => b.credit === 1 && b.status !== 'cancelled' && b.customer_id === String(c.id))
      .reduce((sum, b) => sum + b.total, 0);
    const paid = payments.filter((p) => String(p.customer_id) === String(c.id)).reduce((sum, p) => sum + p.amount, 0);
    return { customer: c.name, balance: roundMoney(billed - paid) };
  });
  // Every customer is compared, not just the one a road used, so an amount booked to the wrong
  // person fails too. Both lists are in id order.
  expect(customers.map((c) => ({ customer: c.name, balance: c.balance }))).toEqual(owed);

  for (const b of bills) {
    const choices = made.get(b.id);
    // A bill without an entry is one that no helper reported, for example a second bill opened for
    // a table by mistake, so it fails the test instead of being skipped.
    if (!choices) throw new Error(`Bill ${b.id} was made by no road of this test`);
    const lines = await store.getBillItems(b.id);
    const f = checkoutFigures(lines, choices);
    // The round-off is derived from the other stored columns: for the second round 361 - (344 - 0
    // + 8.60 + 8.60) = -0.20. Missing values count as 0 only inside that sum; the columns
    // themselves are compared as stored, so a null where the checkout has 0 still fails.
    const stored = {
      bill: b.id,
      subtotal: b.subtotal,
      discount: b.discount_amount,
      gstRate: b.gst_rate,
      cgst: b.cgst,
      sgst: b.sgst,
      igst: b.igst,
      roundOff: roundMoney(
        b.total - (b.subtotal - (b.discount_amount ?? 0) + (b.cgst ?? 0) + (b.sgst ?? 0) + (b.igst ?? 0)),
      ),
      total: b.total,
    };
    expect(stored).toEqual({
      bill: b.id,
      subtotal: f.subtotal,
      discount: f.discount,
      gstRate: choices.gstRate,
      cgst: f.cgst,
      sgst: f.sgst,
      igst: f.igst,
      roundOff: f.roundOff,
      total: f.finalAmount,
    });
  }
  // Comparing the offending bills with an empty list makes a failure print them. Pending and
  // cancelled bills may keep the payment "pending".
  expect(bills.filter((b) => b.status === 'completed' && b.payment_method === 'pending')).toEqual([]);
}

type Road = () => Promise<void>;

/**
 * A road makes its own checks along the way; the two rules are checked once more by the runner
 * after it.
 */
const ROADS: [string, Road][] = [
  [
    'checkout cash',
    async () => {
      const id = await checkout(COUNTER, { paymentMethod: 'card' }, { discountValue: 10 });
      // A counter sale stays pending after the save although its payment method is known, unlike a
      // table's bill, which the checkout completes.
      expect(await bill(id)).toMatchObject({ status: 'pending', payment_method: 'card', credit: 0 });
    },
  ],
  [
    'checkout credit',
    async () => {
      const id = await checkout(COUNTER, credit(asha), { discountType: 'fixed', discountValue: 3 });
      expect(await balanceOf(asha)).toBe((await bill(id)).total);
    },
  ],
  [
    'table save (two rounds) then checkout credit: the bill is done, the credit counted once',
    async () => {
      await tableSave(FIRST_ROUND);
      const id = await tableSave(SECOND_ROUND);
      // Getting the same id back shows that the checkout completed the table's bill. Had it stored
      // another one beside it, the balance below could count the order twice.
      expect(await tableCheckout(credit(asha))).toBe(id);
      expect(await bill(id)).toMatchObject({ status: 'completed', credit: 1, customer_name: 'Asha', total: 361 });
      expect(await balanceOf(asha)).toBe(361);
      expect(await store.getRunningTableIds()).toEqual([]);
    },
  ],
  [
    'table save after a credit checkout starts a new bill; checked out on credit again, each bill counts once',
    async () => {
      await tableSave(SECOND_ROUND);
      const first = await tableCheckout(credit(asha));
      // The first bill is completed, so the table has no open bill left and this save has to start
      // a new one.
      const second = await tableSave(cart(['Tea', 15, 2]));
      expect(second).not.toBe(first);
      expect(await bill(first)).toMatchObject({ status: 'completed', credit: 1, total: 361 });
      expect(await bill(second)).toMatchObject({ status: 'pending', credit: 0, payment_method: 'pending' });
      expect(await balanceOf(asha)).toBe(361);
      // Checked in mid-road as well, while the second bill is open and not on credit: it must not
      // touch the balance yet.
      await expectTheRules();
      await tableCheckout(credit(asha));
      // Two teas are 30, with GST 31.50, rounded up to 32.
      expect(await balanceOf(asha)).toBe(361 + 32);
    },
  ],
  ...(['cash', 'card', 'online'] as const).map((method): [string, Road] => [
    `settle ${method} after two saves: the checkout's GST, the amount shown is the amount stored`,
    async () => {
      await tableSave(FIRST_ROUND);
      const id = await tableSave(SECOND_ROUND);
      const settlement = await settle(id, method);
      // This is the figure read before settling, and the stored total checked next must equal it.
      expect(settlement.finalAmount).toBe(361);
      expect(await bill(id)).toMatchObject({ status: 'completed', payment_method: method, credit: 0, total: 361 });
      expect(await store.getRunningTableIds()).toEqual([]);
    },
  ]),
  [
    'checkout of a table chosen but never saved: the bill is done there and the table stays free',
    async () => {
      // The sale names a table but no bill id, so the checkout creates the bill itself and
      // completes it in the same save; the table therefore does not appear among the running ones.
      const id = await checkout(COUNTER, { tableId: table.id, ...credit(asha) });
      expect(await bill(id)).toMatchObject({ status: 'completed', table_id: table.id, credit: 1 });
      expect(await store.getRunningTableIds()).toEqual([]);
      expect(await balanceOf(asha)).toBe((await bill(id)).total);
    },
  ],
  [
    'settle after a credit checkout is refused: the table is free and the bill stays on credit',
    async () => {
      const id = await tableSave(SECOND_ROUND);
      await tableCheckout(credit(asha), { discountValue: 10 });
      // The whole row is kept, so the comparison after the refusal catches a change in any column,
      // not just in status or payment.
      const before = await bill(id);
      await expect(settle(id, 'cash')).rejects.toThrow(`Bill with ID ${id} is completed, not pending`);
      made.set(id, { ...(await plain()), discountValue: 10 });
      expect(await bill(id)).toEqual(before);
      expect(await balanceOf(asha)).toBe(before.total);
    },
  ],
  [
    'bill details: a credit bill cancelled leaves the balance, set back to pending or completed it comes back once',
    async () => {
      const id = await checkout(COUNTER, credit(asha));
      const total = (await bill(id)).total;
      await store.recordCustomerPayment(asha.id, 50, 'cash');
      // Each status is paired with the balance it must leave. The bill comes to 161 (153 + 7.65,
      // rounded), so the balance moves between 111 and -50, since the payment stands while the
      // bill is cancelled. Repeated statuses show that setting the same one twice neither adds nor
      // subtracts again.
      const steps: [Parameters<typeof changeBillStatus>[2], number][] = [
        ['cancelled', -50],
        ['cancelled', -50],
        ['pending', total - 50],
        ['pending', total - 50],
        ['cancelled', -50],
        ['completed', total - 50],
      ];
      for (const [status, balance] of steps) {
        await changeBillStatus(store, id, status);
        // The status is part of the compared object only so that a failure tells which step it
        // was.
        expect({ status, balance: await balanceOf(asha) }).toEqual({ status, balance });
        await expectTheRules();
      }
      expect(await balanceOf(ravi)).toBe(0);
    },
  ],
  [
    'bill details: a running table cancelled and back; completed only once it has a payment method',
    async () => {
      const id = await tableSave(SECOND_ROUND);
      await changeBillStatus(store, id, 'cancelled');
      expect(await store.getRunningTableIds()).toEqual([]);
      await changeBillStatus(store, id, 'pending');
      expect(await store.getRunningTableIds()).toEqual([table.id]);
      // The bill still has the payment "pending", so completing it is refused and the row must
      // stay unchanged. The payment method has to be stored first, as the next calls do.
      await expect(changeBillStatus(store, id, 'completed')).rejects.toThrow('payment method');
      expect(await bill(id)).toMatchObject({ status: 'pending', payment_method: 'pending' });
      await store.updatePaymentMethod(id, 'card');
      await changeBillStatus(store, id, 'completed');
      expect(await bill(id)).toMatchObject({ status: 'completed', payment_method: 'card', total: 361 });
    },
  ],
  [
    "the order list's completion and Complete All Pending leave a running table alone",
    async () => {
      const cash = await checkout(COUNTER);
      const onCredit = await checkout(COUNTER, credit(ravi));
      const other = await checkout(COUNTER, { paymentMethod: 'online' });
      const running = await tableSave(FIRST_ROUND);
      await changeStatus(store, cash, 'completed');
      const day = await loadDayBills(store, T0);
      // The bill completed above is gone from the list, and the running table's bill is left out
      // although it is pending. The rest come newest first.
      expect(billsToComplete(day).map((b) => b.id)).toEqual([other, onCredit]);
      expect(await completeAll(store, billsToComplete(day))).toEqual({ completed: 2, total: 2 });
      // Completing the running bill on its own is refused as well, so the table keeps its open
      // bill and stays occupied.
      await expect(changeStatus(store, running, 'completed')).rejects.toThrow('payment method');
      expect(await bill(running)).toMatchObject({ status: 'pending', payment_method: 'pending' });
      expect(await store.getRunningTableIds()).toEqual([table.id]);
      for (const id of [cash, onCredit, other]) expect((await bill(id)).status).toBe('completed');
    },
  ],
];

it.each(ROADS)('%s', async (_name, road) => {
  await road();
  await expectTheRules();
});
