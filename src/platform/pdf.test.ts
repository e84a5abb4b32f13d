import { pageSlices } from './pdf.shared';

it.each([
  ['content shorter than a page makes one page', 1090, [{ top: 0, height: 1090 }]],
  ['a page exactly full makes one page', 1123, [{ top: 0, height: 1123 }]],
  ['a two-pixel overflow does not start a page', 1125, [{ top: 0, height: 1123 }]],
  [
    'more goes on to the next page',
    1500,
    [
      { top: 0, height: 1123 },
      { top: 1123, height: 377 },
    ],
  ],
  ['nothing still makes a page', 0, [{ top: 0, height: 0 }]],
])('%s', (_name, height, slices) => {
  expect(pageSlices(height, 1123)).toEqual(slices);
});
