// Row records: one type per table, keyed by the column names. INTEGER and REAL
// columns read back as numbers, TEXT as strings, NULL as null.

export type Stamps = { created_at: string; updated_at: string; synced: number };

/**
 * One row per account. The id comes from the caller, because the column is a plain primary key
 * without AUTOINCREMENT. There are no stamps and no `synced` flag here, so nothing in a row tells
 * when it was last written.
 */
export interface UserRecord {
  id: number;
  name: string | null;
  phone: string | null;
  email: string | null;
  shop_name: string | null;
  shop_logo: string | null;
  address: string | null;
  gstin_number: string | null;
  upi_id: string | null;
  database_name: string | null;
  add_by_id: string | null;
  thank_you_message: string | null;
  invoice_prefix: string | null;
}

/**
 * Saving adds a row and the one with the largest id is current, so older rows stay behind as
 * earlier settings.
 */
export interface GstSettingsRecord extends Stamps {
  id: number;
  gst_rate: number;
  /**
   * 1 or 0, since SQLite has no boolean type; `saveGstSettings(5, true)` reads back as 1.
   */
  is_split_gst: number;
}

export interface CategoryRecord extends Stamps {
  id: number;
  name: string;
}

export interface UnitRecord extends Stamps {
  id: number;
  name: string;
}

export interface CustomerRecord extends Stamps {
  id: number;
  name: string;
  phone: string;
  /**
   * Can be null although the column has DEFAULT 0: the default applies when an insert leaves the
   * column out, while an explicit NULL is stored as it is.
   */
  balance: number | null;
  email: string | null;
  address: string | null;
}

export interface CustomerPaymentRecord extends Stamps {
  id: number;
  customer_id: number;
  amount: number;
  payment_method: string;
  date: string;
  notes: string | null;
}

export interface SupplierRecord extends Stamps {
  id: number;
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
}

export interface ProductRecord extends Stamps {
  id: number;
  product_name: string;
  product_code: string | null;
  barcode: string | null;
  category: string;
  description: string | null;
  unit: string;
  buy_price: number | null;
  sell_price: number;
  stock: number | null;
  /**
   * Free text, not a reference to `suppliers`; `ExpenseRecord.supplier_id` is the numeric link.
   */
  supplier: string | null;
  image_uri: string | null;
}

/**
 * Carries `synced` but not the two stamps; `created_date` is its own, nullable column, so code
 * written for `Stamps` cannot take this record.
 */
export interface KOTReceiptRecord {
  id: number;
  kot_number: number | null;
  invoice_number: string | null;
  bill_id: number | null;
  table_id: number | null;
  customer_name: string | null;
  date_time: string | null;
  /** JSON text of a list of bill lines. */
  items: string | null;
  created_date: string | null;
  synced: number;
}

export interface BillRecord extends Stamps {
  id: number;
  date: string;
  /**
   * Text, whereas `CustomerPaymentRecord.customer_id` is a number. Convert one side before
   * comparing the two in code: 5 === '5' is false.
   */
  customer_id: string;
  customer_name: string;
  customer_phone: string | null;
  customer_address: string | null;
  subtotal: number;
  discount_type: string | null;
  discount_value: number | null;
  discount_amount: number | null;
  gst_enabled: number | null;
  gst_rate: number | null;
  cgst: number | null;
  sgst: number | null;
  igst: number | null;
  total: number;
  payment_method: string;
  credit: number | null;
  credit_note: string | null;
  status: string;
  /**
   * While `status` is 'pending', a value here makes that dining table count as running; null means
   * the bill belongs to no table.
   */
  table_id: number | null;
  is_settled: number | null;
  /** The bill's lines, where the read adds them. */
  items?: BillItemRecord[];
}

export interface BillItemRecord {
  id: number;
  bill_id: number;
  /**
   * No foreign key is declared on this column, so a line can outlive its product. `product_name`
   * and `price` are held on the line itself.
   */
  product_id: number;
  product_name: string;
  quantity: number;
  price: number;
  /**
   * The running-table totals add up this stored figure, not `price` times `quantity`, so a writer
   * must keep the three in step.
   */
  total: number;
}

export interface ExpenseRecord extends Stamps {
  id: number;
  supplier_id: number | null;
  amount: number;
  note: string | null;
  date: string;
  /** Added by the list read: the supplier's name, or null. */
  supplier_name?: string | null;
}

export interface SyncStatusRecord {
  id: number;
  last_sync: string | null;
  status: string | null;
}

export interface SavedOrderRowRecord {
  id: number;
  total: number | null;
  timestamp: string | null;
  synced: number;
}

export interface SavedOrderItemRecord {
  id: number;
  order_id: number | null;
  item_id: string | null;
  name: string | null;
  price: number | null;
  quantity: number | null;
}

export interface TableRecord extends Stamps {
  id: number;
  table_name: string;
  table_code: string | null;
  capacity: number | null;
  description: string | null;
  is_active: number | null;
}

export interface ShopLogoRecord extends Stamps {
  id: number;
  logo_uri: string;
}

export interface PrinterSettingsRecord {
  id: number;
  printer_size: string | null;
  auto_cut: number | null;
}
