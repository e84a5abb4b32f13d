/*
 * Runs bill saving and the POS table save against a test store and compares the resulting database
 * rows. Tests write through the store's methods and mostly read back with plain SQL, so that the
 * stored columns are compared and not what a store method makes of them. A new store and a fixed
 * clock are set up before each test, which lets ids, row counts and timestamps be stated exactly.
 * Failures are provoked by bad input or by replacing `runAsync` on the open connection, and the
 * tables are then compared with their state before the call.
 */
import type { BillInput } from './billTypes';
import { setClock } from './clock';
import type { DatabaseManager } from './DatabaseManager';
import { newTestStore, quietConsole } from './testing/testStore';
import { addCustomerRow, billInput, line, rows } from './testing/salesFixtures';

/**
 * Shared by all tests here, so the recorded console calls have to be cleared between them for the
 * log checks to hold.
 */
const quiet = quietConsole();
/**
 * Differs from the bill date of 10:00 that shows up in the table save test, so a mix-up of `date`
 * and `created_at` would be noticed.
 */
const T0 = '2024-05-01T10:15:00.000Z';
let store: DatabaseManager;

// Clearing the mocks drops recorded calls but keeps the console silenced. The new store matters
// for more than the counts: one case below names "ID 2" as the missing bill, which holds only if
// the first bill saved gets id 1.
beforeEach(() => {
  jest.clearAllMocks();
  setClock(() => new Date(T0));
  store = newTestStore();
});
afterAll(() => setClock(null));

/**
 * Keeps the first argument of each call, in call order; the error object logged after it is left
 * out.
 */
const errorTexts = () => quiet.error.mock.calls.map((c) => c[0]);
/**
 * Counts whole tables, without a filter by bill, so the expected numbers include whatever the test
 * itself saved before.
 */
const counts = async () =>
  (await rows(store, 'SELECT (SELECT COUNT(*) FROM bills) AS bills, (SELECT COUNT(*) FROM bill_items) AS lines'))[0];
const balanceOf = async (id: number) =>
  (await rows(store, 'SELECT balance FROM customers WHERE id = ?', [id]))[0].balance;

/**
 * The fields carry the column names of `bill_items`, so a line can be spread straight into an
 * expected row. The cake's quantity of 1.5 shows that fractions are stored unrounded.
 */
const tea = line(7, 'Tea', 2, 10);
const cake = line(8, 'Cake', 1.5, 40);

