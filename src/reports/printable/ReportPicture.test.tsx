// The drawn report at both paper widths: the paper's width and margins, each
// column at its width and alignment, long names wrapping while figures stay
// on one line, Devanagari in the app's fonts, every mark black, and the
// picture ready only once the shop's logo has loaded.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type TextStyle } from 'react-native';

import { printFont } from '../../platform/fonts';
import { layOutReport, type PaperDots, type ReportContent } from './reportLayout';
import ReportPicture from './ReportPicture';

/**
 * One element of the tree that toJSON() returns: a text child is a plain string, and an element
 * without children has null, so every walk over children has to allow for both.
 */
type Node = { type: string; props: Record<string, any>; children: (Node | string)[] | null };

const LONG = 'Basmati Rice Premium Long Grain Extra Aged 5kg Bag';
/**
 * Each column carries two widths, width2 for the 384 dot paper and width3 for the 576 dot one.
 * With the margin of 10 on both sides the columns fit: 160 + 60 + 90 = 310 of 364 dots, and 240 +
 * 80 + 130 = 450 of 556. The name column alone sets wrap, so the same rows show both kinds of
 * cell.
 */
const CONTENT: ReportContent = {
  title: 'ITEM-WISE SALES REPORT',
  subtitleLines: ['From: 01-05-2024   To: 02-05-2024'],
  columns: [
    { key: 'name', label: 'Item Name', width2: 160, width3: 240, align: 'left', wrap: true },
    { key: 'qty', label: 'Qty', width2: 60, width3: 80, align: 'center' },
    { key: 'amount', label: 'Amount', width2: 90, width3: 130, align: 'right' },
  ],
  rows: [
    { name: LONG, qty: '1.00', amount: '₹1500.00' },
    { name: 'पोहे', qty: '2.50', amount: '₹75.00' },
  ],
  footerRows: [{ label: 'Total Sales', value: '₹1575.00', bold: true }],
  summaryLines: [{ label: 'Bills', value: 2 }],
  showThankYou: true,
};

/**
 * The component passes arrays of styles, some entries being false; flatten merges them with later
 * entries winning, which gives the values that are really drawn.
 */
const style = (node: { props: Record<string, any> }) => StyleSheet.flatten(node.props.style) as TextStyle;

/**
 * Lays out CONTENT for the paper and renders it afresh, then hands back the onReady mock so a test
 * can see whether the picture has reported itself ready. The default shop has no logo.
 */
function draw(dots: PaperDots, shop: object | null = { shop_name: 'Asha Stores', phone: '98' }) {
  const onReady = jest.fn();
  render(<ReportPicture layout={layOutReport(CONTENT, shop, dots)} onReady={onReady} />);
  return onReady;
}

/**
 * Collects a node before its children and the children in order, all into the one `out` array
 * passed down the recursion. The result therefore follows the drawing from top to bottom, which
 * the order test relies on. Strings are skipped; they are read from their parent's children.
 */
function allNodes(node: Node | string | null, out: Node[] = []): Node[] {
  if (!node || typeof node === 'string') return out;
  out.push(node);
  for (const child of node.children ?? []) allNodes(child, out);
  return out;
}

// The second value holds the widths expected from CONTENT: width2 of the three columns at 384
// dots, width3 at 576.
describe.each<[PaperDots, number[]]>([
  [384, [160, 60, 90]],
  [576, [240, 80, 130]],
])('at %i dots', (dots, widths) => {
  it('the paper is that wide with a margin of 10 on every side', () => {
    draw(dots);
    const paper = screen.toJSON() as Node;
    expect(style(paper)).toMatchObject({ width: dots, padding: 10, backgroundColor: '#fff' });
  });

  it('each column takes its width and alignment; the long name wraps, the figures stay on one line', () => {
    draw(dots);
    // The header row has no testID, so this finds the body rows alone. A cell that may wrap gets
    // no numberOfLines at all, hence undefined rather than 0 in the expectation.
    const cells = allNodes(screen.toJSON() as Node)
      .filter((n) => n.props.testID === 'report-row')
      .map((row) =>
        (row.children as Node[]).map((cell) => ({
          text: (cell.children as string[]).join(''),
          width: style(cell).width,
          align: style(cell).textAlign,
          lines: cell.props.numberOfLines,
        })),
      );
    expect(cells).toEqual([
      [
        { text: LONG, width: widths[0], align: 'left', lines: undefined },
        { text: '1.00', width: widths[1], align: 'center', lines: 1 },
        { text: '₹1500.00', width: widths[2], align: 'right', lines: 1 },
      ],
      [
        { text: 'पोहे', width: widths[0], align: 'left', lines: undefined },
        { text: '2.50', width: widths[1], align: 'center', lines: 1 },
        { text: '₹75.00', width: widths[2], align: 'right', lines: 1 },
      ],
    ]);
    // The header labels line up with their columns and may wrap.
    const header = screen.getByText('Item Name');
    expect([style(header).width, header.props.numberOfLines]).toEqual([widths[0], undefined]);
  });
});

