/*
 * Draws receipts and kitchen tickets at both paper widths and checks that their style colours come
 * out black once the printer has reduced them to two tones. Each case renders one picture,
 * coloursOf walks the resulting tree from the root down, and printsAs judges what was found. The
 * first entry must be the white paper itself; the entries after it are the marks.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { checkoutSale } from '../checkout/testing/checkoutSale';
import { kotTexts, receiptFromSale, receiptTexts, type PaperDots } from './printLayout';
import { KotPicture, ReceiptPicture } from './PrintPictures';

const SHOP = { shop_name: 'Asha Stores', address: 'FC Road', phone: '98', gstin_number: '27AB', upi_id: 'asha@upi' };
const LINES = [
  { product_id: 1, product_name: 'Mixer Grinder', price: 1500, quantity: 1, total: 1500 },
  { product_id: 2, product_name: 'Tea', price: 12.5, quantity: 2, total: 25 },
];

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** Every colour the drawn tree paints with (its styles; the QR code is read back by a scanner elsewhere). */
function coloursOf(node: Node | string | null, found: string[] = []): string[] {
  if (!node || typeof node === 'string') return found;
  const style = StyleSheet.flatten(node.props.style as object) ?? {};
  for (const [key, value] of Object.entries(style)) {
    if (/colou?r$/i.test(key) && typeof value === 'string') found.push(`${node.type} ${key} ${value}`);
  }
  // Children append to the same array after their parent, so the root's colour stays at index 0,
  // where the test looks for the paper.
  for (const child of node.children ?? []) coloursOf(child, found);
  return found;
}

/** What the printer makes of an opaque colour: black under its threshold (0.3 R + 0.59 G + 0.11 B < 180), else white. */
function printsAs(colour: string): 'black' | 'white' {
  // #999 weighs 153 and prints black, #ccc weighs 204 and comes out white. A colour name that
  // parses to NaN fails the comparison and counts as white, so the test reports it.
  let hex = colour.replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return 0.3 * r + 0.59 * g + 0.11 * b < 180 ? 'black' : 'white';
}

describe('every mark of a printed picture prints black on the white paper', () => {
  const sale = checkoutSale({ lines: LINES }, { gstRate: 18, discountValue: 10 });
  it.each<[string, PaperDots]>([
    ['2-inch receipt', 384],
    ['3-inch receipt', 576],
    ['2-inch KOT', 384],
    ['3-inch KOT', 576],
  ])('%s', (name, dots) => {
    const picture = name.includes('KOT') ? (
      <KotPicture
        texts={kotTexts({
          kotNumber: 1,
          invoiceNumber: 'INV-1',
          tableName: 'T1',
          customerName: null,
          dateTime: 'dt',
          lines: LINES,
        })}
        dots={dots}
        onReady={() => undefined}
      />
    ) : (
      <ReceiptPicture
        texts={receiptTexts(receiptFromSale(sale, 'T1'), SHOP, 'dt', dots)}
        dots={dots}
        onReady={() => undefined}
      />
    );
    render(picture);
    const [paper, ...marks] = coloursOf(screen.toJSON() as Node);
    expect(paper).toBe('View backgroundColor #fff');
    // Guards against an almost empty list, for which the check below would pass without having
    // looked at real marks.
    expect(marks.length).toBeGreaterThan(5);
    const wrong = marks.filter((entry) => !entry.endsWith(' transparent') && printsAs(entry.split(' ')[2]) !== 'black');
    expect(wrong).toEqual([]);
  });
});