describe('saveBill', () => {
  // Each case gives the fields laid over the fixture bill and the columns to check. Columns that a
  // case does not name are not compared.
  it.each<[string, Partial<BillInput>, Record<string, unknown>]>([
    ['a bill passed as "completed" is stored pending', { status: 'completed' }, { status: 'pending' }],
    [
      'without customer fields it is a walk-in bill with every default',
      {},
      {
        customer_id: 'walk-in',
        customer_name: 'Walk In',
        customer_phone: '',
        customer_address: '',
        discount_type: null,
        discount_value: 0,
        discount_amount: 0,
        gst_enabled: 0,
        gst_rate: 0,
        cgst: 0,
        sgst: 0,
        igst: 0,
        credit: 0,
        credit_note: '',
        table_id: null,
        is_settled: 0,
        synced: 0,
        created_at: T0,
        updated_at: T0,
      },
    ],
    [
      'empty, zero and false optional fields take the defaults too',
      {
        customerId: 0,
        customerName: '',
        customerPhone: '',
        tableId: 0,
        credit: false,
        gstEnabled: 0,
        discountType: null,
      },
      { customer_id: 'walk-in', customer_name: 'Walk In', table_id: null, credit: 0, gst_enabled: 0 },
    ],
    ['required zero amounts are stored as passed', { subtotal: 0, total: 0 }, { subtotal: 0, total: 0 }],
    [
      'given fields are stored, the date as ISO UTC text and the customer id as text',
      {
        date: new Date(Date.UTC(2024, 4, 1, 4, 30)),
        customerId: 12,
        customerName: 'Asha',
        customerPhone: '98',
        discountType: 'percentage',
        discountValue: 10,
        discountAmount: 3,
        gstEnabled: true,
        gstRate: 18,
        igst: 4.86,
        creditNote: 'later',
        tableId: 3,
        paymentMethod: 'card',
      },
      {
        date: '2024-05-01T04:30:00.000Z',
        customer_id: '12',
        customer_name: 'Asha',
        customer_phone: '98',
        discount_type: 'percentage',
        discount_value: 10,
        discount_amount: 3,
        gst_enabled: 1,
        gst_rate: 18,
        igst: 4.86,
        credit_note: 'later',
        table_id: 3,
        payment_method: 'card',
      },
    ],
  ])('%s', async (_name, over, expected) => {
    const id = await store.saveBill(billInput([tea, cake], over));
    const [bill] = await rows(store, 'SELECT * FROM bills WHERE id = ?', [id]);
    expect(bill).toMatchObject(expected);
    // No filter by bill is needed, as the store holds just this one. Ordering by id gives the
    // order of the input, because `insertLines` awaits one insert before it starts the next.
    const lines = await rows(
      store,
      'SELECT bill_id, product_id, product_name, quantity, price, total FROM bill_items ORDER BY id',
    );
    expect(lines).toEqual([
      { bill_id: id, ...tea },
      { bill_id: id, ...cake },
    ]);
    expect(quiet.log).toHaveBeenCalledWith('Bill saved successfully with ID:', id);
  });

  it('stores a line total that differs from price times quantity as given, and an empty list as no line', async () => {
    // Two at 10 would make 20; 999 can only come from the passed value.
    const odd = { ...tea, total: 999 };
    const id = await store.saveBill(billInput([odd]));
    expect(await rows(store, 'SELECT total FROM bill_items WHERE bill_id = ?', [id])).toEqual([{ total: 999 }]);
    await store.saveBill(billInput([]));
    // Two bills but one line: the line belongs to the first bill, and the empty list added none.
    expect(await counts()).toEqual({ bills: 2, lines: 1 });
  });

  // `billCustomerId` turns both forms into the same text, so the balance step has to find the
  // numeric customer row by text in either case.
  it.each([
    ['a numeric id', (id: number) => id],
    ['the id as text', (id: number) => String(id)],
  ])("a credit bill raises an existing customer's balance by its total (%s)", async (_name, given) => {
    const asha = await addCustomerRow(store, 'Asha', 100);
    const other = await addCustomerRow(store, 'Ravi', 5);
    // The total of 250 is deliberately not the sum of the lines (2 × 10 + 1.5 × 40 = 80), so 100 +
    // 250 = 350 shows that the bill's total is what gets added. Ravi's unchanged 5 shows that only
    // one customer row is touched.
    await store.saveBill(billInput([tea, cake], { customerId: given(asha), credit: true, total: 250 }));
    const [row] = await rows(store, 'SELECT balance, updated_at, synced FROM customers WHERE id = ?', [asha]);
    expect(row).toEqual({ balance: 350, updated_at: T0, synced: 1 });
    expect(await balanceOf(other)).toBe(5);
    expect(quiet.log).toHaveBeenCalledWith(`Updated customer ${asha} balance with 250`);
    expect(await store.getCustomerBalance(asha)).toBe(350);
  });

  it('a credit bill of a walk-in stores the bill and changes no balance', async () => {
    const asha = await addCustomerRow(store, 'Asha', 100);
    // Without a customer id the bill gets "walk-in", and `saveBill` then skips the balance step
    // even though credit is set.
    await store.saveBill(billInput([tea], { credit: true }));
    expect(await counts()).toEqual({ bills: 1, lines: 1 });
    expect(await balanceOf(asha)).toBe(100);
  });

  it('saving changes no stock', async () => {
    // The connection is used directly below, so it has to be open first.
    await store.init();
    const at = '2024-01-01T00:00:00.000Z';
    await store.database!.runAsync(
      "INSERT INTO products (id, product_name, category, unit, sell_price, stock, created_at, updated_at) VALUES (7, 'Tea', '1', '6', 10, 50, ?, ?)",
      [at, at],
    );
    await store.saveBill(billInput([tea]));
    expect(await rows(store, 'SELECT stock FROM products')).toEqual([{ stock: 50 }]);
  });
});

