import { barcodeLayout, BarcodeLayout, drawBarcodePicture, pictureHeight } from './barcodePicture';

function layoutOf(text: string): BarcodeLayout {
  const layout = barcodeLayout(text);
  if ('problem' in layout) throw new Error(layout.problem);
  return layout;
}

it.each([
  ['ABC', 2],
  ['PRODUCT-CODE-000123-LONG-TEXT', null],
])('draws %j at 2 units per module, narrowed to exactly 300 units when wider', (text, moduleWidth) => {
  const layout = layoutOf(text);
  if (moduleWidth) {
    expect(layout.moduleWidth).toBe(2);
    expect(layout.width).toBe(layout.symbol.modules * 2);
  } else {
    expect(layout.symbol.modules * 2).toBeGreaterThan(300);
    expect(layout.width).toBeCloseTo(300, 9);
  }
});

it('gives the reason instead of a layout for a text that is not ASCII', () => {
  expect(barcodeLayout('दूध')).toEqual({ problem: expect.stringContaining('cannot be drawn as Code 128') });
});

it('draws white margins, a grey rounded border, a white inset and black bars centred across the box', () => {
  const layout = layoutOf('ABC');
  const boxWidth = 320;
  const picture = drawBarcodePicture(layout, boxWidth, 1);
  expect([picture.width, picture.height]).toEqual([320, pictureHeight()]);
  const at = (x: number, y: number) => picture.pixels[y * picture.width + x];
  // Margin above, the border's top edge, the rounded corner left white, the inset.
  expect(at(160, 5)).toBe(255);
  expect(at(160, 10)).toBe(0xcc);
  expect(at(0, 10)).toBe(255);
  expect(at(160, 15)).toBe(255);
  // The bars span the symbol's width, centred: first bar at (320 - width) / 2.
  const row = Array.from({ length: 320 }, (_, x) => at(x, 71));
  const first = row.indexOf(0);
  const last = row.lastIndexOf(0);
  expect(first).toBe(Math.round((boxWidth - layout.width) / 2));
  expect(last + 1).toBe(Math.round((boxWidth + layout.width) / 2));
  // 100 units of bars: rows 21 to 120.
  expect([at(first, 20), at(first, 21), at(first, 120), at(first, 121)]).toEqual([255, 0, 0, 255]);
});

it('is never narrower than the symbol with its inset, and scales by the pixel density', () => {
  const layout = layoutOf('ABC');
  const picture = drawBarcodePicture(layout, 0, 3);
  expect(picture.width).toBe(Math.round((layout.width + 22) * 3));
  expect(picture.height).toBe(pictureHeight() * 3);
});
