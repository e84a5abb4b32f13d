// Writes a shop's bills, lines and expenses straight to a database file, for
// the benchmarks that need a long history.
import Database from 'better-sqlite3';

export interface ShopWriter {
  /** A cash walk-in bill of 60 with `lines` lines, created and dated at `at`; gives its id. */
  bill(at: Date, status: string, credit: boolean, lines: number): number;
  expense(at: Date, amount: number): void;
}

/** Runs `write` inside one transaction on the file, then closes it. */
export function writeShop(file: string, write: (shop: ShopWriter) => void): void {
  const db = new Database(file);
  const bill = db.prepare(
    "INSERT INTO bills (date, customer_id, customer_name, customer_phone, customer_address, subtotal, discount_value, discount_amount, gst_enabled, gst_rate, cgst, sgst, igst, total, payment_method, credit, credit_note, status, table_id, is_settled, created_at, updated_at, synced) VALUES (?, 'walk-in', 'Walk In', '', '', 60, 0, 0, 0, 0, 0, 0, 0, 60, 'cash', ?, '', ?, NULL, 0, ?, ?, 0)",
  );
  const line = db.prepare(
    'INSERT INTO bill_items (bill_id, product_id, product_name, quantity, price, total) VALUES (?, ?, ?, ?, 10, ?)',
  );
  const expense = db.prepare(
    "INSERT INTO expenses (supplier_id, amount, note, date, created_at, updated_at, synced) VALUES (NULL, ?, '', ?, ?, ?, 0)",
  );
  const shop: ShopWriter = {
    bill(at, status, credit, lines) {
      const time = at.toISOString();
      const id = Number(bill.run(time, credit ? 1 : 0, status, time, time).lastInsertRowid);
      for (let n = 1; n <= lines; n++) line.run(id, n, `Product ${n}`, n, n * 10);
      return id;
    },
    expense(at, amount) {
      const time = at.toISOString();
      expense.run(amount, time, time, time);
    },
  };
  db.transaction(() => write(shop))();
  db.close();
}
