// The shop of the browser benchmark of the waits: a year of a busy shop's
// history written straight into the app's database file with better-sqlite3,
// and the product sheet that the import benchmark picks.
'use strict';

const XLSX = require('@e965/xlsx');

const DAY_MS = 86_400_000;

const SIZES = { bills: 20000, lines: 3, products: 2000, customers: 500, expenses: 3000, payments: 1000 };
const CATEGORIES = 20;
const SUPPLIERS = 20;

/**
 * Writes the shop as the store would hold it (times as ISO UTC text), in one
 * transaction: categories, suppliers, products, customers, bills of three
 * lines spread over the year before `now` (every tenth one on a customer's
 * credit, every twentieth pending), expenses and payments, and each
 * customer's balance as their credit bills less their payments.
 * @param {import('better-sqlite3').Database} db
 * @param {number} now
 */
function writeShop(db, now) {
  const iso = (/** @type {number} */ at) => new Date(at).toISOString();
  const dayOf = (/** @type {number} */ i) => now - DAY_MS * (1 + ((i * 7919) % 365)) + (i % 600) * 60000;
  const stamp = iso(now - 366 * DAY_MS);
  const insert = (/** @type {string} */ table, /** @type {string[]} */ columns) =>
    db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  const stamped = ['created_at', 'updated_at', 'synced'];

  const category = insert('categories', ['name', ...stamped]);
  const supplier = insert('suppliers', ['name', 'phone', 'email', 'address', ...stamped]);
  const product = insert('products', [
    ...['product_name', 'product_code', 'barcode', 'category', 'description', 'unit'],
    ...['buy_price', 'sell_price', 'stock', 'supplier', 'image_uri', ...stamped],
  ]);
  const customer = insert('customers', ['name', 'phone', 'balance', 'email', 'address', ...stamped]);
  const bill = insert('bills', [
    ...['date', 'customer_id', 'customer_name', 'customer_phone', 'customer_address', 'subtotal'],
    ...['discount_type', 'discount_value', 'discount_amount', 'gst_enabled', 'gst_rate', 'cgst', 'sgst', 'igst'],
    ...['total', 'payment_method', 'credit', 'credit_note', 'status', 'table_id', 'is_settled', ...stamped],
  ]);
  const line = insert('bill_items', ['bill_id', 'product_id', 'product_name', 'quantity', 'price', 'total']);
  const expense = insert('expenses', ['supplier_id', 'amount', 'note', 'date', ...stamped]);
  const payment = insert('customer_payments', [
    ...['customer_id', 'amount', 'payment_method', 'date', 'notes', ...stamped],
  ]);

  db.transaction(() => {
    const categoryIds = [];
    for (let c = 0; c < CATEGORIES; c++) {
      categoryIds.push(Number(category.run(`Category ${c}`, stamp, stamp, 0).lastInsertRowid));
    }
    const supplierIds = [];
    for (let s = 0; s < SUPPLIERS; s++) {
      const id = supplier.run(
        `Supplier ${s}`,
        `98${String(s).padStart(8, '0')}`,
        '',
        'Market Yard, Pune',
        stamp,
        stamp,
        0,
      );
      supplierIds.push(Number(id.lastInsertRowid));
    }
    /** @type {{ id: number, name: string, price: number }[]} */
    const products = [];
    for (let p = 0; p < SIZES.products; p++) {
      const name = `Product ${p}`;
      const price = 10 + (p % 90);
      const id = product.run(
        ...[name, `P-${p}`, String(8900000000000 + p), String(categoryIds[p % CATEGORIES]), '', 'pcs'],
        ...[price * 0.8, price, 100 + (p % 50), `Supplier ${p % SUPPLIERS}`, null, stamp, stamp, 0],
      );
      products.push({ id: Number(id.lastInsertRowid), name, price });
    }
    /** @type {{ id: number, name: string, phone: string, owed: number }[]} */
    const customers = [];
    for (let c = 0; c < SIZES.customers; c++) {
      const name = `Customer ${c}`;
      const phone = `97${String(c).padStart(8, '0')}`;
      const id = customer.run(name, phone, 0, '', 'Kothrud, Pune', stamp, stamp, 0);
      customers.push({ id: Number(id.lastInsertRowid), name, phone, owed: 0 });
    }
    for (let i = 0; i < SIZES.bills; i++) {
      const at = iso(dayOf(i));
      const items = Array.from({ length: SIZES.lines }, (_, n) => products[(i * 7 + n * 131) % products.length]);
      const total = items.reduce((sum, p, n) => sum + p.price * (n + 1), 0);
      const credit = i % 10 === 0;
      const buyer = credit ? customers[(i / 10) % customers.length] : null;
      if (buyer) buyer.owed += total;
      const id = bill.run(
        ...[at, buyer ? String(buyer.id) : 'walk-in', buyer?.name ?? 'Walk In', buyer?.phone ?? '', '', total],
        ...['percentage', 0, 0, 0, 0, 0, 0, 0],
        ...[total, credit ? 'credit' : 'cash', credit ? 1 : 0, '', i % 20 === 7 ? 'pending' : 'completed'],
        ...[null, 0, at, at, 0],
      ).lastInsertRowid;
      items.forEach((p, n) => line.run(id, p.id, p.name, n + 1, p.price, p.price * (n + 1)));
    }
    for (let e = 0; e < SIZES.expenses; e++) {
      const at = iso(dayOf(e * 3 + 1));
      expense.run(supplierIds[e % SUPPLIERS], 100 + (e % 400), `Expense ${e}`, at, at, at, 0);
    }
    for (let p = 0; p < SIZES.payments; p++) {
      const owner = customers[p % customers.length];
      const amount = Math.min(owner.owed, 50 + (p % 7) * 10);
      owner.owed -= amount;
      const at = iso(dayOf(p * 11 + 5));
      payment.run(owner.id, amount, 'cash', at, '', at, at, 0);
    }
    const balance = db.prepare('UPDATE customers SET balance = ? WHERE id = ?');
    for (const c of customers) balance.run(Math.round(c.owed * 100) / 100, c.id);
  })();
}

const SHEET_COLUMNS = [
  ...['product_name', 'product_code', 'barcode', 'category', 'description'],
  ...['unit', 'buy_price', 'stock', 'sell_price', 'supplier'],
];

/**
 * The rows of the import sheet: `count` new products (none of the shop's
 * names) under the shop's categories, every cell one the import takes.
 * @param {number} count
 */
function sheetRows(count) {
  return Array.from({ length: count }, (_, i) => [
    ...[`Imported ${i}`, `I-${i}`, String(8910000000000 + i), `Category ${i % CATEGORIES}`, i % 3 ? '' : 'loose'],
    ...[i % 2 ? 'pcs' : 'kg', 40 + (i % 7), i % 11, 55.5 + (i % 13), `Supplier ${i % SUPPLIERS}`],
  ]);
}

/**
 * Writes the import sheet of `count` rows as an .xlsx file.
 * @param {string} file
 * @param {number} count
 */
function writeProductSheet(file, count) {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([SHEET_COLUMNS, ...sheetRows(count)]), 'Products');
  XLSX.writeFile(book, file, { bookType: 'xlsx', compression: true });
}

module.exports = { SIZES, writeShop, writeProductSheet };
