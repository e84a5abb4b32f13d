// The rules of the product add form and edit screen: the checks before a
// save, the ProductInput each form stores, the form filled from a stored
// product, and the entries of the choice lists.
import type { DropdownItem } from '../components/dropdownSearch';
import type { ProductInput } from '../data/inputs';
import { isWholePaise } from '../data/money';
import { readNumber } from '../data/numbers';
import type { ProductRecord } from '../data/records';

/** What a product form holds: texts exactly as typed, the chosen values, the picture. */
export interface ProductFormValues {
  productName: string;
  productCode: string;
  barcode: string;
  description: string;
  buyPrice: string;
  sellPrice: string;
  stock: string;
  /** The chosen category's value (its id in decimal), or null for none. */
  category: string | null;
  unit: string | null;
  supplier: string | null;
  /** The picture's address, or null for none. */
  imageUri: string | null;
}

/** The supplier value that stands for no supplier. */
export const NO_SUPPLIER = 'demo';
/** The entry of the edit screen's supplier list for a product without a supplier. */
export const DEMO_SUPPLIER: DropdownItem = { label: 'No Supplier', value: NO_SUPPLIER };

const NO_TEXTS = { productName: '', productCode: '', barcode: '', description: '' };

export const EMPTY_ADD_FORM: ProductFormValues = {
  ...NO_TEXTS,
  buyPrice: '',
  sellPrice: '',
  stock: '',
  category: null,
  unit: null,
  supplier: null,
  imageUri: null,
};

export const EMPTY_EDIT_FORM: ProductFormValues = {
  ...NO_TEXTS,
  buyPrice: '0',
  sellPrice: '0',
  stock: '0',
  category: null,
  unit: null,
  supplier: NO_SUPPLIER,
  imageUri: '',
};

/** A failed check: the dialog's title and message. */
export interface FormProblem {
  title: string;
  message: string;
}

export const MESSAGES = {
  name: 'Please enter product name',
  category: 'Please select category',
  unit: 'Please select unit',
  sellPrice: 'Please enter selling price',
  buyPrice: 'Please enter a valid buy price',
  stock: 'Please enter a valid stock',
  negativeSellPrice: 'Selling price cannot be below 0',
  negativeBuyPrice: 'Buy price cannot be below 0',
  negativeStock: 'Stock cannot be below 0',
  sellPricePaise: 'Selling price can have at most 2 decimals (paise)',
  buyPricePaise: 'Buy price can have at most 2 decimals (paise)',
} as const;

const isBlank = (text: string) => text.trim() === '';

/** A typed amount that is blank, or reads wholly as a number. */
const isNumberOrBlank = (text: string) => isBlank(text) || readNumber(text) !== null;

/** The number a checked text stands for; a blank text stands for 0. */
const numberOf = (text: string): number => (isBlank(text) ? 0 : (readNumber(text) ?? 0));

/** Whether a typed amount reads as a number below 0. */
const isNegative = (text: string) => (readNumber(text) ?? 0) < 0;

/**
 * The checks both forms share after their own: typed amounts must be
 * numbers, none below 0, and the prices whole paise (at most two decimals).
 */
function amountMessage(v: ProductFormValues): string | null {
  if (readNumber(v.sellPrice) === null) return MESSAGES.sellPrice;
  if (!isNumberOrBlank(v.buyPrice)) return MESSAGES.buyPrice;
  if (!isNumberOrBlank(v.stock)) return MESSAGES.stock;
  if (isNegative(v.sellPrice)) return MESSAGES.negativeSellPrice;
  if (isNegative(v.buyPrice)) return MESSAGES.negativeBuyPrice;
  if (isNegative(v.stock)) return MESSAGES.negativeStock;
  if (!isWholePaise(numberOf(v.sellPrice))) return MESSAGES.sellPricePaise;
  if (!isWholePaise(numberOf(v.buyPrice))) return MESSAGES.buyPricePaise;
  return null;
}

/** The add form's checks, in order; each message is also its dialog's title. */
export function checkAddForm(v: ProductFormValues): FormProblem | null {
  const message =
    (isBlank(v.productName) && MESSAGES.name) ||
    (!v.category && MESSAGES.category) ||
    (!v.unit && MESSAGES.unit) ||
    (v.sellPrice === '' && MESSAGES.sellPrice) ||
    amountMessage(v);
  return message ? { title: message, message } : null;
}

/** The edit screen's checks, in order, under the title "Validation Error". */
export function checkEditForm(v: ProductFormValues): FormProblem | null {
  const message =
    (isBlank(v.productName) && MESSAGES.name) || (v.sellPrice === '' && MESSAGES.sellPrice) || amountMessage(v);
  return message ? { title: 'Validation Error', message } : null;
}

/**
 * What the edit screen stores (after its checks passed): texts as typed,
 * numbers read from the amounts, and the loaded choices unchanged unless a
 * new entry was picked.
 */
export function editFormInput(v: ProductFormValues): ProductInput {
  return {
    productName: v.productName,
    productCode: v.productCode,
    barcode: v.barcode,
    category: v.category ?? '',
    description: v.description,
    unit: v.unit ?? '',
    buyPrice: numberOf(v.buyPrice),
    sellPrice: numberOf(v.sellPrice),
    stock: numberOf(v.stock),
    supplier: v.supplier || NO_SUPPLIER,
    imageUri: v.imageUri ?? '',
  };
}

/** What the add form stores: as the edit screen, with no code, barcode or picture written as null. */
export function addFormInput(v: ProductFormValues): ProductInput {
  return {
    ...editFormInput(v),
    productCode: v.productCode === '' ? null : v.productCode,
    barcode: v.barcode === '' ? null : v.barcode,
    imageUri: v.imageUri || null,
  };
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const amountText = (value: unknown): string =>
  value === null || value === undefined || value === '' ? '0' : String(value);

/** The edit screen's form for a stored product. */
export function formFromProduct(p: ProductRecord): ProductFormValues {
  return {
    productName: text(p.product_name),
    productCode: text(p.product_code),
    barcode: text(p.barcode),
    description: text(p.description),
    buyPrice: amountText(p.buy_price),
    sellPrice: amountText(p.sell_price),
    stock: amountText(p.stock),
    category: text(p.category),
    unit: text(p.unit),
    supplier: text(p.supplier) || NO_SUPPLIER,
    imageUri: text(p.image_uri),
  };
}

/** Entries of a choice list: each row's name, standing for its id in decimal. */
export function choiceItems(rows: readonly { id: number; name: string }[]): DropdownItem[] {
  return rows.map((row) => ({ label: row.name, value: String(row.id) }));
}

/** The edit screen's suppliers: "No Supplier" first, unless an entry already stands for "demo". */
export function editSupplierItems(rows: readonly { id: number; name: string }[]): DropdownItem[] {
  const items = choiceItems(rows);
  return items.some((item) => item.value === NO_SUPPLIER) ? items : [DEMO_SUPPLIER, ...items];
}