describe('a failed save leaves nothing behind', () => {
  // Makes only the balance update fail, which comes after the bill and its lines are inserted, so
  // there is something to roll back. The real method must be taken before the spy is set, or the
  // spy would call itself. The connection must already be open.
  const failBalanceStep = () => {
    const db = store.database!;
    const real = db.runAsync.bind(db);
    jest
      .spyOn(db, 'runAsync')
      .mockImplementation((sql, params) =>
        sql.startsWith('UPDATE customers') ? Promise.reject(new Error('disk full')) : real(sql, params),
      );
  };

  // The columns are the case name, a builder given Asha's id, the error, the console texts in
  // order and a step run just before the save. Balance failures log two texts because `saveBill`
  // logs its own and rethrows. A missing list of lines is noticed only in `insertLines`, after the
  // bill row is written.
  it.each<[string, (customer: number) => BillInput, RegExp, string[], () => void]>([
    [
      'a line without a name',
      (c) =>
        billInput([tea, { ...cake, product_name: undefined as unknown as string }], { customerId: c, credit: true }),
      /NOT NULL/,
      ['Error saving bill:'],
      () => undefined,
    ],
    [
      'a bill without a payment method',
      (c) => billInput([tea], { customerId: c, credit: true, paymentMethod: undefined as unknown as string }),
      /NOT NULL/,
      ['Error saving bill:'],
      () => undefined,
    ],
    [
      'a bill without a date',
      (c) => billInput([tea], { customerId: c, date: undefined as unknown as string }),
      /NOT NULL/,
      ['Error saving bill:'],
      () => undefined,
    ],
    [
      'a bill whose date is no date',
      (c) => billInput([tea], { customerId: c, date: 'soon' }),
      /Invalid bill date: soon/,
      ['Error saving bill:'],
      () => undefined,
    ],
    [
      'a bill without its list of lines',
      (c) => ({ ...billInput([], { customerId: c }), items: undefined as unknown as [] }),
      /lines must be given as a list/,
      ['Error saving bill:'],
      () => undefined,
    ],
    [
      'a credit sale for a customer id without a row',
      () => billInput([tea], { customerId: 99, credit: true }),
      /Customer with ID 99 not found/,
      ['Error updating customer balance:', 'Error saving bill:'],
      () => undefined,
    ],
    [
      'a failing balance step',
      (c) => billInput([tea, cake], { customerId: c, credit: true }),
      /disk full/,
      ['Error updating customer balance:', 'Error saving bill:'],
      failBalanceStep,
    ],
  ])('%s', async (_name, input, message, logged, inject) => {
    const asha = await addCustomerRow(store, 'Asha', 100);
    inject();
    await expect(store.saveBill(input(asha))).rejects.toThrow(message);
    expect(await counts()).toEqual({ bills: 0, lines: 0 });
    expect(await balanceOf(asha)).toBe(100);
    expect(errorTexts()).toEqual(logged);
    // The store goes on working after the rollback.
    await store.saveBill(billInput([tea]));
    expect(await counts()).toEqual({ bills: 1, lines: 1 });
  });
});

describe('a transaction excludes the operations started meanwhile', () => {
  it('a read started during a save waits for it and sees the whole bill', async () => {
    await store.init();
    const db = store.database!;
    const real = db.runAsync.bind(db);
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(db, 'runAsync').mockImplementation(async (sql, params) => {
      // Holds the save between the bill row and its first line. A read let in at this point could
      // find a bill without lines.
      if (sql.startsWith('INSERT INTO bill_items')) await gate;
      return real(sql, params);
    });
    const events: string[] = [];
    // None of the three calls is awaited here, so the reads are requested while the save is still
    // held.
    const save = store.saveBill(billInput([tea, cake])).then(() => events.push('saved'));
    const read = store.getAllBills().then((bills) => {
      events.push('read');
      return bills;
    });
    const last = store.getLastBill().then(() => events.push('last'));
    // Gives a read that does not wait its chance to finish and show up in `events`.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(events).toEqual([]);
    release();
    const [, bills] = await Promise.all([save, read, last]);
    expect(events).toEqual(['saved', 'read', 'last']);
    expect(bills.map((b) => b.items.map((i) => i.product_name))).toEqual([['Tea', 'Cake']]);
  });
});

