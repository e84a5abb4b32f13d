// The rules of the label generator: an item is a name, a quantity and a
// price, kept only while the screen is open; its label code is the three texts
// joined by "|"; a typed label code reads back into its three parts. Also the
// measures of its pictures and the name of a saved picture.
import { BARCODE_BOX, type BarcodeMeasures } from '../barcodePicture';

export interface LabelItem {
  name: string;
  qty: string;
  price: string;
}

export const labelCode = (item: LabelItem): string => `${item.name}|${item.qty}|${item.price}`;

/** The saved items with this one appended, or the message that refuses it. */
export function saveItem(
  items: readonly LabelItem[],
  item: LabelItem,
): { items: LabelItem[] } | { title: string; message: string } {
  if (item.name === '' || item.qty === '' || item.price === '') {
    return { title: 'Missing Info', message: 'Please fill all fields' };
  }
  if (items.some((saved) => saved.name === item.name)) {
    return { title: 'Duplicate Item', message: 'Item already exists' };
  }
  return { items: [...items, { ...item }] };
}

/** The item of a typed label code: its first three "|" parts, all non-empty; else null. */
export function decodeLabel(text: string): LabelItem | null {
  const [name = '', qty = '', price = ''] = text.split('|');
  return name !== '' && qty !== '' && price !== '' ? { name, qty, price } : null;
}

export const INVALID_LABEL = {
  title: 'Invalid Barcode',
  message: 'Please enter a valid barcode (name|qty|price)',
} as const;

/** The preview's picture: at most 350 units of bars, 20 units of space above and below. */
export const PREVIEW_PICTURE: Readonly<BarcodeMeasures> = Object.freeze({ ...BARCODE_BOX, maxWidth: 350, margin: 20 });
/** A card's picture: at most 250 units of bars. */
export const CARD_PICTURE: Readonly<BarcodeMeasures> = Object.freeze({ ...BARCODE_BOX, maxWidth: 250 });

/** The name of a picture saved to Downloads at the time `epochMs`. */
export const labelFileName = (epochMs: number): string => `barcode_${epochMs}.png`;