it('draws every text in the app fonts (which hold Devanagari), every mark in a colour that prints black', () => {
  draw(384);
  const nodes = allNodes(screen.toJSON() as Node);
  const texts = nodes.filter((n) => n.type === 'Text');
  // CONTENT draws 17 texts with this shop, so the font check below covers the whole report and not
  // a few leftovers.
  expect(texts.length).toBeGreaterThan(10);
  expect(new Set(texts.map((t) => style(t).fontFamily))).toEqual(new Set([printFont()]));
  // Takes every style key ending in "color", such as backgroundColor and borderBottomColor, so
  // rules and dividers are checked along with the text.
  const colours = nodes.flatMap((n) =>
    Object.entries(style(n) ?? {})
      .filter(([key, value]) => /colou?r$/i.test(key) && typeof value === 'string')
      .map(([, value]) => String(value)),
  );
  // The printer's threshold: 0.3 R + 0.59 G + 0.11 B below 180 prints black.
  const dark = (hex: string) => {
    // Doubles a three-digit colour to six digits before it is split into channels: #666 becomes
    // 666666, each channel is 102, and the weighted sum is 102, below 180. A six-digit colour
    // passes through unchanged.
    const h = hex.replace('#', '').replace(/^(.)(.)(.)$/, '$1$1$2$2$3$3');
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
    return 0.3 * r + 0.59 * g + 0.11 * b < 180;
  };
  // White is left out because it is the paper itself. Comparing a filtered list with an empty one
  // makes a failure show the colours that are too light.
  expect(colours.filter((c) => c !== '#fff' && !dark(c))).toEqual([]);
  // The grey of the last line is the one mark that is not pure black; finding it shows that the
  // check above did see it.
  expect(colours).toContain('#666');
});

it('from top to bottom: shop, title, lines, table, footer, divider, summary, thank-you, "Powered by Dorvik"', () => {
  draw(576);
  const texts = allNodes(screen.toJSON() as Node)
    .filter((n) => n.type === 'Text')
    .map((n) => (n.children ?? []).join(''));
  expect(texts).toEqual([
    'Asha Stores',
    'Contact: 98',
    'ITEM-WISE SALES REPORT',
    'From: 01-05-2024   To: 02-05-2024',
    'Item Name',
    'Qty',
    'Amount',
    LONG,
    '1.00',
    '₹1500.00',
    'पोहे',
    '2.50',
    '₹75.00',
    'Total Sales: ₹1575.00',
    'Bills: 2',
    'Thank you',
    'Powered by Dorvik',
  ]);
  // A bold line takes footerBold on top of footer: its size 20 replaces 16, while the right
  // alignment stays.
  expect(style(screen.getByText('Total Sales: ₹1575.00'))).toMatchObject({
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'right',
  });
  expect(style(screen.getByText('Bills: 2'))).toMatchObject({ fontSize: 16, textAlign: 'right' });
});

it('is ready at once without a logo, and only once the logo has loaded with one', () => {
  expect(draw(384)).toHaveBeenCalled();
  // With a logo the effect on mounting leaves onReady alone, so the call has to come from the
  // image's load event, fired by hand below.
  const onReady = draw(384, { shop_name: 'Asha', shop_logo: 'file:///logo.png' });
  expect(onReady).not.toHaveBeenCalled();
  const logo = allNodes(screen.toJSON() as Node).find((n) => n.type === 'Image')!;
  expect(style(logo)).toMatchObject({ width: 120, height: 120 });
  fireEvent(screen.UNSAFE_getByType(Image), 'load');
  expect(onReady).toHaveBeenCalled();
});