describe('the table save of a running table', () => {
  const tableBill = (items = [tea]) => billInput(items, { paymentMethod: 'pending', tableId: 4 });

  it('replaces the money fields and the lines and keeps date, customer, status, table and created_at', async () => {
    const id = await store.saveBill({ ...tableBill(), discountValue: 5, discountType: 'fixed', customerName: 'Asha' });
    // A new bill is stored with `synced` 0, so it is set to 1 to show that the table save leaves
    // the flag alone.
    await store.database!.runAsync('UPDATE bills SET synced = 1 WHERE id = ?', [id]);
    setClock(() => new Date('2024-05-01T11:00:00.000Z'));
    const next = [line(7, 'Tea', 4, 10), line(9, 'Coffee', 1, 25)];
    // A full bill input as well: its date, customer and table are left alone.
    const input = billInput([], {
      date: '2030-01-01',
      customerName: 'Ravi',
      tableId: 9,
      subtotal: 65,
      total: 65,
      paymentMethod: 'pending',
    });
    // The lines come from the third argument; the empty list inside `input` is not used. The input
    // names no discount, so the stored "fixed" 5 is overwritten with the defaults, null and 0,
    // rather than kept.
    await store.replaceTableBill(id, input, next);
    const bill = await store.getBillDetails(id);
    expect(bill).toMatchObject({
      subtotal: 65,
      total: 65,
      discount_type: null,
      discount_value: 0,
      customer_name: 'Asha',
      status: 'pending',
      table_id: 4,
      date: '2024-05-01T10:00:00.000Z',
      created_at: T0,
      updated_at: '2024-05-01T11:00:00.000Z',
      synced: 1,
    });
    // Leaves out the line ids, since the old rows are deleted and the new ones inserted.
    expect(
      bill.items.map(({ product_id, product_name, quantity, price, total }) => ({
        product_id,
        product_name,
        quantity,
        price,
        total,
      })),
    ).toEqual(next);
  });

  // The nameless line comes second, so the money update, the deletion and the Coffee insert have
  // already run when it fails. A bill that is gone is noticed by its update changing 0 rows,
  // before any line is touched.
  it.each<[string, (id: number) => Promise<unknown>, RegExp]>([
    [
      'a new line without a name',
      (id) =>
        store.replaceTableBill(id, billInput([]), [
          line(9, 'Coffee', 1, 25),
          { ...tea, product_name: undefined as unknown as string },
        ]),
      /NOT NULL/,
    ],
    [
      'a bill without a payment method',
      (id) =>
        store.replaceTableBill(id, { ...billInput([]), paymentMethod: undefined as unknown as string }, [
          line(9, 'Coffee', 1, 25),
        ]),
      /NOT NULL/,
    ],
    [
      'a bill that is gone',
      (id) => store.replaceTableBill(id + 1, billInput([]), [line(9, 'Coffee', 1, 25)]),
      /Bill with ID 2 not found/,
    ],
  ])('rolls back whole on %s', async (_name, replace, message) => {
    const id = await store.saveBill(tableBill([tea, cake]));
    // The ids are part of the comparison, so the old lines must come back as the same rows and not
    // as new copies.
    const before = await rows(store, 'SELECT * FROM bill_items ORDER BY id');
    const [bill] = await rows(store, 'SELECT * FROM bills');
    await expect(replace(id)).rejects.toThrow(message);
    expect(await rows(store, 'SELECT * FROM bill_items ORDER BY id')).toEqual(before);
    expect(await rows(store, 'SELECT * FROM bills')).toEqual([bill]);
  });

  it('the three single steps still work one by one', async () => {
    const id = await store.saveBill(tableBill([tea, cake]));
    await store.updateBill(id, {
      subtotal: 25,
      total: 25,
      paymentMethod: 'pending',
      gstEnabled: false,
      cgst: 0,
      sgst: 0,
      igst: 0,
    });
    await store.clearBillItems(id);
    expect(await store.getBillItems(id)).toEqual([]);
    await store.addBillItems(id, [line(9, 'Coffee', 1, 25)]);
    const [coffee] = await store.getBillItems(id);
    expect(coffee).toMatchObject({ bill_id: id, product_name: 'Coffee', name: 'Coffee', price: 25, rate: 25 });
    expect(quiet.log).toHaveBeenCalledWith(`Found 1 items for bill #${id}`, [coffee]);
    // The 25 was written by `updateBill`; neither clearing nor adding lines touches the bill's
    // total.
    expect((await store.getBillById(id))!.total).toBe(25);
  });

  it('addBillItems writes all lines or none', async () => {
    const id = await store.saveBill(tableBill([]));
    // The tea line is valid and goes in first, so a count of 0 lines shows that it was rolled back
    // along with the failing cake.
    await expect(store.addBillItems(id, [tea, { ...cake, total: undefined as unknown as number }])).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await counts()).toEqual({ bills: 1, lines: 0 });
  });
});
