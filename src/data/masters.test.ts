/*
 * Exercises the store's customers, suppliers, categories, units, expenses and dining tables,
 * checking what the calls answer, what the rows then hold and what is logged on failure. Each test
 * starts with its own store, so the ids it expects follow from the seeded entries and the adds
 * made earlier in that same test; reordering those adds changes the expected numbers. Where the
 * store's methods do not show or set a column, such as `synced`, the tests go to the database
 * directly. The clock and the console spies are shared by the tests, so they are reset around each
 * one.
 */
import { setClock } from './clock';
import { DatabaseManager } from './DatabaseManager';
import { newTestStore, quietConsole } from './testing/testStore';

/**
 * The spies are made once for the whole file, so their recorded calls would add up from test to
 * test; `beforeEach` clears them so that a log expectation can only be met by its own test.
 */
const consoleSpies = quietConsole();

let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
  consoleSpies.error.mockClear();
  consoleSpies.log.mockClear();
});
// This runs after a failed test too, so a time fixed in one test does not leak into the stamps of
// the next.
afterEach(() => setClock(null));

/**
 * The `!` is needed because `database` may be null by its type; each use comes after a store call
 * has been awaited in the same test.
 */
const sql = (s: DatabaseManager, text: string) => s.database!.getAllAsync<any>(text, []);

