import { base64ToBytes } from '../platform/base64';
import { type Code128Encoder, grayPngBase64, loadCode128 } from '../platform/code128';
import { zbarRead } from '../platform/testing/zbar';
import { barcodeLayout, type BarcodeLayout, drawBarcodePicture } from './barcodePicture';

let encode: Code128Encoder;
beforeAll(async () => {
  encode = await loadCode128();
});

function layoutOf(text: string, boxWidth: number, scale: number): BarcodeLayout {
  const layout = barcodeLayout(encode, text, boxWidth, scale);
  if ('problem' in layout) throw new Error(layout.problem);
  return layout;
}

/** The runs of one row of bars: [black?, length] from the left edge. */
function runsOf(layout: BarcodeLayout): [boolean, number][] {
  const picture = drawBarcodePicture(layout);
  const y = Math.floor((layout.top + layout.bottom) / 2);
  const runs: [boolean, number][] = [];
  for (let x = 0; x < picture.width; x++) {
    const black = picture.pixels[y * picture.width + x] === 0;
    const last = runs[runs.length - 1];
    if (last && last[0] === black) last[1]++;
    else runs.push([black, 1]);
  }
  return runs;
}

// The form's box is the window less 16 units each side; phones draw at 2 to 3
// pixels per unit, desktop browsers mostly at 1 (or 2 on fine screens).
const BOXES: [string, number, number][] = [
  ['a 320-unit phone at 2x', 288, 2],
  ['a 360-unit phone at 2.625x', 328, 2.625],
  ['a 412-unit phone at 3x', 380, 3],
  ['an 800-pixel desktop window', 768, 1],
  ['a 1280-pixel desktop window', 1248, 1],
  ['a 1440-unit desktop window at 2x', 1408, 2],
];
const CODES = ['8901234567890', 'ABC-123', 'SKU/2024#77', '0'.repeat(28), 'ITEM-0001-2024-XL-BLUE'];

describe('a scanner reads every picture the product form draws', () => {
  it.each(CODES.flatMap((code) => BOXES.map(([name, box, scale]) => [code, name, box, scale] as const)))(
    '%s in %s',
    async (code, _name, box, scale) => {
      const layout = layoutOf(code, box, scale);
      const png = base64ToBytes(await grayPngBase64(drawBarcodePicture(layout)));
      expect(zbarRead(png)).toEqual([{ type: 'CODE-128', data: code }]);
    },
  );
});

describe('modules of one whole-pixel width, with a quiet zone of 10 modules or more', () => {
  it.each(CODES.flatMap((code) => BOXES.map(([name, box, scale]) => [code, name, box, scale] as const)))(
    '%s in %s',
    (code, _name, box, scale) => {
      const layout = layoutOf(code, box, scale);
      expect(Number.isInteger(layout.module) && layout.module >= 1).toBe(true);
      const runs = runsOf(layout);
      const [first, ...rest] = runs;
      const last = rest.pop()!;
      // Every bar and space is a whole number of modules, as the symbol says.
      const widths = layout.symbol.bars.flatMap(([start, width], i) => {
        const prev = layout.symbol.bars[i - 1];
        return i === 0 ? [width] : [start - (prev[0] + prev[1]), width];
      });
      expect(rest.map(([, n]) => n)).toEqual(widths.map((w) => w * layout.module));
      // The light run each side reaches the border: at least 10 modules.
      expect(first[1] - layout.border).toBeGreaterThanOrEqual(10 * layout.module);
      expect(last[1] - layout.border).toBeGreaterThanOrEqual(10 * layout.module);
      expect(drawBarcodePicture(layout).width).toBe(Math.round(box * scale));
    },
  );
});

it('draws 2 units per module when the symbol fits in 300 units, fewer whole pixels when not', () => {
  expect(layoutOf('ABC', 768, 1).module).toBe(2);
  expect(layoutOf('ABC', 380, 3).module).toBe(6);
  const zeros = layoutOf('0'.repeat(28), 768, 1);
  expect(zeros.symbol.modules * 2).toBeGreaterThan(300);
  expect([zeros.module, zeros.symbol.modules <= 300]).toEqual([1, true]);
  expect(layoutOf('0'.repeat(28), 768, 2).module).toBe(3); // 600 pixels hold 3 a module, not 3.17
  // A symbol of more than 300 modules stays at one pixel a module rather than going below.
  const long = layoutOf('PRODUCT-CODE-000123-LONG-TEXT', 768, 1);
  expect([long.symbol.modules > 300, long.module]).toEqual([true, 1]);
});

it('widens the picture past a box too narrow for the bars and their quiet zones, never below one pixel a module', () => {
  const layout = layoutOf('ITEM-0001-2024-XL-BLUE', 120, 1);
  expect(layout.module).toBe(1);
  expect(layout.width).toBe(layout.symbol.modules + 2 * (10 + layout.border));
  // A box not measured yet: the preferred module in the narrowest box that holds it.
  const unmeasured = layoutOf('ABC', 0, 1);
  expect([unmeasured.module, unmeasured.width]).toEqual([2, unmeasured.symbol.modules * 2 + 2 * (20 + 1)]);
});

it('draws white margins, a grey rounded border and 100 units of bars', () => {
  const layout = layoutOf('ABC', 320, 1);
  const picture = drawBarcodePicture(layout);
  expect([picture.width, picture.height]).toEqual([320, 142]);
  const at = (x: number, y: number) => picture.pixels[y * picture.width + x];
  // Margin above, the border's top edge, the rounded corner left white, the inset.
  expect([at(160, 5), at(160, 10), at(0, 10), at(160, 15)]).toEqual([255, 0xcc, 255, 255]);
  const x = layout.left;
  expect([at(x, 20), at(x, 21), at(x, 120), at(x, 121)]).toEqual([255, 0, 0, 255]);
  const scaled = layoutOf('ABC', 320, 3);
  expect([scaled.width, scaled.height]).toEqual([960, 426]);
});

it('gives the reason instead of a layout for a text that is not ASCII', () => {
  expect(barcodeLayout(encode, 'दूध', 320, 1)).toEqual({
    problem: expect.stringContaining('cannot be drawn as Code 128'),
  });
});