describe('customers and suppliers', () => {
  it('adds, reads, updates and deletes a customer, echoing the input', async () => {
    setClock(() => new Date('2025-03-01T10:00:00.000Z'));
    const input = { name: 'Asha', phone: '98200', email: 'a@x.in', address: 'Pune' };
    const added = await store.addCustomer(input);
    expect(added).toEqual({
      ...input,
      id: 1,
      created_at: '2025-03-01T10:00:00.000Z',
      updated_at: '2025-03-01T10:00:00.000Z',
      synced: 0,
    });
    expect(consoleSpies.log).toHaveBeenCalledWith('Customer added successfully with ID:', 1);
    expect(await store.getCustomerById(1)).toMatchObject({ ...input, balance: 0, synced: 0 });

    // Changes the row behind the store's back, so that the update below can be seen to set
    // `synced` back to 0 while leaving `balance` and `created_at` as they were.
    await store.database!.runAsync('UPDATE customers SET balance = 50, synced = 1 WHERE id = 1', []);
    setClock(() => new Date('2025-03-02T10:00:00.000Z'));
    // The id is passed as text and is echoed as text, "1" and not 1, while it still finds the row
    // with the numeric id.
    const updated = await store.updateCustomer('1', { ...input, name: 'Asha K' });
    expect(updated).toEqual({ ...input, name: 'Asha K', id: '1', updated_at: '2025-03-02T10:00:00.000Z', synced: 0 });
    expect(await store.getCustomerById(1)).toMatchObject({
      name: 'Asha K',
      balance: 50,
      synced: 0,
      created_at: '2025-03-01T10:00:00.000Z',
    });

    await expect(store.deleteCustomer(1)).resolves.toBe(true);
    expect(await store.getCustomerById(1)).toBeNull();
    // Ids are never reused.
    expect((await store.addCustomer(input)).id).toBe(2);
  });

  it('a customer without a phone fails on the NOT NULL column, logging the text', async () => {
    await expect(store.addCustomer({ name: 'No phone' })).rejects.toThrow(
      /NOT NULL constraint failed: customers.phone/,
    );
    expect(consoleSpies.error).toHaveBeenCalledWith('Error adding customer:', expect.any(Error));
    // The cast gets a missing name past the compiler, so that the refusal comes from the column
    // itself.
    await expect(store.addCategory({ name: undefined as unknown as string })).rejects.toThrow(/NOT NULL/);
    expect(consoleSpies.error).toHaveBeenCalledWith('Error adding category:', expect.any(Error));
  });

  describe('search', () => {
    beforeEach(async () => {
      // The rows go in out of name order, so a list by name and a list by id give different
      // results.
      for (const [name, phone, email] of [
        ['ravi', '111', 'r@shop.in'],
        ['Ravi Kumar', '222', null],
        ['100% Pure', '333', 'p_x@y'],
        ['Émile', '444', null],
        ['émile', '555', null],
      ]) {
        await store.addCustomer({ name: name!, phone: phone!, email });
        await store.addSupplier({ name: name!, phone: phone!, email });
      }
    });

    // Byte order puts digits before capitals, capitals before small letters, and É before é after
    // them all. "22" is found through the phone. "%" and "_" work as wildcards: "%" finds every
    // row, and "0_ " matches the "0% " in "100% Pure". Case is ignored for plain Latin letters
    // only, so "é" does not find "Émile". "shop" occurs only in an e-mail, which the customer
    // search does not read, and the quoted text is just text that no row contains.
    it.each<[string, string[]]>([
      ['', ['100% Pure', 'Ravi Kumar', 'ravi', 'Émile', 'émile']],
      ['RAVI', ['Ravi Kumar', 'ravi']],
      ['22', ['Ravi Kumar']],
      ['%', ['100% Pure', 'Ravi Kumar', 'ravi', 'Émile', 'émile']],
      ['0_ ', ['100% Pure']],
      ['é', ['émile']],
      ['shop', []],
      ["' OR 1=1 --", []],
    ])('searchCustomers(%j) gives %j, by name in byte order', async (text, expected) => {
      expect((await store.searchCustomers(text)).map((c) => c.name)).toEqual(expected);
    });

    it('searchSuppliers also looks at the e-mail; getAllSuppliers is by name', async () => {
      expect((await store.searchSuppliers('SHOP')).map((s) => s.name)).toEqual(['ravi']);
      expect((await store.searchSuppliers('p_x')).map((s) => s.name)).toEqual(['100% Pure']);
      expect((await store.getAllSuppliers()).map((s) => s.name)).toEqual([
        '100% Pure',
        'Ravi Kumar',
        'ravi',
        'Émile',
        'émile',
      ]);
      // Customers are listed by id, the order they were added in, unlike the suppliers above.
      expect((await store.getAllCustomers()).map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    });
  });

  it('deleting a supplier keeps its expenses and products, which then name no supplier', async () => {
    const { id } = await store.addSupplier({ name: 'Mill', phone: '1' });
    await store.addExpense({
      supplierId: String(id),
      amount: '250',
      date: new Date('2025-03-01T06:00:00Z'),
      note: 'flour',
    });
    await store.addProduct({ productName: 'Atta', category: '1', unit: '1', sellPrice: 40, supplier: String(id) });
    expect((await store.getAllExpenses())[0].supplier_name).toBe('Mill');
    await expect(store.deleteSupplier(id)).resolves.toBe(true);
    // The expense keeps its `supplier_id`, but the name is null once the supplier's row is gone.
    // Code that shows expenses must cope with an id that has no name.
    expect(await store.getAllExpenses()).toEqual([
      expect.objectContaining({ supplier_id: id, amount: 250, supplier_name: null }),
    ]);
    expect((await store.getAllProducts())[0].supplier).toBe(String(id));
  });
});

describe('categories and units', () => {
  it('addCategory gives the id; addUnit the input with stamps and no synced', async () => {
    const id = await store.addCategory({ name: 'drinks' });
    // The seeded "Default" already holds id 1, so the first category added gets 2.
    expect(id).toBe(2);
    const unit = await store.addUnit({ name: 'Dozen' });
    // The clock is not fixed here, so the stamps are compared with the result's own `created_at`:
    // this checks that both stamps are equal, not what time they hold.
    expect(unit).toEqual({ name: 'Dozen', id: 10, created_at: unit.created_at, updated_at: unit.created_at });
    expect(await sql(store, 'SELECT synced FROM units WHERE id = 10')).toEqual([{ synced: 0 }]);
    expect((await store.getAllCategories()).map((c) => c.name)).toEqual(['Default', 'drinks']);
    expect((await store.getAllUnits()).map((u) => u.name).slice(0, 3)).toEqual(['Dozen', 'box', 'gm']);
  });

  it('edits and deletes, a category marked unsynced, a unit left alone', async () => {
    await store.editCategory(1, 'General');
    await store.editUnit(1, 'kilo');
    // Marks the unit as synced between two renames; the second one must leave the 1 in place,
    // where a customer's update would set it to 0.
    await store.database!.runAsync('UPDATE units SET synced = 1 WHERE id = 1', []);
    await store.editUnit(1, 'kilogram');
    expect(await sql(store, 'SELECT name, synced FROM categories')).toEqual([{ name: 'General', synced: 0 }]);
    expect(await sql(store, 'SELECT name, synced FROM units WHERE id = 1')).toEqual([{ name: 'kilogram', synced: 1 }]);
    await store.addProduct({ productName: 'Tea', category: 1, unit: 4, sellPrice: 5 });
    await store.deleteCategory(1);
    await store.deleteUnit(4);
    expect(await store.getAllCategories()).toEqual([]);
    // Deleting a category or unit does not touch the products that use it. They keep the old ids,
    // held as text although numbers were given.
    expect(await sql(store, 'SELECT category, unit FROM products')).toEqual([{ category: '1', unit: '4' }]);
  });

  it('a rename of an id without a row is refused and changes nothing', async () => {
    await store.deleteCategory(1);
    await expect(store.editCategory(1, 'General')).rejects.toThrow('No category with ID 1');
    await expect(store.editUnit(99, 'kilo')).rejects.toThrow('No unit with ID 99');
    expect(consoleSpies.error).toHaveBeenCalledWith('Error editing category:', expect.any(Error));
    expect(consoleSpies.error).toHaveBeenCalledWith('Error editing unit:', expect.any(Error));
    expect(await store.getAllCategories()).toEqual([]);
    expect((await store.getAllUnits()).map((u) => u.name)).not.toContain('kilo');
  });

  // This table is built while the tests are being collected, before any `beforeEach` has run and
  // `store` is set. The entries are therefore functions that read `store` when called.
  describe.each([
    {
      kind: 'category',
      table: 'categories',
      add: (name: string) => store.addCategory({ name }),
      rename: (id: number, name: string) => store.editCategory(id, name),
    },
    {
      kind: 'unit',
      table: 'units',
      // `addUnit` answers with a record and `addCategory` with a bare id, so the id is taken out
      // here to let both kinds share the tests.
      add: async (name: string) => (await store.addUnit({ name })).id,
      rename: (id: number, name: string) => store.editUnit(id, name),
    },
  ])('a $kind name is unique without regard to letter case and blanks around it', ({ table, add, rename }) => {
    const names = async () => (await sql(store, `SELECT name FROM ${table} ORDER BY id`)).map((r) => r.name);

    it('an add or a rename to a name that another entry has is refused, naming that entry', async () => {
      const snacks = await add('Snacks');
      const other = await add('Sweets');
      const before = await names();
      for (const name of ['Snacks', 'snacks', ' SNACKS ', '\tsnacks']) {
        // `existing` is the name as the other entry stores it, not as it was typed: " SNACKS " is
        // refused with "Snacks".
        await expect(add(name)).rejects.toMatchObject({ name: 'NameTakenError', existing: 'Snacks' });
        await expect(rename(other, name)).rejects.toMatchObject({ existing: 'Snacks' });
      }
      expect(await names()).toEqual(before);
      // Other names pass; an entry may take another case of its own name.
      await add('Snack');
      await add('Snacks Mix');
      await rename(snacks, ' SNACKS');
      // Only the comparison ignores case and blanks; the name is stored as given, leading blank
      // included. The renamed entry stays first of the four because `names` reads by id.
      expect((await names()).slice(-4)).toEqual([' SNACKS', 'Sweets', 'Snack', 'Snacks Mix']);
    });

    it('two adds of one name asked together store it once', async () => {
      // Neither add waits for the other, so a name check made apart from its insert could let both
      // through. `allSettled` keeps the order of the calls, so the first one asked must win.
      const results = await Promise.allSettled([add('Namkeen'), add('namkeen')]);
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
      expect((await names()).filter((n) => n.toLowerCase() === 'namkeen')).toEqual(['Namkeen']);
    });
  });

  it('a seed entry does not come back when another entry has taken its name', async () => {
    await store.deleteCategory(1);
    await store.addCategory({ name: 'DEFAULT' });
    await store.deleteUnit(1);
    await store.editUnit(2, 'KG');
    await store.deleteUnit(4);
    await store.close();
    // Opening the store again puts back missing seed entries, but not one whose name is in use in
    // any letter case. Category 1 stays away because of "DEFAULT" and unit 1 because of "KG",
    // while unit 4, whose name nobody took, returns under its old id.
    await store.init();
    expect(await sql(store, 'SELECT id, name FROM categories')).toEqual([{ id: 2, name: 'DEFAULT' }]);
    const units = await sql(store, 'SELECT id, name FROM units WHERE id IN (1, 2, 4) ORDER BY id');
    expect(units).toEqual([
      { id: 2, name: 'KG' },
      { id: 4, name: 'ltr' },
    ]);
  });
});

describe('expenses', () => {
  it('stores the amount read wholly as a number and the date as ISO text', async () => {
    const input = { supplierId: '3', amount: ' 1,500.50 ', date: new Date('2025-03-01T06:00:00+05:30'), note: '' };
    const added = await store.addExpense(input);
    // The answer echoes the amount as typed, " 1,500.50 ", while the row holds the number 1500.5.
    // Callers that need the stored figure must read the expense back.
    expect(added).toEqual({ ...input, id: 1, created_at: added.created_at, updated_at: added.created_at, synced: 0 });
    expect(consoleSpies.log).toHaveBeenCalledWith('Expense added successfully:', 1);
    expect(await store.getExpenseById(1)).toMatchObject({
      supplier_id: 3,
      amount: 1500.5,
      note: '',
      date: '2025-03-01T00:30:00.000Z',
    });
    expect(await store.getExpenseById(1)).not.toHaveProperty('supplier_name');
  });

  // "1,2" is refused although " 1,500.50 " is read above, so a comma is not simply dropped
  // wherever it stands.
  it.each([['12abc'], ['1.2.3'], ['abc'], ['1,2']])('refuses the amount %j, storing nothing', async (amount) => {
    await expect(store.addExpense({ supplierId: '1', amount, date: new Date() })).rejects.toThrow(
      `amount is not a number: "${amount}"`,
    );
    expect(consoleSpies.error).toHaveBeenCalledWith('Error adding expense:', expect.any(Error));
    expect(await store.getAllExpenses()).toEqual([]);
  });

  // Such an amount is refused rather than rounded, whether it comes as text or as a number, so
  // that the stored figure never differs from the one entered.
  it.each([['0.004'], [99.995]])('refuses the amount %j, finer than a paisa, storing nothing', async (amount) => {
    await expect(store.addExpense({ supplierId: '1', amount, date: new Date() })).rejects.toThrow(
      'amount has more than two decimals',
    );
    expect(await store.getAllExpenses()).toEqual([]);
  });

  // Blank text becomes NULL rather than 0, so an amount left empty cannot be stored as an expense
  // of nothing.
  it.each([[''], ['  ']])('an empty amount %j fails on the NOT NULL column', async (amount) => {
    await expect(store.addExpense({ supplierId: '1', amount, date: new Date() })).rejects.toThrow(/NOT NULL/);
  });

  it('edits in place, answering true also for a missing id; lists newest date first', async () => {
    await store.addExpense({ supplierId: '1', amount: 10, date: '2025-03-01T00:00:00.000Z', note: 'a' });
    await store.addExpense({ supplierId: '1', amount: 20, date: '2025-03-03T00:00:00.000Z', note: 'b' });
    // The new date moves expense 1 from the oldest to the newest, hence its place at the head of
    // the list. The absent note is stored as empty text and does not keep the old "a".
    await expect(
      store.editExpense(1, { supplierId: '2', amount: '15', date: '2025-03-05T00:00:00.000Z', note: undefined }),
    ).resolves.toBe(true);
    expect((await store.getAllExpenses()).map((e) => [e.id, e.amount, e.note])).toEqual([
      [1, 15, ''],
      [2, 20, 'b'],
    ]);
    // True says only that the statement ran; it does not tell whether a row was changed.
    await expect(store.editExpense(99, { amount: 1, date: new Date() })).resolves.toBe(true);
    await expect(store.editExpense(1, { amount: '9 rupees', date: new Date() })).rejects.toThrow(
      'amount is not a number',
    );
    expect(consoleSpies.error).toHaveBeenCalledWith('Error updating expense:', expect.any(Error));
    await expect(store.editExpense(1, { amount: 5, date: 'not a date' })).rejects.toThrow('date is not a date-time');
    // Both refused edits carried other values, so 15 shows that neither wrote part of its record.
    expect((await store.getExpenseById(1)).amount).toBe(15);
  });

  // A missing expense is an error, whereas `getCustomerById` answers null for a missing customer.
  it('getExpenseById of a missing id fails with "Expense not found"', async () => {
    await expect(store.getExpenseById(42)).rejects.toThrow('Expense not found');
    expect(consoleSpies.error).toHaveBeenCalledWith(
      'Error fetching expense by ID:',
      expect.objectContaining({ message: 'Expense not found' }),
    );
  });
});

describe('dining tables', () => {
  it.each<[unknown, number | null]>([
    [0, null],
    [undefined, null],
    [null, null],
    ['', null],
    [NaN, null],
    [4, 4],
    ['6', 6],
  ])('capacity %p is stored as %p', async (capacity, expected) => {
    const { id } = await store.addTable({ tableName: 'T1', capacity: capacity as number });
    expect((await store.getAllTables())[0].capacity).toBe(expected);
    // The update follows the same rule as the add, so a capacity of 0 means "not given" in both
    // and never reaches the column as 0.
    await store.updateTable(id, { tableName: 'T1', capacity: capacity as number });
    expect((await store.getAllTables())[0].capacity).toBe(expected);
  });

  it('adds with defaults, lists by id, updates and deletes, leaving bills alone', async () => {
    const input = { tableName: 'Window', tableCode: '', capacity: 2, description: undefined };
    const added = await store.addTable(input);
    // Comparing the key list checks the order of the keys as well, which `toEqual` on the object
    // would ignore.
    expect(Object.keys(added)).toEqual([
      'id',
      'tableName',
      'tableCode',
      'capacity',
      'description',
      'is_active',
      'created_at',
      'updated_at',
      'synced',
    ]);
    expect(added).toMatchObject({ id: 1, is_active: 1, synced: 0 });
    await store.addTable({ tableName: 'Corner', tableCode: 'C1' });
    expect(await store.getAllTables()).toEqual([
      expect.objectContaining({ id: 1, table_name: 'Window', table_code: null, description: '', is_active: 1 }),
      expect.objectContaining({ id: 2, table_name: 'Corner', table_code: 'C1' }),
    ]);
    // An update replaces the whole record: the table code is not passed here, so the earlier "C1"
    // becomes null.
    await expect(store.updateTable(2, { tableName: 'Corner 2', description: 'by the door' })).resolves.toBe(true);
    expect((await store.getAllTables())[1]).toMatchObject({
      table_name: 'Corner 2',
      table_code: null,
      description: 'by the door',
    });

    // A pending bill with `table_id` 1 is what makes table 1 count as running; it is inserted
    // directly with just the columns it needs.
    await store.database!.runAsync(
      "INSERT INTO bills (date, customer_id, customer_name, subtotal, total, payment_method, status, table_id, created_at, updated_at) VALUES ('d', 'walk-in', 'Walk In', 1, 1, 'pending', 'pending', 1, 'x', 'x')",
      [],
    );
    // A running table stays, and so does its bill; once the bill is completed the table goes.
    await expect(store.deleteTable(1)).rejects.toMatchObject({ name: 'TableRunningError', billId: 1 });
    expect((await store.getAllTables()).map((t) => t.id)).toEqual([1, 2]);
    await store.completeBill(1, { paymentMethod: 'cash' });
    await expect(store.deleteTable(1)).resolves.toBe(true);
    // The completed bill keeps its `table_id` after the table is gone, so that id may name no row.
    expect(await sql(store, 'SELECT status, table_id FROM bills')).toEqual([{ status: 'completed', table_id: 1 }]);
    expect((await store.getAllTables()).map((t) => t.id)).toEqual([2]);
    await expect(store.addTable({ tableName: undefined as unknown as string })).rejects.toThrow(/NOT NULL/);
    expect(consoleSpies.error).toHaveBeenCalledWith('Error adding table:', expect.any(Error));
  });
});
